// Whether someone is live on a community's Video Stage: a watch on the stage's relay room while the stage is open,
// on the call core's poll loop (relay clock, a failed poll keeps its mark, re-armed after each poll).
import { useEffect, useRef } from 'react';
import { createPollLoop, relayNow } from '../../../rtc/pollLoop';
import { relayClient, type RelayClient } from '../../frame/data/calls';

export interface LiveOnStage {
  user: string;
  kind: string;
}

export const StageDetectMs = 4000;
export const StageLookBackMs = 12_000;
export const StageGoneMs = 13_000;

export interface StageWatchOptions {
  relay: RelayClient;
  me: string;
  key: string;
  onLive(live: LiveOnStage | null): void;
}

/** Watches "stage:<key>" for a live of another member; reports it, and none once it ended or went quiet. */
export function createStageWatch(o: StageWatchOptions): { start(): void; stop(): void } {
  const room = `stage:${o.key}`;
  let lastSeen = 0;
  let current: LiveOnStage | null = null;
  const set = (l: LiveOnStage | null) => {
    current = l;
    o.onLive(l);
  };
  return createPollLoop({
    relay: o.relay,
    room,
    me: o.me,
    gapMs: StageDetectMs,
    immediate: true,
    // The first poll looks back in the relay's own time.
    since: async () => {
      const now = await relayNow(o.relay, room, o.me);
      return now === null ? null : now - StageLookBackMs;
    },
    onSignal(s) {
      if (s.type === 'live') {
        lastSeen = Date.now();
        const kind = (s.data as { kind?: unknown } | null)?.kind;
        const k = typeof kind === 'string' ? kind : 'camera';
        if (!current || current.user !== s.from || current.kind !== k) set({ user: s.from, kind: k });
      } else if (s.type === 'live-end' && current && s.from === current.user) set(null);
    },
    afterPoll() {
      if (lastSeen && Date.now() - lastSeen > StageGoneMs && current) set(null);
    },
  });
}

/** Watches "stage:<key>" for a live of another member while `active`; reports it (or none). */
export function useStageDetection(me: string, key: string, active: boolean, onLive: (l: LiveOnStage | null) => void) {
  const cb = useRef(onLive);
  useEffect(() => {
    cb.current = onLive;
  });
  useEffect(() => {
    if (!active) return;
    const watch = createStageWatch({ relay: relayClient, me, key, onLive: (l) => cb.current(l) });
    watch.start();
    return () => watch.stop();
  }, [me, key, active]);
}
