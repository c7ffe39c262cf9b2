// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CommunityApp } from './CommunityRoot';
import { AccentPicker, EmojiPicker } from '../shared/Pickers';

/** Parts of the app load as chunks of their own: the first load of one may take a moment on a busy machine. */
const ChunkLoad = { timeout: 5000 };

/**
 * The account as the shared record holds it. Cases that start signed in store a copy with
 * isSuperDev added under the community key instead.
 */
const record = { id: 'acct-ada', username: 'ada', token: 'tok-ada', display_name: 'Ada' };

// CommunityApp reads storage and the query string in its state initialisers, so both must be clean
// before each render, or one case's session or reset link would pick the next case's first screen.
beforeEach(() => {
  localStorage.clear();
  window.history.replaceState(null, '', '/dadivadedarivo/index.html');
});
// The root is unmounted while the stubbed fetch is still in place; only then does the real one
// come back.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('CommunityApp', () => {
  it('starts on the reset screen without adopting, even with a shared account record', async () => {
    localStorage.setItem('brovi5173_account_session', JSON.stringify(record));
    window.history.replaceState(null, '', '/dadivadedarivo/index.html?reset=abc');
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<CommunityApp />);
    // The heading comes from a lazily loaded screen, so once it is found the root's first effects
    // have had their chance to call fetch.
    await screen.findByRole('heading', { name: 'Set a new password' }, ChunkLoad);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('opens the policy an event names, and the No-Refund Policy for anything else', async () => {
    vi.stubGlobal('fetch', vi.fn());
    render(<CommunityApp />);
    // Waiting for the screen makes sure the root is mounted and listening before the event is
    // dispatched.
    await screen.findByRole('button', { name: 'Sign in' }, ChunkLoad);
    act(() => void window.dispatchEvent(new CustomEvent('brovi-open-policy', { detail: 'ai' })));
    expect(await screen.findByRole('dialog', { name: 'AI Policy' }, ChunkLoad)).toBeTruthy();
    // Only a plain string names a policy: an object with the id 'ai' falls back like any unknown
    // value. The new dialog replaces the open one, as the root holds a single openPolicy.
    act(() => void window.dispatchEvent(new CustomEvent('brovi-open-policy', { detail: { id: 'ai' } })));
    expect(await screen.findByRole('dialog', { name: 'No-Refund Policy' }, ChunkLoad)).toBeTruthy();
  });

  it('restores a stored session and applies a picked theme to the page root', async () => {
    // Under the community key the session is read at the first render, so this case skips the
    // adoption screen.
    localStorage.setItem('brovi_community_session', JSON.stringify({ ...record, display_name: 'Ada L', isSuperDev: false }));
    render(<CommunityApp />);
    // The signed-in app and the theme sheet load as chunks of their own.
    await screen.findByText('Signed in as Ada L · @ada', {}, ChunkLoad);
    fireEvent.click(screen.getByRole('button', { name: 'Color themes' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Solar' }, ChunkLoad));
    // Picking a theme has two effects, checked in turn: the page changes at once, and the id is
    // stored for the next load.
    expect(document.documentElement.dataset.theme).toBe('solar');
    expect(localStorage.getItem('vandrel_theme')).toBe('solar');
  });
});

describe('pickers', () => {
  it('mark the chosen entry and report a tap', () => {
    const onEmoji = vi.fn();
    const onAccent = vi.fn();
    render(
      <>
        <EmojiPicker value="🔥" onPick={onEmoji} />
        <AccentPicker value="gold" onPick={onAccent} />
      </>,
    );
    expect(screen.getByRole('button', { name: '🔥' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '🚀' }));
    expect(onEmoji).toHaveBeenCalledWith('🚀');
    // The pattern needs a name ending in " accent", which leaves out the emoji buttons rendered
    // beside the swatches. The titles are compared as a list, so their order counts too.
    const swatches = screen.getAllByRole('button', { name: / accent$/ });
    expect(swatches.map((s) => s.getAttribute('title'))).toEqual(['blue', 'green', 'orange', 'gold', 'red', 'teal', 'lime', 'silver']);
    expect(screen.getByRole('button', { name: 'gold accent' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'teal accent' }));
    expect(onAccent).toHaveBeenCalledWith('teal');
  });
});

describe('CommunityApp session adoption and sign-out', () => {
  // Adoption runs once per page load, so each case loads the root afresh.
  async function freshRoot() {
    // After the reset, the import evaluates a new copy of the root and its modules; the
    // CommunityApp imported at the head of the file keeps its old copy.
    vi.resetModules();
    return (await import('./CommunityRoot')).CommunityApp;
  }
  // Builds a new Response for every call, because a response body can be read only once and the
  // signed-in view makes requests of its own.
  const answer = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status });

  // The third case has a good status but another username: success alone must not adopt, the
  // account in the answer has to match the shared record.
  it.each([
    ['accepted', 200, { ok: true, account: { username: 'ada' } }, true],
    ['refused', 401, { error: 'Sign in again.', message: 'Sign in again.' }, false],
    ['answered for another account', 200, { ok: true, account: { username: 'someone-else' } }, false],
  ])('with a shared record the service %s, shows "Signing you in…" and then the right screen', async (_label, status, body, adopted) => {
    localStorage.setItem('brovi5173_account_session', JSON.stringify(record));
    const fetch = vi.fn(answer(status, body));
    vi.stubGlobal('fetch', fetch);
    const App = await freshRoot();
    render(<App />);
    // Read without waiting, so the adoption text must be there in the very first render, before
    // the service has answered.
    screen.getByText('Signing you in…');
    expect(screen.getByAltText('Brovi logo')).toBeTruthy();
    if (adopted) {
      await screen.findByText('Signed in as Ada · @ada');
      expect(JSON.parse(localStorage.getItem('brovi_community_session')!)).toMatchObject({ username: 'ada', token: 'tok-ada' });
    } else {
      await screen.findByRole('button', { name: 'Sign in' }, ChunkLoad);
      expect(screen.queryByText(/Signed in as/)).toBeNull();
      expect(localStorage.getItem('brovi_community_session')).toBeNull();
    }
    // One check of the token; the signed-in view's own refresh follows it.
    expect((fetch.mock.calls[0] as any)[0]).toBe('/api/accounts/profile');
    // Counted by path, as an adopted session leads to further requests that would upset a plain
    // call count.
    expect(fetch.mock.calls.filter((c: any) => c[0] === '/api/accounts/profile')).toHaveLength(1);
    expect(JSON.parse((fetch.mock.calls[0] as any)[1].body)).toEqual({ token: 'tok-ada' });
  });

  it('goes straight to sign-in without a shared record, and asks the service nothing', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const App = await freshRoot();
    render(<App />);
    // Adoption is pending at the first render here too; with no record to check, it must end by
    // itself and give way to sign-in.
    await screen.findByRole('button', { name: 'Sign in' }, ChunkLoad);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('signs out: revokes the token, drops the session, the shared record and the thread cache, and stays out', async () => {
    const session = { ...record, display_name: 'Ada L', isSuperDev: false };
    localStorage.setItem('brovi_community_session', JSON.stringify(session));
    localStorage.setItem('brovi5173_account_session', JSON.stringify(record));
    localStorage.setItem('brovi_community_threads', JSON.stringify({ 'dm:bob': [{ id: 'm1', from: 'bob', text: 'hi', ts: '' }] }));
    // Every request fails with 500, the logout included, so the case also proves that a failed
    // revocation does not hold up the local sign-out.
    const fetch = vi.fn(answer(500, {}));
    vi.stubGlobal('fetch', fetch);
    const App = await freshRoot();
    render(<App />);
    fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }, ChunkLoad));
    await screen.findByRole('button', { name: 'Sign in' }, ChunkLoad);
    const logouts = fetch.mock.calls.filter((c: any) => c[0] === '/api/accounts/logout');
    expect(logouts).toHaveLength(1);
    expect(JSON.parse((logouts[0] as any)[1].body)).toEqual({ token: 'tok-ada' });
    // Taken once the sign-in screen is up, to compare with the count after the flush below.
    const calls = fetch.mock.calls.length;
    // The shared record has to go as well: left behind, it could be adopted at the next page load
    // and undo the sign-out.
    for (const key of ['brovi_community_session', 'brovi5173_account_session', 'brovi_community_threads']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    // An empty async act lets pending promises and effects run, so a late adoption would show
    // itself before the check.
    await act(async () => undefined);
    expect(screen.queryByText(/Signed in as/)).toBeNull();
    // Signed out, the refresh has stopped: nothing more is asked of the service.
    expect(fetch.mock.calls.length).toBe(calls);
  });
});

describe('CommunityApp install button', () => {
  it('shows a captured prompt once, then opens the guide on the Android steps', async () => {
    localStorage.setItem('brovi_community_session', JSON.stringify({ ...record, isSuperDev: false }));
    const prompt = vi.fn(async () => undefined);
    // Set before the render, since the root falls back on this global when its hook holds no
    // event. A plain Event with the two members that doInstall awaits is enough.
    window.__installPrompt = Object.assign(new Event('beforeinstallprompt'), {
      prompt,
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    render(<CommunityApp />);
    // Found without waiting when the case that restores a stored session has run before: it
    // rendered this same CommunityApp, and a lazy component stays resolved once loaded.
    fireEvent.click(screen.getByRole('button', { name: 'Install the app' }));
    await act(async () => undefined);
    expect(prompt).toHaveBeenCalledTimes(1);
    // The used prompt is forgotten, which is why the second tap below has nothing to show and
    // opens the guide.
    expect(window.__installPrompt).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Install the app' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Install the app' }));
    const guide = await screen.findByRole('dialog', { name: 'Install the app' });
    expect(guide.querySelector('h3')?.textContent).toBe('🤖 Android (Chrome)');
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
