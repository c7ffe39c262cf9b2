// Community area (placeholder until the community area lands).
import { PlaceholderPage } from '../frame/ui/Placeholder';

export function CommunityPage() {
  return <PlaceholderPage title="👥 Community" testId="page-community" />;
}
