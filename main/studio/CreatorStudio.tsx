// The full-screen Creator Studio editor: top bar, preview, transport, timeline, and the ten tool tabs.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getVideos, SeedVideos } from '../frame/data/videos';
import { clipLength, mmss, type StudioLayer } from './project';
import { useStudio, type Studio, type StudioCallbacks } from './useStudio';
import {
  AdjustmentSliders,
  CanvasBackgrounds,
  CanvasFormats,
  CaptionStyles,
  DefaultAdjustments,
  KindIcons,
  LayerColors,
  OverlayEffects,
  SlideGradients,
  SoundEffects,
  StickerPacks,
  StudioBeats,
  StudioTabs,
  StudioTemplates,
  TemplateGroups,
  TextStyles,
  Transitions,
  VideoFilters,
  VideoLengthOptions,
  labelOf,
  textStyleLabel,
} from './tables';
import { RecordingLimitSeconds } from './useStudio';
import './studio.css';

export interface CreatorStudioProps extends StudioCallbacks {
  me?: string;
}

const on = (active: boolean) => (active ? 'studio-chip is-on' : 'studio-chip');

export function CreatorStudio({ onClose, onPublish }: CreatorStudioProps) {
  const { studio: s, setCanvas, setCameraView } = useStudio({ onPublish });
  const { project, exporting } = s;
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
  setCanvas: (el: HTMLCanvasElement | null) => void;
  setCameraView: (el: HTMLVideoElement | null) => void;
}) {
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

const clipLabel = (c: { kind: string; text?: string; name?: string }) => (c.kind === 'text' || c.kind === 'gen' ? c.text : c.name) ?? '';

function Timeline({ s }: { s: Studio }) {
  const strip = useRef<HTMLDivElement | null>(null);
  const { project, total } = s;
  const seekFromPointer = (clientX: number) => {
    const el = strip.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    if (box.width <= 0) return;
    s.seekTo(((clientX - box.left) / box.width) * total);
  };
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('.studio-block')) return;
    seekFromPointer(e.clientX);
    const move = (ev: PointerEvent) => seekFromPointer(ev.clientX);
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };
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
                s.setSelectedId(c.id);
                s.seekTo(s.starts[i]);
              }}
            >
              {KindIcons[c.kind]} {clipLabel(c)} · {clipLength(c).toFixed(1)}s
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
  switch (s.tab) {
    case 'templates':
      return <TemplatesTab s={s} />;
    case 'audio':
      return <AudioTab s={s} />;
    case 'text':
      return <TextTab s={s} />;
    case 'stickers':
      return <StickersTab s={s} />;
    case 'effects':
      return (
        <ChoiceTab
          note="Animated overlays on top of everything — preview updates live."
          rows={OverlayEffects}
          current={s.project.fx}
          pick={(id) => s.patch({ fx: id })}
        />
      );
    case 'transitions':
      return <TransitionsTab s={s} />;
    case 'filters':
      return <ChoiceTab note="Color grade for the whole video." rows={VideoFilters} current={s.project.filter} pick={(id) => s.patch({ filter: id })} />;
    case 'adjust':
      return <AdjustTab s={s} />;
    case 'captions':
      return <CaptionsTab s={s} />;
    default:
      return <MediaTab s={s} />;
  }
}

function ChoiceTab({ note, rows, current, pick, extra }: { note: string; rows: readonly { id: string; label: string }[]; current: string; pick: (id: string) => void; extra?: ReactNode }) {
  return (
    <div className="studio-stack">
      <p className="muted">{note}</p>
      <div className="studio-wrap">
        {rows.map((r) => (
          <button key={r.id} type="button" className={on(r.id === current)} onClick={() => pick(r.id)}>
            {r.label}
          </button>
        ))}
      </div>
      {extra}
    </div>
  );
}

