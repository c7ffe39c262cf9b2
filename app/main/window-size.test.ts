// The local window's smallest size, checked against a stand-in of the browser's window bounds.
import { describe, expect, it } from 'vitest';
import { grownBounds, holdMinimumOnce, MinimumSize } from './window-size';

describe('the window\'s minimum size', () => {
  it('is the packaged window\'s 360 × 560', () => {
    // MinimumSize is read from the packaged window's settings, so a change of minWidth or
    // minHeight there fails here and in the rows below, which write the numbers out.
    expect(MinimumSize).toEqual({ width: 360, height: 560 });
  });

  // Each row holds a label, the bounds read and the bounds to set, where null means leave the
  // window alone. Only the short side grows: 200 × 800 becomes 360 × 800. The 'both' row has no
  // windowState, which counts as normal.
  it.each([
    ['too narrow', { width: 200, height: 800, windowState: 'normal' as const }, { width: 360, height: 800 }],
    ['too low', { width: 900, height: 300, windowState: 'normal' as const }, { width: 900, height: 560 }],
    ['both', { width: 100, height: 100 }, { width: 360, height: 560 }],
    ['large enough', { width: 1280, height: 840, windowState: 'normal' as const }, null],
    ['minimised', { width: 100, height: 100, windowState: 'minimized' as const }, null],
    ['maximised', { width: 100, height: 100, windowState: 'maximized' as const }, null],
  ])('%s', (_label, bounds, want) => {
    expect(grownBounds(bounds)).toEqual(want);
  });

  it('sets a window made smaller back to the minimum, and leaves a large one alone', async () => {
    // The stub's set call merges into this object, so the second check reads 360 × 560 and has
    // nothing to do.
    let bounds = { width: 300, height: 400, windowState: 'normal' as const };
    const calls: string[] = [];
    const cdp = {
      send: async (method: string, params?: any) => {
        calls.push(method);
        if (method === 'Browser.getWindowBounds') return { bounds };
        if (method === 'Browser.setWindowBounds') bounds = { ...bounds, ...params.bounds };
        return {};
      },
    } as any;
    expect(await holdMinimumOnce(cdp, 7)).toBe(true);
    expect(bounds).toMatchObject({ width: 360, height: 560 });
    expect(await holdMinimumOnce(cdp, 7)).toBe(false);
    expect(calls).toEqual(['Browser.getWindowBounds', 'Browser.setWindowBounds', 'Browser.getWindowBounds']);
  });
});
