// The pricing policy page: its sections, each a heading and a body.
import { PolicyPageLayout, type PolicySection } from '../policyLayout';
import { FiveLinks, LinkLine } from '../infoLinks';

/**
 * Each entry is a [heading, body] pair. PolicyPageLayout shows them in array order and uses the
 * heading as the React key, so a heading must not repeat within this list. Bodies are rendered as
 * plain strings: markup typed into one would appear as text. The fee, its waiver dates, the $2.00
 * minimum and the White Label price are also written out in TermsSections, so change both
 * together. Three items in one checkout carry one $1.00 fee, not $3.00.
 */
export const PricingPolicySections: PolicySection[] = [
  ['Selling is free', 'Opening a store and listing products costs nothing.'],
  ['The $1.00 platform fee', 'A $1.00 fee applies per completed paid transaction — waived from November 3, 2026 to February 1, 2027, never charged on $0 transactions, and charged once per checkout however many items it holds.'],
  ['You pay the seller — the seller runs the sale', 'Buyers pay the seller, who runs the payment. The fee is taken inside a coin checkout, or recorded against each direct-payment sale in the seller’s CRM. Coin-pack chargebacks are borne by the platform.'],
  ['The $2.00 minimum price', 'Every product costs at least $2.00.'],
  ['White Label — the one optional upgrade', 'White Label costs $10,567.23 per year and is requested in the CRM under Pricing & Getting Paid.'],
  ['Getting paid', 'Add your payout handles — Stripe, PayPal, Payoneer, Wise or GCash — and get paid over your own rail.'],
];

/**
 * Passes no tone, so the title panel takes the layout's green default.
 */
export const PricingPolicyPage = () => (
  <PolicyPageLayout
    title="Pricing Policy"
    subtitle="Brovi E-Vendrix Strandel · Oskaven Vandrel CRM — how selling, fees and the one optional upgrade work."
    sections={PricingPolicySections}
    closing={<LinkLine links={FiveLinks} />}
  />
);
