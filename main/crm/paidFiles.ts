// Paid files kept on the service and the public preview cuts of tracks. Each answers with a plain outcome and
// never throws.
import { isServerAvailable } from '../frame/api/api';
import { getSessionToken } from '../frame/api/credentials';
import { refusalText, type Outcome } from './crmApi';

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
