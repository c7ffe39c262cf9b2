// The pickers' choices: the colour themes and the emoji palette.

export interface ColorTheme {
  id: string;
  name: string;
  /**
   * Exactly three CSS colours; the tuple type rejects a theme with more or fewer.
   */
  stops: [string, string, string];
}

/**
 * The tests fix these ids and their order; DefaultThemeId names the first by its id.
 */
export const ColorThemes: ColorTheme[] = [
  { id: 'aurora', name: 'Aurora', stops: ['#00d2ff', '#00ff9d', '#ff7a35'] },
  { id: 'ocean', name: 'Ocean', stops: ['#0090ff', '#00d2ff', '#00ff9d'] },
  { id: 'emerald', name: 'Emerald', stops: ['#00ff9d', '#7cfc00', '#00d2ff'] },
  { id: 'solar', name: 'Solar', stops: ['#ff7a35', '#ffb347', '#00d2ff'] },
  { id: 'royal', name: 'Royal', stops: ['#2e7dff', '#00d2ff', '#00ff9d'] },
];

/**
 * Twenty distinct entries, a count the tests check.
 */
export const EmojiPalette = [
  '🚀', '🎧', '👕', '🍔', '🎨', '🎮', '🌌', '🛸', '🔥', '💎',
  '⚡', '🌊', '🍕', '🐱', '🦁', '🎵', '⚽', '🌴', '⭐', '👑',
];
