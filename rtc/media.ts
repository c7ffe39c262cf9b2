// Camera and microphone for calls and lives: the requests, the fall-back to less when the device refuses, and stopping.

export type Facing = 'user' | 'environment';

export interface MediaSource {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** A new stream of the given tracks (an empty one without). */
  newStream(tracks?: MediaStreamTrack[]): MediaStream;
}

/** The page's own camera, microphone and streams. */
export const pageMedia = (): MediaSource => ({
  getUserMedia: (c) => {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('This browser offers no camera.'));
    return navigator.mediaDevices.getUserMedia(c);
  },
  newStream: (tracks) => new MediaStream(tracks ?? []),
});

export function stopTracks(stream: MediaStream | null | undefined): void {
  for (const t of stream?.getTracks() ?? []) {
    try {
      t.stop();
    } catch {
      // already stopped
    }
  }
}

export const cameraConstraints = (width: number, height: number, facing: Facing = 'user'): MediaTrackConstraints => ({
  facingMode: facing,
  width: { ideal: width },
  height: { ideal: height },
  frameRate: { ideal: 24, max: 30 },
});

export interface CallMediaRequest {
  /** The microphone request (true for the platform's defaults). */
  audio: MediaTrackConstraints | true;
  /** The camera request, or false for a voice call. */
  video: MediaTrackConstraints | boolean;
}

/**
 * Camera (when asked) and microphone, else the microphone alone, else an empty stream, else none: a refusal
 * never stops a call, the member then listens and watches only.
 */
export async function acquireCallMedia(media: MediaSource, request: CallMediaRequest): Promise<MediaStream | null> {
  try {
    return await media.getUserMedia({ audio: request.audio, video: request.video });
  } catch {
    // try with less
  }
  if (request.video) {
    try {
      return await media.getUserMedia({ audio: request.audio, video: false });
    } catch {
      // listen only
    }
  }
  try {
    return media.newStream();
  } catch {
    return null;
  }
}

/** A camera stream at an ideal 1280 × 720 with that facing mode; a refusal reaches the caller as a rejection. */
export function openCamera(facing: Facing = 'user', audio = true, media: Pick<MediaSource, 'getUserMedia'> = pageMedia()): Promise<MediaStream> {
  return media.getUserMedia({ video: { facingMode: facing, width: { ideal: 1280 }, height: { ideal: 720 } }, audio });
}

/** The screen (with its sound where the platform offers it). */
export function captureScreen(audio = true): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getDisplayMedia) return Promise.reject(new Error('no screen capture'));
  return navigator.mediaDevices.getDisplayMedia(audio ? { video: true, audio: true } : { video: true });
}

/** Whether the page can place calls at all: peer connections and camera and microphone capture. */
export function supportsCalls(): boolean {
  try {
    return typeof globalThis.RTCPeerConnection === 'function' && typeof navigator?.mediaDevices?.getUserMedia === 'function';
  } catch {
    return false;
  }
}
