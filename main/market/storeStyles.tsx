// Storefront looks of a store's design: the button, card and accent styles, the page frame, the section
// title and the two store badges.
import type { CSSProperties, ReactNode } from 'react';
import { buttonGradientStyle, resolveStoreDesign, type EffectiveStoreDesign, type StoreDesign } from '../frame/data/dataModel';

/** The design a store without one starts from in the designer. */
export const DefaultStoreDesign: Readonly<StoreDesign> = Object.freeze({
  banner: null,
  logo: null,
  accent: '#00d2ff',
  layout: 'grid',
  welcome: '',
  tagline: '',
  buttonGradient: 'strandel',
  themePreset: 'strandel',
  accentCustom: '',
  headerStyle: 'banner',
  cardStyle: 'rounded',
  sectionTitle: '',
  showWelcome: true,
  showTagline: true,
});

export function accentTextStyle(color: string | null | undefined): CSSProperties | undefined {
  return color ? { color } : undefined;
}

export function accentButtonStyle(color: string | null | undefined): CSSProperties | undefined {
  if (!color) return undefined;
  return { background: color, color: '#0b0f14', boxShadow: `0 0 18px ${color}59` };
}

/** The store's own button: its gradient, else a button in its explicit accent, else the plain button. */
export function storeButtonStyle(design: StoreDesign | null | undefined): CSSProperties | undefined {
  const effective = resolveStoreDesign(design);
  return buttonGradientStyle({ buttonGradient: effective.buttonGradient }) ?? accentButtonStyle(effective.accentExplicit);
}

export function cardStyleProps(theme: Pick<EffectiveStoreDesign, 'cardStyle' | 'accent'> | null | undefined): CSSProperties {
  if (!theme || !theme.cardStyle || theme.cardStyle === 'rounded') return {};
  if (theme.cardStyle === 'sharp') return { borderRadius: 8 };
  return { borderRadius: 16, background: 'transparent', border: `1px solid ${theme.accent}` };
}

export const storeCardProps = (design: StoreDesign | null | undefined): CSSProperties => cardStyleProps(resolveStoreDesign(design));

/**
 * The colours a preset gives every surface inside its store page: the app's own colour variables are set anew
 * on the frame, so cards, chips, badges, muted lines and buttons follow the preset as the frame does.
 */
export function storeFrameStyle(theme: EffectiveStoreDesign): CSSProperties {
  const vars: Record<string, string> = { background: theme.pageBg ?? '' };
  if (theme.surface) vars['--surface'] = theme.surface;
  if (theme.light) {
    Object.assign(vars, {
      '--text': theme.nameColor ?? '#221806',
      '--muted': '#7a6a4c',
      '--green': '#2f7d4f',
      '--cyan': theme.accent,
      '--orange': '#b4531f',
      '--product-backdrop': 'radial-gradient(120% 90% at 50% 35%, #ffffff 0%, #f1ede4 70%, #e6e0d3 100%)',
      colorScheme: 'light',
    });
  } else if (theme.nameColor) {
    vars['--text'] = theme.nameColor;
  }
  vars.color = 'var(--text)';
  return vars as CSSProperties;
}

export function StoreThemeFrame({ theme, children }: { theme: EffectiveStoreDesign; children?: ReactNode }) {
  if (!theme.pageBg) return <>{children}</>;
  return (
    <div className={`store-theme-frame${theme.light ? ' is-light' : ''}`} data-testid="store-theme-frame" style={storeFrameStyle(theme)}>
      {children}
    </div>
  );
}

export function StoreSectionTitle({ theme }: { theme: EffectiveStoreDesign }) {
  if (!theme.sectionTitle.trim()) return null;
  return (
    <div className="store-section-title" style={{ color: theme.accent }}>
      {theme.sectionTitle}
    </div>
  );
}

export const ComingSoonBadge = () => <span className="badge badge-orange pill-coming-soon">🚀 Coming soon</span>;
export const SpecialtyStoreBadge = () => <span className="badge badge-cyan">✦ Specialty Store</span>;