function Slider({ label, min, max, step, value, set }: { label: string; min: number; max: number; step: number; value: number; set: (v: number) => void }) {
  return (
    <label className="studio-slider">
      <span>{label}</span>
      <input type="range" aria-label={label} min={min} max={max} step={step} value={value} onChange={(e) => set(Number(e.target.value))} />
    </label>
  );
}

function FilePick({ label, accept, multiple, pick }: { label: string; accept: string; multiple?: boolean; pick: (files: FileList | null) => void }) {
  return (
    <label className="studio-chip studio-file">
      {label}
      <input
        type="file"
        accept={accept}
        multiple={multiple}
        aria-label={label}
        onChange={(e) => {
          pick(e.target.files);
          e.target.value = '';
        }}
      />
    </label>
  );
}

function MediaTab({ s }: { s: Studio }) {
  const { project } = s;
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

function ClipPanel({ s }: { s: Studio }) {
  const c = s.selected!;
  const set = (fields: Parameters<Studio['updateClip']>[1]) => s.updateClip(c.id, fields);
  const full = c.full ?? 0;
  const measured = c.kind === 'video' && full > 0;
  const heading = c.kind === 'text' ? 'Text slide' : c.kind === 'gen' ? 'Generated slide' : c.name;
  return (
    <div className="studio-clip-panel">
      <h3>{heading}</h3>
      {measured ? (
        <>
          <Slider label={`Start ${mmss(c.trimIn)}`} min={0} max={Math.max(0, full - 0.2)} step={0.1} value={c.trimIn} set={(v) => set({ trimIn: Math.min(v, c.trimOut - 0.2) })} />
          <Slider label={`End ${mmss(c.trimOut)}`} min={0.2} max={full} step={0.1} value={c.trimOut} set={(v) => set({ trimOut: Math.max(v, c.trimIn + 0.2) })} />
          <Slider label={`Clip volume ${Math.round((c.vol ?? 1) * 100)}%`} min={0} max={1} step={0.05} value={c.vol ?? 1} set={(v) => set({ vol: v })} />
        </>
      ) : null}
      {c.kind !== 'video' ? <Slider label={`On screen for ${c.dur}s`} min={1} max={10} step={0.5} value={c.dur} set={(v) => set({ dur: v, trimOut: v })} /> : null}
      {c.kind === 'text' || c.kind === 'gen' ? (
        <>
          <input className="studio-input" placeholder="Slide text" value={c.text ?? ''} onChange={(e) => set({ text: e.target.value })} />
          <div className="studio-wrap">
            {TextStyles.map((t) => (
              <button key={t.id} type="button" className={on((c.style || 'plain') === t.id)} onClick={() => set({ style: t.id })}>
                {t.label}
              </button>
            ))}
          </div>
        </>
      ) : null}
      {c.kind === 'text' ? (
        <div className="studio-wrap">
          {SlideGradients.map(([a, b], i) => (
            <button
              key={i}
              type="button"
              aria-label={`Gradient ${i + 1}`}
              className={(c.grad ?? 0) === i ? 'studio-grad is-on' : 'studio-grad'}
              style={{ background: `linear-gradient(135deg, ${a}, ${b})` }}
              onClick={() => set({ grad: i })}
            />
          ))}
        </div>
      ) : null}
      {c.kind === 'image' ? (
        <label className="studio-check">
          <input type="checkbox" checked={!!c.kenBurns} onChange={(e) => set({ kenBurns: e.target.checked })} /> Ken Burns slow zoom
        </label>
      ) : null}
      <Slider label={`Speed ${c.speed ?? 1}x — 0.25x slow-mo to 2x fast`} min={0.25} max={2} step={0.25} value={c.speed ?? 1} set={(v) => set({ speed: v })} />
      <div className="studio-box">
        <h4>🎞️ Keyframe animation</h4>
        <Slider label={`Fade in ${(c.fadeIn ?? 0).toFixed(1)}s`} min={0} max={1.5} step={0.1} value={c.fadeIn ?? 0} set={(v) => set({ fadeIn: v })} />
        <Slider label={`Fade out ${(c.fadeOut ?? 0).toFixed(1)}s`} min={0} max={1.5} step={0.1} value={c.fadeOut ?? 0} set={(v) => set({ fadeOut: v })} />
        <p className="studio-slider-line">
          Zoom from {(c.zoomStart ?? 1).toFixed(2)}x to {(c.zoomEnd ?? 1).toFixed(2)}x across the clip
        </p>
        <Slider label="Zoom from" min={0.8} max={1.5} step={0.05} value={c.zoomStart ?? 1} set={(v) => set({ zoomStart: v })} />
        <Slider label="Zoom to" min={0.8} max={1.5} step={0.05} value={c.zoomEnd ?? 1} set={(v) => set({ zoomEnd: v })} />
        <label className="studio-slider">
          <span>Easing</span>
          <select aria-label="Easing" value={c.easing || 'linear'} onChange={(e) => set({ easing: e.target.value })}>
            <option value="linear">Linear</option>
            <option value="ease-in">Ease in</option>
            <option value="ease-out">Ease out</option>
          </select>
        </label>
      </div>
      <div className="studio-wrap">
        <button type="button" onClick={s.splitAtPlayhead}>
          ✂️ Split at playhead
        </button>
        <button type="button" onClick={() => s.duplicateClip(c.id)}>
          👯 Duplicate clip
        </button>
        <button type="button" onClick={() => s.moveClip(c.id, -1)}>
          ← Move
        </button>
        <button type="button" onClick={() => s.moveClip(c.id, 1)}>
          Move →
        </button>
        <button type="button" onClick={() => s.removeClip(c.id)}>
          🗑️ Remove
        </button>
      </div>
    </div>
  );
}

function TemplatesTab({ s }: { s: Studio }) {
  return (
    <div className="studio-stack">
      <p className="muted">
        One tap and the Studio cuts your clips to the recipe — filter, transitions, beat and caption style included. Your design, your templates.
      </p>
      {TemplateGroups.map((group) => (
        <div key={group}>
          <h3>{group}</h3>
          <div className="studio-wrap">
            {StudioTemplates.filter((t) => t.cat === group).map((t) => (
              <div key={t.id} className="studio-card">
                <strong>{t.label}</strong>
                <span className="muted">
                  {t.slots.length} beats · {labelOf(StudioBeats, t.beat)}
                </span>
                <button type="button" onClick={() => s.applyTemplate(t)} aria-label={`Apply template ${t.label}`}>
                  Apply template →
                </button>
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

function AudioTab({ s }: { s: Studio }) {
  const m = s.project.music;
  return (
    <div className="studio-stack">
      <h3>Music — Strandel beats (in-house, no copyright)</h3>
      <div className="studio-wrap">
        <button type="button" className={on(m.kind === 'none')} onClick={() => s.chooseMusic('none', null)}>
          🔇 No music
        </button>
        {StudioBeats.map((b) => (
          <button key={b.id} type="button" className={on(m.kind === 'beat' && m.id === b.id)} onClick={() => s.chooseMusic('beat', b.id)}>
            {b.label} — tap to preview
          </button>
        ))}
        <FilePick
          label="🎧 Use my own audio file"
          accept="audio/*"
          pick={(files) => {
            const f = files?.[0];
            if (f) s.chooseMusic('file', null, URL.createObjectURL(f));
          }}
        />
      </div>
      <Slider label={`Music volume ${Math.round(m.volume * 100)}%`} min={0} max={1} step={0.05} value={m.volume} set={(v) => s.patch({ music: { ...m, volume: v } })} />
      <label className="studio-check">
        <input type="checkbox" checked={m.muteOriginal} onChange={(e) => s.patch({ music: { ...m, muteOriginal: e.target.checked } })} /> Mute the clips&apos; own
        sound (music only)
      </label>
      <h3>Sound effects — dropped at the playhead ({mmss(s.playhead)})</h3>
      <div className="studio-wrap">
        {SoundEffects.map((fx) => (
          <button key={fx.id} type="button" className="studio-chip" onClick={() => s.addSoundEffect(fx.id)}>
            {fx.label} ＋
          </button>
        ))}
      </div>
      <ul className="studio-list">
        {s.markers.map((mk) => (
          <li key={mk.id}>
            {labelOf(SoundEffects, mk.kind)} at {mmss(mk.at)}
            <button type="button" aria-label="Remove sound effect" onClick={() => s.removeMarker(mk.id)}>
              ✕
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function AddBox({ label, placeholder, max, add }: { label: string; placeholder: string; max: number; add: (text: string) => void }) {
  const [value, setValue] = useState('');
  const submit = () => {
    const t = value.trim();
    if (!t) return;
    add(t);
    setValue('');
  };
  return (
    <div className="studio-row">
      <span>{label}</span>
      <input
        className="studio-input"
        placeholder={placeholder}
        maxLength={max}
        value={value}
        onChange={(e) => setValue(e.target.value.slice(0, max))}
        onKeyDown={(e) => e.key === 'Enter' && submit()}
      />
      <button type="button" onClick={submit}>
        Add
      </button>
    </div>
  );
}

const Positions = [
  { id: 'top', label: 'Top' },
  { id: 'center', label: 'Center' },
  { id: 'bottom', label: 'Bottom' },
] as const;

function PositionSelect({ value, set }: { value: StudioLayer['pos']; set: (pos: StudioLayer['pos']) => void }) {
  return (
    <select aria-label="Position" value={value} onChange={(e) => set(e.target.value as StudioLayer['pos'])}>
      {Positions.map((p) => (
        <option key={p.id} value={p.id}>
          {p.label}
        </option>
      ))}
    </select>
  );
}

function TextTab({ s }: { s: Studio }) {
  const { layers } = s.project;
  const texts = layers.filter((l) => l.kind === 'text');
  return (
    <div className="studio-stack">
      <AddBox label="Add text" placeholder="Big title, caption, shout-out…" max={60} add={s.addTextLayer} />
      <h3>Text styles</h3>
      <div className="studio-wrap">
        {TextStyles.map((t) => (
          <button key={t.id} type="button" className="studio-chip" onClick={() => s.styleAllText(t.id)}>
            {t.label}
          </button>
        ))}
      </div>
      <p className="muted">Style buttons apply to all text layers (or pick a layer below).</p>
      {texts.map((l) => (
        <div key={l.id} className="studio-box">
          <p>
            “{l.text}” · {textStyleLabel(l.style)}
          </p>
          <PositionSelect value={l.pos} set={(pos) => s.updateLayer(l.id, { pos })} />
          <select aria-label="Style" value={l.style} onChange={(e) => s.updateLayer(l.id, { style: e.target.value })}>
            {TextStyles.map((t) => (
              <option key={t.id} value={t.id}>
                {t.label}
              </option>
            ))}
          </select>
          <Slider label="Size" min={28} max={110} step={1} value={l.size} set={(v) => s.updateLayer(l.id, { size: v })} />
          <div className="studio-wrap">
            {LayerColors.map((c) => (
              <button
                key={c}
                type="button"
                aria-label={`Colour ${c}`}
                className={l.color === c ? 'studio-grad is-on' : 'studio-grad'}
                style={{ background: c }}
                onClick={() => s.updateLayer(l.id, { color: c })}
              />
            ))}
          </div>
          <button type="button" onClick={() => s.removeLayer(l.id)}>
            Remove
          </button>
        </div>
      ))}
      {layers.length === 0 ? (
        <p className="muted">Add text above — it sits over the whole video. Styles make it pop — pick a look and it sits over your video.</p>
      ) : null}
    </div>
  );
}

function StickersTab({ s }: { s: Studio }) {
  const stickers = s.project.layers.filter((l) => l.kind === 'emoji');
  return (
    <div className="studio-stack">
      {StickerPacks.map((pack) => (
        <div key={pack.name}>
          <h3>{pack.name}</h3>
          <div className="studio-wrap">
            {pack.emoji.map((e) => (
              <button key={e} type="button" className="studio-emoji" onClick={() => s.addSticker(e)}>
                {e}
              </button>
            ))}
          </div>
        </div>
      ))}
      {stickers.map((l) => (
        <div key={l.id} className="studio-row">
          <span className="studio-emoji">{l.text}</span>
          <PositionSelect value={l.pos} set={(pos) => s.updateLayer(l.id, { pos })} />
          <Slider label="Size" min={28} max={110} step={1} value={l.size} set={(v) => s.updateLayer(l.id, { size: v })} />
          <button type="button" onClick={() => s.removeLayer(l.id)}>
            Remove
          </button>
        </div>
      ))}
    </div>
  );
}

function TransitionsTab({ s }: { s: Studio }) {
  const tr = s.project.transition;
  return (
    <ChoiceTab
      note="One transition style plays between every pair of clips."
      rows={Transitions}
      current={tr.type}
      pick={(id) => s.patch({ transition: { ...tr, type: id } })}
      extra={
        tr.type !== 'none' ? (
          <Slider label={`Transition length ${tr.dur.toFixed(2)}s`} min={0.15} max={0.8} step={0.05} value={tr.dur} set={(v) => s.patch({ transition: { ...tr, dur: v } })} />
        ) : null
      }
    />
  );
}

function AdjustTab({ s }: { s: Studio }) {
  const adj = s.project.adj;
  return (
    <div className="studio-stack">
      {AdjustmentSliders.map((a) => (
        <Slider key={a.field} label={`${a.label} · ${Math.round(adj[a.field])}`} min={a.min} max={a.max} step={1} value={adj[a.field]} set={(v) => s.patch({ adj: { ...adj, [a.field]: v } })} />
      ))}
      <button type="button" onClick={() => s.patch({ adj: { ...DefaultAdjustments } })}>
        Reset adjustments
      </button>
    </div>
  );
}

function CaptionsTab({ s }: { s: Studio }) {
  const { cues, captionStyle } = s.project;
  const sorted = useMemo(() => cues, [cues]);
  return (
    <div className="studio-stack">
      <label className="studio-check">
        <input type="checkbox" checked={s.autoCaptions} onChange={(e) => s.setAutoCaptions(e.target.checked)} /> 🎤 Auto-captions while recording (your
        voice becomes captions — on-device speech recognition)
      </label>
      <h3>Caption style</h3>
      <div className="studio-wrap">
        {CaptionStyles.map((c) => (
          <button key={c.id} type="button" className={on(c.id === captionStyle)} onClick={() => s.patch({ captionStyle: c.id })}>
            {c.label}
          </button>
        ))}
      </div>
      <div className="studio-box">
        <h4>📥 Import transcript (.srt / .vtt)</h4>
        <p className="muted">Upload a subtitle file and every cue lands on your caption track at its timestamps.</p>
        <FilePick label="📂 Import .srt or .vtt file" accept=".srt,.vtt,text/vtt,application/x-subrip" pick={(f) => void s.importCaptionFile(f?.[0])} />
      </div>
      <AddBox label={`Add caption at ${mmss(s.playhead)}`} placeholder="What is being said here…" max={90} add={s.addCaption} />
      {sorted.length === 0 ? <p className="muted">No captions yet — record with auto-captions on, or add one at the playhead.</p> : null}
      <ul className="studio-list">
        {sorted.map((c) => (
          <li key={c.id}>
            {mmss(c.start)}–{mmss(c.end)} {c.text}
            <button type="button" aria-label="Remove caption" onClick={() => s.removeCue(c.id)}>
              ✕
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Keeps the body from scrolling under the full-screen editor. */
export function useNoBodyScroll(): void {
  useEffect(() => {
    const before = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    return () => {
      document.body.style.overflow = before;
    };
  }, []);
}

export default CreatorStudio;
