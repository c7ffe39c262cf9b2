// Chat list rows, unread counts, the follow gate and the thread's merge and timeline.
import { describe, expect, it } from 'vitest';
import type { ConversationSummary, Group, Message } from '../api/records';
import { buildChatRows, canDeleteGroup, canDirectMessage, groupUnread, memberCountOf, memberListOf, toChatGroup, totalUnread } from './chatModel';
import { buildTimeline, mergeThread, pendingEntries, pillText } from './threadModel';

const conv = (c: Partial<ConversationSummary>): ConversationSummary => ({ lastText: '', lastTs: '', unread: 0, ...c });
const group = (g: Partial<Group>): Group => ({ id: 'g', name: 'G', ...g });

describe('chat rows', () => {
  it('adds groups without a conversation, orders chats newest first and channels by name, and counts unread', () => {
    const conversations = [
      conv({ with: 'ben', lastText: 'hey', lastTs: '2026-01-02T10:00:00.000Z', unread: 2 }),
      conv({ group: 'g1', name: 'Trip', members: 2, lastTs: '2026-01-03T10:00:00.000Z', unread: 3 }),
      conv({ groupId: 'c1', name: 'zeta', channel: true, unread: 1 }),
    ];
    const groups = [
      group({ id: 'g1', name: 'Trip', memberNames: ['ana', 'ben'], createdBy: 'ana' }),
      group({ id: 'g2', name: 'Quiet', members: ['ana'] }),
      group({ id: 'c2', name: 'alpha', channel: true }),
    ];
    const { chatRows, channelRows } = buildChatRows(conversations, groups);
    expect(chatRows.map((r) => r.with ?? r.group)).toEqual(['g1', 'ben', 'g2']);
    expect(chatRows[0]).toMatchObject({ memberNames: ['ana', 'ben'], createdBy: 'ana' });
    expect(chatRows[2]).toMatchObject({ lastText: '', lastTs: '', unread: 0, memberNames: ['ana'] });
    expect(channelRows.map((r) => r.name)).toEqual(['alpha', 'zeta']);
    expect(totalUnread([...chatRows, ...channelRows])).toBe(6);
    expect(groupUnread(conversations, 'c1')).toBe(1);
    expect(groupUnread(conversations, 'g2')).toBe(0);
  });

  it('reads a group’s members as a list or a count', () => {
    expect(memberListOf({ members: ['a', 'b'] })).toEqual(['a', 'b']);
    expect(memberListOf({ members: 3, memberNames: ['a'] })).toEqual(['a']);
    expect(memberListOf({ members: 3 })).toEqual([]);
    expect([memberCountOf({ members: ['a', 'b'] }), memberCountOf({ members: 4 }), memberCountOf({ memberNames: ['x'] }), memberCountOf(null)]).toEqual([2, 4, 1, 0]);
  });

  it('opens a row as the groups list has it, with the creator of its hangout', () => {
    const groups = [group({ id: 'h', name: 'Mall', createdBy: 'owner' }), group({ id: 'c', name: 'Mall · news', parentId: 'h', adminOnly: true })];
    expect(toChatGroup({ group: 'c', name: 'stale' }, groups)).toMatchObject({ id: 'c', name: 'Mall · news', adminOnly: true, strandelOwner: 'owner', emoji: '👥' });
    expect(toChatGroup({ id: 'x', name: 'Not listed' }, groups)).toMatchObject({ name: 'Not listed', strandelOwner: null, memberNames: [] });
  });
});

describe('follow gate', () => {
  it.each([
    ['mutual, any case', { isSuperDev: false, following: ['Ben'], followers: ['ben'] }, true],
    ['only I follow', { isSuperDev: false, following: ['ben'], followers: [] }, false],
    ['only they follow', { isSuperDev: false, following: [], followers: ['ben'] }, false],
    ['a super-dev', { isSuperDev: true, following: [], followers: [] }, true],
  ])('%s → %s', (_label, social, allowed) => {
    expect(canDirectMessage(social, 'BEN')).toBe(allowed);
  });

  it('lets only the creator or a super-dev delete, and never a channel', () => {
    expect(canDeleteGroup({ createdBy: 'Ana' }, 'ana', false)).toBe(true);
    expect(canDeleteGroup({ createdBy: 'ben' }, 'ana', false)).toBe(false);
    expect(canDeleteGroup({ createdBy: 'ben' }, 'ana', true)).toBe(true);
    expect(canDeleteGroup({ createdBy: 'ana', channel: true }, 'ana', true)).toBe(false);
  });
});

describe('thread', () => {
  const stored = (id: string, ts: string): Message => ({ id, from: 'ben', text: id, ts });

  it('makes one pending entry per file, the text on the first', () => {
    const now = new Date('2026-01-01T00:00:00.000Z');
    const entries = pendingEntries('ana', { to: 'ben' }, 'look', [{ name: 'a.png', type: 'image/png' }, { name: 'b.pdf', type: 'application/pdf' }], now);
    expect(entries.map((e) => [e.id, e.text, e.attachment?.kind, e.pending])).toEqual([
      [`tmp-${now.getTime().toString(36)}-0`, 'look', 'image', true],
      [`tmp-${now.getTime().toString(36)}-1`, '', 'file', true],
    ]);
    expect(pendingEntries('ana', { group: 'g' }, 'hi', [], now)).toMatchObject([{ group: 'g', text: 'hi', read: false }]);
  });

  it('keeps entries still being sent or not sent across a reload, and drops what the service now has', () => {
    const sending: Message = { id: 'tmp-1-0', from: 'ana', text: 'wait', ts: '2026-01-01T00:00:03.000Z', pending: true };
    const failed: Message = { id: 'tmp-0-0', from: 'ana', text: 'lost', ts: '2026-01-01T00:00:02.000Z', failed: true };
    const confirmed: Message = { id: 'm2', from: 'ana', text: 'sent', ts: '2026-01-01T00:00:01.000Z' };
    const current = [stored('m1', '2026-01-01T00:00:00.000Z'), failed, sending, { ...confirmed, pending: true }];
    const reloaded = [stored('m1', '2026-01-01T00:00:00.000Z'), confirmed];
    const merged = mergeThread(reloaded, current);
    expect(merged.map((m) => m.id)).toEqual(['m1', 'm2', 'tmp-0-0', 'tmp-1-0']);
    expect(mergeThread(reloaded, reloaded)).toBe(reloaded);
  });

  it('orders messages and call pills by time, messages first on a tie', () => {
    const items = buildTimeline(
      [stored('b', '2026-01-01T00:00:02.000Z'), stored('a', '2026-01-01T00:00:01.000Z')],
      [{ room: 'r', kind: 'voice', direction: 'out', outcome: 'missed', durationSec: 0, ts: '2026-01-01T00:00:01.000Z' }],
    );
    expect(items.map((i) => (i.kind === 'message' ? i.message.id : 'pill'))).toEqual(['a', 'pill', 'b']);
  });

  it('writes a completed call’s duration, and none for 0 seconds', () => {
    const call = { room: 'r', kind: 'video' as const, direction: 'out' as const, outcome: 'completed' as const, durationSec: 95, ts: '' };
    expect(pillText(call)).toBe('📹 Outgoing call · 1:35 · ');
    expect(pillText({ ...call, durationSec: 0, direction: 'in', kind: 'voice' })).toBe('📞 Answered call · ');
  });
});
