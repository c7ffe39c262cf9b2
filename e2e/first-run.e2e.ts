// What a newcomer meets first: the desktop window loads its start page once and runs no background
// worker; the main app's portal button stays reachable above the cookie banner, info pages take a
// trailing slash, and the launch pictures load.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startLocalHost, type LocalHost } from '../app/main/local-host';
import { openDesktopWindow, type DesktopWindow } from '../app/main/local-window';
import { PlatformProfile, SeedProducts } from '../main/frame/data/dataModel';
import type { RunningService } from '../service/server';
import { DIST, launchBrowser, newTestContext, startTestService } from './harness';

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service?.close();
});

describe('the desktop window at start', () => {
  let host: LocalHost;
  let win: DesktopWindow;
  // Filled by the host's request listener, so it counts loads as the server sees them, including a
  // reload the page itself would not reveal.
  const pageLoads: string[] = [];
  beforeAll(async () => {
    host = await startLocalHost({ apiOrigin: service.url, dist: DIST });
    // Added before the window opens, so the very first request is counted. The host's own handler
    // still answers, because a Node server calls each of its `request` listeners.
    host.server.on('request', (req) => {
      if (req.url?.startsWith('/dadivadedarivo/index.html')) pageLoads.push(req.url);
    });
    win = await openDesktopWindow({ origin: host.origin, startUrl: host.startUrl, opener: () => {}, headless: true });
  });
  afterAll(async () => {
    await win?.close();
    await host?.close();
  });

  it('loads the start page once', async () => {
    await win.page.waitForLoadState('load');
    // Waiting for the final title gives a second load time to show up before the list is compared.
    await expect.poll(() => win.page.title()).toBe('Brovi Community Network');
    expect(pageLoads).toEqual(['/dadivadedarivo/index.html']);
  });

  it('refuses background workers, as the packaged program does', async () => {
    const { page } = win;
    await page.waitForLoadState('load');
    const attempt = await page.evaluate(async () => {
      // A browser without the API gives "none", which fails the check below: the registration has
      // to be refused, not merely impossible.
      if (!('serviceWorker' in navigator)) return 'none';
      try {
        await navigator.serviceWorker.register('/dadivadedarivo/sw.js', { scope: '/dadivadedarivo/' });
        return 'registered';
      } catch (e) {
        // The error's name is returned because it crosses to the test as a plain string.
        return (e as Error).name;
      }
    });
    expect(attempt).toBe('SecurityError');
    // Visits the community app and then the root page, since either could try to register a worker
    // while loading.
    for (const path of ['/dadivadedarivo/index.html', '/']) {
      await page.goto(host.origin + path);
      await page.waitForLoadState('load');
      // A missing API or an empty list both count as 0.
      expect(await page.evaluate(async () => (await navigator.serviceWorker?.getRegistrations?.())?.length ?? 0)).toBe(0);
    }
  });
});

describe('the main app on a first visit', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('keeps the Creator Portal button reachable above the cookie banner at 1280×900', async () => {
    const context = await newTestContext(browser, { viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(`${service.url}/`);
    const banner = page.getByRole('region', { name: 'Cookie consent' });
    await banner.waitFor();
    // The beta notice opens over the whole page shortly after the first load; a visitor closes it first.
    const notice = page.getByRole('dialog', { name: 'Private beta notice' });
    await notice.getByRole('button', { name: 'Got it' }).click();
    // Waits until the notice has left the page; while it is there, the hit test below would find
    // it in place of the button.
    await notice.waitFor({ state: 'detached' });
    const portal = page.getByRole('button', { name: 'Creator Portal' });
    // `boundingBox` gives null for an element that is not visible, so the later use of `box`
    // relies on the portal being drawn.
    const box = (await portal.boundingBox())!;
    // Asks which element is topmost at the button's centre: a box at x 1000 with width 80 is
    // tested at x 1040. `closest` climbs from an icon or label to its button, and a banner lying
    // over it would give another label or null.
    const atCentre = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(atCentre).toBe('Creator Portal');
    // The banner's own buttons stay free as well.
    for (const name of ['Accept', 'Decline']) {
      const b = (await banner.getByRole('button', { name }).boundingBox())!;
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? null, [b.x + b.width / 2, b.y + b.height / 2]);
      // The whole text of the element hit must equal the name, so hitting the banner around the
      // button would fail.
      expect(hit).toBe(name);
    }
    await portal.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/auth');
    // The banner has not been answered, so it must still be there on the next page.
    await expect.poll(() => banner.isVisible()).toBe(true);
    await context.close();
  });

  it('renders the About page at /about/ as at /about', async () => {
    const context = await newTestContext(browser);
    const page = await context.newPage();
    // The slashed and plain forms of About must show the same heading; `/privacy/` shows that the
    // rule is not special to About.
    for (const path of ['/about/', '/about', '/privacy/']) {
      await page.goto(`${service.url}${path}`);
      await page.getByTestId('page-info').waitFor();
      expect(await page.getByRole('heading', { level: 1 }).first().textContent()).toBe(path.startsWith('/about') ? 'Mornavel' : 'Privacy Policy');
    }
    await context.close();
  });

  it('serves every launch picture as an image, on the live site and through the shell', async () => {
    const host = await startLocalHost({ apiOrigin: service.url, dist: DIST });
    // The set drops pictures shared by several products, so each address is fetched once per
    // origin.
    const pictures = [...new Set([...SeedProducts.map((p) => p.media_url), PlatformProfile.avatar_url, PlatformProfile.cover_photo_url])];
    // Guards the loops below, which would pass without checking anything if the list were empty.
    expect(pictures.length).toBeGreaterThanOrEqual(4);
    for (const origin of [service.url, host.origin]) {
      for (const path of pictures) {
        const res = await fetch(origin + path);
        // The path is put on both sides so that a failure names the picture along with its status.
        expect({ path, status: res.status }).toEqual({ path, status: 200 });
        expect(res.headers.get('content-type')).toMatch(/^image\//);
        // WebP files begin with the four ASCII letters RIFF, so decoding that many bytes is enough
        // to tell one from an HTML page.
        const bytes = new Uint8Array(await res.arrayBuffer());
        // A real picture, not the page a missing file falls back to.
        expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
      }
    }
    await host.close();
  });
});
