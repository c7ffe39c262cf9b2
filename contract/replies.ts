// What every refusal carries, and the health probe's answer.

/** The body of every refusal, whatever its status: `error` is shown, `message` says the same in full. */
export interface Refusal {
  error: string;
  message: string;
  [detail: string]: unknown;
}

/** GET /api/health */
export interface HealthReply {
  ok: true;
  /** The application id the clients check before they trust the service. */
  app: string;
  /** The live site's public origin, which share links name; the front-ends take it in place of their built-in one. */
  liveOrigin?: string;
}

/** GET /api/settings/public */
export interface PublicSettingsReply {
  platformHandles: Record<string, string>;
}
