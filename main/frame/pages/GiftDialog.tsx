// The gift dialog: a gift from the catalogue paid in coins, or a tip straight to the member's own payment handle.
import { useState } from 'react';
import { coinsToDollars, getCoinBalance, GiftCatalog, recordExternalGift, sendGift, type Gift } from '../data/coinLedger';
import { GiftGlyph } from '../ui/GiftGlyph';
import { listPayoutHandles, payoutHandlesForUser } from '../data/plans';
import { Button, Modal } from '../ui/ui';
import '../ui/frameData.css';
import { HandleLines } from './HandleLines';
import { grouped, useLedgerVersion } from './walletParts';

/**
 * Lets a member send a catalogue gift out of the coin balance, or follow the recipient's own
 * payment link to tip in regular currency. Balance and payout handles are read again on each
 * render, while component state holds the running gift, the last error and the success note. A
 * click on a gift runs give, which awaits the ledger's answer and then either shows the error and
 * stays open, or tells the parent and closes shortly after.
 */
export function GiftDialog({
  open,
  onClose,
  me,
  to,
  context,
  onBuyCoins,
  onSent,
}: {
  open: boolean;
  onClose: () => void;
  me: string;
  to: string;
  context: string;
  onBuyCoins?: () => void;
  onSent?: (gift: Gift) => void;
}) {
  useLedgerVersion();
  const [sent, setSent] = useState('');
  const [error, setError] = useState('');
  // Id of the gift being sent, null when idle. While it is set, every gift button is disabled, so
  // a second gift can't start before the first is answered.
  const [busy, setBusy] = useState<string | null>(null);
  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // and open changes between renders.
  if (!open || !to) return null;
  // With a balance of 9, a 10-coin gift is disabled and the buy button shows; at 10 the gift opens
  // up and the buy button goes.
  const balance = getCoinBalance(me);
  const handles = listPayoutHandles(payoutHandlesForUser(to));

  const give = async (gift: Gift) => {
    setBusy(gift.id);
    setError('');
    const r = await sendGift(me, to, gift.id, context);
    setBusy(null);
    if (!r.ok) {
      // Returning here skips onSent and the timed close, so the message stays readable and another
      // gift can be picked.
      setError(r.error);
      return;
    }
    onSent?.(gift);
    setSent(`${gift.name} sent!`);
    setTimeout(onClose, 450);
  };

  return (
    <Modal open={open} onClose={onClose} title={`🎁 Gift @${to}`}>
      <div className="gift-dialog">
        <p>
          Your balance: <b>🪙 {grouped(balance)}</b> — or tip in regular currency straight to @{to}'s own payment handle.
        </p>
        <div className="gift-grid">
          {GiftCatalog.map((g) => (
            <button
              key={g.id}
              type="button"
              className="gift-button"
              disabled={g.coins > balance || busy !== null}
              onClick={() => give(g)}
            >
              <GiftGlyph id={g.id} size={46} />
              <span>{g.name}</span>
              <small>🪙 {grouped(g.coins)}</small>
            </button>
          ))}
        </div>
        {balance < 10 ? (
          <Button
            type="button"
            tone="ember"
            onClick={() => {
              onClose();
              onBuyCoins?.();
            }}
          >
            🪙 Buy Quelmar Coin
          </Button>
        ) : null}
        {handles.length ? (
          <div className="wallet-box">
            <div>Or tip @{to} in regular currency</div>
            <HandleLines handles={handles} linkText="open their payment page ↗" onOpen={() => recordExternalGift(me, to, 'star', context)} />
            <small>
              Send any amount — suggested gift value {coinsToDollars(25)}–{coinsToDollars(500)}. Paid tips are celebrated in the gift feed.
            </small>
          </div>
        ) : null}
        {error ? <p className="wallet-error">❌ {error}</p> : null}
        {sent ? <p className="wallet-note">{sent}</p> : null}
      </div>
    </Modal>
  );
}
