/* The community app's background worker: an offline copy of the app shell and its bundle, push alerts
   for calls and messages, and alert clicks handed to an open community window (or a new one).
   It removes only its own older caches, never caches /api/ answers and keeps only good answers.
   The build adds the steps it shares with the main app's worker (workers/steps.js). */
'use strict';
/* global here, installShell, removeOlderCaches, isOwnApi, storeGood, openPage, listenForAlerts */
/* exported CACHE_PREFIX, ICON */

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
const ALERTS = { appName: 'Brovi Community Network', defaultUrl: './' };

self.addEventListener('install', (event) => {
  event.waitUntil(installShell(SHELL, './index.html'));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(removeOlderCaches());
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (isOwnApi(url)) return;

  if (req.mode === 'navigate') {
    event.respondWith(openPage(req, here('./index.html'), [here('./index.html')]));
    return;
  }

  // The copy first, refreshed behind it.
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const hit = await cache.match(req);
      const fresh = fetch(req).then(
        async (res) => {
          await storeGood(req, res.clone());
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

listenForAlerts(ALERTS, { communityPath: APP_PATH, anyWindow: false });
