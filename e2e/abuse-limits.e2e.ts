// Attempt limits as a member meets them in the desktop window: the sign-in screen says when to try again.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_RATE_LIMITS } from '../service/settings';
import { communitySignUp } from '../service/test-helpers';
import { api, artefactFolder, startDesktop, type Desktop } from './harness';

/**
 * Set in beforeAll, so it is still undefined when the start fails; the `?.` in afterAll keeps that
 * failure from being followed by a second one.
 */
let desk: Desktop;
beforeAll(async () => {
  // The spread keeps the other limits at their defaults. Two failures use up the allowance, and
  // 900 s / 60 gives the 15 minutes that the expected message names.
  desk = await startDesktop({
    serviceSettings: { rateLimits: { ...DEFAULT_RATE_LIMITS, loginFailuresPerAccount: { max: 2, windowSeconds: 900 } } },
  });
});
afterAll(async () => {
  await desk?.close();
});

describe('sign-in attempt limit', () => {
  it('refuses the next guess, even the right password, and says when to retry', async () => {
    // Made over the API, so the window stays on its sign-in screen.
    expect((await api(desk.service, '/api/accounts/signup', communitySignUp('guarded'))).status).toBe(200);
    const { page } = desk;
    const signIn = async (password: string) => {
      await page.getByPlaceholder('Username or email').fill('guarded');
      await page.getByPlaceholder('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Sign in' }).click();
    };
    for (const guess of ['guess-1', 'guess-2']) {
      await signIn(guess);
      await expect.poll(() => page.getByRole('alert').textContent()).toBe('That username or e-mail and password do not match an account.');
      await page.getByPlaceholder('Password', { exact: true }).fill('');
    }
    // The two wrong guesses have reached the maximum of 2, so this third attempt is refused
    // although the password is right.
    await signIn('secret-pass');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Too many failed sign-ins — please try again in 15 minutes.');
    const shots = artefactFolder();
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, 'sign-in-limit.png') });
  });
});
