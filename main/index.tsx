import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './frame/AppRoot';
import { WorkerReloadedKey } from './frame/storageKeys';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);

window.addEventListener('beforeinstallprompt', (e) => {
  e.preventDefault();
  // Kept for the install button; the page's own banner is held back.
  (window as unknown as { __installPrompt?: Event | null }).__installPrompt = e;
  window.dispatchEvent(new Event('installpromptready'));
});

if ('serviceWorker' in navigator) {
  const controlledAtLoad = !!navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    try {
      if (!controlledAtLoad || sessionStorage.getItem(WorkerReloadedKey)) return;
      sessionStorage.setItem(WorkerReloadedKey, '1');
      window.location.reload();
    } catch {
      // per-tab storage unusable: no reload
    }
  });
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then((registration) => {
        const check = () => registration.update().catch(() => undefined);
        setInterval(check, 900_000);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check();
        });
      })
      .catch(() => undefined);
  });
}
