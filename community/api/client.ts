// The community app's road to the live service: transport, one wrapper per operation, uploads and adoption.
import { Settings } from './settings';
import type {
  CallLogEntry,
  CommunitySession,
  ConversationSummary,
  DirectoryPerson,
  Group,
  HangoutSummary,
  Message,
  ServerAccount,
  SignUpReply,
  SignUpRequest,
  SocialState,
  UploadResult,
} from './records';
import { buildCommunitySession, forgetDeviceSession, readSession, readStoredAccountSession } from './session';

/** A failed request: a message fit to show, and the HTTP status when the service answered. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

type Reply = Record<string, any>;

const url = (path: string) => `${Settings.apiBase}${path}`;

async function readReply(res: Response): Promise<Reply> {
  try {
    const value = await res.json();
    return value && typeof value === 'object' ? (value as Reply) : {};
  } catch {
    return {};
  }
}

function errorText(reply: Reply, fallback: string): string {
  return typeof reply.error === 'string' && reply.error ? reply.error : fallback;
}

export async function postJson<T = Reply>(path: string, body: Record<string, unknown>): Promise<T> {
  const res = await fetch(url(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = await readReply(res);
  if (!res.ok) throw new ApiError(errorText(reply, 'Request failed'), res.status);
  return reply as T;
}

export function postWithToken<T = Reply>(
  path: string,
  session: Pick<CommunitySession, 'token'> | null | undefined,
  fields: Record<string, unknown> = {},
): Promise<T> {
  return postJson<T>(path, { token: session?.token ?? '', ...fields });
}

async function orNull<T>(call: Promise<T>): Promise<T | null> {
  try {
    return await call;
  } catch {
    return null;
  }
}

// ---- accounts ----

export async function requestLogin(id: string, password?: string): Promise<CommunitySession> {
  const reply = await postJson('/api/accounts/login', { id: (id ?? '').trim(), password: password ?? '' });
  if (!reply.account) throw new ApiError('Sign-in failed — check your details and try again.');
  return buildCommunitySession(reply.account as ServerAccount, String(reply.token ?? ''));
}

export async function requestSignup(fields: Omit<SignUpRequest, 'password'> & { password?: string }): Promise<SignUpReply> {
  const reply = await postJson<SignUpReply>('/api/accounts/signup', { ...fields, password: fields.password ?? '' });
  if (reply.account) return { ...reply, session: buildCommunitySession(reply.account, String(reply.token ?? '')) };
  return reply;
}

export const ResetNotSentMessage = 'That reset link did not send — check your connection and try again.';

/**
 * The service answers alike for every id, so the answer never tells whether the account exists; a request
 * that did not reach it (or that it refused) is still reported, never shown as sent.
 */
export async function requestPasswordReset(id: string): Promise<{ ok: true }> {
  try {
    await postJson('/api/accounts/forgot', { id: (id ?? '').trim() });
  } catch (err) {
    const status = err instanceof ApiError ? err.status : undefined;
    const told = err instanceof ApiError && err.message !== 'Request failed' ? err.message : '';
    throw new ApiError(told || ResetNotSentMessage, status);
  }
  return { ok: true };
}

export async function resetPassword(resetToken: string, password: string): Promise<CommunitySession> {
  const reply = await postJson('/api/accounts/reset', { token: resetToken, password });
  if (!reply.account) throw new ApiError('That reset link is invalid or has expired.');
  return buildCommunitySession(reply.account as ServerAccount, String(reply.token ?? ''));
}

/**
 * Signs out: the device forgets the session (and the shared record of the same account) at once, and
 * the service is asked to revoke the token. A sign-in that completes meanwhile stores its own session,
 * which is kept.
 */
export async function signOut(session: CommunitySession | null | undefined): Promise<void> {
  if (session) forgetDeviceSession(session.username);
  try {
    await postJson('/api/accounts/logout', { token: session?.token ?? '' });
  } catch {
    // the device has already let go of the token
  }
}

export async function fetchAccountDirectory(): Promise<DirectoryPerson[]> {
  const res = await fetch(url('/api/accounts'));
  const reply = await readReply(res);
  if (!res.ok) throw new ApiError(errorText(reply, 'Could not load the member directory.'));
  return Array.isArray(reply.accounts) ? (reply.accounts as DirectoryPerson[]) : [];
}

export interface ProfileFields {
  display_name?: string;
  avatarEmoji?: string;
  avatarUrl?: string;
  accent?: string;
}

