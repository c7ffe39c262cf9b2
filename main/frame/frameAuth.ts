// The signed-in state as the frame's widgets read it: the stored account and a sign-out.
import { AccountSessionKey, SuperDevSessionKey, getStoredAccount, type StoredAccount } from './sessionRef';

export interface FrameAuth {
  profile: StoredAccount | null;
  signOut: () => Promise<void>;
}

async function signOut(): Promise<void> {
  for (const key of [SuperDevSessionKey, AccountSessionKey]) {
    try {
      localStorage.removeItem(key);
    } catch {
      // storage unusable
    }
  }
}

export function useFrameAuth(): FrameAuth {
  return { profile: getStoredAccount(), signOut };
}
