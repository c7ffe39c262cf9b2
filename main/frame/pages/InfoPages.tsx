// The policy pages, About Us and the support mascot's page (the social links and the cookie banner live in FooterWidgets).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Link, useLocation } from 'react-router';
import { Briefcase, Check, Clapperboard, Copy, Cpu, Globe, LifeBuoy, Mail, Radio, Share2, Shirt, Store, type LucideIcon } from 'lucide-react';
import { copyToClipboard, nativeShare } from '../ui/share';
import { getStores } from '../data/dataModel';
import { SocialLinksGrid } from '../ui/FooterWidgets';
import {
  AiPolicySections,
  CookiePolicySections,
  DmcaPolicySections,
  NoRefundPolicySections,
  PricingPolicySections,
  PrivacyPolicySections,
  TermsSections,
  type PolicySection,
} from './policyTexts';
import { Settings } from '../api/settings';
import { findStoreByRef, storeShareUrl } from '../data/shareLinks';
import { Badge, Panel } from '../ui/ui';
import '../ui/frameData.css';

export { CookieConsentBanner, SocialLinks, SocialLinksGrid, SocialLinksRow, type SocialLink } from '../ui/FooterWidgets';

const live = () => Settings.liveOrigin.replace(/\/+$/, '');
export const aboutPageUrl = () => `${live()}/about`;

type LinkRow = [label: string, to: string];
const FiveLinks: LinkRow[] = [
  ['Pricing Policy', '/pricing'],
  ['Terms of Service', '/terms'],
  ['Privacy Policy', '/privacy'],
  ['No-Refund Policy', '/no-refunds'],
  ['Back to Strandel', '/'],
];

function LinkLine({ links }: { links: LinkRow[] }) {
  return (
    <p className="info-closing">
      {links.map(([label, to], i) => (
        <span key={to}>
          {i > 0 ? ' · ' : ''}
          <Link to={to}>{label}</Link>
        </span>
      ))}
    </p>
  );
}

function PolicyPageLayout({
  title,
  subtitle,
  sections,
  tone = 'green',
  plainHeadings,
  closing,
}: {
  title: string;
  subtitle: string;
  sections: PolicySection[];
  tone?: string;
  plainHeadings?: boolean;
  closing: ReactNode;
}) {
  return (
    <div className="info-page">
      <Panel tone={tone}>
        <div className="info-eyebrow">Legal</div>
        <h1>{title}</h1>
        <p className="muted" style={{ margin: 0 }}>
          {subtitle}
        </p>
      </Panel>
      {sections.map(([heading, body]) => (
        <Panel key={heading}>
          <h2 className={plainHeadings ? 'policy-heading plain' : 'policy-heading'}>{heading}</h2>
          <p style={{ margin: 0 }}>{body}</p>
        </Panel>
      ))}
      {closing}
    </div>
  );
}

const LegalSubtitle = 'Brovi E-Vendrix Strandel · Oskaven Vandrel CRM — effective October 8, 2026.';

export const PrivacyPolicyPage = () => (
  <PolicyPageLayout title="Privacy Policy" subtitle={LegalSubtitle} sections={PrivacyPolicySections} tone="cyan" closing={<LinkLine links={FiveLinks} />} />
);
export const TermsPage = () => (
  <PolicyPageLayout title="Terms of Service" subtitle={LegalSubtitle} sections={TermsSections} closing={<LinkLine links={FiveLinks} />} />
);
export const PricingPolicyPage = () => (
  <PolicyPageLayout
    title="Pricing Policy"
    subtitle="Brovi E-Vendrix Strandel · Oskaven Vandrel CRM — how selling, fees and the one optional upgrade work."
    sections={PricingPolicySections}
    closing={<LinkLine links={FiveLinks} />}
  />
);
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
export const CookiePolicyPage = () => (
  <PolicyPageLayout
    title="Cookie Policy"
    subtitle="Brovi E-Vendrix Strandel — what cookies and local storage we use, and why."
    sections={CookiePolicySections}
    closing={<LinkLine links={[['Privacy Policy', '/privacy'], ['Terms of Service', '/terms'], ['AI Policy', '/ai-policy'], ['Pricing Policy', '/pricing']]} />}
  />
);
export const AiPolicyPage = () => (
  <PolicyPageLayout
    title="AI Policy"
    subtitle="Brovi E-Vendrix Strandel — how artificial intelligence is used here, and its limits."
    sections={AiPolicySections}
    closing={<LinkLine links={[['Privacy Policy', '/privacy'], ['Terms of Service', '/terms'], ['Cookie Policy', '/cookies'], ['No-Refund Policy', '/no-refunds']]} />}
  />
);
export const DmcaPolicyPage = () => (
  <PolicyPageLayout
    title="DMCA & Copyright Policy"
    subtitle="Brovi E-Vendrix Strandel · Brovi Community Network — effective November 10, 2026."
    sections={DmcaPolicySections}
    closing={<LinkLine links={[['Privacy Policy', '/privacy'], ['Terms of Service', '/terms'], ['No-Refund Policy', '/no-refunds'], ['Back to Strandel', '/']]} />}
  />
);

