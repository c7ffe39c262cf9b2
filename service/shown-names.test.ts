// Texts other members see: direction controls are dropped from message text, attachment names, group,
// hangout, store and page names; a hangout cannot take a name the username rule keeps back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from './server';
import { call, newMember, startQuietService } from './test-helpers';

let service: RunningService;
/**
 * Session tokens by username, filled before the first test. The cases share one running service,
 * so what one case stores is still there for the next.
 */
const t: Record<string, string> = {};

beforeAll(async () => {
  service = await startQuietService();
  for (const u of ['ana', 'ben']) t[u] = await newMember(service, u);
  // The follow is made in both directions because the direct-message gate is given both: whether
  // the sender follows the recipient and whether the recipient follows the sender.
  await call(service, '/api/social/follow', { token: t.ana, target: 'ben', follow: true });
  await call(service, '/api/social/follow', { token: t.ben, target: 'ana', follow: true });
});
afterAll(() => service.close());

/**
 * Stores a tiny file and gives the url an attachment must name. The body is raw bytes, so the
 * token travels in the Authorization header and not in a JSON field.
 */
async function upload(token: string): Promise<string> {
  // The four bytes are the start of the PNG signature, to agree with ext=png; no image data
  // follows them.
  const res = await fetch(`${service.url}/api/upload/file?ext=png`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: new Uint8Array([137, 80, 78, 71]) });
  return ((await res.json()) as { url: string }).url;
}

/**
 * The embeddings and overrides with their closing mark, the isolates with theirs, then the three
 * invisible marks: the twelve characters to which Unicode gives the Bidi_Control property.
 */
const Controls = ['\u202e', '\u202a', '\u202b', '\u202c', '\u202d', '\u2066', '\u2067', '\u2068', '\u2069', '\u200e', '\u200f', '\u061c'];
const hasControl = (s: string) => Controls.some((c) => s.includes(c));

describe('direction controls', () => {
  it.each([
    [
      'message text',
      async () => {
        await call(service, '/api/messages/send', { token: t.ana, to: 'ben', text: 'pay \u202eann\u2066 now\u200f' });
        // Read back with ben's token, so the text checked is the one the recipient gets; the last
        // entry is taken as the message just sent.
        const list = (await call(service, '/api/messages/list', { token: t.ben, with: 'ana' })).data.messages;
        return list[list.length - 1].text as string;
      },
      'pay ann now',
    ],
    [
      'an attachment name',
      async () => {
        const url = await upload(t.ana);
        // Shown as sent, the override would turn the letters after it around, and this .exe would
        // read as "photoexe.png".
        const sent = await call(service, '/api/messages/send', { token: t.ana, to: 'ben', text: '', attachment: { url, kind: 'image', name: 'photo\u202egnp.exe' } });
        return sent.data.message.attachment.name as string;
      },
      'photognp.exe',
    ],
    [
      'a group name',
      async () => (await call(service, '/api/groups/create', { token: t.ana, name: '\u2067Crew\u2069 night', members: ['ben'] })).data.group.name as string,
      'Crew night',
    ],
    [
      'a hangout name',
      async () => (await call(service, '/api/groups/create', { token: t.ana, name: 'Mall\u061c\u200e', members: [], server: true, visibility: 'community' })).data.group.name as string,
      'Mall',
    ],
    [
      'a store name',
      async () => {
        await call(service, '/api/state', { token: t.ana, stores: [{ id: 'store-bidi', name: 'Neon\u202e Threads', owner: 'you', type: 'merch' }] });
        return (await call(service, '/api/state')).data.stores.find((s: { id: string }) => s.id === 'store-bidi').name as string;
      },
      'Neon Threads',
    ],
    [
      'a page name',
      async () => (await call(service, '/api/pages/save', { token: t.ana, page: { title: 'My \u202dpage' } })).data.page?.title as string,
      'My page',
    ],
  ])('are dropped from %s', async (_label, run, shown) => {
    const text = await run();
    expect(hasControl(text)).toBe(false);
    // Exact equality also catches a filter that removes too much, such as the spaces around the
    // dropped characters.
    expect(text).toBe(shown);
  });
});

describe('hangout names', () => {
  it.each([
    ["a super-dev's username", 'brovi', 400],
    ["a super-dev's username in other dress", 'V a n d r e l', 400],
    ["the platform's own account", 'Strandel', 400],
    ['a name the username rule keeps back', 'Admin', 400],
    ['a plain name', 'Brovi Fans', 200],
  ])('an open hangout named like %s ("%s") answers %i', async (_label, name, status) => {
    const res = await call(service, '/api/groups/create', { token: t.ana, name, members: [], server: true, visibility: 'community' });
    expect(res.status).toBe(status);
    // The message is matched too, so that a 400 given for some other reason does not pass as a
    // refusal of the name.
    if (status === 400) expect(res.data.error).toMatch(/belongs to the platform or one of its accounts/);
  });

  it('keeps a group named so from becoming a hangout', async () => {
    // As a plain group the name is accepted, so the refusal has to come at the later step that
    // turns the group into a hangout.
    const g = (await call(service, '/api/groups/create', { token: t.ana, name: 'Vandrel', members: [] })).data.group;
    expect((await call(service, '/api/groups/strandel', { token: t.ana, group: g.id })).status).toBe(400);
  });
});
