// The Quelmar Coin wallet dialog: packs, card checkout, credit requests, cash-outs and the super-dev queues.
import { useCallback, useState } from 'react';
import {
  CoinPackPaymentLinks,
  CoinPacks,
  coinsToDollars,
  creditCoinRequest,
  getCoinBalance,
  requestCashout,
  requestCoinCredit,
  type CoinCreditRequest,
} from '../data/coinLedger';
import { isFollowableUrl, markCashoutPaid, rejectCashout } from '../api/api';
import { EmptyWallet, holdDaysOf, useWalletReads } from '../data/queries';
import { startCoinPackCheckout } from '../ui/checkout';
import { getPlatformHandles, listPayoutHandles } from '../data/plans';
import { Button, Modal } from '../ui/ui';
import '../ui/frameData.css';
import { PAYOUT_RAILS } from '../../../contract/payouts';
import { HandleLines } from './HandleLines';
import { grouped, price2, useLedgerVersion } from './walletParts';

/**
 * Replies are read without a fixed shape, so code using this type has to check or default each
 * field itself.
 */
type Json = Record<string, any>;

// Card payers come first when asking for coins; cash-outs list the rails in their usual order.
const RequestRails: string[] = [...PAYOUT_RAILS];
// Cash-outs offer the most used rail first.
const CashoutRails: string[] = ['paypal', ...PAYOUT_RAILS.filter((r) => r !== 'paypal')];

/**
 * Keeps no choice of its own: the dialog holds the value, which lets the payment and cash-out
 * selects stand on different rails. The rail's text serves as key, value and label, so a list must
 * not repeat a rail.
 */
function RailSelect({ label, rails, value, onChange }: { label: string; rails: string[]; value: string; onChange: (rail: string) => void }) {
  return (
    <select aria-label={label} value={value} onChange={(e) => onChange(e.target.value)}>
      {rails.map((r) => (
        <option key={r} value={r}>
          {r}
        </option>
      ))}
    </select>
  );
}

/**
 * Turns the reply to a cash-out into one sentence for the member. The coins argument is the amount
 * asked for, since the success text does not take it from the reply. A null reply has no error
 * code and ends in the default text.
 */
function cashoutMessage(answer: Json | null, coins: number): string {
  if (answer?.ok) {
    // The rail is taken from the recorded request, not from the select, so the text names what was
    // actually filed. If the reply leaves it out, the sentence simply has no rail name.
    const rail = answer.request?.rail ?? '';
    return `✓ Cash-out requested — ${grouped(coins)} coins (${coinsToDollars(coins)}) are held and queued. We send the dollars to your ${rail} and mark it paid here.`;
  }
  // A code not listed here gets the general text, so a new kind of refusal needs its own case
  // before members can see the real reason.
  switch (answer?.error) {
    case 'coins_too_new':
      // An absent cashable amount is shown as 0, so the sentence never prints an undefined number.
      return `⏳ Those coins are still inside the ${holdDaysOf(answer.holdDays)}-day safety window — ${grouped(answer.cashable ?? 0)} of your coins are cashable right now. The wait is what keeps a disputed card payment from ever becoming a real loss.`;
    case 'minimum_cashout':
      return 'Minimum cash-out is 1,000 coins ($10).';
    case 'insufficient_coins':
      return `Not enough coins — your balance is ${grouped(answer.balance ?? 0)}.`;
    case 'payout_handle_required':
      return 'Add a payout handle first (CRM → Pricing & Getting Paid) or type one below.';
    default:
      return 'That cash-out did not go through — check your connection and try again.';
  }
}

/**
 * Any status other than paid or rejected reads as pending, including a missing one.
 * pendingCashouts below draws the same line, so the member's list and the super-dev queue agree on
 * what is still open.
 */
const stateLabel = (status: unknown) =>
  status === 'paid' ? '✓ Paid' : status === 'rejected' ? 'Rejected — coins refunded' : '⏳ Pending';

