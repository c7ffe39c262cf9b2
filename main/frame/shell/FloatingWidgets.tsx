// The private-beta notice and the draggable Creator Portal button.
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType, type PointerEvent } from 'react';
import { useNavigate } from 'react-router';
import { LayoutDashboard } from 'lucide-react';
import { BannerSpaceVar } from '../ui/FooterWidgets';
import { useAuth } from '../data/auth';
import '../ui/frameData.css';

/** The notice's card loads when it opens, once a session, after the page is up; a card that cannot load is not shown. */
const BetaNoticeCard = lazy<ComponentType<{ onClose: () => void }>>(() =>
  import('./BetaNoticeCard').then(
    (m) => ({ default: m.BetaNoticeCard }),
    () => ({ default: () => null }),
  ),
);

export const BetaNoticeSeenKey = 'brovi_beta_notice_seen';
export const BetaNoticeAutoCloseMs = 60_000;
export const PortalPositionKey = 'brovi_portal_pos';
export const PortalButtonSize = 64;
export const PortalHaloSize = 124;
/**
 * (124 - 64) / 2 = 30, the pixels by which the halo reaches past the button on each side when
 * centred on it.
 */
export const PortalHaloInset = (PortalHaloSize - PortalButtonSize) / 2;

export function BetaNotice() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let seen: string | null;
    try {
      // If reading throws, there is no telling whether the notice was already shown, so it stays
      // closed.
      seen = sessionStorage.getItem(BetaNoticeSeenKey);
    } catch {
      return;
    }
    if (seen) return;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const showTimer = setTimeout(() => {
      setOpen(true);
      try {
        // Marked as seen when the notice opens, not on mount: a page left within the first 700 ms
        // does not use up the showing. If the write fails, the notice still shows.
        sessionStorage.setItem(BetaNoticeSeenKey, '1');
      } catch {
        // ignored
      }
      // Counted from the opening, so the notice closes by itself 60,700 ms after mount.
      closeTimer = setTimeout(() => setOpen(false), BetaNoticeAutoCloseMs);
    }, 700);
    // Unmounting may come before or after the opening, so both timers are cleared; clearing an
    // undefined one does nothing.
    return () => {
      clearTimeout(showTimer);
      clearTimeout(closeTimer);
    };
  }, []);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <BetaNoticeCard onClose={() => setOpen(false)} />
    </Suspense>
  );
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Keeps the button and the sides of its halo inside the window: at 1000 by 800, x stays within 34
 * to 902 and y within 6 to 718. The upper bound is applied last, so it wins when the window is too
 * small for both: at 100 by 60, the point (50, 50) becomes (2, -22).
 */
export function clampPortalPosition(p: Point, width: number, height: number): Point {
  const x = Math.min(Math.max(p.x, PortalHaloInset + 4), width - PortalButtonSize - PortalHaloInset - 4);
  const y = Math.min(Math.max(p.y, 6), height - PortalButtonSize - 18);
  return { x, y };
}

function readPosition(): Point | null {
  try {
    // A missing key parses as null and falls through to the null return. Number.isFinite does not
    // convert, so a coordinate stored as the string "5" is rejected too.
    const v = JSON.parse(localStorage.getItem(PortalPositionKey) ?? 'null') as unknown;
    if (v && typeof v === 'object' && Number.isFinite((v as Point).x) && Number.isFinite((v as Point).y)) return v as Point;
  } catch {
    // unreadable: the corner
  }
  return null;
}

export function CreatorPortalButton() {
  const { profile } = useAuth();
  const navigate = useNavigate();
  // Null means the button was never moved and sits in its default corner. A stored point is
  // clamped at once, since it may come from a larger window.
  const [pos, setPos] = useState<Point | null>(() => {
    const p = readPosition();
    return p ? clampPortalPosition(p, window.innerWidth, window.innerHeight) : null;
  });
  // The press in progress, or null between presses: dx and dy are where the pointer grips the
  // button, sx and sy where the press began. A ref lets the handlers share it without a render.
  const drag = useRef<{ dx: number; dy: number; sx: number; sy: number; moved: boolean } | null>(null);

  useEffect(() => {
    if (!pos) return;
    const onResize = () => setPos((p) => (p ? clampPortalPosition(p, window.innerWidth, window.innerHeight) : p));
    window.addEventListener('resize', onResize);
    // Depends on whether a position exists, not on its value, so dragging does not rebind the
    // listener at each step; the updater form supplies the current point. A resize changes only
    // the state, and the stored point stays as the user left it.
    return () => window.removeEventListener('resize', onResize);
  }, [pos !== null]); // eslint-disable-line react-hooks/exhaustive-deps

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    drag.current = { dx: e.clientX - rect.left, dy: e.clientY - rect.top, sx: e.clientX, sy: e.clientY, moved: false };
    try {
      // With capture, moves and the release keep reaching the button even when the pointer runs
      // ahead of it.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // no capture on this pointer
    }
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const g = drag.current;
    if (!g) return;
    // Horizontal and vertical travel are added: 4 + 3 = 7 is still a tap, 8 is a drag. Once set,
    // the flag stays, so dragging back to the start does not turn into a tap.
    if (!g.moved && Math.abs(e.clientX - g.sx) + Math.abs(e.clientY - g.sy) > 7) g.moved = true;
    if (g.moved) setPos(clampPortalPosition({ x: e.clientX - g.dx, y: e.clientY - g.dy }, window.innerWidth, window.innerHeight));
  };
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    const g = drag.current;
    drag.current = null;
    if (!g) return;
    if (g.moved) {
      // Worked out from the release event, because pos in this closure may be older than the last
      // move.
      const final = clampPortalPosition({ x: e.clientX - g.dx, y: e.clientY - g.dy }, window.innerWidth, window.innerHeight);
      setPos(final);
      try {
        localStorage.setItem(PortalPositionKey, JSON.stringify(final));
      } catch {
        // not kept
      }
      return;
    }
    // Reached only by a tap. Without a profile the visitor goes to sign in, with /crm passed along
    // as the place they came for.
    if (profile) navigate('/crm');
    else navigate('/auth', { state: { membersOnly: true, from: '/crm' } });
  };

  const style = pos
    ? { left: pos.x, top: pos.y }
    : // In its corner the button stays above the cookie banner while that shows.
      { right: '2.5rem', bottom: `calc(max(1.5rem, env(safe-area-inset-bottom)) + var(${BannerSpaceVar}, 0px) + var(--portal-lift, 0px))` };
  return (
    <div className="portal-button" style={style}>
      <span className="halo" />
      <span className="tag">Creator Portal</span>
      <button
        type="button"
        title="Open ROD Arovivo Vazodu — drag to move me"
        aria-label="Creator Portal"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
      >
        🛸
        <LayoutDashboard size={12} aria-hidden="true" />
      </button>
    </div>
  );
}
