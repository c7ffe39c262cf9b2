// The calls of the screens that load on demand: the profile and account settings, the open thread's
// sends and edits, hangout joining, the push opt-in, the call log and uploads.
import type { CallLogEntry, CommunitySession, Group, HangoutSummary, Message, UploadResult } from './records';
import { ApiError, errorText, orNull, postWithToken, readReply, url, type Reply } from './clientCore';
import { forgetDeviceSession, readSession } from './session';

// ---- accounts ----

export interface ProfileFields {
  display_name?: string;
  avatarEmoji?: string;
  avatarUrl?: string;
  accent?: string;
}

/**
 * Takes a bare display name or a set of fields. A string such as 'Ana' becomes { display_name:
 * 'Ana' }, with no avatar keys in the object, while the object form lists its three main keys even
 * when their values are undefined.
 */
export function saveProfile(session: CommunitySession, nameOrFields: string | ProfileFields): Promise<Reply | null> {
  let fields: Record<string, unknown>;
  if (typeof nameOrFields === 'string') fields = { display_name: nameOrFields };
  else {
    fields = {
      display_name: nameOrFields.display_name,
      avatarEmoji: nameOrFields.avatarEmoji,
      avatarUrl: nameOrFields.avatarUrl,
    };
    // An undefined or empty accent adds no key at all, so such a call asks for no accent change.
    if (nameOrFields.accent) fields.accent = nameOrFields.accent;
  }
  return orNull(postWithToken('/api/accounts/profile', session, fields));
}

/** Deletes the account; on success the device also forgets it, so no revoked token stays behind. */
export async function deleteAccount(session: CommunitySession, password: string): Promise<Reply> {
  // The await has to finish before the device forgets the account: if the post rejects, the next
  // step is skipped and the stored sign-in stays usable.
  const reply = await postWithToken('/api/accounts/delete', session, { password });
  forgetDeviceSession(session.username);
  return reply;
}

export interface OutgoingAttachment {
  url: string;
  kind: string;
  name: string;
}

/** The stored message a send reply carries, when it carries one. */
function storedMessage(reply: Reply): Message | null {
  // A string id is the one field checked before the cast. The rest of the message is taken as it
  // comes, so a reply without a usable id gives null instead of a half-formed message.
  const m = reply?.message;
  return m && typeof m === 'object' && typeof m.id === 'string' ? (m as Message) : null;
}

export async function sendDirectMessage(
  session: CommunitySession,
  to: string,
  text: string,
  attachment?: OutgoingAttachment | null,
): Promise<Message | null> {
  // The attachment is copied field by field, so extra properties on the caller's object are not
  // sent, and null or undefined leaves the key out entirely. A rejected post reaches the caller,
  // whereas null means that the post went through but its reply held no usable message.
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
  // Posts to the same path as a direct message; the group key in place of to is what marks the
  // target as a group.
  const reply = await postWithToken('/api/messages/send', session, {
    group: groupId,
    text,
    ...(attachment ? { attachment: { url: attachment.url, kind: attachment.kind, name: attachment.name } } : {}),
  });
  return storedMessage(reply);
}

export async function editMessage(session: CommunitySession, id: string, text: string): Promise<void> {
  // The reply is dropped, but a rejection still reaches the caller, unlike in deleteMessage, which
  // turns it into false.
  await postWithToken('/api/messages/edit', session, { id, text });
}

export async function deleteMessage(session: CommunitySession, id: string): Promise<boolean> {
  try {
    // The await keeps the rejection inside this try. Returning the promise itself would let a
    // failure slip past the catch.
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
  // The options are spread last, so a key called name or members among them would replace the
  // argument; CreateGroupOptions declares neither, and new options should keep clear of both
  // names.
  return postWithToken('/api/groups/create', session, { name, members, ...options });
}

export interface GroupStyle {
  emoji?: string;
  iconUrl?: string;
  color?: string | null;
}

export function setGroupStyle(session: CommunitySession, groupId: string, style: GroupStyle): Promise<Reply | null> {
  const fields: Record<string, unknown> = { group: groupId, emoji: style.emoji, iconUrl: style.iconUrl };
  // A null, undefined or empty color is left out of the request, while emoji and iconUrl are
  // listed whatever they hold.
  if (style.color) fields.color = style.color;
  return orNull(postWithToken('/api/groups/style', session, fields));
}

export async function addGroupMember(session: CommunitySession, groupId: string, username: string): Promise<void> {
  await postWithToken('/api/groups/add', session, { group: groupId, add: username });
}

export function previewHangout(
  session: CommunitySession,
  ref: string,
  invite?: string | null,
): Promise<{ server?: HangoutSummary }> {
  // An empty invite counts as none: the key is added for a non-empty string alone, the same rule
  // that joinHangout follows.
  return postWithToken('/api/groups/preview', session, { ref, ...(invite ? { invite } : {}) });
}

export function joinHangout(session: CommunitySession, ref: string, invite?: string | null): Promise<{ group?: Group }> {
  return postWithToken('/api/groups/join', session, { ref, ...(invite ? { invite } : {}) });
}

export function discoverHangouts(session: CommunitySession): Promise<{ servers?: HangoutSummary[] }> {
  return postWithToken('/api/groups/discover', session);
}

// ---- push ----

export async function getPushKey(): Promise<string | null> {
  // Needs no session, so it calls fetch directly. A network error, a non-OK status, a body that is
  // not JSON and a missing or empty key all end as null, which gives the caller one case to
  // handle.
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
    // The token travels in the JSON body beside the subscription, which is passed on unchecked.
    const res = await fetch(url('/api/push/subscribe'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: session.token, subscription }),
    });
    if (!res.ok) return false;
    // The await matters here too: without it a failure while reading the reply would reject the
    // caller's promise instead of giving false.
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
  // A plain Blob has no name, so it falls back to an empty one, which is also what the result then
  // carries.
  const name = (file as File).name ?? '';
  const dot = name.lastIndexOf('.');
  // 'Trip.Photo.JPG' is cut after its last dot and lowercased to 'jpg'.
  const ext = (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase();
  let search = `ext=${encodeURIComponent(ext)}`;
  // An extension such as webm can hold sound or video, so the MIME type settles it: 'note.webm' of
  // type audio/webm gives ext=webm&kind=audio.
  if ((file.type ?? '').startsWith('audio/')) search += '&kind=audio';
  // The caller's session wins over the stored one. Because || is used, an empty token also falls
  // through, and with no token at all the request goes out without an Authorization header.
  const token = session?.token || readSession()?.token || '';
  const res = await fetch(url(`/api/upload/file?${search}`), {
    method: 'POST',
    body: file,
    credentials: 'same-origin',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  // The body is read before the status check because a failed upload's error text is taken from
  // it.
  const reply = await readReply(res);
  if (!res.ok) throw new ApiError(errorText(reply, 'That file could not be uploaded.'));
  return { url: reply.url, kind: reply.kind, name };
}
