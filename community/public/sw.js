/* The community app's background worker: an offline copy of the app shell and its bundle, push alerts
   for calls and messages, and alert clicks handed to an open community window (or a new one).
   It removes only its own older caches, never caches /api/ answers and keeps only good answers. */
'use strict';

const CACHE_PREFIX = 'brovi-community-';
const CACHE = CACHE_PREFIX + 'v55';
const SHELL = [
  './',
  './index.html',
  './manifest.webmanifest',
  './icons/icon-192.png',
  './icons/icon-512.png',
  './icons/icon-maskable-512.png',
  './apple-touch-icon.png',
];
const ICON = './icons/icon-192.png';
const APP_PATH = '/dadivadedarivo';

const here = (path) => new URL(path, self.location.href).href;

/** The bundle files the shell page names, so that the app starts offline after its first visit. */
async function shellAssets(cache) {
  try {
    const res = await cache.match(here('./index.html'));
    if (!res) return [];
    const html = await res.clone().text();
    const found = new Set();
    for (const m of html.matchAll(/(?:src|href)="([^"?#]*\/assets\/[^"?#]+)"/g)) found.add(here(m[1]));
    return [...found];
  } catch {
    return [];
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(SHELL.map(here));
      const assets = await shellAssets(cache);
      await Promise.all(assets.map((url) => cache.add(url).catch(() => undefined)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      // Only this app's own older caches: the main app's worker keeps its caches on the same origin.
      await Promise.all(names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

function isApi(url) {
  return url.pathname === '/api' || url.pathname.startsWith('/api/');
}

async function store(req, res) {
  // Only a good, readable answer of this origin becomes the offline copy.
  if (!res || !res.ok || res.type === 'opaque') return;
  try {
    const cache = await caches.open(CACHE);
    await cache.put(req, res);
  } catch {
    // a full cache keeps the copy it had
  }
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  // Service answers are live data: never from or into the cache.
  if (isApi(url)) return;

  if (req.mode === 'navigate') {
    event.respondWith(
      (async () => {
        try {
          const res = await fetch(req, { cache: 'no-store' });
          await store(here('./index.html'), res.clone());
          return res;
        } catch {
          const cache = await caches.open(CACHE);
          return (await cache.match(here('./index.html'))) || Response.error();
        }
      })(),
    );
    return;
  }

  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const hit = await cache.match(req);
      const fresh = fetch(req).then(
        async (res) => {
          await store(req, res.clone());
          return res;
        },
        () => null,
      );
      if (hit) {
        event.waitUntil(fresh);
        return hit;
      }
      return (await fresh) || Response.error();
    })(),
  );
});

function readPush(event) {
  try {
    const data = event.data ? event.data.json() : {};
    return data && typeof data === 'object' && !Array.isArray(data) ? data : {};
  } catch {
    return {};
  }
}

self.addEventListener('push', (event) => {
  const p = readPush(event);
  const isCall = p.kind === 'call' || p.kind === 'group-call';
  const title = p.title || (isCall ? '📞 Incoming call' : '💬 New message');
  const options = isCall
    ? {
        body: p.body || 'Someone is calling you on Brovi Community Network',
        icon: ICON,
        badge: ICON,
        tag: 'brovi-incoming-call',
        renotify: true,
        requireInteraction: true,
        vibrate: [500, 200, 500, 200, 500, 200, 500],
        data: { url: p.url || './', from: p.from, room: p.room, kind: p.callKind, groupCall: p.groupCall, pushKind: p.kind },
      }
    : {
        body: p.body || 'You have a new message on Brovi Community Network',
        icon: ICON,
        badge: ICON,
        tag: 'brovi-msg-' + (p.chat || 'general'),
        renotify: true,
        requireInteraction: false,
        vibrate: [200, 100, 200],
        data: { url: p.url || './', from: p.from, chat: p.chat, pushKind: 'message' },
      };
  event.waitUntil(self.registration.showNotification(title, options));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const target = data.url || './';
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const community = windows.find((w) => String(w.url).includes(APP_PATH) && 'focus' in w);
      if (community) {
        community.postMessage(
          data.pushKind === 'message'
            ? { type: 'open-chat', chat: data.chat, from: data.from }
            : { type: 'incoming-call', from: data.from, room: data.room, kind: data.kind, groupCall: data.groupCall },
        );
        return community.focus();
      }
      if (self.clients.openWindow) return self.clients.openWindow(target);
      return undefined;
    })(),
  );
});
