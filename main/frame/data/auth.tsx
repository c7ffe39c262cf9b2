// The signed-in state offered to every page, and the sign-up, sign-in and sign-out operations behind it.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { requestLogout } from '../api/transport';
import { clearReauthProof } from '../api/reauth';
import {
  getReferral,
  isAuthConfigured,
  readAccountSession,
  readSuperDevSession,
  storeAccountSession,
  storeSuperDevSession,
  toAccountRecord,
  type AccountRecord,
} from './session';

export interface SignUpForm {
  email?: string;
  password?: string;
  username?: string;
  fullName?: string;
  dob?: string | null;
  address?: string;
  parentName?: string;
  parentEmail?: string;
  parentConsent?: string;
  businessModel?: string;
}

export interface AuthUser {
  id: string;
  email?: string;
}

export interface AuthState {
  user: AuthUser | null;
  profile: AccountRecord | null;
  loading: boolean;
  isConfigured: boolean;
  signUp(form: SignUpForm): Promise<{ pending: true } | { needsOnboarding: true }>;
  signIn(credentials: { email?: string; password?: string }): Promise<Record<string, never>>;
  signOut(): Promise<void>;
  setProfile(profile: AccountRecord | null): void;
}

/** The sign-in and sign-up calls load when a member uses them; a chunk that cannot load reads as no connection. */
const accountCalls = () =>
  import('../api/accountCalls').catch(() => {
    throw new Error('Could not reach the server — please try again.');
  });

const trim = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The body of POST /api/accounts/signup, fields in the service's order. */
export function buildSignUpRequest(form: SignUpForm, referral: string | null = getReferral()): Record<string, unknown> {
  const request: Record<string, unknown> = {
    username: trim(form.username),
    email: trim(form.email),
    display_name: trim(form.fullName) || trim(form.username),
    fullName: trim(form.fullName),
    dob: form.dob && /^\d{4}-\d{2}-\d{2}$/.test(form.dob) ? form.dob : null,
    address: trim(form.address),
  };
  // Parent fields go only when they say something: a blank one is left out, not sent empty.
  if (trim(form.parentName)) request.parentName = trim(form.parentName);
  if (trim(form.parentEmail)) request.parentEmail = trim(form.parentEmail);
  if (trim(form.parentConsent)) request.parentConsent = String(form.parentConsent);
  request.password = form.password ?? '';
  request.business_model = form.businessModel || 'creator';
  if (referral) request.referredBy = referral;
  return request;
}

const userOf = (record: AccountRecord): AuthUser => ({ id: record.id, ...(record.email ? { email: record.email } : {}) });

const SignedOut: AuthState = {
  user: null,
  profile: null,
  loading: false,
  isConfigured: isAuthConfigured(),
  signUp: async () => {
    throw new Error('Sign-up is not available here.');
  },
  signIn: async () => {
    throw new Error('Sign-in is not available here.');
  },
  signOut: async () => undefined,
  setProfile: () => undefined,
};

export const AuthContext = createContext<AuthState>(SignedOut);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [profile, setProfile] = useState<AccountRecord | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    const record = readAccountSession() ?? readSuperDevSession();
    if (live) {
      setProfile(record && record.username ? record : null);
      setLoading(false);
    }
    return () => {
      live = false;
    };
  }, []);

  const value = useMemo<AuthState>(
    () => ({
      user: profile ? userOf(profile) : null,
      profile,
      loading,
      isConfigured: isAuthConfigured(),
      setProfile,
      signUp: async (form) => {
        const result = await (await accountCalls()).requestSignup(buildSignUpRequest(form));
        if ('error' in result) throw new Error(result.error);
        if ('pending' in result) return { pending: true };
        const record = toAccountRecord(result.account, result.token);
        storeAccountSession(record);
        clearReauthProof();
        setProfile(record);
        return { needsOnboarding: true };
      },
      signIn: async ({ email, password }) => {
        const result = await (await accountCalls()).requestLogin(trim(email), password ?? '');
        if ('error' in result) throw new Error(result.error);
        const record = toAccountRecord(result.account, result.token);
        // The super-dev copy always belongs to the account signed in last: a member without those
        // rights must never leave an earlier super-dev's token behind for the session readers.
        storeSuperDevSession(result.account.isSuperDev ? record : null);
        storeAccountSession(record);
        clearReauthProof();
        setProfile(record);
        return {};
      },
      signOut: async () => {
        // The logout request takes the token with it; the device is signed out at once, without waiting
        // on a slow or unreachable service.
        const loggedOut = requestLogout().catch(() => undefined);
        storeSuperDevSession(null);
        storeAccountSession(null);
        clearReauthProof();
        setProfile(null);
        await loggedOut;
      },
    }),
    [profile, loading],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The signed-in state of the nearest provider (a hook: call it from components). */
export function getAuthState(): AuthState {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useContext(AuthContext);
}

export const useAuth = getAuthState;
