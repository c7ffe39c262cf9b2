// Recording's rules and messages: why an export cannot start, the recorder type, and camera clips with spoken captions.
import { overLengthMessage, totalLength, type CaptionCue, type StudioProject } from './project';
import { RecorderMimeTypes } from './recorderTypes';

export const ExportMessages = {
  noClips: 'Add at least one clip first.',
  snag: (message: string) => `Export hit a snag (${message}). Try fewer clips or a shorter cut.`,
  unavailable: 'The export could not start — check your connection and try again.',
} as const;

export const CameraBlockedMessage = 'Camera blocked — allow camera access to record, or add a clip instead.';
export const recordedMessage = (n: number) => `Recorded with ${n} auto-captions 🎤 — see the Captions tab.`;

/** Why an export cannot start, or null. */
export function exportRefusal(project: StudioProject, limit: number): string | null {
  if (project.clips.length === 0) return ExportMessages.noClips;
  const total = totalLength(project.clips);
  if (total > limit) return overLengthMessage(total, limit);
  return null;
}

/** The first recorder type the platform accepts, or "" for the recorder's own default. */
export function pickRecorderType(isSupported: (type: string) => boolean = (t) => MediaRecorder.isTypeSupported(t)): string {
  for (const t of RecorderMimeTypes) {
    try {
      if (isSupported(t)) return t;
    } catch {
      // a platform that cannot answer offers nothing
    }
  }
  return '';
}

// ---- camera and spoken captions ---------------------------------------------------------------------

interface SpeechResultLike {
  isFinal: boolean;
  0: { transcript: string };
}
interface SpeechRecognizerLike {
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  onresult: ((ev: { resultIndex: number; results: ArrayLike<SpeechResultLike> }) => void) | null;
  onerror: (() => void) | null;
  start(): void;
  stop(): void;
}

/** The platform's speech recogniser, where it has one. */
export function makeSpeechRecognizer(): SpeechRecognizerLike | null {
  const w = window as unknown as Record<string, unknown>;
  const Ctor = (w.SpeechRecognition ?? w.webkitSpeechRecognition) as (new () => SpeechRecognizerLike) | undefined;
  if (!Ctor) return null;
  try {
    return new Ctor();
  } catch {
    return null;
  }
}

/** A caption heard e seconds into a recording: its words spread at 2.4 a second, ending 0.15 s after e. */
export function heardCaption(text: string, e: number): Omit<CaptionCue, 'id'> {
  const words = text.split(/\s+/).filter(Boolean).length;
  const w = Math.max(0.8, words / 2.4);
  return { start: Math.max(0, e - w), end: e + 0.15, text };
}

/** Listens for final results and hands each one with its time since `startedAt`. */
export function listenForCaptions(startedAt: () => number, onCaption: (cue: Omit<CaptionCue, 'id'>) => void): (() => void) | null {
  const rec = makeSpeechRecognizer();
  if (!rec) return null;
  rec.continuous = true;
  rec.interimResults = false;
  rec.lang = 'en-US';
  rec.onresult = (ev) => {
    for (let i = ev.resultIndex; i < ev.results.length; i++) {
      const r = ev.results[i];
      if (!r?.isFinal) continue;
      const text = String(r[0]?.transcript ?? '').trim();
      if (text) onCaption(heardCaption(text, (performance.now() - startedAt()) / 1000));
    }
  };
  rec.onerror = () => undefined;
  try {
    rec.start();
  } catch {
    return null;
  }
  return () => {
    try {
      rec.stop();
    } catch {
      // already stopped
    }
  };
}
