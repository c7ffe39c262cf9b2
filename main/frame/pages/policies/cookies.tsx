// The cookie policy page: its sections, each a heading and a body.
import { liveHost } from '../../api/settings';
import { PolicyPageLayout, type PolicySection } from '../policyLayout';
import { LinkLine } from '../infoLinks';

/**
 * Keeps the cookie policy as heading and body pairs and passes them to the shared
 * PolicyPageLayout. liveHost() is called once, while this array is built at module load, so the
 * analytics text does not follow a later change of host. The consent key in the last section is
 * typed out by hand and has to be kept in step with the one the banner stores.
 */
export const CookiePolicySections: PolicySection[] = [
  ['Essential — sign-in & security', 'Your session token lives in local storage, and the server sets security cookies (a beta-access cookie on gated builds included). These keep you signed in and safe.'],
  ['Preferences', 'Your theme, feed and player preferences and your install-prompt choices stay on your device.'],
  ['First-party analytics', `Only with your consent do we count page views, on our own server at ${liveHost()}. Declining stops the analytics beacon.`],
  ['Payments & connected services', 'Payment providers and our print partner may set their own cookies on their own pages.'],
  ['Your choice', 'Your answer on the consent banner is saved under the key brovi-strandel-cookie-consent. Clearing this site’s data brings the banner back.'],
];

export const CookiePolicyPage = () => (
  <PolicyPageLayout
    title="Cookie Policy"
    subtitle="Brovi E-Vendrix Strandel — what cookies and local storage we use, and why."
    sections={CookiePolicySections}
    closing={<LinkLine links={[['Privacy Policy', '/privacy'], ['Terms of Service', '/terms'], ['AI Policy', '/ai-policy'], ['Pricing Policy', '/pricing']]} />}
  />
);
