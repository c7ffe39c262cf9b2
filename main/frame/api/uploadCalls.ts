// The video calls of the main app: uploads of videos and recordings (raw bodies with a bearer token), and
// deleting a video.
import { isRecordingExtension } from '../../../contract/uploads';
import { getSessionToken } from './credentials';
import { readBody, isServerAvailable, sendJson } from './transport';
import type { Json } from './transport';

/**
 * The result goes unencoded into the upload's query string, so it must stay either an extension
 * isRecordingExtension accepts or mp4.
 */
export function uploadExtension(ext: string | undefined): string {
  const lower = String(ext ?? '').toLowerCase();
  return isRecordingExtension(lower) ? lower : 'mp4';
}

/**
 * Null stands for every failure: service away, no session token, a non-2xx status, a network error
 * or a reply without a JSON object.
 */
async function uploadRaw(path: string, blob: Blob, ext: string | undefined): Promise<Json | null> {
  if (!(await isServerAvailable())) return null;
  const token = getSessionToken();
  if (!token) return null;
  try {
    // The body is the bare blob, so the extension travels in the query and the token in a header.
    const res = await fetch(`${path}?ext=${uploadExtension(ext)}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': blob.type || 'video/mp4' },
      body: blob,
    });
    if (!res.ok) return null;
    return await readBody(res);
  } catch {
    return null;
  }
}

export async function uploadVideo(blob: Blob, ext = 'mp4'): Promise<string | null> {
  const body = await uploadRaw('/api/upload', blob, ext);
  // A successful reply without a url still counts as a failed upload.
  return body?.url ? String(body.url) : null;
}

export async function uploadRecording(blob: Blob, ext = 'mp4'): Promise<Json | null> {
  const body = await uploadRaw('/api/recordings', blob, ext);
  return body?.url ? body : null;
}

export async function deleteVideoOnServer(id: string): Promise<Json | null> {
  if (!id) return null;
  if (!(await isServerAvailable())) return null;
  const token = getSessionToken();
  if (!token) return null;
  try {
    // The status is not consulted, so a refusal carrying a JSON object comes back as that object.
    const res = await sendJson('/api/videos/delete', { token, id });
    return await readBody(res);
  } catch {
    return null;
  }
}
