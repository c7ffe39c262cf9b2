// The install prompt, the installed state and the install launch link (?install=1) of the page.
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { queryValue } from '../helpers';
import type { InstallPromptEvent } from '../../chat/startup';

export function isStandalone(): boolean {
  try {
    return (
      window.matchMedia?.('(display-mode: standalone)').matches === true ||
      (navigator as Navigator & { standalone?: boolean }).standalone === true
    );
  } catch {
    return false;
  }
}

function isIosDevice(): boolean {
  const ua = navigator.userAgent ?? '';
  return /iPhone|iPad|iPod/i.test(ua) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
}

/** `onInstallLink` runs once when the page was opened by the install link and is not installed yet. */
export function useInstallPrompt(onInstallLink: () => void) {
  const [installEvt, setInstallEvt] = useState<InstallPromptEvent | null>(() => window.__installPrompt ?? null);
  const [standalone, setStandalone] = useState(isStandalone);
  const [ios, setIos] = useState(false);
  const onLink = useEffectEvent(onInstallLink);

  useEffect(() => {
    const onReady = () => setInstallEvt(window.__installPrompt ?? null);
    const onInstalled = () => setStandalone(true);
    window.addEventListener('installpromptready', onReady);
    window.addEventListener('appinstalled', onInstalled);
    setIos(isIosDevice());
    if (queryValue('install') === '1' && !isStandalone()) onLink();
    return () => {
      window.removeEventListener('installpromptready', onReady);
      window.removeEventListener('appinstalled', onInstalled);
    };
  }, []);

  /** Drops a spent prompt: the browser offers each one once. */
  const forgetPrompt = useCallback(() => {
    setInstallEvt(null);
    window.__installPrompt = null;
  }, []);

  return { installEvt, standalone, ios, forgetPrompt };
}
