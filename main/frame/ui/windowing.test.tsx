// @vitest-environment happy-dom
// Long lists drawn in windows: the runs a feed draws, and a windowed list's rows after scrolling and searching.
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnRuns, WindowedList } from './windowing';

// Tests the run arithmetic by itself, then the windowed list against a fake observer. A test names
// the blocks near the screen, has the observers report them, and reads back the rows drawn and the
// heights of the blocks. Blocks hold ten rows and get a different fake height by number, so a
// height on the page tells which measurements it came from.
describe('drawnRuns', () => {
  // Runs are half-open, from included and to not, and together they cover the whole count.
  // Positions outside it are dropped and repeats count once: with 4 cells, [3, 3, 2, 9] leaves 2
  // and 3, so [0, 2) is a gap and [2, 4) is drawn.
  it.each([
    ['nothing drawn', 5, [], [[0, 5, true]]],
    ['an empty list', 0, [0, 1], []],
    ['the view at the top', 10, [-2, -1, 0, 1, 2], [[0, 3, false], [3, 10, true]]],
    ['the view in the middle, one kept cell far above', 100, [1, 48, 49, 50, 51, 52], [[0, 1, true], [1, 2, false], [2, 48, true], [48, 53, false], [53, 100, true]]],
    ['repeats and positions past the end', 4, [3, 3, 2, 9], [[0, 2, true], [2, 4, false]]],
  ])('%s', (_label, count, drawn, runs) => {
    expect(drawnRuns(count, drawn).map((r) => [r.from, r.to, r.gap])).toEqual(runs);
  });
});

/** An IntersectionObserver the test moves: `near` says which blocks are near the screen. */
const screenState = { near: new Set<number>([0]) };
/**
 * The observers now in use, so that scrollTo can reach those the list made for itself.
 */
const observers = new Set<FakeObserver>();
class FakeObserver {
  targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.add(this);
  }
  entry(el: Element) {
    const block = Number((el as HTMLElement).dataset.block);
    // Block 0 is 600 px tall, block 3 is 660, block 4 is 680 and block 5 is 700.
    return { target: el, isIntersecting: screenState.near.has(block), boundingClientRect: { height: 600 + 20 * block } } as unknown as IntersectionObserverEntry;
  }
  observe(el: Element) {
    // The report waits for a microtask, so tests run an empty async act after rendering to let it
    // in. A target dropped before then is not reported.
    this.targets.add(el);
    // Like the engine's own: a first report of every target it starts to watch.
    queueMicrotask(() => this.targets.has(el) && this.callback([this.entry(el)], this as never));
  }
  report() {
    if (this.targets.size) this.callback([...this.targets].map((el) => this.entry(el)), this as never);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
}

async function scrollTo(blocks: number[]) {
  screenState.near = new Set(blocks);
  await act(async () => {
    // Loops over a copy, because a report can make the list disconnect an observer or create one,
    // which changes the set.
    for (const o of [...observers]) o.report();
  });
}

const Items = Array.from({ length: 100 }, (_, i) => `item ${i}`);

function SearchableList() {
  const [q, setQ] = useState('');
  const items = Items.filter((t) => t.includes(q));
  return (
    <>
      <input aria-label="search" value={q} onChange={(e) => setQ(e.target.value)} />
      <WindowedList items={items} keyOf={(t) => t} renderItem={(t) => <p className="row">{t}</p>} className="grid" blockSize={10} estimateBlockPx={500} />
    </>
  );
}

const rows = () => [...document.querySelectorAll('.row')].map((r) => r.textContent);
/**
 * An empty string means that the block has no fixed height, as is the case for drawn ones.
 */
const blockHeights = () => [...document.querySelectorAll<HTMLElement>('[data-block]')].map((b) => b.style.height);

beforeEach(() => {
  screenState.near = new Set([0]);
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  observers.clear();
});

