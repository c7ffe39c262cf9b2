// Sets a new password from a reset link's token, then signs the member in.
import { useState, type FormEvent } from 'react';
import { resetPassword } from '../api/client';
import type { CommunitySession } from '../api/records';
import { AuthFrame, AuthHeader, ErrorBox, Field, MatchLine, PasswordField } from './AuthParts';

export interface ResetPasswordScreenProps {
  token: string;
  onSignedIn: (session: CommunitySession) => void;
  onShowSignIn: () => void;
}

export function ResetPasswordScreen({ token, onSignedIn, onShowSignIn }: ResetPasswordScreenProps) {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const ready = !busy && password.length >= 6 && repeat !== '' && repeat === password;

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (!ready) return;
    setBusy(true);
    setError('');
    try {
      onSignedIn(await resetPassword(token, password));
    } catch (err) {
      setError((err as Error)?.message || 'That reset link is invalid or has expired.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthFrame>
      <AuthHeader
        title="Set a new "
        highlight="password"
        blurb="This becomes your password everywhere — Brovi Community Network and the Strandel alike."
      />
      <form className="auth-form" onSubmit={submit}>
        <Field label="New password">
          <PasswordField value={password} onChange={setPassword} placeholder="New password" autoComplete="new-password" />
        </Field>
        <Field label="Repeat new password">
          <PasswordField value={repeat} onChange={setRepeat} placeholder="Repeat new password" autoComplete="new-password" />
        </Field>
        <MatchLine password={password} repeat={repeat} />
        <ErrorBox text={error} />
        <button type="submit" className="btn primary wide" disabled={!ready}>
          {busy ? 'Saving…' : 'Save new password'}
        </button>
      </form>
      <button type="button" className="link-button" onClick={onShowSignIn}>
        ← Back to sign in
      </button>
    </AuthFrame>
  );
}
