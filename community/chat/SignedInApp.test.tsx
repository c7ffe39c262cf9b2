// @vitest-environment happy-dom
// The signed-in home: empty list and footer, list headings, rail faces, people search, the install
// card's dismissal, a group deleted under its open thread and the refused-session notice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { CommunitySession } from '../api/records';

const api = vi.hoisted(() => ({
  fetchAccountDirectory: vi.fn(),
  listConversations: vi.fn(),
  listGroups: vi.fn(),
  getSocialState: vi.fn(),
  listDirectMessages: vi.fn(async () => ({ messages: [] })),
  listGroupMessages: vi.fn(async () => ({ messages: [] })),
  listCallLog: vi.fn(async () => null),
  setFollow: vi.fn(),
  deleteGroup: vi.fn(),
}));
vi.mock('../api/clientCore', () => api);
vi.mock('../api/requests', () => api);
const { SignedInApp } = await import('./SignedInApp');
const { captureLaunchLinks, pendingLaunch, resetLaunchLinks } = await import('./launchLinks');

const session = { username: 'ana', display_name: 'Ana', token: 't' } as CommunitySession;
const people = Array.from({ length: 15 }, (_, i) => ({ username: `sam${i}`, display_name: `Sam ${i}` }));

function renderHome() {
  return render(
    <SignedInApp
      session={session}
      onSignOut={() => undefined}
      onOpenTheme={() => undefined}
      onOpenPolicy={() => undefined}
      onInstall={() => undefined}
      standalone={false}
      install={{ installEvt: null, iosHint: false, doInstall: () => undefined, onIosTap: () => undefined, onAndroidTap: () => undefined }}
    />,
  );
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('brovi-community-cookie-consent', 'accepted');
  api.fetchAccountDirectory.mockResolvedValue([{ username: 'ana', display_name: 'Ana' }, ...people]);
  api.listConversations.mockResolvedValue({ conversations: [] });
  api.listGroups.mockResolvedValue({ groups: [] });
  api.getSocialState.mockResolvedValue({ isSuperDev: false, following: ['sam3'], followers: [] });
});
afterEach(cleanup);

