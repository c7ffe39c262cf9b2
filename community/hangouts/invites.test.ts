// Invite references, link previews, starter channels and the channel lists of a hangout.
import { describe, expect, it } from 'vitest';
import type { Group } from '../api/records';
import { starterChannels } from '../shared/hangoutStyles';
import { channelsByCategory, hangoutChannels, parseInviteRef, previewSlug, type ChannelEntry } from './invites';

describe('parseInviteRef', () => {
  // Rows cover the order of the lookups: `join`, then `joingroup`, then the path. Pasted words
  // around a link are cut because a value ends at white space or "&". "%E0%A4%A" is an incomplete
  // escape, so decoding throws and the raw text is used, lower-cased. "AbC" keeps its case because
  // `joingroup` values are not lower-cased.
  it.each([
    ['https://host/dadivadedarivo/?join=My%20Spot&invite=x1', 'my spot'],
    ['come over! https://host/dadivadedarivo/?x=1&join=Crew-Room and say hi', 'crew-room'],
    ['https://host/dadivadedarivo/?join=%E0%A4%A', '%e0%a4%a'],
    ['see you ?joingroup=AbC', 'AbC'],
    ['/DadivAdedarivo/Cool-Crew?x=1', 'cool-crew'],
    ['HTTPS://Host.Example/dadivadedarivo/Cool-Crew/more', 'cool-crew'],
    ['cool-crew#top', 'cool-crew'],
    // the app's folder goes only as a whole segment
    ['/dadivadedarivocrew', 'dadivadedarivocrew'],
    ['https://host/dadivadedarivo', ''],
    ['   ', ''],
  ])('%s gives %j', (text, ref) => expect(parseInviteRef(text)).toBe(ref));
});

describe('previewSlug', () => {
  // In "Café Crew!!" the "é" and the space after it form one run outside a-z and 0-9, so they
  // become a single hyphen. The hyphen made from "!!" is trimmed off the end. "!!!" leaves
  // nothing, which gives the ellipsis.
  it.each([
    ['  Café Crew!!  ', 'caf-crew'],
    ['!!!', '…'],
    ['The  Arcade 2', 'the-arcade-2'],
  ])('%j gives %j', (name, slug) => expect(previewSlug(name)).toBe(slug));
});

describe('starter channels', () => {
  it('gives every style the three rooms, and some one more', () => {
    const base = ['announce:announcements', 'text:general', 'voice:General'];
    const of = (id: string) => starterChannels(id).map((c) => `${c.kind}:${c.name}`);
    expect(of('own')).toEqual(base);
    expect(of('gaming')).toEqual([...base, 'text:clips']);
    expect(of('study')).toEqual([...base, 'voice:focus-room']);
    // each call is a fresh list: editing one never changes the next
    starterChannels('own').pop();
    expect(of('own')).toHaveLength(3);
  });
});

describe('hangout channels', () => {
  const hangout: Group = { id: 'h1', name: 'Mall', server: true };
  // c1 matches by parent and prefix, c2 by parent alone, so it keeps its full name and falls back
  // to text, and c3 by prefix alone. "Mallrats · chat" does not start with "Mall · ", and ch is
  // skipped for its `channel` flag although its prefix fits.
  const groups: Group[] = [
    hangout,
    { id: 'c1', name: 'Mall · news', parentId: 'h1', kind: 'announce' },
    { id: 'c2', name: 'side room', parentId: 'h1' },
    { id: 'c3', name: 'Mall · old', kind: 'voice' },
    { id: 'x', name: 'Mallrats · chat' },
    { id: 'ch', name: 'Mall · service', channel: true },
    { id: 'c4', name: 'kept' },
  ];
  it('finds channels by parent or name prefix, then the stored entries whose groups exist', () => {
    // c4 matches neither way, so it comes in through this list, under the stored name rather than
    // the group's own.
    const stored = { h1: [{ groupId: 'c4', name: 'kept here', kind: 'text' as const, category: null }, { groupId: 'gone', name: 'gone', kind: 'text' as const, category: null }] };
    expect(hangoutChannels(hangout, groups, stored).map((e) => [e.groupId, e.name, e.kind])).toEqual([
      ['c1', 'news', 'announce'],
      ['c2', 'side room', 'text'],
      ['c3', 'old', 'voice'],
      ['c4', 'kept here', 'text'],
    ]);
  });

  it('groups entries by category in first-seen order', () => {
    const e = (groupId: string, kind: ChannelEntry['kind'], category: string | null): ChannelEntry => ({ groupId, name: groupId, kind, category });
    // C joins A's group although B stands between them, and entries without a category fall back
    // to a heading chosen by kind.
    const out = channelsByCategory([e('A', 'text', 'Games'), e('B', 'text', null), e('C', 'text', 'Games'), e('D', 'voice', null)]);
    expect(out.map((g) => [g.category, g.entries.map((x) => x.groupId)])).toEqual([
      ['Games', ['A', 'C']],
      ['Text channels', ['B']],
      ['Voice channels', ['D']],
    ]);
  });
});
