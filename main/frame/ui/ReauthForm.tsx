// The password prompt before a sensitive write, shown while a check waits (the service checks it; see reauth.ts).
import { useEffect, useState, type FormEvent } from 'react';
import type { ReauthPrompt } from '../api/reauth';
import { Button, Modal } from './ui';

/**
 * A null prompt means no check is waiting and the modal is closed. The component can outlive a
 * check, so its state has to be reset by hand.
 */
export function ReauthForm({ prompt }: { prompt: ReauthPrompt | null }) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Runs whenever the prompt changes, including to null: the typed password is dropped once a
  // check ends, and the next one starts without an old error.
  useEffect(() => {
    setPassword('');
    setError('');
    setBusy(false);
  }, [prompt]);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Disabling the button is not the only guard: a second submit during a running check, or one
    // with no password, stops here.
    if (!prompt || busy || !password) return;
    setBusy(true);
    // Resolves to the text of a problem, or to something falsy when there is none. The form never
    // closes itself; it closes when the prompt goes away.
    const problem = await prompt.submit(password);
    setBusy(false);
    if (problem) setError(problem);
  };

  return (
    <Modal open={!!prompt} onClose={() => prompt?.cancel()} title="Confirm it's you">
      <form onSubmit={submit} className="reauth-form">
        <p className="muted">Type your password again to save this change.</p>
        <input
          type="password"
          aria-label="Your password"
          placeholder="password"
          autoFocus
          required
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        {error ? (
          <p className="form-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="step-actions">
          <Button type="button" tone="ghost" onClick={() => prompt?.cancel()}>
            Cancel
          </Button>
          <Button type="submit" disabled={busy}>
            {busy ? 'Checking…' : 'Confirm'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
