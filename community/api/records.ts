// Records the community app exchanges with the live service, and the one it keeps for its session.

/** The signed-in account as the community app holds it. */
export interface CommunitySession {
  username: string;
  display_name: string;
  email?: string;
  token: string;
  isSuperDev: boolean;
  tierId: number;
  business_model: string;
  fullName: string | null;
  dob: string | null;
  address: string | null;
}

/** The account object of the sign-in, sign-up and reset replies. */
export interface ServerAccount {
  username: string;
  email?: string;
  isSuperDev?: boolean;
  display_name?: string;
  fullName?: string | null;
  dob?: string | null;
  address?: string | null;
  tierId?: number;
  business_model?: string;
}

/** The main app's signed-in account record, shared through browser storage. Field order matters. */
export interface AccountRecord {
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

export interface StoreRef {
  id: string;
  name: string;
  specialty?: boolean;
}

export interface DirectoryPerson {
  username: string;
  display_name: string;
  avatarEmoji?: string;
  avatarUrl?: string;
  accent?: string;
  stores?: StoreRef[];
  business_model?: string;
  tierId?: number;
  createdAt?: string;
  lastSeen?: string;
  handles?: Record<string, string>;
  referredBy?: string;
}

export interface SocialState {
  username?: string;
  isSuperDev: boolean;
  following: string[];
  followers: string[];
}

export interface ConversationSummary {
  with?: string;
  group?: string;
  groupId?: string;
  name?: string;
  emoji?: string;
  channel?: boolean;
  adminOnly?: boolean;
  members?: number | string[];
  memberNames?: string[];
  createdBy?: string;
  lastText: string;
  lastTs: string;
  unread: number;
}

export type AttachmentKind = 'image' | 'video' | 'audio' | 'file';

export interface Attachment {
  url: string;
  kind: AttachmentKind;
  name: string;
  /** A local preview of an attachment that is still being sent. */
  local?: boolean;
}

export interface Message {
  id: string;
  from: string;
  to?: string;
  group?: string;
  text: string;
  ts: string;
  read?: boolean;
  edited?: boolean;
  attachment?: Attachment;
  pending?: boolean;
  failed?: boolean;
}

export interface Group {
  id: string;
  name: string;
  slug?: string;
  inviteCode?: string;
  emoji?: string;
  color?: string | null;
  iconUrl?: string;
  server?: boolean;
  channel?: boolean;
  parentId?: string | null;
  kind?: 'text' | 'announce' | 'voice' | null;
  category?: string | null;
  createdBy?: string;
  members?: number | string[];
  memberNames?: string[];
  adminOnly?: boolean;
  ts?: string;
}

/** A hangout as the preview, join and discover replies give it. */
export interface HangoutSummary extends Group {
  [extra: string]: unknown;
}

export interface UploadResult {
  url: string;
  kind: string;
  name: string;
}

export interface CallLogEntry {
  peer?: string;
  title?: string;
  room: string;
  kind: 'video' | 'voice';
  direction: 'in' | 'out';
  outcome: 'completed' | 'declined' | 'connection-lost' | 'no-answer' | 'missed';
  durationSec: number;
  group?: boolean;
  ts?: string;
}

/** The community app's sign-up body. */
export interface SignUpRequest {
  username: string;
  email: string;
  fullName: string;
  display_name: string;
  dob: string;
  address: string;
  password: string;
  parentName?: string;
  parentEmail?: string;
  parentConsent?: true;
}

export interface SignUpReply {
  pending?: boolean;
  account?: ServerAccount;
  token?: string;
  session?: CommunitySession;
  [extra: string]: unknown;
}
