// The header of a store's page, drawn from its design in one of three arrangements.
import type { CSSProperties } from 'react';
import { getStoreType, productsForStore, resolveStoreDesign, type Store } from '../frame/data/dataModel';

/** An image address a page may draw: a data: image, a web address or a path of this app; else "". */
export function safeImageUrl(value: unknown): string {
  // Control characters, line breaks included, are refused outright, as is anything that is not a
  // string.
  if (typeof value !== 'string' || /[\u0000-\u001f\u007f]/.test(value)) return '';
  // The scheme is matched in any letter case. Other schemes, such as `javascript:`, fail here and
  // also lack the leading slash the next line asks for.
  if (/^data:image\//i.test(value) || /^https?:\/\//i.test(value)) return value;
  // "/img/a.png" passes, but "//host/a.png" and "/\host/a.png" do not, because browsers read both
  // as addresses on another host.
  return value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\') ? value : '';
}

/**
 * A `design` passed in wins over the store's saved one, so a caller can draw the header from a
 * design the store does not hold. With neither, an empty design is resolved.
 */
export function StoreHeader({ store, design }: { store: Store; design?: Store['design'] }) {
  const raw = (design ?? store.design ?? {}) as Record<string, unknown>;
  const theme = resolveStoreDesign(raw);
  const accent = theme.accent;
  const light = theme.light;
  const border = light ? '1px solid rgba(0,0,0,.12)' : '1px solid rgba(255,255,255,.10)';
  const banner = safeImageUrl(raw.banner);
  const logo = typeof raw.logo === 'string' && raw.logo ? raw.logo : '';
  // The tagline and the welcome each need both the theme's switch and a text; otherwise their
  // element is left out.
  const tagline = theme.showTagline && raw.tagline ? String(raw.tagline) : '';
  const welcome = theme.showWelcome && raw.welcome ? String(raw.welcome) : '';
  // Any value other than "compact" or "hero" falls back to the banner arrangement, so the class
  // names and sizes below deal with three cases only.
  const style = theme.headerStyle === 'compact' || theme.headerStyle === 'hero' ? theme.headerStyle : 'banner';
  const logoSize = style === 'compact' ? 48 : style === 'hero' ? 80 : 72;
  const logoStyle: CSSProperties = { width: logoSize, height: logoSize, border: `2px solid ${accent}` };
  // The negative margin lifts the logo over the banner by half its height: 40 of 80 px here, 36 of
  // 72 px for the banner style. Compact has no banner to overlap and gets no margin.
  if (style === 'hero') logoStyle.marginTop = -40;
  if (style === 'banner') logoStyle.marginTop = -36;

  // Quotes in the address are encoded so they cannot close the CSS `url("…")` early. Without a
  // banner, the two digits appended to the accent act as alpha (59 is about 35%, 40 about 25%),
  // which works only for a six-digit hex accent.
  const bannerBlock =
    style === 'compact' ? null : (
      <div
        className={`store-banner store-banner-${style}`}
        data-testid="store-banner"
        style={
          banner
            ? { backgroundImage: `url("${banner.replace(/"/g, '%22')}")` }
            : { background: `linear-gradient(100deg, ${accent}59, rgba(2,8,16,.35) 55%, ${accent}40)` }
        }
      />
    );
  const logoBlock = logo ? (
    <img className="store-logo" src={logo} alt="" style={logoStyle} />
  ) : (
    <div className="store-logo store-logo-icon" style={{ ...logoStyle, background: light ? '#fffdf7' : '#050811' }}>
      {getStoreType(store.type).icon}
    </div>
  );
  const text = (
    <div className="store-header-text">
      <div className={`store-name${style === 'hero' ? ' store-name-hero' : ''}`} data-testid="store-header-name" style={{ color: theme.nameColor ?? '#ffffff' }}>
        {store.name}
      </div>
      {tagline ? (
        <div className="store-tagline" style={{ color: accent }}>
          {tagline}
        </div>
      ) : null}
      {welcome ? (
        <div className="store-welcome" data-testid="store-header-welcome" style={light ? { color: '#5c4a26' } : undefined}>
          {welcome}
        </div>
      ) : null}
      <div className="store-byline" data-testid="store-header-byline" style={light ? { color: '#97835f' } : undefined}>
        by @{store.owner} · {productsForStore(store.id).length} items
      </div>
    </div>
  );
  return (
    <header className={`store-header store-header-${style}`} data-testid="store-header" style={{ border }}>
      {bannerBlock}
      <div className={style === 'hero' ? 'store-header-body is-centred' : 'store-header-body'} style={{ background: theme.surface ?? '#0b111d' }}>
        {logoBlock}
        {text}
      </div>
    </header>
  );
}
