// The community worker's rules, run in a small stand-in of the worker's global scope.
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { workerSource } from '../workers/source';

/**
 * The worker's text is loaded once, but makeWorker evaluates it afresh in its own context, so
 * workers share nothing except the network switches below. The cache names asserted here repeat
 * CACHE in community/sw.js: raising the version there means changing it here too, and moving the
 * older, seeded one along.
 */
const source = workerSource('community');
const ORIGIN = 'https://live.example';
const APP = ORIGIN + '/dadivadedarivo/';

type Handler = (event: any) => void;

/**
 * Evaluates the worker against in-memory caches, windows and alerts. Its listeners land in
 * `handlers` during that evaluation, and dispatch then calls them the way a browser would.
 */
function makeWorker(network: (req: Request) => Promise<Response>, windows: any[] = []) {
  const handlers: Record<string, Handler> = {};
  const stores = new Map<string, Map<string, Response>>();
  // Entries are keyed by full address, query included. A relative './index.html' would resolve to
  // /index.html, outside the app's folder, so the paths expected below appear only if the worker
  // makes its addresses absolute first.
  const key = (r: Request | string) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).href;
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const m = stores.get(name)!;
    return {
      // A response body can be read only once, so each match hands out a clone and the stored copy
      // stays readable for the next one.
      match: async (r: Request | string) => m.get(key(r))?.clone(),
      put: async (r: Request | string, res: Response) => void m.set(key(r), res),
      // Like the browser's cache, this rejects on a status outside 200–299 instead of storing the
      // answer.
      add: async (u: string) => {
        const res = await network(new Request(u));
        if (!res.ok) throw new TypeError('bad answer');
        m.set(key(u), res);
      },
      // Fetches one after another, so entries stored before a bad answer remain; a browser's
      // addAll stores all of them or none.
      addAll: async (us: string[]) => {
        for (const u of us) {
          const res = await network(new Request(u));
          if (!res.ok) throw new TypeError('bad answer');
          m.set(key(u), res);
        }
      },
    };
  };
  const shown: { title: string; options: any }[] = [];
  const self: any = {
    location: new URL(APP + 'sw.js'),
    addEventListener: (type: string, fn: Handler) => (handlers[type] = fn),
    skipWaiting: vi.fn(async () => undefined),
    clients: { claim: vi.fn(async () => undefined), matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => undefined) },
    registration: { showNotification: vi.fn(async (title: string, options: any) => void shown.push({ title, options })) },
  };
  const caches = { open, keys: async () => [...stores.keys()], delete: async (n: string) => stores.delete(n) };
  // A new context has the language built-ins but no web ones: whatever else the worker uses, such
  // as URL or fetch, must be listed here or it fails with a ReferenceError.
  runInNewContext(source, { self, caches, fetch: (req: Request) => network(req), URL, Response, Request, Promise, Set, console });

  async function dispatch(type: string, event: any) {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    // The spread keeps references, so a mock inside the event, such as notification.close, can
    // still be checked by the test afterwards. respondWith has to be called before the handler
    // returns, as in a browser.
    handlers[type]({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p), respondWith: (p: Promise<Response>) => (answer = p) });
    const res = answer ? await answer : undefined;
    // Waited for after the answer, because the fetch handler calls waitUntil while it is still
    // preparing that answer. Collected earlier, the background refresh would be missed and the
    // next assertion would race it.
    await Promise.all(waits);
    return { res, responded: answer !== undefined };
  }
  const fetchEvent = (url: string, init: RequestInit & { mode?: string } = {}) => {
    const { mode = 'cors', ...rest } = init;
    const request = new Request(new URL(url, ORIGIN), rest);
    // The Request constructor throws for mode 'navigate', so the mode is defined over the finished
    // object instead.
    return dispatch('fetch', { request: Object.defineProperty(request, 'mode', { value: mode }) });
  };
  // Pathnames only, sorted so that insertion order does not matter; an empty list when the cache
  // was never opened.
  const cached = () => [...(stores.get('brovi-community-v55') ?? new Map()).keys()].map((k) => new URL(k).pathname).sort();
  return { dispatch, fetchEvent, stores, shown, self, cached };
}

