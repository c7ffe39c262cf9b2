// Asks for a password-reset link; the answer never tells whether the account exists.
import { useState, type FormEvent } from 'react';
import { requestPasswordReset } from '../api/client';
import { AuthFrame, AuthHeader, BackLink, LoginIdField, SubmitButton } from './AuthParts';

export function ForgotPasswordScreen({ onShowSignIn }: { onShowSignIn: () => void }) {
  const [id, setId] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy || !id.trim()) return;
    setBusy(true);
    await requestPasswordReset(id);
    setSent(true);
    setBusy(false);
  };

  return (
    <AuthFrame>
      <AuthHeader
        title="Forgot your "
        highlight="password?"
        blurb="Tell us your username or email and we'll send a reset link to the account's email."
      />
      {sent ? (
        <div className="card center">
          <p className="big-emoji">📬</p>
          <p>If that account exists, a reset link is on its way to its email. Open it on this device and you'll set a new password right here.</p>
        </div>
      ) : (
        <form className="auth-form" onSubmit={submit}>
          <LoginIdField value={id} onChange={setId} />
          <SubmitButton ready={!busy && !!id.trim()} busy={busy} text="Send reset link" busyText="Sending…" />
        </form>
      )}
      <BackLink onClick={onShowSignIn} />
    </AuthFrame>
  );
}
