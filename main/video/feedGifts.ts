// The gifts a viewer can send on a feed video.

export interface FeedGift {
  id: string;
  label: string;
  coins: number;
  icon: string;
}

/**
 * The freeze is shallow: the list cannot grow or be reordered, but an entry's fields stay writable
 * at runtime. Entries run from cheapest to dearest. Tell gifts apart by id, since ufo and
 * mothership carry the same icon.
 */
export const FeedGiftCatalog: readonly FeedGift[] = Object.freeze([
  { id: 'rocket', label: 'Rocket', coins: 10, icon: '🚀' },
  { id: 'moon', label: 'Moon Base', coins: 15, icon: '🌙' },
  { id: 'star', label: 'Shooting Star', coins: 25, icon: '⭐' },
  { id: 'ufo', label: 'UFO Flyby', coins: 50, icon: '🛸' },
  { id: 'alien', label: 'Alien Visit', coins: 75, icon: '👽' },
  { id: 'comet', label: 'Comet', coins: 100, icon: '☄️' },
  { id: 'satellite', label: 'Satellite', coins: 150, icon: '🛰️' },
  { id: 'planet', label: 'Planet', coins: 250, icon: '🪐' },
  { id: 'galaxy', label: 'Galaxy', coins: 500, icon: '🌌' },
  { id: 'mothership', label: 'Mothership', coins: 1000, icon: '🛸' },
]);
