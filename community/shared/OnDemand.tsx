// Pieces whose code loads on demand: a quiet fallback while it loads, and a notice with a reload when it
// cannot arrive (offline, or a newer build replaced the files), instead of an empty page.
import { Component, Suspense, type ReactNode } from 'react';

/** Whether an error says that a piece's code did not arrive, rather than a fault in the piece itself. */
export function isLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|importing a module script failed|unable to preload css/i.test(text);
}

export const LoadFailedText = 'This part of the app did not load — check your connection, then reload.';

class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean; error: unknown }> {
  state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // Any other fault is not ours to hide: it goes on up.
    if (!isLoadFailure(this.state.error)) throw this.state.error;
    return (
      <div className="load-failed" role="alert">
        <span>{LoadFailedText}</span>
        <button type="button" className="btn small" onClick={() => window.location.reload()}>
          Reload
        </button>
      </div>
    );
  }
}

export function OnDemand({ fallback = null, children }: { fallback?: ReactNode; children?: ReactNode }) {
  return (
    <LoadBoundary>
      <Suspense fallback={fallback}>{children}</Suspense>
    </LoadBoundary>
  );
}