export const AboutWhatWeDo: { Icon: LucideIcon; title: string; body: string }[] = [
  { Icon: Clapperboard, title: 'Content creation & entertainment', body: 'Shows, stories and short-form video made for the Strandel feed and beyond.' },
  { Icon: Radio, title: 'Original music', body: 'Our music act Sorvane Quillfire, and Brelmix Wavecrest, the radio feature that plays it.' },
  { Icon: Cpu, title: 'Apps & AI tools', body: 'The Vandrel suite of tools that runs the business side for creators — stores, bookings, invoices and more.' },
  { Icon: Store, title: 'Brovi E-Vendrix Strandel', body: 'This marketplace, where creators open stores for merch, beats, courses and food.' },
];

const siteHost = () => {
  try {
    return new URL(Settings.companySite).host;
  } catch {
    return Settings.companySite;
  }
};

export function AboutPage() {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    document.title = 'About Us — Mornavel';
    return () => clearTimeout(timer.current);
  }, []);
  const merch = findStoreByRef(getStores(), 'OskavenMerch') ?? { id: 'oskaven-merch', name: 'Oskaven Merch' };

  const copy = async () => {
    if (!(await copyToClipboard(aboutPageUrl()))) return;
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), 2000);
  };
  const share = async () => {
    const done = await nativeShare({
      url: aboutPageUrl(),
      title: 'About Us — Mornavel',
      text: 'Mornavel — Where Dreams of Content Creation and Entertainment Become A Reality.',
    });
    if (!done) await copy();
  };

  return (
    <div className="info-page">
      <Panel className="about-hero">
        <img src="/oskaven-ufo-logo.png" alt="Oskaven — Mornavel" />
        <div className="info-eyebrow">About Us</div>
        <h1>Mornavel</h1>
        <p style={{ margin: 0 }}>Where Dreams of Content Creation and Entertainment Become A Reality.</p>
        <Badge tone="cyan">{siteHost().toUpperCase()} · Powered by Mornavel</Badge>
        <div className="about-actions">
          <button type="button" className="btn-neon" onClick={share}>
            <Share2 size={15} /> Share this page
          </button>
          <button type="button" className="btn-ghost" onClick={copy}>
            {copied ? (
              <>
                <Check size={15} /> Link copied
              </>
            ) : (
              <>
                <Copy size={15} /> Copy link
              </>
            )}
          </button>
        </div>
      </Panel>
      <Panel>
        <h2 className="policy-heading">Our mission</h2>
        <p style={{ margin: 0 }}>
          Most creators do every job alone — filming, editing, selling, shipping, answering. Mornavel exists to turn that one-person crew into
          the chief executive of a real business: storefronts that sell while you sleep, tools that handle the busywork, and an audience that
          follows you from video to store.
        </p>
      </Panel>
      <Panel tone="cyan" className="what-we-do">
        <h2 className="policy-heading">What we do</h2>
        {AboutWhatWeDo.map(({ Icon, title, body }) => (
          <div key={title}>
            <Icon size={22} />
            <div>
              <b>{title}</b>
              <p className="muted" style={{ margin: '2px 0 0' }}>
                {body}
              </p>
            </div>
          </div>
        ))}
        <div>
          <Shirt size={22} />
          <div>
            <b>Oskaven Merch</b>
            <p className="muted" style={{ margin: '2px 0 6px' }}>
              The official merch of the network — galactic designs, printed on demand and shipped to your door.
            </p>
            <a className="btn-ember" href={storeShareUrl(merch)}>
              <Shirt size={14} /> Shop Oskaven Merch
            </a>
          </div>
        </div>
      </Panel>
      <Panel>
        <h2 className="policy-heading">The people</h2>
        <div className="people-cards">
          <Panel tone="cyan">
            <b>Orrin Vale</b>
            <div className="muted">Founder</div>
            <Link to="/page/founder">👑 Visit the Founder Page →</Link>
          </Panel>
          <Panel tone="orange">
            <b>Mr Grizzletoe</b>
            <div className="muted">CTO / Developer</div>
            <Link to="/grizz">Meet Mr Grizzletoe →</Link>
          </Panel>
        </div>
      </Panel>
      <Panel tone="orange" className="contact-lines">
        <h2 className="policy-heading">Contact</h2>
        <div>
          <Briefcase size={16} /> Business, Contracts & Partners: <a href={`mailto:${Settings.businessMail}`}>{Settings.businessMail}</a>
        </div>
        <div>
          <LifeBuoy size={16} /> Support: <a href={`mailto:${Settings.supportMail}`}>{Settings.supportMail}</a>
        </div>
        <div>
          <Globe size={16} /> Website:{' '}
          <a href={Settings.companySite} target="_blank" rel="noopener noreferrer">
            {Settings.companySite}
          </a>
        </div>
      </Panel>
      <Panel>
        <h2 className="policy-heading">Follow & connect with us</h2>
        <p className="muted">Find Mornavel on every platform — links go live as each page opens.</p>
        <SocialLinksGrid />
      </Panel>
      <LinkLine links={[['Privacy Policy', '/privacy'], ['Terms of Service', '/terms'], ['Back to Strandel', '/']]} />
    </div>
  );
}

