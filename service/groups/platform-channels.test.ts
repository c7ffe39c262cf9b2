// The platform channel groups and the main app's call rooms over HTTP: who may read and write where.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { call, newMember, startQuietService } from '../test-helpers';
import { PlatformChannelGroups } from '../../contract/community';

let service: RunningService;
/**
 * Session tokens by username, filled in beforeAll. The helpers look them up when called, so they
 * must not run before that hook has finished.
 */
const tokens: Record<string, string> = {};
let groupId = '';

/**
 * Reads from since=0, so nothing is left out for its age; the cases below look only at the status.
 */
const poll = (who: string, room: string) =>
  call(service, `/api/call/signal?room=${encodeURIComponent(room)}&for=${who}&since=0&token=${encodeURIComponent(tokens[who])}`);
const post = (who: string, room: string, to: string, type = 'offer') =>
  call(service, '/api/call/signal', { token: tokens[who], room, from: who, to, type, data: null });

// The order matters here: creating a group refuses any member who does not follow the caller back,
// so alice and bob follow each other first. Carol follows nobody and is left out of the group,
// which makes her the outsider that the 403 cases rely on.
beforeAll(async () => {
  service = await startQuietService();
  for (const u of ['alice', 'bob', 'carol']) tokens[u] = await newMember(service, u);
  for (const [a, b] of [['alice', 'bob'], ['bob', 'alice']]) await call(service, '/api/social/follow', { token: tokens[a], target: b, follow: true });
  const g = await call(service, '/api/groups/create', { token: tokens.alice, name: 'Night Crew', members: ['alice', 'bob'] });
  groupId = String(g.data.group.id);
});
afterAll(() => service.close());

describe('platform channels', () => {
  // Neither carol nor bob joins these groups anywhere in the setup. They get through because
  // isMember answers true for a platform channel id before it looks at any member row. The id in
  // the text ties each message to its own channel.
  it.each(PlatformChannelGroups.map((id) => [id]))('%s takes posts from any member and shows them to every other', async (id) => {
    const sent = await call(service, '/api/messages/send', { token: tokens.carol, group: id, text: `hi from carol in ${id}` });
    expect(sent.status).toBe(200);
    const read = await call(service, '/api/messages/list', { token: tokens.bob, group: id });
    expect(read.status).toBe(200);
    expect(read.data.messages.map((m: { text: string }) => m.text)).toContain(`hi from carol in ${id}`);
  });

  // The group list is built from member rows, so a channel open to everybody without such rows
  // stays out of it. The conversations reply is held to the same rule by the `chan-` prefix.
  it('are channels, stay out of every member list, and refuse the signed-out', async () => {
    const groups = await call(service, '/api/groups/list', { token: tokens.alice });
    expect(groups.data.groups.map((g: { id: string }) => g.id)).not.toContain('chan-general');
    const conv = await call(service, '/api/messages/conversations', { token: tokens.alice });
    expect(conv.data.conversations.some((c: { group?: string }) => String(c.group ?? '').startsWith('chan-'))).toBe(false);
    expect((await call(service, '/api/messages/list', { token: '', group: 'chan-general' })).status).toBe(401);
  });
});

describe("the main app's call rooms", () => {
  // Each case holds a function, not a started call, because this table is built while tests are
  // being collected, before beforeAll runs. Called at that point, the requests would find no
  // service, no tokens and an empty groupId.
  const cases: Array<[string, () => Promise<{ status: number }>, number]> = [
    ['a 1:1 room: a member posts to the other', () => post('alice', 'dm:alice::bob', 'bob'), 200],
    ['a 1:1 room: the other member reads', () => poll('bob', 'dm:alice::bob'), 200],
    ['a 1:1 room: a third member cannot post', () => post('carol', 'dm:alice::bob', 'bob'), 403],
    ['a 1:1 room: a third member cannot read', () => poll('carol', 'dm:alice::bob'), 403],
    ['an inbox: anyone rings it', () => post('carol', 'inbox:alice', 'alice', 'ring'), 200],
    ['an inbox: its owner reads it', () => poll('alice', 'inbox:alice'), 200],
    ["an inbox: another's is closed", () => poll('carol', 'inbox:alice'), 403],
    ['a group room: a member posts', () => post('bob', `dm:grp:${groupId}`, '*', 'gc-join'), 200],
    ['a group room: a non-member cannot read', () => poll('carol', `dm:grp:${groupId}`), 403],
    ['a group room: a non-member cannot post', () => post('carol', `dm:grp:${groupId}`, '*', 'gc-join'), 403],
    ['a community room is open to members', () => poll('carol', 'comm:strandel'), 200],
    ["a member's community room too", () => post('carol', 'comm:alice', '*', 'gc-join'), 200],
    ['a stage room too', () => poll('carol', 'stage:grp:abc'), 200],
  ];
  it.each(cases)('%s', async (_name, run, status) => {
    expect((await run()).status).toBe(status);
  });
});
