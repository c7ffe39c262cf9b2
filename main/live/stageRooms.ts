// The stage rooms a member's live page lists: the HQ stage, the member's own community, then the communities the community area knows.

export interface StageRoom {
  key: string;
  label: string;
}

export interface CommunityRow {
  id: string;
  name: string;
}

export const HqStage: StageRoom = { key: 'strandel', label: 'Strandel HQ' };
export const HqStageRoom = `stage:${HqStage.key}`;

let communityLister: () => CommunityRow[] = () => [];

/** The community area hands in its list of communities (empty until its store has refreshed once). */
export function setStageCommunityLister(lister: () => CommunityRow[]): void {
  communityLister = lister;
}

export function stageRooms(me: string, communities: CommunityRow[] = safeList()): StageRoom[] {
  const rooms: StageRoom[] = [HqStage];
  if (me && me !== 'guest') rooms.push({ key: me, label: 'My Community' });
  for (const c of communities) {
    const key = String(c?.id ?? '');
    if (!key || rooms.some((r) => r.key === key)) continue;
    rooms.push({ key, label: String(c.name ?? key) });
  }
  return rooms;
}

function safeList(): CommunityRow[] {
  try {
    const list = communityLister();
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