let online = true;
let css = 'v1';
const served: string[] = [];
/**
 * Throws a TypeError when offline, as fetch does. The page it serves names one script, which is
 * the only source from which the worker can learn of assets/app.js, as its SHELL list does not
 * contain it.
 */
async function network(req: Request): Promise<Response> {
  const path = new URL(req.url).pathname;
  served.push(path);
  if (!online) throw new TypeError('offline');
  if (path.endsWith('/index.html') || path === '/dadivadedarivo/') return new Response('<script src="/dadivadedarivo/assets/app.js"></script>', { status: 200 });
  if (path.includes('/missing')) return new Response('no', { status: 404 });
  if (path.endsWith('.css')) return new Response(css, { status: 200 });
  return new Response('body of ' + path, { status: 200 });
}

// These switches live at module level, so a test that ends offline would otherwise break the next
// one.
beforeEach(() => {
  online = true;
  css = 'v1';
  served.length = 0;
});

/**
 * Seeds an older community cache and another app's cache before install and activate run, so that
 * activation has one to remove and one it must leave alone.
 */
async function installed(windows: any[] = []) {
  const w = makeWorker(network, windows);
  w.stores.set('brovi-community-v54', new Map());
  w.stores.set('brovi-strandel-v47', new Map());
  await w.dispatch('install', {});
  await w.dispatch('activate', {});
  return w;
}

describe('community worker: caches', () => {
  it('precaches the shell and its bundle, and removes only its own older caches', async () => {
    const w = await installed();
    expect([...w.stores.keys()].sort()).toEqual(['brovi-community-v55', 'brovi-strandel-v47']);
    // The seven SHELL entries, with './' as the folder itself, plus the script found in the page:
    // eight in all.
    expect(w.cached()).toEqual([
      '/dadivadedarivo/',
      '/dadivadedarivo/apple-touch-icon.png',
      '/dadivadedarivo/assets/app.js',
      '/dadivadedarivo/icons/icon-192.png',
      '/dadivadedarivo/icons/icon-512.png',
      '/dadivadedarivo/icons/icon-maskable-512.png',
      '/dadivadedarivo/index.html',
      '/dadivadedarivo/manifest.webmanifest',
    ]);
  });

  it.each([
    ['a POST', '/dadivadedarivo/x.css', { method: 'POST', body: 'x' }],
    ['another origin', 'https://elsewhere.example/x.css', {}],
    ['an API read', '/api/groups/list', {}],
    ['an upload', '/api/uploads/abc.png', {}],
  ])('leaves %s to the network, uncached', async (_n, url, init) => {
    const w = await installed();
    const before = w.cached();
    const { responded } = await w.fetchEvent(url, init as RequestInit);
    // Without respondWith the browser carries out the request itself, so not answering is the
    // expected result here.
    expect(responded).toBe(false);
    expect(w.cached()).toEqual(before);
  });

  it('answers navigations from the network, keeps only a good one, and falls back offline', async () => {
    const w = await installed();
    const bad = await w.fetchEvent('/dadivadedarivo/missing', { mode: 'navigate' });
    expect(bad.res!.status).toBe(404);
    // Read straight from the map, which hands out the stored object itself, so it is cloned here
    // before its body is read. The 404 must not have replaced the shell page.
    expect(await (await w.stores.get('brovi-community-v55')!.get(APP + 'index.html'))!.clone().text()).toContain('app.js');
    online = false;
    // No entry carries this query, so an exact match finds nothing and the text has to come from
    // the stored shell page.
    const offline = await w.fetchEvent('/dadivadedarivo/?join=crew', { mode: 'navigate' });
    expect(await offline.res!.text()).toContain('app.js');
  });

  it('answers a cached file at once and refreshes it behind; a failed refresh keeps the copy; a bad answer is not kept', async () => {
    const w = await installed();
    await w.fetchEvent('/dadivadedarivo/assets/look.css');
    css = 'v2';
    // The copy 'v1' is answered while the refresh stores 'v2', which the next request then gets.
    // Offline, the refresh yields null and 'v2' stays.
    expect(await (await w.fetchEvent('/dadivadedarivo/assets/look.css')).res!.text()).toBe('v1');
    expect(await (await w.fetchEvent('/dadivadedarivo/assets/look.css')).res!.text()).toBe('v2');
    online = false;
    expect(await (await w.fetchEvent('/dadivadedarivo/assets/look.css')).res!.text()).toBe('v2');
    online = true;
    await w.fetchEvent('/dadivadedarivo/missing.png');
    expect(w.cached()).not.toContain('/dadivadedarivo/missing.png');
  });
});

