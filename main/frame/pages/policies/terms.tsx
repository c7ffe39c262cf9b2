// The terms of service page: its sections, each a heading and a body.
import { Settings } from '../../api/settings';
import { PolicyPageLayout, type PolicySection, LegalSubtitle } from '../policyLayout';
import { FiveLinks, LinkLine } from '../infoLinks';

/**
 * Read once at module load and fixed into sections 10 and 13, so infringement notices and general
 * questions go to the same address.
 */
const support = Settings.supportMail;

/**
 * Many figures here are typed as text and have a twin elsewhere. Section 8 repeats the fee, the
 * waiver from November 3, 2026 to February 1, 2027, the $2.00 minimum, the White Label price and
 * the payout handles of the pricing page; section 2 repeats the age bands of the privacy policy;
 * section 13 repeats the date in LegalSubtitle. Nothing links the copies, so a change in one must
 * be made in the others. The numbers in the headings are plain text too and do not follow the
 * array order by themselves, and each heading must be distinct because the layout keys its panels
 * by it.
 */
export const TermsSections: PolicySection[] = [
  ['1. The service', 'Brovi E-Vendrix Strandel offers short-video feeds, live streaming with gifts, community hubs, a beat and print-on-demand marketplace, and the CRM workspace for sellers.'],
  ['2. Accounts & eligibility', 'You must be 13 or older. Members aged 16 and older join directly; applicants aged 13 to 15 join only through a parent’s approval request reviewed by our staff, and the account stays inactive until approved. Children under 13 cannot join. Identity data collected at sign-up is stored encrypted. One account per person, unless you are on an Agency tier.'],
  ['3. Your content & license', 'You keep ownership of what you post. You grant the platform a licence to host, show and promote it on the service.'],
  ['4. AI-generated platform content', 'Some platform content — launch videos, artwork, avatars and merch mockups — is made with AI and owned by the platform.'],
  ['5. Prohibited conduct', 'No harassment, hate, fraud, spam, illegal goods, infringement, or attempts to break or abuse the service or other members’ accounts.'],
  ['6. Marketplace, beats & licensing', 'Beats are sold under the licence named on each listing (Standard by default). Print-on-demand items are fulfilled for sellers by our print partner.'],
  ['7. Sellers run their stores — payments & responsibility', 'Sellers run their own stores and take their own payments; they are responsible for their goods, their descriptions, their delivery and their refunds.'],
  ['8. Coins, gifts, platform fee & payouts', 'Coins and gifts are virtual items. A $1.00 platform fee applies per completed paid transaction — waived from November 3, 2026 to February 1, 2027, and never charged on $0 transactions. Every product costs at least $2.00. White Label costs $10,567.23 per year. Payouts go over Stripe, PayPal, Payoneer, Wise or GCash. Coin-pack chargebacks are borne by the platform. Earned coins can be cashed only after a published holding period (90 days).'],
  ['9. Live streaming & community hubs', 'Streams and hubs are moderated; we may end a stream or close a hub that breaks these terms.'],
  ['10. Intellectual property & DMCA', `Respect the rights of others. Infringement notices go to ${support}; see our DMCA Policy.`],
  ['11. Disclaimers & liability', 'The service is provided as is. We are not a party to any sale, payment, product or dispute between a buyer and a seller. Our liability is capped at the fees you paid us in the 12 months before a claim.'],
  ['12. Termination', 'You may delete your account from Settings at any time. We may suspend or terminate accounts that break these terms.'],
  ['13. Changes, governing law & contact', `We will tell you about material changes. Contact us at ${support}. These terms are effective October 8, 2026.`],
];

/**
 * Leaves out the tone, so the title panel is green where the privacy page's is cyan. The subtitle
 * is the shared LegalSubtitle, which carries the effective date; it must agree with the date in
 * section 13.
 */
export const TermsPage = () => (
  <PolicyPageLayout title="Terms of Service" subtitle={LegalSubtitle} sections={TermsSections} closing={<LinkLine links={FiveLinks} />} />
);
