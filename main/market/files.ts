// A product's file on the device: data URLs turned into blobs, downloads and new-window views through
// temporary object URLs (a data: address opened in a new window is blocked and shows nothing).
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
  const url = objectUrlOf(source);
  if (!url) return false;
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName || 'file';
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}

/** Opens a data URL (a PDF) in a new window as a blob: address; false when it cannot be read or opened. */
export function openDataUrl(source: unknown): boolean {
  if (typeof source !== 'string') return false;
  const url = objectUrlOf(source);
  if (!url) return false;
  try {
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
