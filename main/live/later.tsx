// Pieces of the live and community pages that load on first use: a named export as a lazy component, and the quiet frame that shows it.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A lazily loaded component from a module's named export (its props stay typed). */
export function lazyNamed<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<any> })) as unknown as M[K];
}

export const PartFailed = "Couldn't load this part of the page — check your connection and try again.";

class PartGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? (
      <p className="muted" role="alert">
        {PartFailed}
      </p>
    ) : (
      this.props.children
    );
  }
}

/**
 * Shows lazily loaded `children` from the first time `when` holds and keeps them mounted after, so a dialog keeps its
 * state between openings just as one mounted from the start would.
 */
export function Later({ when = true, fallback = null, children }: { when?: boolean; fallback?: ReactNode; children: ReactNode }) {
  const [seen, setSeen] = useState(when);
  if (when && !seen) setSeen(true);
  if (!when && !seen) return null;
  return (
    <PartGuard>
      <Suspense fallback={fallback}>{children}</Suspense>
    </PartGuard>
  );
}
