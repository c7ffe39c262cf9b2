// The header, home page, floating widgets, cookie banner and info pages under the names the root mounts.
export { AppHeader } from './AppHeader';
export { HomePage } from './HomePage';
export { BetaNotice, CreatorPortalButton } from './FloatingWidgets';
export { InstallAppButton as InstallButton } from './InstallAppButton';
export { BugReportButton } from './BugReportButton';
export { CookieConsentBanner, InfoPage, InfoPaths, SocialLinksRow as FooterSocialLinks } from './InfoPages';
