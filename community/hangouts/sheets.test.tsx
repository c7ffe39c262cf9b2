// @vitest-environment happy-dom
// The hangout sheets: what the wizard sends, the join sheet's remembered invite code, and the home
// panel's invite box.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { CommunitySession } from '../api/records';
import { HangoutStyles } from '../shared/hangoutStyles';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories return has to be
 * hoisted too, or it would not exist yet when they run.
 */
const api = vi.hoisted(() => ({
  createGroup: vi.fn(),
  previewHangout: vi.fn(),
  joinHangout: vi.fn(),
  discoverHangouts: vi.fn(),
  uploadFile: vi.fn(),
}));
// Both API modules resolve to the same object, so a test needs no knowledge of which of the two a
// component imports a call from.
vi.mock('../api/clientCore', () => api);
vi.mock('../api/requests', () => api);
const { createHangout } = await import('./NewHangoutWizard');
const { JoinHangoutSheet } = await import('./JoinHangoutSheet');
const { HangoutHomePanel } = await import('./HangoutHomePanel');

const session = { username: 'ana', token: 't' } as CommunitySession;

beforeEach(() => {
  // A reset drops recorded calls, fixed results and unused one-time results, so nothing queued in
  // one test leaks into the next. The directory list then needs its empty default again.
  for (const fn of Object.values(api)) fn.mockReset();
  api.discoverHangouts.mockResolvedValue({ servers: [] });
});
// Unmounting after each test keeps `screen` queries from finding the previous test's elements.
afterEach(cleanup);

describe('createHangout', () => {
  it('sends the style emoji, no colour for the own style, and skips a channel that fails', async () => {
    // The replies are used in call order: the first creates the hangout, the second refuses
    // channel a, and the last answers channel b and any later call. Channel b being asked for at
    // all shows that one failure does not stop the loop.
    api.createGroup.mockResolvedValueOnce({ group: { id: 'h1', name: 'Spot' } }).mockRejectedValueOnce(new Error('no')).mockResolvedValue({ group: { id: 'c' } });
    const own = HangoutStyles[0];
    const g = await createHangout(session, '  Spot ', own, 'friends', [
      { name: 'a', kind: 'text' },
      { name: 'b', kind: 'voice' },
    ]);
    expect(g.id).toBe('h1');
    // The recorded calls include the refused one. The hangout's name is trimmed before it is sent
    // and before it becomes the "Spot · " prefix, and `parent` is the id from the first reply.
    // `toEqual` treats a `color` key holding undefined the same as a missing one.
    expect(api.createGroup.mock.calls).toEqual([
      [session, 'Spot', [], { server: true, visibility: 'friends', template: 'own', emoji: '🌐' }],
      [session, 'Spot · a', [], { parent: 'h1', kind: 'text' }],
      [session, 'Spot · b', [], { parent: 'h1', kind: 'voice' }],
    ]);
    // Resetting again empties the call record, so index 0 below is the gaming hangout and not the
    // one created above.
    api.createGroup.mockReset().mockResolvedValue({ group: { id: 'h2' } });
    await createHangout(session, 'Arcade', HangoutStyles.find((s) => s.id === 'gaming')!, 'community', []);
    expect(api.createGroup.mock.calls[0][3]).toMatchObject({ emoji: '🕹️', color: 'blue' });
  });

  it('refuses a reply without the group', async () => {
    // The call itself succeeds here, so the error must come from checking the reply for a group.
    api.createGroup.mockResolvedValue({});
    await expect(createHangout(session, 'X', HangoutStyles[0], 'community', [])).rejects.toThrow('Your Strandel was not created — try again.');
  });
});

