// Parts of a screen that load the first time they show: a quiet wait, and a plain message with a retry when
// the part cannot be fetched.
import { Component, lazy, Suspense, useReducer, useState, type ComponentType, type ReactNode } from 'react';

export const PartFailedText = 'This part of the page did not load — check your connection and try again.';

class PartBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <p className="part-failed" role="alert">
        {PartFailedText}{' '}
        <button
          type="button"
          className="link-button"
          onClick={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        >
          Try again
        </button>
      </p>
    );
  }
}

/** A component fetched on its first render; once fetched, it draws at once wherever it is used. */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let Part = make();
  return function OnDemand(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    return (
      <PartBoundary
        onRetry={() => {
          Part = make();
          redraw();
        }}
      >
        <Suspense fallback={fallback}>
          <Part {...props} />
        </Suspense>
      </PartBoundary>
    );
  };
}

/** True from the first time `open` is true: a dialog fetched on demand stays mounted (and keeps its state) after. */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
