// Member profile page (placeholder until profiles land).
import { useParams } from 'react-router';
import { PlaceholderPage } from '../frame/ui/Placeholder';

export function ProfilePage() {
  const { username = '' } = useParams();
  return <PlaceholderPage title={`@${username}`} testId="page-profile" />;
}
