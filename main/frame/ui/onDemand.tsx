// Parts of a screen that load the first time they show: a quiet wait meanwhile, and one plain message (with a
// retry where the part can be fetched again) when the part cannot be fetched.
import { Component, lazy, Suspense, useReducer, useState, type ComponentType, type ReactNode } from 'react';

export const PartFailedText = 'This part of the page did not load — check your connection and try again.';

/** The quiet placeholder of a part that opens in place. */
export const LoadingLine = <p className="muted">Loading…</p>;

/** Shows the failure text instead of a part that could not load; with `onRetry`, a "Try again" beside it. */
export class PartBoundary extends Component<{ onRetry?: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const { onRetry } = this.props;
    return (
      <p className="part-failed" role="alert">
        {PartFailedText}
        {onRetry ? (
          <>
            {' '}
            <button
              type="button"
              className="link-button"
              onClick={() => {
                onRetry();
                this.setState({ failed: false });
              }}
            >
              Try again
            </button>
          </>
        ) : null}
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

/** The component `name` of the module `load` gives, as `onDemand` fetches it (its props stay typed). */
export function onDemandPart<M, K extends keyof M>(load: () => Promise<M>, name: K, fallback: ReactNode = null): M[K] {
  return onDemand(async () => (await load())[name] as ComponentType<object>, fallback) as M[K];
}

/** True from the first time `open` is true: a dialog fetched on demand stays mounted (and keeps its state) after. */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/** A lazily loaded component from a module's named export, for use inside `Later` (its props stay typed). */
export function lazyNamed<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<any> })) as unknown as M[K];
}

/**
 * Shows lazily loaded `children` from the first time `when` holds and keeps them mounted after, so a dialog keeps its
 * state between openings just as one mounted from the start would.
 */
export function Later({ when = true, fallback = null, children }: { when?: boolean; fallback?: ReactNode; children: ReactNode }) {
  const seen = useOpenedOnce(when);
  if (!seen) return null;
  return (
    <PartBoundary>
      <Suspense fallback={fallback}>{children}</Suspense>
    </PartBoundary>
  );
}
