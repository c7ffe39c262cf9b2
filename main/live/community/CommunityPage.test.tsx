// @vitest-environment happy-dom
// The community page over a scripted service: the query keys, the rail, the Add Friend outcomes and a new channel's selection.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, healthy, json, signInAs, type Call } from '../../frame/api/testing/fakeService';
import { AuthContext, type AuthState } from '../../frame/data/auth';
import { liveHost } from '../../frame/api/settings';
import { CommunityPage } from './CommunityPage';
import { resetCommunityStoreForTests } from './store';

/**
 * Each test renders the page in a memory router with a signed-in alice and lets it talk to the
 * service that serve() scripts. Replies arrive asynchronously, so the tests first wait for a text
 * that proves the data or panel is there and only then check what must be absent. The store
 * outlives a single render, which is why it is reset both before and after each test.
 */
const auth = {
  user: { id: 'acct-alice' },
  profile: { id: 'acct-alice', username: 'alice', token: 'tok-alice', is_superdev: false },
  loading: false,
  isConfigured: false,
} as unknown as AuthState;

/**
 * The follow route reads this variable when a request comes in, so a test can change the answer
 * halfway without installing a new service.
 */
let followReply = json({ ok: true });

/**
 * The healthy routes are spread first, so the entries listed here win over them. The service is
 * returned for tests that count its calls.
 */
function serve() {
  return fakeService({
    ...healthy,
    'POST /api/social/state': (_c: Call) => json({ username: 'alice', following: [], followers: [] }),
    'POST /api/messages/conversations': (_c: Call) => json({ conversations: [] }),
    'POST /api/groups/list': (_c: Call) => json({ groups: [{ id: 'g1', name: 'Night Crew', members: ['alice'], createdBy: 'alice', emoji: '🌌', ts: 1 }] }),
    'POST /api/messages/list': (_c: Call) => json({ messages: [] }),
    'GET /api/accounts': (_c: Call) => json({ accounts: [{ username: 'bob', display_name: 'Bob', lastSeen: new Date().toISOString() }] }),
    'POST /api/social/follow': (_c: Call) => followReply,
    'POST /api/groups/create': (_c: Call) => json({ group: { id: 'g7', name: 'hot-news', members: ['alice'], createdBy: 'alice' } }),
  });
}

const page = (path: string) =>
  render(
    <AuthContext.Provider value={auth}>
      <MemoryRouter initialEntries={[path]}>
        <CommunityPage />
      </MemoryRouter>
    </AuthContext.Provider>,
  );

beforeEach(() => {
  // Storage is cleared before signing in, since clearing it later could wipe what the sign-in has
  // stored.
  localStorage.clear();
  signInAs('alice');
  resetCommunityStoreForTests();
  followReply = json({ ok: true });
  serve();
});
afterEach(() => {
  cleanup();
  resetCommunityStoreForTests();
  vi.unstubAllGlobals();
});

describe('community page', () => {
  it('?dm= with my own name opens nothing', async () => {
    page('/community?dm=alice');
    // The scripted social state has no follows, so bob is in the directory but not among the
    // friends. Waiting for this heading shows that the page has rendered before the composer is
    // checked for absence.
    await screen.findByText('Online — 0');
    expect(screen.queryByPlaceholderText('Message @alice')).toBeNull();
  });

  it('?c= opens a community the device does not follow; the platform community is on the rail once', async () => {
    page('/community?c=zed');
    await screen.findByText("@zed's Community");
    screen.getByText('Owned by @zed · followers are members');
    // The group from the service must be on the rail before the count below; otherwise a duplicate
    // added by its arrival would go unnoticed.
    await screen.findByTitle('Night Crew');
    expect(screen.getAllByTitle('Brovi Community — the platform community')).toHaveLength(1);
  });

  it('Add Friend: the checks in order, and a refused follow never reads as sent', async () => {
    page('/community');
    fireEvent.click(await screen.findByRole('button', { name: 'Add Friend' }));
    const field = screen.getByPlaceholderText('username');
    const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send Request' }));
    send();
    await screen.findByText("Enter someone else's username.");
    fireEvent.change(field, { target: { value: 'Ghost' } });
    send();
    await screen.findByText(`@ghost isn't on the Strandel yet — invite them to ${liveHost()}.`);
    followReply = json({ error: 'rate_limited', message: 'Too many follows — try again in a minute.' }, 429);
    fireEvent.change(field, { target: { value: 'bob' } });
    // once the directory has arrived, bob is known
    await waitFor(() => {
      send();
      expect(screen.getByText('Too many follows — try again in a minute.')).toBeTruthy();
    });
    // The refused follow must leave no success line; the same name, still in the field, then goes
    // through once the reply is changed.
    expect(screen.queryByText('✓ Friend request sent to @bob.')).toBeNull();
    followReply = json({ ok: true });
    send();
    await screen.findByText('✓ Friend request sent to @bob.');
  });

  it('a channel added in my community is the selected one, also once the service has named it', async () => {
    // This second service replaces the one from beforeEach, because the test needs a handle on the
    // recorded calls.
    const service = serve();
    page('/community?c=alice');
    fireEvent.click(await screen.findByTitle('Create a channel in your community'));
    fireEvent.change(screen.getByPlaceholderText('new-channel-name'), { target: { value: 'Hot News' } });
    // The count is taken just before adding, so a higher count later proves that the lists were
    // fetched again after the click.
    const listsBefore = service.calls.filter((c) => c.path === '/api/groups/list').length;
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await screen.findAllByText('# hot-news');
    await screen.findByPlaceholderText('Message #hot-news');
    // the reply swaps the channel's device id for the service's and refreshes the lists; the selection follows it
    await waitFor(() => expect(service.calls.filter((c) => c.path === '/api/groups/list').length).toBeGreaterThan(listsBefore));
    expect(screen.getByPlaceholderText('Message #hot-news')).toBeTruthy();
    // A lost selection would fall back to another channel, and its composer would show up here.
    expect(screen.queryByPlaceholderText(/^Message #(general|introductions)$/)).toBeNull();
  });
});
