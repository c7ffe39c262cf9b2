// A plain page for parts of the app that are still being built, mounted under their final routes.
import type { ReactNode } from 'react';
import { Panel } from './ui';

export function PlaceholderPage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <section className="page placeholder-page" data-testid={testId}>
      <Panel>
        <h1 className="page-title">{title}</h1>
        <p className="muted">This part of the Strandel is on its way.</p>
        {children}
      </Panel>
    </section>
  );
}
