// Sign-in: username or e-mail and password, with the way to sign-up, the reset request and the install card.
import { useState } from 'react';
import { requestLogin } from '../api/accountRequests';
import type { CommunitySession } from '../api/records';
import { liveHost } from '../shared/helpers';
import { AuthFrame, AuthHeader, ErrorBox, Field, LoginIdField, PasswordField, SubmitButton, useFormSend } from './AuthParts';
import { InstallCard } from './InstallCard';

/**
 * State and handlers of the app installation, owned by the caller. The sign-in screen reads none
 * of it for itself and passes each value on to InstallCard. The event is typed unknown, so code
 * has to narrow it before using it.
 */
export interface InstallState {
  installEvt: unknown;
  iosHint: boolean;
  doInstall: () => void;
  standalone: boolean;
  inAppBrowser: boolean;
  onIosTap: () => void;
  onAndroidTap: () => void;
}

/**
 * onSignedIn is called only after the login request has resolved, while the other two callbacks
 * just ask the parent to change screens.
 */
export interface SignInScreenProps {
  onSignedIn: (session: CommunitySession) => void;
  onShowSignUp: () => void;
  onShowForgot: () => void;
  install: InstallState;
}

export function SignInScreen({ onSignedIn, onShowSignUp, onShowForgot, install }: SignInScreenProps) {
  // Both fields live here and nothing in this component clears them, so a failed attempt leaves
  // them filled for another try.
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  // The form is ready when the id has something besides spaces and the password is not empty. The
  // password is not trimmed, so one made of spaces counts. The id goes to requestLogin as typed,
  // so " ada " is passed with its spaces. If the request rejects, onSignedIn is skipped and the
  // last argument is the text for an error without a message.
  const { busy, error, ready, submit } = useFormSend(
    id.trim() !== '' && password !== '',
    async () => onSignedIn(await requestLogin(id, password)),
    'Sign-in failed.',
  );

  return (
    <AuthFrame>
      <AuthHeader
        title="Brovi Community "
        highlight="Network"
        blurb="The standalone community app for Brovi E-Vendrix Strandel. Sign in with your Strandel account — your chats sync everywhere."
      />
      <form className="auth-form" onSubmit={submit}>
        <LoginIdField value={id} onChange={setId} />
        <Field label="Password">
          <PasswordField value={password} onChange={setPassword} placeholder="Password" autoComplete="current-password" />
        </Field>
        <ErrorBox text={error} />
        <SubmitButton ready={ready} busy={busy} text="Sign in" busyText="Signing in…" />
      </form>
      <div className="auth-links">
        <button type="button" className="link-button" onClick={onShowSignUp}>
          Create account
        </button>
        <button type="button" className="link-button" onClick={onShowForgot}>
          Forgot password?
        </button>
      </div>
      <InstallCard
        installEvt={install.installEvt}
        iosHint={install.iosHint}
        doInstall={install.doInstall}
        standalone={install.standalone}
        inAppBrowser={install.inAppBrowser}
        onIosTap={install.onIosTap}
        onAndroidTap={install.onAndroidTap}
      />
      <p className="muted small">
        New to the Strandel? Create your free account at {liveHost()} first — the same login works here right away.
      </p>
    </AuthFrame>
  );
}
