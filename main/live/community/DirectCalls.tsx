// One-to-one calls on the community page: placing, answering and ending them; the banner and the overlay load when a call rings.
import { useCallback, useEffect, useRef, useState } from 'react';
import { sendSignal } from '../../frame/data/calls';
import type { DirectCall } from './directCall';
import { createRingWatcher, ringMarkFor, type Ring, type RingWatcher } from './ringInbox';
import { openDirectThread } from './store';
import type { Directory } from './messageText';
import type { CallView } from './CallLayer';
import { lazyNamed, Later } from '../../frame/ui/onDemand';

/**
 * Keeps at most one direct call for the page and returns a way to place calls plus the element
 * that shows them. Placing a call and accepting a ring share one path: the previous engine is
 * ended, the view is set, the engine module loads, and the caller then dials or answers on the
 * result. The engine reports its state and streams through callbacks into React state, which the
 * overlay draws. The engine, the watcher and the turn counter sit in refs, so late callbacks see
 * current values and not those of an older render.
 */
const CallLayer = lazyNamed(() => import('./CallLayer'), 'CallLayer');

const Idle: CallView = { status: 'idle', peer: '', video: false, room: '' };

/** The page's call machinery: `place` starts a call; `layer` is the banner and the overlay to render. */
export function useDirectCalls(me: string, accounts: Directory) {
  const [call, setCall] = useState<CallView>(Idle);
  const [ring, setRing] = useState<Ring | null>(null);
  const [muted, setMuted] = useState(false);
  const [videoOff, setVideoOff] = useState(false);
  const [localStream, setLocal] = useState<MediaStream | null>(null);
  const [remoteStream, setRemote] = useState<MediaStream | null>(null);
  const engine = useRef<DirectCall | null>(null);
  const watcher = useRef<RingWatcher | null>(null);
  // Copy of `call.status` for the ring watcher, whose `busy` callback is made once per `me` and
  // would otherwise keep seeing the status of that render.
  const status = useRef<CallView['status']>('idle');
  useEffect(() => {
    status.current = call.status;
  }, [call.status]);
  const back = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Bumped by every new call, hang-up and leaving the page: a call engine that loads late for an older one is dropped. */
  const turn = useRef(0);

  const toIdle = useCallback(() => {
    setCall(Idle);
    setLocal(null);
    setRemote(null);
  }, []);

  const newEngine = useCallback(
    async (peer: string, video: boolean, room: string, start: CallView['status']): Promise<DirectCall | null> => {
      // A call that ended under 1.6 seconds ago still has its return to idle pending; left
      // running, that timer would wipe the call starting here.
      if (back.current) clearTimeout(back.current);
      try {
        engine.current?.end();
      } catch {
        // the old call is over anyway
      }
      engine.current = null;
      setMuted(false);
      setVideoOff(!video);
      setCall({ status: start, peer, video, room });
      // If this call takes turn 1 and the user hangs up during the load, the counter is 2 when the
      // import resolves, so null comes back and nothing is dialled.
      const mine = ++turn.current;
      const loaded = await import('./directCall').catch(() => null);
      if (mine !== turn.current) return null;
      if (!loaded) {
        setCall((c) => ({ ...c, status: 'ended' }));
        back.current = setTimeout(toIdle, 1600);
        return null;
      }
      const e = loaded.createDirectCall({
        me,
        onState: (s) => {
          // An engine that has been replaced or hung up may still report; its news must not change
          // the view of the current call.
          if (engine.current !== e) return;
          setCall((c) => ({ ...c, status: s }));
          if (s === 'ended' || s === 'declined') {
            if (back.current) clearTimeout(back.current);
            back.current = setTimeout(toIdle, 1600);
          }
        },
        onRemoteStream: (s) => engine.current === e && setRemote(s),
        onLocalStream: (s) => engine.current === e && setLocal(s),
      });
      engine.current = e;
      return e;
    },
    [me, toIdle],
  );

  useEffect(() => {
    if (!me || me === 'guest') return;
    const w = createRingWatcher({ me, since: Date.now(), mark: ringMarkFor(me), onRing: setRing, busy: () => status.current !== 'idle' });
    watcher.current = w;
    return () => {
      w.stop();
      watcher.current = null;
    };
  }, [me]);

  useEffect(
    () => () => {
      // Comes first so that an import still in flight cannot create an engine after the page is
      // gone.
      turn.current++;
      if (back.current) clearTimeout(back.current);
      try {
        engine.current?.end();
      } catch {
        // gone
      }
    },
    [],
  );

  const place = useCallback(
    (peer: string, video: boolean) => {
      const thread = openDirectThread(me, peer);
      // The thread id doubles as the call's room. The dial is skipped when `newEngine` gives null.
      void newEngine(peer, video, thread.id, 'ringing').then((e) => e?.call(thread.id, peer, { video }));
    },
    [me, newEngine],
  );

  const accept = () => {
    if (!ring) return;
    const r = ring;
    watcher.current?.clear();
    void newEngine(r.from, r.video, r.room, 'connecting').then((e) => e?.answer(r.room, r.from, { video: r.video }));
  };
  const decline = () => {
    if (!ring) return;
    // Sent without an engine, because none is created for a ring until it is accepted.
    void sendSignal(ring.room, me, ring.from, 'declined', null);
    watcher.current?.clear();
  };
  const hangUp = () => {
    // Needed even while `engine.current` is null, since the module may still be loading for this
    // call.
    turn.current++;
    try {
      engine.current?.end();
    } catch {
      // gone
    }
    engine.current = null;
    if (back.current) clearTimeout(back.current);
    toIdle();
  };

  const layer =
    ring || call.status !== 'idle' ? (
      <Later>
        <CallLayer
          call={call}
          ring={ring}
          muted={muted}
          videoOff={videoOff}
          localStream={localStream}
          remoteStream={remoteStream}
          accounts={accounts}
          onAccept={accept}
          onDecline={decline}
          onMute={() => {
            engine.current?.setMuted(!muted);
            setMuted(!muted);
          }}
          onCamera={() => {
            engine.current?.setVideoOff(!videoOff);
            setVideoOff(!videoOff);
          }}
          onHangUp={hangUp}
        />
      </Later>
    ) : null;
  return { place, layer };
}
