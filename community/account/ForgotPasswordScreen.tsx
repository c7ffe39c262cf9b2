// Asks for a password-reset link; the answer never tells whether the account exists.
import { useState } from 'react';
import { requestPasswordReset, ResetNotSentMessage } from '../api/accountRequests';
import { AuthFrame, AuthHeader, BackLink, ErrorBox, LoginIdField, SubmitButton, useFormSend } from './AuthParts';

/**
 * Once `sent` is true the message replaces the form for as long as this screen stays mounted; the
 * link back to sign-in remains in both states.
 */
export function ForgotPasswordScreen({ onShowSignIn }: { onShowSignIn: () => void }) {
  const [id, setId] = useState('');
  const [sent, setSent] = useState(false);
  // An id made only of spaces counts as empty and keeps the button disabled.
  const { busy, error, ready, submit } = useFormSend(
    id.trim() !== '',
    async () => {
      // A rejection here skips setSent, so the form stays with the typed id and useFormSend shows
      // the error's message, or ResetNotSentMessage if it has none.
      await requestPasswordReset(id);
      setSent(true);
    },
    ResetNotSentMessage,
  );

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
          <ErrorBox text={error} />
          <SubmitButton ready={ready} busy={busy} text="Send reset link" busyText="Sending…" />
        </form>
      )}
      <BackLink onClick={onShowSignIn} />
    </AuthFrame>
  );
}
