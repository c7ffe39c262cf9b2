// The community app's client of the call-signalling relay (the ICE configuration and the media requests: iceConfig).
import { readSession } from '../api/session';
import { Settings } from '../api/settings';
import type { RelaySignal } from '../../contract/relay';

export { directRoom, groupRoom, inboxRoom, StageRoom } from '../../contract/relay';
export type { RelaySignal } from '../../contract/relay';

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
}

/** The signed-in member's token, or '' without a session. */
export const sessionToken = () => readSession()?.token ?? '';
export const apiUrl = (path: string) => `${Settings.apiBase}${path}`;

export async function sendSignal(room: string, from: string, to: string, type: string, data: unknown): Promise<void> {
  const t = sessionToken();
  if (!t) return;
  try {
    await fetch(apiUrl('/api/call/signal'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: t, room, from, to, type, data: data === undefined ? null : data }),
    });
  } catch {
    // a lost signal is made up by the heartbeats and the recovery, or not at all
  }
}

export async function pollSignals(room: string, forUser: string, since: number): Promise<PollResult> {
  const t = sessionToken();
  if (!t) return { signals: [], now: Date.now(), failed: true };
  try {
    const q = `room=${encodeURIComponent(room)}&for=${encodeURIComponent(forUser)}&since=${Math.floor(since)}&token=${encodeURIComponent(t)}`;
    const res = await fetch(apiUrl(`/api/call/signal?${q}`));
    const reply = (await res.json()) as { signals?: unknown; now?: unknown } | null;
    const signals = reply && Array.isArray(reply.signals) ? (reply.signals as RelaySignal[]) : null;
    const now = reply && typeof reply.now === 'number' && reply.now > 0 ? reply.now : Date.now();
    return signals ? { signals, now } : { signals: [], now, failed: true };
  } catch {
    return { signals: [], now: Date.now(), failed: true };
  }
}

export const relayClient: RelayClient = { send: sendSignal, poll: pollSignals };

export function declineCall(me: string, room: string, caller: string): Promise<void> {
  return sendSignal(room, me, caller, 'decline', null);
}

/** Whether the page can place calls at all: peer connections and camera and microphone capture. */
export function supportsCalls(): boolean {
  try {
    return typeof globalThis.RTCPeerConnection === 'function' && typeof navigator?.mediaDevices?.getUserMedia === 'function';
  } catch {
    return false;
  }
}
