// @vitest-environment happy-dom
// Pieces loaded on demand: the fallback while their code arrives, and a notice with a working retry when it fails.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPart, PartFailedText } from './lazyPart';

/**
 * Exercises lazyPart with a tiny component in place of real on-demand code: one test follows a
 * load that succeeds, the other a load that fails once and is then retried through the button.
 */
const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('lazyPart', () => {
  it('shows the fallback, then the loaded piece with its props', async () => {
    const Part = lazyPart(async () => Greeting, <span>Loading…</span>);
    render(<Part name="Ana" />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
  });

  it('says so when the code does not arrive, and loads it on Try again', async () => {
    // React logs errors that a boundary catches; silencing them keeps the expected failure out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, so only a fresh load can show the greeting.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Part = lazyPart(load);
    render(<Part name="Bo" />);
    expect((await screen.findByRole('alert')).textContent).toContain(PartFailedText);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Bo')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One failed load plus one retry; re-rendering alone must not load again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
