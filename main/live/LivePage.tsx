// The live page: lives on the air in the member's stage rooms, watching one with gifts, running battles and the member's own GO LIVE panel.
import { useEffect, useRef, useState } from 'react';
import { Radio } from 'lucide-react';
import { useAuth } from '../frame/data/auth';
import { isFollowing } from '../frame/data/socialLedger';
import { Button } from '../frame/ui/ui';
import { listLiveBattles, type LiveBattle } from './battleLobby';
import { DualCameraTile } from './DualCameraTile';
import { GoLivePanel } from './GoLivePanel';
import { listLives, type LiveListing } from './liveListing';
import type { JoinLiveOptions, LiveViewer } from './liveBroadcast';
import { HqStageRoom, stageRooms } from './stageRooms';
import { lazyNamed, Later } from '../frame/ui/onDemand';
import './live.css';

/**
 * A dynamic import runs only when its function is called, so GiftDialog, RecentGifts and
 * BattleArena stay out of this module's static imports. The page renders them inside Later.
 */
const loadWallet = () => import('../frame/pages/CoinWallet');
const GiftDialog = lazyNamed(loadWallet, 'GiftDialog');
const RecentGifts = lazyNamed(() => import('../frame/pages/RecentGifts'), 'RecentGifts');
const BattleArena = lazyNamed(() => import('./BattleArena'), 'BattleArena');

/**
 * A listing alone does not say where it was found. The key is needed again to join the host's room
 * and to file gifts under the same `stage:` context, and the label is only for display.
 */
export interface ListedLive extends LiveListing {
  roomKey: string;
  roomLabel: string;
}

/** What the watch panel leaves behind when the connection to the host failed without the live's end. */
export const liveLostText = (host: string) => `The live of @${host} stopped: the connection to the host was lost.`;

/**
 * The interval starts only after the first run, so lives are fetched at 2.5 s, 7.5 s and 12.5 s,
 * and battles at 3 s, 9 s and 15 s. Until the first answer both lists are empty and the header
 * counts 0.
 */
export const LivesFirstMs = 2500;
export const LivesEveryMs = 5000;
export const BattlesFirstMs = 3000;
export const BattlesEveryMs = 6000;

/** Every live of the member's stage rooms, in room order; followers-only lives only of hosts I follow. */
export async function listStageLives(me: string, follows: (u: string) => boolean = isFollowing): Promise<ListedLive[]> {
  // Rooms are asked one after another, which keeps the result in room order. A host live in two
  // rooms gives two entries, which is why the list's React keys join room and user.
  const out: ListedLive[] = [];
  for (const room of stageRooms(me)) {
    // A room that fails counts as empty, so one failing request does not lose the lives found in
    // the others.
    const lives = await listLives(`stage:${room.key}`, me).catch(() => [] as LiveListing[]);
    for (const l of lives) {
      if (l.audience === 'followers' && !follows(l.user)) continue;
      out.push({ ...l, roomKey: room.key, roomLabel: room.label });
    }
  }
  return out;
}

