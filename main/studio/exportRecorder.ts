// The export: the project played once in real time, its canvas and sound mix recorded into one video.
import type { StudioAudio } from './audio';
import { clipLength, clipStarts, totalLength, type SfxMarker, type StudioProject } from './project';
import { pickRecorderType } from './recorder';

/**
 * Turns a project into one video Blob by running it against the clock, so an export lasts about as
 * long as the project itself. The music and the clips' own sound are wired into one stream
 * destination, whose audio track is joined with the canvas's video track for a MediaRecorder. An
 * animation-frame loop then derives the elapsed seconds e, and that one value drives progress,
 * sound effects, clip playback and drawing. Sources must be wired before recording starts, and the
 * cleanup runs whether the export finishes, is cancelled or throws.
 */
export interface ExportRun {
  canvas: HTMLCanvasElement;
  project: StudioProject;
  markers: readonly SfxMarker[];
  audio: StudioAudio;
  /** Draws the frame at e with the export's own video elements. */
  draw: (e: number, elements: ReadonlyMap<string, HTMLVideoElement>) => void;
  onProgress: (percent: number) => void;
  /** Stops early when it returns true (the editor closed). */
  cancelled?: () => boolean;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Plays the project once in real time and records it; resolves with the video. */
export async function recordProject(run: ExportRun): Promise<Blob> {
  const { project, audio } = run;
  const total = totalLength(project.clips);
  const g = audio.graph();
  // A suspended audio context does not advance, so without this the recording could get no sound.
  await g.resume();
  const dest = g.createMediaStreamDestination();
  let beatSrc: AudioBufferSourceNode | null = null;
  let musicEl: HTMLAudioElement | null = null;
  const elements = new Map<string, HTMLVideoElement>();
  try {
    const m = project.music;
    if (m.kind === 'beat') {
      const buffer = await audio.beat(m.id ?? 'cinema');
      beatSrc = g.createBufferSource();
      beatSrc.buffer = buffer;
      beatSrc.loop = true;
      const gain = g.createGain();
      gain.gain.value = m.volume;
      beatSrc.connect(gain).connect(dest);
      beatSrc.start();
    } else if (m.kind === 'file' && m.url) {
      musicEl = new Audio(m.url);
      musicEl.loop = true;
      musicEl.crossOrigin = 'anonymous';
      const gain = g.createGain();
      gain.gain.value = m.volume;
      // Routing the element into the graph takes its sound away from the speakers; it then reaches
      // only the recording.
      g.createMediaElementSource(musicEl).connect(gain).connect(dest);
      await musicEl.play();
    }
    const stream = new MediaStream([...run.canvas.captureStream(30).getVideoTracks(), ...dest.stream.getAudioTracks()]);
    const type = pickRecorderType();
    const recorder = type ? new MediaRecorder(stream, { mimeType: type }) : new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (ev) => {
      if (ev.data && ev.data.size > 0) chunks.push(ev.data);
    };
    for (const clip of project.clips) {
      // Clips that share an id share one element.
      if (clip.kind !== 'video' || elements.has(clip.id)) continue;
      const el = document.createElement('video');
      el.playsInline = true;
      // Set before src so the request is made with CORS; a cross-origin frame drawn without it
      // would taint the canvas and block its capture.
      el.crossOrigin = 'anonymous';
      el.preload = 'auto';
      el.src = clip.url ?? '';
      if (project.music.muteOriginal) el.muted = true;
      else {
        try {
          const gain = g.createGain();
          gain.gain.value = clip.vol ?? 1;
          g.createMediaElementSource(el).connect(gain).connect(dest);
        } catch {
          // If the sound cannot be routed, the clip is exported silent rather than failing the
          // export.
          el.muted = true;
        }
      }
      elements.set(clip.id, el);
    }
    // The handler is attached before recording starts; the last chunk is delivered before the stop
    // event, so awaiting this keeps the end of the video.
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.start(250);
    const starts = clipStarts(project.clips);
    const s0 = performance.now();
    let prev = 0;
    for (;;) {
      const now = await nextFrame();
      if (run.cancelled?.()) break;
      // A frame's timestamp can be slightly earlier than s0, hence the clamp to 0.
      const e = Math.max(0, (now - s0) / 1000);
      run.onProgress(Math.min(99, Math.round((e / total) * 100)));
      audio.fireSoundEffects(run.markers, prev, e, dest);
      prev = e;
      project.clips.forEach((clip, i) => {
        const el = elements.get(clip.id);
        if (!el) return;
        const a = starts[i];
        // The end is exclusive: a clip starting at 2 with length 3 is on at 4.99 and off at 5.
        const on = a <= e && e < a + clipLength(clip);
        try {
          el.playbackRate = clip.speed || 1;
          el.preservesPitch = true;
        } catch {
          // a rate the source refuses
        }
        // A rejected play is ignored; an element still paused is tried again on the next frame.
        if (on && el.paused) void el.play()?.catch(() => undefined);
        else if (!on && !el.paused) el.pause();
      });
      run.draw(e, elements);
      // Checked after drawing, so the closing frame is painted before the recorder stops.
      if (e >= total) break;
    }
    recorder.stop();
    await stopped;
    return new Blob(chunks, { type: recorder.mimeType || 'video/webm' });
  } finally {
    try {
      beatSrc?.stop();
    } catch {
      // already stopped
    }
    try {
      musicEl?.pause();
    } catch {
      // nothing to pause
    }
    for (const el of elements.values()) {
      el.pause();
      // Dropping the source and calling load makes the element let go of its media.
      el.removeAttribute('src');
      el.load();
    }
  }
}
