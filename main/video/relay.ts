// The main app's client of the call-signalling relay: fire-and-forget sends and polls that never fail.
import { isServerAvailable } from '../frame/api/transport';
import { getSessionToken } from '../frame/data/session';

/** One message on the relay. */
export interface RelaySignal {
  type: string;
  from: string;
  to: string;
  data: unknown;
  ts: number;
  room?: string;
}

export interface PollResult {
  signals: RelaySignal[];
  now: number;
}

const RelayPath = '/api/call/signal';

/** Posts one signal with the current session token; nothing without a token, and failures are swallowed. */
export async function sendSignal(room: string, from: string, to: string, type: string, data: unknown): Promise<void> {
  const token = getSessionToken();
  if (!token) return;
  try {
    await fetch(RelayPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, room, from, to, type, data }),
    });
  } catch {
    // a lost signal is the caller's retry to make
  }
}

/** The signals of one room for one member since a time mark; an empty list and the device's time on any failure. */
export async function pollSignals(room: string, forUser: string, since: number): Promise<PollResult> {
  const token = getSessionToken();
  if (!token) return { signals: [], now: Date.now() };
  const enc = encodeURIComponent;
  try {
    const res = await fetch(`${RelayPath}?room=${enc(room)}&for=${enc(forUser)}&since=${Number(since) || 0}&token=${enc(token)}`);
    const body = (await res.json()) as { signals?: unknown; now?: unknown } | null;
    return {
      signals: Array.isArray(body?.signals) ? (body!.signals as RelaySignal[]) : [],
      now: typeof body?.now === 'number' && Number.isFinite(body.now) ? body.now : Date.now(),
    };
  } catch {
    return { signals: [], now: Date.now() };
  }
}

/** The 1:1 call engine's gate: the app's remembered availability probe. */
export const isSignalServerAvailable = isServerAvailable;
