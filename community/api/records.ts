// Records the community app exchanges with the live service, and the one it keeps for its session.
import type {
  DirectoryPerson as WireDirectoryPerson,
  DirectoryStore,
  ServerAccount as WireServerAccount,
  SignUpRequest as WireSignUpRequest,
  StoredAccountRecord,
} from '../../contract/accounts';
import type { UploadFileReply } from '../../contract/uploads';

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

/** The account object of the sign-in, sign-up and reset replies, read field by field past the username. */
export type ServerAccount = Pick<WireServerAccount, 'username'> & Partial<Omit<WireServerAccount, 'username'>>;

/** The main app's signed-in account record, shared through browser storage. Field order matters. */
export type AccountRecord = StoredAccountRecord;

export type StoreRef = Pick<DirectoryStore, 'id' | 'name'> & Partial<Pick<DirectoryStore, 'specialty'>>;

/** A row of the public directory, read field by field past the username and display name. */
export type DirectoryPerson = Pick<WireDirectoryPerson, 'username' | 'display_name'> &
  Partial<Omit<WireDirectoryPerson, 'username' | 'display_name' | 'stores'>> & { stores?: StoreRef[] };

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

/** An upload's reply and the file's own name. */
export type UploadResult = Omit<UploadFileReply, 'kind'> & { kind: string; name: string };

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

/** The community app's sign-up body: the shared one, with the consent box sent as `true`. */
export type SignUpRequest = Omit<WireSignUpRequest, 'parentConsent' | 'business_model' | 'referredBy'> & { parentConsent?: true };

export interface SignUpReply {
  pending?: boolean;
  account?: ServerAccount;
  token?: string;
  session?: CommunitySession;
  [extra: string]: unknown;
}
