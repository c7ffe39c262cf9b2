// "Design merch" on the CRM page: pick one of the blanks, design it, and see each save listed (nothing is published).
import { useState } from 'react';
import { Panel } from '../../frame/ui/ui';
import { PodCatalog } from './catalog';
import type { DesignSave } from './designModel';
import { MerchDesigner } from './MerchDesigner';
import './merch.css';

/**
 * Shows a button until opened, then the blank list, the designer and the saves. The designer is
 * keyed by the blank's id, so picking another blank mounts a fresh one and drops unsaved work,
 * while clicking the current blank again keeps it.
 */
export function MerchDesignStudio() {
  const [open, setOpen] = useState(false);
  // Reads the first catalogue entry straight away, so the catalogue must hold at least one blank.
  const [blankId, setBlankId] = useState(PodCatalog[0].id);
  // Newest first, as each save is put at the front. Each save carries its blank's name because the
  // selection may change later. Rows are keyed by length minus index: with three saves the newest
  // gets 3 and the oldest 1, so older rows keep their keys when one is added.
  const [saves, setSaves] = useState<Array<DesignSave & { blank: string }>>([]);
  const blank = PodCatalog.find((b) => b.id === blankId) ?? PodCatalog[0];
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!open) {
    return (
      <button type="button" className="btn-ember" onClick={() => setOpen(true)}>
        Design merch
      </button>
    );
  }
  return (
    <Panel tone="orange" className="design-studio" data-testid="design-studio">
      <b>Pick a blank ({PodCatalog.length})</b>
      <div className="blank-list" role="list">
        {PodCatalog.map((b) => (
          <button
            key={b.id}
            type="button"
            role="listitem"
            className={`blank-item${b.id === blankId ? ' is-active' : ''}`}
            aria-pressed={b.id === blankId}
            onClick={() => setBlankId(b.id)}
          >
            <span>
              {b.emoji} {b.name}
            </span>
            <span className="muted small">
              {b.category} · ${b.baseCost.toFixed(2)} · {b.printStyle === 'allover' ? 'ALL-OVER' : '2-side print'}
            </span>
          </button>
        ))}
      </div>
      <MerchDesigner key={blank.id} preset={blank} onSave={(d) => setSaves((list) => [{ ...d, blank: blank.name }, ...list])} />
      {saves.length > 0 ? (
        <div className="design-saves" data-testid="design-saves">
          <b>Saved designs (kept on this page only — not published)</b>
          {saves.map((s, i) => (
            <div key={saves.length - i} className="design-save">
              <img src={s.imageData} alt="Front" />
              {s.backImageData ? <img src={s.backImageData} alt="Back" /> : null}
              <span>
                {s.productName || `My ${s.blank}`} · ${s.price.toFixed(2)} · base ${s.baseCost.toFixed(2)} · {s.sizes.join(', ') || 'no sizes'}
                {s.back ? ' · front + back' : ''}
                {s.styleCode ? ` · ${s.styleCode}` : ''}
                {s.color ? ` · ${s.color}` : ''}
              </span>
            </div>
          ))}
        </div>
      ) : null}
    </Panel>
  );
}
