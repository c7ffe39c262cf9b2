// Where the share menu opens beside its button, and the shape of one of its share links.

export interface ShareTarget {
  id: string;
  label: string;
  href: string;
}

export const SharePopoverWidth = 208;
export const SharePopoverMargin = 8;

/** Left edge of the popover: its right edge on the button's, never outside the window. */
export function popoverLeft(buttonRight: number, windowWidth: number): number {
  const w = SharePopoverWidth;
  const m = SharePopoverMargin;
  return Math.min(Math.max(buttonRight - w, m), Math.max(windowWidth - w - m, m));
}
