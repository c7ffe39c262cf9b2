// Banner and logo files: checked against their size limit, then uploaded; the design keeps the upload's URL.
import { isServerAvailable } from '../frame/api/api';
import { getSessionToken } from '../frame/api/credentials';
import { UPLOAD_TYPES } from '../../contract/contentTypes';

export const BannerLimitMb = 3;
export const LogoLimitMb = 2;

/** The size refusal, in the words the designer has always used. */
export const tooLargeText = (bytes: number, maxMb: number) =>
  `That file is ${(bytes / 1_048_576).toFixed(1)} MB — keep it under ${maxMb} MB so it saves in this browser.`;

/** The upload extension of an image file (from its name, else its type); "" for anything that is not a drawable image. */
export function imageExtension(file: { name?: string; type?: string }): string {
  const fromName = /\.([a-z0-9]{1,8})$/i.exec(file.name ?? '')?.[1]?.toLowerCase() ?? '';
  const fromType = /^image\/([a-z0-9+.-]+)$/i.exec(file.type ?? '')?.[1]?.toLowerCase().replace('jpeg', 'jpg') ?? '';
  for (const ext of [fromName, fromType]) {
    // SVG is never served inline, so it could not be drawn as a banner or logo.
    if (ext && ext !== 'svg' && UPLOAD_TYPES[ext]?.kind === 'image') return ext;
  }
  return '';
}

export type UploadOutcome = { url: string } | { error: string };

export async function uploadDesignImage(file: File, maxMb: number): Promise<UploadOutcome> {
  if (file.size > maxMb * 1_048_576) return { error: tooLargeText(file.size, maxMb) };
  const ext = imageExtension(file);
  if (!ext) return { error: 'That file is not an image — pick a PNG, JPEG, WebP or GIF.' };
  const token = getSessionToken();
  if (!token || !(await isServerAvailable())) return { error: 'The image could not be uploaded — the server is not reachable. Try again in a moment.' };
  try {
    const res = await fetch(`/api/upload?ext=${ext}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': file.type || 'application/octet-stream' },
      body: file,
    });
    const body = await res.json().catch(() => null);
    const url = body && typeof body.url === 'string' ? body.url : '';
    if (!res.ok || !url.startsWith('/api/uploads/')) {
      return { error: `The image could not be uploaded${body?.message ? ` — ${body.message}` : ' — please try again.'}` };
    }
    return { url };
  } catch {
    return { error: 'The image could not be uploaded — check your connection and try again.' };
  }
}
