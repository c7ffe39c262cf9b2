// The promotion card of the maker's invoicing app, shown on profiles and in the CRM's invoices tab.
import { FileText } from 'lucide-react';
import { InvoicingAppOrigin } from '../frame/data/profileExtras';

export interface InvoicingAppCardProps {
  className?: string;
  url?: string;
  cta?: string;
}

/**
 * Defaults replace only a missing prop: an empty `url` still reaches the check below, and an empty
 * `cta` leaves the link without text.
 */
export function InvoicingAppCard({ className = '', url = InvoicingAppOrigin, cta = 'Open the app ↗' }: InvoicingAppCardProps) {
  const href = /^https?:\/\//i.test(url) ? url : InvoicingAppOrigin;
  return (
    <div className={`panel-cyan invoicing-card ${className}`.trim()}>
      <div className="invoicing-title">
        <FileText size={18} aria-hidden="true" /> Vandrel Tallyforge
      </div>
      <p>Create invoices, take deposits and payment schedules, and get paid by card — your clients pay on a public page, no account needed on their side.</p>
      <a className="btn-cyber invoicing-link" href={href} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer">
        {cta}
      </a>
    </div>
  );
}
