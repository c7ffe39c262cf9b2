/* The main app's background worker: an offline copy of the app shell and the build's bundle and media
   files, push alerts for messages and calls, and notification clicks routed to an open window.
   It never caches /api/ answers, stores only good answers, and removes only its own older caches.
   The build adds the steps it shares with the community app's worker (workers/steps.js). */
'use strict';
/* global installShell, removeOlderCaches, isOwnApi, storeGood, openPage, listenForAlerts */
/* exported CACHE_PREFIX, ICON */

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
const ALERTS = { appName: 'Brovi', defaultUrl: '/dadivadedarivo/' };

self.addEventListener('install', (event) => {
  event.waitUntil(installShell(SHELL, '/index.html', BUILD_ASSETS));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(removeOlderCaches());
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.hostname.includes(AUTH_PROVIDER_DOMAIN)) return;
  if (url.origin === self.location.origin && (url.pathname === COMMUNITY || url.pathname.startsWith(COMMUNITY + '/'))) return;
  if (isOwnApi(url)) return;

  if (req.mode === 'navigate') {
    event.respondWith(openPage(req, req, ['/index.html', req]));
    return;
  }

  // Bundle and media files of this origin: the copy, else the network (a good answer is kept).
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const hit = await cache.match(req);
      if (hit) return hit;
      const res = await fetch(req);
      const sameOrigin = url.origin === self.location.origin;
      if (sameOrigin && (url.pathname.startsWith('/media/') || url.pathname.startsWith('/assets/'))) await storeGood(req, res.clone());
      return res;
    })(),
  );
});

listenForAlerts(ALERTS, { communityPath: COMMUNITY, anyWindow: true });
