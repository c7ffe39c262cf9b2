// In the desktop window, a reset request that never reaches the service is reported on both front-ends,
// never answered with the "link is on its way" sentence.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artefact, startDesktop, type Desktop } from './harness';

let desk: Desktop;

beforeAll(async () => {
  desk = await startDesktop({ path: '/auth' });
  // An init script runs in pages opened afterwards, before their own scripts. sessionStorage
  // belongs to one tab, so the flag has to be planted this way for the fresh page that each case
  // opens.
  await desk.context.addInitScript(() => sessionStorage.setItem('brovi_beta_notice_seen', '1'));
});
afterAll(async () => {
  await desk?.close();
});

describe('a reset request the service never got', () => {
  it.each([
    ['community', '/dadivadedarivo/', 'Username or email', 'That reset link did not send — check your connection and try again.'],
    ['main', '/auth', 'username or email', 'Could not reach the server.'],
  ])('the %s app says so and keeps the form', async (_app, path, field, text) => {
    const page = await desk.context.newPage();
    // Aborting makes the app's request fail with no response at all, unlike an error status. The
    // route must stand before the form is sent.
    await page.route('**/api/accounts/forgot', (route) => route.abort('connectionrefused'));
    await page.goto(desk.host.origin + path);
    if (path === '/auth') await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByLabel(field, { exact: true }).fill('somebody');
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await page.getByText(text).waitFor();
    await page.screenshot({ path: artefact(`reset-not-sent-${_app}.png`) });
    // Read after the failure text has shown, so a zero count does not merely mean the page had yet
    // to answer.
    expect(await page.getByText(/If that account exists/).count()).toBe(0);
    expect(await page.getByLabel(field, { exact: true }).inputValue()).toBe('somebody');
    await page.close();
  });
});
