// The stored account as the data modules read it, fresh at every call.
import { currentSession, currentUsername, getSessionToken, getStoredSession, type SessionRef } from './session';
export { AccountSessionKey, SuperDevSessionKey } from './storageKeys';

export interface StoredAccount {
  id?: string;
  email?: string;
  username?: string;
  token?: string;
  is_superdev?: boolean;
  display_name?: string;
  [key: string]: unknown;
}

export type { SessionRef };
export { currentSession, currentUsername, getSessionToken };

/** The account record, else the super-dev record, when it has both a username and a token. */
export const getStoredAccount = (): StoredAccount | null => getStoredSession() as StoredAccount | null;
