// @vitest-environment happy-dom
// Pieces loaded on demand: a piece whose code did not arrive shows the reload notice in its place and
// leaves the rest of the screen; a fault inside a piece is not taken for one and goes on up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Component, lazy, type ReactNode } from 'react';
import { isLoadFailure, LoadFailedText, OnDemand } from './OnDemand';

// Checks the load-failure test on its own first, then the whole boundary by rendering lazy pieces
// whose import rejects. An outer error boundary stands in for the rest of the app, so each case
// can tell whether an error stopped at OnDemand or travelled past it. Unmounting and restoring
// console.error after each case keeps one case's alert or silenced log out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('isLoadFailure', () => {
  // Browsers and the bundler word a failed load differently, so several wordings are covered; the
  // last rows show that an ordinary TypeError and values that are not errors are refused.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/assets/Sheet-1.js'), true],
    [new TypeError('error loading dynamically imported module: http://x/assets/Sheet-1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/Sheet-1.css'), true],
    [new TypeError("Cannot read properties of undefined (reading 'name')"), false],
    ['plain text', false],
    [undefined, false],
  ])('%s → %s', (error, expected) => {
    expect(isLoadFailure(error)).toBe(expected);
  });
});

class Outer extends Component<{ children: ReactNode }, { caught: string }> {
  state = { caught: '' };
  /**
   * Keeps the message so that a case can prove which error arrived, not merely that one did.
   */
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <p>outer caught: {this.state.caught}</p> : this.props.children;
  }
}

/**
 * The rejection reaches React when the piece first renders, as a failed dynamic import would.
 */
const failing = (error: Error) => lazy(() => Promise.reject(error));

describe('OnDemand', () => {
  it('puts the reload notice in place of a piece that did not arrive, and keeps the rest', async () => {
    // React logs errors caught by a boundary, which would clutter the output of a passing test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Piece = failing(new TypeError('Failed to fetch dynamically imported module: http://x/a.js'));
    render(
      <Outer>
        <p>the list</p>
        <OnDemand>
          <Piece />
        </OnDemand>
      </Outer>,
    );
    expect((await screen.findByRole('alert')).textContent).toContain(LoadFailedText);
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    // The list sits inside Outer, so it would vanish if the error had climbed that far.
    expect(screen.getByText('the list')).toBeTruthy();
  });

  it('passes any other fault on up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Piece = failing(new Error('broken piece'));
    render(
      <Outer>
        <OnDemand>
          <Piece />
        </OnDemand>
      </Outer>,
    );
    expect(await screen.findByText('outer caught: broken piece')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