export function saveProfile(session: CommunitySession, nameOrFields: string | ProfileFields): Promise<Reply | null> {
  let fields: Record<string, unknown>;
  if (typeof nameOrFields === 'string') fields = { display_name: nameOrFields };
  else {
    fields = {
      display_name: nameOrFields.display_name,
      avatarEmoji: nameOrFields.avatarEmoji,
      avatarUrl: nameOrFields.avatarUrl,
    };
    if (nameOrFields.accent) fields.accent = nameOrFields.accent;
  }
  return orNull(postWithToken('/api/accounts/profile', session, fields));
}

/** Deletes the account; on success the device also forgets it, so no revoked token stays behind. */
export async function deleteAccount(session: CommunitySession, password: string): Promise<Reply> {
  const reply = await postWithToken('/api/accounts/delete', session, { password });
  forgetDeviceSession(session.username);
  return reply;
}

// ---- messages ----

export function listConversations(session: CommunitySession): Promise<{ conversations?: ConversationSummary[] }> {
  return postWithToken('/api/messages/conversations', session);
}

export function listDirectMessages(session: CommunitySession, username: string): Promise<{ messages?: Message[] }> {
  return postWithToken('/api/messages/list', session, { with: username });
}

export function listGroupMessages(session: CommunitySession, groupId: string): Promise<{ messages?: Message[] }> {
  return postWithToken('/api/messages/list', session, { group: groupId });
}

export interface OutgoingAttachment {
  url: string;
  kind: string;
  name: string;
}

/** The stored message a send reply carries, when it carries one. */
function storedMessage(reply: Reply): Message | null {
  const m = reply?.message;
  return m && typeof m === 'object' && typeof m.id === 'string' ? (m as Message) : null;
}

export async function sendDirectMessage(
  session: CommunitySession,
  to: string,
  text: string,
  attachment?: OutgoingAttachment | null,
): Promise<Message | null> {
  const reply = await postWithToken('/api/messages/send', session, {
    to,
    text,
    ...(attachment ? { attachment: { url: attachment.url, kind: attachment.kind, name: attachment.name } } : {}),
  });
  return storedMessage(reply);
}

export async function sendGroupMessage(
  session: CommunitySession,
  groupId: string,
  text: string,
  attachment?: OutgoingAttachment | null,
): Promise<Message | null> {
  const reply = await postWithToken('/api/messages/send', session, {
    group: groupId,
    text,
    ...(attachment ? { attachment: { url: attachment.url, kind: attachment.kind, name: attachment.name } } : {}),
  });
  return storedMessage(reply);
}

export async function editMessage(session: CommunitySession, id: string, text: string): Promise<void> {
  await postWithToken('/api/messages/edit', session, { id, text });
}

export async function deleteMessage(session: CommunitySession, id: string): Promise<boolean> {
  try {
    await postWithToken('/api/messages/delete', session, { id });
    return true;
  } catch {
    return false;
  }
}

export function exportChatHistory(session: CommunitySession): Promise<Reply | null> {
  return orNull(postWithToken('/api/messages/export', session));
}

// ---- groups and hangouts ----

export function listGroups(session: CommunitySession): Promise<{ groups?: Group[] }> {
  return postWithToken('/api/groups/list', session);
}

export interface CreateGroupOptions {
  server?: boolean;
  visibility?: 'community' | 'friends';
  template?: string;
  emoji?: string;
  color?: string | null;
  iconUrl?: string;
  parent?: string;
  kind?: 'text' | 'announce' | 'voice';
  category?: string;
}

export function createGroup(
  session: CommunitySession,
  name: string,
  members: string[],
  options: CreateGroupOptions = {},
): Promise<{ group?: Group }> {
  return postWithToken('/api/groups/create', session, { name, members, ...options });
}

export interface GroupStyle {
  emoji?: string;
  iconUrl?: string;
  color?: string | null;
}

export function setGroupStyle(session: CommunitySession, groupId: string, style: GroupStyle): Promise<Reply | null> {
  const fields: Record<string, unknown> = { group: groupId, emoji: style.emoji, iconUrl: style.iconUrl };
  if (style.color) fields.color = style.color;
  return orNull(postWithToken('/api/groups/style', session, fields));
}

export function markAsHangout(session: CommunitySession, groupId: string): Promise<Reply | null> {
  return orNull(postWithToken('/api/groups/strandel', session, { group: groupId }));
}