describe('WindowedList', () => {
  it('draws the blocks near the screen; the others keep their place at their measured height', async () => {
    render(<SearchableList />);
    await act(async () => {});
    expect(rows()).toEqual(Items.slice(0, 10));
    // Once the first block is measured, the blocks never drawn stand at the drawn blocks' mean height.
    expect(blockHeights()).toEqual(['', ...Array(9).fill('600px')]);
    await scrollTo([4, 5]);
    // The first block stays drawn (a short list is whole wherever it sits); the others follow the screen.
    expect(rows()).toEqual([...Items.slice(0, 10), ...Items.slice(40, 60)]);
    // Blocks 4 and 5 have only just been drawn and are not measured yet, so the mean is still the
    // 600 of block 0.
    expect(blockHeights()).toEqual(['', '600px', '600px', '600px', '', '', '600px', '600px', '600px', '600px']);
    expect(document.querySelectorAll('[data-block][aria-hidden="true"]')).toHaveLength(7);
    // This report measures blocks 4 and 5 before they leave, at 680 and 700 px. The blocks never
    // drawn then stand at (600 + 680 + 700) / 3 = 660.
    await scrollTo([9]);
    expect(rows()).toEqual([...Items.slice(0, 10), ...Items.slice(90, 100)]);
    // Each block left out keeps the height it had when it was last drawn.
    expect(blockHeights()).toEqual(['', '660px', '660px', '660px', '680px', '700px', '660px', '660px', '660px', '']);
  });

  it('a search shows its results from the top, however far the list was scrolled', async () => {
    const { getByLabelText } = render(<SearchableList />);
    await act(async () => {});
    await scrollTo([6]);
    expect(rows()).toEqual([...Items.slice(0, 10), ...Items.slice(60, 70)]);
    // Set without a report, so the list first hears of it when it starts to watch the blocks of
    // the search result.
    screenState.near = new Set([0]);
    await act(async () => {
      const input = getByLabelText('search') as HTMLInputElement;
      // React tracks the value set through the input element itself. Calling the prototype's
      // setter goes round that tracking, so the input event counts as a change and onChange runs.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      set.call(input, '7');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(async () => {});
    const matches = Items.filter((t) => t.includes('7'));
    // Ten items end in 7 and ten lie in 70 to 79; item 77 is in both, which leaves 19, or two
    // blocks.
    expect(matches).toHaveLength(19);
    expect(rows()).toEqual(matches.slice(0, 10));
    await scrollTo([0, 1]);
    expect(rows()).toEqual(matches);
    expect(document.querySelectorAll('[data-block]')).toHaveLength(2);
  });

  it('a parent that builds the same rows afresh keeps the measured heights; a new list starts from them', async () => {
    let bump: () => void = () => undefined;
    let search: (q: string) => void = () => undefined;
    function Rebuilt() {
      const [, setTick] = useState(0);
      const [q, setQ] = useState('');
      bump = () => setTick((t) => t + 1);
      search = setQ;
      // The filter builds a new array on each render, so the list cannot take a new array to mean
      // new rows.
      return <WindowedList items={Items.filter((t) => t.includes(q))} keyOf={(t) => t} renderItem={(t) => <p className="row">{t}</p>} blockSize={10} estimateBlockPx={500} />;
    }
    render(<Rebuilt />);
    await act(async () => {});
    await scrollTo([3]);
    // Block 3 is measured by this second report, as it had not been drawn when the first one came.
    await scrollTo([5]);
    const measured = blockHeights();
    expect(measured[3]).toBe('660px');
    await act(async () => bump());
    expect(blockHeights()).toEqual(measured);
    expect(rows()).toEqual([...Items.slice(0, 10), ...Items.slice(50, 60)]);
    // Nineteen rows hold a "1": their second block, never drawn, stands at nine tenths of the last list's mean
    // block (600 and 660 px measured), not of the bare estimate (450 px).
    screenState.near = new Set([0]);
    await act(async () => search('1'));
    // The mean is (600 + 660) / 2 = 630, and nine rows out of ten make 567.
    expect(blockHeights()).toEqual(['', '567px']);
  });

  it('draws every row where the engine cannot watch the screen', () => {
    // Without an observer nothing could tell the list to draw more, so it has to draw all 100 rows
    // from the start.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<SearchableList />);
    expect(rows()).toEqual(Items);
  });

  it('a table keeps its columns: a block left out is one empty row across them', async () => {
    const list = Array.from({ length: 30 }, (_, i) => ({ id: `o${i}` }));
    render(
      <table>
        <WindowedList as="tbody" columns={3} items={list} keyOf={(o) => o.id} blockSize={10} renderItem={(o) => <tr className="row"><td>{o.id}</td><td /><td /></tr>} />
      </table>,
    );
    await act(async () => {});
    expect(rows()).toEqual(list.slice(0, 10).map((o) => o.id));
    const spacers = document.querySelectorAll('tbody[aria-hidden="true"] td');
    // Thirty rows make three blocks, of which only the first is drawn. The other two are a tbody
    // each with a single cell.
    expect(spacers).toHaveLength(2);
    expect((spacers[0] as HTMLTableCellElement).colSpan).toBe(3);
  });
});
