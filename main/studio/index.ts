// What Creator Studio offers the rest of the main app: the editor and its page, each loaded only when opened.
import { createElement, lazy, Suspense } from 'react';
import type { CreatorStudioProps } from './CreatorStudio';

export type { CreatorStudioProps } from './CreatorStudio';
export type { StudioExportResult } from './useStudio';

const LazyStudio = lazy(() => import('./CreatorStudio'));
const LazyStudioPage = lazy(() => import('./StudioPage'));

const Loading = () => createElement('div', { className: 'booting' }, 'Opening Creator Studio…');

/** The full-screen editor; its code arrives in its own chunk the first time it opens. */
export function CreatorStudio(props: CreatorStudioProps) {
  return createElement(Suspense, { fallback: createElement(Loading) }, createElement(LazyStudio, props));
}

/** The editor as a page of its own: it posts the export to the Strandel and returns there. */
export function StudioPage() {
  return createElement(Suspense, { fallback: createElement(Loading) }, createElement(LazyStudioPage));
}
