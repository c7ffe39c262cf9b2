// The signed-in state as the frame's widgets read it.
import { getAuthState } from './auth';

export function useFrameAuth() {
  const { profile, signOut } = getAuthState();
  return { profile, signOut };
}
