// The root's push state: set when a member signs in, and the opt-in the screens call.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CommunitySession } from '../api/records';
import type { PushOutcome, PushState } from './push';

export function usePush(session: CommunitySession | null) {
  const [state, setState] = useState<PushState>('unknown');
  const [devices, setDevices] = useState(0);
  const sessionRef = useRef(session);
  useEffect(() => {
    sessionRef.current = session;
  });

  const subscribe = useCallback(async (ask: boolean): Promise<boolean> => {
    const current = sessionRef.current;
    if (!current) return false;
    // The opt-in (and the worker and permission handling behind it) loads when first used.
    let outcome: PushOutcome;
    try {
      outcome = await (await import('./push')).subscribePush(current, ask);
    } catch {
      outcome = { state: 'error', ok: false };
    }
    if (sessionRef.current !== current) return outcome.ok;
    setState(outcome.state);
    if (outcome.devices !== undefined) setDevices(outcome.devices);
    return outcome.ok;
  }, []);

  useEffect(() => {
    if (!session) return;
    const g = globalThis as typeof globalThis & { PushManager?: unknown };
    if (!g.Notification || !navigator.serviceWorker || !g.PushManager) setState('needs-install');
    else if (Notification.permission === 'granted') void subscribe(false);
    else setState(Notification.permission === 'denied' ? 'denied' : 'off');
  }, [session, subscribe]);

  return { pushState: state, pushDevices: devices, subscribePush: subscribe };
}
