// The CRM's Affiliates tab: the member's referral link, earnings and payout requests, the super-dev list of
// every commission, and the Super Affiliate link-name card above them.
import { useEffect, useRef, useState } from 'react';
import { useAuth } from '../../frame/data/auth';
import { Settings } from '../../frame/api/settings';
import { fetchAccountDirectory } from '../../frame/data/directory';
import {
  affiliateStats,
  CommissionRate,
  checkSlugAvailable,
  companySiteReferralLink,
  getAffiliateSlug,
  isAffiliateEnabled,
  isValidSlug,
  loadCommissions,
  markCommissionPaid,
  normaliseSlug,
  referralLink,
  requestCommissionPayout,
  saveCommissions,
  secondSiteReferralLink,
  setAffiliateEnabled,
  setAffiliateSlug,
  type Commission,
} from '../../frame/data/affiliateLedger';
import { getPlanTier } from '../../frame/data/plans';
import type { DirectoryPerson } from '../../frame/api/api';
import { copyToClipboard } from '../../frame/ui/share';
import { Badge, Button, Panel } from '../../frame/ui/ui';
import { formatUsd, humanizeStatus } from '../crmRules';
import { isSuperDevProfile } from './superDev';
import { pushCommissionRows, type KeptResult } from './toolsApi';
import './tools.css';

/**
 * Rounded because a decimal fraction times 100 can leave a tail in floating point: 0.07 * 100
 * gives 7.000000000000001.
 */
export const AffiliateCommissionPercent = Math.round(CommissionRate * 100);

/**
 * Paid is green and requested is orange. Whatever else comes in, 'pending' and unknown values
 * included, gets cyan, so a new status still draws a badge.
 */
export const commissionStatusTone = (status: unknown): 'green' | 'orange' | 'cyan' =>
  status === 'paid' ? 'green' : status === 'payout_requested' ? 'orange' : 'cyan';

/**
 * Reduces a site setting to what is shown in sentences and in front of the link name: the host
 * with its port if it has one, without scheme or path.
 */
const hostOf = (site: string) => {
  try {
    return new URL(site).host;
  } catch {
    // new URL throws on a value without a scheme. The text is then used as it stands, minus a
    // leading http or https scheme and any trailing slashes; a path inside it stays.
    return site.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
  }
};
/**
 * A function rather than a constant, so the setting is read at each call and not once when the
 * module loads.
 */
export const companyHost = () => hostOf(Settings.companySite);

/** Why the service did not keep a change, in the panel's words. */
function failureText(result: KeptResult & { ok: false }, what: 'request' | 'paid'): string {
  // Offline and signed-out have their own words, and any other reason falls through to the last
  // pair. The callers also pass 'refused' themselves when the service answered but its rows do not
  // show the change.
  if (result.reason === 'offline') {
    return what === 'request'
      ? '⚠️ Could not reach the server — your payout was not requested. Your commissions stay pending; try again in a moment.'
      : '⚠️ Could not reach the server — that commission is not marked paid. Try again in a moment.';
  }
  // One sentence serves both actions, as neither a request nor a payment was recorded.
  if (result.reason === 'signed_out') return '⚠️ Sign in again to send this to the server — nothing was changed.';
  return what === 'request'
    ? '⚠️ The server did not take that payout request — your commissions stay as they were.'
    : '⚠️ The server did not take that change — the commission is not marked paid.';
}

/** Puts the service's copy of the given ids (or the rows as they were before) back into the device's ledger. */
function restoreRows(before: Commission[], ids: Set<string>, serverRows: Commission[]): Commission[] {
  // Both lists are indexed by id, so each row below is found without a search. Should an id occur
  // twice, the later row wins.
  const fromServer = new Map(serverRows.map((r) => [r.id, r] as const));
  const was = new Map(before.map((r) => [r.id, r] as const));
  // Starts from the ledger as it is now, not from `before`, so rows that changed during the push
  // are not rolled back. Only the given ids are replaced: by the service's row if it sent one,
  // else by the earlier row, else left alone. With no service rows, a commission moved from
  // 'pending' to 'payout_requested' goes back to 'pending'.
  return saveCommissions(loadCommissions().map((r) => (ids.has(r.id) ? fromServer.get(r.id) ?? was.get(r.id) ?? r : r)));
}

