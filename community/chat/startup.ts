// What the page does before and around the first render: theme, install prompt, background worker.
import { ThemeKey } from '../shared/tables';

declare global {
  interface Window {
    __installPrompt?: InstallPromptEvent | null;
  }
}

export interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice?: Promise<{ outcome: string }>;
}

export function applyTheme(id: string): void {
  try {
    document.documentElement.dataset.theme = id;
  } catch {
    // ignored
  }
}

export function readStoredTheme(): string | null {
  try {
    return localStorage.getItem(ThemeKey);
  } catch {
    return null;
  }
}

export function startPage(): void {
  // A missing or empty stored theme leaves the root's attribute untouched.
  const stored = readStoredTheme();
  if (stored) applyTheme(stored);
  window.__installPrompt = null;
  window.addEventListener('beforeinstallprompt', (e) => {
    e.preventDefault();
    // Kept before the announcement goes out, because dispatchEvent runs its listeners at once and
    // they may read the prompt straight away.
    window.__installPrompt = e as InstallPromptEvent;
    window.dispatchEvent(new Event('installpromptready'));
  });
  window.addEventListener('appinstalled', () => {
    window.__installPrompt = null;
  });
}

/**
 * Must be called before the window's load event: a listener added afterwards is not run, and no
 * worker would be registered. Browsers without worker support are left alone.
 */
export function registerWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/dadivadedarivo/sw.js', { scope: '/dadivadedarivo/' }).catch(() => {
      // no worker in the desktop program
    });
  });
}
