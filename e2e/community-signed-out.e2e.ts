// The community app's signed-out screens in the desktop window: policy links and install guidance.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDesktop, type Desktop, artefact } from './harness';

/**
 * Two browser identities, one describe block each, check what a signed-out visitor sees. Each
 * block calls signedOutDesktop, whose hooks open one window for the whole block and whose returned
 * getter hands it to the tests. The tests of a block therefore share a page and run in order, so
 * an open dialog or a replaced browser function stays until a later step closes it or loads the
 * page again. Text that appears after a click is polled, while what must already hold is read
 * once.
 */
const LinuxChrome = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const IPhoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Mobile/15E148 Safari/604.1';

/** Keeps Chromium's own install prompt away from the app: headless, nobody could answer it. */
async function withoutBrowserInstallPrompt(desk: Desktop) {
  // An init script runs before the page's own scripts on each load, so this listener is registered
  // ahead of the app's and can stop the event from reaching them.
  await desk.context.addInitScript(() => {
    window.addEventListener('beforeinstallprompt', (e) => {
      // Only events raised by the browser itself are trusted. The event that the Android test
      // dispatches from script has isTrusted false and passes through to the app.
      if (e.isTrusted) e.stopImmediatePropagation();
    }, { capture: true });
  });
  // The window has already loaded its page by now, and an init script acts only on later loads.
  await desk.page.reload();
}

/** A desktop window of this describe block with the given browser, opened before its tests and closed after. */
function signedOutDesktop(userAgent: string): () => Desktop {
  let desk: Desktop;
  beforeAll(async () => {
    desk = await startDesktop({ userAgent });
    await withoutBrowserInstallPrompt(desk);
  });
  afterAll(async () => {
    // If startDesktop failed, desk is still undefined, and the optional call keeps the teardown
    // from adding a second error.
    await desk?.close();
  });
  // A describe body runs while tests are being collected, before beforeAll, so returning desk
  // itself would hand out undefined. The getter reads it once a test runs.
  return () => desk;
}