/**
 * Three separate flows share this dialog: buying a pack, cashing out, and settling the queues as
 * super-dev. Each has its own message, and the buying and cash-out calls have their own busy
 * flags, so a slow card checkout does not lock the cash-out button.
 */
export function CoinWalletDialog({ open, onClose, me, isSuperDev }: { open: boolean; onClose: () => void; me: string; isSuperDev: boolean }) {
  useLedgerVersion();
  const [packId, setPackId] = useState('p1300');
  const [requestRail, setRequestRail] = useState('paypal');
  const [requestMsg, setRequestMsg] = useState('');
  const [requestBusy, setRequestBusy] = useState(false);
  const [cardError, setCardError] = useState('');
  const [cardBusy, setCardBusy] = useState(false);
  // Kept as text holding only digits, so the field can be blank instead of showing 0. Typing 1,500
  // is stored as 1500.
  const [amount, setAmount] = useState('');
  const [cashRail, setCashRail] = useState('paypal');
  const [handle, setHandle] = useState('');
  const [cashMsg, setCashMsg] = useState('');
  const [cashBusy, setCashBusy] = useState(false);
  // Receives the open flag because this hook runs even while the dialog is closed and draws
  // nothing.
  const reads = useWalletReads(me, isSuperDev, open);
  // Until the reads have data, the empty wallet stands in, so the lists below can be sliced and
  // filtered without null checks.
  const { mine, coinState, all, queue } = reads.data ?? EmptyWallet;
  const [queueMsg, setQueueMsg] = useState('');
  const [settleMsg, setSettleMsg] = useState('');

  // Falls back to the third pack when the chosen id is not in the list, for example after a pack
  // has been renamed. The price, the payment link and both buying calls all work from this one
  // value.
  const pack = CoinPacks.find((p) => p.id === packId) ?? CoinPacks[2];
  // A plain read made during rendering, so the number shown is as fresh as the last render.
  const balance = getCoinBalance(me);

  const { refetch } = reads;
  // Depends on the refetch function alone. Depending on the whole reads object would make a new
  // callback whenever that object changes.
  const refresh = useCallback(() => refetch(), [refetch]);

  // Must stay below the hooks, because React needs the same hooks in the same order on every
  // render. As the component itself stays mounted, typed values and messages are still there when
  // the dialog opens again.
  if (!open) return null;

  // Starts the card payment for the chosen pack and adds no coins itself. When it succeeds nothing
  // is shown, because the browser is already leaving for the checkout page.
  const startPackCardCheckout = async () => {
    if (cardBusy) return;
    setCardBusy(true);
    setCardError('');
    const reply = await startCoinPackCheckout(pack.id);
    setCardBusy(false);
    // Only an address the page really moved to counts as started; any other url is a failed start.
    if (typeof reply?.url === 'string' && isFollowableUrl(reply.url)) return;
    // Goes from the most specific reason to the least: the known setup error, then the reply's own
    // message, then a general text. A null reply falls through to the last one.
    if (reply?.error === 'stripe not configured') {
      setCardError('Automatic card checkout is not switched on yet — use the payment link below, then request your coins.');
    } else if (reply && typeof reply.message === 'string' && reply.message) {
      setCardError(reply.message);
    } else {
      setCardError('Card checkout did not start — try the payment link below, then request your coins.');
    }
  };

  // Files a request for a super-dev to credit and does not change the balance. Pack and rail are
  // those from the moment of the tap, so the confirmation still names the right ones if the member
  // picks others while waiting.
  const fileRequest = async () => {
    if (requestBusy) return;
    setRequestBusy(true);
    setRequestMsg('');
    const r = await requestCoinCredit(me, pack, requestRail);
    setRequestBusy(false);
    setRequestMsg(
      r.ok
        ? `Requested ${grouped(pack.coins)} coins — pay $${price2(pack.price)} via ${requestRail} if you haven't yet; coins land when a super-dev credits the request.`
        : `❌ ${r.error}`,
    );
  };

  const submitCashout = async () => {
    if (cashBusy) return;
    // A blank field becomes 0 and is still sent on. The 1,000-coin minimum is not tested in this
    // function; a refusal comes back as minimum_cashout and gets its sentence from cashoutMessage.
    const coins = Math.floor(Number(amount) || 0);
    setCashBusy(true);
    setCashMsg('');
    const answer = await requestCashout({ coins, rail: cashRail, handle: handle.trim() });
    setCashBusy(false);
    setCashMsg(cashoutMessage(answer, coins));
    // Only a success clears the amount and reads the wallet again, so that the new request and the
    // held coins show. After a refusal the number stays for the member to correct, and the payout
    // handle stays in both cases.
    if (answer?.ok) {
      setAmount('');
      void refresh();
    }
  };

  // Shared by Mark paid and Reject. It takes a function, not a started call, so the old message is
  // cleared before the request goes out.
  const settle = async (fn: () => Promise<Json | null>) => {
    setSettleMsg('');
    const reply = await fn();
    // A null reply counts as a failure just like one without ok, and both get a visible message.
    if (!reply?.ok) {
      // The reply's own text is used only when it is a non-empty string; anything else gives way
      // to the general sentence.
      const told = reply && typeof reply.message === 'string' && reply.message;
      setSettleMsg(`❌ ${told || 'That did not go through — check your connection and try again.'}`);
    }
    // Runs after failures as well. If the request was already settled elsewhere, the fresh read
    // brings the queue up to date instead of leaving the stale row to be tapped again.
    void refresh();
  };

  const credit = async (request: CoinCreditRequest) => {
    setQueueMsg('');
    const r = await creditCoinRequest(request);
    // Success and refusal share this message. The coin queue box stays visible while it is set, so
    // crediting the last request does not remove the confirmation along with the row.
    setQueueMsg(r.ok ? `✓ Credited ${grouped(request.coins)} coins to @${request.user}.` : `❌ ${r.error}`);
    // Reads the queue again on success and on refusal, so the rows follow the stored requests and
    // not a guess made here.
    void refresh();
  };

  // With no handles configured the list is empty, and the dialog shows a sentence asking members
  // to check back instead of an empty payment box.
  const platform = listPayoutHandles(getPlatformHandles());
  // A pack without a link of its own gives undefined here, and the whole payment link paragraph is
  // left out.
  const link = CoinPackPaymentLinks[pack.id];
  // The full list also holds settled cash-outs, which are dropped here. An unfamiliar status stays
  // in the queue, so such a request remains in front of a super-dev.
  const pendingCashouts = all.filter((r) => r.status !== 'paid' && r.status !== 'rejected');

  return (
    <Modal open={open} onClose={onClose} title="🪙 Quelmar Coin">
      <div className="wallet">
        <p>
          Your balance: <b>{grouped(balance)} coins</b>. Coins tip streamers and creators across the whole app. Pay the platform for a
          pack, tap request, and a super-dev credits your coins — the same activation flow as subscriptions.
        </p>
        <div className="pack-grid">
          {CoinPacks.map((p) => (
            <button key={p.id} type="button" className={p.id === pack.id ? 'pack chosen' : 'pack'} onClick={() => setPackId(p.id)}>
              <span>🪙 {grouped(p.coins)}</span>
              <small>${price2(p.price)}</small>
            </button>
          ))}
        </div>
        <Button type="button" tone="neon" disabled={cardBusy} onClick={startPackCardCheckout}>
          💳 Pay ${price2(pack.price)} with card — coins credited automatically ↗
        </Button>
        {cardError ? <p className="wallet-error">{cardError}</p> : null}
        {link ? (
          <p>
            <a href={link} target="_blank" rel="noopener noreferrer">
              Or use the payment link for this pack ↗
            </a>
            <br />
            <small>
              Used the payment link instead? After checkout, pick <b>stripe</b> below and tap "I've paid — request my coins" so we credit the
              right account.
            </small>
          </p>
        ) : null}
        {platform.length ? (
          <div className="wallet-box">
            <div>Pay the platform ${price2(pack.price)}</div>
            <HandleLines handles={platform} linkText="open payment page ↗" />
          </div>
        ) : (
          <p className="muted">The platform payment handles are being set up — check back shortly, or ask in Strandel HQ.</p>
        )}
        <div className="wallet-row">
          <RailSelect label="Payment rail" rails={RequestRails} value={requestRail} onChange={setRequestRail} />
          <Button type="button" tone="cyber" disabled={requestBusy} onClick={fileRequest}>
            I've paid — request my coins
          </Button>
        </div>
        {requestMsg ? <p className="wallet-note">{requestMsg}</p> : null}

        <div className="wallet-box">
          <h4>💵 Cash out — coins back to dollars</h4>
          <p>
            Turn your coins into USD at the set rate — <b>100 coins = $1</b>, minimum 1,000 coins ($10), no extra fee. Your coins are held the
            moment you request; we send the dollars over your own payout rail and mark the request paid here.
          </p>
          {coinState ? (
            <p>
              Cashable right now: {grouped(coinState.cashable)} coins · new coins unlock {coinState.holdDays} days after you earn them — that
              window is what keeps a disputed card payment from ever becoming a real loss.
            </p>
          ) : null}
          <div className="wallet-row">
            <input
              aria-label="Coins to cash out"
              inputMode="numeric"
              placeholder="Coins (min 1,000)"
              value={amount}
              onChange={(e) => setAmount(e.target.value.replace(/\D/g, ''))}
            />
            {amount ? <span>= {coinsToDollars(Math.floor(Number(amount)))}</span> : null}
          </div>
          <div className="wallet-row">
            <RailSelect label="Cash-out rail" rails={CashoutRails} value={cashRail} onChange={setCashRail} />
            <input
              aria-label="Payout handle"
              maxLength={140}
              placeholder="Your handle for that rail — blank = use my saved payout handle"
              value={handle}
              onChange={(e) => setHandle(e.target.value.slice(0, 140))}
            />
          </div>
          <Button type="button" tone="ember" disabled={cashBusy} onClick={submitCashout}>
            {cashBusy ? 'Requesting…' : 'Request cash-out'}
          </Button>
          {cashMsg ? <p className="wallet-note">{cashMsg}</p> : null}
          <ul className="cashout-list">
            {mine.slice(0, 5).map((r) => (
              <li key={r.id}>
                🪙 {grouped(r.coins)} → <b>{coinsToDollars(r.coins)}</b> via {r.rail} · {stateLabel(r.status)}
              </li>
            ))}
          </ul>
        </div>

        {isSuperDev && pendingCashouts.length ? (
          <div className="wallet-box">
            <h4>Cash-outs waiting (super-dev)</h4>
            {pendingCashouts.map((r) => (
              <div key={r.id} className="queue-row">
                <span>
                  @{r.user} · 🪙 {grouped(r.coins)} = <b>{coinsToDollars(r.coins)}</b> · {r.rail}: {r.handle}
                </span>
                <Button type="button" tone="neon" onClick={() => settle(() => markCashoutPaid(r.id, 'paid by super-dev'))}>
                  Mark paid
                </Button>
                <Button type="button" tone="ghost" onClick={() => settle(() => rejectCashout(r.id))}>
                  Reject + refund
                </Button>
              </div>
            ))}
            {settleMsg ? <p className="wallet-error">{settleMsg}</p> : null}
            <p className="muted">
              Send the dollars over the member's rail first, then tap Mark paid. Rejecting refunds the held coins to their wallet instantly.
            </p>
          </div>
        ) : null}

        {isSuperDev && (queue.length || queueMsg) ? (
          <div className="wallet-box">
            <h4>Coin requests waiting (super-dev)</h4>
            {queue.map((r) => (
              <div key={r.id} className="queue-row">
                <span>
                  @{r.user} · 🪙 {grouped(r.coins)} · ${price2(r.price)} via {r.rail}
                </span>
                <Button type="button" tone="neon" onClick={() => credit(r)}>
                  Credit coins
                </Button>
              </div>
            ))}
            {queueMsg ? <p className="wallet-note">{queueMsg}</p> : null}
          </div>
        ) : null}
      </div>
    </Modal>
  );
}
