// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureInstallPrompt, registerWorker, watchWorkerTakeover, WorkerUpdateIntervalMs } from './startup';

// Real timers come back after each case, because the update test switches to fake ones and a
// failed assertion there would otherwise leave them on for the next case.
afterEach(() => vi.useRealTimers());

/**
 * A fake worker container that keeps listeners whatever their event type, which is enough because
 * watchWorkerTakeover adds just one. takeOver then plays a controllerchange by calling them in the
 * order they were added.
 */
function fakeWorkers(controlled: boolean) {
  const listeners: (() => void)[] = [];
  return {
    controller: controlled ? ({} as ServiceWorker) : null,
    addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
    register: vi.fn(),
    takeOver: () => listeners.forEach((fn) => fn()),
  };
}

function tab() {
  const data = new Map<string, string>();
  // Storage answers null for a missing key while a Map answers undefined, hence the fallback. The
  // Map itself is handed out so that a case can read what was stored.
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), data };
}

describe('worker takeover', () => {
  it('reloads once per tab when a new worker takes over a controlled page', () => {
    const sw = fakeWorkers(true);
    const storage = tab();
    const reload = vi.fn();
    watchWorkerTakeover({ serviceWorker: sw as never, tabStorage: storage, reload });
    sw.takeOver();
    // The second takeover finds the mark stored by the first and returns before the reload.
    sw.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(storage.data.get('brovi-sw-reloaded')).toBe('1');
  });

  it('never reloads on the first install, nor when the tab storage fails', () => {
    const first = fakeWorkers(false);
    const reload = vi.fn();
    watchWorkerTakeover({ serviceWorker: first as never, tabStorage: tab(), reload });
    first.takeOver();
    const broken = fakeWorkers(true);
    const failing = {
      getItem: () => {
        // This page counts as controlled, so the handler gets as far as reading the storage. The
        // throw lands in its catch before reload is reached.
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => undefined,
    };
    watchWorkerTakeover({ serviceWorker: broken as never, tabStorage: failing, reload });
    broken.takeOver();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('start-up listeners', () => {
  it('keeps the install prompt, holds back the banner and announces it', () => {
    captureInstallPrompt(window);
    const announced = vi.fn();
    window.addEventListener('installpromptready', announced);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('beforeinstallprompt', { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect((window as unknown as { __installPrompt?: Event }).__installPrompt).toBe(event);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('a registered worker is asked for updates every 15 minutes and on becoming visible; a refusal is silent', async () => {
    // Fake timers must be on before registerWorker runs, since it starts its interval as soon as
    // the registration resolves.
    vi.useFakeTimers();
    const update = vi.fn(() => Promise.resolve());
    await registerWorker({ register: vi.fn(() => Promise.resolve({ update } as never)) });
    await vi.advanceTimersByTimeAsync(WorkerUpdateIntervalMs);
    expect(update).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(update).toHaveBeenCalledTimes(2);
    await expect(registerWorker({ register: () => Promise.reject(new Error('no workers here')) })).resolves.toBeUndefined();
  });
});
