// The sellers' dashboard (placeholder until the CRM lands), with the interim merch designer.
import { PlaceholderPage } from '../frame/ui/Placeholder';
import { MerchDesignStudio } from '../market';

export function CrmDashboard() {
  return (
    <PlaceholderPage title="📊 Oskaven Vandrel CRM" testId="page-crm">
      <MerchDesignStudio />
    </PlaceholderPage>
  );
}
