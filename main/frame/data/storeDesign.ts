// Storefront looks: button gradients, theme presets and the resolver from a store's saved design.
export interface ButtonGradient {
  id: string;
  label: string;
  /**
   * Null here, and in color, marks the look that needs no inline style: buttonGradientStyle
   * returns undefined for it. The swatch is never null, so even that entry has something to
   * preview.
   */
  background: string | null;
  color: string | null;
  swatch: string;
}

/**
 * Order matters: getButtonGradient falls back to the first entry. StoreThemePresets reads that
 * entry's swatch while the module loads, so this list must stay declared above it.
 */
export const ButtonGradients: ButtonGradient[] = [
  {
    id: 'strandel',
    label: 'Strandel (blue · green · orange)',
    background: null,
    color: null,
    swatch: 'linear-gradient(135deg, #00d2ff, #00ff9d 55%, #ff7a00)',
  },
  {
    id: 'gold-brown',
    label: 'Gold & Brown',
    background: 'linear-gradient(135deg, #ffd166 0%, #c9920e 45%, #7a4a21 100%)',
    color: '#231303',
    swatch: 'linear-gradient(135deg, #ffd166 0%, #c9920e 45%, #7a4a21 100%)',
  },
];

/**
 * Takes unknown because the id comes from saved data: undefined, a number or an id that is not
 * listed all give the first entry, so callers never handle a miss.
 */
export const getButtonGradient = (id: unknown) => ButtonGradients.find((g) => g.id === id) ?? ButtonGradients[0];

export interface ThemePreset {
  id: string;
  label: string;
  swatch: string;
  accent: string | null;
  /**
   * The id of a ButtonGradients entry, not a CSS value. With null, the resolver falls through to
   * 'strandel'.
   */
  buttonGradient: string | null;
  pageBg: string | null;
  nameColor: string | null;
  surface: string | null;
  light: boolean;
}

/**
 * The first entry is the fallback of getThemePreset. Its id is also compared literally in
 * resolveStoreDesign and isDesignCustomized, so renaming it means changing both.
 */
export const StoreThemePresets: ThemePreset[] = [
  {
    id: 'strandel',
    label: 'Strandel Neon',
    swatch: ButtonGradients[0].swatch,
    accent: null,
    buttonGradient: null,
    pageBg: null,
    nameColor: null,
    surface: null,
    light: false,
  },
  {
    id: 'iron-gold',
    label: 'Iron & Gold',
    swatch: 'linear-gradient(135deg, #0d1526 55%, #d4a017)',
    accent: '#d4a017',
    buttonGradient: 'gold-brown',
    pageBg: 'linear-gradient(180deg, #0d1526, #0a0f1c)',
    nameColor: '#f3e9cf',
    surface: '#0d1526',
    light: false,
  },
  {
    id: 'clean-light',
    label: 'Clean Light',
    swatch: 'linear-gradient(135deg, #f6f4ee 60%, #b07d2b)',
    accent: '#b07d2b',
    buttonGradient: 'gold-brown',
    pageBg: '#f6f4ee',
    nameColor: '#221806',
    surface: '#fffdf7',
    light: true,
  },
  {
    id: 'royal-dark',
    label: 'Royal Dark',
    swatch: 'linear-gradient(135deg, #070b16 60%, #00d2ff)',
    accent: '#00d2ff',
    buttonGradient: 'strandel',
    pageBg: '#070b16',
    nameColor: null,
    surface: '#0a0f1c',
    light: false,
  },
];

export const getThemePreset = (id: unknown) => StoreThemePresets.find((p) => p.id === id) ?? StoreThemePresets[0];

export interface StoreDesign {
  themePreset?: string;
  accentCustom?: string;
  accent?: string;
  buttonGradient?: string;
  cardStyle?: string;
  headerStyle?: string;
  sectionTitle?: string;
  showWelcome?: boolean;
  showTagline?: boolean;
  [key: string]: unknown;
}

export interface EffectiveStoreDesign {
  preset: ThemePreset;
  presetId: string;
  accent: string;
  /**
   * Null when accent is merely the built-in default. Royal Dark gives '#00d2ff' in both fields,
   * while the first preset without a custom accent gives '#00d2ff' in accent and null here.
   */
  accentExplicit: string | null;
  buttonGradient: string;
  pageBg: string | null;
  cardStyle: string;
  headerStyle: string;
  nameColor: string | null;
  surface: string | null;
  light: boolean;
  sectionTitle: string;
  showWelcome: boolean;
  showTagline: boolean;
}

/**
 * Accepts exactly six hex digits after the hash, in either case, and returns them unchanged.
 * '#fff', 'red' and eight-digit colours give null, which lets callers chain candidates with ??.
 */
export function validHexColor(value: unknown): string | null {
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value) ? value : null;
}

export function resolveStoreDesign(design: StoreDesign | null | undefined): EffectiveStoreDesign {
  const d: StoreDesign = design ?? {};
  const preset = getThemePreset(d.themePreset);
  // The first valid colour wins, and an invalid one falls through instead of blocking the next:
  // accentCustom '#abc' with accent '#112233' gives '#112233'.
  const chosen =
    validHexColor(d.accentCustom) ?? validHexColor(d.accent) ?? (preset.id !== 'strandel' ? preset.accent : null);
  // The text choices use ||, so a saved empty string takes the default just as a missing one does.
  // The two show flags are on unless saved as exactly false, so older designs without them still
  // show both.
  return {
    preset,
    presetId: preset.id,
    accent: chosen ?? '#00d2ff',
    accentExplicit: chosen ?? null,
    buttonGradient: d.buttonGradient || preset.buttonGradient || 'strandel',
    pageBg: preset.pageBg ?? null,
    nameColor: preset.nameColor ?? null,
    surface: preset.surface ?? null,
    light: !!preset.light,
    cardStyle: d.cardStyle || 'rounded',
    headerStyle: d.headerStyle || 'banner',
    sectionTitle: d.sectionTitle == null ? '' : String(d.sectionTitle),
    showWelcome: d.showWelcome !== false,
    showTagline: d.showTagline !== false,
  };
}

/**
 * Defaults that were saved explicitly do not count: headerStyle 'banner' with cardStyle 'rounded'
 * still gives false, and so does a section title of blanks only.
 */
export function isDesignCustomized(design: StoreDesign | null | undefined): boolean {
  if (!design) return false;
  return (
    (!!design.themePreset && design.themePreset !== 'strandel') ||
    validHexColor(design.accentCustom) !== null ||
    (!!design.headerStyle && design.headerStyle !== 'banner') ||
    (!!design.cardStyle && design.cardStyle !== 'rounded') ||
    String(design.sectionTitle ?? '').trim() !== '' ||
    design.showWelcome === false ||
    design.showTagline === false
  );
}

export function buttonGradientStyle(design: StoreDesign | null | undefined) {
  const g = getButtonGradient(design?.buttonGradient);
  if (!g.background) return undefined;
  return { background: g.background, color: g.color ?? undefined, boxShadow: '0 0 18px rgba(201,146,14,.45)' };
}
