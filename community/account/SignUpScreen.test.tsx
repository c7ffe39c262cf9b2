// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EmptySignUpForm, isUnder18, signUpComplete, signUpRequestOf, SignUpScreen, type SignUpForm } from './SignUpScreen';

/**
 * Months count from zero, so 11 is December. Passing this fixed day to the rules keeps the
 * expected ages independent of the clock.
 */
const today = new Date(2026, 11, 26, 12, 0);
/**
 * A complete form for someone aged 36 on the fixed day. Several values carry outer spaces on
 * purpose, so the request test can show that they are trimmed.
 */
const adult: SignUpForm = {
  ...EmptySignUpForm,
  username: ' ada ',
  fullName: ' Ada Lovelace ',
  email: ' ada@example.com ',
  mm: '12',
  dd: '10',
  yyyy: '1990',
  address: ' 1 Loop Rd ',
  password: 'secret',
  repeat: 'secret',
  terms: true,
};
/**
 * Born on 10 December 2012 and so 14 on the fixed day, with the three parent fields filled in.
 */
const minor: SignUpForm = { ...adult, yyyy: '2012', parentName: ' Mum ', parentEmail: 'mum@example.com', parentConsent: true };

describe('sign-up rules', () => {
  // Each row breaks a single rule. " ab " is four characters long but only two after trimming, and
  // "five5" is changed in both password fields so that the length rule fails and not the
  // comparison.
  it.each<[string, Partial<SignUpForm>]>([
    ['username under 3 characters', { username: ' ab ' }],
    ['blank full name', { fullName: '  ' }],
    ['e-mail without a dot after @', { email: 'ada@example' }],
    ['blank address', { address: ' ' }],
    ['impossible birth date', { mm: '02', dd: '30' }],
    ['password under 6', { password: 'five5', repeat: 'five5' }],
    ['repeat differs', { repeat: 'secreT' }],
    ['terms unticked', { terms: false }],
  ])('an adult form with %s is incomplete', (_label, change) => {
    // Confirms first that the unchanged form passes, so the false below can only come from the
    // row's change.
    expect(signUpComplete(adult, today)).toBe(true);
    expect(signUpComplete({ ...adult, ...change }, today)).toBe(false);
  });

  it('accepts a password of six spaces and sends it as typed', () => {
    // Six spaces meet the length rule because passwords are never trimmed. Trimming one would
    // change what the member typed.
    const form = { ...adult, password: '      ', repeat: '      ' };
    expect(signUpComplete(form, today)).toBe(true);
    expect(signUpRequestOf(form, today).password).toBe('      ');
  });

  // Starts from the minor form, as the same gaps would not matter for an adult.
  it.each<[string, Partial<SignUpForm>]>([
    ['parent name', { parentName: ' ' }],
    ['parent e-mail', { parentEmail: 'mum@' }],
    ['parent consent', { parentConsent: false }],
  ])('under 18 the %s is required', (_label, change) => {
    expect(signUpComplete(minor, today)).toBe(true);
    expect(signUpComplete({ ...minor, ...change }, today)).toBe(false);
  });

  // The age changes on the birthday itself: 27 December 2008 gives 17 and 26 December gives 18. A
  // date in 2030 gives a negative age, which is below 18. An unfinished date gives no age and does
  // not count as under 18.
  it.each([
    ['18th birthday tomorrow', '12', '27', '2008', true],
    ['18th birthday today', '12', '26', '2008', false],
    ['future date', '01', '01', '2030', true],
    ['no date yet', '1', '', '', false],
  ])('%s: under 18 is %s', (_label, mm, dd, yyyy, under) => {
    expect(isUnder18({ ...adult, mm, dd, yyyy }, today)).toBe(under);
  });

  it('builds the request with trimmed fields, and parent fields only under 18', () => {
    expect(signUpRequestOf(adult, today)).toEqual({
      username: 'ada',
      email: 'ada@example.com',
      fullName: 'Ada Lovelace',
      display_name: 'Ada Lovelace',
      dob: '1990-12-10',
      address: '1 Loop Rd',
      password: 'secret',
    });
    // Parent fields can hold values for an adult, for instance after the birth year was corrected.
    // They must not be sent then.
    expect(signUpRequestOf({ ...adult, parentName: 'Mum', parentConsent: true }, today)).not.toHaveProperty('parentName');
    expect(signUpRequestOf(minor, today)).toMatchObject({ parentName: 'Mum', parentEmail: 'mum@example.com', parentConsent: true });
  });
});

