// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ringState, stopRinging } from './prefs';
import { registerWorker, startPage } from './startup';

// Storage and the root's theme attribute outlive a case. Without this reset the row with nothing
// stored would still find the neon-pink of the row before it.
beforeEach(() => {
  localStorage.clear();
  delete document.documentElement.dataset.theme;
});
afterEach(() => vi.unstubAllGlobals());

describe('page start-up', () => {
  // The stored id is applied without a check against known themes, which is why neon-pink must
  // reach the attribute unchanged. The null row skips the storing step and expects the attribute
  // to be absent.
  it.each([
    ['a known theme', 'solar', 'solar'],
    ['a theme id no row has', 'neon-pink', 'neon-pink'],
    ['nothing stored', null, undefined],
  ])('applies %s to the page root', (_label, stored, attribute) => {
    if (stored) localStorage.setItem('vandrel_theme', stored);
    startPage();
    expect(document.documentElement.dataset.theme).toBe(attribute);
  });

  it('keeps the install prompt, suppresses the browser\'s own, announces it, and forgets it once installed', () => {
    startPage();
    expect(window.__installPrompt).toBeNull();
    const ready = vi.fn();
    window.addEventListener('installpromptready', ready);
    // The event has to be cancelable, since preventDefault on any other event leaves
    // defaultPrevented false.
    const prompt = new Event('beforeinstallprompt', { cancelable: true });
    window.dispatchEvent(prompt);
    expect(prompt.defaultPrevented).toBe(true);
    expect(window.__installPrompt).toBe(prompt);
    // (each start-up of this file's earlier cases listens too; the page itself starts once)
    expect(ready).toHaveBeenCalled();
    window.dispatchEvent(new Event('appinstalled'));
    expect(window.__installPrompt).toBeNull();
    window.removeEventListener('installpromptready', ready);
  });

  it('registers the worker after load, and a failed registration is ignored', async () => {
    const register = vi.fn(() => Promise.reject(new Error('disabled in desktop app')));
    // Defined before registerWorker runs, because that function returns early when navigator has
    // no such property.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    registerWorker();
    // Registration waits for the load event, so nothing may be called until the case dispatches
    // one.
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledWith('/dadivadedarivo/sw.js', { scope: '/dadivadedarivo/' });
    // Gives the rejected registration a turn to reach its catch; left unhandled, the rejection
    // would be reported by the test runner as an error.
    await Promise.resolve();
  });
});

describe('stopRinging', () => {
  it('clears the ring interval and cancels vibration', () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    // The interval is created after the fake timers are installed, so they control it: left
    // running, it would tick five times in the 500 ms advanced below.
    ringState.ringTimer = setInterval(tick, 100) as unknown as typeof ringState.ringTimer;
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    stopRinging();
    vi.advanceTimersByTime(500);
    expect(tick).not.toHaveBeenCalled();
    expect(ringState.ringTimer).toBeNull();
    expect(vibrate).toHaveBeenCalledWith(0);
    // Nothing ringing and no vibration support: still no error.
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    expect(() => stopRinging()).not.toThrow();
    vi.useRealTimers();
  });
});