/** A repeating job: first after `first` ms, then every `every` ms. */
function useRepeating(first: number, every: number, job: () => void, deps: unknown[]) {
  // The effect re-runs only when `deps` change, so `job` stays the closure of that render.
  // Whatever a job reads must be in `deps`, a ref or a state setter, or it will see old values.
  useEffect(() => {
    let interval: ReturnType<typeof setInterval> | null = null;
    const t = setTimeout(() => {
      job();
      interval = setInterval(job, every);
    }, first);
    // Runs on unmount and also before a change of `deps` starts a new schedule, which waits
    // `first` ms again. The interval is still null if the first run has not happened yet.
    return () => {
      clearTimeout(t);
      if (interval) clearInterval(interval);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

export const liveLine = (l: ListedLive) =>
  `@${l.user} · ${l.roomLabel} · ${l.kind === 'screen' ? '🎮 gaming' : l.dual ? '🔀 dual camera' : '📷 camera'}${
    l.audience === 'followers' ? ' · followers only' : ''
  }`;

export function LivePage() {
  const auth = useAuth();
  // Both polls depend on this name, so when the profile arrives and replaces 'guest' they restart
  // with their first delay.
  const me = auth.profile?.username || 'guest';
  const [lives, setLives] = useState<ListedLive[]>([]);
  const [battles, setBattles] = useState<LiveBattle[]>([]);
  const [watched, setWatched] = useState<ListedLive | null>(null);
  const [watchStreams, setWatchStreams] = useState<{ main: MediaStream | null; dual: MediaStream | null }>({ main: null, dual: null });
  // A ref rather than state, because the viewer's callbacks must compare themselves with the
  // current viewer at the moment they fire, not with the one of an old render.
  const viewer = useRef<LiveViewer | null>(null);
  const [lostNotice, setLostNotice] = useState('');
  const [giftTo, setGiftTo] = useState<string | null>(null);
  const [arena, setArena] = useState<LiveBattle | null>(null);
  const open = useRef(true);
  /** Bumped on every watch and leave, so a viewer engine that arrives late for an old choice is dropped. */
  const watchTurn = useRef(0);

  // `open` is set again on mount because React's strict mode runs an effect's cleanup and setup
  // twice while keeping the refs; without it the flag would stay false and polled lists would be
  // ignored.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      void viewer.current?.leave().catch(() => undefined);
      viewer.current = null;
    };
  }, []);

  useRepeating(
    LivesFirstMs,
    LivesEveryMs,
    () => {
      void listStageLives(me).then((list) => open.current && setLives(list));
    },
    [me],
  );
  useRepeating(
    BattlesFirstMs,
    BattlesEveryMs,
    () => {
      // A failed request empties the battle list instead of keeping the previous one.
      void listLiveBattles(me)
        .catch(() => [] as LiveBattle[])
        .then((list) => open.current && setBattles(list));
    },
    [me],
  );

  const leave = () => {
    // Without this step, leaving while the engine module is still loading would let the pending
    // import start a viewer for a live nobody is watching.
    watchTurn.current++;
    setLostNotice('');
    void viewer.current?.leave().catch(() => undefined);
    viewer.current = null;
    setWatched(null);
    setWatchStreams({ main: null, dual: null });
  };

  // Switching lives goes straight from one to the next: the old viewer is left first, then the
  // panel shows the new live at once, with empty streams until `onTracks` delivers them.
  const watch = (live: ListedLive) => {
    setLostNotice('');
    void viewer.current?.leave().catch(() => undefined);
    viewer.current = null;
    setWatchStreams({ main: null, dual: null });
    setWatched(live);
    // Choosing ana takes turn 1 and then ben turn 2; when ana's import resolves, 1 no longer
    // equals 2 and only ben's viewer starts.
    const turn = ++watchTurn.current;
    void import('./liveBroadcast').then(
      ({ joinLiveBroadcast }) => {
        if (turn !== watchTurn.current || !open.current) return;
        startViewer(joinLiveBroadcast, live);
      },
      () => {
        // If the module cannot be loaded the panel goes back to the list, unless a newer choice
        // already owns it.
        if (turn === watchTurn.current && open.current) setWatched(null);
      },
    );
  };

  const startViewer = (joinLiveBroadcast: (options: JoinLiveOptions) => LiveViewer, live: ListedLive) => {
    const v = joinLiveBroadcast({
      me,
      room: `stage:${live.roomKey}`,
      host: live.user,
      // A normal end returns to the list silently, while a lost connection also leaves the notice.
      // States from a viewer that has since been replaced fail the comparison with `v`, so they
      // cannot close the panel of the next live.
      onState: (s) => {
        if ((s === 'ended' || s === 'lost') && viewer.current === v && open.current) {
          setWatched(null);
          setWatchStreams({ main: null, dual: null });
          if (s === 'lost') setLostNotice(liveLostText(live.user));
        }
      },
      onTracks: (t) => {
        if (viewer.current === v && open.current) setWatchStreams({ main: t.main, dual: t.dual });
      },
    });
    // Must come before `join()`: the callbacks ignore a viewer that is not the current one, so
    // states or tracks reported during joining would otherwise be dropped.
    viewer.current = v;
    void v.join();
  };

  return (
    <section className="page live-page" data-testid="page-live">
      <header className="live-head">
        <Radio size={28} className="live-head-icon" />
        <div>
          <h1 className="page-title">Go Live</h1>
          <p className="muted">Stream from your phone — camera, mobile gaming, or dual camera. Same stage as Community → Strandel HQ.</p>
        </div>
        <span className="live-chip" data-testid="live-count">
          {lives.length} live now
        </span>
      </header>

      {battles.length && !arena ? (
        <div className="panel live-battles">
          <h2>⚔️ Battles happening now</h2>
          {battles.map((bt) => (
            <button key={`${bt.a}:${bt.b}`} type="button" className="live-battle-row" onClick={() => setArena(bt)}>
              <span>⚔️</span>
              <b>
                @{bt.a} vs @{bt.b}
              </b>
              <small>Fans gift to score — Battle Deck cards add POWER. Highest total wins.</small>
              <span className="live-battle-watch">Watch battle</span>
            </button>
          ))}
        </div>
      ) : null}

      {arena ? (
        <Later fallback={<p className="muted">Loading…</p>}>
          <BattleArena a={arena.a} b={arena.b} endsAt={arena.endsAt} me={me} onClose={() => setArena(null)} />
        </Later>
      ) : null}

      <div className="live-columns">
        <GoLivePanel me={me} room={HqStageRoom} />
        <aside className="live-side panel">
          {watched ? (
            <div className="live-watch" aria-label="Watching">
              <DualCameraTile main={watchStreams.main} dual={watchStreams.dual} hostLabel={watched.user} />
              <h3>{watched.title || `@${watched.user} is live`}</h3>
              <p className="muted">
                @{watched.user} · {watched.roomLabel}
                {watched.dual ? ' · 🔀 dual camera — tap the pop-up to swap' : ''}
              </p>
              <div className="golive-row">
                <Button type="button" tone="ember" onClick={() => setGiftTo(watched.user)}>
                  🎁 Gift
                </Button>
                <Button type="button" tone="ghost" onClick={leave}>
                  Leave
                </Button>
              </div>
              <Later>
                <RecentGifts context={`stage:${watched.roomKey}`} limit={6} />
              </Later>
            </div>
          ) : (
            <div className="live-list">
              {lostNotice ? (
                <p className="golive-notice" role="status">
                  {lostNotice}
                </p>
              ) : null}
              <h2>🔴 Live now</h2>
              {lives.length === 0 ? (
                <p className="muted">Nobody is streaming yet. Yours could be the first — set a title and tap GO LIVE.</p>
              ) : (
                lives.map((l) => (
                  <button key={`${l.roomKey}:${l.user}`} type="button" className="live-row" onClick={() => watch(l)}>
                    <span className="live-avatar">{l.user.charAt(0).toUpperCase()}</span>
                    <span className="live-row-text">
                      <b>{l.title || `@${l.user} is live`}</b>
                      <small>{liveLine(l)}</small>
                    </span>
                    <span className="live-pill">Live</span>
                  </button>
                ))
              )}
              <p className="muted small">
                Streams also appear inside Community on each community's Video Stage. Dual-camera viewers choose which camera fills their
                screen.
              </p>
            </div>
          )}
        </aside>
      </div>

      <Later when={!!giftTo}>
        <GiftDialog
          open={!!giftTo}
          onClose={() => setGiftTo(null)}
          me={me}
          to={giftTo ?? ''}
          context={watched ? `stage:${watched.roomKey}` : HqStageRoom}
          onBuyCoins={() => setGiftTo(null)}
        />
      </Later>
    </section>
  );
}
