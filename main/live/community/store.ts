// The community area's one module-level store: a mirror of follow state, threads, channels and communities,
// refreshed from the service every 8 s, the device-only choices kept in browser storage, and every write.
import { currentSession, type SessionRef } from '../../frame/data/session';
import { isSafeLink } from '../../../contract/links';
import type { AttachmentKind, WireAttachment } from '../../../contract/chat';

/**
 * Device choices are stored under this name; another name would leave the stored read marks,
 * dismissals and channels unread.
 */
export const CommunityLocalKey = 'brovi5173_community_v2_local';
export const PlatformCommunityKey = 'strandel';
export const RefreshEveryMs = 8000;
export const NotSentFallback = 'That message did not send — check your connection and try again.';

// ---- records ----------------------------------------------------------------------------------------

export interface MirrorMessage {
  /**
   * A temporary "m-" id on own lines until the send is answered, then the service's id. The merge
   * with a later list depends on that exchange.
   */
  id: string;
  from: string;
  text: string;
  attachment: WireAttachment | null;
  ts: number;
  /** Set on this device's own lines until the service has them: "pending" while sending, "failed" when refused. */
  status?: 'pending' | 'failed' | 'sent';
  /** The service's reason for a refused line. */
  error?: string;
}

export interface ChatThread {
  /**
   * "dm:" with the sorted pair for direct threads, "grp:" with the service's id for groups, and
   * "grp-" for a group the service has not named yet. Code tells the last two apart by the fourth
   * character.
   */
  id: string;
  participants: string[];
  group: boolean;
  name: string | null;
  createdBy: string;
  /**
   * Everyone for a group. For a direct row it is the peer alone until both follow each other,
   * which is what makes the thread a message request.
   */
  acceptedBy: string[];
  messages: MirrorMessage[];
  at: number;
  /**
   * True for a thread made on this device. A refresh keeps it even when the service has no row for
   * it, and in a group its sends are held back.
   */
  optimistic: boolean;
  serverUnread: number;
  lastText: string;
}

export interface FriendRequest {
  id: string;
  from: string;
  to: string;
  at: number;
}

export interface Community {
  id: string;
  name: string;
  icon: string;
  owner: string;
  at: number;
}

export interface CommunityChannel {
  id: string;
  label: string;
  topic: string;
  server?: string;
}

/** What the composer hands over: the whole file as a data URL. */
export interface DraftAttachment {
  kind: 'voice' | 'audio' | 'video' | 'image' | 'file';
  name: string;
  dataUrl: string;
  sizeLabel: string;
}

/**
 * readAt maps a thread id to the device time it was last read. Ignored entries are "me::threadId",
 * dismissed ones are lower-case names, and extraChannels is keyed by community id.
 */
export interface CommunityLocalState {
  readAt: Record<string, number>;
  ignored: string[];
  dismissed: string[];
  extraChannels: Record<string, CommunityChannel[]>;
}

interface CommunityMirror {
  dms: ChatThread[];
  friendPairs: string[];
  requests: FriendRequest[];
  requestsSent: FriendRequest[];
  /**
   * Keyed by owner and channel, such as "strandel:introductions" or "grp:g1:general".
   */
  channelMsgs: Record<string, MirrorMessage[]>;
  communities: Community[];
}

/**
 * The first entry doubles as the fallback for an unknown channel name, so general has to stay
 * first.
 */
export const PlatformChannels: readonly CommunityChannel[] = Object.freeze([
  { id: 'general', label: 'general', topic: 'Everyday talk with the whole Brovi Community 💬', server: 'chan-general' },
  { id: 'announcements', label: 'announcements', topic: 'Drops, restocks and news from the Brovi team 📣', server: 'chan-announcements' },
  { id: 'introductions', label: 'introductions', topic: 'New here? Say hello to the community 👋', server: 'chan-introductions' },
  { id: 'store-owners', label: 'store-owners', topic: 'Talk shop with fellow store owners 🛍️', server: 'chan-store-owners' },
]);

export const ChannelAliases: Readonly<Record<string, string>> = Object.freeze({ welcome: 'introductions', 'media-drops': 'store-owners' });

const PlatformCommunity: Community = { id: PlatformCommunityKey, name: 'Brovi Community', icon: '🛸', owner: 'strandel', at: 0 };
const GroupGeneral: CommunityChannel = { id: 'general', label: 'general', topic: 'This group’s room' };

// ---- key rules --------------------------------------------------------------------------------------

export const lower = (x: unknown) => (typeof x === 'string' ? x.toLowerCase() : x == null ? '' : String(x).toLowerCase());
/**
 * Sorting makes the key the same from both sides: Bob with alice and alice with Bob both give
 * "alice::bob".
 */
export const pairKey = (a: string, b: string) => [lower(a), lower(b)].sort().join('::');
export const directThreadId = (a: string, b: string) => `dm:${pairKey(a, b)}`;
export const resolveChannelId = (id: string) => ChannelAliases[id] ?? id;

