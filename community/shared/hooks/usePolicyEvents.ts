// Policy links anywhere in the app raise "brovi-open-policy"; this hands the named policy to the viewer.
import { useEffect, useEffectEvent } from 'react';
import { isPolicyId, type PolicyId } from '../tables';

export function usePolicyEvents(open: (policy: PolicyId) => void): void {
  const onOpen = useEffectEvent(open);
  useEffect(() => {
    const onPolicy = (e: Event) => {
      const detail = (e as CustomEvent).detail;
      onOpen(isPolicyId(detail) ? detail : 'refunds');
    };
    window.addEventListener('brovi-open-policy', onPolicy);
    return () => window.removeEventListener('brovi-open-policy', onPolicy);
  }, []);
}
