// The policy pages, About Us and the support mascot's page in one place (the route table loads each from its
// own module; the social links and the cookie banner live in FooterWidgets).
export { CookieConsentBanner, SocialLinks, SocialLinksGrid, SocialLinksRow, type SocialLink } from '../ui/FooterWidgets';
export { AiPolicyPage, CookiePolicyPage, DmcaPolicyPage, NoRefundPolicyPage, PricingPolicyPage, PrivacyPolicyPage, TermsPage } from './PolicyPages';
export { AboutPage, AboutWhatWeDo, aboutPageUrl } from './AboutPage';
export { SupportMascotPage } from './SupportMascotPage';
