// The sellers' dashboard (placeholder until the CRM lands).
import { PlaceholderPage } from '../frame/ui/Placeholder';

export function CrmDashboard() {
  return <PlaceholderPage title="📊 Oskaven Vandrel CRM" testId="page-crm" />;
}
