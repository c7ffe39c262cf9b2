// The community app's client of the call-signalling relay, its ICE configuration and the calls' media requests.
import { readSession } from '../api/session';
import { Settings } from '../api/settings';
import { ChatPreferencesKey } from '../shared/tables';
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

export interface IceServerEntry {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface IceConfig {
  iceServers: IceServerEntry[];
}

const url = (path: string) => `${Settings.apiBase}${path}`;
const token = () => readSession()?.token ?? '';

export async function sendSignal(room: string, from: string, to: string, type: string, data: unknown): Promise<void> {
  const t = token();
  if (!t) return;
  try {
    await fetch(url('/api/call/signal'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: t, room, from, to, type, data: data === undefined ? null : data }),
    });
  } catch {
    // a lost signal is made up by the heartbeats and the recovery, or not at all
  }
}

export async function pollSignals(room: string, forUser: string, since: number): Promise<PollResult> {
  const t = token();
  if (!t) return { signals: [], now: Date.now(), failed: true };
  try {
    const q = `room=${encodeURIComponent(room)}&for=${encodeURIComponent(forUser)}&since=${Math.floor(since)}&token=${encodeURIComponent(t)}`;
    const res = await fetch(url(`/api/call/signal?${q}`));
    const reply = (await res.json()) as { signals?: unknown; now?: unknown } | null;
    const signals = reply && Array.isArray(reply.signals) ? (reply.signals as RelaySignal[]) : null;
    const now = reply && typeof reply.now === 'number' && reply.now > 0 ? reply.now : Date.now();
    return signals ? { signals, now } : { signals: [], now, failed: true };
  } catch {
    return { signals: [], now: Date.now(), failed: true };
  }
}

export const relayClient: RelayClient = { send: sendSignal, poll: pollSignals };

/** STUN entries on the usual port for a list of hosts. */
export function stunEntries(hosts: readonly string[]): IceServerEntry[] {
  return hosts.map((h) => ({ urls: `stun:${h}:19302` }));
}

/** The four public STUN servers calls fall back on (none where the settings list none). */
export const FallbackIceServers: IceConfig = { iceServers: stunEntries(Settings.stunServers.slice(0, 4)) };

export async function fetchIceServers(): Promise<(IceConfig & Record<string, unknown>) | null> {
  const t = token();
  if (!t) return null;
  try {
    const res = await fetch(url('/api/call/turn'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: t }),
    });
    if (!res.ok) return null;
    const reply = (await res.json()) as { iceServers?: unknown } | null;
    if (!reply || !Array.isArray(reply.iceServers) || reply.iceServers.length === 0) return null;
    return reply as IceConfig & Record<string, unknown>;
  } catch {
    return null;
  }
}

let iceConfigCache: IceConfig | null = null;
let iceLoad: Promise<IceConfig> | null = null;

/** The ICE configuration for this page load: TURN from the service once, else the STUN fallback, kept either way. */
export function loadIceConfig(): Promise<IceConfig> {
  if (iceConfigCache) return Promise.resolve(iceConfigCache);
  iceLoad ??= fetchIceServers().then((reply) => {
    iceConfigCache = reply ? { iceServers: reply.iceServers } : FallbackIceServers;
    return iceConfigCache;
  });
  return iceLoad;
}

export function currentIceConfig(): IceConfig {
  return iceConfigCache ?? FallbackIceServers;
}

/** For tests: forget this page load's ICE configuration. */
export function resetIceConfig(): void {
  iceConfigCache = null;
  iceLoad = null;
}

export function declineCall(me: string, room: string, caller: string): Promise<void> {
  return sendSignal(room, me, caller, 'decline', null);
}

/** The microphone request of every call: voice processing on unless the member turned the coach voice off. */
export function voiceConstraints(): MediaTrackConstraints | true {
  let coachVoice: unknown;
  try {
    const stored = JSON.parse(localStorage.getItem(ChatPreferencesKey) ?? 'null');
    coachVoice = stored && typeof stored === 'object' ? (stored as { coachVoice?: unknown }).coachVoice : undefined;
  } catch {
    coachVoice = undefined;
  }
  return coachVoice === false ? true : { noiseSuppression: true, echoCancellation: true, autoGainControl: true };
}

/** Whether the page can place calls at all: peer connections and camera and microphone capture. */
export function supportsCalls(): boolean {
  try {
    return typeof globalThis.RTCPeerConnection === 'function' && typeof navigator?.mediaDevices?.getUserMedia === 'function';
  } catch {
    return false;
  }
}
