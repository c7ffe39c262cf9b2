/*
 * Runs the stage watch against a fake relay under fake timers, so polls happen when a test moves
 * the clock. Signals go into the relay's room, the watch polls them, and each change it reports
 * lands in the seen list that the tests compare. The tests cover a live and its end, a failed
 * poll, and silence followed by a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStageWatch, StageDetectMs, StageGoneMs, type LiveOnStage } from './stageDetection';
import { FakeRelay } from './testing/fakeRelay';

let relay: FakeRelay;
beforeEach(() => {
  vi.useFakeTimers();
  relay = new FakeRelay();
});
afterEach(() => vi.useRealTimers());

function watch() {
  const seen: (LiveOnStage | null)[] = [];
  const w = createStageWatch({ relay, me: 'ana', key: 'lofi', onLive: (l) => seen.push(l) });
  w.start();
  return { w, seen };
}

describe('the stage watch', () => {
  it('reports a live within its look-back, its end, and nothing of other rooms', async () => {
    await relay.send('stage:lofi', 'ben', '*', 'live', { kind: 'screen' });
    await relay.send('stage:other', 'cai', '*', 'live', null);
    const { w, seen } = watch();
    // Ten milliseconds are enough for the immediate first poll, well before the next one 4 s
    // later.
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([{ user: 'ben', kind: 'screen' }]);
    await relay.send('stage:lofi', 'ben', '*', 'live-end', null);
    await vi.advanceTimersByTimeAsync(StageDetectMs + 10);
    expect(seen.at(-1)).toBeNull();
    w.stop();
  });

  it('keeps its mark through a failed poll, so a live announced meanwhile is still seen', async () => {
    const { w, seen } = watch();
    await vi.advanceTimersByTimeAsync(10);
    relay.down = true;
    await relay.send('stage:lofi', 'ben', '*', 'live', null);
    await vi.advanceTimersByTimeAsync(StageDetectMs + 10);
    expect(seen).toEqual([]);
    // A 'live' is the only one ben sends before going quiet: lost for good if the failed poll moved the mark.
    relay.down = false;
    await vi.advanceTimersByTimeAsync(StageDetectMs + 10);
    // The signal carried null data, so the kind falls back to camera.
    expect(seen).toEqual([{ user: 'ben', kind: 'camera' }]);
    w.stop();
  });

  it('says none once the live went quiet past its time, and polls no more once stopped', async () => {
    const { w, seen } = watch();
    await relay.send('stage:lofi', 'ben', '*', 'live', null);
    await vi.advanceTimersByTimeAsync(StageDetectMs + 10);
    expect(seen).toEqual([{ user: 'ben', kind: 'camera' }]);
    // The silence check runs after a poll, not on a timer of its own, so two more 4 s gaps are
    // allowed beyond the 13 s.
    await vi.advanceTimersByTimeAsync(StageGoneMs + 2 * StageDetectMs);
    expect(seen.at(-1)).toBeNull();
    w.stop();
    const polls = relay.polls.length;
    await vi.advanceTimersByTimeAsync(5 * StageDetectMs);
    expect(relay.polls.length).toBe(polls);
  });
});
