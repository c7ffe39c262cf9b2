// What the GO LIVE panel shows once the member has been on the air: the recording bar, the battle lobby and the battle's heads-up display.
import { Button } from '../frame/ui/ui';
import { GiftGlyph } from '../frame/ui/GiftGlyph';
import { formatCountdown, rarityOf, type BattleInvite, type BattleUpdate, type Challenger } from './battle';
import type { LiveRecording } from './recorder';
import { SaveStatusTexts, type SaveState } from './saveStatus';
import { barShare, grouped, minSec } from './liveText';

/** The bar under the preview after a recording: its save state, its name, download, profile, retry and close. */
export function RecordingBar(props: {
  /**
   * Its `seconds` and `ext` make up the heading, so the bar needs a finished recording, not one
   * still running.
   */
  recording: LiveRecording;
  /**
   * The status picks the text and the buttons: 'saved' and 'saved-local' add the profile button,
   * 'failed' adds the retry button, and other states show download and close alone.
   */
  save: SaveState;
  /**
   * The parent holds the name; the input only displays it and reports edits.
   */
  name: string;
  /**
   * Gets at most 60 characters: the handler cuts the value itself besides the input's `maxLength`,
   * so a 75-character value arrives as its first 60.
   */
  onName(name: string): void;
  onDownload(): void;
  onProfile(): void;
  onRetry(): void;
  onClose(): void;
}) {
  const { recording, save, name, onName, onDownload, onProfile, onRetry, onClose } = props;
  return (
    <div className="golive-recbar" data-status={save.status}>
      <div>
        🎬 Recording · {minSec(recording.seconds)} · {recording.ext.toUpperCase()} — {SaveStatusTexts[save.status]}
      </div>
      <input
        value={name}
        maxLength={60}
        placeholder="Name your recording"
        onChange={(e) => onName(e.target.value.slice(0, 60))}
      />
      <div className="golive-row">
        <Button type="button" tone="cyber" onClick={onDownload}>
          ⬇ Download
        </Button>
        {save.status === 'saved' || save.status === 'saved-local' ? (
          <Button type="button" tone="ghost" onClick={onProfile}>
            👤 View profile
          </Button>
        ) : null}
        {save.status === 'failed' ? (
          <Button type="button" tone="ember" onClick={onRetry}>
            ↻ Retry save
          </Button>
        ) : null}
        <Button type="button" tone="ghost" onClick={onClose}>
          Close
        </Button>
      </div>
    </div>
  );
}

/**
 * Shows one of two views and holds no state of its own: the heads-up display while `battle` is
 * set, otherwise the lobby. Each tap goes back to the parent through a callback.
 */
