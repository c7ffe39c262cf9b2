// The CRM's own service calls: plan requests, seller marks on order groups, and paid files with their public
// preview cuts. Each answers with a plain outcome and never throws.
import { isServerAvailable, postJson } from '../frame/api/api';
import { getSessionToken } from '../frame/api/credentials';
import type { PlanRequest } from '../frame/data/plans';

export type Outcome<T> = ({ ok: true } & T) | { ok: false; error: string };

/** The words of a refusal: its message, else its error, else the status; "server unreachable" without a reply. */
export function refusalText(reply: { status: number; body: Record<string, unknown> | null } | null): string {
  if (!reply) return 'server unreachable';
  const message = reply.body?.message;
  const error = reply.body?.error;
  if (typeof message === 'string' && message.trim()) return message;
  if (typeof error === 'string' && error.trim()) return error;
  return `the server answered ${reply.status} without saying why`;
}

async function signedPost(path: string, fields: Record<string, unknown>) {
  if (!(await isServerAvailable())) return null;
  const token = getSessionToken();
  if (!token) return { ok: false, status: 401, body: { message: 'sign in first' } };
  return postJson(path, { token, ...fields });
}

export async function requestPlanOnServer(tierId: number, gateway: string): Promise<Outcome<{ request: PlanRequest }>> {
  const reply = await signedPost('/api/plans/request', { tierId, gateway });
  if (reply?.ok && reply.body?.request) return { ok: true, request: reply.body.request as PlanRequest };
  return { ok: false, error: refusalText(reply) };
}

export async function fetchPlanRequests(): Promise<PlanRequest[] | null> {
  const reply = await signedPost('/api/plans/requests', {});
  return reply?.ok && Array.isArray(reply.body?.requests) ? (reply.body!.requests as PlanRequest[]) : null;
}

export async function markOrderGroup(groupId: string, status: string): Promise<Outcome<object>> {
  const reply = await signedPost('/api/orders/status', { groupId, status });
  return reply?.ok ? { ok: true } : { ok: false, error: refusalText(reply) };
}

/** The extension a file is stored under: its own, when it is plain letters and digits. */
const extOf = (name: string, fallback: string) => {
  const m = /\.([a-z0-9]{1,8})$/i.exec(name);
  return m ? m[1].toLowerCase() : fallback;
};

async function uploadRaw(path: string, file: Blob, ext: string): Promise<Outcome<{ url: string }>> {
  if (!(await isServerAvailable())) return { ok: false, error: 'server unreachable' };
  const token = getSessionToken();
  if (!token) return { ok: false, error: 'sign in first' };
  try {
    const res = await fetch(`${path}?ext=${encodeURIComponent(ext)}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': file.type || 'application/octet-stream' },
      body: file,
    });
    let body: Record<string, unknown> | null = null;
    try {
      body = (await res.json()) as Record<string, unknown>;
    } catch {
      body = null;
    }
    const url = body?.ref ?? body?.url;
    if (res.ok && typeof url === 'string') return { ok: true, url };
    return { ok: false, error: refusalText({ status: res.status, body }) };
  } catch {
    return { ok: false, error: 'server unreachable' };
  }
}

/** Keeps a file that buyers pay for on the service; its reference is what the product carries. */
export const uploadPaidFile = (file: Blob & { name?: string }, fallbackExt = 'bin') =>
  uploadRaw('/api/paid/upload', file, extOf(file.name ?? '', fallbackExt));


/** A sample of the track's first `seconds` (the whole track when null) as mono 16-bit WAV at 22.05 kHz. */
export async function previewCut(file: Blob, seconds: number | null): Promise<Blob | null> {
  const Ctx = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Ctx) return null;
  const ctx = new Ctx();
  try {
    const audio = await ctx.decodeAudioData(await file.arrayBuffer());
    const rate = 22050;
    const length = Math.min(audio.duration, seconds ?? audio.duration);
    const frames = Math.max(1, Math.floor(length * rate));
    const channels = Array.from({ length: audio.numberOfChannels }, (_, c) => audio.getChannelData(c));
    const step = audio.sampleRate / rate;
    const out = new DataView(new ArrayBuffer(44 + frames * 2));
    const put = (at: number, text: string) => [...text].forEach((ch, i) => out.setUint8(at + i, ch.charCodeAt(0)));
    put(0, 'RIFF');
    out.setUint32(4, 36 + frames * 2, true);
    put(8, 'WAVEfmt ');
    out.setUint32(16, 16, true);
    out.setUint16(20, 1, true);
    out.setUint16(22, 1, true);
    out.setUint32(24, rate, true);
    out.setUint32(28, rate * 2, true);
    out.setUint16(32, 2, true);
    out.setUint16(34, 16, true);
    put(36, 'data');
    out.setUint32(40, frames * 2, true);
    for (let i = 0; i < frames; i++) {
      const src = Math.min(Math.floor(i * step), audio.length - 1);
      let v = 0;
      for (const ch of channels) v += ch[src];
      v = Math.max(-1, Math.min(1, v / channels.length));
      out.setInt16(44 + i * 2, v < 0 ? v * 0x8000 : v * 0x7fff, true);
    }
    return new Blob([out.buffer], { type: 'audio/wav' });
  } catch {
    return null;
  } finally {
    void ctx.close().catch(() => undefined);
  }
}

/** Uploads a preview cut as public media; its address becomes the product's preview. */
export const uploadPreview = (cut: Blob) => uploadRaw('/api/upload', cut, 'wav');
