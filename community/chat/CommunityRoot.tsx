// The community app's root: owns the session, picks the signed-out screen or the signed-in view,
// and holds the policy viewer, the install guide and the theme.
import { lazy, useCallback, useEffect, useRef, useState } from 'react';
import { OnDemand } from '../shared/OnDemand';
import { signOut } from '../api/clientCore';
import type { CommunitySession } from '../api/records';
import { mirrorAccountSession, readSession, storeSession } from '../api/session';
import { clearThreadCache } from '../api/threadCache';
import { useAccountSeams } from '../account/useAccountSeams';
import { captureLaunchLinks } from './launchLinks';
import { isInAppBrowser, queryValue, shareAppLink } from '../shared/helpers';
import { useInstallPrompt } from '../shared/hooks/useInstallPrompt';
import { usePolicyEvents } from '../shared/hooks/usePolicyEvents';
import { useSessionAdoption } from '../shared/hooks/useSessionAdoption';
import { useViewportHeight } from '../shared/hooks/useViewportHeight';
import { applyTheme, readStoredTheme } from './startup';
import { DefaultThemeId, ThemeKey, type PolicyId } from '../shared/tables';

// Loaded when first needed: the signed-in app and its calls once there is a session, the sheets when they open.
const SignedInView = lazy(async () => ({ default: (await import('./SignedInView')).SignedInView }));
// The signed-out screens load only without a session, so that a member's first load carries none of them.
const SignInScreen = lazy(async () => ({ default: (await import('../account/SignInScreen')).SignInScreen }));
/**
 * lazy() needs a module with a default export, so each loader here wraps the named component as
 * one.
 */
const SignUpScreen = lazy(async () => ({ default: (await import('../account/SignUpScreen')).SignUpScreen }));
const ForgotPasswordScreen = lazy(async () => ({ default: (await import('../account/ForgotPasswordScreen')).ForgotPasswordScreen }));
const ResetPasswordScreen = lazy(async () => ({ default: (await import('../account/ResetPasswordScreen')).ResetPasswordScreen }));
const InstallGuideSheet = lazy(async () => ({ default: (await import('../account/InstallGuideSheet')).InstallGuideSheet }));
const ThemePickerSheet = lazy(async () => ({ default: (await import('../account/ThemePickerSheet')).ThemePickerSheet }));
const PolicyViewer = lazy(async () => ({ default: (await import('../policies/PolicyViewer')).PolicyViewer }));

/**
 * Which signed-out screen shows; it has no effect while there is a session.
 */
export type AuthScreen = 'login' | 'signup' | 'forgot' | 'reset';

