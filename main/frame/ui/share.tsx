// The share button and the functions behind its menu: share links per network, the system share sheet, the
// clipboard; the menu's body loads when it first opens (SharePopover).
import { useRef, useState, type MouseEvent } from 'react';
import { Share2 } from 'lucide-react';
import { copyToClipboard, copyWithFallback, nativeShare } from './clipboard';
import { onDemandPart } from './onDemand';
import { popoverLeft, SharePopoverMargin } from './sharePlacement';

/**
 * Draws a share button and, while it is open, a menu placed under it. Opening measures the button
 * first and stores the place; the menu then receives that place with its setter, both element refs
 * and the close function, so it can move or close itself. The clipboard and share sheet functions
 * are passed on from here too.
 */
export { copyToClipboard, copyWithFallback, nativeShare };

/** The menu itself loads when it first opens. */
const SharePopover = onDemandPart(() => import('./SharePopover'), 'SharePopover');

export interface ShareMenuProps {
  url: string;
  text?: string;
  image?: string;
  label?: string;
  className?: string;
  buttonClassName?: string;
}

export function ShareMenu({ url, text = '', image, label = 'Share', className, buttonClassName }: ShareMenuProps) {
  const [open, setOpen] = useState(false);
  // Null until the first opening. Closing keeps the old place, and the next opening measures
  // again.
  const [pos, setPos] = useState<{ top: number; left: number } | null>(null);
  const wrapRef = useRef<HTMLSpanElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);

  const close = () => setOpen(false);

  const toggle = (e: MouseEvent) => {
    e.stopPropagation();
    if (open) return close();
    const rect = buttonRef.current?.getBoundingClientRect();
    // Viewport pixels: a button ending at right 500 and bottom 130 in a 1280 px window gives top
    // 138 and left 292.
    if (rect) setPos({ top: rect.bottom + SharePopoverMargin, left: popoverLeft(rect.right, window.innerWidth) });
    setOpen(true);
  };

  // Keeps clicks on the button or in the menu from reaching a clickable card around them.
  const stop = (e: MouseEvent) => e.stopPropagation();

  return (
    <span ref={wrapRef} className={className} onClick={stop}>
      <button
        ref={buttonRef}
        type="button"
        title="Share"
        className={buttonClassName || 'share-pill'}
        onClick={toggle}
        aria-expanded={open}
      >
        <Share2 size={14} /> {label}
      </button>
      {open && pos ? (
        <SharePopover url={url} text={text} image={image} pos={pos} setPos={setPos} buttonRef={buttonRef} wrapRef={wrapRef} onClose={close} />
      ) : null}
    </span>
  );
}
