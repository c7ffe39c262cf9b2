// The service's side of lives and battles: the stage and battle rooms of the relay, and recordings (upload and download).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { call, newMember, startQuietService } from '../test-helpers';

let service: RunningService;
const tokens: Record<string, string> = {};

/**
 * A name without a token sends an empty one, so a signed-out caller gets an answer from the
 * service instead of the text "undefined" being sent as a token.
 */
const poll = (who: string, room: string, since = 0) =>
  call(service, `/api/call/signal?room=${encodeURIComponent(room)}&for=${who}&since=${since}&token=${encodeURIComponent(tokens[who] ?? '')}`);
const post = (who: string, room: string, type = 'live', to = '*', data: unknown = null) =>
  call(service, '/api/call/signal', { token: tokens[who] ?? '', room, from: who, to, type, data });

/**
 * The default token is looked up at each call, after beforeAll has filled it. Passing null sends
 * no authorization header at all, which is a different case from a wrong token. A reply that is
 * not JSON gives null data, leaving the status to be checked.
 */
async function upload(path: string, body = 'a recording', auth: string | null = tokens.host) {
  const res = await fetch(service.url + path, {
    method: 'POST',
    headers: { 'content-type': 'video/webm', ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
    body,
  });
  return { status: res.status, data: await res.json().catch(() => null) };
}

beforeAll(async () => {
  service = await startQuietService();
  for (const u of ['host', 'fan', 'ana', 'ben']) tokens[u] = await newMember(service, u);
});
afterAll(() => service.close());

describe('stage and battle rooms', () => {
  // The caller is always fan, whom no room names, so a 200 shows the room is open to any member
  // and not just to those in its key. The 403 rows are malformed keys: a missing part or one name
  // too many.
  it.each([
    ['the HQ stage', 'stage:strandel', 200],
    ['a member community stage', 'stage:ana', 200],
    ['a group community stage', 'stage:grp:g-123', 200],
    ['the battle lobby', 'battle:lobby', 200],
    ['a battle room of two other members', 'battle:ana:ben', 200],
    ['a battle room with a third name', 'battle:ana:ben:cai', 403],
    ['a battle room without names', 'battle:', 403],
    ['a stage without a key', 'stage:', 403],
  ])('%s (%s): any signed-in member posts and polls → %i', async (_label, room, status) => {
    expect((await post('fan', room)).status).toBe(status);
    expect((await poll('fan', room)).status).toBe(status);
  });

  it('signed out: no post and no poll, and a signal names its sender from the token', async () => {
    // An empty token must give 401, while the forged sender below has a valid token and gets 403
    // because `from` is not its owner.
    tokens.nobody = '';
    expect((await post('nobody', 'stage:strandel')).status).toBe(401);
    expect((await poll('nobody', 'stage:strandel')).status).toBe(401);
    const forged = await call(service, '/api/call/signal', { token: tokens.fan, room: 'battle:ana:ben', from: 'ana', to: '*', type: 'battle-end', data: {} });
    expect(forged.status).toBe(403);
  });

  it('a poll returns that room only, from since, never my own', async () => {
    await post('host', 'stage:poll-a', 'live', '*', { title: 'A' });
    // A `since` beyond any real mark is used just to learn the service's current `now`. Signals
    // posted before it, such as title A, must not come back when polling from that mark.
    const mark = (await poll('fan', 'stage:poll-a', Number.MAX_SAFE_INTEGER)).data.now;
    await post('host', 'stage:poll-b', 'live', '*', { title: 'B' });
    await post('host', 'stage:poll-a', 'live', '*', { title: 'A2' });
    await post('fan', 'stage:poll-a', 'join', 'host');
    const got = await poll('fan', 'stage:poll-a', mark);
    // Of the posts after the mark, B belongs to another room and the join is fan's own, which
    // leaves A2 for fan. The host polls from the same mark and gets only the join, since A2 is the
    // host's own.
    expect(got.data.signals.map((s: any) => s.data.title)).toEqual(['A2']);
    expect((await poll('host', 'stage:poll-a', mark)).data.signals.map((s: any) => s.type)).toEqual(['join']);
  });
});

describe('recordings', () => {
  it.each([
    ['mp4', 200],
    ['webm', 200],
    ['MOV', 200],
    ['m4v', 200],
    ['png', 400],
    ['mp3', 400],
    ['html', 400],
    ['', 400],
  ])('ext=%s → %i', async (ext, status) => {
    const res = await upload(`/api/recordings?ext=${ext}`);
    expect(res.status).toBe(status);
    // The stored name is 32 hex digits with a lower-case extension, so an upload sent as MOV must
    // come back ending in .mov.
    if (status === 200) expect(res.data.url).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.(mp4|webm|mov|m4v)$/);
    else expect(res.data).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });

  it('needs a bearer token', async () => {
    expect((await upload('/api/recordings?ext=webm', 'x', null)).status).toBe(401);
    expect((await upload('/api/recordings?ext=webm', 'x', 'not-a-token')).status).toBe(401);
  });

  it('downloads a stored recording under a sanitised name; anything but a bare stored name is not found', async () => {
    const { data } = await upload('/api/recordings?ext=webm');
    // The last part of the upload address is the stored name, which is all the download route
    // accepts.
    const file = String(data.url).split('/').pop();
    // The `name` parameter affects only the file name offered to the browser, not which file is
    // read. In the expected header the leading dots are gone and each slash and double quote has
    // become an underscore.
    const got = await fetch(`${service.url}/api/download/${file}?name=${encodeURIComponent('../../Night "Set" recording.webm')}`);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-disposition')).toContain('attachment; filename="_.._Night _Set_ recording.webm"');
    expect(await got.text()).toBe('a recording');
    // `%2F` keeps the slash encoded, so fetch does not resolve the dots itself and the service
    // receives the path as written. The variants put extra parts before or after a real stored
    // name, or point at the database file.
    for (const path of [`..%2F${file}`, `${file}%2F..`, `x${file}`, '..%2F..%2Fbrovi.sqlite', `${file}/x`]) {
      expect((await fetch(`${service.url}/api/download/${path}?name=x`)).status).toBe(404);
    }
  });
});
