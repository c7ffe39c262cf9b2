// The open editor's state and operations: project, history, autosave, preview clock, media, camera, export.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StudioAudio } from './audio';
import { renderFrame, type MediaElement } from './compositor';
import { EditHistory } from './history';
import {
  addCues,
  applyProject,
  clipAt,
  applyTemplate as applyTemplateTo,
  autosaveText,
  clipStarts,
  cueAtPlayhead,
  defaultProject,
  duplicateClip as duplicateIn,
  generatedSlide,
  libraryClip,
  measureClip,
  MediaShelf,
  mediaClip,
  moveClip as moveIn,
  newClipId,
  newSticker,
  newTextLayer,
  ProjectStorageKey,
  removeClip as removeIn,
  roundTenth,
  serializeProject,
  splitAt,
  templateAppliedMessage,
  TemplateNeedsMediaMessage,
  textSlide,
  totalLength,
  updateClip as updateIn,
  type CaptionCue,
  type SfxMarker,
  type StudioClip,
  type StudioLayer,
  type StudioProject,
} from './project';
import { CameraBlockedMessage, ExportMessages, exportRefusal, listenForCaptions, recordedMessage } from './recorder';
import { CaptionFileMessages, parseSubtitles } from './subtitles';
import { canvasFormat, type StudioTemplate } from './tables';

export interface StudioExportResult {
  blob: Blob;
  caption: string;
  title: string;
  hideViews: boolean;
}

/**
 * useStudio picks only onPublish from these, so nothing in the hook closes the editor.
 */
export interface StudioCallbacks {
  onClose: () => void;
  onPublish: (video: StudioExportResult) => void | Promise<void>;
}

export const NewProjectQuestion = 'Start a new project? This clears the current clips, layers, captions and the autosaved project.';
export const AutosaveDelayMs = 800;
/** The longest camera recording: a new video clip plays its first 30 s until its end is moved. */
export const RecordingLimitSeconds = 30;

function restoredMessage(p: StudioProject): string {
  const lost = p.clips.filter((c) => c.mediaLost).length;
  return lost > 0
    ? `Restored your autosaved project — ${lost} clip(s) lost their media file on reload, re-add them from Media.`
    : 'Restored your autosaved project ✨';
}

function writeAutosave(p: StudioProject): void {
  try {
    localStorage.setItem(ProjectStorageKey, autosaveText(p));
  } catch {
    // storage full or refused: the project stays open in the editor
  }
}

/**
 * React state holds what the panels show, while refs hold what the frame loop, media events and
 * timers must read without waiting for a render. Operations change the project through setProject,
 * and effects follow that change with a history snapshot, a delayed save, media elements for new
 * clips and, while paused, a redraw. The canvas and the camera view come in through the two ref
 * callbacks it returns.
 */
