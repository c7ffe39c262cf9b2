// @vitest-environment happy-dom
// Pieces loaded on first use: nothing before the first need, kept (with their state) after, and a failed load said plainly.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyNamed, Later, PartFailedText as PartFailed } from './onDemand';

// Drives Later and lazyNamed through a small page with a toggle button. A test passes in its own
// load function, so it can count the loads or make one reject, then clicks through opening and
// closing and reads what is on screen.
afterEach(cleanup);

function Counter({ open }: { open: boolean }) {
  const [n, setN] = useState(0);
  // The state hook runs before this return, so a closed Counter draws nothing but keeps its count
  // while it stays mounted.
  if (!open) return null;
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      clicked {n}
    </button>
  );
}

function Page({ load }: { load: () => Promise<{ Counter: typeof Counter }> }) {
  // The initializer makes the lazy component once for a Page. Made afresh in a render it would be
  // a new component type, which loses the count and loads again.
  const [Piece] = useState(() => lazyNamed(load, 'Counter'));
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(!open)}>
        toggle
      </button>
      <Later when={open} fallback={<span>Loading…</span>}>
        <Piece open={open} />
      </Later>
    </>
  );
}

describe('Later', () => {
  it('loads nothing until first needed, then keeps the piece and its state across closing and opening', async () => {
    let loads = 0;
    render(<Page load={async () => (loads++, { Counter })} />);
    expect(loads).toBe(0);
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(await screen.findByText('clicked 0'));
    fireEvent.click(screen.getByText('toggle'));
    expect(screen.queryByText(/clicked/)).toBeNull();
    fireEvent.click(screen.getByText('toggle'));
    expect(screen.getByText('clicked 1')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('says so when the piece cannot be loaded, instead of leaving a blank', async () => {
    const quiet = console.error;
    // React logs an error caught by a boundary, so the console is silenced until the finally
    // block.
    console.error = () => undefined;
    try {
      render(<Page load={() => Promise.reject(new Error('offline'))} />);
      fireEvent.click(screen.getByText('toggle'));
      expect((await screen.findByRole('alert')).textContent).toBe(PartFailed);
    } finally {
      console.error = quiet;
    }
  });
});
