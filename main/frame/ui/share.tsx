// The share menu and the functions behind it: share links per network, the system share sheet, the clipboard.
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { AtSign, Check, Copy, Mail, MessageCircle, MoreHorizontal, Pin, Send, Share2, ThumbsUp } from 'lucide-react';
import { Settings } from '../api/settings';
import { copyToClipboard, copyWithFallback, nativeShare } from './clipboard';

export { copyToClipboard, copyWithFallback, nativeShare };

export interface ShareTarget {
  id: string;
  label: string;
  href: string;
}

export const SharePopoverWidth = 208;
export const SharePopoverMargin = 8;

export const ShareNetworkIcons: Record<string, (props: { size?: number }) => ReactNode> = {
  facebook: ThumbsUp,
  x: AtSign,
  whatsapp: MessageCircle,
  telegram: Send,
  pinterest: Pin,
  email: Mail,
};

const enc = encodeURIComponent;
const isWebAddress = (v: string | undefined) => !!v && /^https?:\/\//i.test(v);

export function shareTargets({ url, text = '', image }: { url: string; text?: string; image?: string }): ShareTarget[] {
  const withUrl = text ? `${text} ${url}` : url;
  const targets: ShareTarget[] = [
    { id: 'facebook', label: 'Facebook', href: `${Settings.shareFacebook}?u=${enc(url)}` },
    { id: 'x', label: 'X', href: `${Settings.shareX}?url=${enc(url)}&text=${enc(text)}` },
    { id: 'whatsapp', label: 'WhatsApp', href: `${Settings.shareWhatsApp}?text=${enc(withUrl)}` },
    { id: 'telegram', label: 'Telegram', href: `${Settings.shareTelegram}?url=${enc(url)}&text=${enc(text)}` },
  ];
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

/** Left edge of the popover: its right edge on the button's, never outside the window. */
export function popoverLeft(buttonRight: number, windowWidth: number): number {
  const w = SharePopoverWidth;
  const m = SharePopoverMargin;
  return Math.min(Math.max(buttonRight - w, m), Math.max(windowWidth - w - m, m));
}

/** Top of the popover: under the button, flipped above when it would leave the window, then clamped. */
export function popoverTop(button: { top: number; bottom: number }, height: number, windowHeight: number): number {
  const m = SharePopoverMargin;
  let top = button.bottom + m;
  if (top + height > windowHeight - m) top = button.top - height - m;
  return Math.min(Math.max(top, m), Math.max(windowHeight - height - m, m));
}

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
  const [copied, setCopied] = useState(false);
  const [copyFailed, setCopyFailed] = useState(false);
  const [pos, setPos] = useState<{ top: number; left: number } | null>(null);
  const wrapRef = useRef<HTMLSpanElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const popRef = useRef<HTMLDivElement>(null);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';

  const close = () => {
    setOpen(false);
    setCopied(false);
    setCopyFailed(false);
  };

  const toggle = (e: MouseEvent) => {
    e.stopPropagation();
    if (open) return close();
    const rect = buttonRef.current?.getBoundingClientRect();
    if (rect) setPos({ top: rect.bottom + SharePopoverMargin, left: popoverLeft(rect.right, window.innerWidth) });
    setOpen(true);
  };

  useLayoutEffect(() => {
    if (!open || !popRef.current || !buttonRef.current) return;
    const rect = buttonRef.current.getBoundingClientRect();
    const h = popRef.current.getBoundingClientRect().height;
    const top = popoverTop(rect, h, window.innerHeight);
    setPos((p) => (p && p.top === top ? p : { top, left: p?.left ?? popoverLeft(rect.right, window.innerWidth) }));
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onDown = (e: Event) => {
      const t = e.target as Node;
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
    const onResize = () => close();
    document.addEventListener('pointerdown', onDown);
    document.addEventListener('keydown', onKey);
    window.addEventListener('scroll', onScroll, true);
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('pointerdown', onDown);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', onResize);
    };
  }, [open]);

  useEffect(() => () => {
    if (copyTimer.current) clearTimeout(copyTimer.current);
  }, []);

  const onCopy = async () => {
    if (!(await copyToClipboard(url))) {
      setCopyFailed(true);
      return;
    }
    setCopyFailed(false);
    setCopied(true);
    copyTimer.current = setTimeout(() => {
      setCopied(false);
      setOpen(false);
    }, 900);
  };

  const onMore = async () => {
    if (await nativeShare({ url, text })) close();
  };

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
      {open && pos
        ? createPortal(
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
          )
        : null}
    </span>
  );
}
