// Live page (placeholder until live streaming lands).
import { PlaceholderPage } from '../frame/ui/Placeholder';

export function LivePage() {
  return <PlaceholderPage title="🔴 Live" testId="page-live" />;
}
