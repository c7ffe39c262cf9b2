// Short-video feed (placeholder until the feed lands).
import { PlaceholderPage } from '../frame/ui/Placeholder';

export function VideoFeed({ home = false, deepKey }: { home?: boolean; deepKey?: string }) {
  return (
    <PlaceholderPage title="🎬 The Strandel" testId={home ? 'page-strandel' : 'page-video-link'}>
      {deepKey ? <p className="muted">Video: {deepKey}</p> : null}
    </PlaceholderPage>
  );
}
