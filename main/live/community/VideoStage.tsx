// A community's Video Stage: going live (camera, screen, two cameras), watching, recording and saving.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { liveHost } from '../../frame/api/settings';
import { GiftDialog } from '../../frame/pages/walletOnDemand';
import { RecentGifts } from '../../frame/pages/RecentGifts';
import { openGoLiveCameras } from '../cameras';
import { createLiveBroadcast, joinLiveBroadcast, type LiveBroadcast, type LiveViewer, type ViewerTracks } from '../liveBroadcast';
import { createLiveRecorder, exportRecording, type LiveRecorder, type LiveRecording } from '../recorder';
import { saveLiveRecording, SaveStatusTexts, type SaveState } from '../saveRecording';
import { DualCameraTile, StreamVideo } from '../DualCameraTile';
import { ChatAvatar } from './ChatAvatar';
import type { Directory } from './messageText';
import type { LiveOnStage } from './stageDetection';

/**
 * The rendering below branches on 'live', 'joining' and 'media-denied'. The other values have no
 * branch of their own: then the remote stream and liveOnStage decide what is shown.
 */
export type StageState = 'idle' | 'live' | 'media-denied' | 'ended' | 'joining' | 'watching';

export { StageDetectMs, StageGoneMs, StageLookBackMs, useStageDetection, type LiveOnStage } from './stageDetection';

/**
 * Seconds as minutes and two-digit seconds: 75.4 gives "1:15". Minutes are not folded into hours,
 * so 3605 gives "60:05".
 */
export const mss = (s: number) => `${Math.floor(s / 60)}:${String(Math.floor(s % 60)).padStart(2, '0')}`;

/**
 * One stage for both roles. The host, viewer and recorder handles live in refs, while what they
 * report is copied into state for rendering. Each session's callbacks first check that their
 * handle is still the current one, so clearing or replacing a ref is what silences an old session.
 */
