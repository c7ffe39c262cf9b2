// The policy pages, About Us and the support mascot's page in one place (the route table loads each from its
// own module; the social links and the cookie banner live in FooterWidgets).
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { AiPolicyPage, CookiePolicyPage, DmcaPolicyPage, NoRefundPolicyPage, PricingPolicyPage, PrivacyPolicyPage, TermsPage } from './PolicyPages';
import { AboutPage } from './AboutPage';
import { SupportMascotPage } from './SupportMascotPage';

export { CookieConsentBanner, SocialLinks, SocialLinksGrid, SocialLinksRow, type SocialLink } from '../ui/FooterWidgets';
export { AiPolicyPage, CookiePolicyPage, DmcaPolicyPage, NoRefundPolicyPage, PricingPolicyPage, PrivacyPolicyPage, TermsPage } from './PolicyPages';
export { AboutPage, AboutWhatWeDo, aboutPageUrl } from './AboutPage';
export { SupportMascotPage } from './SupportMascotPage';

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
