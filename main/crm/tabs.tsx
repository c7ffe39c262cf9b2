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
import { lazyPart } from './lazyPart';

// The Activity Stream is the first view; every other tab loads when first opened.
const loadSmallTabs = () => import('./SmallTabs');
const StoreContentTab = lazyPart(() => import('./StoreContentTab'), 'StoreContentTab');
const StoreConnectionsPanel = lazyPart(() => import('./tools/StoreConnectionsPanel'), 'StoreConnectionsPanel');
const LiveGiftsTab = lazyPart(loadSmallTabs, 'LiveGiftsTab');
const LedgerTab = lazyPart(loadSmallTabs, 'LedgerTab');
const PricingTab = lazyPart(() => import('./PricingTab'), 'PricingTab');
const InvoicesTab = lazyPart(() => import('./InvoicesTab'), 'InvoicesTab');
const AffiliateProgramPanel = lazyPart(() => import('./tools/AffiliateProgramPanel'), 'AffiliateProgramPanel');
const PageFrontsTab = lazyPart(() => import('./tools/PageFrontsTab'), 'PageFrontsTab');
const AnalyticsPanel = lazyPart(() => import('./tools/AnalyticsPanel'), 'AnalyticsPanel');
const CommunityOverviewPanel = lazyPart(() => import('./tools/CommunityOverviewPanel'), 'CommunityOverviewPanel');
const AgencyTab = lazyPart(loadSmallTabs, 'AgencyTab');
const AdminUsersTab = lazyPart(() => import('./AdminUsersTab'), 'AdminUsersTab');
const SuperAdminConsole = lazyPart(() => import('./tools/SuperAdminConsole'), 'SuperAdminConsole');
const ReceptionistsPanel = lazyPart(() => import('./tools/ReceptionistsPanel'), 'ReceptionistsPanel');
const WhiteLabelTab = lazyPart(loadSmallTabs, 'WhiteLabelTab');
const SettingsTab = lazyPart(() => import('./SettingsTab'), 'SettingsTab');

export interface CrmTab {
  id: string;
  label: string;
  icon: LucideIcon;
  adminOnly: boolean;
  Panel: ComponentType<{ shell: CrmShell }>;
}

/** The panel of a tab that a later update brings. */
function comingPanel(label: string): ComponentType<{ shell: CrmShell }> {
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

const tab = (id: string, label: string, icon: LucideIcon, Panel?: CrmTab['Panel'], adminOnly = false): CrmTab => ({
  id,
  label,
  icon,
  adminOnly,
  Panel: Panel ?? comingPanel(label),
});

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
  return visibleTabs(isAdmin).find((t) => t.id === id) ?? CrmTabs[0];
}
