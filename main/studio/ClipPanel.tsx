// The selected clip's settings in Creator Studio: trim, volume, length on screen, text and look, speed,
// keyframes, and the split, duplicate, move and remove buttons.
import { mmss } from './project';
import { on, Slider } from './studioControls';
import { SlideGradients, TextStyles } from './tables';
import type { Studio } from './useStudio';

/**
 * Renders the settings from the selected clip alone and keeps no state of its own. Sliders, inputs
 * and style buttons pass changed fields to set, and the new values come back through s on the next
 * render. The bottom buttons call the studio's own split, duplicate, move and remove actions
 * instead.
 */
export function ClipPanel({ s }: { s: Studio }) {
  // The ! is only a promise to the type checker. MediaTab mounts this panel only while s.selected
  // is truthy; mounted without a selection, reading c.kind below would throw.
  const c = s.selected!;
  // Each call names just the fields that change and binds them to the clip of this render. Taking
  // the type from updateClip keeps the accepted fields in step with the studio's signature.
  const set = (fields: Parameters<Studio['updateClip']>[1]) => s.updateClip(c.id, fields);
  // A clip with no recorded full length counts as 0, which the next check treats as not yet
  // measured.
  const full = c.full ?? 0;
  // The trim sliders need a real length for their upper ends, so they and the volume slider wait
  // for one. Each end stops 0.2 s short of the other: with trimOut at 5, dragging Start to 7
  // stores 4.8, and with trimIn at 3, dragging End to 1 stores 3.2. Clips that aren't videos get
  // the "On screen" slider instead, which writes the same number to dur and trimOut so the two
  // stay equal.
  const measured = c.kind === 'video' && full > 0;
  // Slides get a fixed heading because their text is edited in the box below; videos and photos
  // show their name, such as "run.mp4".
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
