// "POD Partner Connect": the print partner's developer credentials and connection test, our own partner key,
// the order status webhook, and the outbox that sends each merch order group to the partner and tracks it.
import { useState } from 'react';
import {
  forwardPodOrder,
  generatePodWebhookSecret,
  getPodKeyStatus,
  savePodPartnerKeys,
  savePodWebhookSecret,
  testPodKeys,
  type PodConnectionStatus,
} from '../frame/api/adminApi';
import { Settings } from '../frame/api/settings';
import { getOrders, mergeServerOrders, setOrderGroupStatus } from '../frame/data/dataModel';
import { fetchOrders } from '../frame/api/api';
import { Badge, Button, Panel } from '../frame/ui/ui';
import { WindowedList } from '../frame/ui/windowing';
import { POD_SHIPPING_METHODS } from '../../contract/pod';
import type { CrmShell } from './crmShell';
import { formatUsd, humanizeStatus } from './crmRules';
import { afterFeeText, outboxAction, outboxGroups, statusTone, type OrderGroup } from './productRecords';
import { markOrderGroup } from './crmApi';
import { createPartnerKey, loadPartnerKey, revokePartnerKey } from './tools/partnerKey';
import { CopyRefused, useHonestCopy } from './CopyRefused';

/**
 * Drops every slash at the end of the live origin, so that appending a path such as
 * /api/pod/webhook gives one slash at the joint, whether the setting ends in none, one or several.
 */
const origin = () => Settings.liveOrigin.replace(/\/+$/, '');

/**
 * The connection status comes from the shell and what is typed or freshly generated comes from
 * shell.podHub. Both are held by the dashboard, so a half-filled form or a new secret outlives
 * this component being unmounted. Each action below reports its outcome through the one message
 * line at the foot of the panel, so a later action overwrites an earlier text.
 */