const rand5 = () => Array.from({ length: 5 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
const tempMessageId = () => `m-${Date.now()}-${rand5()}`;

/** A time from the service: the value read as a date, else now. */
export function timeOf(value: unknown): number {
  // A number is taken as milliseconds and anything else is parsed as a date, so
  // "2026-01-01T00:00:00Z" gives 1767225600000. Empty, null and unreadable values become the
  // present time.
  const t = typeof value === 'number' ? value : new Date(String(value ?? '')).getTime();
  return Number.isFinite(t) && value !== '' && value != null ? t : Date.now();
}

// ---- module state -----------------------------------------------------------------------------------

const emptyMirror = (): CommunityMirror => ({ dms: [], friendPairs: [], requests: [], requestsSent: [], channelMsgs: {}, communities: [] });

let mirror: CommunityMirror = emptyMirror();
/**
 * readLocal runs while the module loads, so the storage key must be declared above. If it were
 * not, the catch inside would hide the error and start with empty choices.
 */
let local: CommunityLocalState = readLocal();
/**
 * Empty means the member is not known yet. The next pass then asks the service for the name and
 * its spelling.
 */
let username = '';
/**
 * This set and the next hold lower-case names, so lower the name before testing it.
 */
let following = new Set<string>();
let followers = new Set<string>();
/**
 * Keys whose lines each pass fetches. The prefix "dm:", "grp:" or "chan:" decides how the list is
 * requested.
 */
let watched = new Set<string>();
/**
 * Temporary ids to service ids. Callers may keep an old id, so lookups go through mapped() first.
 */
const idMap = new Map<string, string>();
/** Sends held back until a group or channel made on this device has its service id. */
const heldSends = new Map<string, Array<() => void>>();
const listeners = new Set<() => void>();
let running = false;
let loopStarted = false;
let loopTimer: ReturnType<typeof setInterval> | null = null;

/**
 * Each field is checked by itself, so one damaged field falls back to empty without losing the
 * others. Missing storage, broken JSON or a value that is not an object give all defaults.
 */
function readLocal(): CommunityLocalState {
  const defaults: CommunityLocalState = { readAt: {}, ignored: [], dismissed: [], extraChannels: {} };
  try {
    const raw = localStorage.getItem(CommunityLocalKey);
    const value = raw === null ? null : (JSON.parse(raw) as unknown);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return defaults;
    const v = value as Partial<CommunityLocalState>;
    return {
      readAt: v.readAt && typeof v.readAt === 'object' ? { ...v.readAt } : {},
      ignored: Array.isArray(v.ignored) ? v.ignored.map(String) : [],
      dismissed: Array.isArray(v.dismissed) ? v.dismissed.map(String) : [],
      extraChannels: v.extraChannels && typeof v.extraChannels === 'object' ? { ...v.extraChannels } : {},
    };
  } catch {
    return defaults;
  }
}

function storeLocal(): void {
  try {
    localStorage.setItem(CommunityLocalKey, JSON.stringify(local));
  } catch {
    // a device that refuses storage keeps the choices for this visit
  }
}

function notify(): void {
  // Goes over a copy, so a listener that subscribes or unsubscribes while it is told does not
  // change this round.
  for (const l of [...listeners]) {
    try {
      l();
    } catch {
      // one screen's failure never stops the others
    }
  }
}

const mapped = (id: string) => idMap.get(id) ?? id;
/** A channel's current id: a channel made on this device keeps being found once the service has named it. */
export const currentChannelId = (id: string) => mapped(id);
/**
 * False for everyone while the name is still empty, so before the first pass no thread counts as
 * one's own.
 */
const isMe = (u: string) => !!username && lower(u) === lower(username);

// ---- transport --------------------------------------------------------------------------------------

export const readSessionRef = (): SessionRef | null => currentSession();

/**
 * Keeps the HTTP status beside the text, so a caller can tell a refusal by the service from a lost
 * connection.
 */
export class CommunityRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * Posts JSON with the session token added and returns the reply object. It throws before any
 * request when nobody is signed in, and an unreadable or non-object reply counts as empty. The
 * body is spread after the token, so a body must not have a token field of its own.
 */
export async function postWithSession(path: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const session = readSessionRef();
  if (!session) throw new Error('no session');
  const res = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: session.token, ...body }),
  });
  let reply: Record<string, unknown> = {};
  try {
    const parsed = (await res.json()) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) reply = parsed as Record<string, unknown>;
  } catch {
    reply = {};
  }
  if (res.status < 200 || res.status > 299) {
    // The service's message comes before its error code. The text "request failed" is a marker:
    // the send and follow code replace it with their own wording, so change it in those places
    // too.
    const text = typeof reply.message === 'string' && reply.message ? reply.message : typeof reply.error === 'string' && reply.error ? reply.error : 'request failed';
    throw new CommunityRequestError(text, res.status);
  }
  return reply;
}

const UploadKinds: Record<DraftAttachment['kind'], AttachmentKind> = { voice: 'audio', audio: 'audio', video: 'video', image: 'image', file: 'file' };

/**
 * The file name decides first, then the media type. "pic.PNG" gives png, a nameless
 * "audio/webm;codecs=opus" gives webm, "image/jpeg" gives jpg, and "image/svg+xml" fails the
 * pattern and gives bin. A name that merely starts with a dot has no extension.
 */
