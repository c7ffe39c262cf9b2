// The live page's stage rooms and the listing across them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStageCommunityLister, stageRooms } from './stageRooms';
import { listStageLives } from './LivePage';
import * as engine from './liveListing';

// Checks which stage rooms a member gets and how the listing walks through them. The community
// lister is module state, so each case sets its own and this hook puts an empty one back, along
// with the real `listLives`; otherwise one case's communities would show up in the next.
afterEach(() => {
  setStageCommunityLister(() => []);
  vi.restoreAllMocks();
});

describe('stage rooms', () => {
  it.each([
    ['a guest sees the HQ only', 'guest', [], ['strandel']],
    ['a member adds their own community', 'mina', [], ['strandel', 'mina']],
    [
      'then the communities, each once',
      'mina',
      [
        { id: 'grp:1', name: 'Crew' },
        { id: 'mina', name: 'Mine again' },
        { id: 'strandel', name: 'HQ again' },
        { id: 'grp:1', name: 'Crew twice' },
      ],
      ['strandel', 'mina', 'grp:1'],
    ],
  ])('%s', (_l, me, communities, keys) => {
    setStageCommunityLister(() => communities);
    // In the last row four communities add a single room: two repeat the HQ and the member's own
    // key, and one repeats grp:1.
    expect(stageRooms(me).map((r) => r.key)).toEqual(keys);
  });

  it('lists every room in order with its label; followers-only lives only of hosts I follow; a failing room is empty', async () => {
    setStageCommunityLister(() => [{ id: 'grp:1', name: 'Crew' }, { id: 'grp:2', name: 'Broken' }]);
    const polled: string[] = [];
    vi.spyOn(engine, 'listLives').mockImplementation(async (room) => {
      polled.push(room);
      // One room fails on purpose; the others must still be listed.
      if (room === 'stage:grp:2') throw new Error('down');
      return [
        { user: 'ana', kind: 'camera', dual: false, title: '', audience: 'everyone' },
        { user: 'ben', kind: 'screen', dual: false, title: '', audience: 'followers' },
      ];
    });
    const lives = await listStageLives('mina', () => false);
    expect(polled).toEqual(['stage:strandel', 'stage:mina', 'stage:grp:1', 'stage:grp:2']);
    // Ben's followers-only live is dropped in each answering room because the follow check returns
    // false.
    expect(lives.map((l) => `${l.user}@${l.roomLabel}`)).toEqual(['ana@Strandel HQ', 'ana@My Community', 'ana@Crew']);
    const followed = await listStageLives('mina', (u) => u === 'ben');
    // Four rooms are polled and one fails, so ben appears three times.
    expect(followed.filter((l) => l.user === 'ben')).toHaveLength(3);
  });
});
