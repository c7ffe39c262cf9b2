// @vitest-environment happy-dom
// Scrolling to a part that loads on first showing: it scrolls once the part arrives, and gives up quietly when
// the part never comes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollWhenShown } from './scrollWhenShown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Adds the target `id` to the page after `ms`, with its scroll recorded. */
function arriveAfter(ms: number, id = 'part') {
  const scroll = vi.fn();
  setTimeout(() => {
    const element = document.createElement('div');
    element.id = id;
    element.scrollIntoView = scroll;
    document.body.append(element);
  }, ms);
  return scroll;
}

describe('scrollWhenShown', () => {
  it.each([
    ['on the page already', 0, 120],
    ['arriving after the delay', 400, 450],
    ['arriving late but within the wait', 4800, 4900],
  ])('scrolls to a part %s', (_case, arrivesAt, scrolledBy) => {
    const scroll = arriveAfter(arrivesAt);
    scrollWhenShown('part', { behavior: 'smooth', block: 'start' }, 120);
    vi.advanceTimersByTime(scrolledBy);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    vi.advanceTimersByTime(10_000);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('gives up on a part that never arrives, and does not scroll to it when it comes much later', () => {
    const scroll = arriveAfter(8000);
    scrollWhenShown('part', { behavior: 'smooth' }, 120);
    vi.advanceTimersByTime(20_000);
    expect(scroll).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