export function VideoStage({
  me,
  stageKey,
  place,
  accounts,
  liveOnStage,
  onLiveGone,
  onWallet,
}: {
  me: string;
  stageKey: string;
  place: string;
  accounts: Directory;
  /**
   * The live known to be running on this stage, or null. Watching and gifting both take the host's
   * name from it, so neither works while it is null.
   */
  liveOnStage: LiveOnStage | null;
  onLiveGone: () => void;
  onWallet: () => void;
}) {
  const navigate = useNavigate();
  // The broadcast, the viewer and the gifts all use this one string. They must agree on it, or
  // viewers would look for the host in a different room.
  const room = `stage:${stageKey}`;
  const [stageState, setStageState] = useState<StageState>('idle');
  const [liveKind, setLiveKind] = useState<'camera' | 'screen' | 'dual'>('camera');
  const [facing, setFacing] = useState<'user' | 'environment'>('user');
  const [notice, setNotice] = useState('');
  const [hostPreview, setHostPreview] = useState<MediaStream | null>(null);
  const [dualPreview, setDualPreview] = useState<MediaStream | null>(null);
  const [remoteStream, setRemoteStream] = useState<MediaStream | null>(null);
  const [remoteTracks, setRemoteTracks] = useState<ViewerTracks | null>(null);
  const [recording, setRecording] = useState(false);
  const [recordSeconds, setRecordSeconds] = useState(0);
  const [lastRecording, setLastRecording] = useState<LiveRecording | null>(null);
  const [save, setSave] = useState<SaveState>({ status: 'idle', url: null });
  const [recordingName, setRecordingName] = useState('');
  const [giftOpen, setGiftOpen] = useState(false);
  // Handles are kept in refs so that callbacks and cleanups created in an earlier render still see
  // the session that is current now.
  const host = useRef<LiveBroadcast | null>(null);
  const viewer = useRef<LiveViewer | null>(null);
  const recorder = useRef<LiveRecorder | null>(null);
  // Mirrors the two preview streams for the recorder, which is created once and given a getter.
  // Passing the state values directly would tie it to the streams of the render that created it.
  const previews = useRef<{ main: MediaStream | null; dual: MediaStream | null }>({ main: null, dual: null });
  useEffect(() => {
    previews.current = { main: hostPreview, dual: dualPreview };
  }, [hostPreview, dualPreview]);
  // The counter's value is never read; raising it only triggers a render after a camera swap or
  // flip.
  const [, force] = useState(0);

  // Leaving the stage (another community, the view or the page) stops the broadcast and the viewer.
  useEffect(
    () => () => {
      // Runs when stageKey changes and on unmount. Clearing the refs afterwards makes late
      // callbacks of the stopped sessions fail their identity check, so they cannot change the
      // state of the next stage.
      void host.current?.stop().catch(() => undefined);
      void viewer.current?.leave().catch(() => undefined);
      host.current = null;
      viewer.current = null;
    },
    [stageKey],
  );

  // Closing or reloading the tab ends the broadcast too (its end outlives the page); a running recording asks first.
  useEffect(() => {
    // The ref is cleared at once so that the unmount cleanup, if it still runs, does not stop the
    // same broadcast a second time.
    const onPageHide = () => {
      void host.current?.stop({ leavingPage: true }).catch(() => undefined);
      host.current = null;
    };
    window.addEventListener('pagehide', onPageHide);
    return () => window.removeEventListener('pagehide', onPageHide);
  }, []);

  // Active only while recording, so the leave prompt appears only then. The seconds are read from
  // the recorder twice a second rather than counted here, so a late timer tick causes no drift.
  useEffect(() => {
    if (!recording) return;
    const t = setInterval(() => setRecordSeconds(recorder.current?.elapsed() ?? 0), 500);
    const ask = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      // Some browsers show the leave prompt only when returnValue is set, others when the default
      // is prevented, so both are done.
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => {
      clearInterval(t);
      window.removeEventListener('beforeunload', ask);
    };
  }, [recording]);

  // Uploads a finished recording and follows it in the save state. An empty blob is skipped
  // without changing that state. A thrown error becomes 'failed', which shows the retry button;
  // that button calls this again with the recording still held in lastRecording.
  const saveRecording = async (rec: LiveRecording) => {
    if (!rec.blob || rec.blob.size === 0) return;
    setSave({ status: 'uploading', url: null });
    try {
      setSave(await saveLiveRecording(rec, 'Community LIVE', me));
    } catch {
      setSave({ status: 'failed', url: null });
    }
  };

  // A recorder that is absent or fails to stop counts as no recording: the timer is reset and no
  // card appears. A non-empty result opens the card first and is then saved in the background, so
  // downloading need not wait for the upload.
  const stopRecording = async () => {
    const rec = (await recorder.current?.stop().catch(() => null)) ?? null;
    setRecording(false);
    setRecordSeconds(0);
    if (rec && rec.blob && rec.blob.size > 0) {
      setLastRecording(rec);
      // A name already in the field is kept, also one left from an earlier recording; the default
      // fills only an empty one.
      setRecordingName((n) => n || 'Community LIVE recording');
      void saveRecording(rec);
    }
  };

  const startRecording = () => {
    setLastRecording(null);
    // Created on the first recording and reused for later ones. It asks for the previews through
    // the getter, so it can reach the streams of a broadcast started after it was made.
    recorder.current ??= createLiveRecorder(() => previews.current);
    if (recorder.current.start()) {
      setRecording(true);
      setRecordSeconds(0);
    } else setNotice('Recording is not supported in this browser.');
  };

  // Starts a broadcast of the given kind after leaving any stream being watched. The remote stream
  // and tracks are cleared as well, so the watch view does not linger while the host's devices
  // open.
  const goLive = async (kind: 'camera' | 'screen' | 'dual') => {
    void viewer.current?.leave().catch(() => undefined);
    viewer.current = null;
    setRemoteStream(null);
    setRemoteTracks(null);
    setNotice('');
    setLiveKind(kind);
    const b = createLiveBroadcast({
      me,
      room,
      // Reports of a broadcast that has been ended or replaced are dropped; otherwise a late one
      // could put the stage back to 'live'.
      onState: (s) => host.current === b && setStageState(s),
      onLocalStream: (combined, sources) => {
        if (host.current !== b) return;
        setHostPreview(combined);
        // Only a dual broadcast is expected to bring a source with this role; without one the
        // small second preview stays hidden.
        setDualPreview(sources.find((s) => s.role === 'dual')?.stream ?? null);
      },
    });
    // Has to be set before start() is called, because both callbacks above ignore a broadcast that
    // is not the current one.
    host.current = b;
    // The cameras are opened here and handed over as streams. Without a main camera the broadcast
    // never starts. An error that still leaves a main camera is only shown as a notice, and going
    // live continues.
    if (kind === 'dual') {
      const cams = await openGoLiveCameras();
      if (!cams.main) {
        setStageState('media-denied');
        return;
      }
      if (cams.error) setNotice(cams.error);
      await b.start('dual', { mainStream: cams.main, dualStream: cams.dual });
    } else if (kind === 'camera') await b.start('camera', { facing });
    else await b.start('screen');
  };

  // The recording is stopped first: stopRecording reaches the recorder's stop() before the
  // broadcast's own stop is called. The card and the upload then follow on their own, after the
  // stage is already back to 'idle'.
  const endBroadcast = () => {
    if (recording) void stopRecording();
    void host.current?.stop().catch(() => undefined);
    host.current = null;
    setHostPreview(null);
    setDualPreview(null);
    setStageState('idle');
  };

  // Joins the live known on the stage. As in goLive, the handle is stored before join() so that
  // the first reports pass the identity check.
  const watch = () => {
    if (!liveOnStage) return;
    const v = joinLiveBroadcast({
      me,
      room,
      host: liveOnStage.user,
      onState: (s) => {
        if (viewer.current !== v) return;
        // A live whose host is gone without a word ends here as one that was ended.
        setStageState(s === 'lost' ? 'ended' : s);
        // Either ending drops the stream, which takes the watch view away, and tells the parent
        // through onLiveGone. What shows next depends on liveOnStage: the card with Watch while it
        // is set, the go-live buttons once it is null.
        if (s === 'ended' || s === 'lost') {
          setRemoteStream(null);
          onLiveGone();
        }
      },
      onRemoteStream: (s) => viewer.current === v && setRemoteStream(s),
      onTracks: (t) => viewer.current === v && setRemoteTracks(t),
    });
    viewer.current = v;
    setStageState('joining');
    void v.join();
  };

  // Leaves by the member's own choice, so onLiveGone is not called: the live still runs, and the
  // card offers to watch it again.
  const leaveStream = () => {
    void viewer.current?.leave().catch(() => undefined);
    viewer.current = null;
    setRemoteStream(null);
    setStageState('idle');
  };

  // Dual swaps which camera is the main one; a single camera is flipped, and the facing it
  // resolves to is kept for the next flip and the next camera broadcast. A screen broadcast has
  // neither, so nothing changes.
  const flipOrSwap = async () => {
    if (liveKind === 'dual') host.current?.swapRoles();
    else if (liveKind === 'camera' && host.current) setFacing(await host.current.flipCamera(facing));
    force((n) => n + 1);
  };

  const watchingLive = liveOnStage;

  // The order of the branches is the priority: the member's own broadcast, then a stream being
  // watched, then a known live, then the go-live buttons. The blocked-permission message sits in
  // the last branch, so it shows only when no live is known.
  let body;
  if (stageState === 'live') {
    body = (
      <div className="cm-stage-live">
        <div className="cm-stage-preview">
          <StreamVideo stream={hostPreview} muted className="cm-stage-main" data-testid="stage-host-video" />
          {dualPreview && <StreamVideo stream={dualPreview} muted className="cm-stage-dual" />}
          <span className="cm-stage-tag">🔴 YOU ARE LIVE</span>
        </div>
        <div className="cm-stage-actions">
          <button type="button" onClick={endBroadcast}>
            ⏹ End broadcast
          </button>
          <button type="button" onClick={() => (recording ? void stopRecording() : startRecording())}>
            {recording ? `⏹ Stop rec · ${mss(recordSeconds)}` : '● Record'}
          </button>
          {liveKind === 'dual' && (
            <button type="button" onClick={() => void flipOrSwap()}>
              🔀 Swap cameras
            </button>
          )}
          {liveKind === 'camera' && (
            <button type="button" onClick={() => void flipOrSwap()}>
              🔄 Flip camera
            </button>
          )}
        </div>
        <p className="cm-hint">Members watching this stage see your broadcast. Ending stops it for everyone.</p>
      </div>
    );
  } else if (remoteStream) {
    // Until separate tracks have arrived, the whole remote stream fills the main tile and there is
    // no second one.
    body = (
      <div className="cm-stage-watch" data-testid="stage-watch">
        <DualCameraTile main={remoteTracks?.main ?? remoteStream} dual={remoteTracks?.dual ?? null} hostLabel={liveOnStage?.user ?? ''} />
        <div className="cm-stage-actions">
          <button type="button" onClick={leaveStream}>
            Leave stream
          </button>
          <button type="button" onClick={() => setGiftOpen(true)} disabled={!liveOnStage}>
            🎁 Gift the streamer
          </button>
        </div>
        <RecentGifts context={room} limit={5} />
      </div>
    );
  } else if (watchingLive) {
    body = (
      <div className="cm-stage-known">
        <ChatAvatar user={watchingLive.user} accounts={accounts} size={64} />
        <div>
          @{watchingLive.user} is live {watchingLive.kind === 'screen' ? '🖥️ (screen share)' : '📷 (camera)'}
        </div>
        <div className="cm-hint">{stageState === 'joining' ? 'Connecting to the stream…' : 'Jump in and watch with the community.'}</div>
        <button type="button" onClick={watch} disabled={stageState === 'joining'}>
          ▶ Watch
        </button>
      </div>
    );
  } else {
    body = (
      <div className="cm-stage-idle">
        <p>No one is live right now. Start the stage:</p>
        <div className="cm-stage-actions">
          <button type="button" onClick={() => void goLive('camera')}>
            📷 Go Live — camera
          </button>
          <button type="button" onClick={() => void goLive('screen')}>
            🎮 Go Live — mobile gaming / screen
          </button>
          <button type="button" onClick={() => void goLive('dual')}>
            🔀 Go Live — dual camera
          </button>
        </div>
        {stageState === 'media-denied' && (
          <p className="cm-notice" role="alert">
            Camera/screen permission was blocked — allow it in the browser and try again.
          </p>
        )}
        <p className="cm-foot">
          Broadcasts run live between members on {liveHost()} (peer-to-peer). On very strict networks a viewer's video can be blocked — audio/chat still work.
        </p>
      </div>
    );
  }

  return (
    <div className="cm-stage" data-testid="video-stage">
      <h2>Video Stage</h2>
      <p className="cm-sub">{place} · go live with your camera or screen — every member can watch live.</p>
      {body}
      {lastRecording && (
        <div className="cm-rec-card" data-testid="recording-card">
          <div>
            🎬 Recording · {mss(lastRecording.seconds)} · {lastRecording.ext.toUpperCase()} — {SaveStatusTexts[save.status]}
          </div>
          <input maxLength={60} placeholder="Name your recording" value={recordingName} onChange={(e) => setRecordingName(e.target.value)} />
          <button type="button" onClick={() => void exportRecording(lastRecording, recordingName.trim() || 'brovi-stage-live', save.url)}>
            ⬇ Download
          </button>
          {(save.status === 'saved' || save.status === 'saved-local') && (
            <button type="button" onClick={() => navigate(`/u/${encodeURIComponent(me)}`)}>
              👤 View profile
            </button>
          )}
          {save.status === 'failed' && (
            <button type="button" onClick={() => void saveRecording(lastRecording)}>
              ↻ Retry save
            </button>
          )}
          <button
            type="button"
            onClick={() => {
              // Resets the save status with the card, so its link and text do not carry over. The
              // typed name stays and is offered again for the next recording.
              setLastRecording(null);
              setSave({ status: 'idle', url: null });
            }}
          >
            Close
          </button>
        </div>
      )}
      {notice && <p className="cm-notice">{notice}</p>}
      {giftOpen && liveOnStage && <GiftDialog open onClose={() => setGiftOpen(false)} me={me} to={liveOnStage.user} context={room} onBuyCoins={onWallet} />}
    </div>
  );
}

