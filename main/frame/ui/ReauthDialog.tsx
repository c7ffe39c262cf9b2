// Asks for the password again before a sensitive write: always mounted, so a check knows a screen can ask;
// the form itself loads with the first check.
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { currentReauthPrompt, registerReauthHost, subscribeReauth } from '../api/reauth';

const ReauthForm = lazy(async () => ({ default: (await import('./ReauthForm')).ReauthForm }));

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
