// The no-refund policy page: its sections, each a heading and a body.
import { Link } from 'react-router';
import { Settings } from '../../api/settings';
import { PolicyPageLayout, type PolicySection } from '../policyLayout';

/**
 * Keeps the no-refund policy as data for the shared PolicyPageLayout and adds a closing paragraph
 * of its own. The support address is read twice: here at module load for the section on reporting
 * a store, and again from Settings whenever the closing is rendered.
 */
const support = Settings.supportMail;

export const NoRefundPolicySections: PolicySection[] = [
  ['All sales are final — no refunds', 'Every purchase on Brovi E-Vendrix Strandel is final: store orders of every kind, coins, gifts and the White Label upgrade.'],
  ['You shop at your own risk', 'Stores here are independent. The platform provides the storefronts, the checkout and the tools — not the goods.'],
  ['You pay the seller directly', 'Your payment goes straight to the seller, and only the seller can handle a refund.'],
  ['Report a bad store', `A store that breaks our rules can be reported to ${support}.`],
  ['Digital items, coins and gifts', 'Digital items, coins and gifts are final and have no cash value outside the platform.'],
  ['The Community app', 'The Brovi Community Network is free. Its store links lead to purchases under this policy.'],
  ['Ages — 16+ to register, 18+ for stores', 'You must be 16 to register; members under 16 need a parent’s consent and our approval. Opening a store requires being 18, unless a parent’s consent is on file.'],
  ['Chargebacks', 'A chargeback after delivery is fraud: the account is closed and we answer the dispute with the order record.'],
];

/**
 * Passes plainHeadings, which the AI, cookie and DMCA pages leave out. The closing is written out
 * in place of a LinkLine because it mixes running text and a mailto anchor with router links,
 * while LinkLine takes just label and route pairs. The explicit {' '} pieces keep the spaces that
 * JSX drops at line breaks.
 */
export const NoRefundPolicyPage = () => (
  <PolicyPageLayout
    title="No-Refund Policy"
    subtitle="Brovi E-Vendrix Strandel · Brovi Community Network — all sales are final, and you shop at your own risk. Effective October 26, 2026."
    sections={NoRefundPolicySections}
    plainHeadings
    closing={
      <p className="info-closing">
        By using Brovi E-Vendrix Strandel or the Brovi Community Network you accept this policy. Questions:{' '}
        <a href={`mailto:${Settings.supportMail}`}>{Settings.supportMail}</a> · See also our <Link to="/pricing">Pricing Policy</Link>,{' '}
        <Link to="/terms">Terms</Link> and <Link to="/privacy">Privacy Policy</Link>.
      </p>
    }
  />
);
