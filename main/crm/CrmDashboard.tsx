// The sellers' dashboard at /crm: a sidebar of tabs beside the open tab, and the state the tabs share.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { fetchOrders } from '../frame/api/api';
import { getPodKeyStatus, type PodConnectionStatus } from '../frame/api/adminApi';
import { useAuth } from '../frame/data/auth';
import { getProducts, getStores, mergeServerOrders } from '../frame/data/dataModel';
import { getSyncStatus } from '../frame/data/sync';
import { getPlanTier, loadPlanRequests, planTierForUser } from '../frame/data/plans';
import { Badge } from '../frame/ui/ui';
import type { CrmShell } from './crmShell';
import { fetchPlanRequests } from './crmApi';
import { useAddProductState } from './useAddProductState';
import { usePodHubState } from './podHubState';
import { useBillingState } from './billingState';
import { mergePlanRequests } from './planRequests';
import { crmUsernameOf, formatUsd, isCrmAdmin, ownStores as ownStoresOf } from './crmRules';
import { tabToDraw, visibleTabs } from './tabs';
import { useAdminLists } from './adminLists';
import { useProfileDraft } from './profileDraft';
import { scrollWhenShown } from './scrollWhenShown';
import './crm.css';

/** Opening these tabs merges the service's order rows into the device's. */
const OrderTabs = new Set(['dash', 'content', 'billing', 'analytics']);

/**
 * State that must outlast a tab change lives here, because drawing a different Panel unmounts the
 * old one together with its own state. The shared values go down in one shell object, rebuilt on
 * each render, so a setter called inside a tab redraws that tab with the new values.
 */
