// The signed-in account as this device keeps it: the record under its two keys and the session accessors.
// The community app reads and writes the same record under the same key, so its fields stay exactly as they are.
import { AccountSessionKey, ReferralKey, SuperDevSessionKey, readJson, removeKey, writeJson } from './storageKeys';
import { Settings } from '../api/settings';
import { provideSession, type SessionRef } from '../api/credentials';
import type { ServerAccount } from '../api/api';
import type { StoredAccountRecord } from '../../../contract/accounts';

export type { ServerAccount, SessionRef };

export type AccountRecord = StoredAccountRecord;

export const IncompleteAccountMessage = 'The account response was incomplete — please try again.';

export function toAccountRecord(account: ServerAccount | null | undefined, token: string | null | undefined): AccountRecord {
  if (!account || typeof account !== 'object' || !account.username) throw new Error(IncompleteAccountMessage);
  const username = String(account.username);
  const record: AccountRecord = {
    id: `acct-${username}`,
    ...(account.email ? { email: String(account.email) } : {}),
    username,
    ...(token ? { token: String(token) } : {}),
    is_superdev: !!account.isSuperDev,
    display_name: account.display_name || username,
    full_name: account.fullName ?? null,
    dob: account.dob || null,
    address: account.address ?? null,
    subscription_tier_id: Number(account.tierId) || 1,
    business_model: account.business_model || 'creator',
    followers_count: 0,
    following_count: 0,
    coin_balance: 0,
    wallet_balance: 0,
  };
  return record;
}

function readRecord(key: string): AccountRecord | null {
  const value = readJson<unknown>(key, null);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as AccountRecord;
}

export const readAccountSession = () => readRecord(AccountSessionKey);
export const readSuperDevSession = () => readRecord(SuperDevSessionKey);

export function storeAccountSession(record: AccountRecord | null): void {
  if (record) writeJson(AccountSessionKey, record);
  else removeKey(AccountSessionKey);
}

export function storeSuperDevSession(record: AccountRecord | null): void {
  if (record) writeJson(SuperDevSessionKey, record);
  else removeKey(SuperDevSessionKey);
}

const sameUser = (a: string | undefined, b: string | undefined) =>
  !!a && !!b && a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The record whose token signs requests: the account record when it has a username and a token; the
 * super-dev copy only when it belongs to that same account, or when no account record is stored at all.
 * A token of some other account is never used in place of the signed-in one.
 */
export function getStoredSession(): AccountRecord | null {
  const account = readAccountSession();
  if (account?.username && account.token) return account;
  const superDev = readSuperDevSession();
  if (!superDev?.username || !superDev.token) return null;
  if (account && !sameUser(account.username, superDev.username)) return null;
  return superDev;
}

export function getSessionToken(): string {
  return getStoredSession()?.token ?? '';
}

export function currentSession(): SessionRef | null {
  const record = getStoredSession();
  return record ? { username: record.username, token: record.token as string } : null;
}

export function currentUsername(): string | null {
  return currentSession()?.username ?? null;
}

// The transport signs its requests with this device's session.
provideSession(currentSession);

export function isAuthConfigured(): boolean {
  return Settings.isAuthConfigured;
}

export function getReferral(): string | null {
  try {
    const code = localStorage.getItem(ReferralKey);
    return code && code.trim() ? code.trim() : null;
  } catch {
    return null;
  }
}
