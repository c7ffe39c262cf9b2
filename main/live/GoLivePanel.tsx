// The host's GO LIVE panel: source preview and going live on a stage room; the engines, recording and battles load once the member goes live.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Gamepad2, Users } from 'lucide-react';
import { Button } from '../frame/ui/ui';
import { sendSignal } from '../frame/data/calls';
import { openCamera, openDualCamera, stopStream } from './cameras';
import {
  acceptStartsBattle,
  battleRoomId,
  BattleLobbyRoom,
  BattleSeconds,
  listBattleAccepts,
  listBattleChallengers,
  listBattleInvites,
  LobbyPollMs,
  playedKey,
  type BattleInvite,
  type Challenger,
} from './battleLobby';
import type { BattleEngine, BattleUpdate } from './battle';
import type { Facing, LiveAudience, LiveSource } from './liveListing';
import type { LiveBroadcast } from './liveBroadcast';
import type { LiveRecorder, LiveRecording } from './recorder';
import type { SaveState } from './saveStatus';
import { StreamVideo } from './DualCameraTile';
import { minSec } from './liveText';
import { lazyNamed, Later, PartFailedText as PartFailed } from '../frame/ui/onDemand';

/**
 * One loader serves both lazy views, so they come from a single chunk that is fetched when either
 * is first drawn.
 */
const loadOnAir = () => import('./GoLiveOnAir');
const BattleArea = lazyNamed(loadOnAir, 'BattleArea');
const RecordingBar = lazyNamed(loadOnAir, 'RecordingBar');

/** The engines a host needs once live: the broadcast, the recorder and the battle; loaded when the member goes live. */
const loadLiveEngines = async () => {
  // The three modules load side by side, and one failure rejects the whole set, so the caller gets
  // every engine or none.
  const [broadcast, recorder, battle] = await Promise.all([import('./liveBroadcast'), import('./recorder'), import('./battle')]);
  return {
    createLiveBroadcast: broadcast.createLiveBroadcast,
    createLiveRecorder: recorder.createLiveRecorder,
    exportRecording: recorder.exportRecording,
    createBattle: battle.createBattle,
  };
};
/**
 * Derived from the loader, so that adding an engine there is enough. The engine modules themselves
 * are imported at the top as types only, which keeps their code out of this panel's chunk.
 */
type LiveEngines = Awaited<ReturnType<typeof loadLiveEngines>>;

/**
 * The member's choice in the panel. `goLive` passes 'gaming' to the broadcast as 'screen'; the
 * other two keep their names.
 */
type Source = 'camera' | 'gaming' | 'dual';
/**
 * State of the preview camera. 'idle' also covers gaming, where no camera is opened.
 */
type CamStatus = 'starting' | 'ready' | 'error' | 'idle';

/**
 * Array order is the order of the cards on screen, and each `id` becomes the panel's `source` when
 * tapped.
 */
export const SourceCards: ReadonlyArray<{ id: Source; icon: string; label: string; hint: string }> = [
  { id: 'camera', icon: '📷', label: 'Device camera', hint: 'Front or back — flip any time' },
  { id: 'gaming', icon: '🎮', label: 'Mobile gaming', hint: 'Share your screen & game audio' },
  { id: 'dual', icon: '🔀', label: 'Dual camera', hint: 'Back camera big · front pop-up' },
];

export const CameraBlockedPreview = 'Camera blocked — allow camera access in your browser to preview and go live.';
export const CameraBlockedLive = 'Camera blocked — allow camera access to go live.';
export const ScreenUnavailable = 'Screen sharing is not available in this browser — try Device camera or Dual camera.';
/**
 * Set by the preview effect, because for gaming there is nothing to capture before the member goes
 * live.
 */
export const GamingNotice = 'Your screen is shared when you tap GO LIVE — pick the game or app window then.';
export const RecordingUnsupported = 'Recording is not supported in this browser.';

export { barShare, grouped, minSec } from './liveText';

interface Streams {
  main: MediaStream | null;
  dual: MediaStream | null;
}

