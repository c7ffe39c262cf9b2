// The main worker's rules, run in a small stand-in of the worker's global scope.
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { workerSource } from '../../../workers/source';

const source = workerSource('main');
const ORIGIN = 'https://live.example';

type Handler = (event: any) => void;

/**
 * Runs the worker's source against fake caches, clients and registration, and returns the handles
 * a test needs: two ways to fire events, the cache contents, the notifications shown and the
 * worker's self. Each call starts with empty stores, so tests don't share cached entries.
 */
function makeWorker(network: (req: Request) => Promise<Response>) {
  // One handler is kept per event type; a second registration for the same type would replace the
  // first.
  const handlers: Record<string, Handler> = {};
  const stores = new Map<string, Map<string, Response>>();
  // A store comes into being when it is first opened, so an empty stores map proves that the
  // worker opened no cache at all.
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const m = stores.get(name)!;
    // Strings and requests are both turned into absolute URLs, so "/index.html" and a Request for
    // it reach the same entry. The query is part of the key.
    const key = (r: Request | string) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).href;
    return {
      // A Response body can be read once. Handing out a clone keeps the stored one readable for
      // later matches.
      match: async (r: Request | string) => m.get(key(r))?.clone(),
      put: async (r: Request | string, res: Response) => void m.set(key(r), res),
      add: async (u: string) => void m.set(key(u), await network(new Request(new URL(u, ORIGIN)))),
      // Fetches run one after another; a rejected one ends the loop, and the entries stored before
      // it remain.
      addAll: async (us: string[]) => {
        for (const u of us) m.set(key(u), await network(new Request(new URL(u, ORIGIN))));
      },
    };
  };
  const shown: { title: string; options: any }[] = [];
  const self: any = {
    location: new URL(ORIGIN + '/sw.js'),
    addEventListener: (type: string, fn: Handler) => (handlers[type] = fn),
    skipWaiting: vi.fn(async () => undefined),
    clients: { claim: vi.fn(async () => undefined), matchAll: vi.fn(async () => []), openWindow: vi.fn(async () => undefined) },
    registration: { showNotification: vi.fn(async (title: string, options: any) => void shown.push({ title, options })) },
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (n: string) => stores.delete(n),
  };
  // Apart from the language's built-ins, the worker sees just the names listed here, so a further
  // web API used at run time must be added to this object. Passing the host's Request and Response
  // lets objects made by the tests and by the worker share the same classes.
  runInNewContext(source, { self, caches, fetch: (req: Request) => network(req), URL, Response, Request, Promise, Set, console });

  // Fires one event and settles what the handler handed over: first the waitUntil promise, then
  // the respondWith answer. Both must be registered before the handler returns, as the variables
  // are read right after it. A result of undefined means that the handler never called
  // respondWith, which leaves the request to the browser.
  async function dispatch(type: string, event: any) {
    let waited: Promise<unknown> | undefined;
    let answer: Promise<Response> | undefined;
    handlers[type]({ ...event, waitUntil: (p: Promise<unknown>) => (waited = p), respondWith: (p: Promise<Response>) => (answer = p) });
    await waited;
    return answer ? await answer : undefined;
  }
  const fetchEvent = (url: string, init: RequestInit & { mode?: string } = {}) => {
    // The Request constructor throws on mode "navigate", so mode is taken out of the init and then
    // defined on the finished request, where it hides the built-in getter.
    const { mode = 'cors', ...rest } = init;
    const request = new Request(new URL(url, ORIGIN), rest);
    return dispatch('fetch', { request: Object.defineProperty(request, 'mode', { value: mode }) });
  };
  return { dispatch, fetchEvent, stores, shown, self };
}

let online = true;
const served: string[] = [];
/**
 * Stands in for the server. The path is logged before the offline check, so failed attempts are
 * recorded as well.
 */
