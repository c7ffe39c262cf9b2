// Asks for the password again before a sensitive write: always mounted, so a check knows a screen can ask;
// the form itself loads with the first check.
import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { currentReauthPrompt, registerReauthHost, subscribeReauth, type ReauthPrompt } from '../api/reauth';

/** Without its form a check cannot ask: it is cancelled, so the change it guards reports itself as not saved. */
function ReauthUnavailable({ prompt }: { prompt: ReauthPrompt | null }) {
  useEffect(() => prompt?.cancel(), [prompt]);
  return null;
}

const ReauthForm = lazy<ComponentType<{ prompt: ReauthPrompt | null }>>(() =>
  import('./ReauthForm').then(
    (m) => ({ default: m.ReauthForm }),
    () => ({ default: ReauthUnavailable }),
  ),
);

export function ReauthDialog() {
  const prompt = useSyncExternalStore(subscribeReauth, currentReauthPrompt, currentReauthPrompt);
  const [asked, setAsked] = useState(false);
  useEffect(() => registerReauthHost(), []);
  useEffect(() => {
    if (prompt) setAsked(true);
  }, [prompt]);
  // Once asked, the form stays mounted so that it can close as a dialog does.
  if (!prompt && !asked) return null;
  return (
    <Suspense fallback={null}>
      <ReauthForm prompt={prompt} />
    </Suspense>
  );
}
