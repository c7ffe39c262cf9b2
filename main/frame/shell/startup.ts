// What the main app's page does when its script runs, besides rendering the root: keep the install prompt for
// the install button, reload once when a new background worker takes over, and register the worker.
import { WorkerReloadedKey } from '../data/storageKeys';

/** The window property the install button reads (the captured prompt, or null once used). */
type WithInstallPrompt = { __installPrompt?: Event | null };

export const WorkerUpdateIntervalMs = 900_000;

/** Holds back the browser's own install banner and keeps its event for the install button. */
export function captureInstallPrompt(win: Window = window): void {
  win.addEventListener('beforeinstallprompt', (e) => {
    e.preventDefault();
    (win as unknown as WithInstallPrompt).__installPrompt = e;
    win.dispatchEvent(new Event('installpromptready'));
  });
}

interface WorkerHost {
  serviceWorker: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener' | 'register'>;
  tabStorage: Pick<Storage, 'getItem' | 'setItem'>;
  reload(): void;
}

/**
 * Reloads the tab when a new worker takes control, at most once per tab session, and never on the very
 * first install (when no worker controlled the page at load).
 */
export function watchWorkerTakeover({ serviceWorker, tabStorage, reload }: WorkerHost): void {
  const controlledAtLoad = !!serviceWorker.controller;
  serviceWorker.addEventListener('controllerchange', () => {
    try {
      if (!controlledAtLoad || tabStorage.getItem(WorkerReloadedKey)) return;
      tabStorage.setItem(WorkerReloadedKey, '1');
      reload();
    } catch {
      // per-tab storage unusable: no reload
    }
  });
}

/** Registers "/sw.js" and asks it to look for an update every 15 minutes and whenever the page shows again. */
export function registerWorker(serviceWorker: Pick<ServiceWorkerContainer, 'register'>, doc: Document = document): Promise<void> {
  return serviceWorker
    .register('/sw.js')
    .then((registration) => {
      const check = () => void registration.update().catch(() => undefined);
      setInterval(check, WorkerUpdateIntervalMs);
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') check();
      });
    })
    .catch(() => undefined);
}

/** Every start-up step after the first render. */
export function startPage(win: Window = window): void {
  captureInstallPrompt(win);
  if (!('serviceWorker' in win.navigator)) return;
  const serviceWorker = win.navigator.serviceWorker;
  // Reading sessionStorage itself can throw where storage is switched off; every use goes through these.
  const tabStorage = {
    getItem: (key: string) => win.sessionStorage.getItem(key),
    setItem: (key: string, value: string) => win.sessionStorage.setItem(key, value),
  };
  watchWorkerTakeover({ serviceWorker, tabStorage, reload: () => win.location.reload() });
  win.addEventListener('load', () => void registerWorker(serviceWorker, win.document));
}