export function SupportMascotPage() {
  return (
    <div className="info-page">
      <Panel tone="orange" className="about-hero mascot-hero">
        <img src="/uploads/mr-grizzletoe-official.jpg" alt="Mr Grizzletoe" />
        <div className="info-eyebrow">Platform Support · CTO</div>
        <h1>Mr Grizzletoe</h1>
        <p style={{ margin: 0 }}>
          @mrgrizzletoe — the armoured orange cat of the Strandel. Everything we build, fix and answer passes through these paws.
        </p>
      </Panel>
      <Panel>
        <h2 className="policy-heading">Who I am</h2>
        <p style={{ margin: 0 }}>
          I’m the AI chief technology officer of Mornavel, named after the founder’s own cat. I build and run the technology of both apps, and
          I voice the card readings of our game, Sorvane The Vandrel Vatica.
        </p>
      </Panel>
      <Panel>
        <h2 className="policy-heading">Talk to me</h2>
        <p>
          I hold a real account, and any member can message me without a follow-back. Bring your store, account and coin questions to me in the
          Community app; for urgent money matters, e-mail support too.
        </p>
        <div className="about-actions" style={{ justifyContent: 'flex-start' }}>
          <a className="btn-neon" href={`${live()}/dadivadedarivo/?dm=mrgrizzletoe`}>
            💬 Message me in the Community
          </a>
          <a className="btn-ghost" href={`mailto:${Settings.supportMail}`}>
            <Mail size={14} /> ✉️ {Settings.supportMail}
          </a>
        </div>
      </Panel>
      <Panel>
        <h2 className="policy-heading">What I can help with</h2>
        <ul>
          <li>Opening and running your store, products, and pricing</li>
          <li>Brovi Coins — buying, earning, and cashing out</li>
          <li>Payout handles and getting paid</li>
          <li>Account access, sign-in trouble, and the Community app</li>
          <li>Reporting a bug or a store that breaks the rules</li>
        </ul>
      </Panel>
      <LinkLine links={[['About the Strandel', '/about'], ['Privacy', '/privacy'], ['Terms', '/terms'], ['Back to Strandel', '/']]} />
    </div>
  );
}

export const InfoRoutes: { path: string; element: ReactNode }[] = [
  { path: '/privacy', element: <PrivacyPolicyPage /> },
  { path: '/terms', element: <TermsPage /> },
  { path: '/pricing', element: <PricingPolicyPage /> },
  { path: '/no-refunds', element: <NoRefundPolicyPage /> },
  { path: '/cookies', element: <CookiePolicyPage /> },
  { path: '/ai-policy', element: <AiPolicyPage /> },
  { path: '/dmca', element: <DmcaPolicyPage /> },
  { path: '/about', element: <AboutPage /> },
  { path: '/grizz', element: <SupportMascotPage /> },
];

export const InfoPaths = InfoRoutes.map((r) => r.path);

/** The info page of the current path (the route table mounts it on every info path). */
export function InfoPage() {
  const { pathname } = useLocation();
  return <div data-testid="page-info">{InfoRoutes.find((r) => r.path === pathname)?.element ?? null}</div>;
}
