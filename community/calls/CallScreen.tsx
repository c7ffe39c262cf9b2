// The full-screen view of one call: drives its engine, shows state and tiles, mute, camera and hang-up, and logs the call once.
import { useEffect, useRef, useState } from 'react';
import { Mic, MicOff, PhoneOff, Video, VideoOff } from 'lucide-react';
import { logCall } from '../api/requests';
import type { CallLogEntry, CommunitySession } from '../api/records';
import { readPrefs } from '../chat/prefs';
import { createDirectCall, type DirectCall } from '../engines/directCall';
import { createGroupRoom, type GroupRoom, type PeerMediaState } from '../engines/groupRoom';
import { startRingTone, stopRinging } from '../engines/ringTone';
import { isInAppBrowser } from '../shared/helpers';
import type { CallState } from '../shared/tables';
import { CallStateLabels } from '../shared/callLabels';
import { Avatar } from '../shared/ui';
import { VideoTile } from './VideoTile';
import './calls.css';

export interface ActiveCall {
  mode: 'dm' | 'group';
  direction: 'out' | 'in';
  kind: 'video' | 'voice';
  room: string;
  /**
   * The other person's username in a direct call. A group call may leave it out, and the screen
   * then works with an empty string.
   */
  peer?: string;
  title: string;
}

export interface CallScreenProps {
  session: CommunitySession;
  call: ActiveCall;
  displayFor: (username: string) => string;
  onClose: () => void;
}

export const AutoCloseMs = 1500;

type Outcome = CallLogEntry['outcome'];

