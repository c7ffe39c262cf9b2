// The beat card: a preview with the seller's cut-off, the four licence tiers, buying a tier (its sale is fetched
// at the press) and sharing.
import { memo, useEffect, useRef, useState } from 'react';
import { Download, Pause, Play, ShoppingCart } from 'lucide-react';
import type { Product } from '../frame/data/dataModel';
import { ShareMenu } from '../frame/ui/share';
import { productShareUrl } from '../frame/data/shareLinks';
import { Badge, Button, Panel } from '../frame/ui/ui';
import { attachPreviewCutoff, StaticBarHeights } from './beatPreview';
import { CheckoutLoadFailedMessage } from './cartLines';
import { downloadDataUrl, isPaidFileRef } from './files';
import { BeatLicenseTiers, licensePrice, type BeatLicenseTier } from './licence';

/** Sells a tier and says what happened; a sale that could not be fetched says so and sells nothing. */
async function buyTier(beat: Product, tier: BeatLicenseTier): Promise<void> {
  // Ends up holding the text to show: either what buyBeat returned or the load-failure message.
  // Null means there is nothing to tell the buyer.
  let notice: string | null;
  try {
    // The inner await loads the module and the outer one waits for the sale. Both stand inside the
    // try, so a rejected import reaches the catch instead of becoming an unhandled rejection of
    // the button press.
    notice = await (await import('./beatPurchase')).buyBeat(beat, tier);
  } catch {
    notice = CheckoutLoadFailedMessage;
  }
  // An empty string is skipped just like null, so no blank alert opens.
  if (notice) window.alert(notice);
}

/**
 * The part of the player that the card relies on. The wavesurfer instance is cast to this shape,
 * so a member added here is not checked against the library by the compiler.
 */
interface Player {
  on(event: string, listener: (...args: any[]) => void): unknown;
  playPause(): Promise<void> | void;
  pause(): void;
  setTime(seconds: number): void;
  destroy(): void;
}

/** The full track kept on the service: the service opens it once the payment is one it can vouch for. */
const downloadTrack = (beat: Product, ref: string) => downloadDataUrl(ref, String(beat.fileName || `${beat.title ?? 'beat'}.mp3`));

