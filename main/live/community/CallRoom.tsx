// The group call view: one tile per participant (the screen sharer featured on top), controls, gifts and the gift burst.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { GiftDialog } from '../../frame/pages/walletOnDemand';
import { RecentGifts } from '../../frame/pages/RecentGifts';
import { findGift, recentGiftEvents, subscribeCoinLedger } from '../../frame/data/coinLedger';
import { getProfileExtras } from '../../frame/data/profileExtras';
import { isSafeLink } from '../../../contract/links';
import { createGroupRoom, type GroupRoom, type MediaState } from './groupRoom';
import type { Directory } from './messageText';

/**
 * CallRoom keeps one call's state and hands each person's share of it to CallTile, which plays the
 * stream and measures how loud it is. On mount it creates an engine and joins the room; streams
 * and media states then flow in through setPeers and setStates, both keyed by username. The
 * buttons work the other way: they call the engine and also update the local state that draws the
 * own tile. The tile order is derived again from those maps when they change. OffState fills in
 * for a participant whose media state has not been reported yet.
 */
const OffState: MediaState = { muted: false, videoOff: true, sharing: false };

/**
 * The video element is muted on the own tile, so people don't hear themselves, and on the other
 * tiles while deafened. It stays mounted and merely hidden when there is no picture, because it
 * also plays the sound.
 */
export function CallTile({
  user,
  name,
  stream,
  state,
  isMe,
  deafened,
  featured,
  onGift,
}: {
  user: string;
  name: string;
  stream: MediaStream | null;
  state: MediaState | undefined;
  isMe: boolean;
  deafened: boolean;
  featured?: boolean;
  onGift?: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [speaking, setSpeaking] = useState(false);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // The stream is assigned only when it differs, since setting srcObject again restarts loading
    // and makes the picture flicker.
    if (el.srcObject !== stream) el.srcObject = stream;
    // play() returns a promise that rejects when the browser blocks autoplay. Swallowing it avoids
    // an unhandled rejection, and the optional call covers environments without play().
    if (stream) void el.play?.().catch(() => undefined);
  }, [stream]);
  useEffect(() => {
    // createMediaStreamSource throws on a stream with no audio track, so such a stream gets no
    // meter at all.
    if (!stream || stream.getAudioTracks().length === 0 || typeof AudioContext === 'undefined') return;
    let ctx: AudioContext | null = null;
    let raf = 0;
    try {
      ctx = new AudioContext();
      const analyser = ctx.createAnalyser();
      analyser.fftSize = 256;
      // The analyser is not connected on to the speakers: it just listens, and the video element
      // does the playing.
      ctx.createMediaStreamSource(stream).connect(analyser);
      const bytes = new Uint8Array(analyser.frequencyBinCount);
      const frame = () => {
        analyser.getByteFrequencyData(bytes);
        // An fftSize of 256 gives 128 bins of 0 to 255. A sum of 2560 averages 20 and counts as
        // speaking; a sum of 2304 averages exactly 18 and does not.
        const avg = bytes.reduce((a, b) => a + b, 0) / (bytes.length || 1);
        setSpeaking(avg > 18);
        raf = requestAnimationFrame(frame);
      };
      raf = requestAnimationFrame(frame);
    } catch {
      // no meter on this device
    }
    // Both must stop when the stream changes or the tile goes away: the frame loop reschedules
    // itself endlessly, and an open AudioContext holds on to audio resources.
    return () => {
      cancelAnimationFrame(raf);
      void ctx?.close().catch(() => undefined);
    };
  }, [stream]);
  // A missing state does not count as camera off, so then the video track alone decides. With a
  // track present, videoOff still hides the picture.
  const hasVideo = !!stream && stream.getVideoTracks().length > 0 && !state?.videoOff;
  const avatar = getProfileExtras(user).avatar_url;
  return (
    <div
      className={`cm-tile${featured ? ' cm-tile-featured' : ''}${speaking && !state?.muted ? ' cm-tile-speaking' : ''}`}
      data-testid="call-tile"
      data-user={user}
      data-video={hasVideo ? '1' : '0'}
      data-muted={state?.muted ? '1' : '0'}
    >
      <video ref={video} autoPlay playsInline muted={isMe || deafened} style={{ visibility: hasVideo ? 'visible' : 'hidden' }} />
      {!hasVideo && (
        <div className="cm-tile-face">
          {avatar && isSafeLink(avatar) ? <img src={avatar} alt="" /> : <span>{(name || user).charAt(0).toUpperCase()}</span>}
          <small>{state?.videoOff ? 'Camera off' : 'Connecting…'}</small>
        </div>
      )}
      <div className="cm-tile-label">
        {state?.muted ? '🔇 ' : ''}
        {name}
        {isMe ? ' (you)' : ''}
        {state?.sharing && <span className="cm-live-badge">LIVE</span>}
      </div>
      {!isMe && onGift && (
        <button type="button" className="cm-tile-gift" title={`Send a gift to @${user}`} onClick={onGift}>
          🎁
        </button>
      )}
    </div>
  );
}

