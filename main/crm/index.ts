// What the CRM offers the rest of the main app: its page, the read-token and link cards and the partner key.
export { CrmDashboard } from './CrmDashboard';
export { StoreLinkCard } from './tools/StoreLinkCard';
export { CrmLinkCard } from './tools/CrmLinkCard';
export { createPartnerKey, loadPartnerKey, maskKey, revokePartnerKey, type PartnerKey } from './tools/partnerKey';
export { formatUsd, humanizeStatus } from './crmRules';
