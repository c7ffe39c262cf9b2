/* The main app's background worker: an offline copy of the app shell and the build's bundle and media
   files, push alerts for messages and calls, and notification clicks routed to an open window.
   It never caches /api/ answers, stores only good answers, and removes only its own older caches. */
'use strict';

const CACHE_PREFIX = 'brovi-strandel-';
const CACHE = CACHE_PREFIX + 'v47';
const SHELL = ['/', '/index.html', '/manifest.webmanifest'];
/** Requests to the outside sign-in provider always go to the network. A setting: the build writes
    BROVI_AUTH_PROVIDER_DOMAIN here when it is given. */
const AUTH_PROVIDER_DOMAIN = 'supabase.co';
/** Every bundle file of the build (pages load as chunks of their own): the build writes the list here. */
const BUILD_ASSETS = [];
const COMMUNITY = '/dadivadedarivo';
const ICON = '/icons/icon-192.png';
const DEFAULT_URL = '/dadivadedarivo/';

/** The bundle files the shell page names, so that the app also starts offline after its first visit
    (with the build's own list, every page's chunk too). */
async function shellAssets(cache) {
  try {
    const res = await cache.match('/index.html');
    if (!res) return [];
    const html = await res.clone().text();
    const found = new Set();
    for (const m of html.matchAll(/(?:src|href)="(\/assets\/[^"?#]+)"/g)) found.add(m[1]);
    return [...found];
  } catch {
    return [];
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(SHELL);
      const assets = [...new Set([...(await shellAssets(cache)), ...BUILD_ASSETS])];
      await Promise.all(assets.map((url) => cache.add(url).catch(() => undefined)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      // Only this app's own older caches: the community app's worker keeps its caches on the same origin.
      await Promise.all(names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

function isApi(url) {
  return url.origin === self.location.origin && (url.pathname === '/api' || url.pathname.startsWith('/api/'));
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.hostname.includes(AUTH_PROVIDER_DOMAIN)) return;
  if (url.origin === self.location.origin && (url.pathname === COMMUNITY || url.pathname.startsWith(COMMUNITY + '/'))) return;
  // Service answers are live data: never from or into the cache.
  if (isApi(url)) return;

  if (req.mode === 'navigate') {
    event.respondWith(
      (async () => {
        try {
          const res = await fetch(req, { cache: 'no-store' });
          if (res.ok) {
            const cache = await caches.open(CACHE);
            await cache.put(req, res.clone()).catch(() => undefined);
          }
          return res;
        } catch {
          const cache = await caches.open(CACHE);
          return (await cache.match('/index.html')) || (await cache.match(req)) || Response.error();
        }
      })(),
    );
    return;
  }

  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const hit = await cache.match(req);
      if (hit) return hit;
      const res = await fetch(req);
      const sameOrigin = url.origin === self.location.origin;
      if (res.ok && sameOrigin && (url.pathname.startsWith('/media/') || url.pathname.startsWith('/assets/'))) {
        await cache.put(req, res.clone()).catch(() => undefined);
      }
      return res;
    })(),
  );
});

function readPush(event) {
  try {
    const data = event.data ? event.data.json() : {};
    return data && typeof data === 'object' ? data : {};
  } catch {
    return {};
  }
}

self.addEventListener('push', (event) => {
  const p = readPush(event);
  const isCall = p.kind === 'call' || p.kind === 'group-call';
  const options = isCall
    ? {
        body: p.body || 'Someone is calling you on Brovi',
        icon: ICON,
        badge: ICON,
        tag: 'brovi-incoming-call',
        renotify: true,
        requireInteraction: true,
        vibrate: [500, 200, 500, 200, 500, 200, 500],
        data: { url: p.url || DEFAULT_URL, from: p.from, room: p.room, kind: p.callKind, groupCall: p.groupCall, pushKind: p.kind },
      }
    : {
        body: p.body || 'You have a new message on Brovi',
        icon: ICON,
        badge: ICON,
        tag: 'brovi-msg-' + (p.chat || 'general'),
        renotify: true,
        requireInteraction: false,
        vibrate: [200, 100, 200],
        data: { url: p.url || DEFAULT_URL, from: p.from, chat: p.chat, pushKind: 'message' },
      };
  const title = p.title || (isCall ? '📞 Incoming call' : '💬 New message');
  event.waitUntil(self.registration.showNotification(title, options));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const target = data.url || DEFAULT_URL;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const community = windows.find((w) => w.url.includes(COMMUNITY) && 'focus' in w);
      if (community) {
        community.postMessage(
          data.pushKind === 'message'
            ? { type: 'open-chat', chat: data.chat, from: data.from }
            : { type: 'incoming-call', from: data.from, room: data.room, kind: data.kind, groupCall: data.groupCall },
        );
        return community.focus();
      }
      const any = windows.find((w) => 'focus' in w);
      if (any) {
        any.postMessage({ type: 'open-chat', chat: data.chat, from: data.from, pushKind: data.pushKind });
        return any.focus();
      }
      if (self.clients.openWindow) return self.clients.openWindow(target);
      return undefined;
    })(),
  );
});
