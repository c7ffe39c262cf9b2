// The two call sounds: the incoming ring and the ringback, as dual-tone bursts on the page's one audio context.
import { readPrefs } from '../chat/prefs';
import { ringState, stopRinging } from '../chat/ringState';

export { stopRinging };

function context(): AudioContext | null {
  const Ctor = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Ctor) return null;
  ringState.ringAudioContext ??= new Ctor();
  const ctx = ringState.ringAudioContext;
  if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
  return ctx;
}

function burst(ctx: AudioContext, burstMs: number, gainLevel: number, vibrate: boolean) {
  const t = ctx.currentTime;
  const length = burstMs / 1000;
  const hold = Math.max(0.1, length - 0.2);
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(0, t);
  gain.gain.linearRampToValueAtTime(gainLevel, t + 0.05);
  gain.gain.setValueAtTime(gainLevel, t + hold);
  gain.gain.linearRampToValueAtTime(0, t + length);
  gain.connect(ctx.destination);
  for (const hz of [440, 480]) {
    const osc = ctx.createOscillator();
    osc.type = 'sine';
    osc.frequency.value = hz;
    osc.connect(gain);
    osc.start(t);
    osc.stop(t + length + 0.05);
  }
  if (vibrate) globalThis.navigator?.vibrate?.([600, 250, 600]);
}

/** Plays a burst now and every period until stopRinging; only with the sounds preference on. */
export function startRingTone(burstMs = 1700, periodMs = 4000, gainLevel = 0.12, vibrate = true): void {
  if (!readPrefs().sounds) return;
  stopRinging();
  try {
    const ctx = context();
    if (!ctx) return;
    burst(ctx, burstMs, gainLevel, vibrate);
    ringState.ringTimer = setInterval(() => {
      try {
        burst(ctx, burstMs, gainLevel, vibrate);
      } catch {
        // no sound
      }
    }, periodMs);
  } catch {
    // no sound
  }
}
