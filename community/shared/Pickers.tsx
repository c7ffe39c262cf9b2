// Emoji and accent pickers for avatars and group icons.
import { CommunityAccentColors } from './tables';
import { EmojiPalette } from './palettes';

/**
 * Draws two rows of toggle buttons that hold no selection themselves: the parent owns the value,
 * receives the pick and passes it back to move the highlight. With a null, missing or unlisted
 * value, no button is marked. Pressing the chosen button reports it again and does not clear it.
 */
export function EmojiPicker({ value, onPick }: { value?: string | null; onPick: (emoji: string) => void }) {
  return (
    <div className="picker-row">
      {EmojiPalette.map((emoji) => (
        <button
          key={emoji}
          type="button"
          className={emoji === value ? 'round-pick chosen' : 'round-pick'}
          aria-pressed={emoji === value}
          onClick={() => onPick(emoji)}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}

/**
 * Hands back the key of the accent, not its colours, so the parent should store that key; the
 * gradient and ring are looked up again at each render.
 */
export function AccentPicker({ value, onPick }: { value?: string | null; onPick: (key: string) => void }) {
  return (
    <div className="picker-row">
      {Object.entries(CommunityAccentColors).map(([key, accent]) => (
        <button
          key={key}
          type="button"
          className={key === value ? 'round-pick swatch chosen' : 'round-pick swatch'}
          style={{ background: accent.grad, boxShadow: key === value ? `0 0 0 3px ${accent.ring}` : undefined }}
          title={key}
          aria-label={`${key} accent`}
          aria-pressed={key === value}
          onClick={() => onPick(key)}
        />
      ))}
    </div>
  );
}
