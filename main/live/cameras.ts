// The live and call pages' cameras (the back and front camera of a dual broadcast, with their texts) over the
// call core's media helpers, and the cover-fit drawing of a video frame.
import { openCamera, stopTracks as stopStream } from '../../rtc/media';

export { openCamera, stopTracks as stopStream, type Facing } from '../../rtc/media';

export interface DualCameraResult {
  dual: MediaStream | null;
  error: string | null;
}

export const FrontCameraUnavailable = 'Front camera unavailable — you are live with the back camera only.';
export const OneCameraAtATime = 'This phone/browser runs one camera at a time — you are live with the back camera only.';
export const BackCameraBlocked = 'Back camera blocked — allow camera access to go live.';

const hasLiveVideo = (s: MediaStream) => s.getVideoTracks().some((t) => t.readyState === 'live');
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The second (front) camera of a dual-camera broadcast, kept only when both cameras still run after 350 ms. */
export async function openDualCamera(back: MediaStream | null | undefined): Promise<DualCameraResult> {
  if (!back) return { dual: null, error: FrontCameraUnavailable };
  let front: MediaStream;
  try {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
    front = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 360 } },
      audio: false,
    });
  } catch {
    return { dual: null, error: FrontCameraUnavailable };
  }
  await pause(350);
  if (hasLiveVideo(back) && hasLiveVideo(front)) return { dual: front, error: null };
  stopStream(front);
  return { dual: null, error: OneCameraAtATime };
}

export interface GoLiveCameras {
  main: MediaStream | null;
  dual: MediaStream | null;
  error: string | null;
}

/** The back camera with sound, then the front one as the pop-up camera. */
export async function openGoLiveCameras(): Promise<GoLiveCameras> {
  let main: MediaStream;
  try {
    main = await openCamera('environment', true);
  } catch {
    return { main: null, dual: null, error: BackCameraBlocked };
  }
  const { dual, error } = await openDualCamera(main);
  return { main, dual, error };
}

/** The frame's placement when cover-fitted and centred on (x, y, w, h); an unknown size counts as w or h. */
export function coverRect(vw: number, vh: number, x: number, y: number, w: number, h: number) {
  const sw = vw > 0 ? vw : w;
  const sh = vh > 0 ? vh : h;
  const scale = Math.max(w / sw, h / sh);
  return { x: x + (w - sw * scale) / 2, y: y + (h - sh * scale) / 2, w: sw * scale, h: sh * scale };
}

/** Draws the video's current frame cover-fitted on the rectangle; it does not clip. */
export function drawVideoCover(
  context: Pick<CanvasRenderingContext2D, 'drawImage'>,
  video: HTMLVideoElement,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const r = coverRect(video.videoWidth, video.videoHeight, x, y, w, h);
  context.drawImage(video, r.x, r.y, r.w, r.h);
}
