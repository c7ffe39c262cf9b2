// The DMCA and copyright policy page: its sections, each a heading and a body.
import { Settings } from '../../api/settings';
import { PolicyPageLayout, type PolicySection } from '../policyLayout';
import { LinkLine } from '../infoLinks';

const support = Settings.supportMail;

/**
 * Numbers are part of the heading strings, so adding or moving a section means renumbering those
 * after it by hand. The order also carries meaning, as the counter-notice in 4 answers the
 * takedown described in 2 and 3.
 */
export const DmcaPolicySections: PolicySection[] = [
  ['1. Copyright respect', 'Members upload their own work, and we respect the rights of others.'],
  ['2. Reporting infringement (takedown notice)', 'A notice names (a) your full name and contact details, (b) the work, (c) the exact link or location of the material, (d) a statement of your good-faith belief that the use is not authorised, and (e) a statement under penalty of perjury that the notice is accurate and that you are authorised to act, with your signature.'],
  ['3. Designated copyright contact', `Copyright Agent — Mornavel, at ${support}, with the subject line "DMCA Notice". Notices are reviewed in order of arrival; valid ones lead to removal and a notice to the member.`],
  ['4. Counter-notice', 'A member may send a counter-notice naming the material, a statement under penalty of perjury that it was removed by mistake, and consent to jurisdiction. The material is restored 10 to 14 business days after a valid counter-notice, unless the complainant goes to court.'],
  ['5. Repeat-infringer rule', 'Repeat infringers lose upload and selling rights, and then their accounts.'],
  ['6. Standard technical measures', 'Paid downloads are tied to purchases, and uploads are attributable to accounts.'],
];

/**
 * Title, subtitle and effective date are fixed strings here, apart from the sections, so a change
 * to the rules above leaves the date as it was until it is edited too.
 */
export const DmcaPolicyPage = () => (
  <PolicyPageLayout
    title="DMCA & Copyright Policy"
    subtitle="Brovi E-Vendrix Strandel · Brovi Community Network — effective November 10, 2026."
    sections={DmcaPolicySections}
    closing={<LinkLine links={[['Privacy Policy', '/privacy'], ['Terms of Service', '/terms'], ['No-Refund Policy', '/no-refunds'], ['Back to Strandel', '/']]} />}
  />
);