export function PrintPartnerHub({ shell }: { shell: CrmShell }) {
  const status = shell.podStatus;
  const { clientId, setClientId, clientSecret, setClientSecret, shipping, setShipping, freshSecret, setFreshSecret, theirSecret, setTheirSecret, partnerKey: heldKey, setPartnerKey, freshKey, setFreshKey, message, setMessage } =
    shell.podHub;
  // The device's key is read when the hub first shows; afterwards the hub's own record of it holds.
  const partnerKey = heldKey === undefined ? loadPartnerKey() : heldKey;
  const { copy, refused } = useHonestCopy();
  // The user's own pick comes first, then the server's default, then an empty string. Because ??
  // skips only null and undefined, choosing the blank option gives '' and stays blank, instead of
  // falling back to the server's default.
  const chosen = shipping ?? status?.defaultShippingId ?? '';

  // Brings the shared status up to date after a save. An empty answer is ignored, so a failed
  // reading does not wipe the status already on screen.
  const reread = async () => {
    const next = await getPodKeyStatus();
    if (next) shell.setPodStatus(next);
  };

  // Sends the Client Id and shipping code trimmed, but the secret exactly as typed. Success is
  // judged by credsOnFile in the answer, not merely by getting one. On failure the fields stay
  // filled, so the user can try again without retyping.
  const saveCredentials = async () => {
    const answer = await savePodPartnerKeys({ clientId: clientId.trim(), clientSecret, defaultShippingId: chosen.trim() });
    if (answer?.credsOnFile) {
      setMessage('Developer credentials saved on our server.');
      // The secret leaves the browser's state once the server has it. The field then shows its
      // placeholder, which says that a blank entry keeps the stored secret.
      setClientSecret('');
      // The save's own answer is shown straight away, and the reread then replaces it with a full
      // status if one arrives. If that second call brings nothing, the panel still reflects the
      // save.
      shell.setPodStatus(answer as unknown as PodConnectionStatus);
      await reread();
    } else setMessage('Could not save — check the Client Id is filled in and try again.');
  };

  const test = async () => {
    setMessage('Testing the connection…');
    const reply = await testPodKeys();
    if (reply.ok) {
      // Turns the token's lifetime from seconds into whole minutes: 3600 gives 60 and 100 gives 2.
      // A missing or non-numeric value becomes NaN, which || turns into 0, so the message never
      // reads 'NaN min'.
      const minutes = Math.round((Number(reply.expiresInSec) || 0) / 60);
      setMessage(`✅ Connected — the partner issued an access token (valid ~${minutes} min). Orders can be sent.`);
    } else setMessage(`❌ ${String(reply.message || reply.error || 'the connection test failed without saying why')}`);
  };

  // A generated secret goes into freshSecret, which swaps the generate button for the secret and
  // its copy button. While it is held there, this panel offers no way to generate another, so the
  // one being handed over is not replaced by a stray click.
  const generate = async () => {
    const secret = await generatePodWebhookSecret();
    if (secret) {
      setFreshSecret(secret);
      setMessage('New webhook secret generated — copy it now and send it to the print partner team; it is shown once.');
    } else setMessage('Could not generate the secret — server unreachable.');
  };

  // Spaces around a pasted secret are cut off, and input that is blank after trimming is ignored
  // without a message. The field is cleared only after the server accepts the secret; the reread
  // then updates the 'on file' hint.
  const saveTheirSecret = async () => {
    const text = theirSecret.trim();
    if (!text) return;
    if (await savePodWebhookSecret(text)) {
      setTheirSecret('');
      setMessage('Webhook secret saved — signatures from the print partner will verify against it.');
      await reread();
    } else setMessage('Could not save the secret — server unreachable.');
  };

  // Serves both the first creation and a renewal; the flag changes only the message. The record
  // carries the mask and issue date for later display, while the full key goes to freshKey.
  // Setting both together keeps the displayed key and its issue date belonging to the same key.
  const makeKey = async (renew: boolean) => {
    const made = await createPartnerKey();
    setPartnerKey(made.record);
    setFreshKey(made.key);
    setMessage(renew ? 'New partner key generated — the old one stops working.' : 'Partner key created — copy it to the print partner team.');
  };

  // Reports success only if the copy went through. After a refused copy the message line is left
  // alone, and the CopyRefused element near the foot of the panel deals with the refused text.
  const copyText = async (text: string, done: string) => {
    if (await copy(text)) setMessage(done);
  };

  return (
    <Panel tone="orange" className="crm-section" data-testid="crm-pod-hub">
      <h2 className="crm-h">POD Partner Connect — print partner hub</h2>
      <p className="muted">
        Our print partner prints, packs and ships every merch order. Their developer credentials (left) are what actually send orders; our own partner key (right) covers our own
        API.
      </p>
      <div className="crm-halves">
        <div>
          <h3 className="crm-h">1 · Print partner developer credentials → in</h3>
          <p className="muted crm-small">
            From their site: Dashboard → Settings → Personal center → apply for a developer account. Paste the Client Id + Client Secret here — they are stored on OUR server only,
            exchanged for a short-lived access token, and never shown again.
          </p>
          <input className="crm-input" aria-label="Client Id" placeholder="Client Id" value={clientId} onChange={(e) => setClientId(e.target.value)} />
          <input
            className="crm-input"
            type="password"
            aria-label="Client Secret"
            placeholder={status?.credsOnFile ? 'Client Secret — on file (leave blank to keep)' : 'Client Secret'}
            value={clientSecret}
            onChange={(e) => setClientSecret(e.target.value)}
          />
          <select className="crm-input" aria-label="Default shipping method" value={chosen} onChange={(e) => setShipping(e.target.value)}>
            <option value="">Default shipping method — choose…</option>
            {POD_SHIPPING_METHODS.map((m) => (
              <option key={m.code} value={m.code}>
                {m.label} ({m.code})
              </option>
            ))}
          </select>
          <div className="crm-actions">
            <Button type="button" onClick={saveCredentials}>
              Save credentials
            </Button>
            <Button tone="cyber" type="button" onClick={test}>
              Test connection
            </Button>
          </div>
          {status?.credsOnFile ? (
            <div className="crm-ok crm-small" data-testid="crm-pod-creds">
              ● Credentials on file ({status.clientIdHint}){chosen ? ` · default shipping: ${chosen}` : ' · ⚠️ no default shipping code yet'}
            </div>
          ) : (
            <div className="crm-warn crm-small" data-testid="crm-pod-creds">
              ○ No credentials yet — orders queue here until they are saved
            </div>
          )}
        </div>
        <div>
          <h3 className="crm-h">2 · Our partner API key → ours</h3>
          <p className="muted crm-small">
            A key WE issue for our own partner API (order pull + status webhook below). The print partner's documented flow doesn't use it — orders go out with the developer
            credentials on the left. Kept ready for other integrations.
          </p>
          {partnerKey ? (
            <>
              <code className="crm-url">{freshKey ?? partnerKey.mask}</code>
              <div className="crm-actions">
                <Button
                  tone="ghost"
                  type="button"
                  onClick={() =>
                    freshKey
                      ? copyText(freshKey, 'Partner key copied — send it to the print partner team.')
                      : setMessage('The full key is shown only when it is made — regenerate it to copy a new one.')
                  }
                >
                  Copy full key
                </Button>
                <Button tone="ghost" type="button" onClick={() => makeKey(true)}>
                  Regenerate
                </Button>
                <Button
                  tone="ember"
                  type="button"
                  onClick={async () => {
                    // The key is removed from view only after the revocation is confirmed, so an
                    // unconfirmed attempt leaves it listed and can be repeated.
                    if (await revokePartnerKey()) {
                      // This has to be null and not undefined: undefined makes the next render
                      // read the key from the device again, whereas null records that there is
                      // none and brings back the create button.
                      setPartnerKey(null);
                      setFreshKey(null);
                      setMessage('Partner key revoked.');
                    } else setMessage('The key was not revoked — the server did not confirm it. Try again.');
                  }}
                >
                  Revoke
                </Button>
              </div>
              <div className="muted crm-small">
                Issued {new Date(partnerKey.createdAt).toLocaleDateString()} · Our status webhook: {origin()}/api/pod/webhook
              </div>
            </>
          ) : (
            <Button type="button" onClick={() => makeKey(false)}>
              Create our API key
            </Button>
          )}
        </div>
      </div>

      <div className="crm-webhook">
        <h3 className="crm-h">🔔 Order status webhook — updates flow back automatically</h3>
        <p className="muted crm-small">
          Give the print partner team this callback URL and secret during integration. Their system signs every production + tracking update; our server verifies the signature
          and updates the order below — no polling, nothing to mark by hand.
        </p>
        <code className="crm-url">{status?.callbackUrl || `${origin()}/api/pod/callback`}</code>
        {freshSecret ? (
          <div className="crm-link-row">
            <code className="crm-url">{freshSecret}</code>
            <Button tone="ghost" type="button" onClick={() => copyText(freshSecret, 'Webhook secret copied — send it to the print partner team with the callback URL.')}>
              Copy secret
            </Button>
          </div>
        ) : (
          <div className="crm-link-row">
            <Button tone="cyber" type="button" onClick={generate}>
              {status?.webhookSecretOnFile ? 'Regenerate webhook secret' : 'Generate webhook secret'}
            </Button>
            {status?.webhookSecretOnFile ? <span className="crm-ok crm-small">● Secret on file (regenerating replaces it — only do that before you hand it over)</span> : null}
          </div>
        )}
        <div className="crm-link-row">
          <input
            className="crm-input"
            type="password"
            aria-label="Their webhook secret"
            placeholder="…or paste the secret THEY issued us"
            value={theirSecret}
            onChange={(e) => setTheirSecret(e.target.value)}
          />
          <Button tone="ghost" type="button" onClick={saveTheirSecret}>
            Save their secret
          </Button>
        </div>
      </div>

      <div className="crm-outbox">
        <h3 className="crm-h">POD orders outbox — our print partner prints + ships these</h3>
        <PodOutbox shell={shell} say={setMessage} />
        <p className="muted crm-small">
          Sending pushes the order — style code, design artwork, mockups and the customer's shipping address — straight into the partner's system from our server, and their order
          id comes back onto the order. Their docs don't publish a status/tracking feed, so production and shipping are marked here until they confirm how status flows back
          (asked in our note to their team).
        </p>
      </div>
      <CopyRefused text={refused} label="Text to copy" />
      {message ? (
        <div className="crm-msg" role="status" data-testid="crm-pod-message">
          {message}
        </div>
      ) : null}
    </Panel>
  );
}

