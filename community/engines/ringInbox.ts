// The ring inbox: polls the member's inbox room every 4 s for 1:1 and group rings, judging freshness on the relay's clock.
import { directRoom, groupRoom, inboxRoom, relayClient, type RelayClient } from './signalling';

export const RingPollMs = 4000;
/** A ring older than this (relay time) is a call that has long stopped ringing. */
export const RingFreshMs = 50_000;

export interface IncomingCall {
  from: string;
  room: string;
  kind: 'video' | 'voice';
}

export interface IncomingGroupCall extends IncomingCall {
  groupId: string;
  groupName: string;
}

export interface RingListener {
  ring?(call: IncomingCall): void;
  groupRing?(call: IncomingGroupCall): void;
  /** A caller hung up before the answer. */
  bye?(from: string): void;
}

export interface RingInbox {
  start(): void;
  stop(): void;
}

const key = (u: unknown) => String(u ?? '').trim().toLowerCase();
const kindOf = (v: unknown): 'video' | 'voice' => (v === 'video' ? 'video' : 'voice');

/**
 * An `answer` launch link is taken only for the 1:1 room of the two members: a link cannot send the member
 * into another room under a caller's name.
 */
export function answerLinkCall(me: string, link: { from?: unknown; room?: unknown; kind?: unknown }): IncomingCall | null {
  const from = key(link.from);
  const room = String(link.room ?? '');
  if (!from || from === key(me) || room !== directRoom(me, from)) return null;
  return { from, room, kind: kindOf(link.kind) };
}

export function createRingInbox(
  me: string,
  listener: RingListener,
  options: { relay?: RelayClient; since?: number; intervalMs?: number } = {},
): RingInbox {
  const relay = options.relay ?? relayClient;
  const intervalMs = options.intervalMs ?? RingPollMs;
  let mark = options.since ?? Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;

  async function tick() {
    timer = null;
    if (!running) return;
    const reply = await relay.poll(inboxRoom(me), me, mark);
    if (!running) return;
    if (!reply.failed) {
      mark = Math.max(mark, reply.now);
      for (const sig of reply.signals) {
        const data = (sig.data ?? {}) as Record<string, unknown>;
        const from = key(sig.from);
        if (!from || from === key(me)) continue;
        try {
          if (sig.type === 'ring' && typeof data.room === 'string' && data.room && typeof sig.ts === 'number' && sig.ts > reply.now - RingFreshMs) {
            if (data.groupCall !== undefined && data.groupCall !== null && data.groupCall !== '') {
              // A group ring names its group's own room; a 1:1 ring the room of the two members.
              if (data.room !== groupRoom(String(data.groupCall))) continue;
              listener.groupRing?.({
                from,
                room: data.room,
                kind: kindOf(data.kind),
                groupId: String(data.groupCall),
                groupName: typeof data.groupName === 'string' && data.groupName ? data.groupName : 'Group',
              });
            } else if (data.room === directRoom(me, from)) listener.ring?.({ from, room: data.room, kind: kindOf(data.kind) });
          } else if (sig.type === 'bye') listener.bye?.(from);
        } catch {
          // a listener's fault costs no other ring
        }
      }
    }
    if (running) timer = setTimeout(() => void tick(), intervalMs);
  }

  return {
    start() {
      if (running) return;
      running = true;
      timer = setTimeout(() => void tick(), intervalMs);
    },
    stop() {
      running = false;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
