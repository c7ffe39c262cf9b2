// @vitest-environment happy-dom
// The settings sheet: the profile save's body, the call log (first 30, durations, a failed clear),
// the preference switches, and account deletion's outcomes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { CommunitySession } from '../api/records';

/**
 * Renders the sheet against one shared object of mocked requests and drives it by label, role and
 * text, as a member would. Each test sets the replies it needs, acts, then checks both the request
 * that went out and what the sheet shows. The object is created with vi.hoisted because vi.mock
 * factories run before ordinary top-level code and could not reach a plain constant.
 */
const api = vi.hoisted(() => ({
  listCallLog: vi.fn(),
  clearCallLog: vi.fn(),
  exportChatHistory: vi.fn(),
  saveProfile: vi.fn(),
  uploadFile: vi.fn(),
  deleteAccount: vi.fn(),
}));
// Both module paths get the same object, so a request is recorded on the same mock whichever path
// it is imported through.
vi.mock('../api/clientCore', () => api);
vi.mock('../api/requests', () => api);
/**
 * Loaded dynamically, after the mocks are registered, so the sheet binds to the mocked requests.
 */
const { ClearFailedText, SettingsSheet, formatCallDuration } = await import('./SettingsSheet');

const session = { username: 'ana', display_name: 'Ana', token: 't' } as CommunitySession;

/**
 * The extra props are spread last and win over the defaults. The returned mocks are the default
 * ones, so a test that passes its own subscribePush must keep its own reference to it.
 */
function renderSheet(props: Partial<Parameters<typeof SettingsSheet>[0]> = {}) {
  const onProfileSaved = vi.fn();
  const subscribePush = vi.fn(async () => false);
  render(
    <SettingsSheet
      session={session}
      me={{ username: 'ana', display_name: 'Ana', avatarEmoji: '🚀' }}
      onClose={() => undefined}
      subscribePush={subscribePush}
      pushState="off"
      standalone={false}
      onInstall={() => undefined}
      onProfileSaved={onProfileSaved}
      {...props}
    />,
  );
  return { onProfileSaved, subscribePush };
}

// Stored preferences and mock replies would otherwise leak from one test into the next. After the
// reset a bare mock returns undefined, and the sheet calls .then on listCallLog's result as it
// mounts, so that one needs a default promise.
beforeEach(() => {
  localStorage.clear();
  for (const fn of Object.values(api)) fn.mockReset();
  api.listCallLog.mockResolvedValue({ logs: [] });
});
afterEach(cleanup);

describe('formatCallDuration', () => {
  // 600 checks the padding of the seconds (10 minutes and 0 seconds give "10:00"); 0 and -3 both
  // count as no duration.
  it.each([
    [75, '1:15'],
    [600, '10:00'],
    [0, ''],
    [-3, ''],
  ])('%s seconds read %j', (s, text) => expect(formatCallDuration(s)).toBe(text));
});

describe('profile', () => {
  it('sends nothing for a blank name, and the trimmed name with cleared photo and emoji and no accent', async () => {
    const { onProfileSaved } = renderSheet();
    const field = screen.getByLabelText('Display name');
    // Three spaces trim to an empty string, which ends the save before any request.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(api.saveProfile).not.toHaveBeenCalled();

    api.saveProfile.mockResolvedValue({ ok: true });
    // The button is there because the default directory row carries an emoji; clearing must send
    // empty strings, not leave the fields out.
    fireEvent.click(screen.getByRole('button', { name: 'Clear my photo / emoji' }));
    fireEvent.change(field, { target: { value: '  Ana Two  ' } });
    // The async act lets the mocked reply settle and the sheet render again before the checks
    // below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(api.saveProfile).toHaveBeenCalledWith(session, { display_name: 'Ana Two', avatarEmoji: '', avatarUrl: '' });
    expect(onProfileSaved).toHaveBeenCalledWith('Ana Two');
    expect(screen.getByRole('button', { name: 'Saved ✓' })).toBeTruthy();
  });

  it('changes nothing when the save is refused', async () => {
    api.saveProfile.mockResolvedValue(null);
    const { onProfileSaved } = renderSheet();
    fireEvent.click(screen.getByRole('button', { name: 'gold accent' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // Index 1 is the request body, after the session. The emoji comes along untouched from the
    // directory row.
    expect(api.saveProfile.mock.calls[0][1]).toMatchObject({ accent: 'gold', avatarEmoji: '🚀' });
    expect(onProfileSaved).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Saved ✓' })).toBeNull();
  });
});

describe('call log', () => {
  // The overrides are spread last. A duration of 0 is the default, so a plain entry shows no time
  // at all.
  const entry = (i: number, extra = {}) => ({ room: `r${i}`, kind: 'voice', direction: 'out', outcome: 'completed', durationSec: 0, peer: `p${i}`, ts: '2026-03-04T10:00:00Z', ...extra });

  it('shows the first 30 of 45 with their lines; a refused clear keeps them and says so, a confirmed one empties the list', async () => {
    // One special entry plus 44 plain ones make 45; the offset of 1 keeps their rooms and peers
    // distinct from entry 0.
    api.listCallLog.mockResolvedValue({ logs: [entry(0, { kind: 'video', direction: 'in', durationSec: 75, title: 'Crew' }), ...Array.from({ length: 44 }, (_, i) => entry(i + 1))] });
    api.clearCallLog.mockResolvedValue(null);
    renderSheet();
    const list = await screen.findByTestId('call-log');
    expect(list.querySelectorAll('li')).toHaveLength(30);
    // textContent joins the parts without spaces: icon, title, the call line, date. The title wins
    // over the peer "p0", and 75 seconds read 1:15.
    expect(list.querySelector('li')!.textContent).toBe('📹CrewIncoming · completed · 1:15Mar 4');
    expect(list.querySelectorAll('li')[1].textContent).toContain('Outgoing · completed');
    expect(list.querySelectorAll('li')[1].textContent).not.toContain(' · 0:');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '🗑 Clear call log' })));
    expect(screen.getByRole('status').textContent).toBe(ClearFailedText);
    expect(screen.getByTestId('call-log').querySelectorAll('li')).toHaveLength(30);
    // The second click goes through the same button, which is still there because the refused
    // clear kept the list.
    api.clearCallLog.mockResolvedValue({ ok: true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '🗑 Clear call log' })));
    expect(screen.getByText('No calls yet — every call you make or take is logged here.')).toBeTruthy();
  });

  it('shows the empty text for a reply without logs', async () => {
    // With no logs array in the reply, the sheet must leave its loading text and settle on an
    // empty list.
    api.listCallLog.mockResolvedValue({});
    renderSheet();
    await screen.findByText('No calls yet — every call you make or take is logged here.');
  });
});

