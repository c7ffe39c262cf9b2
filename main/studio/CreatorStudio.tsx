// The full-screen Creator Studio editor: top bar, preview, transport, timeline, the Media tab, and the other nine
// tool tabs on demand.
import { useEffect, useRef } from 'react';
import { getVideos, SeedVideos } from '../frame/data/videos';
import { onDemand } from '../frame/ui/onDemand';
import { clipLength, mmss, tenthsText } from './project';
import { FilePick, on } from './studioControls';
import { useStudio, type Studio, type StudioCallbacks } from './useStudio';
import { CanvasBackgrounds, CanvasFormats, KindIcons, StudioTabs, VideoLengthOptions } from './tables';
import { RecordingLimitSeconds } from './useStudio';
import './studio.css';

/** The tool tabs other than Media arrive the first time one opens. */
const OtherPanel = onDemand(async () => (await import('./StudioPanels')).OtherPanel, <p className="muted">Loading…</p>);
/** The selected clip's settings arrive the first time a clip is selected. */
const ClipPanel = onDemand(async () => (await import('./ClipPanel')).ClipPanel, <p className="muted">Loading…</p>);

export interface CreatorStudioProps extends StudioCallbacks {
  me?: string;
}

/**
 * One useStudio call supplies the state and actions, and the same s goes down to the preview,
 * timeline and tool panels. An edit in one of them therefore shows in the others on the next
 * render.
 */
export function CreatorStudio({ onClose, onPublish }: CreatorStudioProps) {
  // The two setters are ref callbacks, kept apart from s because only the preview column attaches
  // them to elements.
  const { studio: s, setCanvas, setCameraView } = useStudio({ onPublish });
  // While exporting is true, Close, New project, Export and Play are disabled, so the editor can't
  // be closed or reset from its own buttons in the middle of a render. Export is also disabled
  // with no clips.
  const { project, exporting } = s;
  // The lock lasts as long as this component is mounted and is undone when it unmounts.
  useNoBodyScroll();
  return (
    <div className="studio" role="dialog" aria-label="Creator Studio">
      <header className="studio-top">
        <button type="button" className="studio-icon" onClick={onClose} disabled={exporting} aria-label="Close Creator Studio">
          ✕
        </button>
        <h1>🎬 Creator Studio</h1>
        <span className="studio-length">
          {mmss(s.total)} / {mmss(s.limit)}
        </span>
        <select title="Video length" aria-label="Video length" value={s.limit} onChange={(e) => s.setLimit(Number(e.target.value))}>
          {VideoLengthOptions.map((o) => (
            <option key={o.seconds} value={o.seconds}>
              {o.label}
            </option>
          ))}
        </select>
        <span className="studio-grow" />
        <button type="button" title="Undo last edit" onClick={s.undoEdit} disabled={s.counts.undo === 0}>
          ↩ Undo
        </button>
        <button type="button" title="Redo" onClick={s.redoEdit} disabled={s.counts.redo === 0}>
          ↪ Redo
        </button>
        <button type="button" className="studio-wide-only" title="Clear everything and start fresh" onClick={s.startNewProject} disabled={exporting}>
          ＋ New project
        </button>
        <button type="button" className="studio-export" onClick={() => void s.exportVideo()} disabled={exporting || project.clips.length === 0}>
          {exporting ? `Rendering ${s.progress}%…` : '🚀 Export & Post'}
        </button>
      </header>
      <div className="studio-body">
        <PreviewColumn s={s} setCanvas={setCanvas} setCameraView={setCameraView} />
        <section className="studio-tools">
          <nav className="studio-tabs" role="tablist" aria-label="Studio tools">
            {StudioTabs.map((t) => (
              <button key={t.id} type="button" role="tab" aria-selected={s.tab === t.id} className={on(s.tab === t.id)} onClick={() => s.setTab(t.id)}>
                {t.label}
              </button>
            ))}
          </nav>
          <div className="studio-panel" role="tabpanel">
            <ToolPanel s={s} />
          </div>
        </section>
      </div>
      <footer className="studio-foot">
        Everything renders on your device in your chosen canvas format — timeline edits, speed, keyframes, captions, effects and SFX all burn into
        the export. Your project autosaves on this device. Up to 8 MB posts permanently; bigger posts for the session.
      </footer>
    </div>
  );
}

// ---- preview column ---------------------------------------------------------------------------------

