// What the CRM tools offer the dashboard and the route table: the panels, the page-front pages and their rules.
export { AffiliateProgramPanel, SuperAffiliateCard, commissionStatusTone, AffiliateCommissionPercent } from './AffiliateProgramPanel';
export { AnalyticsPanel } from './AnalyticsPanel';
export { StoreConnectionsPanel, CatalogPicker } from './StoreConnectionsPanel';
export { PageFrontsPanel, DefaultPageFront } from './PageFrontsPanel';
export { PageFrontsTab } from './PageFrontsTab';
export { PageFrontDirectoryPage, PageFrontViewerPage } from './PageFrontPages';
export { buildAnalyticsSummary, buildInsights, previousPeriodSummary } from './analytics';
export { buildAnalyticsCsv } from './analyticsCsv';
