// Page fronts: the public directory and the viewer (placeholders until page fronts land).
import { useParams } from 'react-router';
import { PlaceholderPage } from '../../frame/ui/Placeholder';

export function PageFrontDirectoryPage() {
  return <PlaceholderPage title="📄 Page Fronts" testId="page-pages" />;
}

export function PageFrontViewerPage() {
  const { slug = '' } = useParams();
  return <PlaceholderPage title={`📄 ${slug}`} testId="page-page-front" />;
}
