/* The steps both apps' background workers share. The build puts them after each app's own worker (see
   workers/source.ts), which names its caches and alerts: CACHE_PREFIX, CACHE and ICON, and registers its
   listeners. Every worker removes only its own older caches, never caches /api/ answers, and keeps only
   good answers. */
/* global CACHE_PREFIX, CACHE, ICON */
/* exported here, installShell, removeOlderCaches, isOwnApi, storeGood, openPage, listenForAlerts */

const here = (path) => new URL(path, self.location.href).href;

/** The bundle files the shell page names, so that the app starts offline after its first visit. */
async function shellAssets(cache, indexUrl) {
  try {
    const res = await cache.match(indexUrl);
    if (!res) return [];
    const html = await res.clone().text();
    const found = new Set();
    for (const m of html.matchAll(/(?:src|href)="([^"?#]*\/assets\/[^"?#]+)"/g)) found.add(here(m[1]));
    return [...found];
  } catch {
    return [];
  }
}

/** The install step: the shell's files, then the bundle files it names and the ones the build lists. */
async function installShell(shell, indexUrl, buildAssets = []) {
  const cache = await caches.open(CACHE);
  await cache.addAll(shell.map(here));
  const assets = new Set([...(await shellAssets(cache, here(indexUrl))), ...buildAssets.map(here)]);
  await Promise.all([...assets].map((url) => cache.add(url).catch(() => undefined)));
  await self.skipWaiting();
}

/** The activate step: only this app's own older caches go (the other app's worker keeps its caches on the same origin). */
async function removeOlderCaches() {
  const names = await caches.keys();
  await Promise.all(names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n)));
  await self.clients.claim();
}

/** Service answers are live data: never from or into the cache. */
function isOwnApi(url) {
  return url.origin === self.location.origin && (url.pathname === '/api' || url.pathname.startsWith('/api/'));
}

/** Only a good, readable answer becomes an offline copy; a full cache keeps the copy it had. */
async function storeGood(req, res) {
  if (!res || !res.ok || res.type === 'opaque') return;
  try {
    const cache = await caches.open(CACHE);
    await cache.put(req, res);
  } catch {
    // kept as it was
  }
}

/**
 * A page's navigation: the network first, its good answer kept under `keepAs`; offline, the first kept copy
 * of `fallbacks`.
 */
async function openPage(req, keepAs, fallbacks) {
  try {
    const res = await fetch(req, { cache: 'no-store' });
    await storeGood(keepAs, res.clone());
    return res;
  } catch {
    const cache = await caches.open(CACHE);
    for (const copy of fallbacks) {
      const hit = await cache.match(copy);
      if (hit) return hit;
    }
    return Response.error();
  }
}

/** A push's payload as an object ({} for none, garbage or a list). */
function readPush(event) {
  try {
    const data = event.data ? event.data.json() : {};
    return data && typeof data === 'object' && !Array.isArray(data) ? data : {};
  } catch {
    return {};
  }
}

/** The alert a push shows: calls ring and stay until the user acts, messages do not stay. */
function pushAlert(p, { appName, defaultUrl }) {
  const isCall = p.kind === 'call' || p.kind === 'group-call';
  const title = p.title || (isCall ? '📞 Incoming call' : '💬 New message');
  const options = isCall
    ? {
        body: p.body || 'Someone is calling you on ' + appName,
        icon: ICON,
        badge: ICON,
        tag: 'brovi-incoming-call',
        renotify: true,
        requireInteraction: true,
        vibrate: [500, 200, 500, 200, 500, 200, 500],
        data: { url: p.url || defaultUrl, from: p.from, room: p.room, kind: p.callKind, groupCall: p.groupCall, pushKind: p.kind },
      }
    : {
        body: p.body || 'You have a new message on ' + appName,
        icon: ICON,
        badge: ICON,
        tag: 'brovi-msg-' + (p.chat || 'general'),
        renotify: true,
        requireInteraction: false,
        vibrate: [200, 100, 200],
        data: { url: p.url || defaultUrl, from: p.from, chat: p.chat, pushKind: 'message' },
      };
  return { title, options };
}

/** What an alert's click hands to an open community window: the chat to open, or the call to show. */
function alertMessage(data) {
  return data.pushKind === 'message'
    ? { type: 'open-chat', chat: data.chat, from: data.from }
    : { type: 'incoming-call', from: data.from, room: data.room, kind: data.kind, groupCall: data.groupCall };
}

/**
 * An alert's click: an open community window gets the chat or call and the focus; else, where the app
 * allows, any open window of the app is told and focused; else a new window opens on the alert's address.
 */
async function openFromAlert(data, { communityPath, defaultUrl, anyWindow }) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const community = windows.find((w) => String(w.url).includes(communityPath) && 'focus' in w);
  if (community) {
    community.postMessage(alertMessage(data));
    return community.focus();
  }
  const other = anyWindow ? windows.find((w) => 'focus' in w) : undefined;
  if (other) {
    other.postMessage({ type: 'open-chat', chat: data.chat, from: data.from, pushKind: data.pushKind });
    return other.focus();
  }
  if (self.clients.openWindow) return self.clients.openWindow(data.url || defaultUrl);
  return undefined;
}

/** The push and alert-click listeners: `alerts` names the app, `open` how a click finds or opens a window. */
function listenForAlerts(alerts, open) {
  self.addEventListener('push', (event) => {
    const { title, options } = pushAlert(readPush(event), alerts);
    event.waitUntil(self.registration.showNotification(title, options));
  });
  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(openFromAlert(event.notification.data || {}, { ...open, defaultUrl: alerts.defaultUrl }));
  });
}
