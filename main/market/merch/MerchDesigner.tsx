// The merch designer: art and text on the front and back of a blank, garment colour, a 3D-style preview,
// price, sizes and the partner's style code, handed to the caller as a DesignSave.
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import type { PodCatalogEntry } from './catalog';
import {
  DesignerBases,
  emptySide,
  GarmentColors,
  keepPerSale,
  mockupKindFor,
  MockupPhotos,
  nextObjectStep,
  ObjectViews,
  PrintAreaLimits,
  sideInUse,
  TextColors,
  toggleSize,
  type DesignSave,
  type MockupKind,
  type MockupModel,
  type SideDesign,
  type SideName,
} from './designModel';
import { DesignSize, drawDesignCanvas, exportSide, paintPreview, type PreviewCaches, type SideArt } from './render';
import './merch.css';

/**
 * The preset seeds several pieces of state through initialisers, which React runs on the first
 * render only. A later preset changes the banner, size chips and name placeholder but leaves base,
 * sizes and cost as they were, so a caller moving to another blank must remount the component.
 */
export interface MerchDesignerProps {
  preset?: PodCatalogEntry | null;
  onSave: (design: DesignSave) => void;
}

const PreviewWidth = 750;
const PreviewHeight = 1000;
/**
 * Time between automatic turns. It has to stay longer than FlipMs, because each tick reads where
 * the last turn ended: at 1600 against 170 the picture rests for about 1430 ms.
 */
const SpinMs = 1600;
const FlipMs = 170;
/**
 * Indexed by rotation divided by 100, and also by position in ObjectViews, whose buttons take
 * their labels from here. Both lists need the same order and length.
 */
const ViewNames = ['Front', 'Back', 'Top', 'Bottom'];
const KindButtons: Array<[MockupKind, string]> = [
  ['apparel', '👕 Apparel'],
  ['mug', '☕ Mug'],
  ['bowl', '🥣 Bowl'],
  ['art', '🖼️ Canvas'],
];

type Sides = Record<SideName, SideDesign>;
type Images = Record<SideName, HTMLImageElement | null>;

/**
 * Edits go into state, arts pairs each side's settings with its picture, and two effects repaint
 * whichever canvas is mounted. Saving exports from the same arts, so it works in the 3D view as
 * well, where the design canvas is not on the page.
 */
