// Product and video writes that say how they ended: taken by the service, or kept on this device only.
import { getSyncStatus, whenPushed } from '../frame/data/sync';
import { pushFailure } from './storeWrites';
import { uploadPaidFile } from './paidFiles';

/** "" when the service took the collection's next push; else why the write is not live yet. */
export async function pushProblem(name: 'products' | 'videos'): Promise<string> {
  const unsaved = (getSyncStatus().unsaved ?? []).includes(name);
  const pushed = await whenPushed(name);
  if (pushed.outcome === 'saved') return '';
  if (pushed.outcome === 'device-only' && !unsaved) return `kept on this device only — ${pushFailure(pushed)}`;
  return pushFailure(pushed);
}

/** The size refusal of a file over its limit, in the pickers' own words; null when it fits. */
export function sizeRefusal(file: Blob, maxMb: number): string | null {
  if (file.size <= maxMb * 1_048_576) return null;
  return `That file is ${(file.size / 1_048_576).toFixed(1)} MB — keep it under ${maxMb} MB so it saves in this browser.`;
}

/**
 * Keeps a file buyers pay for: checks its size, then uploads it to the service, whose reference the product
 * carries (never the file itself, which every device would otherwise receive free).
 */
export async function keepPaidFile(file: File, maxMb: number): Promise<{ ok: true; ref: string } | { ok: false; error: string }> {
  const big = sizeRefusal(file, maxMb);
  if (big) return { ok: false, error: big };
  const up = await uploadPaidFile(file);
  if (up.ok) return { ok: true, ref: up.url };
  return { ok: false, error: `“${file.name}” could not be kept on the server (${up.error}) — buyers' files live there, so nothing was added.` };
}
