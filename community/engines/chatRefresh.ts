// The signed-in member's 5 s refresh: conversations, groups, follow state and the open thread, re-armed
// after each round finishes. A plain module without React; the root drives it through a hook.
import type { CommunitySession, ConversationSummary, Group, Message, SocialState } from '../api/records';

export const RefreshIntervalMs = 5000;
export const RefusedSessionNotice = 'Your session was refused — please sign out and sign in again.';

/** The service calls the refresh makes (the community API client, or a stand-in in tests). */
export interface RefreshApi {
  listConversations(s: CommunitySession): Promise<{ conversations?: ConversationSummary[] }>;
  listGroups(s: CommunitySession): Promise<{ groups?: Group[] }>;
  getSocialState(s: CommunitySession): Promise<Partial<SocialState>>;
  listDirectMessages(s: CommunitySession, username: string): Promise<{ messages?: Message[] }>;
  listGroupMessages(s: CommunitySession, groupId: string): Promise<{ messages?: Message[] }>;
}

export type OpenChat = { key: string; type: 'dm'; username: string } | { key: string; type: 'group'; groupId: string };

export interface RefreshListener {
  conversations?(rows: ConversationSummary[]): void;
  groups?(groups: Group[]): void;
  social?(state: Partial<SocialState>): void;
  /** The session notice: the refusal text, or empty once the list loads again. */
  notice?(text: string): void;
  /** A thread reply, for the chat it was asked for. */
  thread?(key: string, messages: Message[]): void;
  /** The open group no longer exists on the service: its thread is no longer polled. */
  groupGone?(key: string, groupId: string): void;
}

export interface RefreshEngine {
  start(): void;
  stop(): void;
  /** One round now (also while running); resolves when its replies are applied. */
  refresh(): Promise<void>;
  loadThread(chat: OpenChat): Promise<void>;
  setOpenChat(chat: OpenChat | null): void;
}

interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

const statusOf = (err: unknown) => (err && typeof err === 'object' ? (err as { status?: number }).status : undefined);

export function createRefreshEngine(
  session: CommunitySession,
  api: RefreshApi,
  listener: RefreshListener,
  options: { intervalMs?: number; timers?: Timers } = {},
): RefreshEngine {
  const intervalMs = options.intervalMs ?? RefreshIntervalMs;
  const timers = options.timers ?? realTimers;
  let running = false;
  let timer: unknown = null;
  let openChat: OpenChat | null = null;
  let stopped = false;
  // Groups the service answered as gone: kept out of the lists, even from a reply already on its way.
  const goneGroups = new Set<string>();
  // Once stopped (sign-out, a new session), replies still in flight are dropped.
  const emit = <K extends keyof RefreshListener>(name: K, ...args: Parameters<NonNullable<RefreshListener[K]>>) => {
    if (stopped) return;
    (listener[name] as ((...a: unknown[]) => void) | undefined)?.(...args);
  };

  async function loadThread(chat: OpenChat): Promise<void> {
    try {
      const reply =
        chat.type === 'group' ? await api.listGroupMessages(session, chat.groupId) : await api.listDirectMessages(session, chat.username);
      // A reply that arrives after its chat was closed or switched is dropped.
      if (openChat?.key !== chat.key) return;
      emit('thread', chat.key, Array.isArray(reply?.messages) ? reply.messages : []);
    } catch (err) {
      // A deleted group answers 404: say so once and stop asking; any other failure keeps what the thread shows.
      if (chat.type !== 'group' || statusOf(err) !== 404 || openChat?.key !== chat.key) return;
      goneGroups.add(chat.groupId);
      openChat = null;
      emit('groupGone', chat.key, chat.groupId);
    }
  }

  const goneGroup = (id: unknown) => id !== undefined && id !== null && goneGroups.has(String(id));

  async function refresh(): Promise<void> {
    try {
      const reply = await api.listConversations(session);
      const rows = Array.isArray(reply?.conversations) ? reply.conversations : [];
      emit('conversations', rows.filter((row) => !goneGroup(row.groupId ?? row.group)));
      emit('notice', '');
    } catch (err) {
      const status = statusOf(err);
      if (status === 401 || status === 403) emit('notice', RefusedSessionNotice);
    }
    const rest: Promise<unknown>[] = [
      api.listGroups(session).then(
        (r) => emit('groups', (Array.isArray(r?.groups) ? r.groups : []).filter((g) => !goneGroup(g.id))),
        () => undefined,
      ),
      api.getSocialState(session).then(
        (r) => emit('social', r ?? {}),
        () => undefined,
      ),
    ];
    if (openChat) rest.push(loadThread(openChat));
    await Promise.all(rest);
  }

  function arm() {
    if (!running) return;
    timer = timers.set(async () => {
      timer = null;
      await refresh();
      arm();
    }, intervalMs);
  }

  return {
    start() {
      if (running) return;
      running = true;
      void refresh().then(arm);
    },
    stop() {
      running = false;
      stopped = true;
      if (timer !== null) timers.clear(timer);
      timer = null;
    },
    refresh,
    loadThread,
    setOpenChat(chat) {
      openChat = chat;
    },
  };
}
