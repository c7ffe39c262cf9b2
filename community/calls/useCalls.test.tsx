// @vitest-environment happy-dom
// The root's calls over a stand-in ring inbox: banners and their order, expiry, decline, answer links, group rings.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RingListener } from '../engines/ringInbox';

const inbox = vi.hoisted(() => ({ listener: null as RingListener | null, started: 0, stopped: 0 }));
const sent = vi.hoisted(() => [] as unknown[][]);

vi.mock('../engines/ringInbox', async (real) => ({
  ...(await real<typeof import('../engines/ringInbox')>()),
  createRingInbox: (_me: string, listener: RingListener) => {
    inbox.listener = listener;
    return { start: () => inbox.started++, stop: () => inbox.stopped++ };
  },
}));
vi.mock('../engines/signalling', async (real) => ({
  ...(await real<typeof import('../engines/signalling')>()),
  sendSignal: async (...args: unknown[]) => void sent.push(['send', ...args]),
  declineCall: async (...args: unknown[]) => void sent.push(['decline', ...args]),
  supportsCalls: () => true,
}));
const tone = vi.hoisted(() => ({ rings: 0 }));
vi.mock('../engines/ringTone', () => ({ startRingTone: () => void tone.rings++, stopRinging: () => undefined }));
vi.mock('../api/clientCore', () => ({ fetchAccountDirectory: async () => [{ username: 'ben', display_name: 'Ben B' }] }));
vi.mock('./CallScreen', () => ({ CallScreen: (p: { call: { room: string; direction: string } }) => <div>call screen {p.call.room} {p.call.direction}</div> }));

import { useCalls } from './useCalls';
// The banners load when a ring arrives: loaded once here, a flush after the ring shows them.
await import('./CallBanners');
import { captureLaunchLinks, resetLaunchLinks } from '../chat/launchLinks';

const session = { username: 'ana', display_name: 'Ana', token: 't' } as never;

function Harness() {
  const seams = useCalls(session);
  return (
    <>
      <button type="button" onClick={() => seams.startCall?.({ type: 'group', group: { id: '7', name: 'Crew', channel: false } as never }, 'video')}>
        group call
      </button>
      {seams.callLayer}
    </>
  );
}

const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(1)));

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  tone.rings = 0;
  inbox.listener = null;
  resetLaunchLinks();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the root\'s calls', () => {
  it('shows the direct banner before a group banner, declines, and drops a banner after 45 s', async () => {
    render(<Harness />);
    await flush();
    await act(async () => {
      inbox.listener!.groupRing!({ from: 'ben', room: 'grp-7', kind: 'video', groupId: '7', groupName: 'Crew' });
      inbox.listener!.ring!({ from: 'ben', room: 'dm-ana-ben', kind: 'voice' });
    });
    await flush();
    expect(screen.getByText('Incoming voice call…', { exact: false })).toBeTruthy();
    // The ring tone plays once per ringing spell, not per banner.
    expect(tone.rings).toBe(1);
    expect(screen.queryByText('Join call')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(sent).toEqual([['decline', 'ana', 'dm-ana-ben', 'ben']]);
    await flush();
    expect(screen.getByText('Ben B started a group video call…', { exact: false })).toBeTruthy();
    await act(async () => void (await vi.advanceTimersByTimeAsync(45_000)));
    expect(screen.queryByText('Join call')).toBeNull();
  });

  it('a caller\'s bye clears their banner; answering opens the call screen and stops the ring inbox', async () => {
    render(<Harness />);
    await flush();
    await act(async () => inbox.listener!.ring!({ from: 'ben', room: 'dm-ana-ben', kind: 'video' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Answer' })).toBeTruthy();
    await act(async () => inbox.listener!.bye!('ben'));
    expect(screen.queryByText('Answer')).toBeNull();
    await act(async () => inbox.listener!.ring!({ from: 'ben', room: 'dm-ana-ben', kind: 'video' }));
    await flush();
    const stopped = inbox.stopped;
    fireEvent.click(screen.getByRole('button', { name: 'Answer' }));
    await flush();
    expect(screen.getByText('call screen dm-ana-ben in')).toBeTruthy();
    expect(inbox.stopped).toBe(stopped + 1);
  });

  it('a group call rings the group; an answer link is taken only for the two members\' room', async () => {
    window.history.replaceState(null, '', '/?answer=1&from=ben&room=grp-7&kind=video');
    captureLaunchLinks();
    render(<Harness />);
    await flush();
    expect(screen.queryByText('Answer')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'group call' }));
    await flush();
    expect(sent).toEqual([['send', 'grp-7', 'ana', '*', 'group-ring', { kind: 'video' }]]);
    expect(screen.getByText('call screen grp-7 out')).toBeTruthy();
    cleanup();

    resetLaunchLinks();
    window.history.replaceState(null, '', '/?answer=1&from=ben&room=dm-ana-ben&kind=video');
    captureLaunchLinks();
    render(<Harness />);
    await flush();
    await flush();
    expect(screen.getByText('Incoming video call…', { exact: false })).toBeTruthy();
  });
});
