// Saving a live recording to the member's profile: the service's copy first, a copy on this device up to 8 MiB, else failed.
import { uploadRecording } from '../frame/api/api';
import { readFileAsDataUrl } from '../frame/data/textHelpers';
import { addVideo, type Video } from '../frame/data/videos';
import type { LiveRecording } from './recorder';
import type { SaveState } from './saveStatus';

export { SaveStatusTexts, type SaveState, type SaveStatus } from './saveStatus';

export const MaxLocalRecordingBytes = 8 * 1024 * 1024;

export interface SaveDeps {
  upload(blob: Blob, ext: string): Promise<{ url?: unknown } | null>;
  addVideo(input: Parameters<typeof addVideo>[0]): Pick<Video, 'sessionOnly'>;
  readDataUrl(blob: Blob, maxMb: number): Promise<string>;
}

const pageDeps: SaveDeps = { upload: uploadRecording, addVideo, readDataUrl: readFileAsDataUrl };

export async function saveLiveRecording(
  recording: LiveRecording,
  liveTitle: string,
  me: string,
  deps: Partial<SaveDeps> = {},
): Promise<SaveState> {
  const d = { ...pageDeps, ...deps };
  const title = liveTitle.trim() || 'My LIVE';
  const video = (video_url: string) => ({
    title,
    caption: `${title} 🔴 recorded live`,
    video_url,
    creator: me,
    recorded_stream: true,
    duration: recording.seconds,
  });
  try {
    const reply = await d.upload(recording.blob, recording.ext);
    const url = reply && typeof reply.url === 'string' && reply.url ? reply.url : null;
    if (url) {
      const stored = d.addVideo(video(url));
      // A video the device could not store is not on the profile after this visit: say so.
      return stored.sessionOnly ? { status: 'failed', url } : { status: 'saved', url };
    }
    if (recording.blob.size <= MaxLocalRecordingBytes) {
      const dataUrl = await d.readDataUrl(recording.blob, 8);
      const stored = d.addVideo(video(dataUrl));
      return stored.sessionOnly ? { status: 'failed', url: null } : { status: 'saved-local', url: null };
    }
  } catch {
    // falls through to failed
  }
  return { status: 'failed', url: null };
}
