// Creator Studio's tool tabs other than Media: templates, audio, text, stickers, effects, transitions, filters,
// adjustments and captions; their code arrives the first time one of them opens.
import { useMemo, useState, type ReactNode } from 'react';
import { mmss, type StudioLayer } from './project';
import type { Studio } from './useStudio';
import {
  AdjustmentSliders,
  CaptionStyles,
  labelOf,
  LayerColors,
  OverlayEffects,
  SoundEffects,
  StickerPacks,
  StudioBeats,
  StudioTemplates,
  TemplateGroups,
  Transitions,
} from './panelTables';
import { DefaultAdjustments, TextStyles, textStyleLabel, VideoFilters } from './tables';
import { FilePick, on, Slider } from './studioControls';

/** Every tool tab but Media, the one the Studio opens on. */
export function OtherPanel({ s }: { s: Studio }) {
  // The tab id alone picks the panel, and all of them receive the same Studio object, so switching
  // tabs loses no project data. An id without a case renders nothing; a new tab therefore needs
  // its own case here.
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
      // Effects need no component of their own, because the choice is a single id in the project.
      // The compositor reads project.fx on each frame: pulse and shake move the clip itself, while
      // the other effects are painted over it.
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
    // Like the effects, the filter is one id. The compositor looks it up and puts its grade ahead
    // of the sliders of the adjust tab, so the two settings combine and neither replaces the
    // other.
    case 'filters':
      return <ChoiceTab note="Color grade for the whole video." rows={VideoFilters} current={s.project.filter} pick={(id) => s.patch({ filter: id })} />;
    case 'adjust':
      return <AdjustTab s={s} />;
    case 'captions':
      return <CaptionsTab s={s} />;
    default:
      return null;
  }
}

/**
 * A single-choice list without state of its own. The marked button follows current, so a tap shows
 * as chosen once the caller has written the id back to the project. If no row carries the current
 * id, no button is marked. The extra node sits under the buttons for controls that depend on the
 * choice.
 */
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

/**
 * Cards are sorted into groups by comparing a template's cat with the group's text exactly. A
 * template whose cat is missing from TemplateGroups therefore does not appear, and a group without
 * templates still shows its heading.
 */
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

/**
 * Choosing music goes through chooseMusic, while volume and muting are patched straight into the
 * project. The three kinds differ in what they carry: none has neither id nor URL, beat has a beat
 * id, and file has an object URL.
 */
function AudioTab({ s }: { s: Studio }) {
  // The volume and mute handlers below spread this object into their patch, so the kind and id of
  // the chosen music travel along when a single field changes. A patch with just the volume would
  // hand over an incomplete music object.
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
            // The list can be null or empty, for instance after a cancelled dialog, and then the
            // current music stays as it is.
            const f = files?.[0];
            // An object URL lets an audio element play the local file directly without an upload.
            // The id is null because a file is not one of the built-in beats.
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

/**
 * The draft text lives in this component until it is submitted, so typing does not touch the
 * project. Enter and the Add button share submit and thus the same checks. The text and caption
 * tabs both use it, with limits of 60 and 90 characters.
 */
function AddBox({ label, placeholder, max, add }: { label: string; placeholder: string; max: number; add: (text: string) => void }) {
  const [value, setValue] = useState('');
  const submit = () => {
    // Trimming comes before the empty check, so a field of spaces adds nothing and keeps its
    // content, while "  Hi  " is added as "Hi".
    const t = value.trim();
    if (!t) return;
    add(t);
    // Clearing comes after add, so the typed text is still in the field if add throws.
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

/**
 * These ids are what the compositor tests for: top is drawn at 13% of the frame height, bottom at
 * 84%, and center, like any other value, at 50%. An id added here needs a matching height there.
 */
const Positions = [
  { id: 'top', label: 'Top' },
  { id: 'center', label: 'Center' },
  { id: 'bottom', label: 'Bottom' },
] as const;

/**
 * The DOM hands back a plain string, hence the cast. It holds because the options are built from
 * Positions alone, so an option outside the layer's pos type would make it untrue.
 */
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

/**
 * Text can be styled at two levels: the style buttons call styleAllText, while the controls in a
 * layer's box send a patch for that layer's id. A patch names just the changed field, such as pos
 * or size.
 */
function TextTab({ s }: { s: Studio }) {
  const { layers } = s.project;
  // Text and emoji layers share one array, so stickers have to be filtered out here. The filter
  // keeps the array's order, which is also the order in which the compositor paints, later layers
  // lying over earlier ones.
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

/**
 * A sticker is a layer of kind emoji, so it shares updateLayer and removeLayer with text. The size
 * slider has the same range as for text, but the compositor draws an emoji at 2.2 times its size:
 * 50 becomes a 110 px font.
 */
function StickersTab({ s }: { s: Studio }) {
  const stickers = s.project.layers.filter((l) => l.kind === 'emoji');
  // Placed stickers are keyed by layer id, so the same emoji can be placed twice and each copy
  // moved or removed by itself. The pack buttons are keyed by the emoji, which must therefore be
  // unique within its pack.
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

/**
 * The project holds one transition, shared by all cuts. Type and length sit in the same object,
 * and each handler spreads it, so changing the type keeps the length. Choosing none hides the
 * slider but leaves the length stored for the next type.
 */
function TransitionsTab({ s }: { s: Studio }) {
  // The length is taken from the end of the outgoing clip and adds no time: with 0.4 s on a 3 s
  // clip, the next clip starts to appear after 2.6 s.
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

/**
 * The table drives the sliders: a row's field is the key in adj that it reads and writes, so one
 * handler serves all rows. A new row needs a field that exists in adj.
 */
function AdjustTab({ s }: { s: Studio }) {
  // Each patch spreads this object before setting the computed key, which keeps the other
  // adjustments. Rounding applies to the label alone; the slider gets the stored value.
  const adj = s.project.adj;
  // Reset hands over a copy of the defaults, so the project does not hold the shared constant and
  // a later change to its adj object cannot alter the defaults.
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

/**
 * Captions arrive in three ways: speech recognition while recording, an imported subtitle file, or
 * text typed at the playhead. They are all listed from the one cue array in the project, and one
 * style applies to the whole track.
 */
function CaptionsTab({ s }: { s: Studio }) {
  const { cues, captionStyle } = s.project;
  const sorted = useMemo(() => cues, [cues]);
  // Rows appear in the order the project holds its cues, and the compositor searches that same
  // order for the cue to draw. The import passes on the first picked file, or undefined when
  // nothing was picked, and does not wait for the result.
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
