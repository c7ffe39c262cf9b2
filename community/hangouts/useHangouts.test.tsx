// @vitest-environment happy-dom
// The layout's hangout side: the one-time hand-over of device-only hangouts and channels, a captured
// invite opening the join sheet, and the rail keeping a joined hangout until the list has it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { CommunitySession } from '../api/records';

/**
 * Most calls have a harmless default because the whole signed-in layout is rendered and loads its
 * lists on its own. `listGroups` has none, so each test sets it before rendering. The unused
 * parameters of `markAsHangout` and `linkChannel` give their recorded calls a type that can be
 * indexed.
 */
const api = vi.hoisted(() => ({
  fetchAccountDirectory: vi.fn(async () => [{ username: 'ana', display_name: 'Ana' }]),
  listConversations: vi.fn(async () => ({ conversations: [] })),
  listGroups: vi.fn(),
  getSocialState: vi.fn(async () => ({ isSuperDev: false, following: [], followers: [] })),
  listDirectMessages: vi.fn(async () => ({ messages: [] })),
  listGroupMessages: vi.fn(async () => ({ messages: [] })),
  markAsHangout: vi.fn(async (_s: unknown, _id: string) => ({ ok: true })),
  linkChannel: vi.fn(async (_s: unknown, _c: string, _h: string) => ({ ok: true })),
  previewHangout: vi.fn(),
  joinHangout: vi.fn(),
  discoverHangouts: vi.fn(async () => ({ servers: [] })),
  setFollow: vi.fn(),
  deleteGroup: vi.fn(),
}));
vi.mock('../api/clientCore', () => api);
vi.mock('../api/requests', () => api);
const { SignedInApp } = await import('../chat/SignedInApp');
const { captureLaunchLinks, resetLaunchLinks } = await import('../chat/launchLinks');

const session = { username: 'ana', display_name: 'Ana', token: 't' } as CommunitySession;
const renderApp = () =>
  render(
    <SignedInApp
      session={session}
      onSignOut={() => undefined}
      onOpenTheme={() => undefined}
      onOpenPolicy={() => undefined}
      onInstall={() => undefined}
      standalone
      install={{ installEvt: null, iosHint: false, doInstall: () => undefined, onIosTap: () => undefined, onAndroidTap: () => undefined }}
    />,
  );

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('brovi-community-cookie-consent', 'accepted');
  // Captured links live outside the component tree, so unmounting does not remove them and they
  // have to be reset between tests.
  resetLaunchLinks();
  // Clearing drops the recorded calls but keeps the implementations. The migration reads `ok` from
  // two of these replies, so their defaults must survive.
  for (const fn of [api.markAsHangout, api.linkChannel, api.previewHangout, api.joinHangout]) fn.mockClear();
});
afterEach(cleanup);

describe('hangouts in the layout', () => {
  it('hands device-only hangouts its member made, and their stored channels, to the service once', async () => {
    localStorage.setItem('brovi_community_servers', JSON.stringify(['h1', 'h2']));
    localStorage.setItem('brovi_community_channels', JSON.stringify({ h1: [{ groupId: 'c1', name: 'side', kind: 'text', category: null }, { groupId: 'c2', name: 'linked', kind: 'text', category: null }] }));
    // Creator names are compared without regard to case, so "Ana" counts as the session's "ana"
    // and h1 is handed over, while h2 belongs to ben. c1 has no parent and gets linked, and c2 is
    // already under h1 and is left alone.
    api.listGroups.mockResolvedValue({
      groups: [
        { id: 'h1', name: 'Mine', createdBy: 'Ana', memberNames: ['ana'] },
        { id: 'h2', name: 'Theirs', createdBy: 'ben', memberNames: ['ana', 'ben'] },
        { id: 'c1', name: 'side room', createdBy: 'ana' },
        { id: 'c2', name: 'Mine · linked', parentId: 'h1', createdBy: 'ana' },
      ],
    });
    renderApp();
    await screen.findByRole('button', { name: 'Mine' });
    // The migration awaits its calls one after another, and this empty `act` gives them time to
    // finish before the counts are checked.
    await act(async () => undefined);
    expect(api.markAsHangout.mock.calls.map((c) => c[1])).toEqual(['h1']);
    expect(api.linkChannel.mock.calls.map((c) => c.slice(1))).toEqual([['c1', 'h1']]);
    // A stored hangout opens its home from the rail, with its channels.
    fireEvent.click(screen.getByRole('button', { name: 'Mine' }));
    const home = await screen.findByTestId('hangout-home');
    // "linked" comes before "side" because groups found by parent or name precede the stored
    // entries. c1 shows its stored name, "side", and not the group's "side room", as its mocked
    // group still has no parent.
    expect([...home.querySelectorAll('.channel-row strong')].map((n) => n.textContent)).toEqual(['general', 'linked', 'side']);
  });

  it('opens the join sheet on a captured invite and keeps the joined hangout selected until the list has it', async () => {
    // The address has to be set before the capture, and the capture has to come before rendering,
    // so the link is already pending when the hook's effect first runs.
    window.history.replaceState(null, '', '/dadivadedarivo/?join=crew&invite=K1');
    captureLaunchLinks();
    const listed = [{ id: 'old', name: 'Old group', createdBy: 'ana', memberNames: ['ana'] }];
    api.listGroups.mockResolvedValue({ groups: listed });
    api.previewHangout.mockResolvedValue({ server: { id: 'h9', slug: 'crew', name: 'Crew', createdBy: 'ben', members: 1, visibility: 'friends', joined: false } });
    api.joinHangout.mockResolvedValue({ group: { id: 'h9', name: 'Crew', server: true } });
    renderApp();
    await screen.findByRole('dialog', { name: 'Join an Strandel' });
    expect(api.previewHangout).toHaveBeenCalledWith(session, 'crew', 'K1');
    // The list changes before the click because joining starts a refresh at once. The preview
    // reports one member, so the "2 members" awaited below can come only from this refreshed list.
    api.listGroups.mockResolvedValue({ groups: [...listed, { id: 'h9', name: 'Crew', server: true, createdBy: 'ben', memberNames: ['ben', 'ana'] }] });
    fireEvent.click(await screen.findByRole('button', { name: 'Join' }));
    await screen.findByText('Strandel · 2 members');
    // Only the joined hangout is remembered on the device. The old group was merely listed, so its
    // id is not stored.
    expect(JSON.parse(localStorage.getItem('brovi_community_servers')!)).toEqual(['h9']);
  });
});