describe('chat settings', () => {
  it('shows the coach voice on when never stored, and stores each flip', () => {
    // beforeEach emptied localStorage, so this render reads preferences in which the switch was
    // never stored.
    renderSheet();
    const coach = screen.getByRole('switch', { name: '🎙️ Live Coach voice processing' });
    expect(coach.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(coach);
    // Reading storage directly shows that the flip was saved and did not just change the sheet's
    // own state.
    expect(JSON.parse(localStorage.getItem('brovi_community_prefs')!)).toMatchObject({ coachVoice: false });
    expect(coach.getAttribute('aria-checked')).toBe('false');
  });
});

describe('account deletion', () => {
  it('keeps the button off without a password, shows the refusal and keeps the password', async () => {
    // The message of the rejected error is what the alert must show, word for word.
    api.deleteAccount.mockRejectedValue(new Error('That password is not right — your account was not deleted.'));
    renderSheet();
    const button = screen.getByRole('button', { name: 'Delete my account permanently' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    const field = screen.getByPlaceholderText('Enter your password to confirm') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'nope' } });
    await act(async () => fireEvent.click(button));
    expect(screen.getByRole('alert').textContent).toBe('That password is not right — your account was not deleted.');
    expect(field.value).toBe('nope');
    // The button depends on both the password and the running request, so being enabled again
    // shows that the request state was reset and the field kept.
    expect(button.disabled).toBe(false);
  });

  it('falls back to the mailbox sentence for a failure without a message', async () => {
    // An empty message is falsy, which selects the sheet's own sentence.
    api.deleteAccount.mockRejectedValue(new Error(''));
    renderSheet();
    fireEvent.change(screen.getByPlaceholderText('Enter your password to confirm'), { target: { value: 'x' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete my account permanently' })));
    // The pattern checks the sentence and the shape of an address, so the configured mailbox can
    // change without breaking the test.
    expect(screen.getByRole('alert').textContent).toMatch(/^Account not deleted — check your password and try again, or email .+@.+\.$/);
  });
});

describe('permissions', () => {
  it('goes on with the other steps when the push opt-in fails', async () => {
    // The fake stream has no tracks, so there is nothing for the sheet to stop.
    const getUserMedia = vi.fn(async (_c: MediaStreamConstraints) => ({ getTracks: () => [] }));
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    renderSheet({ subscribePush: vi.fn(async () => Promise.reject(new Error('no worker'))) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '🔐 Ask for all permissions' })));
    // Reduces each call's constraints to the keys that are true: { audio: true, video: false }
    // becomes ['audio']. The result proves two separate requests, microphone first.
    expect(getUserMedia.mock.calls.map(([c]) => Object.entries(c).filter(([, on]) => on).map(([k]) => k))).toEqual([['audio'], ['video']]);
    // The label is back from "Asking…", so the run finished in spite of the rejected first step.
    expect(screen.getByRole('button', { name: '🔐 Ask for all permissions' })).toBeTruthy();
  });
});
