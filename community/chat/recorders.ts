// Voice and video notes: the media recorder wrapped as small objects the thread drives.

export type RecorderFailure = 'unsupported' | 'refused';

export interface NoteRecording {
  stream: MediaStream;
  /** Stops and gives the recorded file (or null when cancelled). */
  stop(keep: boolean): Promise<File | null>;
}

/**
 * Gives the first candidate the browser can record, so the order of the list is the order of
 * preference. With no match or no recorder it gives undefined, and startNote then leaves the
 * format to the browser.
 */
function pickType(candidates: string[]): string | undefined {
  const MR = globalThis.MediaRecorder;
  return candidates.find((t) => MR?.isTypeSupported?.(t));
}

export function canRecord(): boolean {
  return typeof globalThis.MediaRecorder === 'function';
}

/** Starts a recording of the microphone (voice) or the front camera with the microphone (video). */
export async function startNote(kind: 'voice' | 'video'): Promise<NoteRecording | RecorderFailure> {
  if (!canRecord()) return 'unsupported';
  let stream: MediaStream;
  try {
    const constraints: MediaStreamConstraints =
      kind === 'voice'
        ? { audio: true }
        : { audio: true, video: { facingMode: 'user', width: { ideal: 720 }, height: { ideal: 1280 } } };
    stream = await navigator.mediaDevices.getUserMedia(constraints);
  } catch {
    return 'refused';
  }
  const type = kind === 'voice' ? pickType(['audio/webm', 'audio/mp4']) : pickType(['video/mp4', 'video/webm']);
  let recorder: MediaRecorder;
  try {
    recorder = type ? new MediaRecorder(stream, { mimeType: type }) : new MediaRecorder(stream);
  } catch {
    // The microphone or camera is already open at this point; without stopping its tracks the
    // device would stay in use although no recording began.
    stream.getTracks().forEach((t) => t.stop());
    return 'unsupported';
  }
  const chunks: Blob[] = [];
  // No time slice is passed to start, so the data arrives once stop is called and before the stop
  // event; the chunks are therefore complete when finish runs.
  recorder.ondataavailable = (e) => {
    if (e.data && e.data.size > 0) chunks.push(e.data);
  };
  recorder.start();
  const release = () => stream.getTracks().forEach((t) => t.stop());
  return {
    stream,
    stop(keep) {
      return new Promise((resolve) => {
        const finish = () => {
          release();
          if (!keep) return resolve(null);
          // The recorder's own type decides the extension: a voice note of audio/mp4 becomes
          // voice-message.m4a, a video note of video/webm becomes video-message.webm. The fallback
          // covers a recorder that reports an empty type.
          const mime = recorder.mimeType || (kind === 'voice' ? 'audio/webm' : 'video/webm');
          const ext =
            kind === 'voice'
              ? mime.includes('mp4') ? 'm4a' : mime.includes('ogg') ? 'ogg' : 'webm'
              : mime.includes('mp4') ? 'mp4' : 'webm';
          const base = kind === 'voice' ? 'voice-message' : 'video-message';
          resolve(new File(chunks, `${base}.${ext}`, { type: mime }));
        };
        // A recorder that has already ended, for example because its tracks did, fires no further
        // stop event, so waiting for one would leave the promise unsettled.
        if (recorder.state === 'inactive') return finish();
        recorder.onstop = finish;
        try {
          recorder.stop();
        } catch {
          finish();
        }
      });
    },
  };
}

/**
 * Minutes are not split into hours: 75 gives 1:15 and 3600 gives 60:00. Expects whole seconds, as
 * a fraction would be printed as it is.
 */
export const clock = (secs: number) => `${Math.floor(secs / 60)}:${String(secs % 60).padStart(2, '0')}`;
