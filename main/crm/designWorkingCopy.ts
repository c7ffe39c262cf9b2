// The storefront designer's working copy: what each pick changes, and the patch that a save writes.
import { resolveStoreDesign, type StoreDesign, type ThemePreset } from '../frame/data/dataModel';
import { DefaultStoreDesign } from '../market';

export type DesignCopy = StoreDesign & {
  banner?: string | null;
  logo?: string | null;
  layout?: string;
  tagline?: string;
  welcome?: string;
};

/** The default design overlaid field by field with the store's stored one. */
export const startingDesign = (stored: unknown): DesignCopy => ({
  ...DefaultStoreDesign,
  ...(stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as DesignCopy) : {}),
});

/** A theme sets the preset, its accent (kept when it has none), its gradient ("strandel" when none) and clears the custom accent. */
export const pickTheme = (d: DesignCopy, theme: ThemePreset): DesignCopy => ({
  ...d,
  themePreset: theme.id,
  accent: theme.accent ?? d.accent,
  buttonGradient: theme.buttonGradient ?? 'strandel',
  accentCustom: '',
});

export const pickAccent = (d: DesignCopy, color: string): DesignCopy => ({ ...d, accent: color, accentCustom: '' });
export const setCustomAccent = (d: DesignCopy, color: string): DesignCopy => ({ ...d, accentCustom: color });
export const clearCustomAccent = (d: DesignCopy): DesignCopy => ({ ...d, accentCustom: '' });

/** Flips a header line from what the storefront shows now. */
export function toggleHeaderLine(d: DesignCopy, line: 'showTagline' | 'showWelcome'): DesignCopy {
  return { ...d, [line]: !resolveStoreDesign(d)[line] };
}

/** The store patch of a save: the whole working copy as the design, and the Coming Soon state. */
export function savePatch(d: DesignCopy, comingSoon: { comingSoon: unknown; announcement?: unknown }) {
  return {
    design: { ...d },
    comingSoon: !!comingSoon.comingSoon,
    announcement: comingSoon.announcement == null ? '' : String(comingSoon.announcement),
  };
}