/**
 * One row for both lists. The admin form adds the affiliate's name and, while the status is
 * 'payout_requested', the button that calls onPaid; a pending or paid row offers no button. The
 * member's list passes no onPaid and never shows it.
 */
function CommissionRow({ row, admin, onPaid, busy }: { row: Commission; admin: boolean; onPaid?: () => void; busy?: boolean }) {
  // An unreadable date does not throw here; its time is NaN, which the date cell below turns into
  // a blank instead of "Invalid Date".
  const created = new Date(row.created_at);
  return (
    <div className="crm-row-main tools-commission" data-testid={admin ? 'admin-commission' : 'my-commission'}>
      <strong>@{row.buyer}</strong>
      {admin ? <span className="muted">via @{row.affiliate}</span> : null}
      <span>
        {getPlanTier(row.tierId).name} plan · {formatUsd(row.amount)}
      </span>
      <strong className="crm-ok">+{formatUsd(row.commission)}</strong>
      <Badge tone={commissionStatusTone(row.status)}>{humanizeStatus(row.status)}</Badge>
      <span className="muted crm-small">{Number.isNaN(created.getTime()) ? '' : created.toLocaleDateString()}</span>
      {admin && row.status === 'payout_requested' ? (
        <Button type="button" tone="cyber" disabled={busy} onClick={onPaid}>
          Mark paid
        </Button>
      ) : null}
    </div>
  );
}

/**
 * Gives the key of the row whose text was just copied and a function that copies. There is one key
 * per use of the hook, so copying a second row takes the "Copied" label from the first.
 */
function useCopied(): [string | null, (key: string, text: string) => Promise<void>] {
  const [copied, setCopied] = useState<string | null>(null);
  // Kept in a ref because it must outlive a render and changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect does nothing on mount; its cleanup stops a timer still running on unmount, so it
  // cannot set state for a component that is gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const copy = async (key: string, text: string) => {
    // "Copied" shows only when the clipboard took the text.
    if (!(await copyToClipboard(text))) return;
    // The label lasts two seconds from the latest copy. If a second copy comes 1.5 seconds after
    // the first, the first timer would blank it after half a second, so the old timer is cleared
    // before a new one starts.
    setCopied(key);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(null), 2000);
  };
  return [copied, copy];
}

/**
 * Shows one of three views: a short note while switched off, the links once a name is saved, or
 * the form to choose one. The name and the switch are held in state for drawing and also written
 * to the device, so each change has to go to both places.
 */