export function CallRoom({
  room,
  me,
  accounts,
  title,
  subtitle,
  giftContext,
  onClose,
  onBuyCoins,
}: {
  room: string;
  me: string;
  accounts: Directory;
  title: string;
  subtitle: string;
  giftContext: string;
  onClose: () => void;
  onBuyCoins: () => void;
}) {
  // A ref, so the button handlers reach the current engine without a render being needed when it
  // changes.
  const engine = useRef<GroupRoom | null>(null);
  const [peers, setPeers] = useState<Record<string, MediaStream>>({});
  const [states, setStates] = useState<Record<string, MediaState>>({});
  const [local, setLocal] = useState<MediaStream | null>(null);
  const [screen, setScreen] = useState<MediaStream | null>(null);
  const [muted, setMuted] = useState(false);
  const [deafened, setDeafened] = useState(false);
  const [cameraOff, setCameraOff] = useState(true);
  const [giftTo, setGiftTo] = useState<string | null>(null);
  const [burst, setBurst] = useState<{ emoji: string; text: string } | null>(null);
  // Re-read on every coin-ledger change, so the burst follows a new gift at once.
  useSyncExternalStore(subscribeCoinLedger, () => recentGiftEvents(giftContext, 1)[0]?.id ?? '', () => '');
  const newest = recentGiftEvents(giftContext, 1)[0];

  // A change of room or me leaves the old call and joins the new one with a fresh engine.
  useEffect(() => {
    const e = createGroupRoom({ me, room, withVideo: true, onPeers: setPeers, onMediaState: setStates });
    engine.current = e;
    let alive = true;
    // join() may finish after the cleanup has run; the alive flag then keeps its stream out of the
    // state.
    void e.join().then((s) => alive && setLocal(s));
    return () => {
      alive = false;
      try {
        e.leave();
      } catch {
        // already gone
      }
      if (engine.current === e) engine.current = null;
    };
  }, [room, me]);

  // The effect below depends on the id string and not on the event object, so a re-read of the
  // same gift does not restart the burst.
  const newestId = newest?.id;
  useEffect(() => {
    const e = recentGiftEvents(giftContext, 1)[0];
    // Opening the room shows a burst for a gift 3 seconds old, but not for one 5 seconds old.
    if (!e || Date.now() - e.at > 4000) return;
    const newest = e;
    setBurst({ emoji: findGift(newest.giftId)?.emoji ?? '🎁', text: `@${newest.from} → @${newest.to}` });
    const t = setTimeout(() => setBurst(null), 2600);
    // A newer gift clears the previous timer, which would otherwise cut the new burst short.
    return () => clearTimeout(t);
  }, [newestId, giftContext]);

  const participants = useMemo(() => {
    const out: string[] = [me];
    for (const u of [...Object.keys(peers), ...Object.keys(states)]) if (!out.includes(u)) out.push(u);
    return out;
  }, [me, peers, states]);
  // When two people share at once, the first in participant order is featured and the other keeps
  // an ordinary tile.
  const sharer = participants.find((u) => states[u]?.sharing);
  const nameOf = (u: string) => accounts[u]?.display_name || u;
  const myState: MediaState = { muted, videoOff: cameraOff, sharing: !!screen };
  // My own featured tile prefers the captured screen and falls back to the local stream. A remote
  // sharer without a stream yet gives null, which the tile shows as connecting.
  const featuredStream = sharer === me ? screen ?? local : sharer ? peers[sharer] ?? null : null;

  // onClose normally unmounts the view, and the effect's cleanup then calls leave() on the same
  // engine a second time. That is why both calls catch errors.
  const leave = () => {
    try {
      engine.current?.leave();
    } catch {
      // already gone
    }
    engine.current = null;
    onClose();
  };

  return (
    <div className="cm-callroom" data-testid="call-room">
      <div className="cm-callroom-head">
        <h2>🔊 {title}</h2>
        <p>
          {subtitle} · {participants.length} in the call — the screen sharer goes LIVE on top.
        </p>
      </div>
      {burst && (
        <div className="cm-burst" aria-live="polite">
          <span>{burst.emoji}</span> {burst.text}
        </div>
      )}
      <div className="cm-tiles">
        {sharer && (
          <CallTile user={sharer} name={nameOf(sharer)} stream={featuredStream} state={states[sharer]} isMe={sharer === me} deafened={deafened} featured />
        )}
        {participants
          .filter((u) => u !== sharer)
          .map((u) =>
            u === me ? (
              <CallTile key={u} user={u} name={nameOf(u)} stream={local} state={myState} isMe deafened={deafened} />
            ) : (
              <CallTile key={u} user={u} name={nameOf(u)} stream={peers[u] ?? null} state={states[u] ?? OffState} isMe={false} deafened={deafened} onGift={() => setGiftTo(u)} />
            ),
          )}
      </div>
      <RecentGifts context={giftContext} limit={5} />
      <div className="cm-call-controls">
        <button
          type="button"
          className={muted ? 'cm-ctl-on' : ''}
          title={muted ? 'Unmute' : 'Mute'}
          onClick={() => {
            engine.current?.setMuted(!muted);
            setMuted(!muted);
          }}
        >
          {muted ? '🔇' : '🎤'}
        </button>
        <button type="button" className={deafened ? 'cm-ctl-on' : ''} title={deafened ? 'Undeafen' : 'Deafen (mute everyone else)'} onClick={() => setDeafened(!deafened)}>
          🎧
        </button>
        <button
          type="button"
          className={cameraOff ? 'cm-ctl-on' : ''}
          title={cameraOff ? 'Turn camera on' : 'Turn camera off'}
          onClick={() => {
            const next = !cameraOff;
            setCameraOff(next);
            // The local stream is read again once the engine has finished switching; it becomes
            // null if the call was left in the meantime.
            void engine.current?.setVideoOff(next).then(() => setLocal(engine.current?.localStream() ?? null));
          }}
        >
          📷
        </button>
        <button
          type="button"
          title="Share your screen — you become the LIVE stream"
          onClick={async () => {
            if (screen) {
              await engine.current?.shareScreen(false);
              setScreen(null);
            } else {
              // Without an engine or a captured stream the result is null, and the button stays on
              // "Go Live".
              const s = (await engine.current?.shareScreen(true)) ?? null;
              if (s) setScreen(s);
            }
          }}
        >
          {screen ? '🖥️ Stop sharing' : '🖥️ Go Live'}
        </button>
        <button type="button" className="cm-ctl-leave" title="Leave the call" onClick={leave}>
          📞
        </button>
      </div>
      {giftTo && (
        <GiftDialog open onClose={() => setGiftTo(null)} me={me} to={giftTo} context={giftContext} onBuyCoins={onBuyCoins} />
      )}
    </div>
  );
}
