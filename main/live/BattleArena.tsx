// The battle arena: both hosts' lives side by side, the score, the countdown to the winner, the cards played and gifts to either side.
import { useEffect, useRef, useState } from 'react';
import { Clock, Crown, Swords, X } from 'lucide-react';
import { Button } from '../frame/ui/ui';
import { GiftGlyph } from '../frame/ui/GiftGlyph';
import { CoinWalletDialog, GiftDialog } from '../frame/pages/CoinWallet';
import { SuperDevAccounts } from '../frame/api/settings';
import { battleRoomId, createBattle, formatCountdown, rarityOf, type BattleEngine, type BattleUpdate } from './battle';
import { joinLiveBroadcast, type LiveViewer } from './liveBroadcast';
import { DualCameraTile } from './DualCameraTile';
import { barShare, grouped } from './GoLivePanel';
import { HqStageRoom } from './stageRooms';

/**
 * One host's two pictures; each stays null until that host's broadcast delivers a track for it.
 */
interface HostStreams {
  main: MediaStream | null;
  dual: MediaStream | null;
}

/**
 * `a` and `b` fix the sides: `a` is drawn left and its total feeds the bar's first argument.
 * `endsAt` is in milliseconds since the epoch, as it is compared with `Date.now()`.
 */
export interface BattleArenaProps {
  a: string;
  b: string;
  endsAt: number;
  me: string;
  onClose: () => void;
}

/**
 * Joins both hosts' broadcasts as a viewer and runs one battle engine beside them. Tracks land in
 * `streams`, scores and phase in `state`, and a gift goes back into the engine from the gift
 * dialog.
 */
