// The ring inbox: polls the member's inbox room every 4 s for 1:1 and group rings, judging freshness on the relay's clock.
import { createRingPoll, ringMark, type RingMark } from '../../rtc/ringInbox';
import { directRoom, groupRoom, inboxRoom, relayClient, type RelayClient } from './signalling';

export { ringMark, type RingMark } from '../../rtc/ringInbox';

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
  options: { relay?: RelayClient; since?: number; intervalMs?: number; mark?: RingMark } = {},
): RingInbox {
  // The ring since: the root keeps one mark for the session, so an inbox made after a call goes on from where
  // the last one stopped and never brings back that call's ring.
  const mark = options.mark ?? ringMark(options.since ?? Date.now());
  let poll: ReturnType<typeof createRingPoll> | null = null;
  const safely = (fn: () => void) => {
    try {
      fn();
    } catch {
      // a listener's fault costs no other ring
    }
  };

  return {
    start() {
      if (poll && !poll.stopped) return;
      poll = createRingPoll({
        relay: options.relay ?? relayClient,
        me,
        room: inboxRoom(me),
        intervalMs: options.intervalMs ?? RingPollMs,
        mark,
        freshMs: RingFreshMs,
        onRing(sig) {
          const data = (sig.data ?? {}) as Record<string, unknown>;
          const from = key(sig.from);
          if (typeof data.room !== 'string' || !data.room) return;
          if (data.groupCall !== undefined && data.groupCall !== null && data.groupCall !== '') {
            // A group ring names its group's own room; a 1:1 ring the room of the two members.
            if (data.room !== groupRoom(String(data.groupCall))) return;
            const room = data.room;
            safely(() =>
              listener.groupRing?.({
                from,
                room,
                kind: kindOf(data.kind),
                groupId: String(data.groupCall),
                groupName: typeof data.groupName === 'string' && data.groupName ? data.groupName : 'Group',
              }),
            );
          } else if (data.room === directRoom(me, from)) {
            const room = data.room;
            safely(() => listener.ring?.({ from, room, kind: kindOf(data.kind) }));
          }
        },
        onOther(sig) {
          if (sig.type === 'bye') safely(() => listener.bye?.(key(sig.from)));
        },
      });
      poll.start();
    },
    stop() {
      poll?.stop();
    },
  };
}
