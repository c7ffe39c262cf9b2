// The policy pages in one place; the route table loads each from its own module under policies/.
export { PrivacyPolicyPage } from './policies/privacy';
export { TermsPage } from './policies/terms';
export { PricingPolicyPage } from './policies/pricing';
export { NoRefundPolicyPage } from './policies/noRefunds';
export { CookiePolicyPage } from './policies/cookies';
export { AiPolicyPage } from './policies/aiPolicy';
export { DmcaPolicyPage } from './policies/dmca';
