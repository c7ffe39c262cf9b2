// The live recorder (the main picture, the second camera as a framed pop-up, the main sound) and the hand-over of a recording.
import { RecorderMimeTypes } from '../studio';
import { drawVideoCover } from './cameras';

/**
 * Draws the live's cameras onto a canvas, records that canvas together with the main stream's
 * sound, and hands the finished blob on. While recording, the current streams are asked for on
 * each animation frame, so a swapped or late camera shows up; the sound is connected once, at the
 * start. Stopping waits for the recorder's stop event, builds the blob and only then clears the
 * state the recorder's methods share. Export tries the server copy first, then the share sheet,
 * then a blob download.
 */
export interface LiveRecording {
  blob: Blob;
  ext: 'mp4' | 'webm';
  seconds: number;
}

/**
 * Without `main` a recording cannot start; without `dual` the pop-up is left out.
 */
export interface RecorderStreams {
  main: MediaStream | null;
  dual: MediaStream | null;
}

export interface LiveRecorder {
  /**
   * True means a recording is running, including one that was already running. False means there
   * is no main stream, no MediaRecorder or canvas context, or a failed setup.
   */
  start(): boolean;
  stop(): Promise<LiveRecording | null>;
  isRecording(): boolean;
  elapsed(): number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The recording surface: the main camera's reported size (720 × 1280 when unknown), each side held to 320..1280. */
export function recordingFrameSize(settings: { width?: number; height?: number } | null | undefined): { width: number; height: number } {
  // A missing size turns into NaN and fails the comparison, as zero does. Each side falls back
  // alone: a width of 1920 with no height gives 1280 × 1280.
  const w = Number(settings?.width) > 0 ? Number(settings!.width) : 720;
  const h = Number(settings?.height) > 0 ? Number(settings!.height) : 1280;
  return { width: clamp(Math.round(w), 320, 1280), height: clamp(Math.round(h), 320, 1280) };
}

/** The pop-up's rectangle: 30 % of the width, the dual frame's shape, 14 px from the right and bottom edges. */
export function popupRect(width: number, height: number, dualW: number, dualH: number) {
  const w = Math.round(width * 0.3);
  // A zero dual size falls back to 16:9. On a 720 wide frame the pop-up is 216 wide, and 216 × 9 /
  // 16 = 121.5 rounds to 122.
  const h = Math.round((w * (dualH || 9)) / (dualW || 16));
  return { x: width - 14 - w, y: height - 14 - h, w, h };
}

export const recordingExt = (type: string): 'mp4' | 'webm' => (/mp4/i.test(type) ? 'mp4' : 'webm');

/**
 * The list order is the preference. An empty result makes `start` leave the media type out, so the
 * browser picks one.
 */
export function pickRecorderType(isSupported: (t: string) => boolean): string {
  for (const t of RecorderMimeTypes) {
    try {
      if (isSupported(t)) return t;
    } catch {
      // a runtime that cannot answer supports none
    }
  }
  return '';
}

function hiddenVideo(stream: MediaStream): HTMLVideoElement {
  const v = document.createElement('video');
  // Browsers commonly block autoplay with sound, and an unmuted element would also play the live
  // aloud.
  v.muted = true;
  v.playsInline = true;
  v.autoplay = true;
  v.srcObject = stream;
  void v.play().catch(() => undefined);
  return v;
}

export function createLiveRecorder(source: () => RecorderStreams): LiveRecorder {
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let frame = 0;
  let audio: AudioContext | null = null;
  let mainEl: HTMLVideoElement | null = null;
  let dualEl: HTMLVideoElement | null = null;
  let type = '';
  let startedAt = 0;
  let recording = false;

  // Lets go of the streams without stopping their tracks, since those belong to the caller. It
  // also empties `chunks`, so a blob has to be built before this runs.
  function cleanUp() {
    recording = false;
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    if (audio) void audio.close().catch(() => undefined);
    audio = null;
    for (const el of [mainEl, dualEl]) if (el) el.srcObject = null;
    mainEl = dualEl = null;
    recorder = null;
    chunks = [];
  }

  return {
    start() {
      if (recording) return true;
      const first = source();
      if (!first.main || typeof MediaRecorder === 'undefined') return false;
      try {
        const track = first.main.getVideoTracks()[0];
        // The size is read once; a camera swapped in later is drawn into the same frame.
        const { width, height } = recordingFrameSize(track?.getSettings?.());
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        if (!ctx) return false;
        let mainStream = first.main;
        let dualStream = first.dual;
        mainEl = hiddenVideo(mainStream);
        if (dualStream) dualEl = hiddenVideo(dualStream);
        const draw = () => {
          const now = source();
          // Compared by identity, because setting srcObject again on each frame would keep
          // reloading the video. When the main stream goes missing, the last one stays attached.
          if (now.main && now.main !== mainStream && mainEl) {
            mainStream = now.main;
            mainEl.srcObject = mainStream;
            void mainEl.play().catch(() => undefined);
          }
          if (now.dual) {
            // The second camera may join in mid-recording, so its element is made on the first
            // frame that has one.
            if (!dualEl) dualEl = hiddenVideo(now.dual);
            else if (now.dual !== dualStream) {
              dualEl.srcObject = now.dual;
              void dualEl.play().catch(() => undefined);
            }
            dualStream = now.dual;
          }
          // Wipes the previous frame, and is all that gets recorded until the main video has a
          // picture.
          ctx.fillStyle = '#000';
          ctx.fillRect(0, 0, width, height);
          // A readyState of 2 means the current frame is available; before that there is nothing
          // to draw.
          if (mainEl && mainEl.readyState >= 2 && mainEl.videoWidth) drawVideoCover(ctx, mainEl, 0, 0, width, height);
          // `now.dual` is tested as well because the element outlives the second camera; without
          // that test a departed camera would leave its pop-up behind.
          if (now.dual && dualEl && dualEl.readyState >= 2 && dualEl.videoWidth) {
            const r = popupRect(width, height, dualEl.videoWidth, dualEl.videoHeight);
            ctx.save();
            ctx.beginPath();
            ctx.rect(r.x, r.y, r.w, r.h);
            // Keeps the picture inside the pop-up. The clip is lifted before the border is drawn,
            // or the outer half of the 3 px line would be cut off.
            ctx.clip();
            drawVideoCover(ctx, dualEl, r.x, r.y, r.w, r.h);
            ctx.restore();
            ctx.strokeStyle = 'rgba(255,255,255,0.55)';
            ctx.lineWidth = 3;
            ctx.strokeRect(r.x, r.y, r.w, r.h);
          }
          frame = requestAnimationFrame(draw);
        };
        frame = requestAnimationFrame(draw);
        const captured = canvas.captureStream(30);
        // Creating an audio source from a stream without audio tracks throws, so a silent camera
        // skips this step.
        if (first.main.getAudioTracks().length) {
          try {
            audio = new AudioContext();
            const dest = audio.createMediaStreamDestination();
            // Connected to the recording destination only, not to the speakers, so recording adds
            // no audible playback.
            audio.createMediaStreamSource(first.main).connect(dest);
            for (const t of dest.stream.getAudioTracks()) captured.addTrack(t);
          } catch {
            // a silent recording
          }
        }
        type = pickRecorderType((t) => MediaRecorder.isTypeSupported(t));
        const rec = new MediaRecorder(captured, type ? { mimeType: type, videoBitsPerSecond: 4_000_000 } : { videoBitsPerSecond: 4_000_000 });
        rec.ondataavailable = (e) => {
          if (e.data && e.data.size > 0) chunks.push(e.data);
        };
        // Asks for a chunk about once a second, so the data arrives in pieces that `stop` joins.
        rec.start(1000);
        // The shared state is set only after the recorder has started, so a throw above never
        // reports a running recording.
        recorder = rec;
        startedAt = Date.now();
        recording = true;
        return true;
      } catch {
        cleanUp();
        return false;
      }
    },

    async stop() {
      const rec = recorder;
      if (!rec || !recording) {
        cleanUp();
        return null;
      }
      // Rounded, and at least 1: 400 ms counts as 1 second, 2,600 ms as 3.
      const seconds = Math.max(1, Math.round((Date.now() - startedAt) / 1000));
      const blobType = type || 'video/webm';
      try {
        // The handler is attached before stopping so the event cannot be missed. The last chunk is
        // delivered ahead of that event, so `chunks` is complete after the wait.
        const done = new Promise<void>((resolve) => {
          rec.onstop = () => resolve();
        });
        rec.stop();
        await done;
        const blob = new Blob(chunks, { type: blobType });
        cleanUp();
        return { blob, ext: recordingExt(blobType), seconds };
      } catch {
        cleanUp();
        return null;
      }
    },

    isRecording: () => recording,
    // Rounded down, unlike the final length: after 2.6 seconds this gives 2, while `stop` would
    // report 3.
    elapsed: () => (recording ? Math.floor((Date.now() - startedAt) / 1000) : 0),
  };
}

// ---- hand-over -------------------------------------------------------------------------------------

export interface ExportDeps {
  download(href: string, fileName: string): void;
  share?: (file: File, title: string) => Promise<'shared' | 'cancelled' | 'unavailable'>;
  objectUrl(blob: Blob): string;
  revoke(url: string): void;
}

/** The link that downloads a saved server copy under `name`, or none when the url is not one of ours. */
export function serverDownloadLink(serverUrl: string | null | undefined, name: string): string | null {
  const url = String(serverUrl ?? '');
  // Two leading slashes name another host, so such an address is refused just like a full one.
  if (!url.startsWith('/') || url.startsWith('//')) return null;
  // The query and fragment go first, so '/uploads/a.webm?v=1' yields the file a.webm.
  const path = url.split(/[?#]/)[0];
  if (path.startsWith('/uploads/') || path.startsWith('/api/uploads/')) {
    const file = path.slice(path.lastIndexOf('/') + 1);
    return `/api/download/${encodeURIComponent(file)}?name=${encodeURIComponent(name)}`;
  }
  return url;
}

function pageExportDeps(): ExportDeps {
  return {
    download(href, fileName) {
      const a = document.createElement('a');
      a.href = href;
      a.download = fileName;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
    async share(file, title) {
      const nav = navigator as Navigator & { canShare?: (d: unknown) => boolean };
      if (!nav.share || !nav.canShare?.({ files: [file] })) return 'unavailable';
      try {
        await nav.share({ files: [file], title });
        return 'shared';
      } catch (e) {
        // A dismissed share sheet rejects with AbortError. It is kept apart from other failures so
        // that cancelling does not set off a download.
        return (e as { name?: string })?.name === 'AbortError' ? 'cancelled' : 'unavailable';
      }
    },
    objectUrl: (blob) => URL.createObjectURL(blob),
    revoke: (url) => URL.revokeObjectURL(url),
  };
}

export async function exportRecording(
  recording: LiveRecording | null | undefined,
  name = 'brovi-live-recording',
  serverUrl?: string | null,
  deps: Partial<ExportDeps> = {},
): Promise<boolean> {
  const d: ExportDeps = { ...pageExportDeps(), ...deps };
  const fileName = `${name}.${recording?.ext || 'mp4'}`;
  const link = serverDownloadLink(serverUrl, fileName);
  // This path needs no recording in memory; the file name then ends in mp4.
  if (link) {
    d.download(link, fileName);
    return true;
  }
  if (!recording?.blob) return false;
  const file = new File([recording.blob], fileName, { type: recording.blob.type || 'video/mp4' });
  if (d.share) {
    const shared = await d.share(file, fileName);
    if (shared !== 'unavailable') return true;
  }
  const url = d.objectUrl(recording.blob);
  d.download(url, fileName);
  // The browser may still be reading the blob after the click returns, so the URL is released
  // later.
  setTimeout(() => d.revoke(url), 30_000);
  return true;
}