export function BattleArea(props: {
  me: string;
  /**
   * Null means no battle is on display, which brings the lobby back.
   */
  battle: BattleUpdate | null;
  /**
   * Current time in milliseconds, advanced by the parent. With `endsAt` 90 000 ahead of it, the
   * countdown is given 90 000.
   */
  now: number;
  /**
   * Receives the card's id, not its position in the hand.
   */
  onPlay(cardId: string): void;
  onEndNow(): void;
  lobbyOpen: boolean;
  looking: boolean;
  /**
   * Listed only while `looking` is on; invites are listed whenever the lobby is open.
   */
  challengers: Challenger[];
  invites: BattleInvite[];
  onToggleLobby(): void;
  onToggleLooking(): void;
  /**
   * Receives the name of the member who sent the invite.
   */
  onAccept(from: string): void;
  onChallenge(user: string): void;
  /**
   * Offered once the battle is over; ending a running one goes through `onEndNow` instead.
   */
  onClose(): void;
}) {
  const { me, battle, now } = props;
  // A battle that has ended still takes this branch, so the result stays up until the parent sets
  // `battle` to null.
  if (battle) {
    // Switches the clock to 'Over' and replaces the hand and the end button with the result, so no
    // card can be tapped after the end.
    const over = battle.phase === 'ended';
    // Taken as the newest card, which relies on `played` being ordered newest first. Undefined
    // when no card has been played, and the line is then left out.
    const latest = battle.played[0];
    return (
      <div className="battle-hud" aria-label="Battle">
        <div className="battle-score">
          <span>
            @{battle.a} · {grouped(battle.totalA)}
          </span>
          <b>⚔️ {over ? 'Over' : formatCountdown(battle.endsAt - now)}</b>
          <span>
            @{battle.b} · {grouped(battle.totalB)}
          </span>
        </div>
        <div className="battle-bar">
          <div style={{ width: `${barShare(battle.totalA, battle.totalB)}%` }} />
        </div>
        {over ? (
          <div className="battle-result">
            <b>
              {battle.winner === 'draw' ? '🤝 Draw!' : battle.winner === me ? '🏆 You win the battle!' : `🏆 @${battle.winner} wins this one`}
            </b>
            <Button type="button" tone="ghost" onClick={props.onClose}>
              Close
            </Button>
          </div>
        ) : (
          <>
            <div className="battle-hand-title">
              🃏 Your hand — tap a card to play it {battle.hand.length === 0 ? '(earn a draw every 🪙100 your fans gift you)' : ''}
            </div>
            <div className="battle-hand">
              {battle.hand.map((c, i) => {
                // Supplies the border colour and the label. The button's key joins id and index,
                // so two copies of one card in the hand still get distinct keys.
                const r = rarityOf(c.rarity);
                return (
                  <button
                    key={`${c.id}-${i}`}
                    type="button"
                    className="battle-card"
                    style={{ borderColor: r.color }}
                    onClick={() => props.onPlay(c.id)}
                  >
                    <GiftGlyph id={c.gift} size={22} />
                    <b>{c.name}</b>
                    <small style={{ color: r.color }}>
                      {r.label} · +{c.power} POWER
                    </small>
                  </button>
                );
              })}
            </div>
            {latest ? (
              <div className="battle-latest">
                Latest: @{latest.by} played {latest.card.name} (+{latest.card.power})
              </div>
            ) : null}
            <Button type="button" tone="ghost" onClick={props.onEndNow}>
              End battle now
            </Button>
          </>
        )}
      </div>
    );
  }
  // No battle: the toggle button is always there, the body only when the lobby is open. The
  // waiting text appears only while looking with both lists empty, so it gives way as soon as a
  // challenger or an invite turns up.
  return (
    <div className="battle-lobby">
      <Button type="button" tone="cyber" onClick={props.onToggleLobby}>
        {props.lobbyOpen ? '⚔️ Close battle lobby' : '⚔️ Battle another streamer'}
      </Button>
      {props.lobbyOpen ? (
        <div className="battle-lobby-body">
          <p className="muted">
            Battles run 5 minutes. Fans gift either side to score; every 🪙100 gifted to you earns a Battle Deck card draw — play cards
            to add POWER. Highest total wins.
          </p>
          <Button type="button" tone={props.looking ? 'ember' : 'neon'} onClick={props.onToggleLooking}>
            {props.looking ? '⏹ Stop looking for an opponent' : '📣 Open my battle challenge'}
          </Button>
          {props.invites.map((inv, i) => (
            <div key={`${inv.from}-${inv.ts}-${i}`} className="battle-invite">
              <span>⚔️ @{inv.from} challenges you to a battle!</span>
              <Button type="button" tone="neon" onClick={() => props.onAccept(inv.from)}>
                Accept
              </Button>
            </div>
          ))}
          {props.looking && props.challengers.length ? (
            <div className="battle-challengers">
              <div>Also looking for a battle</div>
              {props.challengers.map((c) => (
                <div key={c.user} className="battle-invite">
                  <span>
                    @{c.user}
                    {c.title ? ` · ${c.title}` : ''}
                  </span>
                  <Button type="button" tone="cyber" onClick={() => props.onChallenge(c.user)}>
                    Challenge
                  </Button>
                </div>
              ))}
            </div>
          ) : null}
          {props.looking && !props.challengers.length && !props.invites.length ? (
            <p className="muted">
              Your challenge is open — when another streamer opens theirs or accepts yours, the battle starts here automatically.
            </p>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
