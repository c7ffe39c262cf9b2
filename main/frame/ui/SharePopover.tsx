// The share menu's body: one link per network, copy link, and the system share sheet where there is one.
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { AtSign, Check, Copy, Mail, MessageCircle, MoreHorizontal, Pin, Send, Share2, ThumbsUp } from 'lucide-react';
import { Settings } from '../api/settings';
import { copyToClipboard, nativeShare } from './clipboard';
import { popoverLeft, SharePopoverMargin, SharePopoverWidth, type ShareTarget } from './sharePlacement';

/**
 * The keys match the ids given out by shareTargets. A target with no entry here is drawn with the
 * general share icon.
 */
export const ShareNetworkIcons: Record<string, (props: { size?: number }) => ReactNode> = {
  facebook: ThumbsUp,
  x: AtSign,
  whatsapp: MessageCircle,
  telegram: Send,
  pinterest: Pin,
  email: Mail,
};

const enc = encodeURIComponent;
/**
 * Accepts only absolute http or https addresses, in either letter case. A relative path, a data
 * address or a missing value fails.
 */
const isWebAddress = (v: string | undefined) => !!v && /^https?:\/\//i.test(v);

/**
 * Builds the links in menu order. Facebook, X and Telegram take the address as a field of its own,
 * while WhatsApp has a single text field, so the address is appended there: the text "Hi" becomes
 * "Hi", a space and the url, and an empty text leaves the url alone. Every value is encoded, so an
 * ampersand in it cannot start a new field.
 */
export function shareTargets({ url, text = '', image }: { url: string; text?: string; image?: string }): ShareTarget[] {
  const withUrl = text ? `${text} ${url}` : url;
  const targets: ShareTarget[] = [
    { id: 'facebook', label: 'Facebook', href: `${Settings.shareFacebook}?u=${enc(url)}` },
    { id: 'x', label: 'X', href: `${Settings.shareX}?url=${enc(url)}&text=${enc(text)}` },
    { id: 'whatsapp', label: 'WhatsApp', href: `${Settings.shareWhatsApp}?text=${enc(withUrl)}` },
    { id: 'telegram', label: 'Telegram', href: `${Settings.shareTelegram}?url=${enc(url)}&text=${enc(text)}` },
  ];
  // Pinterest is offered only with an image given by a full web address, which also makes the
  // non-null assertion below hold.
  if (isWebAddress(image)) {
    targets.push({
      id: 'pinterest',
      label: 'Pinterest',
      href: `${Settings.sharePinterest}?url=${enc(url)}&media=${enc(image!)}&description=${enc(text)}`,
    });
  }
  targets.push({
    id: 'email',
    label: 'Email',
    href: `mailto:?subject=${enc(text)}&body=${enc(text ? `${text}\n${url}` : url)}`,
  });
  return targets;
}

/** Top of the popover: under the button, flipped above when it would leave the window, then clamped. */
export function popoverTop(button: { top: number; bottom: number }, height: number, windowHeight: number): number {
  // With a margin of 8, a button from 700 to 740, a popover 300 high and a window of 800, the
  // first try is 748. Since 748 + 300 passes 792, it flips to 700 - 300 - 8 = 392.
  const m = SharePopoverMargin;
  let top = button.bottom + m;
  if (top + height > windowHeight - m) top = button.top - height - m;
  // The inner Math.max matters when the popover is taller than the window: the lower limit would
  // turn negative, so the top edge is held at the margin and stays in view.
  return Math.min(Math.max(top, m), Math.max(windowHeight - height - m, m));
}

export interface SharePopoverProps {
  url: string;
  text: string;
  image?: string;
  /**
   * The position belongs to the parent. The popover only corrects it through setPos, whose updater
   * must cope with null.
   */
  pos: { top: number; left: number };
  setPos: (update: (p: { top: number; left: number } | null) => { top: number; left: number } | null) => void;
  buttonRef: RefObject<HTMLButtonElement | null>;
  wrapRef: RefObject<HTMLSpanElement | null>;
  onClose: () => void;
}

