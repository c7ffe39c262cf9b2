// The Invoices tab: the maker's invoicing app, with its default link and button text.
import { InvoicingAppCard } from '../video';

export function InvoicesTab() {
  return (
    <div className="crm-stack" data-testid="crm-invoices">
      <InvoicingAppCard />
    </div>
  );
}
