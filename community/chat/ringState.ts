// The ring tone's state shared by the page: its audio context and repeating timer, and the stop.

/** The ring tone's one audio context and repeating timer (the tone itself lives with the call engine). */
export const ringState: { ringAudioContext: AudioContext | null; ringTimer: ReturnType<typeof setInterval> | null } = {
  ringAudioContext: null,
  ringTimer: null,
};

export function stopRinging(): void {
  try {
    if (ringState.ringTimer !== null) {
      clearInterval(ringState.ringTimer);
      ringState.ringTimer = null;
    }
    globalThis.navigator?.vibrate?.(0);
  } catch {
    // ignored
  }
}
