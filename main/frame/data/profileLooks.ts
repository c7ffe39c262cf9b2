// The look tables of a profile: cover themes, bio fonts and colours, accents, and the interest topics.

/** One choice of a look table: the id stored in the extras, its name in the picker and the style it applies. */
export interface LookOption<Id extends string = string> {
  id: Id;
  label: string;
  value: string;
}

const lookTable = <Id extends string>(rows: readonly (readonly [id: Id, label: string, value: string])[]): LookOption<Id>[] =>
  rows.map(([id, label, value]) => ({ id, label, value }));

/** `gradient` is the cover's background, the same text as `value`. */
export const CoverThemes = lookTable([
  ['ocean', 'Ocean Neon', 'linear-gradient(100deg, rgba(0,255,157,.38), rgba(0,210,255,.32) 55%, rgba(255,122,0,.22))'],
  ['sunset', 'Sunset Drive', 'linear-gradient(100deg, rgba(0,210,255,.30), rgba(255,122,0,.34) 60%, rgba(0,255,157,.20))'],
  ['reef', 'Deep Reef', 'linear-gradient(100deg, rgba(0,60,90,.65), rgba(0,210,255,.28) 60%, rgba(0,255,157,.30))'],
  ['ember', 'Ember Sky', 'linear-gradient(100deg, rgba(255,122,0,.36), rgba(255,60,0,.22) 55%, rgba(0,210,255,.26))'],
]).map((t) => ({ ...t, gradient: t.value }));

export const BioFonts = lookTable([
  ['head', 'Strandel Headline', 'font-head font-bold'],
  ['display', 'Neon Display', 'font-display'],
  ['hand', 'Signature Script', 'font-hand'],
  ['plain', 'Clean Text', ''],
]);

export const BioColors = lookTable([
  ['sky', 'Sky Blue', '#7dd7ff'],
  ['mint', 'Mint Green', '#5cffc0'],
  ['amber', 'Warm Orange', '#ffb066'],
  ['white', 'White', '#f2f7ff'],
]);

/** `hex` is the accent's colour, the same text as `value`. */
export const AccentColors = lookTable([
  ['blue', 'Strandel Blue', '#00d2ff'],
  ['green', 'Neon Green', '#00ff9d'],
  ['orange', 'Ember Orange', '#ff7a00'],
  ['gold', 'Strandel Gold', '#ffd166'],
]).map((t) => ({ ...t, hex: t.value }));

export const InterestTopics = [
  '🍔 food & cooking', '🤖 ai & machine learning', '🙏 spirituality', '🎮 gaming', '💻 technology',
  '🎧 music & beats', '👕 fashion & merch', '🎨 art & design', '🏋️ fitness', '✈️ travel',
  '📸 photography', '🚗 cars', '💼 business', '🎬 film & video', '🐾 pets',
];

export const getCoverTheme = (id: unknown) => CoverThemes.find((t) => t.id === id) ?? CoverThemes[0];
