// The community app's root: owns the session, picks the signed-out screen or the signed-in view,
// and holds the policy viewer, the install guide and the theme.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LogOut, Palette } from 'lucide-react';
import { adoptStoredSession, signOut } from '../api/client';
import type { CommunitySession } from '../api/records';
import { mirrorAccountSession, readSession, storeSession } from '../api/session';
import { clearThreadCache } from '../api/threadCache';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { InstallGuideSheet } from '../account/InstallGuideSheet';
import { ResetPasswordScreen } from '../account/ResetPasswordScreen';
import { SignInScreen } from '../account/SignInScreen';
import { SignUpScreen } from '../account/SignUpScreen';
import { ThemePickerSheet } from '../account/ThemePickerSheet';
import { isPolicyId } from '../policies/documents';
import { PolicyViewer } from '../policies/PolicyViewer';
import { CookieConsentBanner } from './CookieConsentBanner';
import { isInAppBrowser, shareAppLink } from '../shared/helpers';
import { applyTheme, readStoredTheme, type InstallPromptEvent } from './startup';
import { DefaultThemeId, InstallCardDismissedKey, ThemeKey, type PolicyId } from '../shared/tables';

export type AuthScreen = 'login' | 'signup' | 'forgot' | 'reset';

function queryValue(key: string): string {
  try {
    return new URLSearchParams(window.location.search).get(key) ?? '';
  } catch {
    return '';
  }
}

function isStandalone(): boolean {
  try {
    return (
      window.matchMedia?.('(display-mode: standalone)').matches === true ||
      (navigator as Navigator & { standalone?: boolean }).standalone === true
    );
  } catch {
    return false;
  }
}

function isIosDevice(): boolean {
  const ua = navigator.userAgent ?? '';
  return /iPhone|iPad|iPod/i.test(ua) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
}

function readFlag(key: string): boolean {
  try {
    return localStorage.getItem(key) === '1';
  } catch {
    return false;
  }
}

/** The adoption attempt of this page load: started once, shared by every mount of the root. */
let adoption: Promise<CommunitySession | null> | null = null;

export function CommunityApp() {
  const [session, setSession] = useState<CommunitySession | null>(readSession);
  const [resetToken] = useState(() => queryValue('reset'));
  const [adopting, setAdopting] = useState(() => !readSession() && !queryValue('reset'));
  const [authScreen, setAuthScreen] = useState<AuthScreen>(() => (queryValue('reset') ? 'reset' : 'login'));
  const [theme, setTheme] = useState(() => readStoredTheme() || DefaultThemeId);
  const [installEvt, setInstallEvt] = useState<InstallPromptEvent | null>(() => window.__installPrompt ?? null);
  const [standalone, setStandalone] = useState(isStandalone);
  const [ios, setIos] = useState(false);
  const [inAppBrowser] = useState(() => isInAppBrowser());
  const [, setCardDismissed] = useState(() => readFlag(InstallCardDismissedKey));
  const [openPolicy, setOpenPolicy] = useState<PolicyId | null>(null);
  const [guideOpen, setGuideOpen] = useState(false);
  const [guideFocus, setGuideFocus] = useState<'ios' | 'android' | null>(null);
  const [themeOpen, setThemeOpen] = useState(false);
  const sessionRef = useRef(session);
  sessionRef.current = session;

  // Viewport height for full-height layouts on mobile browsers.
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const apply = () => document.documentElement.style.setProperty('--app-h', `${Math.round(vv.height)}px`);
    apply();
    vv.addEventListener('resize', apply);
    vv.addEventListener('scroll', apply);
    return () => {
      vv.removeEventListener('resize', apply);
      vv.removeEventListener('scroll', apply);
    };
  }, []);

  // Policy links anywhere in the app.
  useEffect(() => {
    const onPolicy = (e: Event) => {
      const detail = (e as CustomEvent).detail;
      setOpenPolicy(isPolicyId(detail) ? detail : 'refunds');
    };
    window.addEventListener('brovi-open-policy', onPolicy);
    return () => window.removeEventListener('brovi-open-policy', onPolicy);
  }, []);

  // Install prompt, installed state and the install launch link.
  useEffect(() => {
    const onReady = () => setInstallEvt(window.__installPrompt ?? null);
    const onInstalled = () => setStandalone(true);
    window.addEventListener('installpromptready', onReady);
    window.addEventListener('appinstalled', onInstalled);
    setIos(isIosDevice());
    if (queryValue('install') === '1' && !isStandalone()) {
      setGuideFocus(null);
      setGuideOpen(true);
    }
    return () => {
      window.removeEventListener('installpromptready', onReady);
      window.removeEventListener('appinstalled', onInstalled);
    };
  }, []);

  // Adopt the main app's signed-in account, once the service has accepted its token.
  useEffect(() => {
    if (session || !adopting) return;
    let alive = true;
    adoption ??= adoptStoredSession();
    adoption.then((adopted) => {
      if (!alive) return;
      if (adopted && !sessionRef.current) {
        storeSession(adopted);
        setSession(adopted);
      }
      setAdopting(false);
    });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSignedIn = useCallback((next: CommunitySession, afterReset = false) => {
    if (afterReset) {
      try {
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

  const handleSignOut = useCallback(() => {
    const current = sessionRef.current;
    if (current) void signOut(current).catch(() => undefined);
    storeSession(null);
    clearThreadCache();
    setSession(null);
    setAuthScreen('login');
  }, []);

  const forgetPrompt = () => {
    setInstallEvt(null);
    window.__installPrompt = null;
  };

  const openGuide = (focus: 'ios' | 'android' | null) => {
    setGuideFocus(focus);
    setGuideOpen(true);
  };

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
    forgetPrompt();
  };

  const installAction = async () => {
    if (installEvt ?? window.__installPrompt) return doInstall();
    if (ios && !inAppBrowser && (await shareAppLink())) return;
    openGuide(ios ? 'ios' : 'android');
  };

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

  // Kept for the chat list's install card.
  void setCardDismissed;

  const overlays = (
    <>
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
    </>
  );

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
      screen = (
        <ResetPasswordScreen
          token={resetToken}
          onSignedIn={(s) => handleSignedIn(s, true)}
          onShowSignIn={() => setAuthScreen('login')}
        />
      );
    } else {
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
        {screen}
        {overlays}
      </>
    );
  }

  return (
    <div className="layout">
      <header className="app-header">
        <img src="/dadivadedarivo/icons/icon-192.png" alt="Brovi Community Network" width={36} height={36} />
        <div className="app-title">
          <h1>Brovi Community Network</h1>
          <p className="muted small">
            Signed in as {session.display_name || session.username} · @{session.username}
          </p>
        </div>
        <div className="header-actions">
          {!standalone ? (
            <button type="button" className="btn small" title="Install the app" aria-label="Install the app" onClick={() => void installAction()}>
              ⬇️ Install
            </button>
          ) : null}
          <button type="button" className="icon-button" title="Color themes" aria-label="Color themes" onClick={() => setThemeOpen(true)}>
            <Palette size={20} aria-hidden="true" />
          </button>
          <button type="button" className="icon-button" title="Sign out" aria-label="Sign out" onClick={handleSignOut}>
            <LogOut size={20} aria-hidden="true" />
          </button>
        </div>
      </header>
      <main className="home-placeholder card">
        <p>Your chats, groups and hangouts are on their way.</p>
      </main>
      <CookieConsentBanner onOpenPolicy={setOpenPolicy} />
      {overlays}
    </div>
  );
}
