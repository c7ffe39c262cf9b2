// The seller's preview cut-off on a beat's player: playback stops at the cut-off, seeks past it start over.
export interface PreviewPlayer {
  on(event: 'timeupdate' | 'seeking', listener: (time: number) => void): unknown;
  pause(): void;
  setTime(seconds: number): void;
}

/** Holds a player to the first `seconds` of its track; `onEnded` runs each time the cut-off is reached. */
export function attachPreviewCutoff(player: PreviewPlayer, seconds: unknown, onEnded: () => void): void {
  if (typeof seconds !== 'number' || !(seconds > 0)) return;
  player.on('timeupdate', (time) => {
    if (time < seconds) return;
    player.pause();
    if (time !== seconds) player.setTime(seconds);
    onEnded();
  });
  player.on('seeking', (time) => {
    if (time > seconds) player.setTime(0);
  });
}

/** Heights of the 48 static bars shown when a beat has no preview. */
export const StaticBarHeights: readonly number[] = Array.from({ length: 48 }, (_, i) => 8 + Math.abs(Math.sin(0.7 * i)) * 40);
