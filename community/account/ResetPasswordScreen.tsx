// Sets a new password from a reset link's token, then signs the member in.
import { useState } from 'react';
import { resetPassword } from '../api/accountRequests';
import type { CommunitySession } from '../api/records';
import { AuthFrame, AuthHeader, BackLink, ErrorBox, NewPasswordFields, SubmitButton, useFormSend } from './AuthParts';

/**
 * Holds the two password entries in local state and hands the sending to useFormSend, whose busy,
 * error and ready values drive the error box and the button. The session that resetPassword
 * resolves to goes straight to onSignedIn, so the caller decides what being signed in means.
 */
export interface ResetPasswordScreenProps {
  token: string;
  onSignedIn: (session: CommunitySession) => void;
  onShowSignIn: () => void;
}

export function ResetPasswordScreen({ token, onSignedIn, onShowSignIn }: ResetPasswordScreenProps) {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // The first argument is the condition for sending: "abcdef" typed twice meets it, while "abcde"
  // twice is too short and "abcdef" with "abcdeF" does not match. onSignedIn waits for
  // resetPassword, so a rejected request never reaches it.
  const { busy, error, ready, submit } = useFormSend(
    password.length >= 6 && repeat !== '' && repeat === password,
    async () => onSignedIn(await resetPassword(token, password)),
    'That reset link is invalid or has expired.',
  );

  return (
    <AuthFrame>
      <AuthHeader
        title="Set a new "
        highlight="password"
        blurb="This becomes your password everywhere — Brovi Community Network and the Strandel alike."
      />
      <form className="auth-form" onSubmit={submit}>
        <NewPasswordFields
          label="New password"
          repeatLabel="Repeat new password"
          password={password}
          repeat={repeat}
          onPassword={setPassword}
          onRepeat={setRepeat}
        />
        <ErrorBox text={error} />
        <SubmitButton ready={ready} busy={busy} text="Save new password" busyText="Saving…" />
      </form>
      <BackLink onClick={onShowSignIn} />
    </AuthFrame>
  );
}
