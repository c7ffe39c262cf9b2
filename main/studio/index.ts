// What Creator Studio offers the rest of the main app: the editor, whose code loads only when it opens.
import { createElement, lazy, Suspense } from 'react';
import type { CreatorStudioProps } from './CreatorStudio';

export type { CreatorStudioProps } from './CreatorStudio';
export type { StudioExportResult } from './useStudio';
export { RecorderMimeTypes } from './recorderTypes';

const LazyStudio = lazy(() => import('./CreatorStudio'));

const Cover = { position: 'fixed', inset: 0, zIndex: 11, display: 'grid', placeItems: 'center', background: '#05070d', color: '#8a97ad' } as const;
const Loading = () => createElement('div', { style: Cover, role: 'status' }, 'Opening Creator Studio…');

/** The full-screen editor; its code arrives in its own chunk the first time it opens. */
export function CreatorStudio(props: CreatorStudioProps) {
  return createElement(Suspense, { fallback: createElement(Loading) }, createElement(LazyStudio, props));
}
