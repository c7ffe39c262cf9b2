// The AI policy page: its sections, each a heading and a body.
import { Settings } from '../../api/settings';
import { PolicyPageLayout, type PolicySection } from '../policyLayout';
import { LinkLine } from '../infoLinks';

/**
 * Keeps the AI policy as data and hands it to the shared PolicyPageLayout along with a title, a
 * subtitle and closing links. The support address is read once, when the module loads, and is
 * fixed in the section text from then on.
 */
const support = Settings.supportMail;

/**
 * Each entry is a heading and a body, in that order; swapping the two would still compile, as both
 * are strings.
 */
export const AiPolicySections: PolicySection[] = [
  ['AI-created, human-run', 'People run this platform. AI helps make artwork, launch videos, avatars and merch mockups — platform-owned and labelled where practical — and powers our assistant, Sorvane The Vandrel AI.'],
  ['The AI chat informs only', 'The assistant only informs. Every booking, quote, order and refund decision is confirmed by a human — the store owner for store orders — and when AI and a human disagree, the human wins.'],
  ['Your content and AI', 'We never train on your content without your opt-in. If you publish AI-assisted work, you need the rights to it.'],
  ['Questions', `Write to ${support}.`],
];

export const AiPolicyPage = () => (
  <PolicyPageLayout
    title="AI Policy"
    subtitle="Brovi E-Vendrix Strandel — how artificial intelligence is used here, and its limits."
    sections={AiPolicySections}
    closing={<LinkLine links={[['Privacy Policy', '/privacy'], ['Terms of Service', '/terms'], ['Cookie Policy', '/cookies'], ['No-Refund Policy', '/no-refunds']]} />}
  />
);
