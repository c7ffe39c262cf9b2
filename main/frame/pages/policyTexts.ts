// The main app's built-in policy documents: one table of [heading, body] sections per page.
export type { PolicySection } from './policyLayout';
export { PrivacyPolicySections } from './policies/privacy';
export { TermsSections } from './policies/terms';
export { PricingPolicySections } from './policies/pricing';
export { NoRefundPolicySections } from './policies/noRefunds';
export { CookiePolicySections } from './policies/cookies';
export { AiPolicySections } from './policies/aiPolicy';
export { DmcaPolicySections } from './policies/dmca';
