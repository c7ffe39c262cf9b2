// A panel's one read of the service for the signed-in profile: loaded when the panel opens and on each refresh;
// the reply that arrives last decides; a refused read keeps the last good reply in memory but reports failure.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../../frame/data/auth';
import type { AuthArg } from '../../frame/api/adminApi';

export function useSignedSnapshot<T>(read: (auth: AuthArg) => Promise<T | null>, usable: (reply: T) => boolean) {
  const { profile } = useAuth();
  const [snapshot, setSnapshot] = useState<T | null>(null);
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  const profileRef = useRef(profile);
  const readRef = useRef({ read, usable });
  useEffect(() => {
    profileRef.current = profile;
    readRef.current = { read, usable };
  });

  const load = useCallback(async () => {
    setStatus('loading');
    const reply = await readRef.current.read(profileRef.current);
    if (reply && readRef.current.usable(reply)) {
      setSnapshot(reply);
      setStatus('ready');
    } else setStatus('failed');
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  return { snapshot, status, load };
}