function PreviewColumn({
  s,
  setCanvas,
  setCameraView,
}: {
  s: Studio;
  /**
   * React calls this with the canvas when it mounts and with null when it goes away, so the studio
   * holds an element only while one exists.
   */
  setCanvas: (el: HTMLCanvasElement | null) => void;
  /**
   * The camera's video element exists only while cameraOpen is true, so this runs with an element
   * each time the camera view opens and with null when it closes.
   */
  setCameraView: (el: HTMLVideoElement | null) => void;
}) {
  // The stage's aspect ratio and the canvas's pixel size both come from format; taking them from
  // different sources would stretch the picture. Setting a canvas's width or height also clears
  // it, so a format change needs a fresh draw.
  const { project, format } = s;
  return (
    <section className="studio-preview-col">
      <div className="studio-stage" style={{ aspectRatio: `${format.width} / ${format.height}`, background: project.bgColor }}>
        <canvas ref={setCanvas} width={format.width} height={format.height} aria-label="Preview" />
        {s.cameraOpen ? <video ref={setCameraView} className="studio-camera" autoPlay muted playsInline /> : null}
        {s.exporting ? <div className="studio-rendering">Rendering your video… {s.progress}% — keep this open</div> : null}
      </div>
      {s.cameraOpen ? (
        <div className="studio-transport">
          <button type="button" className="studio-rec" onClick={s.toggleRecording} aria-label={s.recording ? 'Stop recording' : 'Start recording'}>
            {s.recording ? '⏹️' : '⏺️'}
          </button>
          <span className="muted">
            {s.recording ? `Recording… tap to finish (${RecordingLimitSeconds}s max)` : 'Tap to record — auto-captions listen while you talk'}
          </span>
          {!s.recording ? (
            <button type="button" onClick={s.stopCamera}>
              Cancel
            </button>
          ) : null}
        </div>
      ) : (
        <div className="studio-transport">
          <button type="button" title="Back to start" onClick={() => s.seekTo(0)}>
            ⏮
          </button>
          <button type="button" onClick={s.togglePlay} aria-label={s.playing ? 'Pause' : 'Play'} disabled={s.exporting}>
            {s.playing ? '⏸' : '▶️'}
          </button>
          <span className="studio-time">
            {mmss(s.playhead)} / {mmss(s.total)}
          </span>
        </div>
      )}
      <Timeline s={s} />
      <input
        className="studio-input"
        placeholder="Title — shows on the video and becomes its share link ✨"
        value={project.title}
        onChange={(e) => s.patch({ title: e.target.value })}
      />
      <input
        className="studio-input"
        placeholder="Description — the details (optional, shows on your profile)"
        value={project.caption}
        onChange={(e) => s.patch({ caption: e.target.value })}
      />
      <label className="studio-check">
        <input type="checkbox" checked={project.hideViews} onChange={(e) => s.patch({ hideViews: e.target.checked })} /> Hide view counts on this video
      </label>
      {s.message ? (
        <p className="studio-message" role="status">
          {s.message}
        </p>
      ) : null}
    </section>
  );
}

/**
 * Slides are labelled by their text and other clips by their name. The ?? applies to whichever was
 * chosen, so a slide without text gets an empty label and does not fall back to its name. The
 * loose parameter type asks only for the fields read here.
 */
const clipLabel = (c: { kind: string; text?: string; name?: string }) => (c.kind === 'text' || c.kind === 'gen' ? c.text : c.name) ?? '';

/**
 * A block press becomes a scrub at this distance: 3 px of movement is still a click, 4 px is a
 * drag.
 */
const BlockDragSlopPx = 4;

/**
 * Places blocks and playhead as percentages of the total length, and turns pointer positions back
 * into times. Zoom only widens the strip, so neither calculation has to know about it.
 */
