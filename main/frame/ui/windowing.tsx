// Long lists drawn in windows: only the blocks of rows near the screen are in the page; every other block
// keeps its place with an empty box of its last measured height, so the scroll bar and positions stay true.
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** A run of list positions: drawn, or a gap that one spacer stands for. */
export interface Run {
  from: number;
  /** One past the last position of the run. */
  to: number;
  gap: boolean;
}

/**
 * Cuts positions 0 … count-1 into runs of drawn positions and gaps, in order. Positions outside the list and
 * repeats among `drawn` are ignored.
 */
export function drawnRuns(count: number, drawn: readonly number[]): Run[] {
  const at = [...new Set(drawn.filter((i) => Number.isInteger(i) && i >= 0 && i < count))].sort((a, b) => a - b);
  const runs: Run[] = [];
  let next = 0;
  for (const i of at) {
    const last = runs[runs.length - 1];
    if (last && !last.gap && last.to === i) {
      last.to = i + 1;
    } else {
      if (i > next) runs.push({ from: next, to: i, gap: true });
      runs.push({ from: i, to: i + 1, gap: false });
    }
    next = i + 1;
  }
  if (next < count) runs.push({ from: next, to: count, gap: true });
  return runs;
}

/** Rows per block: the unit that is drawn or left out together. */
export const WindowBlockSize = 12;
/** How far beyond the screen (px, above and below) blocks are still drawn. */
export const WindowMarginPx = 500;

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The class of each block: a grid or list class lays the rows out as one container would. */
  className?: string;
  /** `tbody` for the rows of a table (then `columns` spans the empty row of a block left out). */
  as?: 'div' | 'tbody';
  columns?: number;
  /** Space between blocks (px), the same as between the rows of one block. */
  gap?: number;
  /** Height of a block never yet drawn (px); measured heights replace it. */
  estimateBlockPx?: number;
  blockSize?: number;
  'data-testid'?: string;
}

interface View {
  /** The keys of the list the heights were measured for. */
  list: string;
  near: ReadonlySet<number>;
  heights: ReadonlyMap<number, number>;
  /** The typical block of the list before (the estimate at first). */
  typical: number;
}

function meanOf(heights: ReadonlyMap<number, number>): number | null {
  if (!heights.size) return null;
  let sum = 0;
  for (const h of heights.values()) sum += h;
  return sum / heights.size;
}

/**
 * The nearest box that scrolls the list, when one does (a table in a pane of its own): blocks are then drawn
 * within the margin of that box's view. Null for the page itself.
 */
function scrollParentOf(el: Element | undefined): Element | null {
  for (let at = el?.parentElement ?? null; at && at !== document.body && at !== document.documentElement; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    // A box clipped sideways only (its height follows its content) counts as the page.
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return null;
}

type Observer = { observe: (el: Element) => void; disconnect: () => void };
const NoHeights: ReadonlyMap<number, number> = new Map();

/**
 * A list drawn block by block as it comes within `WindowMarginPx` of the screen. The first block is always
 * drawn, so a short list is the same as ever, wherever it sits on the page; without IntersectionObserver (an
 * old engine) every block is.
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
  className,
  as = 'div',
  columns = 1,
  estimateBlockPx = 1200,
  blockSize = WindowBlockSize,
  gap = 0,
  'data-testid': testId,
}: WindowedListProps<T>) {
  const size = Math.max(1, Math.floor(blockSize));
  const blocks = Math.ceil(items.length / size);
  const canWatch = typeof IntersectionObserver !== 'undefined';
  // The list is known by its rows' keys, not by the array: a parent that builds the same list afresh on each
  // render keeps its blocks' measured heights.
  const list = items.map(keyOf).join('\u0000');
  // Which blocks are near the screen, and the heights measured of blocks once drawn, for one list: a new list
  // (a search, a re-read) changes what each block holds, so its heights are measured again; until they are,
  // the last list's typical block stands for its blocks.
  const [view, setView] = useState<View>(() => ({ list, near: new Set([0]), heights: new Map(), typical: estimateBlockPx }));
  const near = view.near;
  const heights = view.list === list ? view.heights : NoHeights;
  const elements = useRef(new Map<number, Element>());
  const observer = useRef<Observer | null>(null);

  // A fresh look at every block whenever the list changes tells which ones are near the screen now.
  useEffect(() => {
    if (!canWatch) return;
    const io = new IntersectionObserver(
      (entries) => {
        setView((prev) => {
          const fresh = prev.list !== list;
          const was = prev.near;
          let nextNear: Set<number> | null = null;
          let nextHeights: Map<number, number> | null = fresh ? new Map() : null;
          for (const e of entries) {
            const b = Number((e.target as HTMLElement).dataset.block);
            if (!Number.isInteger(b)) continue;
            if (was.has(b) && !fresh && e.boundingClientRect.height > 0 && prev.heights.get(b) !== e.boundingClientRect.height) {
              nextHeights ??= new Map(prev.heights);
              nextHeights.set(b, e.boundingClientRect.height);
            }
            if (e.isIntersecting !== was.has(b)) {
              nextNear ??= new Set(was);
              if (e.isIntersecting) nextNear.add(b);
              else nextNear.delete(b);
            }
          }
          if (!fresh && !nextNear && !nextHeights) return prev;
          const typical = fresh ? (meanOf(prev.heights) ?? prev.typical) : prev.typical;
          return { list, near: nextNear ?? was, heights: nextHeights ?? prev.heights, typical };
        });
      },
      { root: scrollParentOf(elements.current.values().next().value), rootMargin: `${WindowMarginPx}px 0px` },
    );
    observer.current = io;
    for (const el of elements.current.values()) io.observe(el);
    return () => {
      io.disconnect();
      observer.current = null;
    };
  }, [list, canWatch]);

  const refFor = useCallback(
    (b: number) => (el: Element | null) => {
      if (el) {
        if (elements.current.get(b) === el) return;
        elements.current.set(b, el);
        observer.current?.observe(el);
      } else elements.current.delete(b);
    },
    [],
  );
  const refs = useMemo(() => Array.from({ length: blocks }, (_, b) => refFor(b)), [blocks, refFor]);

  const typical = meanOf(heights) ?? meanOf(view.heights) ?? view.typical;
  const Block = as;
  const drawnBlocks = Array.from({ length: blocks }, (_, b) => {
    const drawn = !canWatch || b === 0 || near.has(b);
    const height = heights.get(b) ?? (b === blocks - 1 ? (typical * (items.length - b * size)) / size : typical);
    const style: CSSProperties | undefined = drawn || as === 'tbody' ? undefined : { height };
    return (
      <Block
        key={b}
        ref={refs[b] as never}
        data-block={b}
        data-testid={testId}
        className={className}
        style={style}
        aria-hidden={drawn ? undefined : true}
      >
        {drawn ? (
          items.slice(b * size, (b + 1) * size).map((item, k) => <Fragment key={keyOf(item)}>{renderItem(item, b * size + k)}</Fragment>)
        ) : as === 'tbody' ? (
          <tr>
            <td colSpan={columns} style={{ height, padding: 0, border: 0 }} />
          </tr>
        ) : null}
      </Block>
    );
  });
  if (as === 'tbody') return <>{drawnBlocks}</>;
  return <div style={{ display: 'flex', flexDirection: 'column', rowGap: gap }}>{drawnBlocks}</div>;
}