export function useStudio({ onPublish }: Pick<StudioCallbacks, 'onPublish'>) {
  const [project, setProject] = useState<StudioProject>(defaultProject);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [playhead, setPlayhead] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [limit, setLimit] = useState(60);
  const [tab, setTab] = useState('media');
  const [autoCaptions, setAutoCaptions] = useState(true);
  const [exporting, setExporting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [message, setMessage] = useState('');
  const [zoom, setZoom] = useState(1);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [recording, setRecording] = useState(false);
  // Kept beside the project and not in it, so undo, redo and the autosave do not carry them, and
  // startNewProject has to clear them itself.
  const [markers, setMarkers] = useState<SfxMarker[]>([]);
  // Copied from the history, which lives in a ref and so causes no render when it changes.
  const [counts, setCounts] = useState({ undo: 0, redo: 0 });
  // False until the restore effect has run, so the autosave cannot write the defaults over a
  // stored project before it is read.
  const [autosaveOn, setAutosaveOn] = useState(false);

  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const cameraViewRef = useRef<HTMLVideoElement | null>(null);
  const history = useRef(new EditHistory());
  const shelf = useRef(new MediaShelf());
  const audio = useRef<StudioAudio | null>(null);
  const media = useRef(new Map<string, MediaElement>());
  // `t` and `prevT` are seconds of the project, while `lastTs` is an animation frame's time in
  // milliseconds. A `lastTs` of 0 means there is no earlier frame to measure from.
  const clock = useRef({ playing: false, t: 0, prevT: 0, lastTs: 0 });
  const projectRef = useRef(project);
  const markersRef = useRef(markers);
  // Read by the frame loop and media callbacks, whose closures would hold an outdated `exporting`.
  const exportingRef = useRef(false);
  // True once the editor is closed. Work that ends later checks it before it sets state or adds a
  // clip.
  const closedRef = useRef(false);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One record for the whole camera session. Cues in `heard` are timed from the start of the
  // recording and are moved to their place in the project only when it stops.
  const camera = useRef<{ stream: MediaStream | null; recorder: MediaRecorder | null; stopSpeech: (() => void) | null; heard: Omit<CaptionCue, 'id'>[]; startedAt: number; limitTimer: ReturnType<typeof setTimeout> | null }>(
    { stream: null, recorder: null, stopSpeech: null, heard: [], startedAt: 0, limitTimer: null },
  );
  // Layout effects run before the ordinary effects of the same commit, so the paused redraw below
  // already finds the new project in the ref.
  useLayoutEffect(() => {
    projectRef.current = project;
    markersRef.current = markers;
  }, [project, markers]);

  const studioAudio = useCallback(() => {
    // Created on first need and then shared, so previews, sound effects and the export all use one
    // instance.
    if (!audio.current) audio.current = new StudioAudio();
    return audio.current;
  }, []);

  const total = useMemo(() => totalLength(project.clips), [project.clips]);
  const format = canvasFormat(project.formatId);

  // The updater form lets several edits in one tick build on each other, where a project taken
  // from the closure would drop all but the last.
  const edit = useCallback((change: (p: StudioProject) => StudioProject) => setProject((p) => change(p)), []);
  // Merges into the newest project, but the values come from the caller: of two patches to the
  // same field in one tick the later one wins.
  const patch = useCallback((fields: Partial<StudioProject>) => setProject((p) => ({ ...p, ...fields })), []);

  // ---- drawing ----------------------------------------------------------------------------------

  const draw = useCallback((t: number, exportElements?: ReadonlyMap<string, HTMLVideoElement>, project?: StudioProject) => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // An export passes the project it started with, so edits made during the recording do not
    // reach the video. Other callers get the newest one.
    const p = project ?? projectRef.current;
    const f = canvasFormat(p.formatId);
    // Setting a canvas size clears the canvas even when the number is the same, so it is set only
    // on a real change.
    if (canvas.width !== f.width) canvas.width = f.width;
    if (canvas.height !== f.height) canvas.height = f.height;
    renderFrame(ctx, { project: p, media: (c) => media.current.get(c.id), exportElements, playing: clock.current.playing }, t);
  }, []);

  const seekTo = useCallback(
    (time: number) => {
      // Kept within the project: with a total of 10 s, seeking to 12 lands on 10 and seeking to -1
      // lands on 0.
      const t = Math.min(Math.max(0, time), totalLength(projectRef.current.clips));
      clock.current.t = t;
      clock.current.prevT = t;
      setPlayhead(t);
      // During an export the canvas is being recorded, and a frame drawn here would end up in the
      // video.
      if (!exportingRef.current) draw(t);
    },
    [draw],
  );

  // ---- history: one snapshot per change of a project field -------------------------------------

  useEffect(() => {
    // The same shelf is handed to applyProject on undo and redo, so both directions must keep
    // using this one.
    history.current.observe(serializeProject(project, shelf.current), Date.now());
    setCounts({ undo: history.current.undoCount, redo: history.current.redoCount });
  }, [project]);

  // ---- restore at open, then the autosave ------------------------------------------------------

  useEffect(() => {
    try {
      const stored = localStorage.getItem(ProjectStorageKey);
      const restored = stored ? applyProject(stored) : null;
      if (restored) {
        // Called before setProject, so the mark is in place when the snapshot effect sees the
        // restored project.
        history.current.markRestoring();
        setProject(restored);
        if (restored.clips.length > 0) setMessage(restoredMessage(restored));
      }
    } catch {
      // unreadable storage: the defaults stand
    }
    // Set whether or not anything was restored. It is batched with setProject above, so the first
    // save scheduled already belongs to the restored project.
    setAutosaveOn(true);
  }, []);

  useEffect(() => {
    if (!autosaveOn) return;
    if (saveTimer.current) clearTimeout(saveTimer.current);
    // Each change restarts the wait, so a burst of edits is written once, 800 ms after the last.
    // The ref is read at that moment and gives the newest project.
    saveTimer.current = setTimeout(() => {
      // Null tells the close effect that no save is waiting.
      saveTimer.current = null;
      writeAutosave(projectRef.current);
    }, AutosaveDelayMs);
  }, [project, autosaveOn]);

  // ---- media elements, one per clip ------------------------------------------------------------

  useEffect(() => {
    const cache = media.current;
    const ids = new Set(project.clips.map((c) => c.id));
    for (const [id, el] of cache) {
      if (ids.has(id)) continue;
      // A video outside the page can go on playing, so it is paused before the cache lets go of
      // it.
      if (el instanceof HTMLVideoElement) el.pause();
      cache.delete(id);
    }
    for (const clip of project.clips) {
      // Elements are kept by clip id, so trimming, reordering or a volume change reuses the loaded
      // one. A clip without a url gets none.
      if (cache.has(clip.id) || !clip.url) continue;
      if (clip.kind === 'video') {
        const el = document.createElement('video');
        el.muted = true;
        el.playsInline = true;
        el.preload = 'auto';
        // Set before `src`, since it applies to the request. Media from another origin loaded
        // without it would taint the canvas, and a tainted canvas cannot be captured.
        el.crossOrigin = 'anonymous';
        const id = clip.id;
        let probing = false;
        const measure = () => {
          // NaN or Infinity means the length is not known yet. The false result keeps the probe
          // below waiting for the next durationchange.
          if (closedRef.current || !Number.isFinite(el.duration) || el.duration <= 0) return false;
          // The length comes from the file and not from the user, so the history is marked as for
          // a restore.
          history.current.markRestoring();
          setProject((p) => ({ ...p, clips: measureClip(p.clips, id, el.duration) }));
          return true;
        };
        el.addEventListener('loadedmetadata', () => {
          // A recording straight from a media recorder does not know its length until it is read to the end.
          if (el.duration === Infinity) {
            probing = true;
            // Seeking far past the end makes the browser read the recording through. A finite
            // duration then arrives with durationchange, and the video is put back to 0.
            el.currentTime = 1e9;
          } else measure();
        });
        el.addEventListener('durationchange', () => {
          // `probing` is tested first, so an ordinary file already measured at loadedmetadata is
          // not measured a second time.
          if (probing && measure()) {
            probing = false;
            el.currentTime = 0;
          }
        });
        const redraw = () => {
          // While playing the frame loop draws, and during an export the exporter does, so loading
          // events draw only when both are idle.
          if (!clock.current.playing && !exportingRef.current) draw(clock.current.t);
        };
        el.addEventListener('loadeddata', redraw);
        let seekedAt = 0;
        el.addEventListener('seeked', () => {
          // At most four times a second, so a source that cannot land on the playhead never spins.
          if (performance.now() - seekedAt < 250) return;
          seekedAt = performance.now();
          redraw();
        });
        // The listeners are in place before loading starts. The element is cached at once, so the
        // next run of this effect finds it and makes no second one.
        el.src = clip.url;
        cache.set(clip.id, el);
      } else if (clip.kind === 'image') {
        const img = new Image();
        img.crossOrigin = 'anonymous';
        // The image loads after the redraw that followed its clip, so it asks for another one once
        // it can be shown.
        img.onload = () => {
          if (!clock.current.playing && !exportingRef.current) draw(clock.current.t);
        };
        img.src = clip.url;
        cache.set(clip.id, img);
      }
    }
  }, [project.clips, draw]);

  // ---- the preview clock -----------------------------------------------------------------------

  useEffect(() => {
    let raf = 0;
    let shownAt = 0;
    // Id of the clip last shown while playing. An id still matches after an edit has replaced the
    // clip object.
    let onScreen = '';
    const frame = (T: number) => {
      const c = clock.current;
      if (c.playing && !exportingRef.current) {
        // The first frame after a start adds no time. Measured from 0, a frame time of 5000 would
        // throw the clock 5 s ahead.
        if (c.lastTs === 0) c.lastTs = T;
        c.prevT = c.t;
        c.t += (T - c.lastTs) / 1000;
        const end = totalLength(projectRef.current.clips);
        // The preview loops at the end. With both times at 0 the stretch for sound effects is
        // empty and does not run backwards.
        if (c.t >= end) {
          c.t = 0;
          c.prevT = 0;
        }
        // The canvas follows every frame; the screen's playhead is redrawn at most ten times a second.
        if (T - shownAt >= 100 || c.t < c.prevT) {
          shownAt = T;
          setPlayhead(c.t);
        }
        // A project without markers does not create a StudioAudio from here, but one that exists
        // already is still called.
        if (audio.current || markersRef.current.length) studioAudio().fireSoundEffects(markersRef.current, c.prevT, c.t);
        const on = clipAt(projectRef.current.clips, c.t);
        // At a cut the previous clip's video is paused, or its sound would run on under the next
        // clip.
        if (on && on.clip.id !== onScreen) {
          const before = onScreen ? media.current.get(onScreen) : null;
          if (before instanceof HTMLVideoElement) before.pause();
          onScreen = on.clip.id;
        }
        draw(c.t);
      }
      // Updated in paused and exporting frames as well, so the time spent there is not added when
      // playing goes on.
      c.lastTs = T;
      raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(raf);
  }, [draw, studioAudio]);

  // While paused every change of the editor shows at once.
  useEffect(() => {
    // There is no dependency list, so this runs after every render, also when only the selection
    // or zoom changed.
    if (!clock.current.playing && !exportingRef.current) draw(clock.current.t);
  });

  const togglePlay = useCallback(() => {
    const c = clock.current;
    // The ref is switched first and the state copies it: the frame loop reads only the ref.
    c.playing = !c.playing;
    c.lastTs = 0;
    setPlaying(c.playing);
    if (!c.playing) for (const el of media.current.values()) if (el instanceof HTMLVideoElement) el.pause();
  }, []);

  // Unlike togglePlay this can be called when playback has already stopped, as exportVideo does.
  const stopPlayback = useCallback(() => {
    clock.current.playing = false;
    setPlaying(false);
    for (const el of media.current.values()) if (el instanceof HTMLVideoElement) el.pause();
  }, []);

  // ---- clip operations -------------------------------------------------------------------------

  const appendClip = useCallback((clip: StudioClip) => {
    edit((p) => ({ ...p, clips: [...p.clips, clip] }));
    setSelectedId(clip.id);
  }, [edit]);

  const addMediaFiles = useCallback(
    (files: FileList | File[] | null, kind: 'video' | 'image') => {
      // Copied at once, because FilePick empties its input as soon as the pick handler returns.
      const list = Array.from(files ?? []);
      if (list.length === 0) return;
      // Object URLs and clips are made outside the updater: React may run an updater twice, which
      // would create a second set.
      const clips = list.map((f) => mediaClip(kind, URL.createObjectURL(f), f.name));
      edit((p) => ({ ...p, clips: [...p.clips, ...clips] }));
      // The early return above guarantees at least one clip, and the last one added is selected.
      setSelectedId(clips[clips.length - 1].id);
    },
    [edit],
  );

  const addLibraryClip = useCallback(
    (video: { video_url?: unknown; caption?: unknown }) => {
      appendClip(libraryClip(video));
      setMessage('Added from your library 🎞️');
    },
    [appendClip],
  );

  const addTextSlide = useCallback((style = 'plain') => appendClip(textSlide(style)), [appendClip]);
  const addGeneratedSlide = useCallback((genStyle: string) => appendClip(generatedSlide(genStyle)), [appendClip]);
  const updateClip = useCallback((id: string, fields: Partial<StudioClip>) => edit((p) => ({ ...p, clips: updateIn(p.clips, id, fields) })), [edit]);
  const moveClip = useCallback((id: string, dir: -1 | 1) => edit((p) => ({ ...p, clips: moveIn(p.clips, id, dir) })), [edit]);

  const removeClip = useCallback(
    (id: string) => {
      edit((p) => ({ ...p, clips: removeIn(p.clips, id) }));
      setSelectedId((s) => (s === id ? null : s));
    },
    [edit],
  );

  const duplicateClip = useCallback(
    (id: string) => {
      // Worked out from the ref and not in an updater, because the id of the copy is needed at
      // once for the selection.
      const got = duplicateIn(projectRef.current.clips, id);
      if (!got) return;
      patch({ clips: got.clips });
      setSelectedId(got.copy.id);
      setMessage('Clip duplicated 👯');
    },
    [patch],
  );

  const splitAtPlayhead = useCallback(() => {
    // Uses the clock and not `playhead`, which can lag about a tenth of a second behind while
    // playing.
    const got = splitAt(projectRef.current.clips, clock.current.t);
    if (!got.ok) {
      setMessage(got.message);
      return;
    }
    patch({ clips: got.clips });
    setSelectedId(got.selected);
    setMessage('Clip split at the playhead ✂️');
  }, [patch]);

  const applyTemplate = useCallback(
    (t: StudioTemplate) => {
      const next = applyTemplateTo(projectRef.current, t);
      if (!next) {
        setMessage(TemplateNeedsMediaMessage);
        return;
      }
      setProject(next);
      // Set by hand because seekTo runs before the next render, and it takes both the length and
      // the picture from this ref.
      projectRef.current = next;
      seekTo(0);
      setMessage(templateAppliedMessage(t));
      setTab('media');
    },
    [seekTo],
  );

  // ---- layers and cues -------------------------------------------------------------------------

  const addTextLayer = useCallback((text: string) => edit((p) => ({ ...p, layers: [...p.layers, newTextLayer(text)] })), [edit]);
  const addSticker = useCallback((emoji: string) => edit((p) => ({ ...p, layers: [...p.layers, newSticker(emoji)] })), [edit]);
  // An id that matches no layer leaves every layer as it was, though the new list still counts as
  // a change of the project.
  const updateLayer = useCallback(
    (id: string, fields: Partial<StudioLayer>) => edit((p) => ({ ...p, layers: p.layers.map((l) => (l.id === id ? { ...l, ...fields } : l)) })),
    [edit],
  );
  const removeLayer = useCallback((id: string) => edit((p) => ({ ...p, layers: p.layers.filter((l) => l.id !== id) })), [edit]);
  const styleAllText = useCallback(
    (style: string) => edit((p) => ({ ...p, layers: p.layers.map((l) => (l.kind === 'text' ? { ...l, style } : l)) })),
    [edit],
  );
  const addCaption = useCallback((text: string) => edit((p) => ({ ...p, cues: addCues(p.cues, [cueAtPlayhead(clock.current.t, text)]) })), [edit]);
  const removeCue = useCallback((id: string) => edit((p) => ({ ...p, cues: p.cues.filter((c) => c.id !== id) })), [edit]);

  const importCaptionFile = useCallback(
    async (file: File | null | undefined) => {
      if (!file) return;
      let text: string;
      try {
        text = await file.text();
      } catch {
        setMessage(CaptionFileMessages.unreadable);
        return;
      }
      const cues = parseSubtitles(text);
      if (cues.length === 0) {
        setMessage(CaptionFileMessages.empty);
        return;
      }
      // Reading the file takes time, so the cues are added to whatever project is current by then.
      edit((p) => ({ ...p, cues: addCues(p.cues, cues) }));
      setMessage(CaptionFileMessages.imported(cues.length, file.name));
    },
    [edit],
  );

  // ---- sound -----------------------------------------------------------------------------------

  const chooseMusic = useCallback(
    (kind: 'none' | 'beat' | 'file', id: string | null, url?: string) => {
      const m = projectRef.current.music;
      // Each kind changes only its own field: 'beat' keeps the file's url, 'file' keeps the beat's
      // id, and 'none' clears the id but keeps the url.
      const next = { ...m, kind, id: kind === 'beat' ? id : kind === 'none' ? null : m.id, url: kind === 'file' ? (url ?? '') : m.url };
      patch({ music: next });
      void studioAudio().previewMusic(kind, id, url ?? '', m.volume);
    },
    [patch, studioAudio],
  );

  const addSoundEffect = useCallback(
    (kind: string) => {
      const marker = { id: newClipId(), at: roundTenth(clock.current.t), kind };
      // The spread makes a new array first, since sort works in place and would otherwise change
      // the current state.
      setMarkers((ms) => [...ms, marker].sort((a, b) => a.at - b.at));
      void studioAudio().playSoundEffect(kind);
    },
    [studioAudio],
  );
  const removeMarker = useCallback((id: string) => setMarkers((ms) => ms.filter((m) => m.id !== id)), []);

  // ---- undo, redo, new project -----------------------------------------------------------------

  /** A restored snapshot keeps what the loaded media has measured since. */
  const remeasure = useCallback((p: StudioProject): StudioProject => {
    let clips = p.clips;
    // The loop walks the list it began with, even though `clips` is replaced inside it.
    for (const c of clips) {
      const el = media.current.get(c.id);
      // A `full` of 0 or none means not measured. A snapshot taken before the video loaded would
      // bring that back, and the cached element does not fire loadedmetadata again, so its
      // duration is read here.
      if ((c.full ?? 0) === 0 && el instanceof HTMLVideoElement && Number.isFinite(el.duration) && el.duration > 0) {
        clips = measureClip(clips, c.id, el.duration);
      }
    }
    return clips === p.clips ? p : { ...p, clips };
  }, []);

  const applySnapshot = useCallback(
    (snap: string | null) => {
      // A null snapshot changes nothing, so undoEdit and redoEdit pass on the history's answer
      // without a check of their own.
      if (snap === null) return;
      const p = applyProject(snap, shelf.current);
      if (p) setProject(remeasure(p));
    },
    [remeasure],
  );
  const undoEdit = useCallback(() => applySnapshot(history.current.undo()), [applySnapshot]);
  const redoEdit = useCallback(() => applySnapshot(history.current.redo()), [applySnapshot]);

  const startNewProject = useCallback(() => {
    if (!window.confirm(NewProjectQuestion)) return;
    try {
      localStorage.removeItem(ProjectStorageKey);
    } catch {
      // nothing stored, or storage refused
    }
    history.current.reset();
    setCounts({ undo: 0, redo: 0 });
    setMarkers([]);
    setSelectedId(null);
    // Only these fields are emptied, so format, music and the other settings carry over. The
    // change also starts the autosave, which stores the emptied project after its delay.
    edit((p) => ({ ...p, clips: [], layers: [], cues: [], title: '', caption: '' }));
    clock.current.t = 0;
    clock.current.prevT = 0;
    setPlayhead(0);
    setMessage('New project started ✨');
  }, [edit]);

  // ---- camera recording ------------------------------------------------------------------------

  const stopCamera = useCallback(() => {
    const cam = camera.current;
    // Stopping the tracks is what turns the camera off; dropping the stream alone would not do it
    // at once.
    cam.stream?.getTracks().forEach((t) => t.stop());
    cam.stream = null;
    setCameraOpen(false);
  }, []);

  const openRecordingCamera = useCallback(async () => {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: true });
      // The permission prompt can outlast the editor. The close effect has run by then, so a
      // stream that arrives late is stopped here.
      if (closedRef.current) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      camera.current.stream = stream;
      setCameraOpen(true);
      // The view may not be mounted until `cameraOpen` has rendered. setCameraView gives it the
      // stream as well, for a view that mounts later than this.
      setTimeout(() => {
        if (cameraViewRef.current) cameraViewRef.current.srcObject = stream;
      }, 60);
    } catch {
      setMessage(CameraBlockedMessage);
    }
  }, []);

  const toggleRecording = useCallback(() => {
    const cam = camera.current;
    // The second call only asks the recorder to stop. Everything else waits for onstop, when the
    // last data has arrived.
    if (cam.recorder && cam.recorder.state !== 'inactive') {
      cam.recorder.stop();
      return;
    }
    if (!cam.stream) return;
    const recorder = new MediaRecorder(cam.stream);
    const chunks: Blob[] = [];
    cam.heard = [];
    cam.startedAt = performance.now();
    recorder.ondataavailable = (ev) => {
      if (ev.data && ev.data.size > 0) chunks.push(ev.data);
    };
    // A second press, the time limit and closing the editor all end here. Timer and speech are
    // cleared before the closed check, so they are released in each case, while a clip is made
    // only in an open editor.
    recorder.onstop = () => {
      setRecording(false);
      if (cam.limitTimer) clearTimeout(cam.limitTimer);
      cam.limitTimer = null;
      cam.stopSpeech?.();
      cam.stopSpeech = null;
      cam.recorder = null;
      if (closedRef.current) return;
      const blob = new Blob(chunks, { type: recorder.mimeType || 'video/webm' });
      // The 5 s stand until the media effect has loaded the recording and measured it; `full: 0`
      // marks the clip as not measured.
      const clip: StudioClip = { id: newClipId(), kind: 'video', url: URL.createObjectURL(blob), name: 'Recorded clip', dur: 5, trimIn: 0, trimOut: 0, full: 0, vol: 1 };
      const offset = totalLength(projectRef.current.clips);
      // The recording goes to the end of the project, so its cues move by the length before it:
      // after 12 s of clips, a phrase from 1.5 to 4.15 is shown from 13.5 to 16.15.
      const heard = cam.heard.map((c) => ({ ...c, id: newClipId(), start: c.start + offset, end: c.end + offset }));
      // Clip and cues go in with one change, so no snapshot holds one without the other.
      edit((p) => ({ ...p, clips: [...p.clips, clip], cues: heard.length ? addCues(p.cues, heard) : p.cues }));
      setSelectedId(clip.id);
      stopCamera();
      if (heard.length) setMessage(recordedMessage(heard.length));
    };
    cam.recorder = recorder;
    recorder.start();
    setRecording(true);
    cam.limitTimer = setTimeout(() => {
      // Checks the recorder of this call and not `cam.recorder`, so the timer can never stop a
      // later recording.
      if (recorder.state !== 'inactive') recorder.stop();
    }, RecordingLimitSeconds * 1000);
    // `autoCaptions` is read when recording starts, so switching it midway counts only for the
    // next recording. The start time is passed as a function and read when it is needed.
    if (autoCaptions) cam.stopSpeech = listenForCaptions(() => cam.startedAt, (cue) => cam.heard.push(cue));
  }, [autoCaptions, edit, stopCamera]);

  // ---- export ----------------------------------------------------------------------------------

  const exportVideo = useCallback(async () => {
    // Taken once: the refusal check, the frames, the title and the caption all come from this
    // project, whatever is edited meanwhile.
    const p = projectRef.current;
    const refusal = exportRefusal(p, limit);
    if (refusal) {
      setMessage(refusal);
      return;
    }
    // Set before stopPlayback and the first await, so the frame loop and the redraws leave the
    // canvas alone at once. The state follows only with the next render.
    exportingRef.current = true;
    setExporting(true);
    stopPlayback();
    const a = studioAudio();
    a.stopMusicPreview();
    setProgress(0);
    setMessage('');
    try {
      const canvas = canvasRef.current;
      if (!canvas) throw new Error('the preview is not on screen');
      // The export's code arrives the first time a video is exported.
      const exporter = await import('./exportRecorder').catch(() => null);
      // A failed import was turned into null, so it gets a message of its own, apart from
      // recording errors. The return still passes through `finally`.
      if (!exporter) {
        if (!closedRef.current) setMessage(ExportMessages.unavailable);
        return;
      }
      const blob = await exporter.recordProject({
        canvas,
        project: p,
        markers: markersRef.current,
        audio: a,
        draw: (e, elements) => draw(e, elements, p),
        onProgress: setProgress,
        // A function and not a value, so the recorder can notice a close in the middle of its
        // work.
        cancelled: () => closedRef.current,
      });
      // After a close the finished recording is dropped and not published.
      if (closedRef.current) return;
      setProgress(100);
      // Not awaited, so the editor leaves its exporting state without waiting for the publishing
      // to end.
      void onPublish({ blob, caption: p.caption.trim(), title: p.title.trim(), hideViews: p.hideViews });
    } catch (e) {
      if (!closedRef.current) setMessage(ExportMessages.snag(e instanceof Error ? e.message : String(e)));
    } finally {
      // Runs after success, refusal to load and failure alike. Left true, it would keep the
      // preview from ever drawing again.
      exportingRef.current = false;
      if (!closedRef.current) setExporting(false);
    }
  }, [draw, limit, onPublish, stopPlayback, studioAudio]);

  // ---- close -----------------------------------------------------------------------------------

  useEffect(() => {
    const cam = camera.current;
    const cache = media.current;
    // React's strict mode runs this effect, its cleanup and the effect again on the same refs, so
    // the flag has to be lowered here.
    closedRef.current = false;
    return () => {
      // Raised first, because stopping the recorder below fires onstop later, and that handler
      // must find the editor closed.
      closedRef.current = true;
      // A change still waiting for the autosave is written now, not lost with the editor.
      if (saveTimer.current) {
        clearTimeout(saveTimer.current);
        saveTimer.current = null;
        writeAutosave(projectRef.current);
      }
      for (const el of cache.values()) if (el instanceof HTMLVideoElement) el.pause();
      cam.stopSpeech?.();
      try {
        if (cam.recorder && cam.recorder.state !== 'inactive') cam.recorder.stop();
      } catch {
        // already stopped
      }
      // onstop clears this timer too, but it comes later and only when a recorder was running.
      if (cam.limitTimer) clearTimeout(cam.limitTimer);
      cam.stream?.getTracks().forEach((t) => t.stop());
      audio.current?.close();
      // Cleared so that studioAudio creates a new instance and does not return the closed one if
      // the effect runs again.
      audio.current = null;
    };
  }, []);

  // The empty dependency list keeps this function the same. A new one on each render would make
  // React call the old with null and the new with the element every time.
  const setCanvas = useCallback((el: HTMLCanvasElement | null) => {
    canvasRef.current = el;
  }, []);
  const setCameraView = useCallback((el: HTMLVideoElement | null) => {
    cameraViewRef.current = el;
    // Covers a view that mounts after the stream has arrived. A stream already in place is not
    // assigned again, which would restart its loading.
    if (el && camera.current.stream && el.srcObject !== camera.current.stream) el.srcObject = camera.current.stream;
  }, []);

  // An undo or a template can remove the selected clip while `selectedId` stays, so the lookup
  // gives null then.
  const selected = project.clips.find((c) => c.id === selectedId) ?? null;
  const starts = useMemo(() => clipStarts(project.clips), [project.clips]);

  // This object is new on every render, so an effect should depend on the members it uses and not
  // on the whole.
  const studio = {
    project,
    patch,
    edit,
    total,
    format,
    starts,
    selected,
    selectedId,
    setSelectedId,
    playhead,
    playing,
    togglePlay,
    seekTo,
    limit,
    setLimit,
    tab,
    setTab,
    autoCaptions,
    setAutoCaptions,
    exporting,
    progress,
    message,
    setMessage,
    zoom,
    setZoom,
    cameraOpen,
    recording,
    markers,
    counts,
    addMediaFiles,
    addLibraryClip,
    addTextSlide,
    addGeneratedSlide,
    updateClip,
    moveClip,
    removeClip,
    duplicateClip,
    splitAtPlayhead,
    applyTemplate,
    addTextLayer,
    addSticker,
    updateLayer,
    removeLayer,
    styleAllText,
    addCaption,
    removeCue,
    importCaptionFile,
    chooseMusic,
    addSoundEffect,
    removeMarker,
    undoEdit,
    redoEdit,
    startNewProject,
    openRecordingCamera,
    toggleRecording,
    stopCamera,
    exportVideo,
  };
  return { studio, setCanvas, setCameraView };
}

/**
 * Derived from the hook, so a member added to the object above is typed for the panels without a
 * second declaration.
 */
export type Studio = ReturnType<typeof useStudio>['studio'];
