// The designer's working copy: theme picks, accents, header lines and what a save writes.
import { describe, expect, it } from 'vitest';
import { resolveStoreDesign, StoreThemePresets } from '../frame/data/dataModel';
import { DefaultStoreDesign } from '../market';
import { clearCustomAccent, pickAccent, pickTheme, savePatch, setCustomAccent, startingDesign, toggleHeaderLine } from './designWorkingCopy';

/**
 * The `!` only satisfies the compiler: an id missing from the presets gives undefined, and
 * pickTheme then throws on reading `theme.id`.
 */
const theme = (id: string) => StoreThemePresets.find((t) => t.id === id)!;

describe('design working copy', () => {
  it('starts from the default overlaid with the stored design', () => {
    expect(startingDesign(null)).toEqual(DefaultStoreDesign);
    // toMatchObject checks just the listed fields; accent and headerStyle are absent from the
    // stored object, so they must come from the default.
    expect(startingDesign({ tagline: 'Hi', cardStyle: 'sharp' })).toMatchObject({ tagline: 'Hi', cardStyle: 'sharp', accent: '#00d2ff', headerStyle: 'banner' });
  });

  it('takes a theme whole, and a theme without its own accent keeps the one picked', () => {
    // This theme has its own accent, so it replaces the current one, and the custom #123456 is
    // emptied.
    const gold = pickTheme({ ...startingDesign(null), accentCustom: '#123456' }, theme('iron-gold'));
    expect(gold).toMatchObject({ themePreset: 'iron-gold', accent: '#d4a017', buttonGradient: 'gold-brown', accentCustom: '' });
    // Starting from the gold copy shows the carry-over: with no accent in the theme, `theme.accent
    // ?? d.accent` keeps #d4a017.
    const back = pickTheme(gold, theme('strandel'));
    expect(back).toMatchObject({ themePreset: 'strandel', accent: '#d4a017', buttonGradient: 'strandel' });
  });

  it('lets a custom accent win over the picked one until it is cleared', () => {
    const picked = pickAccent(startingDesign(null), '#ff7a00');
    // The picked #ff7a00 stays underneath in `accent`, which is why clearing the custom one brings
    // it back.
    const custom = setCustomAccent(picked, '#abcdef');
    expect(resolveStoreDesign(custom).accent).toBe('#abcdef');
    expect(resolveStoreDesign(clearCustomAccent(custom)).accent).toBe('#ff7a00');
    expect(pickAccent(custom, '#00ff9d').accentCustom).toBe('');
  });

  it('flips a header line from what the storefront shows', () => {
    const d = startingDesign(null);
    const hidden = toggleHeaderLine(d, 'showTagline');
    expect(hidden.showTagline).toBe(false);
    // An undefined showWelcome resolves to shown, so the flip gives false; negating the raw field
    // would give true.
    expect(toggleHeaderLine({ ...d, showWelcome: undefined }, 'showWelcome').showWelcome).toBe(false);
  });

  it('after a reset, a save stores the default design, not null', () => {
    const patch = savePatch(startingDesign(null), { comingSoon: 1, announcement: undefined });
    expect(patch).toEqual({ design: { ...DefaultStoreDesign }, comingSoon: true, announcement: '' });
    // toEqual passes for a shared object too, so identity is checked apart: the patch must carry
    // its own copy.
    expect(patch.design).not.toBe(DefaultStoreDesign);
  });
});