describe('JoinHangoutSheet', () => {
  it('remembers the code of a pasted link and sends it with a later find of a bare name and with the join', async () => {
    // The first find is refused and later ones succeed. The code must therefore survive a failed
    // find, as the second search text no longer contains it.
    api.previewHangout.mockRejectedValueOnce(new Error('That invite link did not match an Strandel.'));
    api.previewHangout.mockResolvedValue({ server: { id: 'h1', slug: 'crew', name: 'Crew', createdBy: 'ben', members: 1, visibility: 'friends', joined: false } });
    api.joinHangout.mockResolvedValue({ group: { id: 'h1', server: true } });
    const onJoined = vi.fn();
    render(<JoinHangoutSheet session={session} onJoined={onJoined} onClose={() => undefined} />);
    const input = screen.getByPlaceholderText('Invite link');
    // The link carries an escaped code, "K%20Y", which must reach the service as "K Y", while the
    // reference "Crew" is sent as "crew".
    fireEvent.change(input, { target: { value: 'https://x/dadivadedarivo/?join=Crew&invite=K%20Y' } });
    // The async `act` lets the mocked promise settle and the sheet render again before the next
    // line looks for the alert.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Find' })));
    expect(screen.getByRole('alert').textContent).toBe('That invite link did not match an Strandel.');
    fireEvent.change(input, { target: { value: 'crew' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Find' })));
    // The session argument is cut from each call, leaving the reference and the code. Both rows
    // are equal although the second search was a bare "crew".
    expect(api.previewHangout.mock.calls.map((c) => c.slice(1))).toEqual([
      ['crew', 'K Y'],
      ['crew', 'K Y'],
    ]);
    expect(screen.getByText('by @ben · 1 member · Closed')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Join' })));
    expect(api.joinHangout).toHaveBeenCalledWith(session, 'crew', 'K Y');
    // The callback gets the group from the join reply, whose `server` flag decides in
    // `useHangouts` whether its home opens at once.
    expect(onJoined).toHaveBeenCalledWith({ id: 'h1', server: true });
  });

  it('finds the captured reference at once and shows the empty directory after a failed list', async () => {
    api.discoverHangouts.mockRejectedValue(new Error('down'));
    // A reply without `server` is no exception, yet it must show the same message as a refused
    // link. The failed directory list shows up as the empty text and leaves the alert to the
    // preview.
    api.previewHangout.mockResolvedValue({});
    // Rendering inside an async `act` lets the effects that run on mount, and the promises they
    // start, finish before the checks.
    await act(async () => {
      render(<JoinHangoutSheet session={session} initialRef="crew" initialInvite="abc" onJoined={() => undefined} onClose={() => undefined} />);
    });
    expect(api.previewHangout).toHaveBeenCalledWith(session, 'crew', 'abc');
    expect(screen.getByText('The directory is empty — open the first spot.')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('That invite link did not match an Strandel.');
  });
});

describe('HangoutHomePanel', () => {
  // Shared props for a hangout whose viewer may do everything. Each test spreads these first and
  // then overrides what it is about, so the order of the props matters.
  const base = {
    isHangout: true,
    members: [{ username: 'ana', display_name: 'Ana Lee' }],
    channels: [],
    session,
    canStyle: true,
    canAddChannels: true,
    storeLink: '/market',
    onOpenChat: () => undefined,
    onOpenChannel: () => undefined,
    onJoinVoice: () => undefined,
    onAddChannel: async () => undefined,
    onOpenMember: () => undefined,
  };

  it('shows no invite box without a link, and tells a refused style save', async () => {
    // A refused save is reported by resolving to false, not by throwing, so the panel has to look
    // at the result.
    const onSaveStyle = vi.fn(async () => false);
    render(<HangoutHomePanel {...base} group={{ id: 'h1', name: 'Spot', memberNames: ['ana'] }} onSaveStyle={onSaveStyle} />);
    expect(screen.queryByText('🔗 Grow your Strandel')).toBeNull();
    expect(screen.getByText('Strandel · 1 member')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '🎨 Style' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save my style' })));
    // The form is saved untouched, so these are the values it starts with for a group that has
    // neither an emoji nor an icon.
    expect(onSaveStyle).toHaveBeenCalledWith({ emoji: '👥', iconUrl: '' });
    expect(screen.getByText('Could not save the style — try again.')).toBeTruthy();
  });

  it('keeps the kind after adding a channel and shows the failure of the next', async () => {
    const onAddChannel = vi.fn(async () => undefined);
    render(<HangoutHomePanel {...base} group={{ id: 'h1', name: 'Spot', slug: 'spot' }} onAddChannel={onAddChannel} onSaveStyle={async () => true} />);
    expect(screen.getByText('🔗 Grow your Strandel')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '🔊 Voice' }));
    // The spaces around both values check that they are trimmed before the callback gets them.
    fireEvent.change(screen.getByPlaceholderText('New channel name…'), { target: { value: ' lounge ' } });
    fireEvent.change(screen.getByPlaceholderText('Category (optional) — e.g. Brelmix!'), { target: { value: ' Chill ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '＋ Add' })));
    expect(onAddChannel).toHaveBeenCalledWith('lounge', { kind: 'voice', category: 'Chill' });
    // The name field empties after a success while the voice button stays pressed, so several
    // channels of one kind can be added in a row.
    expect((screen.getByPlaceholderText('New channel name…') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('button', { name: '🔊 Voice' }).getAttribute('aria-pressed')).toBe('true');
    // The error has an empty message, so the alert must fall back to the panel's own text. The
    // one-time rejection takes precedence over the resolving default for the next call.
    onAddChannel.mockRejectedValueOnce(new Error(''));
    fireEvent.change(screen.getByPlaceholderText('New channel name…'), { target: { value: 'x' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '＋ Add' })));
    expect(screen.getByRole('alert').textContent).toBe('Could not create the channel.');
  });

  it("offers adding a channel only to whom the service lets add one (the hangout's creator, super-devs)", () => {
    // The panel gets the permission as a prop and does not work it out from the group.
    // `useHangouts` sets it from the creator's name and the session's `isSuperDev`.
    render(<HangoutHomePanel {...base} canStyle={false} canAddChannels={false} group={{ id: 'h1', name: 'Spot', slug: 'spot' }} onSaveStyle={async () => true} />);
    expect(screen.queryByPlaceholderText('New channel name…')).toBeNull();
    expect(screen.queryByRole('button', { name: '＋ Add' })).toBeNull();
  });
});
