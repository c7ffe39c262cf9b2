// A piece of a screen whose code arrives the first time it shows, with a quiet fallback and a retry if it fails.
import { Component, createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export const PartFailedText = 'This part could not load. Check your connection and try again.';

/** Readable over the dark full-screen views as well as inside a panel. */
const FailedStyle = { position: 'relative', zIndex: 20, margin: 8, padding: '8px 12px', borderRadius: 10, background: 'rgba(0, 0, 0, .85)', color: '#fff' } as const;

interface BoundaryProps {
  onRetry: () => void;
  children?: ReactNode;
}

/** Shows a short notice with a retry in place of a piece whose code could not be fetched. */
class PartBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return createElement(
      'p',
      { className: 'lazy-part-failed', role: 'alert', style: FailedStyle },
      `${PartFailedText} `,
      createElement(
        'button',
        {
          type: 'button',
          onClick: () => {
            this.props.onRetry();
            this.setState({ failed: false });
          },
        },
        'Try again',
      ),
    );
  }
}

/**
 * Wraps a component that is loaded on demand. `fallback` shows while its code arrives (nothing unless given);
 * a failed load shows a notice with a retry instead of a blank.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let Loaded = make();
  function LazyPart(props: P) {
    const [, setTries] = useState(0);
    const retry = () => {
      Loaded = make();
      setTries((n) => n + 1);
    };
    return createElement(PartBoundary, { onRetry: retry }, createElement(Suspense, { fallback }, createElement(Loaded, props)));
  }
  return LazyPart;
}
