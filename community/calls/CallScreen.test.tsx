// @vitest-environment happy-dom
// The call screen over a stand-in engine: one log per call with the right outcome and duration, auto-close, controls.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallState } from '../shared/tables';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories share with the tests
 * has to be created through vi.hoisted to exist in time.
 */
const engine = vi.hoisted(() => ({
  onState: null as null | ((s: CallState, d?: unknown) => void),
  calls: [] as string[],
  muted: [] as boolean[],
}));
/**
 * Emptied in place between tests, since the logCall mock keeps pushing to this same array.
 */
const logged = vi.hoisted(() => [] as Array<Record<string, unknown>>);

vi.mock('../engines/directCall', () => ({
  createDirectCall: (opts: { onState: (s: CallState) => void }) => {
    // Keeps the screen's own state callback, which lets a test play the engine and push states
    // such as 'connected' into it.
    engine.onState = opts.onState;
    return {
      call: async () => engine.calls.push('call'),
      answer: async () => engine.calls.push('answer'),
      setMuted: (f: boolean) => engine.muted.push(f),
      setVideoOff: () => undefined,
      end: async () => engine.calls.push('end'),
    };
  },
}));
vi.mock('../engines/groupRoom', () => ({
  createGroupRoom: () => ({
    // Resolves without waiting for anyone, so a group screen moves to 'connected' as soon as its
    // engine has started.
    join: async () => null,
    setMuted: () => undefined,
    setVideoOff: async () => undefined,
    leave: async () => engine.calls.push('leave'),
  }),
}));
vi.mock('../engines/ringTone', () => ({ startRingTone: () => engine.calls.push('ring'), stopRinging: () => undefined }));
// The comma expression records the entry first and then yields the reply.
vi.mock('../api/requests', () => ({ logCall: async (_s: unknown, entry: Record<string, unknown>) => (logged.push(entry), { ok: true }) }));

import { CallScreen, type ActiveCall } from './CallScreen';

const session = { username: 'ana', display_name: 'Ana', token: 't' } as never;
const dmCall = (direction: 'in' | 'out'): ActiveCall => ({ mode: 'dm', direction, kind: 'video', room: 'dm-ana-ben', peer: 'ben', title: 'Ben' });

async function open(call: ActiveCall) {
  const onClose = vi.fn();
  const view = render(<CallScreen session={session} call={call} displayFor={(u) => u.toUpperCase()} onClose={onClose} />);
  // The screen creates its engine in a zero-delay timeout, so the clock must move by a tick before
  // onState is set or a call is recorded.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
  return { onClose, view };
}
const state = async (s: CallState) => act(async () => engine.onState?.(s));

// Fake timers also replace Date, which makes the logged durations exact. They must be on before
// the screen mounts and schedules its start.
beforeEach(() => {
  vi.useFakeTimers();
  logged.length = 0;
  engine.calls.length = 0;
  engine.muted.length = 0;
});
// Unmounting comes first, so that the screen's cleanup clears its timers on the same fake clock
// that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the call screen', () => {
  it('a call the peer hangs up shows "Call ended", closes 1.5 s later and logs "completed" with the seconds from connecting to the close', async () => {
    const { onClose, view } = await open(dmCall('out'));
    expect(engine.calls).toContain('call');
    await state('connected');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(12_000);
    });
    await state('ended');
    expect(screen.getByText('Call ended')).toBeTruthy();
    await act(async () => {
      // Stops one millisecond short of the 1500 ms delay; the next 2 ms carry the clock past it.
      await vi.advanceTimersByTimeAsync(1499);
    });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    // The entry is written on unmount: 12000 + 1499 + 2 = 13501 ms after connecting, which rounds
    // to 14 seconds.
    expect(logged).toEqual([expect.objectContaining({ outcome: 'completed', durationSec: 14, direction: 'out', peer: 'ben', group: false })]);
  });

  // The first two rows push no state, so their outcome comes from the direction when the screen
  // unmounts. The other two are logged as soon as the state arrives, and the later unmount must
  // not add a second entry.
  it.each([
    ['an outgoing call never answered', 'out', [] as CallState[], 'no-answer'],
    ['an incoming call hung up before it connected', 'in', [] as CallState[], 'missed'],
    ['a declined call', 'out', ['declined'] as CallState[], 'declined'],
    ['a lost connection, later hung up', 'out', ['connected', 'connection-lost'] as CallState[], 'connection-lost'],
  ] as const)('%s logs once: %s', async (_name, direction, states, outcome) => {
    const { view } = await open(dmCall(direction));
    for (const s of states) await state(s);
    fireEvent.click(screen.getByRole('button', { name: 'End call' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // onClose is a mock that removes nothing, so the test unmounts the screen itself to trigger
    // the final log attempt.
    view.unmount();
    expect(logged.map((l) => l.outcome)).toEqual([outcome]);
    if (outcome !== 'connection-lost') expect(logged[0].durationSec).toBe(0);
  });

  it('mute and camera toggles change their labels; a group room shows the first-one-here cell', async () => {
    await open(dmCall('out'));
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
    expect(engine.muted).toEqual([true]);
    fireEvent.click(screen.getByRole('button', { name: 'Turn camera off' }));
    expect(screen.getByRole('button', { name: 'Turn camera on' })).toBeTruthy();
    // Removes the first screen, whose camera button would otherwise still match the last query of
    // this test.
    cleanup();
    await open({ mode: 'group', direction: 'out', kind: 'voice', room: 'grp-1', title: 'Crew' });
    expect(screen.getByText("You're the first one here — others join from the group chat.")).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /camera/ })).toBeNull();
  });
});
