// The community app's road to the live service: transport, the operations of the chat list and its
// start-up, and adoption (the signed-out screens' calls: accountRequests; the other screens': requests).
// The screens import the module that holds a call, so that a first load carries only the calls it makes.
import { Settings } from './settings';
import type {
  CommunitySession,
  ConversationSummary,
  DirectoryPerson,
  Group,
  Message,
  ServerAccount,
  SocialState,
} from './records';
import { forgetDeviceSession, readStoredAccountSession } from './session';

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

export type Reply = Record<string, any>;

export const url = (path: string) => `${Settings.apiBase}${path}`;

export async function readReply(res: Response): Promise<Reply> {
  try {
    const value = await res.json();
    return value && typeof value === 'object' ? (value as Reply) : {};
  } catch {
    return {};
  }
}

export function errorText(reply: Reply, fallback: string): string {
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

export async function orNull<T>(call: Promise<T>): Promise<T | null> {
  try {
    return await call;
  } catch {
    return null;
  }
}

// ---- accounts ----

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

// ---- groups and hangouts ----

export function listGroups(session: CommunitySession): Promise<{ groups?: Group[] }> {
  return postWithToken('/api/groups/list', session);
}

export function markAsHangout(session: CommunitySession, groupId: string): Promise<Reply | null> {
  return orNull(postWithToken('/api/groups/strandel', session, { group: groupId }));
}

export async function deleteGroup(session: CommunitySession, groupId: string): Promise<void> {
  await postWithToken('/api/groups/delete', session, { group: groupId });
}

export function linkChannel(session: CommunitySession, channelId: string, hangoutId: string): Promise<Reply | null> {
  return orNull(postWithToken('/api/groups/link', session, { group: channelId, parent: hangoutId }));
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