/** Drawn again only when its beat changes: a page of beats re-renders on every search keystroke. */
export const BeatCard = memo(function BeatCard({ beat }: { beat: Product }) {
  // Holds the whole tier object, starting with the first in the list, so the summary, the price
  // and the purchase all read the same choice.
  const [tier, setTier] = useState<BeatLicenseTier>(BeatLicenseTiers[0]);
  const [playing, setPlaying] = useState(false);
  const [ended, setEnded] = useState(false);
  const waveRef = useRef<HTMLDivElement | null>(null);
  // Lets the play button reach the player that the effect creates later. It is null until the
  // library has loaded, and a press before then does nothing.
  const playerRef = useRef<Player | null>(null);
  // A missing, empty or non-string address becomes '', which makes the effect return early and the
  // card draw static bars instead of the waveform container.
  const previewUrl = typeof beat.preview_url === 'string' && beat.preview_url ? beat.preview_url : '';
  // Zero shows the note that previews are off, a positive number shows the limit in seconds, and
  // any other value shows no note. The same value goes to attachPreviewCutoff.
  const previewSeconds = beat.previewSeconds;

  // Builds one player per preview address and limit. A change to either one runs the cleanup first
  // and then creates a new player in the same container.
  useEffect(() => {
    if (!previewUrl || !waveRef.current) return;
    // Covers the time between starting the import and its arrival: if the card unmounts or the
    // preview changes meanwhile, the late callback must not create a player that no cleanup would
    // destroy.
    let cancelled = false;
    let player: Player | null = null;
    // The library is imported only here, after the address check, so a card without a preview does
    // not request it.
    void import('wavesurfer.js').then(({ default: WaveSurfer }) => {
      if (cancelled || !waveRef.current) return;
      const ws = WaveSurfer.create({
        container: waveRef.current,
        barWidth: 2,
        barGap: 2,
        height: 64,
        waveColor: 'rgba(0,210,255,.5)',
        progressColor: '#00ff9d',
        cursorColor: '#ff6b35',
      });
      // The local variable belongs to this run of the effect and is what its cleanup destroys. The
      // ref beside it serves the play button.
      player = ws as unknown as Player;
      playerRef.current = player;
      // The button's icon and label follow the player's own events rather than the click, so they
      // also change when playback is paused by something other than the button.
      ws.on('play', () => setPlaying(true));
      ws.on('pause', () => setPlaying(false));
      // Attached before loading starts, so the limit is in place by the time there is sound to
      // play.
      attachPreviewCutoff(ws, previewSeconds, () => setEnded(true));
      // A preview that fails to load is swallowed here, and the rest of the card, buying included,
      // keeps working.
      void ws.load(previewUrl).catch(() => undefined);
    });
    return () => {
      cancelled = true;
      playerRef.current = null;
      // The next player starts paused, so the button returns to Play without depending on a last
      // pause event from the old one.
      setPlaying(false);
      try {
        // The player is still null when the cleanup runs before the import has resolved, hence the
        // optional call.
        player?.destroy();
      } catch {
        // already gone
      }
    };
  }, [previewUrl, previewSeconds]);

  // Only undefined, null and '' fall back to 140. A plain `||` would also replace a stored 0.
  const bpm = beat.bpm === undefined || beat.bpm === null || beat.bpm === '' ? 140 : beat.bpm;
  const creator = beat.creator || 'creator';
  const moods = Array.isArray(beat.moods) ? beat.moods.map(String) : [];
  // Genre 'Trap', key 'Am' and moods ['dark'] give the chips 'Trap', 'Key Am' and 'dark'. Empty
  // entries are filtered out, but duplicates stay, which is why the chip keys include the index.
  const chips = [beat.genre ? String(beat.genre) : '', beat.musicalKey ? `Key ${beat.musicalKey}` : '', ...moods].filter(Boolean);
  const price = licensePrice(beat, tier);
  const track = beat.audioData || beat.fileData;
  // Only a reference to a paid file gives the download button a click handler. With null the
  // button is still drawn but has none.
  const trackRef = isPaidFileRef(track) ? track : null;

  return (
    <Panel tone="cyan" className="beat-card" data-testid="beat-card">
      <div className="beat-card-top">
        <Badge tone="cyan">Beat · {String(bpm)} BPM</Badge>
        <span className="beat-price">${price}</span>
      </div>
      <div className="card-title">{String(beat.title ?? '')}</div>
      <div className="muted">by @{creator}</div>
      {chips.length > 0 ? (
        <div className="chip-row">
          {chips.map((c, i) => (
            <span key={`${c}-${i}`} className="chip">
              {c}
            </span>
          ))}
        </div>
      ) : null}
      {previewUrl ? (
        <div className="beat-wave" ref={waveRef} data-testid="beat-wave" />
      ) : (
        <div className="beat-bars" aria-hidden="true">
          {StaticBarHeights.map((h, i) => (
            <span key={i} style={{ height: h }} />
          ))}
        </div>
      )}
      <div className="beat-controls">
        <button
          type="button"
          className="beat-play"
          aria-label={playing ? 'Pause preview' : 'Play preview'}
          onClick={() => void playerRef.current?.playPause()}
        >
          {playing ? <Pause size={18} /> : <Play size={18} />}
        </button>
        <div className="tier-grid">
          {BeatLicenseTiers.map((t) => (
            <button
              key={t.id}
              type="button"
              className={`tier-button${t.id === tier.id ? ' is-active' : ''}`}
              aria-pressed={t.id === tier.id}
              title={`${t.formats} — ${t.terms}`}
              onClick={() => setTier(t)}
            >
              <span className="tier-label">{t.label.toUpperCase()}</span>
              <span className="tier-price">${licensePrice(beat, t)}</span>
            </button>
          ))}
        </div>
      </div>
      <div className="tier-summary">
        <b>{tier.label}:</b> {tier.formats} — {tier.terms}
      </div>
      {previewSeconds === 0 ? (
        <div className="preview-note">🔒 The seller turned previews off — buy to hear the full track.</div>
      ) : typeof previewSeconds === 'number' && previewSeconds > 0 ? (
        <div className="preview-note" data-testid="preview-note">
          ▶ Preview: first {previewSeconds}s only{ended ? ' — preview ended, buy for the full track.' : ''}
        </div>
      ) : null}
      <div className="card-actions">
        <Button tone="cyber" onClick={() => void buyTier(beat, tier)}>
          <ShoppingCart size={16} /> Buy {tier.label} · ${price}
        </Button>
        <Button
          tone="ghost"
          title="Secure download unlocks after payment"
          aria-label="Secure download unlocks after payment"
          onClick={trackRef ? () => downloadTrack(beat, trackRef) : undefined}
        >
          <Download size={16} />
        </Button>
        <ShareMenu url={productShareUrl(beat)} text={`${beat.title ?? ''} — beat by @${creator} on Brovi E-Vendrix Strandel`} />
      </div>
    </Panel>
  );
});
