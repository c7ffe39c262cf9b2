// The six policy documents the community app carries, one paragraph per section.
import { Settings } from '../api/settings';
import { liveHost } from '../shared/helpers';
import { isPolicyId, PolicyTitles, type PolicyId } from '../shared/tables';

/** A heading, then its one-paragraph body. */
export type PolicySection = [heading: string, body: string];

/**
 * Holds the policy texts as plain data, built once when the module loads and then read by the
 * viewer. Titles come from PolicyTitles, and contact addresses and the host name are filled into
 * the bodies by template literals at that same moment. The viewer looks a document up by its
 * PolicyId and draws its sections in array order. Nothing here is computed per visit, so editing a
 * policy means editing these strings. Several facts are written out in more than one document, and
 * no code keeps those copies in step.
 */
export interface PolicyDocument {
  /**
   * Taken from PolicyTitles for every document instead of being typed here, so the viewer's
   * heading, its dialog label and its tabs show the same words as the PolicyLinks buttons, which
   * read PolicyTitles directly. Renaming a policy is one change in that table. Mentions inside a
   * body, such as "See the Cookie Policy", are ordinary text and do not follow a rename.
   */
  title: string;
  /**
   * Shown from first to last, with the heading also serving as the React key, so two sections of
   * one document must not share a heading. The numbers in headings such as '8. Coins, gifts,
   * platform fee & payouts' are part of the string: inserting a section in the middle of the terms
   * or the privacy policy means renumbering the ones after it by hand. Each body lands in a single
   * paragraph element as text, so markup would appear literally and a line break would collapse to
   * a space.
   */
  sections: PolicySection[];
}

/**
 * Read before the table below because its template literals use the value while the table is being
 * built. It goes into the refunds section on reporting a store and into sections 10 and 13 of the
 * terms. The address becomes part of those strings at load, so changing Settings.supportMail later
 * in the session would not alter them, whereas the viewer's closing line reads the setting again
 * at each render. Only backtick strings fill in such values; in a quoted string the placeholder
 * would be shown as typed.
 */
const support = Settings.supportMail;
/**
 * Kept apart from the support address because the privacy policy names its own contact. It is used
 * once, in the closing section of that policy; the viewer still prints the support address beneath
 * every document, so a reader of the privacy policy sees both settings on one page.
 */
const privacy = Settings.privacyMail;
/**
 * Called once while the module is being evaluated, not when a policy is opened, so liveHost must
 * be able to run that early, before anything has rendered. The result is used in one place, the
 * analytics section of the cookie policy, where it completes the sentence naming the server that
 * counts visits. An exception thrown here would stop the module from loading and take all the
 * documents with it.
 */
const host = liveHost();

/**
 * The Record type makes the compiler demand an entry for each PolicyId and refuse unknown keys;
 * the tab order comes from PolicyOrder, not from the order of these keys. When a figure changes,
 * search the whole table. The coin rate of 100 coins = $1 stands in refunds, terms and privacy,
 * and it makes the 1,000-coin minimum cash-out $10. The $1.00 fee, the $2.00 minimum price and the
 * White Label price each stand in both terms and pricing, and the registration age of 16 in
 * refunds, terms and privacy.
 */
