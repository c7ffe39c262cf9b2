/*
 * Runs the preview cut-off against a hand-made player that records what is done to it, so no audio
 * or page is needed. The tests feed it playback times and check the calls that come back, then
 * check the limits of the static bar heights.
 */
import { describe, expect, it } from 'vitest';
import { attachPreviewCutoff, StaticBarHeights } from './beatPreview';

function fakePlayer() {
  const handlers: Record<string, (t: number) => void> = {};
  const log: string[] = [];
  let time = 0;
  return {
    log,
    // A getter, since a plain property would keep the 0 it was created with.
    get time() {
      return time;
    },
    on: (event: string, fn: (t: number) => void) => (handlers[event] = fn),
    pause: () => log.push('pause'),
    setTime: (t: number) => {
      time = t;
      log.push(`set ${t}`);
    },
    // Moves the position first, then calls the listener, so a `setTime` made inside it has the
    // last word.
    emit: (event: string, t: number) => {
      time = t;
      handlers[event]?.(t);
    },
    handlers,
  };
}

describe('the preview cut-off', () => {
  it('stops at the cut-off, holds the position there and restarts a seek past it', () => {
    const player = fakePlayer();
    let ended = 0;
    attachPreviewCutoff(player, 30, () => (ended += 1));
    player.emit('timeupdate', 29.9);
    expect(ended).toBe(0);
    player.emit('timeupdate', 30.2);
    expect(player.log).toEqual(['pause', 'set 30']);
    expect(player.time).toBe(30);
    expect(ended).toBe(1);
    player.emit('seeking', 45);
    expect(player.time).toBe(0);
    player.log.length = 0;
    player.emit('seeking', 20);
    expect(player.log).toEqual([]);
  });

  // An unusable cut-off registers no listeners at all, even the numeric string '30'.
  it.each([undefined, 0, -3, '30'])('plays the whole track with a cut-off of %j', (seconds) => {
    const player = fakePlayer();
    attachPreviewCutoff(player, seconds, () => undefined);
    expect(Object.keys(player.handlers)).toEqual([]);
  });

  it('draws 48 static bars between 8 and 48 px', () => {
    expect(StaticBarHeights).toHaveLength(48);
    expect(StaticBarHeights[0]).toBe(8);
    expect(Math.min(...StaticBarHeights)).toBeGreaterThanOrEqual(8);
    expect(Math.max(...StaticBarHeights)).toBeLessThanOrEqual(48);
  });
});
