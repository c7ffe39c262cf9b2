// A product's file on the device: data URLs turned into blobs, downloads and new-window views through
// temporary object URLs (a data: address opened in a new window is blocked and shows nothing). Paid files kept on
// the service are fetched with the buyer's token first.
import { getSessionToken } from '../frame/api/credentials';

/** A paid file kept on the service ("/api/paid/<name>"): served only to its seller and its buyers. */
export const isPaidFileRef = (v: unknown): v is string => typeof v === 'string' && /^\/api\/paid\/[a-f0-9]{32}\.[a-z0-9]{1,8}$/.test(v);

export const PaidFileFailedMessage = 'The file could not be fetched — sign in with the account that bought it and try again.';

/** Fetches a paid file with the signed-in member's token: the file, or the service's refusal (else a fixed one). */
export async function fetchPaidFileOutcome(ref: string): Promise<Blob | { refused: string }> {
  const token = getSessionToken();
  if (!token || !isPaidFileRef(ref)) return { refused: PaidFileFailedMessage };
  try {
    const res = await fetch(ref, { headers: { Authorization: `Bearer ${token}` } });
    if (res.ok) return await res.blob();
    const body = (await res.json().catch(() => null)) as { message?: unknown } | null;
    return { refused: typeof body?.message === 'string' && body.message ? body.message : PaidFileFailedMessage };
  } catch {
    return { refused: PaidFileFailedMessage };
  }
}

/** Fetches a paid file with the signed-in member's token; null when refused or unreachable. */
export async function fetchPaidFile(ref: string): Promise<Blob | null> {
  const got = await fetchPaidFileOutcome(ref);
  return got instanceof Blob ? got : null;
}

function clickDownload(url: string, fileName: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName || 'file';
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Downloads a paid file for its buyer: true, or the refusal's text when the service refused it or was away. */
export async function downloadPaidFile(ref: string, fileName: string): Promise<true | string> {
  const got = await fetchPaidFileOutcome(ref);
  if (!(got instanceof Blob)) return got.refused;
  const url = URL.createObjectURL(got);
  clickDownload(url, fileName);
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const m = /^data:([^,]*?),(.*)$/s.exec(dataUrl);
  if (!m) return null;
  const meta = m[1];
  const isBase64 = /;base64$/i.test(meta);
  const type = (isBase64 ? meta.slice(0, -7) : meta).split(';')[0] || 'application/octet-stream';
  try {
    if (isBase64) {
      const bin = atob(m[2]);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return new Blob([bytes], { type });
    }
    return new Blob([decodeURIComponent(m[2])], { type });
  } catch {
    return null;
  }
}

const RevokeAfterMs = 60_000;

function objectUrlOf(source: string): string | null {
  if (!source.startsWith('data:')) return null;
  const blob = dataUrlToBlob(source);
  if (!blob) return null;
  const url = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(url), RevokeAfterMs);
  return url;
}

/** Starts a download of a data URL under a file name; false when the data cannot be read. */
export function downloadDataUrl(source: unknown, fileName: string): boolean {
  if (typeof source !== 'string') return false;
  if (isPaidFileRef(source)) {
    void downloadPaidFile(source, fileName).then((outcome) => {
      if (outcome !== true) window.alert(outcome);
    });
    return true;
  }
  const url = objectUrlOf(source);
  if (!url) return false;
  clickDownload(url, fileName);
  return true;
}

/** Opens a data URL (a PDF) in a new window as a blob: address; false when it cannot be read or opened. */
export function openDataUrl(source: unknown): boolean {
  if (typeof source !== 'string') return false;
  if (isPaidFileRef(source)) return downloadDataUrl(source, 'file');
  const url = objectUrlOf(source);
  if (!url) return false;
  try {
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
