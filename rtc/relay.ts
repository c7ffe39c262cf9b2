// The client of the call-signalling relay: posting and polling one room, for any app that hands in its transport.
import type { RelaySignal } from '../contract/relay';

export type { RelaySignal } from '../contract/relay';

export interface PollResult {
  signals: RelaySignal[];
  /** The relay's clock (the client's own when the poll failed). */
  now: number;
  /** True when the relay did not answer with signals: pollers keep their old mark. */
  failed?: boolean;
}

/** What the engines need of the relay (the real client, or a fake in tests). */
export interface RelayClient {
  send(room: string, from: string, to: string, type: string, data: unknown): Promise<void>;
  poll(room: string, forUser: string, since: number): Promise<PollResult>;
  /** A send that outlives the page (a last word while the page is being left); `send` where there is none. */
  sendOnLeave?(room: string, from: string, to: string, type: string, data: unknown): Promise<void>;
}

/** How an app reaches the relay: the signed-in member's token ('' without a session) and the API's base URL. */
export interface RelayTransport {
  token(): string;
  /** Prepended to "/api/…" ('' for the page's own origin). */
  base(): string;
  fetch?: typeof fetch;
}

export const RelayPath = '/api/call/signal';

export function createRelayClient(transport: RelayTransport): RelayClient {
  const request = (input: string, init?: RequestInit) => (transport.fetch ?? globalThis.fetch)(input, init);
  async function post(room: string, from: string, to: string, type: string, data: unknown, keepalive: boolean) {
    const token = transport.token();
    if (!token) return;
    try {
      await request(`${transport.base()}${RelayPath}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token, room, from, to, type, data: data === undefined ? null : data }),
        ...(keepalive ? { keepalive: true } : {}),
      });
    } catch {
      // a lost signal is made up by the heartbeats and the recovery, or not at all
    }
  }
  return {
    send: (room, from, to, type, data) => post(room, from, to, type, data, false),
    // The browser finishes a keepalive request after the page is gone (its body must stay small).
    sendOnLeave: (room, from, to, type, data) => post(room, from, to, type, data, true),
    async poll(room, forUser, since) {
      const token = transport.token();
      if (!token) return { signals: [], now: Date.now(), failed: true };
      const enc = encodeURIComponent;
      try {
        const q = `room=${enc(room)}&for=${enc(forUser)}&since=${Math.floor(Number(since) || 0)}&token=${enc(token)}`;
        const res = await request(`${transport.base()}${RelayPath}?${q}`);
        const reply = (await res.json()) as { signals?: unknown; now?: unknown } | null;
        const signals = reply && Array.isArray(reply.signals) ? (reply.signals as RelaySignal[]) : null;
        const now = reply && typeof reply.now === 'number' && Number.isFinite(reply.now) && reply.now > 0 ? reply.now : Date.now();
        return signals ? { signals, now } : { signals: [], now, failed: true };
      } catch {
        return { signals: [], now: Date.now(), failed: true };
      }
    },
  };
}

/** A signal's data as an object (empty when it carries none). */
export const dataOf = (s: RelaySignal): Record<string, any> => (s.data && typeof s.data === 'object' ? (s.data as Record<string, any>) : {});

/** A signal's `ts` when it has a usable one, else 0. */
export const tsOf = (s: RelaySignal): number => (typeof s.ts === 'number' && Number.isFinite(s.ts) ? s.ts : 0);

export const userKey = (u: unknown): string => String(u ?? '').trim().toLowerCase();
