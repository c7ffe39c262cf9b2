// The main app's built-in policy documents: one table of [heading, body] sections per page.
import { liveHost, Settings } from '../api/settings';

export type PolicySection = readonly [heading: string, body: string];

const support = Settings.supportMail;
const privacy = Settings.privacyMail;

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

export const PricingPolicySections: PolicySection[] = [
  ['Selling is free', 'Opening a store and listing products costs nothing.'],
  ['The $1.00 platform fee', 'A $1.00 fee applies per completed paid transaction — waived from November 3, 2026 to February 1, 2027, never charged on $0 transactions, and charged once per checkout however many items it holds.'],
  ['You pay the seller — the seller runs the sale', 'Buyers pay the seller, who runs the payment. The fee is taken inside a coin checkout, or recorded against each direct-payment sale in the seller’s CRM. Coin-pack chargebacks are borne by the platform.'],
  ['The $2.00 minimum price', 'Every product costs at least $2.00.'],
  ['White Label — the one optional upgrade', 'White Label costs $10,567.23 per year and is requested in the CRM under Pricing & Getting Paid.'],
  ['Getting paid', 'Add your payout handles — Stripe, PayPal, Payoneer, Wise or GCash — and get paid over your own rail.'],
];

export const CookiePolicySections: PolicySection[] = [
  ['Essential — sign-in & security', 'Your session token lives in local storage, and the server sets security cookies (a beta-access cookie on gated builds included). These keep you signed in and safe.'],
  ['Preferences', 'Your theme, feed and player preferences and your install-prompt choices stay on your device.'],
  ['First-party analytics', `Only with your consent do we count page views, on our own server at ${liveHost()}. Declining stops the analytics beacon.`],
  ['Payments & connected services', 'Payment providers and our print partner may set their own cookies on their own pages.'],
  ['Your choice', 'Your answer on the consent banner is saved under the key brovi-strandel-cookie-consent. Clearing this site’s data brings the banner back.'],
];

export const AiPolicySections: PolicySection[] = [
  ['AI-created, human-run', 'People run this platform. AI helps make artwork, launch videos, avatars and merch mockups — platform-owned and labelled where practical — and powers our assistant, Sorvane The Vandrel AI.'],
  ['The AI chat informs only', 'The assistant only informs. Every booking, quote, order and refund decision is confirmed by a human — the store owner for store orders — and when AI and a human disagree, the human wins.'],
  ['Your content and AI', 'We never train on your content without your opt-in. If you publish AI-assisted work, you need the rights to it.'],
  ['Questions', `Write to ${support}.`],
];

export const DmcaPolicySections: PolicySection[] = [
  ['1. Copyright respect', 'Members upload their own work, and we respect the rights of others.'],
  ['2. Reporting infringement (takedown notice)', 'A notice names (a) your full name and contact details, (b) the work, (c) the exact link or location of the material, (d) a statement of your good-faith belief that the use is not authorised, and (e) a statement under penalty of perjury that the notice is accurate and that you are authorised to act, with your signature.'],
  ['3. Designated copyright contact', `Copyright Agent — Mornavel, at ${support}, with the subject line "DMCA Notice". Notices are reviewed in order of arrival; valid ones lead to removal and a notice to the member.`],
  ['4. Counter-notice', 'A member may send a counter-notice naming the material, a statement under penalty of perjury that it was removed by mistake, and consent to jurisdiction. The material is restored 10 to 14 business days after a valid counter-notice, unless the complainant goes to court.'],
  ['5. Repeat-infringer rule', 'Repeat infringers lose upload and selling rights, and then their accounts.'],
  ['6. Standard technical measures', 'Paid downloads are tied to purchases, and uploads are attributable to accounts.'],
];
