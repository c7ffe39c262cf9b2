// The dashboard's tabs in sidebar order: id, label, icon, whether only admins see it, and the panel it shows.
import type { ComponentType } from 'react';
import {
  Activity,
  Bot,
  Briefcase,
  ChartBar,
  Crown,
  FileText,
  Gift,
  Landmark,
  Link2,
  Palette,
  Settings as SettingsIcon,
  Store as StoreIcon,
  UserCog,
  Users,
  Wallet,
  Handshake,
  type LucideIcon,
} from 'lucide-react';
import type { CrmShell } from './crmShell';
import { ActivityStreamTab } from './ActivityStream';
import { Panel } from '../frame/ui/ui';
import { LoadingLine, onDemandPart } from '../frame/ui/onDemand';

// The Activity Stream is the first view; every other tab loads when first opened.
const loadSmallTabs = () => import('./SmallTabs');
/**
 * The second argument names the export to take from the loaded module, so it has to change
 * together with the panel's own name. LoadingLine is handed over for the time the module is still
 * on its way.
 */
const StoreContentTab = onDemandPart(() => import('./StoreContentTab'), 'StoreContentTab', LoadingLine);
const StoreConnectionsPanel = onDemandPart(() => import('./tools/StoreConnectionsPanel'), 'StoreConnectionsPanel', LoadingLine);
/**
 * Four tabs share loadSmallTabs. A module is evaluated once however often it is imported, so after
 * one of the four has been opened the others find their code already there.
 */
const LiveGiftsTab = onDemandPart(loadSmallTabs, 'LiveGiftsTab', LoadingLine);
const LedgerTab = onDemandPart(loadSmallTabs, 'LedgerTab', LoadingLine);
const PricingTab = onDemandPart(() => import('./PricingTab'), 'PricingTab', LoadingLine);
const InvoicesTab = onDemandPart(() => import('./InvoicesTab'), 'InvoicesTab', LoadingLine);
const AffiliateProgramPanel = onDemandPart(() => import('./tools/AffiliateProgramPanel'), 'AffiliateProgramPanel', LoadingLine);
const PageFrontsTab = onDemandPart(() => import('./tools/PageFrontsTab'), 'PageFrontsTab', LoadingLine);
const AnalyticsPanel = onDemandPart(() => import('./tools/AnalyticsPanel'), 'AnalyticsPanel', LoadingLine);
const CommunityOverviewPanel = onDemandPart(() => import('./tools/CommunityOverviewPanel'), 'CommunityOverviewPanel', LoadingLine);
const AgencyTab = onDemandPart(loadSmallTabs, 'AgencyTab', LoadingLine);
const AdminUsersTab = onDemandPart(() => import('./AdminUsersTab'), 'AdminUsersTab', LoadingLine);
const SuperAdminConsole = onDemandPart(() => import('./tools/SuperAdminConsole'), 'SuperAdminConsole', LoadingLine);
const ReceptionistsPanel = onDemandPart(() => import('./tools/ReceptionistsPanel'), 'ReceptionistsPanel', LoadingLine);
const WhiteLabelTab = onDemandPart(loadSmallTabs, 'WhiteLabelTab', LoadingLine);
const SettingsTab = onDemandPart(() => import('./SettingsTab'), 'SettingsTab', LoadingLine);

export interface CrmTab {
  /**
   * What tabToDraw matches a selection against. It must be unique in CrmTabs, because the search
   * stops at the first match.
   */
  id: string;
  label: string;
  icon: LucideIcon;
  /**
   * Read by visibleTabs and, through it, by tabToDraw, so one flag settles both the sidebar entry
   * and whether a selection of that id is drawn.
   */
  adminOnly: boolean;
  /**
   * Gets the shell as its one prop. A panel that takes no props, such as AffiliateProgramPanel, or
   * marks the shell optional, such as AnalyticsPanel, fits this type too.
   */
  Panel: ComponentType<{ shell: CrmShell }>;
}

/** The panel of a tab that a later update brings. */
function comingPanel(label: string): ComponentType<{ shell: CrmShell }> {
  // Closes over the label. The component is created once per call and must not be created during a
  // render: a new function each time would be a new component type to React, which would remount
  // the panel.
  function ComingPanel() {
    return (
      <Panel className="crm-section" data-testid="crm-tab-coming">
        <h2 className="crm-h">{label}</h2>
        <p className="muted">This part of the CRM is on its way — it arrives with a coming update.</p>
      </Panel>
    );
  }
  return ComingPanel;
}

/**
 * Without a Panel the tab gets the placeholder from comingPanel. As adminOnly comes last, an admin
 * tab with no panel yet has to pass undefined in the Panel position.
 */
const tab = (id: string, label: string, icon: LucideIcon, Panel?: CrmTab['Panel'], adminOnly = false): CrmTab => ({
  id,
  label,
  icon,
  adminOnly,
  Panel: Panel ?? comingPanel(label),
});

/**
 * The order is the sidebar's order, and the first entry is also the fallback of tabToDraw. That
 * entry must therefore stay a tab without the admin flag.
 */
export const CrmTabs: CrmTab[] = [
  tab('dash', 'Activity Stream', Activity, ActivityStreamTab),
  tab('content', 'Store & Content', StoreIcon, StoreContentTab),
  tab('connections', 'Store Connections', Link2, StoreConnectionsPanel),
  tab('live', 'Live & Gifts', Gift, LiveGiftsTab),
  tab('ledger', 'Financial Ledger', Landmark, LedgerTab),
  tab('billing', 'Pricing & Getting Paid', Wallet, PricingTab),
  tab('invoices', 'Invoices', FileText, InvoicesTab),
  tab('affiliates', 'Affiliates', Handshake, AffiliateProgramPanel),
  tab('pages', 'My Pages', FileText, PageFrontsTab),
  tab('analytics', 'Analytics', ChartBar, AnalyticsPanel),
  tab('community', 'Community', Users, CommunityOverviewPanel),
  tab('agency', 'Agency / Roster', Briefcase, AgencyTab),
  tab('users', 'Users', UserCog, AdminUsersTab, true),
  tab('superadmin', 'Super Admin', Crown, SuperAdminConsole, true),
  tab('receptionists', 'AI Receptionists', Bot, ReceptionistsPanel, true),
  tab('brand', 'White-Label', Palette, WhiteLabelTab),
  tab('settings', 'Settings', SettingsIcon, SettingsTab),
];

/** The tabs the sidebar shows: the admin tabs only with the admin flag. */
export const visibleTabs = (isAdmin: boolean): CrmTab[] => CrmTabs.filter((t) => isAdmin || !t.adminOnly);

/** The tab to draw for a selection: never an admin tab without the flag (the Activity Stream instead). */
export function tabToDraw(id: string, isAdmin: boolean): CrmTab {
  // For tabToDraw('users', false) the filtered list has no 'users', find gives undefined, and
  // CrmTabs[0], the 'dash' tab, is drawn. An id that matches no tab ends the same way.
  return visibleTabs(isAdmin).find((t) => t.id === id) ?? CrmTabs[0];
}