describe('community sign-in screen', () => {
  const desk = signedOutDesktop(LinuxChrome);

  it('opens each policy from the footer over the sign-in screen and comes back with the fields intact', async () => {
    const { page } = desk();
    await page.getByPlaceholder('Username or email').fill('ada');
    await page.getByRole('button', { name: 'AI Policy' }).click();
    const viewer = page.getByRole('dialog', { name: 'AI Policy' });
    await expect.poll(() => viewer.getByRole('heading', { level: 1 }).textContent()).toBe('AI Policy');
    expect(await viewer.locator('.policy-tab.active').textContent()).toBe('AI Policy');
    expect(await viewer.locator('.policy-section h2').allTextContents()).toEqual([
      'AI-created, human-run',
      'The AI chat informs only',
      'Your content and AI',
    ]);
    // The viewer locator matches a dialog named "AI Policy". Once another document is chosen that
    // name may no longer fit, so the following checks search the whole page.
    await viewer.getByRole('button', { name: 'Terms of Service' }).click();
    await expect.poll(() => page.locator('.policy-section').count()).toBe(13);
    expect(await page.getByText('Questions: ').textContent()).toContain('@');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('.policy-viewer').count()).toBe(0);
    expect(await page.getByPlaceholder('Username or email').inputValue()).toBe('ada');
  });

  it('opens the No-Refund Policy for an event naming no document', async () => {
    const { page } = desk();
    // The detail is a number, not a document name, which exercises the fallback document.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('brovi-open-policy', { detail: 42 })));
    await expect.poll(() => page.locator('.policy-viewer h1').textContent()).toBe('No-Refund Policy');
    // Closes the viewer, because the next test uses the same page.
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('keeps "Sign in" disabled for an identifier of blanks', async () => {
    const { page } = desk();
    await page.getByPlaceholder('Username or email').fill('   ');
    // With the password filled in, the blank identifier is what remains to keep the button
    // disabled.
    await page.getByPlaceholder('Password', { exact: true }).fill('secret');
    expect(await page.getByRole('button', { name: 'Sign in' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await page.getByPlaceholder('Password', { exact: true }).getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Hide password' }).click();
  });

  it('guides a desktop Linux browser through the Android steps', async () => {
    const { page } = desk();
    const guide = page.getByRole('dialog', { name: 'Install the app' });
    // A browser install prompt (a stand-in: the real one waits for a person) is shown once, then spent.
    await page.evaluate(() => {
      // A plain Event has no prompt or userChoice, so both are attached by hand before it is
      // dispatched.
      const evt = new Event('beforeinstallprompt', { cancelable: true });
      Object.assign(evt, {
        prompt: async () => {
          // Counts from an unset value: the first call gives 1, and a second would give 2 and fail
          // the check below.
          (window as any).__prompted = ((window as any).__prompted ?? 0) + 1;
        },
        userChoice: Promise.resolve({ outcome: 'dismissed' }),
      });
      window.dispatchEvent(evt);
    });
    await page.getByRole('button', { name: '⬇️ Android' }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__prompted)).toBe(1);
    // The null fallback lets a deleted property pass as well as one set to null.
    await expect.poll(() => page.evaluate(() => window.__installPrompt ?? null)).toBeNull();
    // The first click used up the prompt without opening the guide. With no prompt held, the
    // second click has to open it.
    expect(await guide.count()).toBe(0);
    await page.getByRole('button', { name: '⬇️ Android' }).click();
    await expect.poll(() => guide.getByRole('heading', { level: 3 }).allTextContents()).toEqual([
      '🤖 Android (Chrome)',
      '🍎 iPhone — just 3 steps',
    ]);
    expect(await guide.getByText('We can see this iPhone').count()).toBe(0);
    expect(await guide.getByRole('button', { name: '📲 Install now — one tap' }).count()).toBe(0);
    await guide.getByRole('button', { name: '⬇️ Download for iPhone' }).waitFor();
    await guide.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.locator('.sheet').count()).toBe(0);
  });

  it('opens the guide from the install launch link', async () => {
    const { page, host } = desk();
    // The init script belongs to the context, so it also covers this fresh load.
    await page.goto(`${host.origin}/dadivadedarivo/index.html?install=1`);
    const guide = page.getByRole('dialog', { name: 'Install the app' });
    await expect.poll(() => guide.getByRole('heading', { level: 3 }).first().textContent()).toBe('🤖 Android (Chrome)');
    await page.screenshot({ path: artefact('community-install-linux.png') });
  });
});

describe('community install guide on an iPhone', () => {
  const desk = signedOutDesktop(IPhoneSafari);

  it('puts the iPhone steps first, names the iOS version and draws the list panel', async () => {
    const { page } = desk();
    await page.getByText('On iPhone: tap').waitFor();
    // Without a system share sheet the iPhone button falls back to the guide.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await page.getByRole('button', { name: '⬇️ iPhone' }).click();
    const guide = page.getByRole('dialog', { name: 'Install the app' });
    // The same two headings as on Linux, in reverse order, because the user agent now names an
    // iPhone.
    await expect.poll(() => guide.getByRole('heading', { level: 3 }).allTextContents()).toEqual([
      '🍎 iPhone — just 3 steps',
      '🤖 Android (Chrome)',
    ]);
    // The version comes from the user agent: "iPhone OS 16_1" is shown as "iOS 16", without the
    // minor number.
    expect(await guide.locator('.version-line').textContent()).toBe(
      '📍 We can see this iPhone — iOS 16. Your panel is a list, shown below. Follow the picture exactly.',
    );
    await guide.getByText('Scroll down, tap Add to Home Screen').waitFor();
    await guide.getByText('⬆ keep swiping the panel up — this row is in the lower half').waitFor();
    await page.screenshot({ path: artefact('community-install-iphone.png') });
  });

  it('does not open the guide when the share sheet completes', async () => {
    const { page } = desk();
    // Loading again drops both the guide left open by the previous test and its undefined share
    // property.
    await page.reload();
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'share', {
        // An async function that returns counts as a completed share, and the stored data shows
        // what the app passed.
        value: async (data: ShareData) => {
          (window as any).__shared = data;
        },
        configurable: true,
      }),
    );
    await page.getByRole('button', { name: '⬇️ iPhone' }).click();
    // Only the end of the link is matched, since the origin depends on the running host. Waiting
    // for this data first ensures the click has reached share before the sheets are counted.
    await expect.poll(() => page.evaluate(() => (window as any).__shared)).toEqual({
      title: 'Brovi Community Network',
      url: expect.stringMatching(/\/dadivadedarivo$/),
    });
    expect(await page.locator('.sheet').count()).toBe(0);
  });
});
