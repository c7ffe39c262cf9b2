// The affiliate link-name check is the company site's call from another origin: inside the desktop window
// the page's origin is the shell's, and the service answers it across origins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startDesktop, type Desktop, adultSignUp } from './harness';

/**
 * One desktop window and its service are started once, and the sign-up puts takenname into that
 * service before the test asks about it. The test sends three names from inside the page, so the
 * browser applies its cross-origin rules to the calls, and the answers are compared back in the
 * test process.
 */
let desktop: Desktop;

beforeAll(async () => {
  desktop = await startDesktop({ path: '/' });
  const res = await api(desktop.service, '/api/accounts/signup', adultSignUp('takenname', { fullName: 'Taken Name', password: 'affiliate-pass-1' }));
  expect(res.data.token).toBeTruthy();
});
afterAll(() => desktop?.close());

describe('link-name check across origins', () => {
  it('answers the page of another origin, free, taken and refused', async () => {
    const { page, service } = desktop;
    await page.waitForLoadState('domcontentloaded');
    expect(new URL(page.url()).origin).not.toBe(service.url);
    // The callback runs in the page and cannot see the test's variables, so the service address
    // goes in as an argument and plain status and body values come back.
    const answers = await page.evaluate(async (site) => {
      const ask = async (slug: string) => {
        const res = await fetch(`${site}/api/affiliate/check-slug`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ slug }),
        });
        return { status: res.status, body: await res.json() };
      };
      return [await ask('freename2027'), await ask('takenname'), await ask('no')];
    }, service.url);
    expect(answers[0]).toEqual({ status: 200, body: { ok: true, available: true } });
    expect(answers[1]).toEqual({ status: 200, body: { ok: true, available: false } });
    expect(answers[2].status).toBe(400);
    expect(answers[2].body).toMatchObject({ error: 'bad_slug' });
  });
});