function Timeline({ s }: { s: Studio }) {
  const strip = useRef<HTMLDivElement | null>(null);
  const { project, total } = s;
  // Maps a horizontal pointer position to a time on the strip. With the strip's left edge at 100,
  // a width of 1000 and a total of 10 s, clientX 400 gives 3 s.
  const seekFromPointer = (clientX: number) => {
    const el = strip.current;
    // The window listeners of a press can still fire after the strip has unmounted, when the ref
    // is null.
    if (!el) return;
    // Measured afresh on each call, since scrolling or zooming moves the strip. The box and
    // clientX are both relative to the viewport, so the scroll offset needs no separate
    // correction.
    const box = el.getBoundingClientRect();
    // A strip without layout would mean dividing by zero and seeking to a time that isn't a finite
    // number.
    if (box.width <= 0) return;
    // The time is not limited here: a pointer left of the strip gives a negative value and one to
    // the right gives more than total. Keeping the playhead in range is left to seekTo.
    s.seekTo(((clientX - box.left) / box.width) * total);
  };
  // A press on a clip block that moves past a few pixels scrubs too; released in place it stays a click.
  const draggedFromBlock = useRef(false);
  // Starts one press. The handlers below belong to that press and keep the total from the render
  // in which it began, while the strip's box is read again on each move.
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    // closest also matches when the press lands on something nested in a block's button. The
    // playhead is not a block, so pressing it counts as pressing the bare strip.
    const onBlock = !!(e.target as HTMLElement).closest('.studio-block');
    const startX = e.clientX;
    // The bare strip scrubs at once; a block has to wait, because the press may turn out to be a
    // click that selects it.
    let scrubbing = !onBlock;
    // A drag released away from its block may bring no click to clear the flag. Resetting it on
    // each press keeps an old drag from swallowing the next click.
    draggedFromBlock.current = false;
    if (scrubbing) seekFromPointer(startX);
    const move = (ev: PointerEvent) => {
      // The distance counts in both directions and only until scrubbing starts. After that, moving
      // back close to the starting point keeps scrubbing.
      if (!scrubbing && Math.abs(ev.clientX - startX) < BlockDragSlopPx) return;
      // Reached with scrubbing still false only when the press began on a block, so drags from the
      // bare strip never set the flag. It has to be set before the release, because the click
      // handler reads it right after.
      if (!scrubbing) draggedFromBlock.current = true;
      scrubbing = true;
      seekFromPointer(ev.clientX);
    };
    // Ends the press without seeking, so the playhead stays where the last move put it. Removal
    // works only with the very same function objects that were added, which is why move and up are
    // named.
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
    // Listening on the window keeps the scrub going when the pointer leaves the strip, and catches
    // a release anywhere in the page.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    // The browser sends pointercancel in place of pointerup when it takes over a gesture, for
    // instance to scroll on touch. Without this the move listener would stay and go on seeking.
    window.addEventListener('pointercancel', up);
  };
  // With a total of 10, 2.5 becomes "25%". An empty timeline has a total of 0 and gets "0%", where
  // the division would give "NaN%".
  const frac = (x: number) => (total > 0 ? `${(x / total) * 100}%` : '0%');
  return (
    <div className="studio-timeline">
      <div className="studio-row">
        <strong>🎬 Timeline — click a block to select, click or drag to scrub</strong>
        <span className="studio-grow" />
        <button type="button" title="Timeline zoom out" onClick={() => s.setZoom((z) => Math.max(1, z - 0.5))}>
          −
        </button>
        <span>{s.zoom.toFixed(1)}x</span>
        <button type="button" title="Timeline zoom in" onClick={() => s.setZoom((z) => Math.min(4, z + 0.5))}>
          ＋
        </button>
      </div>
      <div className="studio-scroll">
        <div className="studio-strip" ref={strip} style={{ width: `${s.zoom * 100}%` }} onPointerDown={onPointerDown} data-testid="timeline-strip">
          {project.clips.map((c, i) => (
            <button
              key={c.id}
              type="button"
              className={c.id === s.selectedId ? 'studio-block is-on' : 'studio-block'}
              style={{ left: frac(s.starts[i]), width: frac(clipLength(c)) }}
              onClick={() => {
                // the click that ends a scrub begun on this block leaves the playhead where the pointer put it
                if (draggedFromBlock.current) {
                  // Used up by this one click, so the next click on the block selects it again.
                  draggedFromBlock.current = false;
                  // Leaving here skips the selection too: scrubbing from a block does not change
                  // which clip is selected.
                  return;
                }
                s.setSelectedId(c.id);
                // starts runs parallel to project.clips, so the same index gives this clip's
                // start. With two 5 s clips, clicking the second seeks to 5.
                s.seekTo(s.starts[i]);
              }}
            >
              {KindIcons[c.kind]} {clipLabel(c)} · {tenthsText(clipLength(c))}
            </button>
          ))}
          <div className="studio-playhead" style={{ left: frac(s.playhead) }} />
        </div>
      </div>
      <div className="studio-row">
        <button type="button" onClick={s.splitAtPlayhead}>
          ✂️ Split at playhead
        </button>
        <button type="button" onClick={() => s.selectedId && s.duplicateClip(s.selectedId)} disabled={!s.selected}>
          👯 Duplicate clip
        </button>
      </div>
    </div>
  );
}

// ---- tool panels ------------------------------------------------------------------------------------