describe('signed-in home', () => {
  it('shows the empty list with its footer and no headings', async () => {
    renderHome();
    await screen.findByText('No conversations yet');
    expect(screen.queryByText('CHANNELS')).toBeNull();
    expect(screen.queryByText('MESSAGES')).toBeNull();
    expect(screen.getByText('All sales are final · Register 16+ · Stores 18+ (or parent consent on file)')).toBeTruthy();
    expect(screen.getByText(/^Mornavel · Contact: /)).toBeTruthy();
  });

  it('heads channels apart from messages, and shows a group without emoji by its initial in the rail', async () => {
    api.listGroups.mockResolvedValue({
      groups: [
        { id: 'c', name: 'news', channel: true },
        { id: 'g', name: 'road trip', emoji: '👥', members: ['ana', 'sam1'] },
        { id: 'n', name: '', emoji: '' },
      ],
    });
    renderHome();
    await screen.findByText('CHANNELS');
    expect(screen.getByText('MESSAGES')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'road trip' }).textContent).toBe('R');
    expect(screen.getByTitle('').textContent).toBe('G');
    expect(screen.getByText('2 members')).toBeTruthy();
  });

  it('shows at most 12 matches while searching, in place of the suggestions', async () => {
    renderHome();
    await screen.findByText('👥 PEOPLE IN YOUR COMMUNITY');
    // Connected people come first among the suggestions.
    expect(document.querySelector('.suggested .pick-row')?.textContent).toContain('@sam3 · connected');
    fireEvent.change(screen.getByPlaceholderText('🔎 Search people to message…'), { target: { value: 'SAM' } });
    expect(document.querySelectorAll('.search-results .pick-row')).toHaveLength(12);
    expect(screen.queryByText('👥 PEOPLE IN YOUR COMMUNITY')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('🔎 Search people to message…'), { target: { value: 'zz' } });
    expect(screen.getByText('No one matches that name yet.')).toBeTruthy();
  });

  it('remembers a dismissed install card', async () => {
    renderHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Dismiss install card' }));
    expect(localStorage.getItem('vandrel_install_card_dismissed')).toBe('1');
    cleanup();
    renderHome();
    await screen.findByText('No conversations yet');
    expect(screen.queryByRole('button', { name: 'Dismiss install card' })).toBeNull();
  });

  it.each([
    ['dm naming a group', '?dm=g7', 'See who is in this group'],
    ['dm naming a member', '?dm=SAM2', 'Back to conversations'],
    ['joingroup', '?joingroup=g7&kind=video', 'See who is in this group'],
  ])('opens the chat a %s launch link asks for once the lists have it, and clears the address', async (_label, query, control) => {
    resetLaunchLinks();
    window.history.replaceState(null, '', `/dadivadedarivo/index.html${query}`);
    captureLaunchLinks();
    expect(window.location.search).toBe('');
    api.listGroups.mockResolvedValue({ groups: [{ id: 'g7', name: 'Seven', memberNames: ['ana'] }] });
    renderHome();
    await screen.findByRole('button', { name: control });
    expect(pendingLaunch()).toMatchObject({ chat: null, groupCall: null });
  });

  it('keeps a launch link waiting while nothing matches it', async () => {
    resetLaunchLinks();
    window.history.replaceState(null, '', '/dadivadedarivo/index.html?dm=nobody');
    captureLaunchLinks();
    renderHome();
    await screen.findByText('No conversations yet');
    expect(pendingLaunch().chat).toBe('nobody');
    resetLaunchLinks();
  });

  it("selects groups by a long press, refuses others' groups, and reports the ones the service kept", async () => {
    api.listGroups.mockResolvedValue({
      groups: [
        { id: 'g1', name: 'Mine one', createdBy: 'ana' },
        { id: 'g2', name: 'Mine two', createdBy: 'ANA' },
        { id: 'g3', name: 'Theirs', createdBy: 'sam1' },
      ],
    });
    api.deleteGroup.mockImplementation(async (_s: unknown, id: string) => {
      if (id === 'g2') throw new Error('Only the creator can delete this group.');
    });
    renderHome();
    const row = async (name: string) => (await screen.findByText(name)).closest('.conv-row') as HTMLElement;
    const longPress = async (el: HTMLElement) => {
      fireEvent.pointerDown(el);
      await new Promise((r) => setTimeout(r, 500));
      fireEvent.pointerUp(el);
      fireEvent.click(el);
    };
    await longPress(await row('Theirs'));
    expect(screen.getByText('Only the creator can delete that group.')).toBeTruthy();
    await longPress(await row('Mine one'));
    expect(screen.getByText('1 group selected')).toBeTruthy();
    fireEvent.click(await row('Mine two'));
    fireEvent.click(await row('Theirs'));
    expect(screen.getByText('2 groups selected')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tap again to delete 2' }));
    await screen.findByText("Deleted 1 — 1 couldn't be deleted (only their creator can).");
    expect(api.deleteGroup.mock.calls.map((c) => c[1])).toEqual(['g1', 'g2']);
  }, 10_000);

  it('tells the members of a deleted group so in its open thread and drops it from the list', async () => {
    api.listGroups.mockResolvedValue({ groups: [{ id: 'g9', name: 'Book club', createdBy: 'sam1', memberNames: ['ana', 'sam1'] }] });
    renderHome();
    const row = await screen.findByText('Book club');
    api.listGroups.mockResolvedValue({ groups: [] });
    api.listGroupMessages.mockRejectedValueOnce(Object.assign(new Error('That group no longer exists.'), { status: 404 }));
    fireEvent.click(row);
    await screen.findByText(/This group was deleted/);
    expect(screen.queryByLabelText('Send message')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to chats' }));
    await screen.findByText('No conversations yet');
    expect(screen.queryByText('Book club')).toBeNull();
  });

  it('tells a refused session to sign in again', async () => {
    api.listConversations.mockRejectedValue(Object.assign(new Error('no'), { status: 401 }));
    renderHome();
    await screen.findByText('Your session was refused — please sign out and sign in again.');
    await act(async () => undefined);
  });
});
