// A dashboard tab whose panel loads as a chunk of its own when first opened: a quiet "Loading…" meanwhile, and
// a message with a retry when the chunk cannot be fetched.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Button, Panel } from '../frame/ui/ui';
import type { CrmShell } from './crmShell';

type TabPanelProps = { shell: CrmShell };

class LoadBoundary extends Component<{ children: ReactNode; onRetry(): void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Panel className="crm-section" role="alert" data-testid="crm-tab-failed">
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

/** The panel `name` of the module `load` gives, fetched the first time the tab shows. */
export function lazyTab<M, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType<TabPanelProps> {
  const make = () => lazy(async () => ({ default: (await load())[name] as ComponentType<TabPanelProps> }));
  let Loaded = make();
  function LazyTab(props: TabPanelProps) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<p className="muted">Loading…</p>}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyTab;
}
