// The community session record, and the main app's account record that both front-ends share.
import { userKey } from '../shared/helpers';
import type { AccountRecord, CommunitySession, ServerAccount } from './records';

export const CommunitySessionKey = 'brovi_community_session';
export const AccountSessionKey = 'brovi5173_account_session';
export const SuperDevSessionKey = 'brovi5173_superdev_session';
/** Where an earlier version of the app kept its session; never read, removed when the account goes. */
export const EarlierSessionKey = 'vandrel_messenger_session';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readJson(key: string): unknown {
  try {
    const text = storage()?.getItem(key);
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const numberOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export function buildCommunitySession(account: ServerAccount, token: string): CommunitySession {
  return {
    username: account.username,
    display_name: account.display_name ?? '',
    email: account.email,
    token,
    isSuperDev: Boolean(account.isSuperDev),
    tierId: numberOr(account.tierId, 1),
    business_model: account.business_model || 'creator',
    fullName: account.fullName ?? null,
    dob: account.dob ?? null,
    address: account.address ?? null,
  };
}

export function readSession(): CommunitySession | null {
  const value = readJson(CommunitySessionKey) as Partial<CommunitySession> | null;
  if (!value || typeof value !== 'object' || !text(value.username) || !text(value.token)) return null;
  return value as CommunitySession;
}

export function storeSession(session: CommunitySession | null): void {
  try {
    if (session) storage()?.setItem(CommunitySessionKey, JSON.stringify(session));
    else storage()?.removeItem(CommunitySessionKey);
  } catch {
    // storage full or disabled: the session lives for this page only
  }
}

/** The main app's signed-in record (else its super-dev record) as a community session. */
export function readStoredAccountSession(): CommunitySession | null {
  for (const key of [AccountSessionKey, SuperDevSessionKey]) {
    const record = readJson(key) as Partial<AccountRecord> | null;
    if (!record || typeof record !== 'object') continue;
    const username = text(record.username);
    const token = text(record.token);
    if (!username || !token) continue;
    return {
      username,
      display_name: text(record.display_name) || username,
      email: typeof record.email === 'string' ? record.email : undefined,
      token,
      isSuperDev: Boolean(record.is_superdev),
      tierId: numberOr(record.subscription_tier_id, 1),
      business_model: text(record.business_model) || 'creator',
      fullName: textOrNull(record.full_name),
      dob: textOrNull(record.dob),
      address: textOrNull(record.address),
    };
  }
  return null;
}

export function accountRecordOf(session: CommunitySession): AccountRecord {
  return {
    id: `acct-${session.username}`,
    email: session.email ?? null,
    username: session.username,
    token: session.token,
    is_superdev: Boolean(session.isSuperDev),
    display_name: session.display_name || session.username,
    full_name: session.fullName ?? null,
    dob: session.dob ?? null,
    address: session.address ?? null,
    subscription_tier_id: numberOr(session.tierId, 1),
    business_model: session.business_model || 'creator',
    followers_count: 0,
    following_count: 0,
    coin_balance: 0,
    wallet_balance: 0,
  };
}

/** Writes the session back as the main app's account record, so one sign-in serves both apps. */
export function mirrorAccountSession(session: CommunitySession | null): void {
  if (!session?.username || !session.token) return;
  try {
    storage()?.setItem(AccountSessionKey, JSON.stringify(accountRecordOf(session)));
  } catch {
    // ignored: the main app simply asks for a sign-in of its own
  }
}

/**
 * Forgets the account on this device after sign-out or deletion: the community session and any shared
 * account record of the same username, so that no revoked token is picked up again at the next start.
 */
export function forgetDeviceSession(username: string): void {
  const store = storage();
  if (!store) return;
  try {
    const stored = readSession();
    if (!stored || userKey(stored.username) === userKey(username)) store.removeItem(CommunitySessionKey);
    store.removeItem(EarlierSessionKey);
    for (const key of [AccountSessionKey, SuperDevSessionKey]) {
      const record = readJson(key) as Partial<AccountRecord> | null;
      if (record && userKey(text(record.username)) === userKey(username)) store.removeItem(key);
    }
  } catch {
    // storage disabled: nothing was kept there either
  }
}