export function CommunityApp() {
  const [session, setSession] = useState<CommunitySession | null>(readSession);
  // Read once and kept, because handleSignedIn later removes the query from the address.
  const [resetToken] = useState(() => queryValue('reset'));
  // True only with neither a stored session nor a reset link. With ?reset=abc it starts false, so
  // the reset screen shows at once and no shared account is adopted over it.
  const [adopting, setAdopting] = useState(() => !readSession() && !queryValue('reset'));
  const [authScreen, setAuthScreen] = useState<AuthScreen>(() => (queryValue('reset') ? 'reset' : 'login'));
  const [theme, setTheme] = useState(() => readStoredTheme() || DefaultThemeId);
  const [inAppBrowser] = useState(() => isInAppBrowser());
  const [openPolicy, setOpenPolicy] = useState<PolicyId | null>(null);
  const [guideOpen, setGuideOpen] = useState(false);
  // The guide is told only whether this is 'ios'; 'android' and null both reach it as focusIos
  // false.
  const [guideFocus, setGuideFocus] = useState<'ios' | 'android' | null>(null);
  const [themeOpen, setThemeOpen] = useState(false);
  // Lets callbacks that are created once, or that finish late, read the current session instead of
  // the one from their own render.
  const sessionRef = useRef(session);
  useEffect(() => {
    sessionRef.current = session;
  }, [session]);

  useViewportHeight();
  usePolicyEvents(setOpenPolicy);
  const { installEvt, standalone, ios, forgetPrompt } = useInstallPrompt(() => {
    setGuideFocus(null);
    setGuideOpen(true);
  });
  // Launch links (dm, joingroup, join, answer) wait until the signed-in view takes them.
  useEffect(() => captureLaunchLinks(), []);
  // Adopt the main app's signed-in account, once the service has accepted its token.
  useSessionAdoption(!session && adopting, (adopted) => {
    // A sign-in completed while the check was running wins over the adopted account.
    if (adopted && !sessionRef.current) {
      storeSession(adopted);
      setSession(adopted);
    }
    // Needed after a refusal too, or the root would stay on "Signing you in…".
    setAdopting(false);
  });

  const handleSignedIn = useCallback((next: CommunitySession, afterReset = false) => {
    if (afterReset) {
      try {
        // Without the query, a reload no longer opens the reset screen with a token that has
        // served its turn.
        window.history.replaceState(null, '', window.location.pathname);
      } catch {
        // ignored
      }
    }
    storeSession(next);
    mirrorAccountSession(next);
    setAdopting(false);
    setSession(next);
  }, []);

  // The local sign-out does not wait for the service: the revocation is sent with the session held
  // in the ref, and storage and state are cleared whether or not it succeeds. Adopting is already
  // false whenever a session exists, so the sign-in screen follows.
  const handleSignOut = useCallback(() => {
    const current = sessionRef.current;
    if (current) void signOut(current).catch(() => undefined);
    storeSession(null);
    clearThreadCache();
    setSession(null);
    // Otherwise the screen used to get in, such as sign-up or reset, would come back.
    setAuthScreen('login');
  }, []);

  const openGuide = (focus: 'ios' | 'android' | null) => {
    setGuideFocus(focus);
    setGuideOpen(true);
  };

  // Shows the browser's install prompt, from the hook or else from the window global. With
  // neither, it opens the guide and leaves guideFocus as it was.
  const doInstall = async () => {
    const prompt = installEvt ?? window.__installPrompt ?? null;
    if (!prompt) {
      setGuideOpen(true);
      return;
    }
    try {
      await prompt.prompt();
      await prompt.userChoice;
    } catch {
      // whatever the choice, the prompt is spent
    }
    // Runs after a choice or an error alike, since a browser's install event can prompt only once;
    // the next tap then goes on to the guide.
    forgetPrompt();
  };

  // Tries the ways to install in order: a captured prompt, then on iOS outside an in-app browser
  // the share sheet, and last the guide. A share that reports false falls through to the guide's
  // iOS steps.
  const installAction = async () => {
    if (installEvt ?? window.__installPrompt) return doInstall();
    if (ios && !inAppBrowser && (await shareAppLink())) return;
    openGuide(ios ? 'ios' : 'android');
  };

  const accountSeams = useAccountSeams({
    session,
    standalone,
    onInstall: () => void installAction(),
    onProfileSaved: (displayName) => {
      // A save may finish after a sign-out. Reading the ref and returning on null keeps it from
      // storing the session again.
      const current = sessionRef.current;
      if (!current) return;
      // A new object rather than a change in place, so that React sees a new session and renders
      // the new name.
      const next = { ...current, display_name: displayName };
      storeSession(next);
      setSession(next);
    },
  });

  // The theme is applied before it is saved, so a browser that refuses storage still shows the
  // choice.
  const pickTheme = (id: string) => {
    setTheme(id);
    applyTheme(id);
    try {
      localStorage.setItem(ThemeKey, id);
    } catch {
      // the theme holds for this page only
    }
    setThemeOpen(false);
  };

  // Shared by the signed-out and signed-in returns but not by the adoption screen: a policy opened
  // during adoption appears once that ends.
  const overlays = (
    <OnDemand fallback={null}>
      {guideOpen ? (
        <InstallGuideSheet
          installEvt={installEvt}
          doInstall={doInstall}
          inAppBrowser={inAppBrowser}
          focusIos={guideFocus === 'ios'}
          onClose={() => setGuideOpen(false)}
        />
      ) : null}
      {themeOpen ? <ThemePickerSheet theme={theme} onPick={pickTheme} onClose={() => setThemeOpen(false)} /> : null}
      {openPolicy ? <PolicyViewer policy={openPolicy} onSwitch={setOpenPolicy} onClose={() => setOpenPolicy(null)} /> : null}
    </OnDemand>
  );

  // Comes before the signed-out branch, so the sign-in form does not flash up while the shared
  // account is being checked.
  if (!session && adopting) {
    return (
      <div className="adopting">
        <img src="/dadivadedarivo/icons/icon-512.png" alt="Brovi logo" width={128} height={128} />
        <p>Signing you in…</p>
      </div>
    );
  }

  if (!session) {
    let screen;
    if (authScreen === 'signup') {
      screen = <SignUpScreen onSignedIn={(s) => handleSignedIn(s)} onShowSignIn={() => setAuthScreen('login')} />;
    } else if (authScreen === 'forgot') {
      screen = <ForgotPasswordScreen onShowSignIn={() => setAuthScreen('login')} />;
    } else if (authScreen === 'reset') {
      // The only screen that passes afterReset as true, which clears the reset link from the
      // address on success.
      screen = (
        <ResetPasswordScreen
          token={resetToken}
          onSignedIn={(s) => handleSignedIn(s, true)}
          onShowSignIn={() => setAuthScreen('login')}
        />
      );
    } else {
      // The last branch serves 'login', the one value left. Its install buttons call doInstall or
      // open the guide directly, without the share step of installAction.
      screen = (
        <SignInScreen
          onSignedIn={(s) => handleSignedIn(s)}
          onShowSignUp={() => setAuthScreen('signup')}
          onShowForgot={() => setAuthScreen('forgot')}
          install={{
            installEvt,
            iosHint: ios,
            doInstall: () => void doInstall(),
            standalone,
            inAppBrowser,
            onIosTap: () => openGuide('ios'),
            onAndroidTap: () => openGuide('android'),
          }}
        />
      );
    }
    return (
      <>
        <OnDemand fallback={null}>{screen}</OnDemand>
        {overlays}
      </>
    );
  }

  return (
    <>
      <OnDemand fallback={null}>
        <SignedInView
          session={session}
          onSignOut={handleSignOut}
          onOpenTheme={() => setThemeOpen(true)}
          onOpenPolicy={setOpenPolicy}
          onInstall={() => void installAction()}
          standalone={standalone}
          seams={accountSeams}
          install={{
            installEvt,
            iosHint: ios,
            doInstall: () => void doInstall(),
            inAppBrowser,
            onIosTap: () => openGuide('ios'),
            onAndroidTap: () => openGuide('android'),
          }}
        />
      </OnDemand>
      {overlays}
    </>
  );
}