export function SuperAffiliateCard({ me }: { me: string }) {
  const site = companyHost();
  const [slug, setSlug] = useState(() => getAffiliateSlug(me));
  const [typed, setTyped] = useState('');
  const [enabled, setEnabled] = useState(() => isAffiliateEnabled(me));
  const [message, setMessage] = useState('');
  const [checking, setChecking] = useState(false);
  const [copiedRow, copy] = useCopied();
  // Repeats the text of the forcing button, since the "taken" message tells the member to tap it.
  // The two have to be changed together.
  const quotedLabel = '"This is my name — save it"';

  // Runs from both buttons: normalise, validate, ask the site, then store. `force` skips neither
  // the validation nor the question; it only lets a name through that the site calls taken.
  const save = async (force: boolean) => {
    // The field already normalises while typing. Doing it again here makes sure that the name
    // checked, the name stored and the name shown are the same text.
    const name = normaliseSlug(typed);
    setTyped(name);
    // Comes before the request, so a malformed name costs no call and cannot be forced through.
    if (!isValidSlug(name)) {
      setMessage('Link names are 3-30 characters: letters and numbers only — no dashes or symbols, so your link stays clean and professional.');
      return;
    }
    setChecking(true);
    setMessage(`Checking that name on ${site}…`);
    // Three answers are possible: true for free, false for taken, null for not known.
    let available: boolean | null;
    try {
      available = await checkSlugAvailable(name);
    } catch {
      // A check that fails counts as not known rather than taken, so the member can still save
      // while the site does not answer; the closing message then makes no promise about the name.
      available = null;
    }
    setChecking(false);
    // Only a definite "taken" stops an unforced save. false without force returns here and leaves
    // the typed name in the field for another try; false with force, null and true all go on to
    // the save.
    if (available === false && !force) {
      setMessage(`That name is taken on ${site}. If you already enrolled with this exact name, tap ${quotedLabel}. Otherwise pick another name.`);
      return;
    }
    // Setting the slug also switches the card from the form to the links. The message is kept in
    // its own state and drawn in each view, so it is still visible after the switch.
    setAffiliateSlug(me, name);
    setSlug(name);
    setTyped('');
    // "Saved!" needs a confirmed free name. A forced name or an unanswered check gets the sentence
    // that speaks of this device and asks the member to compare the enrollment.
    setMessage(
      available === true
        ? `Saved! Now finish enrolling at ${site}/affiliate with this exact link name to activate your Super Affiliate account.`
        : `Saved on this device. Make sure your Super Affiliate enrollment at ${site}/affiliate uses this exact link name.`,
    );
  };

  // Built on each render, but drawn only once a name exists. The key identifies the row to
  // useCopied, so it must differ between rows.
  const rows = [
    { key: 'company', label: 'Mornavel link', url: companySiteReferralLink(slug) },
    { key: 'live', label: 'Brovi Strandel link', url: referralLink(slug) },
    { key: 'second', label: 'Mornavel Hiring Network link', url: secondSiteReferralLink(slug) },
  ];
  // Trailing slashes are cut first, so a setting that ends in one does not produce a double slash
  // before "affiliate".
  const affiliatePage = `${Settings.companySite.replace(/\/+$/, '')}/affiliate`;

  return (
    <Panel tone="orange" className="crm-section" data-testid="super-affiliate">
      <h2 className="crm-h">Super Affiliate Program — Mornavel</h2>
      <p>
        One portal for the whole network — Mornavel SaaS and services, Brovi Strandel, and the Mornavel Hiring Network, all
        interconnected under your one Super Affiliate account. Earn 30% commission — per sale, per consultation, per service —
        paid when your referrals pay.
      </p>
      <p>
        Payouts unlock after your first <strong>$567</strong> earned — paid to PayPal, Stripe, GCash or Wise. You must be 18+, or
        16-17 with a parent's signed consent (the enrollment form handles it).
      </p>
      <div className="crm-link-row">
        <span className="crm-label">Affiliate option</span>
        <button
          type="button"
          role="switch"
          aria-checked={enabled}
          aria-label="Affiliate option"
          className={enabled ? 'tools-switch on' : 'tools-switch'}
          onClick={() => {
            // Both lines negate the value of the same render, so the state and the stored switch
            // receive the same result.
            setEnabled(!enabled);
            setAffiliateEnabled(me, !enabled);
          }}
        >
          <span className="tools-switch-knob" />
        </button>
        <strong>{enabled ? 'ON' : 'OFF'}</strong>
      </div>
      {!enabled ? (
        <>
          <p className="muted">Your Super Affiliate links are hidden here while off. Your master switch lives in your dashboard on {site}.</p>
          {message ? <p className="crm-notice">{message}</p> : null}
        </>
      ) : slug ? (
        <>
          <h3>Your personal links — @{slug}</h3>
          {rows.map((r) => (
            <div key={r.key} className="crm-link-row">
              <code className="crm-url" aria-label={r.label}>
                {r.url}
              </code>
              <Button type="button" tone="ghost" onClick={() => void copy(r.key, r.url)}>
                {copiedRow === r.key ? 'Copied' : 'Copy'}
              </Button>
            </div>
          ))}
          <div className="crm-link-row">
            <Button type="button" tone="cyber" onClick={() => window.open(affiliatePage, '_blank', 'noopener,noreferrer')}>
              Open my Super Affiliate dashboard
            </Button>
            <Button
              type="button"
              tone="ghost"
              onClick={() => {
                // Clears the name in the state, which brings the form back at once, and on the
                // device, so that the old links do not return on the next mount.
                setSlug('');
                setAffiliateSlug(me, '');
              }}
            >
              Change link name
            </Button>
          </div>
          <p className="muted">
            Earnings, analytics, payout requests and your master on/off switch live in the dashboard on {site}. Signups through your
            Brovi link are credited there automatically.
          </p>
          {message ? <p className="crm-notice">{message}</p> : null}
        </>
      ) : (
        <>
          <label className="crm-label" htmlFor="aff-slug">
            Create your personal link name
          </label>
          <div className="crm-link-row">
            <span className="muted">{site}/r/</span>
            <input
              id="aff-slug"
              className="crm-input tools-slug-input"
              placeholder="your-name"
              maxLength={30}
              value={typed}
              onChange={(e) => setTyped(normaliseSlug(e.target.value).slice(0, 30))}
            />
            <Button type="button" disabled={checking} onClick={() => void save(false)}>
              {checking ? 'Checking…' : 'Check & save'}
            </Button>
            <Button type="button" tone="ghost" disabled={checking} onClick={() => void save(true)}>
              This is my name — save it
            </Button>
          </div>
          {message ? <p className="crm-notice">{message}</p> : null}
          <p className="muted">
            Then enroll free at{' '}
            <a href={affiliatePage} target="_blank" rel="noopener noreferrer">
              {site}/affiliate
            </a>{' '}
            with the same link name — that is where the age check, parental consent (16-17), earnings and payouts live.
          </p>
        </>
      )}
    </Panel>
  );
}