/**
 * Lists the merch order groups of the seller's own stores, each with the one next step its status
 * allows. A step is first confirmed by the server, then written to the device's orders, then
 * checked against freshly fetched rows, and the list is drawn again from those orders. Progress
 * and errors go to the hub through say.
 */
export function PodOutbox({ shell, say }: { shell: CrmShell; say(text: string): void }) {
  // Only the setter is needed. The orders sit outside React state, so changing their status
  // redraws nothing until this counter moves.
  const [, setVersion] = useState(0);
  // Holds the key of the group being worked on, or '' when idle. Any key disables the buttons of
  // all groups, so one order is handled at a time.
  const [busy, setBusy] = useState('');
  void shell.ordersVersion;
  const ownIds = new Set(shell.ownStores.map((s) => s.id));
  // Grouped anew on each render from the orders on the device, so a redraw is enough to show a
  // changed status; there is no second copy to keep in step.
  const groups = outboxGroups(getOrders(), ownIds);
  const redraw = () => setVersion((v) => v + 1);

  /** Takes the service's rows (with its marks) onto the device, so that the list shows what the service holds. */
  const resync = async () => {
    // If the fetch yields no rows the merge is skipped, and the status just set locally stays in
    // place until a later fetch.
    const rows = await fetchOrders(shell.profile);
    if (rows) mergeServerOrders(rows);
  };

  // Carries out the group's next step. The action is worked out again from the group's status
  // instead of being passed in by the button, and the call ends at once if there is none or if
  // another group is in progress.
  const act = async (g: OrderGroup) => {
    const action = outboxAction(g.status);
    if (!action || busy) return;
    setBusy(g.key);
    try {
      // Sending to the partner has its own server call, since it returns a partner order id or a
      // list of problems. The other steps only record a new status, through markOrderGroup.
      if (action.next === 'sent_to_pod') {
        say('Sending this order to the print partner…');
        const reply = await forwardPodOrder(g.key);
        if (reply.ok) {
          // The device is marked only after the server has accepted the order, so a refused one
          // keeps its status and its button. The mark comes before the resync, so the group moves
          // on even if no rows can be fetched.
          setOrderGroupStatus(g.key, 'sent_to_pod');
          await resync();
          say(`✅ Sent — partner order id ${String(reply.podOrderId ?? '')}. They print, pack and ship it now.`);
          // Two separate channels: say writes into the hub's own message line, while showNotice
          // sets the notice shared through the shell with the other tabs.
          shell.showNotice('POD order sent.');
        } else {
          const error = String(reply.error || 'the server refused it without saying why');
          // Problems that merely repeat the main error are left out. With error 'No address' and
          // problems 'No address' and 'No artwork', the message reads 'Not sent: No address No
          // artwork'. A reply without a problems array adds nothing.
          const rest = (Array.isArray(reply.problems) ? (reply.problems as unknown[]).map(String) : []).filter((p) => p !== error);
          say(`❌ Not sent: ${[error, ...rest].join(' ')}`);
        }
      } else {
        const done = await markOrderGroup(g.key, action.next);
        if (done.ok) {
          setOrderGroupStatus(g.key, action.next);
          await resync();
          // Just two notices are told apart here: 'shipped' has its own text, and any other next
          // status is reported as being in production.
          shell.showNotice(action.next === 'shipped' ? 'Order marked shipped.' : 'Order in production.');
        } else say(`❌ Not marked: ${done.error}`);
      }
    } finally {
      // Placed in finally so that the buttons come back after a refusal or a thrown error too; a
      // key left in busy would keep the whole list disabled.
      setBusy('');
      redraw();
    }
  };

  // This early return has to stay below the useState calls, because React needs the same hooks in
  // the same order on each render, whether or not there are orders.
  if (groups.length === 0) return <p className="muted crm-small">No merch orders yet — when a customer buys from a merch store, their order lands here ready to send.</p>;
  return (
    <div className="crm-outbox-list" data-testid="crm-outbox">
      <WindowedList
        items={groups}
        keyOf={(g) => g.key}
        estimateBlockPx={1400}
        renderItem={(g) => {
          // The first row stands for the whole group: its title is shown, followed by the number
          // of remaining rows, so three rows read as the title and '+2 more'. The partner's order
          // id is taken from that row as well.
          const first = g.rows[0];
          // Without a next step the button is left out, and the row only shows its total and
          // status. Otherwise the label comes from the same lookup that act repeats on click, so
          // the text matches what the click does.
          const action = outboxAction(g.status);
          return (
            <div className="crm-row" data-testid="crm-outbox-group">
              <div className="crm-row-main">
                <strong>
                  {first.title}
                  {g.rows.length > 1 ? ` +${g.rows.length - 1} more` : ''}
                </strong>
                <span className="crm-small">
                  {formatUsd(g.total)}
                  {afterFeeText(g, ' · ')}
                </span>
                <Badge tone={statusTone(g.status)}>{humanizeStatus(g.status)}</Badge>
                {first.podOrderId ? <span className="muted crm-small">partner order: {String(first.podOrderId)}</span> : null}
              </div>
              {action ? (
                <Button tone="cyber" type="button" disabled={busy !== ''} onClick={() => act(g)}>
                  {action.label}
                </Button>
              ) : null}
            </div>
          );
        }}
      />
    </div>
  );
}
