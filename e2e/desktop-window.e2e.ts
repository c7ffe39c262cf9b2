/*
 * Drives one headless desktop window through its life: the start address, a call to the live
 * service, permission answers, links that leave the origin, a second window on it, and quitting.
 * The tests share a single `desk` and run in order, and the last one closes every page, so a test
 * that needs a window has to stand before it. Checks made inside the page are paired with what the
 * harness recorded outside it, such as the URLs collected in `opened`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDesktop, type Desktop } from './harness';

describe('desktop window', () => {
  let desk: Desktop;
  beforeAll(async () => {
    desk = await startDesktop();
  });
  afterAll(async () => {
    // `desk` is still undefined when `startDesktop` threw; the optional call then keeps a second
    // error from covering the first.
    await desk?.close();
  });

  it('opens on the community app and reaches the live service through the shell', async () => {
    const { page, host } = desk;
    expect(page.url()).toBe(`${host.origin}/dadivadedarivo/index.html`);
    await expect.poll(() => page.title()).toBe('Brovi Community Network');
    const health = await page.evaluate(async () => (await fetch('/api/health')).json());
    expect(health).toEqual({ ok: true, app: desk.service.settings.appId, liveOrigin: desk.service.settings.liveOrigin });
  });

  it('refuses camera and microphone but allows notifications', async () => {
    const { page } = desk;
    const media = await page.evaluate(async () => {
      try {
        await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
        return 'granted';
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(media).not.toBe('granted');
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
  });

  it('hands outside windows and links to the system browser', async () => {
    const { page, context, opened } = desk;
    const pagesBefore = context.pages().length;
    // `void` keeps the window object from becoming the callback's result, which `evaluate` would
    // try to carry out of the page.
    await page.evaluate(() => void window.open('https://example.invalid/'));
    await expect.poll(() => opened).toContain('https://example.invalid/');
    // Polled because a popup may exist for a moment before it is closed again; the count must
    // settle at its old value.
    await expect.poll(() => context.pages().length).toBe(pagesBefore);
    await page.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'https://example.invalid/elsewhere';
      a.textContent = 'out';
      document.body.append(a);
      a.click();
    });
    await expect.poll(() => opened).toContain('https://example.invalid/elsewhere');
    expect(page.url()).toContain('/dadivadedarivo/index.html');
  });

  it('lets a page open further windows on its own origin', async () => {
    const { page, context, host } = desk;
    const popup = context.waitForEvent('page');
    await page.evaluate((url) => void window.open(url), `${host.origin}/market`);
    const win = await popup;
    await win.waitForLoadState();
    expect(win.url()).toBe(`${host.origin}/market`);
    expect(await win.title()).toBe('Brovi E-Vendrix Strandel');
    await win.close();
  });

  it('quits when the last window closes', async () => {
    const { context, win } = desk;
    for (const p of context.pages()) await p.close();
    // The await is the check itself: if the window never reports its end, the test runs into its
    // timeout.
    await win.closed;
  });
});
