// The read token per store that connects it to the seller's outside CRM: its status, and a new token shown once.
import { useEffect, useRef, useState } from 'react';
import { getStoreReadTokenStatus, issueStoreReadToken } from '../../frame/api/adminApi';
import type { AccountRecord } from '../../frame/data/session';
import type { Store } from '../../frame/data/dataModel';
import { Button, Panel } from '../../frame/ui/ui';
import { CopyRefused, useHonestCopy } from '../CopyRefused';

/**
 * What the card knows about a store's token without holding the token itself. The token text is
 * kept apart in `tokens`.
 */
export interface ReadTokenStatus {
  hasCrmToken: boolean;
  crmTokenAt: string | null;
}

/**
 * Warns before the token is lost: the card keeps it in component state alone, so it is gone once
 * the card unmounts.
 */
export const TokenGeneratedText =
  'Token generated — copy it now and paste it into your Vandrel CRM → Marketplace. It is shown once; generating again replaces it.';
export const TokenCopiedText = 'Token copied — paste it into your Vandrel CRM → Marketplace.';

export function CrmLinkCard({ profile, myStores }: { profile: AccountRecord | null; myStores: Pick<Store, 'id' | 'name'>[] }) {
  // Keyed by store id. A store with no entry has no known status yet, and its row reads
  // "Checking…".
  const [statuses, setStatuses] = useState<Record<string, ReadTokenStatus>>({});
  const [tokens, setTokens] = useState<Record<string, string>>({});
  // Holds one store id, or '' when idle. Just the row with that id has its button disabled.
  const [busy, setBusy] = useState('');
  const [message, setMessage] = useState('');
  const { copy, refused } = useHonestCopy();
  // Joined into one string so that the effect compares contents. A parent that passes a new array
  // with the same ids on each render would otherwise restart the lookups each time.
  const ids = myStores.map((s) => s.id).join('\n');
  /** Stores whose token was generated in this card: their status is newer than any lookup under way. */
  const generated = useRef(new Set<string>());

  useEffect(() => {
    // Cleared on cleanup, so an old run cannot write its results over those of a newer list of
    // stores.
    let live = true;
    (async () => {
      const fresh: Record<string, ReadTokenStatus> = {};
      // The guard matters for an empty list: ''.split('\n') gives [''], which would send one
      // lookup for an empty id.
      for (const id of ids ? ids.split('\n') : []) {
        // Lookups run one after another and are stored together at the end, so a slow store delays
        // the status of the others.
        const status = await getStoreReadTokenStatus(id);
        if (!live) return;
        if (status) fresh[id] = status;
      }
      // A token generated while the lookups ran is newer than what they found.
      if (live) setStatuses((before) => ({ ...fresh, ...Object.fromEntries(Object.entries(before).filter(([id]) => generated.current.has(id))) }));
    })();
    return () => {
      live = false;
    };
  }, [ids]);

  const generate = async (storeId: string) => {
    setBusy(storeId);
    setMessage('');
    const reply = await issueStoreReadToken(profile, storeId);
    // Clears the flag just if it is still this store's. If s2 was started while s1 was under way,
    // `busy` is 's2', and the reply for s1 must leave it so.
    setBusy((b) => (b === storeId ? '' : b));
    // An ok reply with an empty token is treated as a failure, as there would be nothing to copy.
    if ('ok' in reply && reply.token) {
      // Marks the store for the merge in the effect above. Without the mark, lookups that end
      // later would drop the status set below and could put back "No token yet".
      generated.current.add(storeId);
      setTokens((t) => ({ ...t, [storeId]: reply.token }));
      // Set from the browser's clock without asking the server again, so the row changes at once.
      setStatuses((s) => ({ ...s, [storeId]: { hasCrmToken: true, crmTokenAt: new Date().toISOString() } }));
      setMessage(TokenGeneratedText);
    } else {
      // The reply's own error text comes first, with the fixed sentence as fallback. `tokens` is
      // not touched, so a token generated earlier stays on screen.
      setMessage(('error' in reply && reply.error) || 'Could not generate the token.');
    }
  };

  const copyToken = async (token: string) => {
    // The success message depends on the result of the copy. Otherwise the message stays as it
    // was, and `CopyRefused` gets the hook's `refused` text.
    if (await copy(token)) setMessage(TokenCopiedText);
  };

  return (
    <Panel tone="cyan" className="crm-section" data-testid="crm-link-card">
      <h3 className="crm-h">Vandrel CRM Link</h3>
      <p className="muted">
        Connect a store to your Vandrel CRM: generate its read token here, then paste it into the CRM's Marketplace module. The CRM sees your
        store's products, orders and community at a glance — read-only, and only ever this store.
      </p>
      {message ? <div className="crm-msg">{message}</div> : null}
      <CopyRefused text={refused} label="Read token" />
      {myStores.length === 0 ? (
        <div className="muted">No stores yet — create your first one above and its CRM link will appear here.</div>
      ) : (
        myStores.map((store) => {
          const status = statuses[store.id];
          const token = tokens[store.id];
          return (
            <div key={store.id} className="crm-row" data-testid={`crm-token-${store.id}`}>
              <div className="crm-row-main">
                <strong>{store.name}</strong>
                <span className={status?.hasCrmToken ? 'crm-ok' : 'muted'}>
                  {!status ? 'Checking…' : status.hasCrmToken ? '● Token on file' : 'No token yet'}
                </span>
              </div>
              <Button tone="cyber" type="button" disabled={busy === store.id} onClick={() => generate(store.id)}>
                {busy === store.id ? 'Generating…' : status?.hasCrmToken ? 'Regenerate token' : 'Generate token'}
              </Button>
              {token ? (
                <div className="crm-link-row">
                  <code className="crm-url" data-testid="crm-token-value">
                    {token}
                  </code>
                  <Button tone="ghost" type="button" onClick={() => copyToken(token)}>
                    Copy token
                  </Button>
                </div>
              ) : null}
            </div>
          );
        })
      )}
    </Panel>
  );
}
