// On mount, when asked to, waits for this page load's adoption attempt and hands its answer over.
import { useEffect, useEffectEvent, useState } from 'react';
import type { CommunitySession } from '../../api/records';
import { adoptOnce } from '../../engines/adoption';

/** Only the first render's `active` counts: adoption is tried at start-up, never later. */
export function useSessionAdoption(active: boolean, onResult: (adopted: CommunitySession | null) => void): void {
  const [startActive] = useState(active);
  const onAnswer = useEffectEvent(onResult);
  useEffect(() => {
    if (!startActive) return;
    let alive = true;
    void adoptOnce().then((adopted) => {
      if (alive) onAnswer(adopted);
    });
    return () => {
      alive = false;
    };
  }, [startActive]);
}