/**
 * Moves between two phases. In 'setup' an effect keeps a camera preview open for the chosen
 * source; `goLive` hands that stream to a broadcast, whose `onState` callback switches the panel
 * to 'live'. Long-lived objects (broadcast, recorder, battle engine) sit in refs, so async code
 * and the unmount cleanup reach the current one.
 */
export function GoLivePanel({ me, room }: { me: string; room: string }) {
  const navigate = useNavigate();
  // Becomes 'live' only when the broadcast reports it, not when the button is tapped.
  const [phase, setPhase] = useState<'setup' | 'live'>('setup');
  const [title, setTitle] = useState('');
  const [audience, setAudience] = useState<LiveAudience>('everyone');
  const [source, setSource] = useState<Source>('camera');
  // 'user' is the front camera, 'environment' the back one. Dual mode opens the back camera
  // whatever this holds.
  const [facing, setFacing] = useState<Facing>('user');
  const [camStatus, setCamStatus] = useState<CamStatus>('idle');
  const [camError, setCamError] = useState('');
  // Its value means nothing; raising it makes the preview effect run again after a blocked camera.
  const [retry, setRetry] = useState(0);
  const [notice, setNotice] = useState('');
  const [watchers, setWatchers] = useState(0);
  const [clock, setClock] = useState(0);
  // Changes only the label on the pop-up. Which picture is big follows from `streams.main`.
  const [swapped, setSwapped] = useState(false);
  const [hasDual, setHasDual] = useState(false);
  const [streams, setStreamsState] = useState<Streams>({ main: null, dual: null });
  // The same pair as the state above, readable at once from async code and from cleanups that
  // would otherwise see the streams of an old render.
  const streamsRef = useRef<Streams>({ main: null, dual: null });
  // The one place that writes both copies. Setting only one would let the screen and the code that
  // stops the cameras disagree.
  const setStreams = useCallback((s: Streams) => {
    streamsRef.current = s;
    setStreamsState(s);
  }, []);
  // Created on the first go-live and reused by later ones.
  const recorder = useRef<LiveRecorder | null>(null);
  const engines = useRef<LiveEngines | null>(null);
  const broadcaster = useRef<LiveBroadcast | null>(null);
  const [recording, setRecording] = useState(false);
  const [recClock, setRecClock] = useState(0);
  const [lastRec, setLastRec] = useState<LiveRecording | null>(null);
  const [save, setSave] = useState<SaveState>({ status: 'idle', url: null });
  const [recName, setRecName] = useState('');
  const [lobbyOpen, setLobbyOpen] = useState(false);
  const [looking, setLooking] = useState(false);
  const [challengers, setChallengers] = useState<Challenger[]>([]);
  const [invites, setInvites] = useState<BattleInvite[]>([]);
  const [battle, setBattle] = useState<BattleUpdate | null>(null);
  const battleEngine = useRef<BattleEngine | null>(null);
  // Everyone challenged from this panel; it is used to judge which accepts seen in the lobby may
  // start a battle.
  const invited = useRef(new Set<string>());
  // Keys of battles already begun here, handed to the same check, since an accept can still be
  // listed on later polls.
  const played = useRef(new Set<string>());
  const [now, setNow] = useState(() => Date.now());
  // Lets the save and the lobby poll read the latest title without being rebuilt on each
  // keystroke.
  const titleRef = useRef(title);
  useEffect(() => {
    titleRef.current = title;
  }, [title]);
  // Tells async work that finishes late whether the panel is still there to update.
  const mounted = useRef(true);

  // ---- preview ----
  useEffect(() => {
    // Once live, the streams belong to the broadcast, so the preview neither stops nor reopens
    // them.
    if (phase !== 'setup') return;
    // Belongs to this run alone. Each await below is followed by a check of it, as the source may
    // have changed in the meantime.
    let superseded = false;
    // Releases the previous cameras before the next one is opened.
    stopStream(streamsRef.current.main);
    stopStream(streamsRef.current.dual);
    setStreams({ main: null, dual: null });
    setHasDual(false);
    setCamError('');
    if (source === 'gaming') {
      setCamStatus('idle');
      setNotice(GamingNotice);
      return;
    }
    setCamStatus('starting');
    (async () => {
      let main: MediaStream;
      try {
        // Dual mode starts with the back camera, which becomes the big picture.
        main = await openCamera(source === 'dual' ? 'environment' : facing, true);
      } catch {
        // A failure of an outdated run must not put its error over the newer run's status.
        if (superseded) return;
        setCamError(CameraBlockedPreview);
        setNotice(CameraBlockedPreview);
        setCamStatus('error');
        return;
      }
      // This stream has not been stored yet, so no other code could stop it; the camera would stay
      // on.
      if (superseded) {
        stopStream(main);
        return;
      }
      // Stored before the second camera is tried, so the member sees a picture while that one
      // opens.
      setStreams({ main, dual: null });
      setCamStatus('ready');
      if (source !== 'dual') return;
      const { dual, error } = await openDualCamera(main);
      // Only `dual` is stopped here: `main` is already in `streamsRef`, where the next preview run
      // stops it or a live goes on using it.
      if (superseded) {
        stopStream(dual);
        return;
      }
      if (dual) {
        setStreams({ main, dual });
        setHasDual(true);
      }
      // The main preview stays up when the second camera fails; the member just gets the reason.
      if (error) setNotice(error);
    })();
    // Marks the run outdated but stops no stream. This cleanup also runs on the change from
    // 'setup' to 'live', and stopping here would cut the picture just handed to the broadcast.
    return () => {
      superseded = true;
    };
  }, [phase, source, facing, retry, setStreams]);

  // ---- clocks ----
  useEffect(() => {
    if (phase !== 'live') return;
    // Each live counts from zero, one step a second: after 75 steps `minSec` is given 75.
    setClock(0);
    const t = setInterval(() => setClock((c) => c + 1), 1000);
    return () => clearInterval(t);
  }, [phase]);

  useEffect(() => {
    if (!recording) return;
    // The recorder is the source of the time; this only reads it twice a second for the stop
    // button.
    const t = setInterval(() => setRecClock(recorder.current?.elapsed() ?? 0), 500);
    return () => clearInterval(t);
  }, [recording]);

  // Reduced to a boolean so that the clock below restarts when a battle starts or ends, not on
  // each score update.
  const battleRunning = !!battle && battle.phase === 'live';
  useEffect(() => {
    if (!battleRunning) return;
    const t = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(t);
  }, [battleRunning]);

  // ---- leaving the page ----
  // A route change inside the app unmounts the panel: the live ends as End Live ends it, and a recording that
  // runs is stopped and saved. Closing or reloading the tab ends the live too (its end goes out as a request
  // that outlives the page), and while a recording runs the browser asks first.
  const saveLatest = useRef<(rec: LiveRecording) => Promise<void>>(async () => undefined);
  useEffect(() => {
    mounted.current = true;
    // Ends everything from refs, as its effect runs only once and would see the first render's
    // values otherwise. The recorder is stopped first, while its streams still run. Returns the
    // promise of the recording, or null when none was running.
    const endForGood = (leavingPage: boolean) => {
      const rec = recorder.current;
      const recorded = rec?.isRecording() ? rec.stop() : null;
      const b = broadcaster.current;
      // Cleared before stopping, so a second call, such as an unmount after `pagehide`, finds
      // nothing left to end.
      broadcaster.current = null;
      void b?.stop({ leavingPage }).catch(() => undefined);
      battleEngine.current?.close();
      battleEngine.current = null;
      stopStream(streamsRef.current.main);
      stopStream(streamsRef.current.dual);
      return recorded;
    };
    const onPageHide = () => void endForGood(true);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      // Set before ending the live, so that the state callbacks it triggers do nothing.
      mounted.current = false;
      const recorded = endForGood(false);
      void recorded?.then(
        (rec) => {
          // The save is looked up only now, after the recorder has finished, and an empty
          // recording is dropped.
          if (rec && rec.blob.size > 0) void saveLatest.current(rec);
        },
        () => undefined,
      );
    };
  }, []);

  useEffect(() => {
    // The listener exists only during a recording; otherwise leaving the page asks nothing.
    if (!recording) return;
    const ask = (e: BeforeUnloadEvent) => {
      // Browsers differ in which of these two signals makes them ask, so both are given.
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [recording]);

  // ---- recording ----
  const saveRecording = useCallback(
    async (rec: LiveRecording) => {
      // An empty recording changes nothing, not even the save state on screen.
      if (!rec.blob || rec.blob.size === 0) return;
      setSave({ status: 'uploading', url: null });
      // The save code is loaded on first use. If it cannot be loaded, the result is 'failed',
      // which makes the recording bar offer a retry.
      const result = await import('./saveRecording').then(
        ({ saveLiveRecording }) => saveLiveRecording(rec, titleRef.current, me),
        (): SaveState => ({ status: 'failed', url: null }),
      );
      // The save itself goes on after the panel has closed; only the display update is skipped.
      if (mounted.current) setSave(result);
    },
    [me],
  );
  useEffect(() => {
    // The unmount cleanup was made on the first render, so it reaches the current `saveRecording`,
    // with the current `me`, through this ref.
    saveLatest.current = saveRecording;
  }, [saveRecording]);

  // Used by the record button and by `endLive`. It waits for the finished recording but not for
  // its upload, so ending a live is not held up by the network.
  const stopRecording = useCallback(async () => {
    const rec = await recorder.current?.stop();
    setRecording(false);
    setRecClock(0);
    if (rec && rec.blob.size > 0) {
      setLastRec(rec);
      // A name already there is kept. Otherwise the title is used: ' Friday set ' gives 'Friday
      // set recording', and a blank title gives 'My LIVE recording'.
      setRecName((n) => n || `${titleRef.current.trim() || 'My LIVE'} recording`);
      void saveRecording(rec);
    }
  }, [saveRecording]);

  const toggleRecord = async () => {
    if (recording) {
      await stopRecording();
      return;
    }
    // Starting anew takes the previous recording's bar off the screen.
    setLastRec(null);
    setSave({ status: 'idle', url: null });
    // A falsy result, or no recorder at all, shows the unsupported notice and leaves `recording`
    // false.
    if (recorder.current?.start()) {
      setRecording(true);
      setRecClock(0);
    } else {
      setNotice(RecordingUnsupported);
    }
  };

  // ---- going live ----
  const goLive = async () => {
    setNotice('');
    // The preview's stream is reused, so the camera need not be opened a second time.
    let main = streamsRef.current.main;
    // Reached when the preview was blocked or is not ready; one more attempt is made here, and a
    // failure leaves `main` null.
    if (source === 'camera' && !main) {
      try {
        main = await openCamera(facing, true);
      } catch {
        main = null;
      }
    }
    if (source === 'dual' && !main) {
      try {
        main = await openCamera('environment', true);
      } catch {
        main = null;
      }
    }
    const kind = source === 'gaming' ? 'screen' : source;
    // Engines from an earlier live are reused. A failed load becomes null and is not stored, so
    // the next tap tries again.
    const loaded = engines.current ?? (await loadLiveEngines().catch(() => null));
    // The panel may have closed during the load. Its cleanup stopped what `streamsRef` held, but a
    // camera opened by the fallback above was never put there and has to be stopped here.
    if (!mounted.current) {
      if (main !== streamsRef.current.main) stopStream(main);
      return;
    }
    if (!loaded) {
      setNotice(PartFailed);
      return;
    }
    engines.current = loaded;
    // The recorder gets a function rather than the streams, so it can ask for the current pair
    // after a flip or swap.
    recorder.current ??= loaded.createLiveRecorder(() => streamsRef.current);
    const b = loaded.createLiveBroadcast({
      me,
      room,
      onState: (s) => {
        if (!mounted.current) return;
        if (s === 'media-denied') {
          setNotice(source === 'gaming' ? ScreenUnavailable : CameraBlockedLive);
          // Compared with `b` because a late event of an older broadcast must not drop a newer
          // one.
          if (broadcaster.current === b) broadcaster.current = null;
        } else if (s === 'live') {
          setPhase('live');
        } else if (s === 'ended') {
          if (broadcaster.current === b) broadcaster.current = null;
          // Returning to 'setup' also restarts the preview effect, which opens the camera again.
          setPhase('setup');
          setClock(0);
          setWatchers(0);
          setSwapped(false);
        }
      },
      onLocalStream: (_combined, sources: LiveSource[]) => {
        if (!mounted.current) return;
        // Streams are picked by role, not by position in the list; a role that is absent gives
        // null.
        const m = sources.find((x) => x.role === 'main')?.stream ?? null;
        const d = sources.find((x) => x.role === 'dual')?.stream ?? null;
        setStreams({ main: m, dual: d });
        setHasDual(!!d || sources.length > 1);
      },
      onWatchers: (n) => mounted.current && setWatchers(n),
    });
    // Stored before `start`, so that an unmount or a state event during the start finds this
    // broadcast.
    broadcaster.current = b;
    const common = { title, audience };
    // A camera live gets the stream and its facing, a dual live both streams, a screen live none,
    // as the screen has not been captured yet.
    if (kind === 'camera') await b.start('camera', { ...common, mainStream: main, facing });
    else if (kind === 'dual') await b.start('dual', { ...common, mainStream: main, dualStream: streamsRef.current.dual });
    else await b.start('screen', common);
  };

  const flipOrSwap = async () => {
    const b = broadcaster.current;
    if (!b) return;
    if (source === 'dual') {
      b.swapRoles();
      setSwapped((s) => !s);
    } else {
      // Keeps whichever facing `flipCamera` reports back instead of assuming that the flip worked.
      setFacing(await b.flipCamera(facing));
    }
  };

  const endLive = async () => {
    // Comes before the broadcast and cameras stop, so that the recording is finished while its
    // streams are still running.
    if (recorder.current?.isRecording()) await stopRecording();
    battleEngine.current?.close();
    battleEngine.current = null;
    setBattle(null);
    setLooking(false);
    const b = broadcaster.current;
    if (b) await b.stop();
    stopStream(streamsRef.current.main);
    stopStream(streamsRef.current.dual);
    // Set here as well as in `onState`, so the panel leaves the live view even without a broadcast
    // to report its end.
    setPhase('setup');
  };

  // ---- battles ----
  const startBattle = useCallback(
    (opponent: string, endsAt: number) => {
      // Battles run only while live, and going live loaded the engines.
      const loaded = engines.current;
      if (!loaded) return;
      // At most one battle engine is held at a time, so an earlier one is closed first.
      battleEngine.current?.close();
      // Sorted so that both hosts arrive at the same `a`, `b` and room whoever sent the challenge:
      // 'zoe' against 'ana' gives `a` = 'ana' and `b` = 'zoe' on both screens.
      const [a, b] = [me, opponent].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));
      // Recorded before the engine starts, so a later poll can recognise this battle's accept as
      // already used.
      played.current.add(playedKey({ a, b, endsAt }));
      battleEngine.current = loaded.createBattle({
        me,
        room: battleRoomId(a, b),
        a,
        b,
        endsAt,
        onUpdate: (u) => mounted.current && setBattle(u),
      });
      // Puts the display up at once, with both totals at 0, without waiting for the engine's first
      // update.
      setBattle({ ...battleEngine.current.state, totalA: 0, totalB: 0 });
      setLooking(false);
      setLobbyOpen(true);
    },
    [me],
  );

  useEffect(() => {
    // The lobby is polled only while live, with the lobby open and no battle engine held.
    if (phase !== 'live' || !lobbyOpen || battleEngine.current) return;
    let cancelled = false;
    const tick = async () => {
      if (looking) {
        // Repeated on each poll while looking, addressed to everyone, with the title as it reads
        // at that moment.
        void sendSignal(BattleLobbyRoom, me, '*', 'battle-open', { title: titleRef.current });
        // A failed read counts as an empty list, so one network error does not break the polling.
        const list = await listBattleChallengers(me).catch(() => []);
        if (cancelled) return;
        setChallengers(list);
      }
      const inv = await listBattleInvites(me).catch(() => []);
      if (cancelled) return;
      setInvites(inv);
      const accepts = await listBattleAccepts(me).catch(() => []);
      // Checked again after the awaits, because the member may have accepted an invite by hand
      // meanwhile.
      if (cancelled || battleEngine.current) return;
      // A fresh reading; the panel's own `now` state advances only while a battle runs.
      const now = Date.now();
      const ok = accepts.filter((x) => acceptStartsBattle(x, me, invited.current, played.current, now));
      // When several accepts qualify, only the last in the list starts a battle. Its `b` is the
      // member who accepted, which makes that name the opponent here.
      const last = ok[ok.length - 1];
      if (last) startBattle(last.b, last.endsAt);
    };
    // The first look happens at once instead of one interval later.
    void tick();
    const t = setInterval(() => void tick(), LobbyPollMs);
    return () => {
      cancelled = true;
      clearInterval(t);
    };
  }, [phase, lobbyOpen, looking, me, startBattle]);

  const acceptInvite = (from: string) => {
    // The accepting side fixes the end and sends it along, so both sides count down to the same
    // moment. With `BattleSeconds` at 300 that is 300 000 ms from now.
    const endsAt = Date.now() + BattleSeconds * 1000;
    // In this message `a` is the challenger and `b` the one who accepts, unlike the sorted pair in
    // `startBattle`. The challenger's poll relies on that order.
    void sendSignal(BattleLobbyRoom, me, '*', 'battle-accept', { a: from, b: me, endsAt });
    startBattle(from, endsAt);
  };

  const challenge = (user: string) => {
    // Noted before the signal goes out, so an accept that comes back quickly is already expected.
    invited.current.add(user);
    void sendSignal(BattleLobbyRoom, me, user, 'battle-invite', {});
    setNotice(`⚔️ Challenge sent to @${user} — if they accept, the battle starts here.`);
  };

  const closeBattle = () => {
    battleEngine.current?.close();
    // While this ref is set the lobby poll starts no battle, so it has to be cleared along with
    // the display.
    battleEngine.current = null;
    setBattle(null);
  };

  // ---- view ----
  const live = phase === 'live';
  // The stream itself is required too, so an announced second camera without a picture shows no
  // empty pop-up.
  const showPop = (source === 'dual' || hasDual) && !!streams.dual;
  const bigStream = streams.main;

  return (
    <section className="golive panel" aria-label="GO LIVE">
      <div className="golive-preview">
        <StreamVideo stream={bigStream} className="golive-main" />
        {showPop ? (
          <div className="golive-pop">
            <StreamVideo stream={streams.dual} />
            <span>{swapped ? 'Main' : 'Pop-up'}</span>
          </div>
        ) : null}
        {live ? (
          <div className="golive-onair">
            <span className="live-dot" /> Live · {minSec(clock)}
            <span className="golive-watchers">
              <Users size={14} /> {watchers} watching
            </span>
          </div>
        ) : (
          <div className="golive-tag">Preview — not live yet</div>
        )}
        {!live && source === 'gaming' ? (
          <div className="golive-overlay">
            <Gamepad2 size={36} />
            <p>Gaming streams share your screen. Tap GO LIVE and pick the game window.</p>
          </div>
        ) : null}
        {!live && source !== 'gaming' && camStatus === 'starting' ? <div className="golive-overlay">Starting your camera…</div> : null}
        {!live && source !== 'gaming' && camStatus === 'error' ? (
          <div className="golive-overlay" role="alert">
            <p>{camError || CameraBlockedPreview}</p>
            <Button type="button" tone="cyber" onClick={() => setRetry((n) => n + 1)}>
              ↻ Retry camera
            </Button>
          </div>
        ) : null}
      </div>

      {lastRec ? (
        <Later>
          <RecordingBar
            recording={lastRec}
            save={save}
            name={recName}
            onName={setRecName}
            onDownload={() => void engines.current?.exportRecording(lastRec, recName.trim() || 'brovi-live', save.url)}
            onProfile={() => navigate(`/u/${encodeURIComponent(me)}`)}
            onRetry={() => void saveRecording(lastRec)}
            onClose={() => {
              setLastRec(null);
              setSave({ status: 'idle', url: null });
            }}
          />
        </Later>
      ) : null}

      {!live ? (
        <div className="golive-setup">
          <input
            className="golive-title"
            value={title}
            maxLength={80}
            placeholder="Add a title — what's this LIVE about? ✨"
            onChange={(e) => setTitle(e.target.value.slice(0, 80))}
          />
          <div className="golive-sources">
            {SourceCards.map((c) => (
              <button
                key={c.id}
                type="button"
                className="golive-source"
                aria-pressed={source === c.id}
                onClick={() => {
                  // Tapping the card already chosen keeps the notice. On a real change the old one
                  // goes first, and the preview effect may then set its own, as it does for
                  // gaming.
                  if (c.id !== source) setNotice('');
                  setSource(c.id);
                }}
              >
                <span className="golive-source-icon">{c.icon}</span>
                <b>{c.label}</b>
                <small>{c.hint}</small>
              </button>
            ))}
          </div>
          <div className="golive-row">
            <span>Who can watch</span>
            <button type="button" className="chip-toggle" aria-pressed={audience === 'everyone'} onClick={() => setAudience('everyone')}>
              🌍 Everyone
            </button>
            <button type="button" className="chip-toggle" aria-pressed={audience === 'followers'} onClick={() => setAudience('followers')}>
              👥 Followers
            </button>
            {source === 'camera' ? (
              <button type="button" className="chip-toggle" onClick={() => setFacing((f) => (f === 'user' ? 'environment' : 'user'))}>
                {facing === 'user' ? 'Front camera' : 'Back camera'}
              </button>
            ) : null}
          </div>
          {notice ? <p className="golive-notice">{notice}</p> : null}
          <Button type="button" tone="ember" className="golive-go" onClick={() => void goLive()}>
            🔴 Go Live
          </Button>
          <p className="muted">Broadcasts to this stage. Viewers can gift you with Quelmar Coin while you stream.</p>
        </div>
      ) : (
        <div className="golive-controls">
          <div className="golive-row">
            <span className="golive-count">{watchers} watching</span>
            {source !== 'gaming' ? (
              <Button type="button" tone="cyber" onClick={() => void flipOrSwap()}>
                {source === 'dual' ? 'Swap cameras' : 'Flip camera'}
              </Button>
            ) : null}
            <Button type="button" tone={recording ? 'ember' : 'ghost'} className={recording ? 'rec-on' : ''} onClick={() => void toggleRecord()}>
              {recording ? `⏹ Stop · ${minSec(recClock)}` : '● Record'}
            </Button>
            <Button type="button" tone="ember" className="golive-end" onClick={() => void endLive()}>
              End Live
            </Button>
          </div>
          {notice ? <p className="golive-notice">{notice}</p> : null}
          <Later>
            <BattleArea
              me={me}
              battle={battle}
              now={now}
              onPlay={(id) => battleEngine.current?.playCard(id)}
              onEndNow={() => battleEngine.current?.endNow()}
              lobbyOpen={lobbyOpen}
              looking={looking}
              challengers={challengers}
              invites={invites}
              onToggleLobby={() => setLobbyOpen((o) => !o)}
              onToggleLooking={() => setLooking((l) => !l)}
              onAccept={acceptInvite}
              onChallenge={challenge}
              onClose={closeBattle}
            />
          </Later>
        </div>
      )}
    </section>
  );
}
