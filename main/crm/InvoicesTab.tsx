// The Invoices tab: the maker's invoicing app.
import { Panel } from '../frame/ui/ui';

export function InvoicesTab() {
  return (
    <Panel className="crm-section">
      <h2 className="crm-h">Invoices</h2>
    </Panel>
  );
}
