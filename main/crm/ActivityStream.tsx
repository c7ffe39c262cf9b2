// The Activity Stream tab: four tiles (followers, coins, wallet, plan) over the stream of recent transactions.
import { useSyncExternalStore } from 'react';
import { followerCount, subscribeSocial } from '../frame/data/socialLedger';
import { useCoinBalance } from '../frame/data/coinBalance';
import { Panel } from '../frame/ui/ui';
import type { CrmShell } from './crmShell';
import { formatUsd, humanizeStatus } from './crmRules';

/** A transaction row of the stream and the ledger; nothing in the app fills the list yet. */
export interface LedgerTransaction {
  id: string;
  kind: string;
  buyer_id: string;
  gateway: string;
  amount: number;
  status: string;
}

/** The member's followers as their profile counts them: the record's count and the follows on this device. */
export function useFollowerCount(profile: CrmShell['profile'], username: string): number {
  const local = useSyncExternalStore(subscribeSocial, () => followerCount(username), () => 0);
  return (Number(profile?.followers_count) || 0) + local;
}

export function ActivityStreamTab({ shell, transactions = [] }: { shell: CrmShell; transactions?: LedgerTransaction[] }) {
  const followers = useFollowerCount(shell.profile, shell.username);
  const coins = useCoinBalance(shell.username === 'you' ? '' : shell.username);
  const tiles = [
    { label: 'Followers', value: followers.toLocaleString() },
    { label: 'Coins earned', value: coins.toLocaleString() },
    { label: 'Wallet', value: formatUsd(shell.profile?.wallet_balance) },
    { label: 'Plan', value: shell.tier.name },
  ];
  return (
    <div className="crm-stack" data-testid="crm-dash">
      <div className="crm-tiles">
        {tiles.map((t) => (
          <Panel key={t.label} className="crm-tile" data-testid={`crm-tile-${t.label}`}>
            <div className="crm-tile-label">{t.label}</div>
            <div className="crm-tile-value">{t.value}</div>
          </Panel>
        ))}
      </div>
      <Panel tone="cyan" className="crm-section">
        <h2 className="crm-h">Activity stream</h2>
        {transactions.length === 0 ? (
          <p className="muted">No recent activity.</p>
        ) : (
          <ul className="crm-stream">
            {transactions.slice(0, 5).map((t) => (
              <li key={t.id}>
                💸 <strong>{humanizeStatus(t.kind)}</strong> via {t.gateway || '—'} — <strong>{formatUsd(t.amount)}</strong> ({humanizeStatus(t.status)})
              </li>
            ))}
          </ul>
        )}
      </Panel>
    </div>
  );
}
