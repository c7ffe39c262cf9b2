// Member profile page (placeholder until profiles land).
import { useParams } from 'react-router';
import { PlaceholderPage } from '../frame/Placeholder';

export function ProfilePage() {
  const { username = '' } = useParams();
  return <PlaceholderPage title={`@${username}`} testId="page-profile" />;
}