function ToolPanel({ s }: { s: Studio }) {
  // A tab id missing from StudioTabs falls back to Media, so the panel is never blank. Testing for
  // Media first also means the other panels' module isn't fetched until one of those tabs opens.
  if (s.tab === 'media' || !StudioTabs.some((t) => t.id === s.tab)) return <MediaTab s={s} />;
  return <OtherPanel s={s} />;
}

/**
 * Picks the format, background and new clips, and lists the existing ones. Choosing a clip in this
 * list only selects it, while a click on its timeline block also moves the playhead. The selected
 * clip's settings appear at the bottom.
 */
function MediaTab({ s }: { s: Studio }) {
  const { project } = s;
  // Read again on each render, with the stored videos ahead of the seed ones. Spreading builds a
  // new array, so neither source list is changed. Ids have to differ across the two lists because
  // they serve as React keys.
  const library = [...getVideos(), ...SeedVideos];
  return (
    <div className="studio-stack">
      <h3>📐 Canvas format</h3>
      <div className="studio-wrap">
        {CanvasFormats.map((f) => (
          <button key={f.id} type="button" className={on(f.id === project.formatId)} onClick={() => s.patch({ formatId: f.id })}>
            {f.label} · {f.width}×{f.height}
          </button>
        ))}
      </div>
      <h3>🎨 Canvas background</h3>
      <div className="studio-wrap">
        {CanvasBackgrounds.map((b) => (
          <button key={b.id} type="button" className={on(b.color === project.bgColor)} onClick={() => s.patch({ bgColor: b.color })}>
            <span className="studio-swatch" style={{ background: b.color }} /> {b.label}
          </button>
        ))}
      </div>
      <p className="muted">Format and background apply to the preview and the exported video. Your project autosaves on this device as you edit.</p>
      <div className="studio-wrap">
        <button type="button" className="studio-chip" onClick={() => void s.openRecordingCamera()}>
          ⏺ Record
        </button>
        <FilePick label="🎞️ Add video" accept="video/*" multiple pick={(f) => s.addMediaFiles(f, 'video')} />
        <FilePick label="🖼️ Add photo" accept="image/*" multiple pick={(f) => s.addMediaFiles(f, 'image')} />
        <button type="button" className="studio-chip" onClick={() => s.addTextSlide('plain')}>
          ✏️ Text slide
        </button>
      </div>
      <h3>✨ Generate — animated slides</h3>
      <div className="studio-wrap">
        <button type="button" className="studio-chip" onClick={() => s.addGeneratedSlide('stars')}>
          🚀 Starfield
        </button>
        <button type="button" className="studio-chip" onClick={() => s.addGeneratedSlide('waves')}>
          🌊 Sound Waves
        </button>
        <button type="button" className="studio-chip" onClick={() => s.addGeneratedSlide('grid')}>
          🌆 Retro Grid
        </button>
      </div>
      <h3>📚 Your library</h3>
      <div className="studio-sideways">
        {library.map((v) => (
          <div key={v.id} className="studio-card">
            <span>🎬 {v.caption || 'Strandel clip'}</span>
            <button type="button" onClick={() => s.addLibraryClip(v)}>
              ＋ Add
            </button>
          </div>
        ))}
      </div>
      <div className="studio-sideways">
        {project.clips.length === 0 ? (
          <p className="muted">No clips yet — record, import, pick from the library, generate a slide, or apply a Template.</p>
        ) : (
          project.clips.map((c, i) => (
            <button key={c.id} type="button" className={c.id === s.selectedId ? 'studio-card is-on' : 'studio-card'} onClick={() => s.setSelectedId(c.id)}>
              {KindIcons[c.kind]} {clipLabel(c)} #{i + 1} · {mmss(clipLength(c))}
            </button>
          ))
        )}
      </div>
      {s.selected ? <ClipPanel s={s} /> : null}
    </div>
  );
}

/** Keeps the body from scrolling under the full-screen editor. */
export function useNoBodyScroll(): void {
  // The empty dependency list makes this run once on mount and clean up on unmount, so re-renders
  // can't save "hidden" as the earlier value.
  useEffect(() => {
    // Reads only the inline style, and must come before the next line overwrites it.
    const before = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    // Puts back the value found at mount instead of simply clearing it: a body that had "scroll"
    // set inline gets "scroll" again.
    return () => {
      document.body.style.overflow = before;
    };
  }, []);
}

/**
 * The same component as the named export, which StudioPage and the tests import.
 */
export default CreatorStudio;
