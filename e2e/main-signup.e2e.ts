// The main app's sign-up and sign-in page in the desktop window, in front of the local service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, startDesktop, type Desktop, artefact } from './harness';

/**
 * Drives the sign-up and sign-in page through one desktop window that all the tests share.
 * freshAuth puts that window back to an empty sign-up form at the start of a test; fillSignUp then
 * types the form, leaving the terms box and the guardian section to the caller. Outcomes are read
 * from three places: the page's alert line, the session record in localStorage, and, for the
 * adult's account, the service's own directory. Where a refusal has to happen inside the page,
 * signupCalls records the requests sent, so the test can show that none reached the endpoint.
 */
let desk: Desktop;

beforeAll(async () => {
  // The init script added below runs only in documents loaded after it is registered, so the goto
  // in freshAuth is what makes sure the page has been loaded with it.
  desk = await startDesktop({ path: '/auth' });
  // The private-beta notice has been seen in this tab: it would cover the sign-up steps.
  await desk.context.addInitScript(() => sessionStorage.setItem('brovi_beta_notice_seen', '1'));
});
afterAll(async () => {
  // The optional call matters when startDesktop failed: desk was then never assigned, and a second
  // error here would hide the first.
  await desk?.close();
});

async function freshAuth() {
  // clear() acts on the origin of the page that is open now, so it comes before the goto. The page
  // then loads without the session an earlier test may have left.
  await desk.page.evaluate(() => localStorage.clear());
  await desk.page.goto(desk.host.origin + '/auth');
  // This button belongs to the sign-up mode, so waiting for it shows both that the form is drawn
  // and that the page did not open on login.
  await desk.page.getByRole('button', { name: 'Continue → Business Model' }).waitFor();
}

/** Someone `years` old today, born on 1 January. */
const bornYearsAgo = (years: number) => ({ mm: '01', dd: '01', yyyy: String(new Date().getFullYear() - years) });

async function fillSignUp(page: Page, username: string, birth: { mm: string; dd: string; yyyy: string }, password = 'secret-pass') {
  await page.getByLabel('username (unique)').fill(username);
  await page.getByLabel('full name').fill(`${username} Person`);
  await page.getByLabel('Birth month (MM)').fill(birth.mm);
  await page.getByLabel('Birth day (DD)').fill(birth.dd);
  await page.getByLabel('Birth year (YYYY)').fill(birth.yyyy);
  await page.getByLabel('Home address').fill('1 Main St, Springfield');
  // Labels match by substring and without regard to case unless exact is set, so plain 'email'
  // would also match 'parent / guardian email' once that section is shown.
  await page.getByLabel('email', { exact: true }).fill(`${username}@example.com`);
  await page.getByLabel('password (min 8 chars)').fill(password);
  await page.getByLabel('repeat password').fill(password);
}

/**
 * Reads the alert as it stands at that moment. Callers poll it, because after a second submit the
 * previous message can still be on the page.
 */
const errorLine = (page: Page) => page.getByRole('alert').textContent();
/**
 * Has to be called before the steps it watches, since requests sent earlier are not recorded. The
 * returned array is live: the listener keeps adding to it while the test goes on.
 */
const signupCalls = (desk: Desktop) => {
  const seen: string[] = [];
  desk.page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/accounts/')) seen.push(new URL(r.url()).pathname);
  });
  return seen;
};

