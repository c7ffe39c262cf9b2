// The platform community's channel groups: every signed-in member reads and posts in them.

/** The group ids that hold the four platform channels' messages, in channel order. */
export const PlatformChannelGroups = Object.freeze(['chan-general', 'chan-announcements', 'chan-introductions', 'chan-store-owners'] as const);

export function isPlatformChannelGroup(id: unknown): boolean {
  return typeof id === 'string' && (PlatformChannelGroups as readonly string[]).includes(id);
}
