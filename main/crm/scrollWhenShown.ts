// Scrolling to a part of the dashboard that may still be on its way (parts load when first shown).

/** How long a part may take to arrive before the scroll is given up. */
const WaitMs = 5000;

/**
 * Scrolls the element `id` into view after `delayMs` (on the next frame without one), or as soon as it appears
 * within a few seconds when it is not on the page yet.
 */
export function scrollWhenShown(id: string, options: ScrollIntoViewOptions, delayMs?: number): void {
  const until = Date.now() + WaitMs;
  const attempt = () => {
    const element = document.getElementById(id);
    if (element) element.scrollIntoView(options);
    else if (Date.now() < until) setTimeout(attempt, 50);
  };
  if (delayMs === undefined) requestAnimationFrame(attempt);
  else setTimeout(attempt, delayMs);
}
