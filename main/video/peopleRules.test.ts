/*
 * Checks how the people directory is built, ranked and searched, using small hand-made records and
 * no page. The first group merges overlapping sources and looks at which name and position
 * survive. The second ranks one fixed set of members once and reuses those rows for the score and
 * search cases, so a change to that data shifts the expectations of both.
 */
import { describe, expect, it } from 'vitest';
import { ProfileExtrasDefaults } from '../frame/data/profileExtras';
import type { Store } from '../frame/data/dataModel';
import type { Video } from '../frame/data/videos';
import { buildMemberList, rankMembers, searchMembers } from './peopleRules';

const store = (owner: string, name: string, type = 'merch') => ({ id: `store-${owner}-${name}`, owner, name, type }) as Store;
const vids = (creator: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${creator}-${i}`, creator }) as Video);
const extras = (bio = '') => ({ ...ProfileExtrasDefaults, interests: [], bio });

describe('the member list', () => {
  // The video by alice adds no second row and leaves the directory's display name alone, since
  // creators bring no display name. The names you and guest are skipped, and Me matches the row me
  // after normalising.
  it('merges the directory, creators, store owners and platform accounts by lower-cased name, without the signed-in member', () => {
    const list = buildMemberList(
      [{ username: 'Alice', display_name: 'Alice A' }, { username: 'me' }, { username: ' bo ' }],
      [{ id: 'v', creator: 'alice' } as Video, { id: 'w', creator: 'you' } as Video, { id: 'x', creator: 'Cy' } as Video],
      [store('guest', 'G'), store('dee', 'D')],
      'Me',
    );
    expect(list).toEqual([
      { username: 'alice', display_name: 'Alice A' },
      { username: 'bo', display_name: 'bo' },
      { username: 'cy', display_name: 'cy' },
      { username: 'dee', display_name: 'dee' },
      { username: 'brovi', display_name: 'Brovi E-Vendrix Strandel' },
      { username: 'strandel', display_name: 'Strandel HQ' },
    ]);
  });

  // Updating an entry keeps its place in the map, so strandel stays first while its display name
  // changes to the later one.
  it('keeps a directory name and place when the platform account is also in the directory, taking the later display name', () => {
    const list = buildMemberList([{ username: 'strandel', display_name: 'Old' }, { username: 'ana' }], [], [], 'guest');
    expect(list.map((m) => [m.username, m.display_name])).toEqual([
      ['strandel', 'Strandel HQ'],
      ['ana', 'ana'],
      ['brovi', 'Brovi E-Vendrix Strandel'],
    ]);
  });
});

describe('ranking and search', () => {
  const members = ['low', 'high', 'tie1', 'tie2', 'chef'].map((u) => ({ username: u, display_name: u.toUpperCase() }));
  const followers: Record<string, number> = { high: 5, low: 20 };
  const rows = rankMembers(members, {
    extras: (u) => extras(u === 'tie2' ? 'Makes Lo-Fi beats at night' : ''),
    stores: [store('high', 'H1'), store('HIGH', 'H2'), store('chef', 'Noodle Bar', 'restaurant')],
    videos: [...vids('high', 3), ...vids('low', 7)],
    followers: (u) => followers[u] ?? 0,
  });

  // high has two stores under differently cased owners: 2 × 10 + 5 + 3 = 28. low has no store: 20
  // + 7 = 27.
  it('scores stores × 10 + followers + videos, highest first, ties in list order', () => {
    expect(rows.map((r) => [r.username, r.score])).toEqual([
      ['high', 28],
      ['low', 27],
      ['chef', 10],
      ['tie1', 0],
      ['tie2', 0],
    ]);
    expect(rows[0]).toMatchObject({ followers: 5, videos: 3 });
    expect(rows[0].stores).toHaveLength(2);
  });

  // The rows cover each searched field; lo-fi is found in a bio, restaurant through the store's
  // kind and noodle in its name. Empty text keeps the ranked order.
  it.each([
    ['', ['high', 'low', 'chef', 'tie1', 'tie2']],
    ['  HIG ', ['high']],
    ['tie1', ['tie1']],
    ['lo-fi', ['tie2']],
    ['restaurant', ['chef']],
    ['noodle', ['chef']],
    ['nobody', []],
  ])('searching %j keeps %j', (text, names) => {
    expect(searchMembers(rows, text).map((r) => r.username)).toEqual(names);
  });
});