describe('SignUpScreen', () => {
  // Registered inside this group because only these tests render or stub anything; the rule tests
  // above are plain function calls.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // Finds inputs by their full label, so "Password" does not also match "Repeat password", nor
  // "Email" the parent's e-mail. The keys of values must therefore be the exact label texts.
  function fill(values: Record<string, string>) {
    for (const [label, value] of Object.entries(values)) {
      fireEvent.change(screen.getByLabelText(label, { exact: true, selector: 'input' }), { target: { value } });
    }
  }

  it('shows the parent block for a minor, cleans birth-date input, and ends on the waiting screen for a pending reply', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ pending: true }), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    render(<SignUpScreen onSignedIn={() => undefined} onShowSignIn={() => undefined} />);
    // The screen uses the real clock, so the year is computed from it. Whether or not 4 March has
    // passed, the member is 11 or 12 and the parent block has to show.
    const year = String(new Date().getFullYear() - 12);
    // The month is given as "0a3" to check that the letter is dropped and "03" remains.
    fill({ Username: 'kid', 'Full name': 'Kid Doe', Email: 'kid@example.com', 'Home address': 'Here 1', 'Birth month': '0a3', 'Birth day': '04', 'Birth year': year });
    expect((screen.getByLabelText('Birth month') as HTMLInputElement).value).toBe('03');
    fill({ Password: 'secret', 'Repeat password': 'secreX' });
    expect(screen.getByText('Passwords don’t match yet')).toBeTruthy();
    fill({ 'Repeat password': 'secret' });
    expect(screen.getByText('✓ Passwords match')).toBeTruthy();
    screen.getByText(/You're under 18 — welcome!/);
    fireEvent.click(screen.getByText(/^I agree to the Terms of Service/));
    // The element is kept and asked again later. React updates the same button in place, so its
    // disabled property follows the form.
    const create = screen.getByRole('button', { name: 'Create account' }) as HTMLButtonElement;
    // The terms are ticked and the member's own fields are complete, so only the missing parent
    // details can keep the button disabled here.
    expect(create.disabled).toBe(true);
    fill({ 'Parent / guardian name': 'Mum', 'Parent / guardian email': 'mum@example.com' });
    fireEvent.click(screen.getByText(/^My parent or guardian knows/));
    expect(create.disabled).toBe(false);
    fireEvent.click(create);
    await screen.findByText("Waiting for a parent's approval");
    expect(fetch).toHaveBeenCalledTimes(1);
    // The second argument of the fetch call holds the request options, whose body is a JSON
    // string. The birth date in it shows the cleaned month, joined as year-month-day.
    const body = JSON.parse((fetch.mock.calls[0] as any)[1].body);
    expect(body).toMatchObject({ username: 'kid', dob: `${year}-03-04`, parentName: 'Mum', parentConsent: true });
  });

  it('moves the focus on once the month or day is complete, and a submit of an incomplete form sends nothing', () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<SignUpScreen onSignedIn={() => undefined} onShowSignIn={() => undefined} />);
    const month = screen.getByLabelText('Birth month');
    const day = screen.getByLabelText('Birth day');
    const year = screen.getByLabelText('Birth year');
    // The focus has to start in the month field, because the checks below follow where it goes
    // from there.
    month.focus();
    // One digit could still become two, so the focus must stay. Only the second digit moves it on.
    fireEvent.change(month, { target: { value: '3' } });
    expect(document.activeElement).toBe(month);
    fireEvent.change(month, { target: { value: '03' } });
    expect(document.activeElement).toBe(day);
    // Cleaning comes before the length counts: "1x4" has three characters but leaves the two
    // digits 14, which completes the day.
    fireEvent.change(day, { target: { value: '1x4' } });
    expect((day as HTMLInputElement).value).toBe('14');
    expect(document.activeElement).toBe(year);
    // A fifth digit is cut off, so 19901 stays 1990.
    fireEvent.change(year, { target: { value: '19901' } });
    expect((year as HTMLInputElement).value).toBe('1990');
    // Submitting the form directly goes past the disabled button, as pressing Enter might. The
    // date is complete but the other fields are empty, so no request may go out.
    fireEvent.submit(screen.getByRole('button', { name: 'Create account' }).closest('form')!);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows the service text of a refused sign-up, or its own sentence for a reply that is neither pending nor signed in', async () => {
    // Used up in order, one for each press of the button: first the refusal, then a successful
    // status whose body is neither pending nor a session.
    const replies = [
      new Response(JSON.stringify({ error: 'That username is taken.' }), { status: 409 }),
      new Response(JSON.stringify({ ok: true }), { status: 200 }),
    ];
    vi.stubGlobal('fetch', vi.fn(async () => replies.shift()!));
    const onSignedIn = vi.fn();
    render(<SignUpScreen onSignedIn={onSignedIn} onShowSignIn={() => undefined} />);
    // Gives an age of 29 or 30 depending on the day of the run, so no parent fields are needed.
    const year = String(new Date().getFullYear() - 30);
    for (const [label, value] of Object.entries({ Username: 'ada', 'Full name': 'Ada L', Email: 'ada@example.com', 'Home address': 'Here 1', 'Birth month': '01', 'Birth day': '02', 'Birth year': year, Password: 'secret', 'Repeat password': 'secret' })) {
      fireEvent.change(screen.getByLabelText(label, { exact: true, selector: 'input' }), { target: { value } });
    }
    fireEvent.click(screen.getByText(/^I agree to the Terms of Service/));
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    expect((await screen.findByRole('alert')).textContent).toBe('That username is taken.');
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    // Waits for the new sentence and not for the alert role, which the first error could still
    // satisfy.
    await screen.findByText('Sign-up did not complete — try again.');
    expect((screen.getByLabelText('Username', { exact: true, selector: 'input' }) as HTMLInputElement).value).toBe('ada');
    expect(onSignedIn).not.toHaveBeenCalled();
  });
});
