// Settings of the packaged program, fixed at build time.

/** The live service's origin: target of every forwarded /api/ request and the forwarded `origin`. */
export const API_ORIGIN: string = process.env.BROVI_API_ORIGIN ?? 'https://brovi.example';

export const WINDOW = {
  width: 1280,
  height: 840,
  minWidth: 360,
  minHeight: 560,
  title: 'Brovi Community',
} as const;