/**
 * Holds the whole commission ledger in state: the member's section filters it by username, the
 * admin section lists it unfiltered. Payout requests and payments change the device's ledger
 * first, are pushed to the service, and are put back unless the service's own rows confirm them.
 */
export function AffiliateProgramPanel() {
  const { profile } = useAuth();
  const username = profile?.username ? String(profile.username) : '';
  const superDev = isSuperDevProfile(profile);
  // Passed as a function, so the ledger is read once on mount; later changes arrive through
  // setCommissions.
  const [commissions, setCommissions] = useState<Commission[]>(loadCommissions);
  // null means the directory has not been read, which is different from nobody referred: the tile
  // shows a dash for the one and 0 for the other.
  const [directory, setDirectory] = useState<DirectoryPerson[] | null>(null);
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const [copied, copy] = useCopied();

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the panel closed is dropped. An
    // empty-handed answer leaves the directory at null.
    let open = true;
    void fetchAccountDirectory().then((list) => {
      if (open && list) setDirectory(list);
    });
    return () => {
      open = false;
    };
  }, []);

  // Stands after the hooks because React needs the same hooks in the same order on each render,
  // signed in or not.
  if (!username) {
    return (
      <Panel className="crm-section" data-testid="affiliate-panel">
        <h2 className="crm-h">Affiliate program</h2>
        <p>Sign in to get your personal affiliate link and start earning on subscription referrals.</p>
      </Panel>
    );
  }

  const link = referralLink(username);
  // A person without a referrer is compared as an empty text, which cannot equal the username here
  // because the signed-out case has already returned.
  const referrals = directory ? directory.filter((p) => String(p.referredBy ?? '') === username).length : null;
  // Takes the username and a count but not the commission list, so it is the redraw after
  // setCommissions that brings these figures up to date.
  const stats = affiliateStats(username, referrals ?? 0);
  const mine = commissions.filter((c) => c.affiliate === username);
  const canRequest = mine.some((c) => c.status === 'pending');
  const pct = AffiliateCommissionPercent;

  // Moves the member's pending commissions to requested on the device, then asks the service to
  // keep that. The new status shows while the push runs, and busy blocks a second request and the
  // admin's buttons meanwhile.
  const requestPayout = async () => {
    // Must be read before the request below changes the ledger: it tells which rows are pending
    // now and is what restoreRows falls back on.
    const before = loadCommissions();
    const asked = before.filter((c) => c.affiliate === username && c.status === 'pending');
    const next = requestCommissionPayout(username);
    setCommissions(next);
    setBusy(true);
    // The rows are no longer 'pending' in `next`, so the ids noted beforehand pick them out. Only
    // these rows are pushed, with their new status.
    const ids = new Set(asked.map((c) => c.id));
    const result = await pushCommissionRows(next.filter((c) => ids.has(c.id)));
    setBusy(false);
    // A successful answer alone is not enough: each requested row must come back, and no longer as
    // pending. With c1 and c2 asked for, an answer holding c1 as 'payout_requested' and c2 still
    // 'pending' does not count as kept.
    const kept = result.ok && asked.every((a) => result.rows.some((r) => r.id === a.id && r.status !== 'pending'));
    if (kept) {
      setNotice('Payout requested — your pending commissions are queued and will be sent to your saved payout handles.');
      return;
    }
    // Service rows are used when there was an answer. Without one the empty list makes restoreRows
    // return to the rows read at the start.
    setCommissions(restoreRows(before, ids, result.ok ? result.rows : []));
    setNotice(result.ok ? failureText({ ok: false, reason: 'refused' }, 'request') : failureText(result, 'request'));
  };

  // The admin's counterpart of requestPayout for a single row, with the same order: read the old
  // rows, change the device, push, then confirm or restore.
  const markPaid = async (row: Commission) => {
    const before = loadCommissions();
    const next = markCommissionPaid(row.id);
    setCommissions(next);
    setBusy(true);
    const result = await pushCommissionRows(next.filter((c) => c.id === row.id));
    setBusy(false);
    // Stricter than the payout request: the service's row must say 'paid' exactly, so a row that
    // comes back as 'payout_requested' is treated as not taken.
    if (result.ok && result.rows.some((r) => r.id === row.id && r.status === 'paid')) {
      setNotice(`Marked ${formatUsd(row.commission)} commission for @${row.affiliate} as paid.`);
      return;
    }
    // Limited to this one id, so the other commissions in the ledger keep whatever they hold now.
    setCommissions(restoreRows(before, new Set([row.id]), result.ok ? result.rows : []));
    setNotice(result.ok ? failureText({ ok: false, reason: 'refused' }, 'paid') : failureText(result, 'paid'));
  };

  return (
    <div className="crm-stack" data-testid="affiliate-panel">
      <SuperAffiliateCard me={username} />
      <Panel className="crm-section">
        <h2 className="crm-h">Affiliate program — earn {pct}% on subscriptions</h2>
        <ol className="tools-steps">
          <li>1 · Share your link anywhere — anyone who signs up through it is linked to you.</li>
          <li>2 · When they activate a paid subscription plan, you earn {pct}% of the plan price.</li>
          <li>3 · Request a payout anytime — payouts are sent to the payout handles you saved in Plans &amp; Billing.</li>
        </ol>
        <div className="crm-label">Your affiliate link</div>
        <div className="crm-link-row">
          <code className="crm-url" data-testid="affiliate-link">
            {link}
          </code>
          <Button type="button" tone="ghost" onClick={() => void copy('link', link)}>
            {copied === 'link' ? 'Copied' : 'Copy link'}
          </Button>
        </div>
        <div className="crm-tiles">
          {[
            ['Referrals signed up', referrals === null ? '—' : String(referrals)],
            ['Paid activations', String(stats.activations)],
            ['Total earned', formatUsd(stats.totalEarned)],
            ['Pending payout', formatUsd(stats.pending)],
          ].map(([label, value]) => (
            <Panel key={label} tone="cyan" data-testid={`aff-tile-${label}`}>
              <div className="crm-tile-label">{label}</div>
              <div className="crm-tile-value">{value}</div>
            </Panel>
          ))}
        </div>
        {stats.requested > 0 || stats.paid > 0 ? (
          <p className="muted" data-testid="aff-paid-line">
            {stats.requested > 0 ? `Payout requested: ${formatUsd(stats.requested)}. ` : ''}
            {stats.paid > 0 ? `Already paid out: ${formatUsd(stats.paid)}.` : ''}
          </p>
        ) : null}
        <div className="crm-link-row">
          <Button type="button" disabled={!canRequest || busy} onClick={() => void requestPayout()}>
            Request payout{canRequest ? ` (${formatUsd(stats.pending)})` : ''}
          </Button>
          {!canRequest ? <span className="muted">No pending commissions yet — share your link to start earning.</span> : null}
        </div>
        {notice ? (
          <p className="crm-notice" role="status" data-testid="aff-notice">
            {notice}
          </p>
        ) : null}
        <h3>My commissions</h3>
        {mine.length === 0 ? (
          <p className="muted">
            No commissions yet. When someone you referred buys a consultation, service, or the White Label plan, it lands here.
          </p>
        ) : (
          mine.map((c) => <CommissionRow key={c.id} row={c} admin={false} />)
        )}
      </Panel>
      {superDev ? (
        <Panel tone="orange" className="crm-section" data-testid="affiliate-admin">
          <h2 className="crm-h">Affiliate commissions (admin)</h2>
          <p className="muted">
            Every commission across the platform. When a member requests a payout, send it manually to the payout handles they saved in
            Plans &amp; Billing, then mark the commission paid here.
          </p>
          {commissions.length === 0 ? (
            <p className="muted">No commissions recorded yet.</p>
          ) : (
            commissions.map((c) => <CommissionRow key={c.id} row={c} admin onPaid={() => void markPaid(c)} busy={busy} />)
          )}
        </Panel>
      ) : null}
    </div>
  );
}