export function CallScreen({ session, call, displayFor, onClose }: CallScreenProps) {
  const isGroup = call.mode === 'group';
  const isVideo = call.kind === 'video';
  // An incoming call starts at 'connecting' because it has already been accepted by the time this
  // screen opens.
  const [state, setState] = useState<CallState>(call.direction === 'out' ? 'calling' : 'connecting');
  const [local, setLocal] = useState<MediaStream | null>(null);
  // Streams keyed by username. A group room hands over the whole record, while a direct call
  // stores a single entry under its peer.
  const [remote, setRemote] = useState<Record<string, MediaStream>>({});
  const [peerStates, setPeerStates] = useState<Record<string, PeerMediaState>>({});
  const [muted, setMuted] = useState(false);
  const [camOff, setCamOff] = useState(isGroup);
  // The engine, the connect time and the two flags are refs because the unmount cleanup belongs to
  // the first render's closure: it would see stale state values, but reads the current contents of
  // a ref.
  const engine = useRef<{ direct?: DirectCall; group?: GroupRoom } | null>(null);
  const connectedAt = useRef<number | null>(null);
  const logged = useRef(false);
  const hungUp = useRef(false);
  // Holds the latest onClose, so the close timer calls the current one without the state effect
  // having to depend on it and restart.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  // The first outcome wins. After a decline, for instance, 'declined' is already logged and the
  // 'no-answer' that the cleanup then offers is ignored.
  const writeLog = (outcome: Outcome) => {
    if (logged.current) return;
    logged.current = true;
    // Counts from the first connect to this moment, rounded to whole seconds: 13501 ms gives 14. A
    // call that did not connect, or was declined, gets 0.
    const durationSec = connectedAt.current !== null && outcome !== 'declined' ? Math.round((Date.now() - connectedAt.current) / 1000) : 0;
    void logCall(session, {
      peer: call.peer ?? '',
      title: call.title ?? '',
      room: call.room,
      kind: call.kind,
      direction: call.direction,
      outcome,
      durationSec,
      group: isGroup,
    }).catch(() => undefined);
  };

  const hangUp = async () => {
    if (hungUp.current) return;
    // Set before the first await, so that the cleanup which follows the End button cannot end the
    // engine a second time while or after the first attempt runs.
    hungUp.current = true;
    try {
      if (engine.current?.direct) await engine.current.direct.end();
      if (engine.current?.group) await engine.current.group.leave();
    } catch {
      // the screen closes whatever the engine says
    }
  };

  // The engine, one per screen; started on the next tick so that a mount the page takes back starts nothing.
  useEffect(() => {
    const me = session.username;
    // Tells a real mount from one that React takes back at once, as Strict Mode does in
    // development. In that case the cleanup leaves before hangUp and writeLog, so their flags stay
    // false for the mount that follows.
    let started = false;
    const timer = setTimeout(() => {
      started = true;
      if (isGroup) {
        const group = createGroupRoom({
          me,
          room: call.room,
          withVideo: isVideo,
          onPeers: setRemote,
          onPeerState: setPeerStates,
          onLocalStream: setLocal,
        });
        engine.current = { group };
        // The updater form reads the current state, not the one this closure was made with, and a
        // state that has already moved beyond 'calling' or 'connecting' is left as it is.
        group.join().then(
          () => setState((s) => (s === 'calling' || s === 'connecting' ? 'connected' : s)),
          () => undefined,
        );
      } else {
        const peer = call.peer ?? '';
        const direct = createDirectCall({
          me,
          onState: (s) => setState(s),
          onRemoteStream: (s) => setRemote({ [peer]: s }),
          onLocalStream: setLocal,
        });
        engine.current = { direct };
        // Taking the method off the object loses its this, so start.call(direct, …) binds it
        // again; the name call there is Function.prototype.call, not the engine's own method.
        const start = call.direction === 'out' ? direct.call : direct.answer;
        void start.call(direct, call.room, peer, { video: isVideo }).catch(() => undefined);
      }
    }, 0);
    return () => {
      clearTimeout(timer);
      if (!started) return;
      stopRinging();
      // Not awaited, because an effect cleanup cannot wait. The engine's end or leave is still
      // invoked before the log entry is written below.
      void hangUp();
      // Whether the call connected is judged by connectedAt. Outcomes logged earlier by the state
      // effect stand, since writeLog ignores a second entry.
      if (connectedAt.current !== null) writeLog('completed');
      else writeLog(call.direction === 'out' ? 'no-answer' : 'missed');
    };
    // One engine for the screen's life: the root gives every call a screen of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keep the screen awake while the call is open.
  useEffect(() => {
    // The preference is read once on mount, so a change made during a call takes effect with the
    // next one.
    if (!readPrefs().wakelock) return;
    let lock: { release(): Promise<void> } | null = null;
    let gone = false;
    const wl = (navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock;
    // The lock may be granted after the screen has gone. The gone flag then has it released at
    // once, as the cleanup ran when there was no lock to release. Browsers without the API skip
    // the request, and a refusal is ignored.
    wl?.request('screen').then(
      (l) => {
        if (gone) void l.release().catch(() => undefined);
        else lock = l;
      },
      () => undefined,
    );
    return () => {
      gone = true;
      void lock?.release().catch(() => undefined);
    };
  }, []);

  // Ringback for an outgoing 1:1 call until it connects; the state's log and the automatic close.
  useEffect(() => {
    // Runs again on each state change, so the tone stops once the call leaves these three states.
    // Incoming and group calls take the else branch from the first run, which also silences a ring
    // still playing.
    if (!isGroup && call.direction === 'out' && (state === 'calling' || state === 'ringing' || state === 'connecting')) {
      startRingTone(2000, 6000, 0.06, false);
    } else stopRinging();
    // Set at the first connect and kept, so a later return to 'connected' does not restart the
    // duration.
    if (state === 'connected' && connectedAt.current === null) connectedAt.current = Date.now();
    // These two must be logged now: left to the cleanup, a lost connection would be recorded as
    // 'completed' and a declined outgoing call as 'no-answer'.
    if (state === 'declined' || state === 'connection-lost') writeLog(state);
    // 'connection-lost' is not among the closing states, so that screen stays open until the user
    // hangs up or the state changes again.
    if (state === 'ended' || state === 'declined' || state === 'no-answer') {
      const t = setTimeout(() => closeRef.current(), AutoCloseMs);
      // Drops the pending close when the state changes or the screen unmounts, so onClose is not
      // called late for a screen the user has already left.
      return () => clearTimeout(t);
    }
    return undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // The ref holds either a direct or a group engine, so the optional chaining lets one of these
  // two calls through and skips the other.
  const toggleMute = () => {
    const next = !muted;
    engine.current?.direct?.setMuted(next);
    engine.current?.group?.setMuted(next);
    setMuted(next);
  };
  const toggleCamera = () => {
    const next = !camOff;
    engine.current?.direct?.setVideoOff(next);
    // The group version returns a promise whose rejection is swallowed here. For a direct call the
    // chain stops at group, and the catch is skipped with it.
    void engine.current?.group?.setVideoOff(next).catch(() => undefined);
    setCamOff(next);
  };
  // Waits for the engine to finish before asking the parent to close. The log entry is not written
  // here but by the cleanup, when the parent removes the screen.
  const endCall = async () => {
    await hangUp();
    onClose();
  };

  const label = CallStateLabels[state] ?? 'Connecting…';
  // A stream without tracks means that neither microphone nor camera was obtained. While local is
  // still null nothing is known yet, so the notice stays hidden.
  const listenOnly = !!local && local.getTracks().length === 0 && state !== 'ended';
  const myName = session.display_name || session.username;
  const peer = call.peer ?? '';
  const remoteEntries = Object.entries(remote);

  return (
    <div className="call-screen" role="dialog" aria-modal="true" aria-label={call.title || 'Call'}>
      <header className="call-header">
        <h2>{call.title}</h2>
        <p className="call-status">
          {isGroup ? `${isVideo ? 'Video' : 'Voice'} room · ` : ''}
          <span className={state === 'connected' ? 'call-state connected' : 'call-state'} data-state={state}>
            {label}
          </span>
        </p>
        <p className="muted small">🎙️ Voice by Sorvane The Vandrel Live Coach</p>
      </header>
      {isInAppBrowser() && state !== 'connected' ? (
        <p className="call-notice">
          ⚠️ You're inside another app's built-in browser — calls can freeze here. Open this app in Chrome/Safari, or install it, for stable
          calls.
        </p>
      ) : null}
      {listenOnly ? (
        <p className="call-notice">
          🎧 Mic &amp; camera are off — you're in listen-only. Everything still works; turn them on anytime in Settings → Permissions.
        </p>
      ) : null}
      {isGroup ? (
        <div className="call-grid">
          <VideoTile stream={local} label="You" muted mirror={isVideo} avatarName={myName} className={isVideo ? '' : 'voice'} />
          {remoteEntries.map(([u, s]) => (
            <VideoTile key={u} stream={s} label={displayFor(u)} avatarName={displayFor(u)} badge={peerStates[u]?.muted ? '🔇' : undefined} />
          ))}
          {remoteEntries.length === 0 ? <div className="call-empty">You're the first one here — others join from the group chat.</div> : null}
        </div>
      ) : (
        <div className="call-stage">
          {remote[peer] ? (
            <VideoTile stream={remote[peer]} label={displayFor(peer)} avatarName={displayFor(peer)} className="call-main" />
          ) : (
            <div className="call-peer">
              <Avatar name={displayFor(peer)} size={84} />
              <strong>{displayFor(peer)}</strong>
              <span className="muted">@{peer}</span>
            </div>
          )}
          {isVideo && local ? <VideoTile stream={local} muted mirror avatarName={myName} className="call-self" /> : null}
        </div>
      )}
      <footer className="call-controls">
        <button type="button" className="call-button" aria-label={muted ? 'Unmute' : 'Mute'} title={muted ? 'Unmute' : 'Mute'} onClick={toggleMute}>
          {muted ? <MicOff size={22} aria-hidden="true" /> : <Mic size={22} aria-hidden="true" />}
        </button>
        {isVideo ? (
          <button
            type="button"
            className="call-button"
            aria-label={camOff ? 'Turn camera on' : 'Turn camera off'}
            title={camOff ? 'Turn camera on' : 'Turn camera off'}
            onClick={toggleCamera}
          >
            {camOff ? <VideoOff size={22} aria-hidden="true" /> : <Video size={22} aria-hidden="true" />}
          </button>
        ) : null}
        <button type="button" className="call-button end" aria-label="End call" title="End call" onClick={() => void endCall()}>
          <PhoneOff size={22} aria-hidden="true" />
        </button>
      </footer>
    </div>
  );
}
