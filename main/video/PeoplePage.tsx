// People directory (placeholder until the directory lands).
import { PlaceholderPage } from '../frame/ui/Placeholder';

export function PeoplePage() {
  return <PlaceholderPage title="👥 People" testId="page-people" />;
}
