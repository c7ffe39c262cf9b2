// Whether someone is live on a community's Video Stage: a watch on the stage's relay room while the stage is open.
import { useEffect, useRef } from 'react';
import { pollSignals } from '../../frame/data/calls';

export interface LiveOnStage {
  user: string;
  kind: string;
}

export const StageDetectMs = 4000;
export const StageLookBackMs = 12_000;
export const StageGoneMs = 13_000;


/** Watches "stage:<key>" for a live of another member while `active`; reports it (or none). */
export function useStageDetection(me: string, key: string, active: boolean, onLive: (l: LiveOnStage | null) => void) {
  const cb = useRef(onLive);
  useEffect(() => {
    cb.current = onLive;
  });
  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let since = Date.now() - StageLookBackMs;
    let lastSeen = 0;
    let current: LiveOnStage | null = null;
    const set = (l: LiveOnStage | null) => {
      current = l;
      cb.current(l);
    };
    const round = async () => {
      const { signals, now } = await pollSignals(`stage:${key}`, me, since);
      if (stopped) return;
      if (typeof now === 'number') since = now;
      for (const s of signals) {
        if (s.type === 'live') {
          lastSeen = Date.now();
          const kind = (s.data as { kind?: unknown } | null)?.kind;
          if (!current || current.user !== s.from || current.kind !== (typeof kind === 'string' ? kind : 'camera')) {
            set({ user: s.from, kind: typeof kind === 'string' ? kind : 'camera' });
          }
        } else if (s.type === 'live-end' && current && s.from === current.user) set(null);
      }
      if (lastSeen && Date.now() - lastSeen > StageGoneMs && current) set(null);
    };
    void round();
    const timer = setInterval(() => void round(), StageDetectMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [me, key, active]);
}
