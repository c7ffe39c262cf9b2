// Chat on the wire: messages, conversation rows, groups and follow state, and the rules both sides keep
// (the direct-message gate, the longest message, what a row shows for an attachment).

export type AttachmentKind = 'image' | 'video' | 'audio' | 'file';

export interface WireAttachment {
  /** "/api/uploads/<name>": only addresses the upload call handed out are taken. */
  url: string;
  kind: AttachmentKind;
  name: string;
}

/** One message; `ts` is ISO date-time text. */
export interface WireMessage {
  id: string;
  from: string;
  to?: string;
  group?: string;
  text: string;
  ts: string;
  read: boolean;
  edited: boolean;
  attachment?: WireAttachment;
}

/** One row of POST /api/messages/conversations: a direct conversation (`with`) or a group (`group`). */
export interface WireConversation {
  with?: string;
  group?: string;
  name?: string;
  emoji?: string;
  channel?: boolean;
  adminOnly?: boolean;
  /** The group's member count. */
  members?: number;
  lastText: string;
  /** ISO date-time text; rows compare these as text. */
  lastTs: string;
  unread: number;
}

/** A group chat, hangout or channel: `members` and `memberNames` are both lists of usernames. */
export interface WireGroup {
  id: string;
  name: string;
  slug: string;
  inviteCode?: string;
  emoji: string;
  color: string | null;
  iconUrl: string;
  server: boolean;
  channel: boolean;
  parentId: string | null;
  kind: string | null;
  category: string | null;
  createdBy: string;
  members: string[];
  memberNames: string[];
  adminOnly: boolean;
  ts: string;
}

export interface WireSocialState {
  username: string;
  isSuperDev: boolean;
  following: string[];
  followers: string[];
}

/** The longest message text, in characters. */
export const MaxMessageText = 2000;

export interface FollowGateInput {
  /** The sender has super-dev rights. */
  senderIsSuperDev: boolean;
  /** The sender follows the recipient. */
  senderFollows: boolean;
  /** The recipient follows the sender. */
  recipientFollows: boolean;
}

/** Two members may write each other privately once each follows the other; a super-dev sender is exempt. */
export function mayDirectMessage({ senderIsSuperDev, senderFollows, recipientFollows }: FollowGateInput): boolean {
  return senderIsSuperDev || (senderFollows && recipientFollows);
}

/** The refusal both front-ends tell apart from other failures by its status. */
export const FollowGateStatus = 403;
export const FollowGateMessage = 'You two need to follow each other before private messages can flow.';

/** What stands for an attachment where its message has no text. */
export function attachmentLabel(attachment: { kind?: string; name?: string } | null | undefined): string {
  if (!attachment) return '';
  if (attachment.kind === 'audio') return '🎤 Voice message';
  if (attachment.kind === 'video') return '🎥 Video message';
  if (attachment.kind === 'image') return '🖼 Photo';
  return `📄 ${attachment.name || 'File'}`;
}

/** A hangout as POST /api/groups/preview and /api/groups/discover describe it to anyone signed in. */
export interface WireHangoutSummary {
  id: string;
  slug: string;
  name: string;
  emoji: string;
  iconUrl: string;
  createdBy: string;
  /** The member count. */
  members: number;
  /** "community": open and listed; "friends": closed, reachable only with its invite code. */
  visibility: 'community' | 'friends';
  /** The caller is already a member. */
  joined: boolean;
}