function extensionOf(draft: DraftAttachment, type: string): string {
  const dot = draft.name.lastIndexOf('.');
  const fromName = dot > 0 ? draft.name.slice(dot + 1).toLowerCase() : '';
  if (/^[a-z0-9]{1,8}$/.test(fromName)) return fromName;
  const sub = type.split(';')[0].split('/')[1] ?? '';
  return sub === 'mpeg' ? 'mp3' : sub === 'jpeg' ? 'jpg' : /^[a-z0-9]{1,8}$/.test(sub) ? sub : 'bin';
}

/** Uploads a draft attachment and answers what a message carries; throws with the service's reason. */
export async function uploadDraft(draft: DraftAttachment): Promise<WireAttachment> {
  const session = readSessionRef();
  if (!session) throw new Error('no session');
  // Fetching a data URL turns it into a blob that carries the type written in the URL.
  const blob = await (await fetch(draft.dataUrl)).blob();
  const ext = extensionOf(draft, blob.type);
  const kind = UploadKinds[draft.kind];
  const res = await fetch(`/api/upload/file?ext=${encodeURIComponent(ext)}${kind === 'audio' ? '&kind=audio' : ''}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': blob.type || 'application/octet-stream' },
    body: blob,
  });
  let reply: Record<string, unknown>;
  try {
    reply = ((await res.json()) as Record<string, unknown>) ?? {};
  } catch {
    reply = {};
  }
  // A reply without an address counts as a failure even with a good status, since the message
  // would have nothing to point to.
  if (!res.ok || typeof reply.url !== 'string') {
    throw new CommunityRequestError(String(reply.message || reply.error || 'That file could not be uploaded.'), res.status);
  }
  return { url: reply.url, kind: (reply.kind as AttachmentKind) || kind, name: draft.name };
}

/** A received attachment, kept only when its address may be shown. */
function readAttachment(raw: unknown): WireAttachment | null {
  if (!raw || typeof raw !== 'object') return null;
  const a = raw as Record<string, unknown>;
  // The address alone decides whether the attachment is kept. An unknown kind becomes a plain file
  // instead.
  if (!isSafeLink(a.url)) return null;
  const kind = (['image', 'video', 'audio', 'file'] as const).find((k) => k === a.kind) ?? 'file';
  return { url: a.url as string, kind, name: typeof a.name === 'string' ? a.name : '' };
}

/**
 * Rejects nothing: wrong fields become empty ones. A row without an id gets a new temporary one
 * each time it is read, so such ids do not last between passes.
 */
function toMirrorMessage(raw: unknown): MirrorMessage {
  const m = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    id: typeof m.id === 'string' && m.id ? m.id : tempMessageId(),
    from: typeof m.from === 'string' ? m.from : '',
    text: typeof m.text === 'string' ? m.text : '',
    attachment: readAttachment(m.attachment),
    ts: timeOf(m.ts),
  };
}

/** The service's list, with this device's own lines that it does not hold yet (sending, refused, or sent after it was read) after it. */
function withLocalLines(serverList: MirrorMessage[], old: MirrorMessage[] | undefined): MirrorMessage[] {
  const ids = new Set(serverList.map((m) => m.id));
  // A sent line goes once the list holds its id; pending and failed lines stay whatever the list
  // says. With a list of a and b, a local sent b is dropped, while a sent c and a failed d are
  // added at the end.
  const localLines = (old ?? []).filter((m) => (m.status === 'sent' ? !ids.has(m.id) : !!m.status));
  return localLines.length ? [...serverList, ...localLines] : serverList;
}

// ---- subscription and refresh -----------------------------------------------------------------------

export function subscribeCommunity(listener: () => void): () => void {
  listeners.add(listener);
  // The first listener starts the loop for the whole page. Removing listeners does not end it, and
  // later ones join without a pass of their own.
  if (!loopStarted) {
    loopStarted = true;
    void refreshCommunity();
    loopTimer = setInterval(() => void refreshCommunity(), RefreshEveryMs);
  }
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets everything learned about the previous member (a different account signed in on this page). */
function resetForNewMember(name: string): void {
  // Clears what belongs to the member, including held sends, which would otherwise go out under
  // the new session. The device choices, the listeners and the loop stay.
  mirror = emptyMirror();
  following = new Set();
  followers = new Set();
  watched = new Set();
  idMap.clear();
  heldSends.clear();
  username = name;
}

export async function refreshCommunity(): Promise<void> {
  // A call during a pass returns at once instead of waiting, so awaiting it does not promise fresh
  // data; the next pass picks up the change.
  if (running) return;
  const session = readSessionRef();
  if (!session) return;
  running = true;
  try {
    // Resetting to an empty name makes the next block ask the service who is signed in now.
    if (username && lower(session.username) !== lower(username)) resetForNewMember('');
    if (!username) {
      const st = await postWithSession('/api/social/state');
      username = typeof st.username === 'string' && st.username ? st.username : session.username;
    }
    // The order matters. The conversation step reads the follow sets to tell accepted threads from
    // requests, and the watched step looks for its threads in the list the conversation step
    // built.
    await socialStep();
    await conversationsStep();
    await watchedStep();
    notify();
  } catch {
    // the mirror keeps what the steps before the failure brought
  } finally {
    running = false;
  }
}

const names = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []);

async function socialStep(): Promise<void> {
  const st = await postWithSession('/api/social/state');
  const written = new Map<string, string>();
  const fing = names(st.following);
  const fers = names(st.followers);
  // Keeps the service's spelling for display, since the sets hold lower-case names. A name in both
  // lists ends with the spelling from followers.
  for (const n of fing) written.set(lower(n), n);
  for (const n of fers) written.set(lower(n), n);
  following = new Set(fing.map(lower));
  followers = new Set(fers.map(lower));
  mirror.friendPairs = [...following].filter((n) => followers.has(n)).map((n) => pairKey(username, n));
  // A follower who is not followed back is a request, unless it was dismissed here. The service
  // goes on listing that follower, so the filter has to run on every pass.
  mirror.requests = [...followers]
    .filter((n) => !following.has(n) && !local.dismissed.includes(n))
    .map((n) => ({ id: `req:${n}`, from: written.get(n) ?? n, to: username, at: 0 }));
  mirror.requestsSent = [...following]
    .filter((n) => !followers.has(n))
    .map((n) => ({ id: `sent:${n}`, from: username, to: written.get(n) ?? n, at: 0 }));
}

interface GroupRow {
  id: string;
  name: string;
  channel: boolean;
  members: string[];
  createdBy: string;
  emoji: string;
  ts: unknown;
}

function readGroup(raw: unknown): GroupRow | null {
  if (!raw || typeof raw !== 'object') return null;
  const g = raw as Record<string, unknown>;
  // A group without an id can be neither matched to a row nor addressed, so it is dropped.
  if (typeof g.id !== 'string' || !g.id) return null;
  return {
    id: g.id,
    name: typeof g.name === 'string' ? g.name : '',
    channel: g.channel === true,
    members: names(g.members),
    createdBy: typeof g.createdBy === 'string' ? g.createdBy : '',
    emoji: typeof g.emoji === 'string' ? g.emoji : '',
    ts: g.ts,
  };
}

async function conversationsStep(): Promise<void> {
  // Both replies are needed before the mirror is touched. If either request fails, the old threads
  // and communities stay as they were.
  const [conv, grp] = await Promise.all([postWithSession('/api/messages/conversations'), postWithSession('/api/groups/list')]);
  const rows = Array.isArray(conv.conversations) ? (conv.conversations as Record<string, unknown>[]) : [];
  const groups = (Array.isArray(grp.groups) ? grp.groups : []).map(readGroup).filter((g): g is GroupRow => !!g);
  const byId = new Map(groups.map((g) => [g.id, g]));
  // Threads are built anew on every pass. Their loaded lines are taken from the old objects, or an
  // open thread would go blank until its list arrives.
  const old = new Map(mirror.dms.map((t) => [t.id, t]));
  const next: ChatThread[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const unread = Number(row.unread) || 0;
    const lastText = typeof row.lastText === 'string' ? row.lastText : '';
    if (typeof row.group === 'string' && row.group) {
      const g = byId.get(row.group);
      // A row whose group is unknown or is a channel does not become a thread.
      if (!g || g.channel) continue;
      const id = `grp:${g.id}`;
      if (seen.has(id)) continue;
      seen.add(id);
      next.push({
        id,
        participants: g.members,
        acceptedBy: g.members,
        group: true,
        name: g.name,
        createdBy: g.createdBy,
        messages: old.get(id)?.messages ?? [],
        at: row.lastTs !== undefined && row.lastTs !== '' ? timeOf(row.lastTs) : timeOf(g.ts),
        optimistic: false,
        serverUnread: unread,
        lastText,
      });
    } else if (typeof row.with === 'string' && row.with) {
      const user = row.with;
      const id = directThreadId(username, user);
      if (seen.has(id)) continue;
      seen.add(id);
      // Without mutual follows the peer counts as creator and sole accepter, which sends the
      // thread to the message requests instead of the list.
      const mutual = isMutual(username, user);
      next.push({
        id,
        participants: [username, user],
        group: false,
        name: null,
        createdBy: mutual ? username : user,
        acceptedBy: mutual ? [username, user] : [user],
        messages: old.get(id)?.messages ?? [],
        at: timeOf(row.lastTs),
        optimistic: false,
        serverUnread: unread,
        lastText,
      });
    }
  }
  // Threads the rows leave out are carried over when they were made here or hold no loaded lines.
  // The seen set keeps out those already rebuilt from a row.
  for (const t of mirror.dms) if (!seen.has(t.id) && (t.optimistic || t.messages.length === 0)) next.push(t);
  mirror.dms = next;
  mirror.communities = [
    PlatformCommunity,
    ...groups.filter((g) => !g.channel).map((g) => ({ id: `grp:${g.id}`, name: g.name, icon: g.emoji || '👥', owner: g.createdBy, at: timeOf(g.ts) })),
  ];
}

async function listMessages(body: Record<string, unknown>): Promise<MirrorMessage[]> {
  const reply = await postWithSession('/api/messages/list', body);
  return (Array.isArray(reply.messages) ? reply.messages : []).map(toMirrorMessage);
}

async function watchedStep(): Promise<void> {
  // Goes over a copy, because keys can be added during the awaits. Each key has its own try, so
  // one failed list does not hold up the rest.
  for (const key of [...watched]) {
    try {
      if (key.startsWith('dm:')) {
        const thread = findThread(key);
        const peer = thread?.participants.find((p) => !isMe(p));
        if (!thread || !peer) continue;
        const list = await listMessages({ with: peer });
        // Looked up again after the await, so that lines typed during the request are in
        // t.messages and survive the merge.
        const t = findThread(key);
        if (t) {
          t.messages = withLocalLines(list, t.messages);
          // From here on the count comes from the loaded lines and the read mark, so the service's
          // number is put aside.
          t.serverUnread = 0;
        }
      } else if (key.startsWith('grp:')) {
        const list = await listMessages({ group: key.slice(4) });
        const t = findThread(key);
        if (t) {
          t.messages = withLocalLines(list, t.messages);
          t.serverUnread = 0;
        }
        // A group's lines are also its community's general channel, so the same list is filed
        // there too.
        const ck = `${key}:general`;
        mirror.channelMsgs[ck] = withLocalLines(list, mirror.channelMsgs[ck]);
      } else if (key.startsWith('chan:')) {
        const gid = key.slice(5);
        const list = await listMessages({ group: gid });
        // Turns the group back into the channel name, chan-introductions into
        // "strandel:introductions". The result must match what channelKey builds, or readers would
        // look under another key.
        const ck = `${PlatformCommunityKey}:${PlatformChannels.find((c) => c.server === gid)?.id ?? gid}`;
        mirror.channelMsgs[ck] = withLocalLines(list, mirror.channelMsgs[ck]);
      }
    } catch {
      // this key waits for the next pass
    }
  }
}

/**
 * A new key asks for a pass straight away. If one is already running the request is dropped, and
 * the key is read on a later pass.
 */
function addWatch(key: string): void {
  if (!key || watched.has(key)) return;
  watched.add(key);
  void refreshCommunity();
}

export function watchThread(threadId: string): void {
  const id = mapped(threadId);
  // A group made here has nothing to read until the service has named it.
  if (id.startsWith('grp-')) return;
  addWatch(id);
}

export function watchChannel(communityKey: string, channelId: string): void {
  const { owner, gid } = channelTarget(communityKey, channelId);
  // The "tmp" start marks a channel whose creation has not been answered, so the service has
  // nothing to list for it.
  if (gid.startsWith('tmp')) return;
  addWatch(owner === PlatformCommunityKey ? `chan:${gid}` : `grp:${gid}`);
}

// ---- reads ------------------------------------------------------------------------------------------

export const communityUsername = () => username;

/**
 * Answers for the signed-in member whatever the first argument says, since the two sets belong to
 * that member alone.
 */
export function isMutual(_me: string, user: string): boolean {
  const u = lower(user);
  return following.has(u) && followers.has(u);
}

export function friendsOf(me: string): string[] {
  const m = lower(me);
  const out: string[] = [];
  for (const key of mirror.friendPairs) {
    // A pair key holds both names in lower case, so the friends returned are in lower case as
    // well.
    const [a, b] = key.split('::');
    if (a === m) out.push(b);
    else if (b === m) out.push(a);
  }
  return out;
}

export const incomingRequests = (me: string) => mirror.requests.filter((r) => lower(r.to) === lower(me));
export const outgoingRequests = (me: string) => mirror.requestsSent.filter((r) => lower(r.from) === lower(me));

export function findThread(id: string | null | undefined): ChatThread | undefined {
  if (!id) return undefined;
  const key = mapped(id);
  return mirror.dms.find((t) => t.id === key);
}

export const findCommunity = (key: string) => mirror.communities.find((c) => c.id === mapped(key));
export const listCommunities = (): Community[] => mirror.communities.slice();

const includesMe = (t: ChatThread) => t.participants.some(isMe);
/**
 * The entry must be built exactly as ignoreMessageRequest writes it, including the case of me.
 */
const isIgnored = (me: string, t: ChatThread) => local.ignored.includes(`${me}::${t.id}`);
const peerOf = (t: ChatThread) => t.participants.find((p) => !isMe(p)) ?? '';

/**
 * A group shows as soon as the member belongs to it. A direct thread also needs to be started or
 * accepted by the member, or mutual follows; otherwise it can appear among the message requests.
 */
export function visibleThreads(me: string): ChatThread[] {
  return mirror.dms.filter(
    (t) =>
      includesMe(t) &&
      !isIgnored(me, t) &&
      (t.group || isMe(t.createdBy) || t.acceptedBy.some(isMe) || isMutual(me, peerOf(t))),
  );
}

/**
 * A request also needs something to read, either loaded lines or a last text, so an empty
 * conversation from a stranger stays out of both lists.
 */
export function messageRequests(me: string): ChatThread[] {
  return mirror.dms.filter(
    (t) =>
      !t.group &&
      includesMe(t) &&
      !isMe(t.createdBy) &&
      !t.acceptedBy.some(isMe) &&
      !isIgnored(me, t) &&
      (t.messages.length > 0 || t.lastText !== '') &&
      !isMutual(me, peerOf(t)),
  );
}

export function unreadCount(thread: ChatThread | null | undefined): number {
  if (!thread || !includesMe(thread)) return 0;
  // Before any line is loaded the service's number is the only one there is. Afterwards other
  // people's lines newer than the read mark count: with a mark of 100, lines at 90 and 110 give 1.
  if (thread.messages.length === 0) return thread.serverUnread || 0;
  const readAt = local.readAt[thread.id] ?? 0;
  return thread.messages.filter((m) => !isMe(m.from) && m.ts > readAt).length;
}

export function channelTarget(communityKey: string, channelId: string): { owner: string; gid: string } {
  const key = mapped(communityKey);
  // A channel id that names a group is tested first, so a group's extra channel goes to its own
  // group and not to the community's general. Any other channel in a group community goes to that
  // group, and the rest go to the platform, with general for unknown names.
  const ch = mapped(resolveChannelId(channelId));
  if (ch.startsWith('grp:')) return { owner: ch, gid: ch.slice(4) };
  if (key.startsWith('grp:')) return { owner: key, gid: key.slice(4) };
  const platform = PlatformChannels.find((c) => c.id === ch) ?? PlatformChannels[0];
  return { owner: PlatformCommunityKey, gid: platform.server! };
}

/**
 * Where a channel's lines are filed: the group that holds them. So a member's own community, which posts
 * to the platform channels' groups, shows those groups' lines, and a group channel shows its group's.
 */
function channelKey(communityKey: string, channelId: string): string {
  const { owner, gid } = channelTarget(communityKey, channelId);
  if (owner === PlatformCommunityKey) return `${PlatformCommunityKey}:${PlatformChannels.find((c) => c.server === gid)?.id ?? gid}`;
  return `${owner}:general`;
}

export function channelMessages(communityKey: string, channelId: string): MirrorMessage[] {
  return mirror.channelMsgs[channelKey(communityKey, channelId)] ?? [];
}

export function channelsOf(communityKey: string): CommunityChannel[] {
  const key = mapped(communityKey);
  // Stored ids may still be the temporary ones, so they are mapped here. Callers then get the
  // service's id as soon as it is known.
  const extra = (local.extraChannels[key] ?? []).map((c) => ({ ...c, id: mapped(c.id) }));
  return key.startsWith('grp:') ? [GroupGeneral, ...extra] : [...PlatformChannels, ...extra];
}

// ---- sends ------------------------------------------------------------------------------------------

function sendable(text: string): string {
  return String(text ?? '').trim();
}

/** Posts one line (uploading its attachment first) and marks the local copy by the outcome. */
async function deliver(line: MirrorMessage, target: Record<string, unknown>, attachment: DraftAttachment | null | undefined): Promise<void> {
  try {
    const body: Record<string, unknown> = { ...target, text: line.text };
    // The upload comes first, and its failure stops the send. The line takes over the uploaded
    // address too, in place of the data URL it showed until now.
    if (attachment) body.attachment = line.attachment = await uploadDraft(attachment);
    const reply = await postWithSession('/api/messages/send', body);
    // Kept under the service's id until a list that holds it replaces it.
    const stored = (reply.message as { id?: unknown } | undefined)?.id;
    // With the service's id on the line, withLocalLines can recognise the stored copy and drop
    // this one.
    if (typeof stored === 'string' && stored) line.id = stored;
    line.status = 'sent';
  } catch (err) {
    line.status = 'failed';
    // The bare marker "request failed" tells the member nothing, so it becomes the general text; a
    // real reason is shown as it came.
    line.error = err instanceof Error && err.message && err.message !== 'request failed' ? err.message : NotSentFallback;
  }
  notify();
  void refreshCommunity();
}

function newLine(me: string, text: string, attachment: DraftAttachment | null | undefined): MirrorMessage {
  // The local copy shows the draft itself until the service's copy (with its own address) arrives.
  const att: WireAttachment | null = attachment ? { url: attachment.dataUrl, kind: UploadKinds[attachment.kind], name: attachment.name } : null;
  // The pending status keeps this line through refreshes while the send is under way.
  return { id: tempMessageId(), from: me, text, attachment: att, ts: Date.now(), status: 'pending' };
}

function holdUntilMapped(tempId: string, send: () => void): void {
  const list = heldSends.get(tempId) ?? [];
  list.push(send);
  heldSends.set(tempId, list);
}

function releaseHeld(tempId: string): void {
  const list = heldSends.get(tempId);
  // The entry is removed before the sends run, so a second release of the same id finds nothing to
  // send again.
  heldSends.delete(tempId);
  for (const send of list ?? []) send();
}

export function sendThreadMessage(threadId: string, me: string, text: string, attachment?: DraftAttachment | null): void {
  const thread = findThread(threadId);
  const body = sendable(text);
  // An unknown thread is ignored, and so is blank text, unless an attachment comes with it.
  if (!thread || (!body && !attachment)) return;
  const line = newLine(me, body, attachment);
  thread.messages = [...thread.messages, line];
  // Writing in a thread counts as having read it up to now.
  local.readAt[thread.id] = Date.now();
  storeLocal();
  notify();
  const send = () => {
    // The thread is looked up when the send runs, not when the line is typed, since a held send
    // runs after the id has changed. Cutting four characters turns "grp:g42" into "g42".
    const t = findThread(thread.id) ?? thread;
    const target = t.group ? { group: t.id.slice(4) } : { to: t.participants.find((p) => lower(p) !== lower(me)) ?? peerOf(t) };
    void deliver(line, target, attachment);
  };
  // A new direct thread need not wait, because it is addressed by the peer's name; a new group has
  // no address before the service answers.
  if (thread.group && thread.optimistic) holdUntilMapped(thread.id, send);
  else send();
}

export function sendChannelMessage(communityKey: string, channelId: string, me: string, text: string, attachment?: DraftAttachment | null): void {
  const body = sendable(text);
  if (!body && !attachment) return;
  const key = channelKey(communityKey, channelId);
  const line = newLine(me, body, attachment);
  mirror.channelMsgs[key] = [...(mirror.channelMsgs[key] ?? []), line];
  notify();
  // The group is resolved inside the function, so a line held under the temporary id goes to the
  // mapped one.
  const send = () => void deliver(line, { group: channelTarget(communityKey, channelId).gid }, attachment);
  const { gid } = channelTarget(communityKey, channelId);
  // The prefix is put back because createCommunityChannel releases its held sends under the full
  // "grp:tmp" id.
  if (gid.startsWith('tmp')) holdUntilMapped(`grp:${gid}`, send);
  else send();
}

// ---- creations --------------------------------------------------------------------------------------

export function createGroupThread(me: string, members: string[], name?: string, emoji?: string): ChatThread {
  // The dash after grp is what watchThread tests to leave an unnamed group alone.
  const tempId = `grp-${Date.now()}-${rand5()}`;
  const all = [me, ...members];
  const thread: ChatThread = {
    id: tempId,
    participants: all,
    group: true,
    name: name || `Group · ${members.join(', ')}`,
    createdBy: me,
    acceptedBy: all,
    messages: [],
    at: Date.now(),
    optimistic: true,
    serverUnread: 0,
    lastText: '',
  };
  mirror.dms = [thread, ...mirror.dms];
  notify();
  const body: Record<string, unknown> = { name: thread.name, members: all };
  if (emoji) body.emoji = emoji;
  postWithSession('/api/groups/create', body)
    .then((reply) => {
      const id = (reply.group as { id?: unknown } | undefined)?.id;
      if (typeof id !== 'string' || !id) return;
      const real = `grp:${id}`;
      // The mapping is set before the thread is renamed and before held sends are released, so
      // both the old and the new id find the thread from then on.
      idMap.set(tempId, real);
      thread.id = real;
      thread.optimistic = false;
      // Typing into the new group set a read mark under the temporary id. It is copied over, or
      // the group's lines would count as unread.
      if (local.readAt[tempId]) {
        local.readAt[real] = local.readAt[tempId];
        storeLocal();
      }
      notify();
      releaseHeld(tempId);
      watched.add(real);
      void refreshCommunity();
    })
    .catch(() => {
      // the group stays on this device under its temporary id
    });
  return thread;
}

export function createCommunity(me: string, name: string, icon?: string): Community {
  const chosen = icon || '🚀';
  const label = String(name ?? '').trim() || 'New community';
  // A community is a group whose only member so far is its maker. The id returned is the temporary
  // one, and findCommunity resolves it once the service has answered and a pass has listed the
  // group.
  const thread = createGroupThread(me, [], label, chosen);
  return { id: thread.id, name: label, icon: chosen, owner: me, at: Date.now() };
}

export function channelLabel(name: string): string {
  // The cut to 24 characters comes after the blanks became hyphens, so the hyphens count towards
  // the length.
  return name.trim().toLowerCase().replace(/\s+/g, '-').slice(0, 24) || 'channel';
}

export function createCommunityChannel(communityKey: string, name: string): CommunityChannel | null {
  const trimmed = String(name ?? '').trim();
  const session = readSessionRef();
  if (!trimmed || !session) return null;
  const key = mapped(communityKey);
  // Unlike a new thread, this id starts with "grp:", so channelTarget already treats it as a group
  // of its own. What remains begins with "tmp", which is the sign to hold sends and skip watching.
  const tmp = `grp:tmp${Date.now().toString(36)}`;
  const channel: CommunityChannel = { id: tmp, label: channelLabel(trimmed), topic: 'Your channel — invite people from the group' };
  local.extraChannels[key] = [...(local.extraChannels[key] ?? []), channel];
  storeLocal();
  notify();
  postWithSession('/api/groups/create', { name: trimmed, members: [session.username] })
    .then((reply) => {
      const id = (reply.group as { id?: unknown } | undefined)?.id;
      if (typeof id !== 'string' || !id) return;
      const real = `grp:${id}`;
      idMap.set(tmp, real);
      // The stored channel gets the lasting id, because the id map does not outlive the page and a
      // temporary id could not be resolved after a reload.
      local.extraChannels[key] = (local.extraChannels[key] ?? []).map((c) => (c.id === tmp ? { ...c, id: real } : c));
      // Lines typed before the answer were filed under the temporary group.
      const oldKey = `${tmp}:general`;
      if (mirror.channelMsgs[oldKey]) {
        // The lines move before the listeners are told, since the mapped channel is read under the
        // new key from then on.
        mirror.channelMsgs[`${real}:general`] = mirror.channelMsgs[oldKey];
        delete mirror.channelMsgs[oldKey];
      }
      storeLocal();
      notify();
      releaseHeld(tmp);
      watched.add(real);
      void refreshCommunity();
    })
    .catch(() => {
      // the channel stays on this device
    });
  return channel;
}

// ---- friend and message requests --------------------------------------------------------------------

export interface FollowOutcome {
  ok: boolean;
  error?: string;
}

async function follow(target: string): Promise<FollowOutcome> {
  try {
    await postWithSession('/api/social/follow', { target, follow: true });
    return { ok: true };
  } catch (err) {
    // Turns a thrown error into an outcome, so callers get a text to show and need no catch of
    // their own.
    return { ok: false, error: err instanceof Error && err.message !== 'request failed' ? err.message : 'That request did not go through — try again.' };
  }
}

/** Follows the target; answers false at once for oneself or a friend, else the follow's outcome. */
export async function sendFriendRequest(me: string, target: string): Promise<FollowOutcome | false> {
  // A plain false means nothing was sent; a refused follow gives an object with ok set to false
  // and the reason.
  if (lower(target) === lower(me) || isMutual(me, target)) return false;
  const outcome = await follow(target);
  if (outcome.ok) await refreshCommunity();
  return outcome;
}

export async function answerFriendRequest(requestId: string, accept: boolean): Promise<void> {
  // Works on the mirrored request, so an id that a refresh has removed meanwhile does nothing.
  const req = mirror.requests.find((r) => r.id === requestId);
  if (!req) return;
  if (accept) {
    const outcome = await follow(req.from);
    if (outcome.ok) await refreshCommunity();
    return;
  }
  const name = lower(req.from);
  // Stored in lower case, because socialStep compares it with lower-case follower names.
  if (!local.dismissed.includes(name)) local.dismissed.push(name);
  storeLocal();
  // Taken out at once, so the request disappears before the next pass filters it.
  mirror.requests = mirror.requests.filter((r) => r.id !== requestId);
  notify();
}

export function acceptMessageRequest(threadId: string, me: string): void {
  const thread = findThread(threadId);
  if (!thread) return;
  for (const p of thread.participants) if (!isMe(p) && lower(p) !== lower(me)) void follow(p);
  // Moves the thread from the requests to the list immediately. The next pass works it out again
  // from the follow state, so it stays there if the follow went through.
  if (!thread.acceptedBy.some((u) => lower(u) === lower(me))) thread.acceptedBy = [...thread.acceptedBy, me];
  notify();
  // The follow above is not awaited, so the refresh waits 600 ms to give it time to take effect.
  setTimeout(() => void refreshCommunity(), 600);
}

export function ignoreMessageRequest(threadId: string, me: string): void {
  // Uses the mapped id, as the thread itself does, so the entry matches when the lists are
  // filtered.
  const entry = `${me}::${mapped(threadId)}`;
  if (!local.ignored.includes(entry)) local.ignored.push(entry);
  storeLocal();
  notify();
}

// ---- direct threads and read marks ------------------------------------------------------------------

export function openDirectThread(me: string, peer: string): ChatThread {
  const id = directThreadId(me, peer);
  // The sorted id finds an existing thread whichever side started it, so opening a peer twice does
  // not add a second one.
  let thread = findThread(id);
  if (!thread) {
    thread = { id, participants: [me, peer], group: false, name: null, createdBy: me, acceptedBy: [me], messages: [], at: Date.now(), optimistic: true, serverUnread: 0, lastText: '' };
    mirror.dms = [thread, ...mirror.dms];
    notify();
  }
  watchThread(id);
  return thread;
}

export function markThreadRead(threadId: string): void {
  const id = mapped(threadId);
  // The mark covers every line up to this moment, and the service's number is cleared below for a
  // thread whose lines are not loaded.
  local.readAt[id] = Date.now();
  storeLocal();
  const thread = findThread(id);
  if (thread) thread.serverUnread = 0;
  notify();
}

// ---- tests ------------------------------------------------------------------------------------------

/** Puts the module back as a fresh page load finds it (tests only). */
export function resetCommunityStoreForTests(): void {
  if (loopTimer) clearInterval(loopTimer);
  loopTimer = null;
  loopStarted = false;
  running = false;
  listeners.clear();
  resetForNewMember('');
  // Read again from storage, so a test that wants empty choices must clear storage before calling
  // this.
  local = readLocal();
}

export const watchedKeysForTests = () => [...watched];
