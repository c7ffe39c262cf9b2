// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SignInScreen } from './SignInScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { InstallCard } from './InstallCard';

// Unmounts what was rendered and takes back the stubbed fetch and navigator, so no stub or
// leftover screen reaches the next test's queries.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Neutral install props. The sign-in tests pass the object whole, while the InstallCard tests
 * spread it and override the flags they are about.
 */
const install = {
  installEvt: null,
  iosHint: false,
  doInstall: () => undefined,
  standalone: false,
  inAppBrowser: false,
  onIosTap: () => undefined,
  onAndroidTap: () => undefined,
};

/**
 * Sets the whole value in one change event rather than key by key. The lookup throws when no field
 * has exactly this placeholder, so a renamed field fails here.
 */
function type(placeholder: string, value: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder, { exact: true }), { target: { value } });
}

describe('SignInScreen', () => {
  it('sends one request for a double press, reads "Signing in…" meanwhile, and hands the session over', async () => {
    // Assigned when the stubbed fetch is called, because a promise runs its executor at once.
    // Until the test calls it, the request stays open, which is what makes the "meanwhile" state
    // observable.
    let answer!: (r: Response) => void;
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    vi.stubGlobal('fetch', fetch);
    const onSignedIn = vi.fn();
    render(<SignInScreen onSignedIn={onSignedIn} onShowSignUp={() => undefined} onShowForgot={() => undefined} install={install} />);
    type('Username or email', ' ada ');
    type('Password', 'secret');
    const form = screen.getByRole('button', { name: 'Sign in' }).closest('form')!;
    // Both submits go to the form itself and not through the button, so a disabled button cannot
    // be what stops the second. The single fetch call has to come from the submit handling.
    fireEvent.submit(form);
    fireEvent.submit(form);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button', { name: 'Signing in…' }) as HTMLButtonElement).disabled).toBe(true);
    // The async act lets the reply be read and the state updates run before the next check. The
    // reply nests the username under account with the token beside it, and the session handed over
    // carries both on one level.
    await act(async () => answer(new Response(JSON.stringify({ account: { username: 'ada' }, token: 't1' }), { status: 200 })));
    expect(onSignedIn).toHaveBeenCalledWith(expect.objectContaining({ username: 'ada', token: 't1' }));
  });

  // A Response row is returned by fetch and an Error row is thrown by it. The thrown error has an
  // empty message, so the screen's own sentence has to appear. A Response body can be read only
  // once, which is enough for the one request of each row.
  it.each([
    ['the service text', new Response(JSON.stringify({ error: 'Too many tries — wait a minute.' }), { status: 429 }), 'Too many tries — wait a minute.'],
    ['its own fallback for an error without text', new Error(''), 'Sign-in failed.'],
  ])('shows %s and keeps the fields for another try', async (_label, outcome, text) => {
    vi.stubGlobal('fetch', vi.fn(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    }));
    render(<SignInScreen onSignedIn={() => undefined} onShowSignUp={() => undefined} onShowForgot={() => undefined} install={install} />);
    type('Username or email', 'ada');
    type('Password', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Waits for the failure to be rendered. The checks after it rely on that: the name is still
    // typed in and the button has its normal text and is enabled again.
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect((screen.getByPlaceholderText('Username or email') as HTMLInputElement).value).toBe('ada');
    expect((screen.getByRole('button', { name: 'Sign in' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('ForgotPasswordScreen', () => {
  it('shows the neutral confirmation once the service has the request', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ ok: true }), { status: 200 })));
    render(<ForgotPasswordScreen onShowSignIn={() => undefined} />);
    // With nothing typed yet the button is disabled, so the click further down works only because
    // the field was filled first.
    expect((screen.getByRole('button', { name: 'Send reset link' }) as HTMLButtonElement).disabled).toBe(true);
    type('Username or email', 'ada');
    fireEvent.click(screen.getByRole('button', { name: 'Send reset link' }));
    await screen.findByText(/^If that account exists, a reset link is on its way to its email\./);
    // The confirmation takes the place of the form, so the field must be gone and not just
    // emptied.
    expect(screen.queryByPlaceholderText('Username or email')).toBeNull();
    screen.getByRole('button', { name: '← Back to sign in' });
  });

  it('says the link did not send when the service cannot be reached, and keeps the form for another try', async () => {
    // Browsers reject fetch with a TypeError when no reply arrives at all, as opposed to a reply
    // with an error status.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    render(<ForgotPasswordScreen onShowSignIn={() => undefined} />);
    type('Username or email', 'ada');
    fireEvent.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect((await screen.findByRole('alert')).textContent).toBe('That reset link did not send — check your connection and try again.');
    expect(screen.queryByText(/If that account exists/)).toBeNull();
    expect((screen.getByPlaceholderText('Username or email') as HTMLInputElement).value).toBe('ada');
    expect((screen.getByRole('button', { name: 'Send reset link' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('InstallCard iPhone button', () => {
  // Columns: label, what share does, whether the page runs in an in-app browser, and how often the
  // guide must open. A cancelled share opens the guide once, a completed one leaves it closed.
  it.each([
    ['a completed share', async () => undefined, false, 0],
    ['a cancelled share', async () => Promise.reject(new DOMException('cancelled', 'AbortError')), false, 1],
    ['an in-app browser (no share attempt)', async () => undefined, true, 1],
  ])('after %s', async (_label, share, inAppBrowser, guideOpens) => {
    const shareFn = vi.fn(share);
    vi.stubGlobal('navigator', { ...navigator, share: shareFn });
    const onIosTap = vi.fn();
    // The overrides stand after the spread, because later props win over the defaults in install.
    render(<InstallCard {...install} iosHint inAppBrowser={inAppBrowser} onIosTap={onIosTap} />);
    fireEvent.click(screen.getByRole('button', { name: '⬇️ iPhone' }));
    // Gives the share promise time to settle and its handlers time to run. Without this the counts
    // below could be read before a rejected share has opened the guide.
    await act(async () => undefined);
    expect(onIosTap).toHaveBeenCalledTimes(guideOpens);
    expect(shareFn).toHaveBeenCalledTimes(inAppBrowser ? 0 : 1);
    if (inAppBrowser) screen.getByText(/You're inside another app's browser/);
  });
});