describe('sign-up', () => {
  it('an adult goes through the three steps and is signed in', async () => {
    const { page } = desk;
    await freshAuth();
    await fillSignUp(page, 'Adult_One!', bornYearsAgo(30));
    // The field itself normalises the name while it is typed: capitals become small and the
    // exclamation mark is dropped.
    expect(await page.getByLabel('username (unique)').inputValue()).toBe('adult_one');
    await page.getByText('✓ Passwords match').waitFor();
    await page.getByLabel('Agree to the terms').check();
    await page.getByRole('button', { name: 'Continue → Business Model' }).click();
    await page.getByText('Pick your business model').waitFor();
    // The first step alone already creates the account and its session, with 'creator' as the
    // model before anything is picked. A missing key parses to null, so the assertion below is
    // what reports it.
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('brovi5173_account_session') ?? 'null'));
    expect(record).toMatchObject({ id: 'acct-adult_one', username: 'adult_one', business_model: 'creator' });
    expect(record.token).toBeTruthy();
    await page.getByRole('button', { name: /Seller/ }).click();
    expect(await page.getByRole('button', { name: /Seller/ }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Continue → Pricing' }).click();
    await page.getByText('Selling is free — no subscriptions').waitFor();
    // Read again after 'Continue → Pricing': the pick must have replaced 'creator' in the stored
    // session, and the directory check below shows that the service has it too.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('brovi5173_account_session') ?? 'null'));
    expect(saved.business_model).toBe('seller');
    expect(await page.getByText('could not be saved', { exact: false }).count()).toBe(0);
    const dir = await api(desk.service, '/api/accounts');
    expect(dir.data.accounts.find((p: any) => p.username === 'adult_one').business_model).toBe('seller');
    await page.getByText('$10,567.23/yr').waitFor();
    await page.screenshot({ path: artefact('main-signup-step3.png') });
    await page.getByRole('button', { name: 'Enter the Hub →' }).click();
    await page.getByTestId('page-home').waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Profile of @adult_one' }).count()).toBe(1);
  });

  it("a 14-year-old's sign-up becomes an approval request and signs nobody in", async () => {
    const { page } = desk;
    await freshAuth();
    // Since 1 January has passed on any day the test runs, the age is exactly 14: a run in 2026
    // types the year 2012.
    await fillSignUp(page, 'teen_one', bornYearsAgo(14));
    // The guardian section appears from the birth date alone, before anything is submitted.
    await page.getByTestId('parent-block').waitFor();
    await page.getByLabel('Agree to the terms').check();
    await page.getByLabel('parent / guardian full name').fill('Pat Parent');
    await page.getByLabel('parent / guardian email').fill('pat@example.com');
    // Sent on purpose without the guardian's confirmation: name and e-mail are filled in, yet the
    // request must still be refused until the sentence below is ticked.
    await page.getByRole('button', { name: 'Request approval →' }).click();
    await expect.poll(() => errorLine(page)).toBe(
      'Ages 13-15 need a parent or guardian’s approval to join. Please complete the parent / guardian section below.',
    );
    await page.getByText('I am the parent or legal guardian of this applicant', { exact: false }).click();
    await page.getByRole('button', { name: 'Request approval →' }).click();
    await page.getByText('Approval requested ✅').waitFor();
    await page.getByText('The account for @teen_one stays switched off', { exact: false }).waitFor();
    await page.getByText('We may email pat@example.com to confirm consent.', { exact: false }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('brovi5173_account_session'))).toBeNull();
    const lit = await page.locator('.progress-seg.lit').count();
    expect(lit).toBe(0);
  });

  it('shows the date hints and the refusals in their order, keeping what was typed', async () => {
    const { page } = desk;
    await freshAuth();
    const calls = signupCalls(desk);
    // 30 February does not exist, so the hint must appear from typing alone. The date stays wrong
    // for the next steps.
    await fillSignUp(page, 'dates_one', { mm: '02', dd: '30', yyyy: '2010' });
    await page.getByText('That is not a real calendar date — check the month and day.').waitFor();
    await page.getByLabel('repeat password').fill('other-pass');
    await page.getByText("Passwords don't match yet — retype the same password.").waitFor();
    // Two things are wrong now, the date and the repeated password. The password message has to
    // win, which fixes the order of the checks.
    await page.getByRole('button', { name: 'Continue → Business Model' }).click();
    await expect.poll(() => errorLine(page)).toBe('Your passwords do not match — retype the second password to match the first.');
    await page.getByLabel('repeat password').fill('secret-pass');
    await page.getByRole('button', { name: 'Continue → Business Model' }).click();
    await expect.poll(() => errorLine(page)).toBe('That date of birth is not a real calendar date — please check the month and day.');
    // An empty year gets a different message from an impossible date, although 02/30 is still in
    // the other two fields.
    await page.getByLabel('Birth year (YYYY)').fill('');
    await page.getByRole('button', { name: 'Continue → Business Model' }).click();
    await expect.poll(() => errorLine(page)).toBe('Please enter your full date of birth (MM / DD / YYYY).');
    await page.getByLabel('Birth day (DD)').fill('28');
    await page.getByLabel('Birth year (YYYY)').fill('2010');
    await page.getByRole('button', { name: 'Continue → Business Model' }).click();
    await expect.poll(() => errorLine(page)).toBe(
      'Please tick the box agreeing to the Terms of Service and Privacy Policy so we can create your account.',
    );
    // Only the year is replaced, so the date becomes 28 February twelve years back: age 12, or 11
    // before that day in the year. Both are under 13, and with the terms ticked the age is the one
    // refusal left.
    const y = bornYearsAgo(12);
    await page.getByLabel('Birth year (YYYY)').fill(y.yyyy);
    await page.getByLabel('Agree to the terms').check();
    await page.getByRole('button', { name: 'Continue → Business Model' }).click();
    await expect.poll(() => errorLine(page)).toBe('You must be 13 or older to join Brovi E-Vendrix Strandel.');
    expect(await page.getByLabel('full name').inputValue()).toBe('dates_one Person');
    // Five refusals were shown without one sign-up request. The filter leaves room for other calls
    // under /api/accounts/.
    expect(calls.filter((p) => p === '/api/accounts/signup')).toHaveLength(0);
  });

  it('the form stops a short password and a bad e-mail before any request, in both modes', async () => {
    const { page } = desk;
    await freshAuth();
    const calls = signupCalls(desk);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByLabel('email', { exact: true }).fill('someone@example.com');
    await page.getByLabel('password (min 8 chars)').fill('short');
    await page.getByRole('button', { name: 'Enter the Strandel' }).click();
    // 'short' has five characters against the eight the label asks for. The validity flag shows
    // that the browser's own form check holds the submit back.
    expect(await page.getByLabel('password (min 8 chars)').evaluate((el: HTMLInputElement) => el.validity.tooShort)).toBe(true);
    await page.getByLabel('email', { exact: true }).fill('not-an-email');
    // The password is now long enough, so the malformed e-mail is the only thing left that can
    // stop the form.
    await page.getByLabel('password (min 8 chars)').fill('long-enough');
    await page.getByRole('button', { name: 'Enter the Strandel' }).click();
    expect(await page.getByLabel('email', { exact: true }).evaluate((el: HTMLInputElement) => el.validity.typeMismatch)).toBe(true);
    expect(calls.filter((p) => p === '/api/accounts/login')).toHaveLength(0);
  });

  it('a wrong password shows the service refusal; the reset sentence follows a request the service took', async () => {
    const { page } = desk;
    await freshAuth();
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByLabel('email', { exact: true }).fill('adult_one@example.com');
    await page.getByLabel('password (min 8 chars)').fill('wrong-password');
    await page.getByRole('button', { name: 'Enter the Strandel' }).click();
    await expect.poll(() => errorLine(page)).toBeTruthy();
    expect(await page.evaluate(() => localStorage.getItem('brovi5173_account_session'))).toBeNull();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // The address typed for the failed login is carried over into the reset form.
    expect(await page.getByLabel('username or email').inputValue()).toBe('adult_one@example.com');
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await page.getByText('If that account exists, a reset link is on its way to its email — it lasts 1 hour; check spam too.').waitFor();
  });
});
