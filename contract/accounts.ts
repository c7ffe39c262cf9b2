// Account records on the wire: the signed-in account, the public directory, the super-devs' lists, sign-up.

/** The account object of the sign-in, sign-up, reset and profile replies. */
export interface ServerAccount {
  username: string;
  email: string;
  isSuperDev: boolean;
  display_name: string;
  fullName: string | null;
  dob: string | null;
  address: string | null;
  tierId: number;
  business_model: string;
}

export interface DirectoryStore {
  id: string;
  name: string;
  specialty: boolean;
}

/** One row of the public member directory (GET /api/accounts): public fields only. */
export interface DirectoryPerson {
  username: string;
  display_name: string;
  avatarEmoji: string;
  /** Passes the shared link rule (`isSafeLink`), or is empty. */
  avatarUrl: string;
  accent?: string;
  stores: DirectoryStore[];
  business_model: string;
  tierId: number;
  createdAt: string;
  lastSeen: string;
  /** Payout handles by rail. */
  handles: Record<string, string>;
  referredBy: string;
}

/** GET /api/accounts */
export interface DirectoryReply {
  accounts: DirectoryPerson[];
}

/** POST /api/accounts/login, /api/accounts/reset and a sign-up that opened the account at once. */
export interface SignedInReply {
  ok: true;
  account: ServerAccount;
  token: string;
}

/** POST /api/accounts/signup: the account, or a request held for a parent's approval. */
export type SignUpReply = SignedInReply | { ok: true; pending: true };

/** A sign-up body as either front-end sends it (the main app adds its own fields, such as business_model). */
export interface SignUpRequest {
  username: string;
  email: string;
  fullName: string;
  display_name: string;
  /** YYYY-MM-DD */
  dob: string;
  address: string;
  password: string;
  parentName?: string;
  parentEmail?: string;
  parentConsent?: true | string;
  business_model?: string;
  referredBy?: string;
}

/** POST /api/accounts/profile: the fields a member may change, each optional. */
export interface ProfileUpdate {
  display_name?: string;
  avatarEmoji?: string;
  avatarUrl?: string;
  accent?: string;
  business_model?: string;
}

/** POST /api/accounts/profile */
export interface ProfileReply {
  ok: true;
  account: ServerAccount;
  person: DirectoryPerson;
}

/** POST /api/accounts/forgot: alike for every id, so it never tells whether the account exists. */
export interface ForgotReply {
  ok: true;
  message: string;
}

/** POST /api/accounts/handles */
export interface HandlesReply {
  ok: true;
  handles: Record<string, string>;
}

/** POST /api/accounts/plan */
export interface PlanReply {
  ok: true;
  username: string;
  tierId: number;
}

/** POST /api/accounts/reauth: a password confirmation for the sensitive calls. */
export interface ReauthReply {
  ok: true;
  proof: string;
  expiresAt: number;
}

/** One member of the super-devs' member list (POST /api/accounts/admin/list), personal data included. */
export interface AdminAccountRow {
  username: string;
  display_name: string;
  fullName: string;
  email: string;
  tierId: number;
  parentalConsent: boolean;
  parentName: string;
  parentEmail: string;
  dob: string;
  address: string;
  business_model: string;
  referredBy: string;
  createdAt: string;
  lastSeen: string;
}

/** A sign-up waiting for a parent's approval, as the super-devs' list shows it. */
export interface PendingSignupRequest {
  id: string;
  fullName: string;
  display_name: string;
  username: string;
  email: string;
  age: number | null;
  dob: string;
  address: string;
  requestedAt: string;
  parentName: string;
  parentEmail: string;
  parentConsent: string;
  business_model: string;
}

/**
 * The main app's signed-in account as it keeps it in browser storage; the community app reads and writes the
 * same record under the same key, so its fields (and their order) stay exactly as they are.
 */
export interface StoredAccountRecord {
  id: string;
  email?: string | null;
  username: string;
  token?: string;
  is_superdev: boolean;
  display_name: string;
  full_name: string | null;
  dob: string | null;
  address: string | null;
  subscription_tier_id: number;
  business_model: string;
  followers_count: number;
  following_count: number;
  coin_balance: number;
  wallet_balance: number;
}