export function SharePopover({ url, text, image, pos, setPos, buttonRef, wrapRef, onClose }: SharePopoverProps) {
  const [copied, setCopied] = useState(false);
  const [copyFailed, setCopyFailed] = useState(false);
  const popRef = useRef<HTMLDivElement>(null);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  const close = onClose;

  // Placed under the button at first; once its height is known, flipped above when it would leave the window.
  useLayoutEffect(() => {
    if (!popRef.current || !buttonRef.current) return;
    const rect = buttonRef.current.getBoundingClientRect();
    // Measured in a layout effect, before the browser paints, so the correction is not seen as a
    // jump.
    const h = popRef.current.getBoundingClientRect().height;
    const top = popoverTop(rect, h, window.innerHeight);
    // Handing back the same object when the top is already right avoids another render. A left
    // edge chosen earlier is kept.
    setPos((p) => (p && p.top === top ? p : { top, left: p?.left ?? popoverLeft(rect.right, window.innerWidth) }));
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const onDown = (e: Event) => {
      const t = e.target as Node;
      // The popover is attached to the body and so is not inside the wrapper in the DOM: both must
      // be checked. Otherwise pressing a menu row would close the menu before its click arrived.
      if (wrapRef.current?.contains(t) || popRef.current?.contains(t)) return;
      close();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    // Any scroll closes the menu, except scrolling the popover's own rows (a long list scrolls inside it).
    const onScroll = (e: Event) => {
      if (e.target instanceof Node && popRef.current?.contains(e.target)) return;
      close();
    };
    // The position is fixed to where the button was, so after a resize it would no longer match.
    const onResize = () => close();
    document.addEventListener('pointerdown', onDown);
    document.addEventListener('keydown', onKey);
    // Scroll events of inner elements do not bubble, so they are caught in the capture phase.
    // Removal has to pass the same flag, or the listener would stay.
    window.addEventListener('scroll', onScroll, true);
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('pointerdown', onDown);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', onResize);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => () => {
    // If the menu closes within the 900 ms, the pending timer must not call onClose a second time.
    if (copyTimer.current) clearTimeout(copyTimer.current);
  }, []);

  const onCopy = async () => {
    // On failure the menu stays open and shows the address, so it can still be copied by hand.
    if (!(await copyToClipboard(url))) {
      setCopyFailed(true);
      return;
    }
    setCopyFailed(false);
    setCopied(true);
    // Leaves the "Link copied" label up for just under a second before closing.
    copyTimer.current = setTimeout(onClose, 900);
  };

  const onMore = async () => {
    // The menu closes only when the share sheet reports success. Otherwise it stays, so another
    // way can be chosen.
    if (await nativeShare({ url, text })) close();
  };

  // React passes events up the component tree even through a portal, so without this a click in
  // the menu would reach the click handlers around the share button.
  const stop = (e: MouseEvent) => e.stopPropagation();

  // Rendering into the body keeps the menu from being clipped by a scrolling or overflow-hidden
  // ancestor of the button.
  return createPortal(
    <div
      ref={popRef}
      className="share-popover"
      role="menu"
      style={{ position: 'fixed', top: pos.top, left: pos.left, width: SharePopoverWidth }}
      onClick={stop}
    >
      {shareTargets({ url, text, image }).map((t) => {
        const Icon = ShareNetworkIcons[t.id] ?? Share2;
        return (
          <a key={t.id} role="menuitem" href={t.href} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" onClick={close}>
            <Icon size={16} /> {t.label}
          </a>
        );
      })}
      <button type="button" role="menuitem" onClick={onCopy}>
        {copied ? <Check size={16} /> : <Copy size={16} />} {copied ? 'Link copied ✓' : 'Copy link'}
      </button>
      {copyFailed ? <p className="share-copy-failed" role="status">Copying did not work here — the link is {url}</p> : null}
      {canShare ? (
        <button type="button" role="menuitem" onClick={onMore}>
          <MoreHorizontal size={16} /> More options…
        </button>
      ) : null}
    </div>,
    document.body,
  );
}