async function network(req: Request): Promise<Response> {
  served.push(new URL(req.url).pathname);
  // A real fetch also rejects with a TypeError when the network is down.
  if (!online) throw new TypeError('offline');
  const path = new URL(req.url).pathname;
  // The script tag matters: the install test expects /assets/app.js in the cache, and the offline
  // test recognises the shell page by that path.
  if (path === '/index.html' || path === '/') return new Response('<script src="/assets/app.js"></script>', { status: 200 });
  if (path.startsWith('/missing')) return new Response('no', { status: 404 });
  return new Response('body of ' + path, { status: 200 });
}

// Both variables belong to the module, so a test that goes offline would otherwise leave the next
// one without a network.
beforeEach(() => {
  online = true;
  served.length = 0;
});

describe('main worker', () => {
  it('installs the shell with its bundle and removes only its own older caches', async () => {
    const w = makeWorker(network);
    // Two caches are seeded: an older one under the worker's own prefix, which activate must
    // delete, and one of the community app, which must survive. The expected name ends in v47, so
    // this test and the others that name the cache change along with the worker's version.
    w.stores.set('brovi-strandel-v46', new Map());
    w.stores.set('brovi-community-v55', new Map());
    await w.dispatch('install', {});
    await w.dispatch('activate', {});
    expect([...w.stores.keys()].sort()).toEqual(['brovi-community-v55', 'brovi-strandel-v47']);
    expect([...w.stores.get('brovi-strandel-v47')!.keys()].map((k) => new URL(k).pathname).sort()).toEqual([
      '/',
      '/assets/app.js',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  it.each([
    ['a POST to /api/state', '/api/state', { method: 'POST', body: '{}' }],
    ['a GET of /api/health', '/api/health', {}],
    ['the community app', '/dadivadedarivo/index.html', { mode: 'navigate' }],
  ])('leaves %s to the network and stores nothing', async (_l, url, init) => {
    const w = makeWorker(network);
    // Two separate facts are checked: undefined shows that the worker didn't answer, and the size
    // of 0 that it opened no cache on the way.
    expect(await w.fetchEvent(url, init as RequestInit)).toBeUndefined();
    expect(w.stores.size).toBe(0);
  });

  it('stores good bundle and media answers only, and serves them offline', async () => {
    const w = makeWorker(network);
    await w.dispatch('install', {});
    await w.fetchEvent('/media/a.mp4');
    await w.fetchEvent('/missing/x.png');
    const store = w.stores.get('brovi-strandel-v47')!;
    expect([...store.keys()].some((k) => k.endsWith('/media/a.mp4'))).toBe(true);
    expect([...store.keys()].some((k) => k.includes('/missing'))).toBe(false);
    // From here the network throws, so any answer has to come from the cache.
    online = false;
    expect(await (await w.fetchEvent('/media/a.mp4'))!.text()).toBe('body of /media/a.mp4');
    // /about was never requested while online. The answer is therefore the stored shell,
    // recognised by its script path.
    const page = await w.fetchEvent('/about', { mode: 'navigate' });
    expect(await page!.text()).toContain('/assets/app.js');
  });

  it('never keeps a failed navigation as the offline page', async () => {
    const w = makeWorker(network);
    await w.dispatch('install', {});
    // The page gets the server's 404 unchanged, while the cache must hold no key for it; a stored
    // error page could otherwise be served later when offline.
    const res = await w.fetchEvent('/missing-page', { mode: 'navigate' });
    expect(res!.status).toBe(404);
    expect([...w.stores.get('brovi-strandel-v47')!.keys()].some((k) => k.includes('missing'))).toBe(false);
  });

  it.each([
    [{ kind: 'call', from: 'ann', room: 'r1' }, '📞 Incoming call', 'Someone is calling you on Brovi', 'brovi-incoming-call'],
    [{ chat: 'bob' }, '💬 New message', 'You have a new message on Brovi', 'brovi-msg-bob'],
    [null, '💬 New message', 'You have a new message on Brovi', 'brovi-msg-general'],
  ])('shows a push %j with its defaults', async (payload, title, body, tag) => {
    const w = makeWorker(network);
    // The null case models a push whose body isn't JSON: json() throws inside the worker, which
    // must still show the general message alert.
    const data = payload === null ? { json: () => JSON.parse('not json') } : { json: () => payload };
    await w.dispatch('push', { data });
    // toMatchObject compares the listed fields only, so further options set by the worker don't
    // fail this test.
    expect(w.shown[0]).toMatchObject({ title, options: { body, tag, icon: '/icons/icon-192.png', data: { url: '/dadivadedarivo/' } } });
  });

  it('a call alert vibrates and stays until the user acts; a message alert does not stay', async () => {
    const w = makeWorker(network);
    // Two names shift on the way: the payload's kind arrives as pushKind in the notification's
    // data, and its callKind arrives as kind. The click handler later reads the data in this
    // shape.
    await w.dispatch('push', { data: { json: () => ({ kind: 'group-call', from: 'ann', groupCall: 'g1', callKind: 'voice' }) } });
    await w.dispatch('push', { data: { json: () => ({ chat: 'bob', url: '/dadivadedarivo/?dm=bob' }) } });
    expect(w.shown[0].options).toMatchObject({
      vibrate: [500, 200, 500, 200, 500, 200, 500],
      requireInteraction: true,
      renotify: true,
      data: { from: 'ann', groupCall: 'g1', kind: 'voice', pushKind: 'group-call' },
    });
    expect(w.shown[1].options).toMatchObject({ vibrate: [200, 100, 200], requireInteraction: false, data: { url: '/dadivadedarivo/?dm=bob', pushKind: 'message' } });
  });

  describe('notification click', () => {
    const win = (url: string) => ({ url, focus: vi.fn(async () => undefined), postMessage: vi.fn() });
    // Every click test goes through here, so each one also checks that the notification is closed.
    const click = async (w: ReturnType<typeof makeWorker>, data: any) => {
      const notification = { data, close: vi.fn() };
      await w.dispatch('notificationclick', { notification });
      expect(notification.close).toHaveBeenCalled();
    };

    it('hands a call to an open community window', async () => {
      const w = makeWorker(network);
      const main = win(ORIGIN + '/market');
      const chat = win(ORIGIN + '/dadivadedarivo/');
      // The main window comes first in the list on purpose: a worker that simply took the first
      // window would fail the checks below.
      w.self.clients.matchAll.mockResolvedValue([main, chat]);
      await click(w, { from: 'ann', room: 'r1', kind: 'video', groupCall: undefined, pushKind: 'call' });
      expect(w.self.clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
      expect(chat.postMessage).toHaveBeenCalledWith({ type: 'incoming-call', from: 'ann', room: 'r1', kind: 'video', groupCall: undefined });
      expect(chat.focus).toHaveBeenCalled();
      expect(main.focus).not.toHaveBeenCalled();
    });

    it('with only the main app open, brings its window to the front with an open-chat message', async () => {
      const w = makeWorker(network);
      const main = win(ORIGIN + '/');
      w.self.clients.matchAll.mockResolvedValue([main]);
      // The url is present in the data but absent from the expected message, since an open window
      // is told which chat to show instead of being given an address.
      await click(w, { from: 'bob', chat: 'bob', pushKind: 'message', url: '/dadivadedarivo/' });
      expect(main.postMessage).toHaveBeenCalledWith({ type: 'open-chat', chat: 'bob', from: 'bob', pushKind: 'message' });
      expect(main.focus).toHaveBeenCalled();
      expect(w.self.clients.openWindow).not.toHaveBeenCalled();
    });

    // matchAll resolves to an empty list by default, so these clicks have no window to reuse.
    // Missing data, or data without a url, leads to the community app's start page; a url that is
    // given is opened as it stands.
    it.each([
      [{ pushKind: 'message' }, '/dadivadedarivo/'],
      [{ pushKind: 'message', url: '/dadivadedarivo/?dm=ann' }, '/dadivadedarivo/?dm=ann'],
      [null, '/dadivadedarivo/'],
    ])('with no window open, %j opens %s', async (data, target) => {
      const w = makeWorker(network);
      await click(w, data);
      expect(w.self.clients.openWindow).toHaveBeenCalledWith(target);
    });
  });
});
