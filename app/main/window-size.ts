// The local window's smallest size, as the packaged program's window has it: Chromium has no such setting
// for an app window, so the window's bounds are watched and set back to the minimum when made smaller.
import type { CDPSession } from 'playwright-core';
import { WINDOW } from './settings';

interface Bounds {
  width?: number;
  height?: number;
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
}

/** The part of the browser's developer protocol this uses. */
export type BoundsProtocol = Pick<CDPSession, 'send'>;

export const MinimumSize = { width: WINDOW.minWidth, height: WINDOW.minHeight } as const;

/** The bounds to set, or null when the window is large enough (or minimised, maximised, full screen). */
export function grownBounds(bounds: Bounds, min: { width: number; height: number } = MinimumSize): { width: number; height: number } | null {
  if (bounds.windowState && bounds.windowState !== 'normal') return null;
  const width = Math.max(bounds.width ?? min.width, min.width);
  const height = Math.max(bounds.height ?? min.height, min.height);
  return width === bounds.width && height === bounds.height ? null : { width, height };
}

/** Checks the window once: a window smaller than the minimum is set back to it. */
export async function holdMinimumOnce(cdp: BoundsProtocol, windowId: number, min = MinimumSize): Promise<boolean> {
  const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
  const grown = grownBounds(bounds, min);
  if (!grown) return false;
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: grown });
  return true;
}

/** Keeps the page's window at least the minimum size until the returned stop is called or the window goes. */
export async function holdMinimumSize(cdp: BoundsProtocol, everyMs = 300): Promise<() => void> {
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = () => {
    if (stopped) return;
    holdMinimumOnce(cdp, windowId).then(
      () => (timer = setTimeout(tick, everyMs)),
      // The window or its browser has gone.
      () => (stopped = true),
    );
  };
  tick();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
