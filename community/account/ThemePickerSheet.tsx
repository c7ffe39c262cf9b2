// Picks one of the colour themes; the choice is kept on this device.
import { Check, Palette } from 'lucide-react';
import { ColorThemes } from '../shared/palettes';
import { BottomSheet } from '../shared/BottomSheet';

/**
 * The sheet keeps no choice of its own. theme is the id of the current row, and onPick receives
 * the id of the pressed one.
 */
export interface ThemePickerSheetProps {
  theme: string;
  onPick: (id: string) => void;
  onClose: () => void;
}

/**
 * Picking a row calls onPick and nothing else, so the sheet stays open until the caller closes it
 * and the mark moves when a new theme comes in. An id that matches no row leaves all of them
 * unmarked.
 */
export function ThemePickerSheet({ theme, onPick, onClose }: ThemePickerSheetProps) {
  return (
    <BottomSheet title="App colors" icon={<Palette size={18} aria-hidden="true" />} onClose={onClose}>
      <ul className="theme-list">
        {ColorThemes.map((row) => (
          <li key={row.id}>
            <button type="button" className="theme-row" aria-pressed={row.id === theme} onClick={() => onPick(row.id)}>
              <span className="theme-swatch" style={{ background: `linear-gradient(to right, ${row.stops.join(', ')})` }} aria-hidden="true" />
              <span className="theme-name">{row.name}</span>
              {row.id === theme ? <Check size={18} aria-label="Chosen" /> : null}
            </button>
          </li>
        ))}
      </ul>
      <p className="muted small">Your color theme is saved on this device and applies everywhere in Brovi Community Network.</p>
    </BottomSheet>
  );
}