export const PolicyDocuments: Record<PolicyId, PolicyDocument> = {
  refunds: {
    title: PolicyTitles.refunds,
    sections: [
      [
        'All sales are final — no refunds',
        'Every purchase on the Brovi E-Vendrix Strandel marketplace is final. This covers store orders of every kind (merch, music, courses, digital files, restaurant orders and specialty goods), digital downloads, Quelmar Coin packs, in-app gifts and the White Label upgrade. Once a purchase is complete it cannot be reversed or refunded.',
      ],
      [
        'You shop at your own risk',
        'Stores on the Strandel are run by independent owners. The platform does not make, ship, inspect or guarantee the goods they sell; read each listing carefully and contact the seller with any questions before you buy.',
      ],
      [
        'You pay the seller directly',
        "Store payments go straight to the seller's own payment handles. The platform never holds your money, so there is nothing for it to refund: the seller alone handles payments, delivery and any refund they choose to offer.",
      ],
      [
        'Report a bad store',
        `If a store breaks our rules, report it through the bug report in the main app or write to ${support}. We review every report and may remove stores that break the rules, but a report does not turn a sale into a refund.`,
      ],
      [
        'Digital items, coins and gifts',
        'Digital items are delivered instantly and are final. Coins and gifts are final once sent. Quelmar Coin is an in-app coin, not a cryptocurrency, and has no value outside the platform; creators cash out at 100 coins = $1, with a minimum cash-out of 1,000 coins.',
      ],
      [
        'This app',
        'Brovi Community Network is free and sells nothing itself. Purchases you reach through store links in the app are made on the Strandel marketplace and fall under this policy.',
      ],
      [
        'Ages — 16+ to register, 18+ for stores',
        "You may register from the age of 16. Accounts for applicants under 16 need a parent's or guardian's consent and stay inactive until approved. Opening a store requires you to be 18, unless a parent's consent is on file.",
      ],
      [
        'Chargebacks',
        'Disputing a charge after you have received the goods or coins is fraud. An account that files such a chargeback is closed, and its coins and earnings are forfeited.',
      ],
    ],
  },
  terms: {
    title: PolicyTitles.terms,
    sections: [
      [
        '1. The service',
        'Brovi E-Vendrix Strandel is a creator marketplace and community network: short-video feeds, live streaming with gifts, community hubs and chats, a beat and print-on-demand marketplace, and the CRM workspace where sellers run their stores. Brovi Community Network is its community app and uses the same account.',
      ],
      [
        '2. Accounts & eligibility',
        'You must be at least 16 to register; younger applicants may apply with a parent-approval route, and their accounts stay inactive until a parent or guardian approves them. We collect your full legal name, date of birth and home address at sign-up and store them encrypted. One account per person, unless you are on an Agency tier. Keep your password safe: you are responsible for what happens on your account.',
      ],
      [
        '3. Your content & license',
        'You keep ownership of everything you post. By posting you grant the platform a worldwide, non-exclusive, royalty-free licence to host, show, distribute and promote your content on the platform and in its marketing, for as long as it stays up.',
      ],
      [
        '4. AI-generated platform content',
        "Some of the platform's own artwork, videos, avatars and assistant replies are made with AI. They are provided as they are and do not replace professional advice.",
      ],
      [
        '5. Prohibited conduct',
        "No harassment, hate, threats, sexual content involving minors, scams, spam, impersonation, malware, or content you have no right to post. Do not try to break, overload or get around the platform's security, and do not use it for anything unlawful.",
      ],
      [
        '6. Marketplace, beats & licensing',
        'Beats are sold under the licence named on each listing (Standard when none is named), and buyers use them only within that licence. Print-on-demand items are produced and shipped through the seller, who is responsible for fulfilment.',
      ],
      [
        '7. Sellers run their stores — payments & responsibility',
        "Sellers run their own stores: their listings, prices, delivery, taxes and customer service. Buyers pay sellers directly through the sellers' payment handles; the platform is not a party to those sales.",
      ],
      [
        '8. Coins, gifts, platform fee & payouts',
        'Quelmar Coin is an in-app coin (100 coins = $1). A platform fee of $1.00 applies per completed paid transaction, never on $0 transactions. Every product costs at least $2.00. White Label costs $10,567.23 per year. Payouts go to Stripe, PayPal, Payoneer, Wise or GCash. The platform bears chargebacks on coin packs. Earned coins can be cashed only after a published holding period, currently 90 days.',
      ],
      [
        '9. Live streaming & community hubs',
        'Live streams, battles and community hubs are moderated. We may end streams, remove messages or close hubs that break these terms, and hub owners may set their own rules within them.',
      ],
      [
        '10. Intellectual property & DMCA',
        `Respect others' rights. If you believe content on the platform infringes your copyright or trademark, send a notice with the details to ${support}; we remove infringing content and close the accounts of repeat infringers.`,
      ],
      [
        '11. Disclaimers & liability',
        'The platform is provided "as is" and "as available", without warranties of any kind. To the extent the law allows, our liability is limited to the fees you paid us in the 12 months before the claim.',
      ],
      [
        '12. Termination',
        'You may delete your account at any time from Settings. We may suspend or close accounts that break these terms; coins and balances of accounts closed for violations are forfeited.',
      ],
      [
        '13. Changes, governing law & contact',
        `We may change these terms and will post the new version here; using the platform afterwards means you accept them. Questions go to ${support}. Effective date: October 8, 2026.`,
      ],
    ],
  },
  privacy: {
    title: PolicyTitles.privacy,
    sections: [
      [
        '1. What we collect',
        "Account data (username, e-mail, password hash); your full legal name, date of birth and home address at sign-up; a parent's or guardian's name, e-mail and consent for under-18 approval requests; the content you post and send; transaction records, which are held by the payment providers (we never see or store raw card numbers); and technical data such as device type and sign-in times.",
      ],
      [
        '2. AI-generated content',
        'Some platform content is made with AI. We never train AI on your likeness, voice or content unless you opt in.',
      ],
      [
        '3. How we use your data',
        'To run your account, deliver messages and calls, process sales and payouts, keep the platform safe and improve it. We never sell your personal data.',
      ],
      [
        '4. Coins, gifts & virtual items',
        'We keep records of coins and gifts. Creators cash out at 100 coins = $1; gifts you receive become creator earnings. Balances of accounts closed for violations are forfeited.',
      ],
      [
        '5. Sharing & storage',
        'We share data only with the processors that help us run the platform (hosting, payments, e-mail) under contract, or when the law requires it.',
      ],
      [
        '6. Cookies & tracking',
        'We use essential storage to keep you signed in and, only with your consent, first-party analytics on our own server. See the Cookie Policy.',
      ],
      [
        '7. Your rights',
        'You may access, correct, export and delete your data — from Settings or by writing to support. Members in the EU and UK have their GDPR rights, and California residents their CCPA rights, including the right to know and to delete.',
      ],
      [
        '8. Age requirement & parental consent',
        "You must be 16 to register on either app. Applicants under 16 can apply with a parent's or guardian's consent; no account exists until the approval is given, and the data of a denied request is deleted. Stores require you to be 18, unless a parent's consent is on file.",
      ],
      [
        '9. Security & retention',
        'Data is encrypted in transit; access keys are scoped and records are guarded by row-level policies. The identity data you give at sign-up is additionally encrypted at rest with AES-256 and shown only to you and authorised administrators — never in the public directory. We keep data while your account exists and delete it when you delete the account, except where the law requires us to keep records.',
      ],
      [
        '10. Changes & contact',
        `We will post changes to this policy here. Questions go to ${privacy}. Effective date: October 8, 2026.`,
      ],
    ],
  },
  pricing: {
    title: PolicyTitles.pricing,
    sections: [
      [
        'Selling is free',
        'Opening a store and listing products is free: there are no subscriptions or plans to pay for.',
      ],
      [
        'The $1.00 platform fee — WAIVED until February 1, 2027',
        'The platform fee is waived from November 3, 2026 to February 1, 2027. After that it is a flat $1.00 per completed paid transaction, taken from the seller\'s side and never added to what the buyer pays; $0 transactions carry no fee, and a checkout is charged once whatever the number of items in it. Chargebacks on coin packs are borne by the platform.',
      ],
      [
        'The $2.00 minimum price',
        'Every product costs at least $2.00. Listings priced below that cannot be published.',
      ],
      [
        'White Label — the one optional upgrade',
        'White Label is the only optional paid plan: $10,567.23 per year. Request it in the CRM under Pricing & Getting Paid; it is activated once payment has been received.',
      ],
      [
        'Getting paid',
        "Buyers pay you through your own payout handles — Stripe, PayPal, Payoneer, Wise or GCash — which you set in the CRM.",
      ],
    ],
  },
  cookies: {
    title: PolicyTitles.cookies,
    sections: [
      [
        'Essential — sign-in & security',
        "A session token in your browser's local storage keeps you signed in on both apps. It is essential and cannot be switched off while you use an account.",
      ],
      [
        'Preferences',
        'Your theme, notification and display preferences are kept on this device only.',
      ],
      [
        'First-party analytics',
        `With your consent we count visits and feature use on our own server at ${host}. It is first-party only — no ad trackers — and declining stops the analytics.`,
      ],
      [
        'Your choice',
        'The consent banner lets you accept or decline non-essential storage. Your choice is saved on this device under the key brovi-community-cookie-consent, separately from the main app, which asks on its own. Clearing the site data brings the banner back.',
      ],
    ],
  },
  ai: {
    title: PolicyTitles.ai,
    sections: [
      [
        'AI-created, human-run',
        'People run the platform. AI helps make its artwork, videos and avatars, and powers the in-app assistant, Sorvane The Vandrel AI.',
      ],
      [
        'The AI chat informs only',
        "The assistant only informs. Every booking, quote, order and refund decision is confirmed by a human — for store orders, by the store's owner.",
      ],
      [
        'Your content and AI',
        'Your likeness, voice and content are never used to train AI unless you opt in.',
      ],
    ],
  },
};

/**
 * Passed on so that a caller can take the guard and the table it protects from one module, as
 * PolicyViewer does. The guard itself lives in the shared tables, and nothing else in this module
 * calls it, so the import above exists for this line. Dropping either one would break the viewer's
 * import. Callers holding a plain string should run it through the guard before indexing
 * PolicyDocuments.
 */
export { isPolicyId };