describe('community worker: push and clicks', () => {
  // Imitates the push event's data: null without a payload, and a json() that throws for text that
  // cannot be parsed.
  const push = (data: unknown) => ({ data: data === undefined ? null : { json: () => (typeof data === 'string' ? JSON.parse(data) : data) } });

  // Alerts with the same tag replace one another, so messages are grouped by chat, with 'general'
  // when none is named; renotify makes a replacement alert again.
  it.each([
    ['a group call without title', { kind: 'group-call', groupCall: 'g1', from: 'ana', room: 'grp-g1', callKind: 'video' }, '📞 Incoming call', 'brovi-incoming-call'],
    ['a message of a chat', { title: 'Ana', body: 'hi', chat: 'ana' }, 'Ana', 'brovi-msg-ana'],
    ['a message without chat', {}, '💬 New message', 'brovi-msg-general'],
    ['a payload that is no JSON', 'not json', '💬 New message', 'brovi-msg-general'],
    ['no payload', undefined, '💬 New message', 'brovi-msg-general'],
  ])('shows %s', async (_n, data, title, tag) => {
    const w = makeWorker(network);
    await w.dispatch('push', push(data));
    expect(w.shown).toHaveLength(1);
    expect(w.shown[0].title).toBe(title);
    expect(w.shown[0].options).toMatchObject({ tag, icon: './icons/icon-192.png', renotify: true });
  });

  it('gives call alerts their own text, vibration and data', async () => {
    const w = makeWorker(network);
    await w.dispatch('push', push({ kind: 'call', from: 'ana', room: 'dm-1', callKind: 'voice' }));
    expect(w.shown[0].options).toMatchObject({
      body: 'Someone is calling you on Brovi Community Network',
      requireInteraction: true,
      vibrate: [500, 200, 500, 200, 500, 200, 500],
      data: { url: './', from: 'ana', room: 'dm-1', kind: 'voice', pushKind: 'call' },
    });
  });

  const click = (data: unknown) => ({ notification: { data, close: vi.fn() } });

  it('hands a call click to an open community window and focuses it, opening nothing', async () => {
    const other = { url: ORIGIN + '/market', focus: vi.fn(), postMessage: vi.fn() };
    const community = { url: APP + '?x=1', focus: vi.fn(), postMessage: vi.fn() };
    // The other window comes first and shares the origin, so a worker that took the first window,
    // or compared origins alone, would fail here.
    const w = makeWorker(network, [other, community]);
    const event = click({ pushKind: 'group-call', from: 'ana', room: 'grp-g1', kind: 'video', groupCall: 'g1' });
    await w.dispatch('notificationclick', event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(community.postMessage).toHaveBeenCalledWith({ type: 'incoming-call', from: 'ana', room: 'grp-g1', kind: 'video', groupCall: 'g1' });
    expect(community.focus).toHaveBeenCalled();
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(w.self.clients.openWindow).not.toHaveBeenCalled();
  });

  it('posts open-chat for a message, and opens a window at the alert’s address when only other windows are open', async () => {
    const community = { url: APP, focus: vi.fn(), postMessage: vi.fn() };
    const w = makeWorker(network, [community]);
    await w.dispatch('notificationclick', click({ pushKind: 'message', chat: 'g7', from: 'ben' }));
    expect(community.postMessage).toHaveBeenCalledWith({ type: 'open-chat', chat: 'g7', from: 'ben' });

    // A window of the main app does not count as a community window, so the alert's own address is
    // opened and that window receives no message.
    const main = { url: ORIGIN + '/', focus: vi.fn(), postMessage: vi.fn() };
    const w2 = makeWorker(network, [main]);
    await w2.dispatch('notificationclick', click({ pushKind: 'message', url: '/dadivadedarivo/?dm=ben' }));
    expect(w2.self.clients.openWindow).toHaveBeenCalledWith('/dadivadedarivo/?dm=ben');
    expect(main.postMessage).not.toHaveBeenCalled();
  });
});