export function CrmDashboard() {
  const { profile } = useAuth();
  const location = useLocation();
  const username = crmUsernameOf(profile);
  const isAdmin = isCrmAdmin(profile, username);
  const tier = getPlanTier(planTierForUser(username, profile?.subscription_tier_id));

  // The query is read once, when the page opens.
  const [createAtMount] = useState(() => new URLSearchParams(location.search).get('create') === '1');
  // With create=1 in the query the page opens on the content tab with the wizard open and
  // wizardOpening at 1; otherwise it starts on dash with the counter at 0.
  const [tabId, setTabId] = useState(createAtMount ? 'content' : 'dash');
  const [stores, setStores] = useState(getStores);
  const [products, setProducts] = useState(getProducts);
  // The sync state when stores and products were first read, to see whether a sync finished before the listener below.
  const [firstSync] = useState(() => JSON.stringify(getSyncStatus()));
  const [selectedStoreId, setSelectedStoreId] = useState<string | null>(null);
  const [notice, setNotice] = useState('');
  // Orders are kept outside React state, so a merge alone redraws nothing. Raising this number
  // does, and a tab that calls getOrders() while drawing then picks up the new rows.
  const [ordersVersion, setOrdersVersion] = useState(0);
  const [wizardOpen, setWizardOpen] = useState(createAtMount);
  const [wizardOpening, setWizardOpening] = useState(createAtMount ? 1 : 0);
  const addState = useAddProductState();
  const podHub = usePodHubState();
  const billing = useBillingState();
  const [podStatus, setPodStatus] = useState<PodConnectionStatus | null>(null);
  const [planRequests, setPlanRequests] = useState(loadPlanRequests);
  // The device's requests are loaded again after the service has answered, so one stored during
  // the wait is part of the merge. The empty dependency list keeps the function the same between
  // renders; otherwise the effect that depends on it would fetch again after each one.
  const reloadPlanRequests = useCallback(async () => {
    const fromService = await fetchPlanRequests();
    setPlanRequests(mergePlanRequests(loadPlanRequests(), fromService));
  }, []);
  const adminLists = useAdminLists();
  const profileDraft = useProfileDraft();
  // Effects run in the order they are declared, so this ref already holds the new tab when the
  // order fetch below starts.
  const tabRef = useRef(tabId);
  useEffect(() => {
    tabRef.current = tabId;
  }, [tabId]);

  const refreshStoreData = useCallback(() => {
    setStores(getStores());
    setProducts(getProducts());
  }, []);

  // A seller on a new device gets their stores from the start-up sync: re-read when it, or any later sync, finishes.
  useEffect(() => {
    window.addEventListener('brovi-synced', refreshStoreData);
    // This runs after the listener is attached, so a sync that ends later is caught by its event
    // and an earlier one by the changed status. JSON text is compared because two separately built
    // objects would differ by identity even with equal contents.
    if (JSON.stringify(getSyncStatus()) !== firstSync) refreshStoreData();
    return () => window.removeEventListener('brovi-synced', refreshStoreData);
  }, [refreshStoreData, firstSync]);

  useEffect(() => {
    let open = true;
    void reloadPlanRequests();
    // A late answer after unmount is dropped through the open flag. An empty answer is dropped
    // too, which leaves podStatus as it was.
    void getPodKeyStatus().then((status) => {
      if (open && status) setPodStatus(status);
    });
    return () => {
      open = false;
    };
  }, [reloadPlanRequests]);

  useEffect(() => {
    if (!OrderTabs.has(tabId)) return;
    let current = true;
    void fetchOrders(profile).then((rows) => {
      // Rows count only while the tab that asked for them is still open, and null rows merge
      // nothing. The counter then rises only if the merge reports a positive number, so a fetch
      // without changes causes no redraw.
      if (!current || rows === null || tabRef.current !== tabId) return;
      if (mergeServerOrders(rows) > 0) setOrdersVersion((v) => v + 1);
    });
    return () => {
      current = false;
    };
    // The account's token is read when the tab opens; a new token alone does not refetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tabId]);

  const scrollToAnchor = useCallback((id: string) => scrollWhenShown(id, { behavior: 'smooth', block: 'start' }, 120), []);

  const own = ownStoresOf(stores, username);

  // selectedStoreId is passed on only while it names one of the seller's own stores. If that store
  // drops out of the list after a refresh, the tabs get null, yet the state keeps the id, so the
  // selection returns if the store does.
  const shell: CrmShell = {
    profile,
    username,
    isAdmin,
    tier,
    stores,
    products,
    ownStores: own,
    ordersVersion,
    selectedStoreId: selectedStoreId && own.some((s) => s.id === selectedStoreId) ? selectedStoreId : null,
    selectStore: setSelectedStoreId,
    notice,
    showNotice: setNotice,
    refreshStoreData,
    scrollToAnchor,
    openCreateWizard: () => {
      // The counter rises on each call, even when the wizard is already open, so a new request can
      // be told from a redraw: from 0, two calls give 2 while wizardOpen is simply true.
      setWizardOpening((n) => n + 1);
      setWizardOpen(true);
    },
    closeCreateWizard: () => setWizardOpen(false),
    wizardOpen,
    wizardOpening,
    selectTab: setTabId,
    podStatus,
    setPodStatus,
    planRequests,
    reloadPlanRequests,
    adminLists,
    profileDraft,
    addState,
    podHub,
    billing,
  };

  const tabs = visibleTabs(isAdmin);
  // The highlighted button and the panel both follow the tab returned here, not tabId, so they
  // agree even when tabToDraw picks another tab for this user.
  const shown = tabToDraw(tabId, isAdmin);
  const TabPanel = shown.Panel;
  return (
    <section className="page crm-page" data-testid="page-crm">
      <aside className="crm-sidebar" aria-label="CRM sections">
        <div className="crm-title">OSKAVEN Vandrel CRM</div>
        <nav className="crm-tabs">
          {tabs.map((t) => {
            const Icon = t.icon;
            return (
              <button
                key={t.id}
                type="button"
                title={t.label}
                aria-label={t.label}
                aria-current={shown.id === t.id ? 'page' : undefined}
                className={shown.id === t.id ? 'crm-tab current' : 'crm-tab'}
                data-tab={t.id}
                onClick={() => setTabId(t.id)}
              >
                <Icon size={17} aria-hidden="true" />
                <span className="crm-tab-label">{t.label}</span>
              </button>
            );
          })}
        </nav>
        <div className="crm-plan-box">
          <Badge tone={tier.id >= 6 ? 'orange' : 'green'}>{tier.name}</Badge>
          <div className="crm-plan-money">{formatUsd(profile?.wallet_balance)}</div>
          <div className="muted crm-small">payout balance</div>
        </div>
      </aside>
      <div className="crm-content">
        <TabPanel shell={shell} />
      </div>
    </section>
  );
}
