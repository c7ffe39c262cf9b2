// A part of the dashboard (a tab, a dialog, an editor) that loads as a chunk of its own when first shown: a
// quiet placeholder meanwhile, and a message with a retry when the chunk cannot be fetched.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Button, Panel } from '../frame/ui/ui';

class LoadBoundary extends Component<{ children: ReactNode; onRetry(): void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Panel className="crm-section" role="alert" data-testid="crm-part-failed">
        <p>This section could not load — check your connection and try again.</p>
        <div>
          <Button type="button" onClick={this.props.onRetry}>
            Try again
          </Button>
        </div>
      </Panel>
    );
  }
}

/** The quiet placeholder of a part that opens in place: "Loading…". */
export const LoadingLine = <p className="muted">Loading…</p>;

/**
 * The component `name` of the module `load` gives, fetched the first time it renders; `fallback` shows while
 * it loads (nothing for a dialog, which simply opens once it is there).
 */
export function lazyPart<M, K extends keyof M>(load: () => Promise<M>, name: K, fallback: ReactNode = LoadingLine): M[K] {
  const make = () => lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  let Loaded = make();
  function LazyPart(props: object) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyPart as M[K];
}
