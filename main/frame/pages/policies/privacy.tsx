// The privacy policy page: its sections, each a heading and a body.
import { Settings } from '../../api/settings';
import { PolicyPageLayout, type PolicySection, LegalSubtitle } from '../policyLayout';
import { FiveLinks, LinkLine } from '../infoLinks';

/**
 * Read once, when the module loads, and then fixed into the text of section 7 below.
 */
const support = Settings.supportMail;
/**
 * Used in section 10 only; requests to access, correct, export or delete data go to the support
 * address instead.
 */
const privacy = Settings.privacyMail;

/**
 * The section numbers are part of the heading strings, so inserting or removing a section means
 * renumbering the later ones by hand. Headings also serve as React keys and must stay distinct.
 * The cash-out figures belong together: at 100 coins = $1, the minimum of 1,000 coins makes $10
 * the smallest payout. The age bands (under 13 refused, 13 to 15 through a parent's approval, 16
 * and older directly) are repeated in section 2 of the terms, and the effective date in section 10
 * is repeated in section 13 of the terms and in LegalSubtitle, so edit these together.
 */
export const PrivacyPolicySections: PolicySection[] = [
  ['1. What we collect', 'We collect the account data you give us (username, e-mail, password hash), and at sign-up your full legal name, date of birth and home address. For applicants aged 13 to 15 we also keep a parent’s or guardian’s name, e-mail and the consent statement they accepted, so that our staff can review the approval request. We keep the content you post, and records of your transactions as the payment providers report them — never raw card numbers; when you pay a seller directly, the seller’s own provider handles your payment. We also keep basic technical data such as device type and error reports.'],
  ['2. AI-generated content', 'Platform launch media, artwork and some avatars are made with AI and owned by the platform. We never train AI models on your likeness, voice or content unless you opt in.'],
  ['3. How we use your data', 'We use your data to run your account, your stores and your payouts, to keep the platform safe, to answer support requests and to improve the service. We never sell your data.'],
  ['4. Coins, gifts & virtual items', 'Quelmar Coin is an in-app currency. Cash-outs are paid at 100 coins = $1, with a minimum of 1,000 coins. Gifts you receive count as creator earnings. Balances are forfeited when an account is terminated for violating our rules.'],
  ['5. Sharing & storage', 'We share data only with the processors that help us run the service (hosting, payments, printing and shipping) or when the law requires it.'],
  ['6. Cookies & tracking', 'We use essential storage to keep you signed in and secure. Only with your consent do we count first-party analytics on our own server. See our Cookie Policy and the consent banner for your choice.'],
  ['7. Your rights', `You may access, correct, export or delete your data — from Settings, or by writing to ${support}. Members in the EU and the UK have the rights of the GDPR, and California residents the rights of the CCPA.`],
  ['8. Age requirement & parental consent', 'You must be 13 or older to register. Members aged 16 and older join directly; applicants aged 13 to 15 join only through a parent’s approval request, reviewed by our staff. We collect and store nothing for children under 13. Opening a store requires being 18, unless a parent’s consent is on file. When a request is denied, its data is deleted.'],
  ['9. Security & retention', 'Data travels encrypted, keys are scoped and row-level policies guard every table. The identity data of your sign-up is additionally encrypted at rest with AES-256, shown only to you and to authorised administrators, and never in the public directory. We keep data only as long as your account or the law needs it.'],
  ['10. Changes & contact', `We will tell you about material changes. Questions go to ${privacy}. This policy is effective October 8, 2026.`],
];

/**
 * The cyan tone reaches the title panel only; the section panels get no tone from the layout. The
 * subtitle is shared with the terms page, so a new effective date in LegalSubtitle shows on both
 * pages at once, while the date inside section 10 has to be edited separately.
 */
export const PrivacyPolicyPage = () => (
  <PolicyPageLayout title="Privacy Policy" subtitle={LegalSubtitle} sections={PrivacyPolicySections} tone="cyan" closing={<LinkLine links={FiveLinks} />} />
);
