// The signed-in account as stored on this device, read fresh at every call.
export const AccountSessionKey = 'brovi5173_account_session';
export const SuperDevSessionKey = 'brovi5173_superdev_session';

export interface StoredAccount {
  id?: string;
  email?: string;
  username?: string;
  token?: string;
  is_superdev?: boolean;
  display_name?: string;
  [key: string]: unknown;
}

export interface SessionRef {
  username: string;
  token: string;
}

function readRecord(key: string): StoredAccount | null {
  try {
    const text = globalThis.localStorage?.getItem(key);
    if (!text) return null;
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredAccount) : null;
  } catch {
    return null;
  }
}

/** The account record, else the super-dev record, when it has both a username and a token. */
export function getStoredAccount(): StoredAccount | null {
  for (const key of [AccountSessionKey, SuperDevSessionKey]) {
    const rec = readRecord(key);
    if (rec && rec.username && rec.token) return rec;
  }
  return null;
}

/** The token of the account record, else of the super-dev record; "" when neither has one. */
export function getSessionToken(): string {
  for (const key of [AccountSessionKey, SuperDevSessionKey]) {
    const t = readRecord(key)?.token;
    if (typeof t === 'string' && t) return t;
  }
  return '';
}

export function currentSession(): SessionRef | null {
  const rec = getStoredAccount();
  return rec ? { username: String(rec.username), token: String(rec.token) } : null;
}

export function currentUsername(): string | null {
  return currentSession()?.username ?? null;
}