export function MerchDesigner({ preset, onSave }: MerchDesignerProps) {
  const startMode = preset?.printStyle === 'allover' ? 'tiling' : 'placed';
  const [base, setBase] = useState<string>(preset?.base ?? 'tee');
  const [color, setColor] = useState('#f8fafc');
  const [sideName, setSideName] = useState<SideName>('front');
  const [sides, setSides] = useState<Sides>(() => ({ front: emptySide(startMode), back: emptySide(startMode) }));
  const [images, setImages] = useState<Images>({ front: null, back: null });
  const [productName, setProductName] = useState('');
  // Kept as the text in the input, so the field can be empty during editing. The save function
  // parses it, while keepPerSale is given the raw text.
  const [price, setPrice] = useState('24.99');
  const [baseCost, setBaseCost] = useState(String(preset?.baseCost ?? 8.5));
  const [sizes, setSizes] = useState<string[]>(() => (preset ? [...preset.sizes] : ['S', 'M', 'L', 'XL', '2XL']));
  const [styleCode, setStyleCode] = useState('');
  const [colorName, setColorName] = useState('');
  const [view, setView] = useState<'design' | '3d'>('design');
  // Apparel position: 0 is the front, 100 the back, and 50 or more counts as the back in the
  // labels and the spin. The controls for the other kinds move rotation instead.
  const [flip, setFlip] = useState(0);
  const [apparelSpin, setApparelSpin] = useState(false);
  const [flipping, setFlipping] = useState(false);
  // Counts loaded photographs. The Map in the photos ref changes without a render, so this number
  // is what makes the preview effect run again when a picture arrives.
  const [photoCount, setPhotoCount] = useState(0);
  const [model, setModel] = useState<MockupModel>('garment');
  const [kind, setKind] = useState<MockupKind>(() => mockupKindFor(preset?.base ?? 'tee', preset?.name ?? ''));
  // Object position from 0 to 300, with 100 for each step through ViewNames. Dragging and the
  // slider can leave it between two views, such as 130.
  const [rotation, setRotation] = useState(0);
  const [spin360, setSpin360] = useState(false);

  const designRef = useRef<HTMLCanvasElement | null>(null);
  const previewRef = useRef<HTMLCanvasElement | null>(null);
  const fileRef = useRef<HTMLInputElement | null>(null);
  const photos = useRef(new Map<string, HTMLImageElement>());
  const caches = useRef<PreviewCaches>({ apparel: null, objects: null });
  const drag = useRef<{ x: number; rotation: number } | null>(null);
  // True while mounted. Image loads and the turn timer can finish after unmounting, and they check
  // this before touching state.
  const live = useRef(true);

  const side = sides[sideName];
  const backInUse = sideInUse(sides.back);
  // The memo keeps the same object until sides or images change. Both paint effects depend on it,
  // so without the memo typing a product name or price would repaint the canvas too.
  const arts = useMemo(
    () => ({ front: { side: sides.front, image: images.front } as SideArt, back: { side: sides.back, image: images.back } as SideArt }),
    [sides, images],
  );

  // The sixteen mockup photographs, loaded once; each arrival raises the counter the caches are keyed on.
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again in development. Without this line the flag would stay false and loads would be
    // ignored.
    live.current = true;
    for (const src of MockupPhotos) {
      const img = new Image();
      // The handler is attached before src is set, so a load cannot be missed. A photograph that
      // fails to load adds nothing and leaves the counter alone.
      img.onload = () => {
        if (!live.current) return;
        // Stored before the counter rises, so the repaint that follows finds the picture in the
        // map.
        photos.current.set(src, img);
        // The updater form is needed: this closure dates from the mounting render, where
        // photoCount is 0, and adding to that would give 1 for each arrival.
        setPhotoCount((n) => n + 1);
      };
      img.src = src;
    }
    return () => {
      live.current = false;
    };
  }, []);

  // The design canvas exists in the design view only. Having view among the dependencies makes a
  // switch back paint the newly mounted, blank canvas even if nothing else changed.
  useEffect(() => {
    const c = designRef.current;
    if (view === 'design' && c) drawDesignCanvas(c, arts[sideName], base, color);
  }, [view, arts, sideName, base, color]);

  useEffect(() => {
    const c = previewRef.current;
    if (view !== '3d' || !c) return;
    paintPreview(
      c,
      { front: arts.front, back: arts.back, backInUse, base, color, photoCount, photos: photos.current, kind, model, flip, rotation },
      caches.current,
    );
  }, [view, arts, backInUse, base, color, photoCount, kind, model, flip, rotation]);

  // Mirrors of flip and rotation for the timers. Reading state directly would freeze the values of
  // the render that started the interval, and listing them as dependencies would restart it after
  // each turn.
  const flipRef = useRef(flip);
  const rotationRef = useRef(rotation);
  useEffect(() => {
    flipRef.current = flip;
    rotationRef.current = rotation;
  }, [flip, rotation]);

  // A turn like a card's: the preview narrows, changes while narrow and widens again.
  const turn = useCallback((current: { current: number }, value: number, set: (v: number) => void) => {
    // Asking for the position already shown does nothing, so pressing Front at flip 0 causes no
    // empty animation.
    if (current.current === value) return;
    // From 0 to 100: the is-flipping class goes on, flip stays 0 for 170 ms, then flip becomes 100
    // and the class comes off. The old picture is therefore still painted while the preview
    // narrows.
    setFlipping(true);
    window.setTimeout(() => {
      if (!live.current) return;
      set(value);
      setFlipping(false);
    }, FlipMs);
  }, []);
  // The turn callback has no dependencies, so flipTo and stepTo keep their identity between
  // renders, and the spin intervals that depend on them are not restarted.
  const flipTo = useCallback((v: number) => turn(flipRef, v, setFlip), [turn]);
  // Takes a view index and not a rotation: 2 becomes 200, the Top view.
  const stepTo = useCallback((i: number) => turn(rotationRef, i * 100, setRotation), [turn]);

  // Each tick goes to the opposite side: below 50 it turns to 100, otherwise to 0, so a start at
  // 70 first shows the front. Stopping the spin or leaving the 3D view clears the interval through
  // the cleanup.
  useEffect(() => {
    if (!apparelSpin || view !== '3d') return;
    const t = window.setInterval(() => flipTo(flipRef.current >= 50 ? 0 : 100), SpinMs);
    return () => window.clearInterval(t);
  }, [apparelSpin, view, flipTo]);

  // Spins the objects through their views. The result of nextObjectStep is used as a view index,
  // which stepTo multiplies by 100. Apparel is left out because its own spin moves flip.
  useEffect(() => {
    if (!spin360 || view !== '3d' || kind === 'apparel') return;
    const t = window.setInterval(() => stepTo(nextObjectStep(rotationRef.current)), SpinMs);
    return () => window.clearInterval(t);
  }, [spin360, view, kind, stepTo]);

  // The updater form lets patches made before the next render build on one another; the side not
  // being edited keeps its object.
  const updateSide = (patch: Partial<SideDesign>) => setSides((s) => ({ ...s, [sideName]: { ...s[sideName], ...patch } }));

  const chooseBase = (b: string) => {
    setBase(b);
    setKind(mockupKindFor(b, preset?.name ?? ''));
  };

  // Opens the preview standing still and facing the side being edited. It sets flip directly,
  // since a turn would play on a canvas that has only just appeared.
  const enter3d = () => {
    setView('3d');
    setApparelSpin(false);
    setSpin360(false);
    setFlip(sideName === 'back' ? 100 : 0);
  };

  // Replaces the art on one side once the picture has loaded. Size, height, text and mode are
  // kept, as img is the one setting that changes.
  const onFile = () => {
    const input = fileRef.current;
    const file = input?.files?.[0];
    // The file has already been taken, so the input can be emptied. Without this, choosing the
    // same file twice in a row would fire no change event.
    if (input) input.value = '';
    if (!file) return;
    // Loading is asynchronous: a user may switch to the back while a front picture decodes, and it
    // must still land on the front.
    const target = sideName;
    const url = URL.createObjectURL(file);
    const img = new Image();
    // State changes after a successful load only, so a file that cannot be read as an image leaves
    // the earlier artwork in place.
    img.onload = () => {
      if (!live.current) return;
      setImages((m) => ({ ...m, [target]: img }));
      setSides((s) => ({ ...s, [target]: { ...s[target], img: url } }));
    };
    img.src = url;
  };

  // Builds the DesignSave from current state. Empty or unreadable price text parses to NaN and
  // becomes 0, while "24.99" gives 24.99. The style code and colour name are trimmed, and sizes is
  // copied so the receiver does not hold the state array.
  const save = () => {
    const back = backInUse;
    onSave({
      productName,
      price: Number.parseFloat(price) || 0,
      baseCost: Number.parseFloat(baseCost) || 0,
      imageData: exportSide(arts.front, base, color),
      backImageData: back ? exportSide(arts.back, base, color) : null,
      artFront: sides.front.img,
      artBack: back ? sides.back.img : null,
      sizes: [...sizes],
      back,
      styleCode: styleCode.trim(),
      color: colorName.trim(),
    });
  };

  // Begins a drag on object mockups; apparel has none. The spin is stopped as well, or its next
  // tick would pull the picture away from the pointer.
  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    if (kind === 'apparel') return;
    setSpin360(false);
    drag.current = { x: e.clientX, rotation };
  };
  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const d = drag.current;
    if (!d) return;
    // Measured from the starting point, so moving back restores the starting rotation. One pixel
    // is 0.6 units: 100 pixels right from 100 gives 160, and the whole range takes 500 pixels. The
    // limits stop at Front and Bottom without wrapping round.
    setRotation(Math.max(0, Math.min(300, d.rotation + 0.6 * (e.clientX - d.x))));
  };
  // Runs on release and on leaving the canvas, so a pointer that comes back must press again to go
  // on.
  const endDrag = () => {
    drag.current = null;
  };

  const currentView = Math.round(rotation / 100);
  const sideLabel = sideName;
  const blankName = preset?.name ?? '';

  return (
    <div className="merch-designer" data-testid="merch-designer">
      <div className="designer-left">
        {preset ? (
          <div className="designer-banner">
            Designing on <b>{preset.name}</b> — Print partner base ${(Number.parseFloat(baseCost) || 0).toFixed(2)}
            {preset.verified ? ' (live partner price)' : ''}. Design the front, flip to the back, set your price.
          </div>
        ) : null}
        <div className="designer-row">
          {DesignerBases.map((b) => (
            <button key={b.id} type="button" className={`chip${base === b.id ? ' is-active' : ''}`} onClick={() => chooseBase(b.id)}>
              {b.emoji} {b.label}
            </button>
          ))}
        </div>
        <div className="designer-row">
          <button type="button" className={`chip${view === 'design' ? ' is-active' : ''}`} onClick={() => setView('design')}>
            🎨 Design
          </button>
          <button type="button" className={`chip${view === '3d' ? ' is-active' : ''}`} onClick={enter3d}>
            🧥 3D Preview
          </button>
        </div>
        <div className="designer-row">
          {(['front', 'back'] as const).map((s) => (
            <button key={s} type="button" className={`chip${sideName === s ? ' is-active' : ''}`} onClick={() => setSideName(s)}>
              {s.toUpperCase()}
              {s === 'back' && backInUse ? ' ✓' : ''}
            </button>
          ))}
          <span className="muted small">Print area max {PrintAreaLimits[sideName]}</span>
        </div>
        {view === 'design' ? (
          <>
            <canvas ref={designRef} className="design-canvas" width={DesignSize} height={DesignSize} data-testid="design-canvas" />
            <div className="muted small">
              The dashed box is the print area. <b>Tiling</b> wraps your art over the whole garment (all-over print); <b>Placed</b> keeps it
              inside the print area — front and back designed separately.
            </div>
          </>
        ) : (
          <>
            <div className="designer-row">
              {KindButtons.map(([k, label]) => (
                <button
                  key={k}
                  type="button"
                  className={`chip${kind === k ? ' is-active' : ''}`}
                  onClick={() => {
                    setKind(k);
                    setApparelSpin(false);
                    setSpin360(false);
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
            {kind === 'apparel' ? (
              <div className="designer-row">
                <button type="button" className={`chip${model === 'garment' ? ' is-active' : ''}`} onClick={() => setModel('garment')}>
                  🧥 Garment
                </button>
                <button type="button" className={`chip${model === 'person' ? ' is-active' : ''}`} onClick={() => setModel('person')}>
                  🧍 On a person
                </button>
              </div>
            ) : null}
            <canvas
              ref={previewRef}
              className={`preview-canvas${flipping ? ' is-flipping' : ''}${kind !== 'apparel' ? ' is-draggable' : ''}`}
              width={PreviewWidth}
              height={PreviewHeight}
              data-testid="preview-canvas"
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={endDrag}
              onPointerLeave={endDrag}
            />
            {kind === 'apparel' ? (
              <>
                <div className="designer-row">
                  <button
                    type="button"
                    className={`chip${flip < 50 ? ' is-active' : ''}`}
                    onClick={() => {
                      setApparelSpin(false);
                      flipTo(0);
                    }}
                  >
                    ⟲ Front
                  </button>
                  <button
                    type="button"
                    className={`chip${flip >= 50 ? ' is-active' : ''}`}
                    onClick={() => {
                      setApparelSpin(false);
                      flipTo(100);
                    }}
                  >
                    Back ⟳
                  </button>
                  <button type="button" className="chip" onClick={() => setApparelSpin((s) => !s)}>
                    {apparelSpin ? '⏸ Stop spin' : '▶ Spin'}
                  </button>
                </div>
                <div>
                  Now showing: <b>{flip >= 50 ? 'Back' : 'Front'}</b>
                </div>
                <label className="designer-slider">
                  Rotate
                  <input
                    type="range"
                    min={0}
                    max={100}
                    value={flip}
                    onChange={(e) => {
                      setApparelSpin(false);
                      // The slider sets flip without a turn, because dragging sends a stream of
                      // values and a timed turn for each would lag behind the hand.
                      setFlip(Number(e.target.value));
                    }}
                  />
                  <span className="slider-ends muted small">
                    <span>Front</span>
                    <span>Back</span>
                  </span>
                </label>
                <div className="muted small">
                  {model === 'person'
                    ? 'Person mockup — your design on a model. Final printing uses your front/back design files.'
                    : '3D-style preview — your design on the garment. Final printing uses your front/back design files.'}
                </div>
              </>
            ) : (
              <>
                <div className="designer-row">
                  {ObjectViews.map((v, i) => (
                    <button
                      key={v}
                      type="button"
                      className={`chip${currentView === i ? ' is-active' : ''}`}
                      onClick={() => {
                        setSpin360(false);
                        stepTo(i);
                      }}
                    >
                      {ViewNames[i]}
                    </button>
                  ))}
                  <button type="button" className="chip" onClick={() => setSpin360((s) => !s)}>
                    {spin360 ? '⏸ Stop' : '▶ 360° spin'}
                  </button>
                </div>
                <div>
                  Now showing: <b>{ViewNames[Math.min(3, currentView)]}</b>
                </div>
                <label className="designer-slider">
                  Rotate 360° — or drag the picture sideways
                  <input
                    type="range"
                    min={0}
                    max={300}
                    value={rotation}
                    onChange={(e) => {
                      setSpin360(false);
                      // Values between views go straight to the preview: 250 lies halfway from Top
                      // to Bottom and is labelled Bottom, since Math.round takes halves up.
                      setRotation(Number(e.target.value));
                    }}
                  />
                  <span className="slider-ends muted small">
                    {ViewNames.map((n) => (
                      <span key={n}>{n}</span>
                    ))}
                  </span>
                </label>
                <div className="muted small">360° mockup — approximate placement on the item. Final printing uses your design files.</div>
              </>
            )}
          </>
        )}
      </div>

      <div className="designer-right">
        <div className="designer-group">
          <div className="designer-label">Design — {sideLabel} side</div>
          <div className="designer-row">
            <button type="button" className={`chip${side.mode === 'placed' ? ' is-active' : ''}`} onClick={() => updateSide({ mode: 'placed' })}>
              Placed print
            </button>
            <button type="button" className={`chip${side.mode === 'tiling' ? ' is-active' : ''}`} onClick={() => updateSide({ mode: 'tiling' })}>
              Tiling (all-over)
            </button>
          </div>
        </div>
        <div className="designer-group">
          <div className="designer-label">Upload artwork ({sideLabel})</div>
          <input ref={fileRef} type="file" accept="image/*" hidden data-testid="art-file" onChange={onFile} />
          <button type="button" className="btn-cyber" onClick={() => fileRef.current?.click()}>
            {side.img ? '↻ Replace artwork' : '⬆ Upload Image'}
          </button>
          {side.img ? (
            <>
              <label className="designer-slider">
                Art size {side.scale}%
                <input type="range" min={30} max={220} value={side.scale} onChange={(e) => updateSide({ scale: Number(e.target.value) })} />
              </label>
              <label className="designer-slider">
                Art up / down
                <input type="range" min={-60} max={60} value={side.yOff} onChange={(e) => updateSide({ yOff: Number(e.target.value) })} />
              </label>
            </>
          ) : null}
        </div>
        <div className="designer-group">
          <label className="designer-label" htmlFor="designer-text">
            Add text ({sideLabel})
          </label>
          <input id="designer-text" className="input" placeholder="Your text here" value={side.text} onChange={(e) => updateSide({ text: e.target.value })} />
          <div className="designer-row">
            {TextColors.map((c) => (
              <button
                key={c}
                type="button"
                aria-label={`Text colour ${c}`}
                className={`swatch${side.textColor === c ? ' is-active' : ''}`}
                style={{ background: c }}
                onClick={() => updateSide({ textColor: c })}
              />
            ))}
          </div>
        </div>
        <div className="designer-group">
          <div className="designer-label">Garment color</div>
          <div className="designer-row">
            {GarmentColors.map((c) => (
              <button
                key={c}
                type="button"
                aria-label={`Garment colour ${c}`}
                className={`swatch${color === c ? ' is-active' : ''}`}
                style={{ background: c }}
                onClick={() => setColor(c)}
              />
            ))}
          </div>
        </div>
        <label className="designer-group">
          <span className="designer-label">Print partner style code</span>
          <input className="input" placeholder="e.g. T-Shirts6-27" value={styleCode} onChange={(e) => setStyleCode(e.target.value)} />
        </label>
        <label className="designer-group">
          <span className="designer-label">Garment color (name)</span>
          <input className="input" placeholder="e.g. Black" value={colorName} onChange={(e) => setColorName(e.target.value)} />
          <span className="muted small">
            The style code + color name link this design to the exact product in our print partner's catalog, so orders can be sent for printing.
          </span>
        </label>
        {preset ? (
          <div className="designer-group">
            <div className="designer-label">Sizes you sell</div>
            <div className="designer-row">
              {preset.sizes.map((s) => (
                <button key={s} type="button" className={`chip${sizes.includes(s) ? ' is-active' : ''}`} aria-pressed={sizes.includes(s)} onClick={() => setSizes((l) => toggleSize(l, s))}>
                  {s}
                </button>
              ))}
            </div>
          </div>
        ) : null}
        <div className="designer-money">
          <label className="designer-group">
            <span className="designer-label">CKF base $</span>
            <input className="input" type="number" step={0.01} min={0} value={baseCost} onChange={(e) => setBaseCost(e.target.value)} />
          </label>
          <label className="designer-group">
            <span className="designer-label">You charge $</span>
            <input className="input" type="number" step={0.01} min={0} value={price} onChange={(e) => setPrice(e.target.value)} />
          </label>
        </div>
        <div className="designer-keep" data-testid="designer-keep">
          You keep $<b>{keepPerSale(price, baseCost).toFixed(2)}</b> per sale — Our print partner prints + ships it.
        </div>
        <label className="designer-group">
          <span className="designer-label">Product name</span>
          <input className="input" placeholder={blankName ? `My ${blankName}` : 'My design'} value={productName} onChange={(e) => setProductName(e.target.value)} />
        </label>
        <button type="button" className="btn-neon" onClick={save}>
          💾 Save design & publish product{backInUse ? ' (front + back)' : ''}
        </button>
      </div>
    </div>
  );
}