export function BattleArena({ a, b, endsAt, me, onClose }: BattleArenaProps) {
  // Keyed by host name. A host without an entry has sent no tracks yet, and its tile gets null for
  // both pictures.
  const [streams, setStreams] = useState<Record<string, HostStreams>>({});
  // Null until the engine's first update; until then both totals show as 0 and the list of played
  // cards is hidden.
  const [state, setState] = useState<BattleUpdate | null>(null);
  // Doubles as the gift dialog's open flag: a host's name opens it for that host, null closes it.
  const [giftTo, setGiftTo] = useState<string | null>(null);
  const [walletOpen, setWalletOpen] = useState(false);
  // Kept in a ref because the gift callback needs the engine but nothing on screen depends on the
  // object itself.
  const engine = useRef<BattleEngine | null>(null);
  const section = useRef<HTMLElement>(null);
  // The arena opens below the page's lists: bring it, hosts and Gift buttons, into the window.
  useEffect(() => {
    // The second `?.` skips the call in a DOM that has no `scrollIntoView`.
    section.current?.scrollIntoView?.({ block: 'start' });
  }, []);
  const [now, setNow] = useState(() => Date.now());
  // Names the room for both the engine and the gift dialog's context. It is also a dependency of
  // the effect below, so it has to compare equal from render to render or the connections would be
  // rebuilt each time.
  const room = battleRoomId(a, b);

  // Viewers, engine and clock share one lifetime: a change of host, end time or member tears all
  // of them down and builds new ones.
  useEffect(() => {
    // Cleared on cleanup, so that a late track or score from the old pair cannot land in the new
    // pair's state.
    let open = true;
    const viewers: LiveViewer[] = [a, b].map((host) =>
      joinLiveBroadcast({
        me,
        room: HqStageRoom,
        host,
        onState: () => undefined,
        // Merges into the previous map, since the two hosts' tracks arrive independently and one
        // must not wipe the other's.
        onTracks: (t) => open && setStreams((s) => ({ ...s, [host]: { main: t.main, dual: t.dual } })),
      }),
    );
    for (const v of viewers) void v.join();
    engine.current = createBattle({ me, room, a, b, endsAt, onUpdate: (u) => open && setState(u) });
    const t = setInterval(() => setNow(Date.now()), 1000);
    return () => {
      // Comes first, so that callbacks fired by leaving or closing below are already ignored.
      open = false;
      for (const v of viewers) void v.leave().catch(() => undefined);
      engine.current?.close();
      engine.current = null;
      clearInterval(t);
      // Without these two resets the next pair would start with the previous pair's pictures and
      // score.
      setStreams({});
      setState(null);
    };
  }, [a, b, endsAt, me, room]);

  const totalA = state?.totalA ?? 0;
  const totalB = state?.totalB ?? 0;
  // The engine's phase decides this, not the local clock, so the countdown reaching zero does not
  // by itself announce a winner.
  const over = state?.phase === 'ended';
  // Either a host's name or 'draw'; the result line tests for 'draw' before it treats the value as
  // a name.
  const winner = over ? state?.winner : null;
  // `me` is compared with both fields, so an account matches by its username or by its email.
  const isSuperDev = SuperDevAccounts.some((s) => s.username === me || s.email === me);

  return (
    <section ref={section} className="arena panel" aria-label="Live Battle">
      <header className="arena-head">
        <h2>
          <Swords size={20} /> Live Battle
        </h2>
        <span className="arena-clock">
          <Clock size={14} /> {over ? 'Battle over' : formatCountdown(endsAt - now)}
        </span>
        <button type="button" className="arena-close" title="Leave the arena" onClick={onClose}>
          <X size={18} />
        </button>
      </header>
      <div className="arena-score">
        <b>
          @{a} · {grouped(totalA)}
        </b>
        <span>VS</span>
        <b>
          @{b} · {grouped(totalB)}
        </b>
      </div>
      <div className="battle-bar">
        <div style={{ width: `${barShare(totalA, totalB)}%` }} />
      </div>
      <p className="muted">Gifts are points — every 🪙100 gifted earns that streamer a Battle Deck card draw. Cards add POWER.</p>
      {over ? (
        <div className="arena-result" role="status">
          {winner === 'draw'
            ? '🤝 It’s a draw!'
            : `🏆 @${winner} wins the battle ${grouped(Math.max(totalA, totalB))} — ${grouped(Math.min(totalA, totalB))}!`}
        </div>
      ) : null}
      <div className="arena-cards">
        {[a, b].map((host) => (
          <div key={host} className="arena-card" data-host={host}>
            <DualCameraTile main={streams[host]?.main ?? null} dual={streams[host]?.dual ?? null} hostLabel={host} />
            <div className="arena-card-foot">
              <b>@{host}</b>
              <span>{grouped(host === a ? totalA : totalB)}</span>
              <Button type="button" tone="ember" onClick={() => setGiftTo(host)}>
                🎁 Gift
              </Button>
              {over && winner === host ? (
                <span className="winner-badge">
                  <Crown size={14} /> Winner
                </span>
              ) : null}
            </div>
          </div>
        ))}
      </div>
      {state?.played.length ? (
        <div className="arena-played">
          <div>🃏 Cards played</div>
          {state.played.slice(0, 6).map((p, i) => {
            const r = rarityOf(p.card.rarity);
            return (
              <div key={`${p.ts}-${i}`} className="arena-played-row">
                <GiftGlyph id={p.card.gift} size={18} /> @{p.by} played <b style={{ color: r.color }}>{p.card.name}</b> {p.card.icon} {r.label}{' '}
                +{p.card.power} POWER
              </div>
            );
          })}
        </div>
      ) : null}
      <GiftDialog
        open={!!giftTo}
        onClose={() => setGiftTo(null)}
        me={me}
        to={giftTo ?? ''}
        context={room}
        onBuyCoins={() => setWalletOpen(true)}
        onSent={(gift) => {
          // Only a gift whose coins were spent reaches the battle.
          if (giftTo) void engine.current?.gift(giftTo, gift);
        }}
      />
      <CoinWalletDialog open={walletOpen} onClose={() => setWalletOpen(false)} me={me} isSuperDev={isSuperDev} />
    </section>
  );
}
