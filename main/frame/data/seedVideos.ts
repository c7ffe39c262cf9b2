// The launch videos every feed starts with (platform-made, marked AI-generated).

const seed = (id: string, creator: string, caption: string, video_url: string) =>
  ({ id, creator, caption, video_url, likes_count: 0, comments_count: 0, ai_generated: true }) as const;

/**
 * The freeze is shallow: the array cannot be pushed to or sorted in place at run time, while its
 * rows are read-only only in their types, through the `as const` in seed. Copy the list before
 * reordering it. Each row starts with zero likes and comments.
 */
export const SeedVideos = Object.freeze([
  seed('s1', 'strandel', 'Welcome to the Strandel — neon marketplace, live gifts, beats & merch 🌃', '/media/strandel/clip-1-neon-drive.mp4'),
  seed('s2', 'ufo_dj', 'Live from the neon floor 🎧', '/media/strandel/clip-2-dj-set.mp4'),
  seed('s3', 'strandel', 'Something in the sky over the Strandel 🛸', '/media/strandel/clip-3-ufo-sky.mp4'),
  seed('s4', 'nova', 'Night market run — fuel for the studio 🍜', '/media/strandel/clip-4-neon-market.mp4'),
  seed('s5', 'ember', 'Cooking up the next drop 🎚️', '/media/strandel/clip-5-studio-session.mp4'),
  seed('s6', 'strandel', 'Signal drift — stay tuned ✨', '/media/strandel/clip-6-particle-waves.mp4'),
]);