export async function deleteGroup(session: CommunitySession, groupId: string): Promise<void> {
  await postWithToken('/api/groups/delete', session, { group: groupId });
}

export async function addGroupMember(session: CommunitySession, groupId: string, username: string): Promise<void> {
  await postWithToken('/api/groups/add', session, { group: groupId, add: username });
}

export function linkChannel(session: CommunitySession, channelId: string, hangoutId: string): Promise<Reply | null> {
  return orNull(postWithToken('/api/groups/link', session, { group: channelId, parent: hangoutId }));
}

export function previewHangout(
  session: CommunitySession,
  ref: string,
  invite?: string | null,
): Promise<{ server?: HangoutSummary }> {
  return postWithToken('/api/groups/preview', session, { ref, ...(invite ? { invite } : {}) });
}

export function joinHangout(session: CommunitySession, ref: string, invite?: string | null): Promise<{ group?: Group }> {
  return postWithToken('/api/groups/join', session, { ref, ...(invite ? { invite } : {}) });
}

export function discoverHangouts(session: CommunitySession): Promise<{ servers?: HangoutSummary[] }> {
  return postWithToken('/api/groups/discover', session);
}

// ---- follows ----

export function getSocialState(session: CommunitySession): Promise<SocialState> {
  return postWithToken('/api/social/state', session);
}

export function setFollow(
  session: CommunitySession,
  target: string,
  follow: boolean,
): Promise<{ following?: string[]; followers?: string[] }> {
  return postWithToken('/api/social/follow', session, { target, follow });
}

// ---- push ----

export async function getPushKey(): Promise<string | null> {
  try {
    const res = await fetch(url('/api/push/vapid-key'));
    if (!res.ok) return null;
    const reply = (await res.json()) as Reply;
    return typeof reply?.key === 'string' && reply.key ? reply.key : null;
  } catch {
    return null;
  }
}

export async function registerPushSubscription(
  session: CommunitySession,
  subscription: unknown,
): Promise<{ devices?: number; [extra: string]: unknown } | false> {
  try {
    const res = await fetch(url('/api/push/subscribe'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: session.token, subscription }),
    });
    if (!res.ok) return false;
    return await readReply(res);
  } catch {
    return false;
  }
}

// ---- call log ----

export function logCall(session: CommunitySession, entry: CallLogEntry): Promise<Reply | null> {
  return orNull(postWithToken('/api/calls/log', session, { ...entry }));
}

export function listCallLog(session: CommunitySession): Promise<{ logs?: CallLogEntry[] } | null> {
  return orNull(postWithToken('/api/calls/list', session));
}

export function clearCallLog(session: CommunitySession): Promise<Reply | null> {
  return orNull(postWithToken('/api/calls/clear', session));
}

// ---- uploads ----

export async function uploadFile(file: File | Blob, session?: CommunitySession | null): Promise<UploadResult> {
  const name = (file as File).name ?? '';
  const dot = name.lastIndexOf('.');
  const ext = (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase();
  let search = `ext=${encodeURIComponent(ext)}`;
  if ((file.type ?? '').startsWith('audio/')) search += '&kind=audio';
  const token = session?.token || readSession()?.token || '';
  const res = await fetch(url(`/api/upload/file?${search}`), {
    method: 'POST',
    body: file,
    credentials: 'same-origin',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  const reply = await readReply(res);
  if (!res.ok) throw new ApiError(errorText(reply, 'That file could not be uploaded.'));
  return { url: reply.url, kind: reply.kind, name };
}

// ---- adoption of the main app's account ----

/**
 * One authenticated request that changes nothing: the service accepts the token (and answers the
 * account as it stands) or refuses it.
 */
export function checkSession(session: CommunitySession): Promise<{ ok?: boolean; account?: ServerAccount }> {
  return postWithToken('/api/accounts/profile', session);
}

/**
 * The main app's signed-in account, once the service has accepted its token; null when there is none
 * or the check fails in any way, so a refused record leads to the sign-in screen.
 */
export async function adoptStoredSession(): Promise<CommunitySession | null> {
  const candidate = readStoredAccountSession();
  if (!candidate) return null;
  try {
    const reply = await checkSession(candidate);
    if (reply?.account?.username && reply.account.username.toLowerCase() !== candidate.username.toLowerCase()) return null;
    return candidate;
  } catch {
    return null;
  }
}
