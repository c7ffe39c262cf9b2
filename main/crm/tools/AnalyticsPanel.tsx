// The CRM's Analytics & Reports tab: key figures, insights, the revenue chart, categories, the product and
// video tables, and the CSV report of the same summary.
import { useEffect, useMemo, useState } from 'react';
import { useAuth } from '../../frame/data/auth';
import { getOrders, getProducts, getStores } from '../../frame/data/dataModel';
import { getVideos } from '../../frame/data/videos';
import { getVideoSocial } from '../../frame/data/socialLedger';
import { fetchAccountDirectory } from '../../frame/data/directory';
import { Badge, Panel } from '../../frame/ui/ui';
import { WindowedList } from '../../frame/ui/windowing';
import { formatUsd } from '../crmRules';
import { buildAnalyticsSummary, buildInsights, formatSaleDate, previousPeriodSummary, salesCategoryColor, salesCategoryLabel, type SalesCategoryId } from './analytics';
import { isSuperDevProfile } from './superDev';
import { fetchPlatformOrders } from './toolsApi';
import type { CrmShell } from '../crmShell';
import './tools.css';

/**
 * null stands for no limit. The buttons compare `days` with the chosen range by ===, so each value
 * may occur once, or two buttons would look pressed together.
 */
export const AnalyticsRanges: Array<{ days: number | null; label: string }> = [
  { days: 7, label: '7 days' },
  { days: 30, label: '30 days' },
  { days: 90, label: '90 days' },
  { days: null, label: 'All time' },
];

/**
 * `categories` filters the product table. null and an empty list both mean no filter; a tab may
 * also join several categories, as 'ebooks_pdfs' does. 'videos' needs no filter because the
 * product table is not drawn for it.
 */
export const AnalyticsTabs: Array<{ id: string; label: string; categories: SalesCategoryId[] | null }> = [
  { id: 'overview', label: 'Overview', categories: null },
  { id: 'merch', label: 'Merch', categories: ['merch'] },
  { id: 'beats', label: 'Beats', categories: ['beats'] },
  { id: 'albums', label: 'Albums', categories: ['albums'] },
  { id: 'tracks', label: 'Tracks', categories: ['tracks'] },
  { id: 'courses', label: 'Courses', categories: ['courses'] },
  { id: 'ebooks_pdfs', label: 'Ebooks & PDFs', categories: ['ebooks', 'pdfs'] },
  { id: 'audio', label: 'Audio files', categories: ['audio'] },
  { id: 'food', label: 'Food', categories: ['food'] },
  { id: 'videos', label: 'Videos & Live', categories: [] },
];

/**
 * Colours for the dot beside an insight; a tone other than 'good' or 'warn' gets the blue one.
 */
export const insightToneColor = (tone: string) => (tone === 'good' ? '#00ff9d' : tone === 'warn' ? '#ff9a4d' : '#00d2ff');
/**
 * Takes unknown input on purpose: undefined, null or text that is no number counts as 0 rather
 * than printing NaN. The grouping of digits follows the browser's locale.
 */
export const formatCount = (n: unknown) => (Number(n) || 0).toLocaleString();
/**
 * The plural ending for the tracking line: "1 product", but "0 products" and "2 products".
 */
const s = (n: number) => (n === 1 ? '' : 's');

/**
 * 'failed' is kept apart from 'ok' with no rows, so the panel can tell the reader that the zeros
 * come from a failed read and not from a platform without orders.
 */
type PlatformOrders = { status: 'idle' | 'loading' | 'ok' | 'failed'; rows: Record<string, any>[] };

/**
 * Gathers orders, products and videos into one summary, and the tiles, insights, chart, tables and
 * CSV report are all drawn from it, so they agree with each other. From the shell it uses nothing
 * but ordersVersion, as a signal to recompute; the defaults let it be drawn without a shell.
 */
export function AnalyticsPanel({ shell }: { shell?: Pick<CrmShell, 'ordersVersion'> } = {}) {
  const { profile } = useAuth();
  const username = profile?.username ? String(profile.username) : '';
  const superDev = isSuperDevProfile(profile);
  const [range, setRange] = useState<number | null>(30);
  const [tab, setTab] = useState('overview');
  const [scope, setScope] = useState<'mine' | 'platform'>('mine');
  // A counter whose value has no meaning of its own. Raising it recomputes the summary and, in the
  // platform view, also reads the orders again.
  const [refresh, setRefresh] = useState(0);
  // Used for the member count in the platform's tracking line; while it is null that part of the
  // line is left out.
  const [directory, setDirectory] = useState<unknown[] | null>(null);
  const [platform, setPlatform] = useState<PlatformOrders>({ status: 'idle', rows: [] });
  const [csvUnavailable, setCsvUnavailable] = useState(false);

  useEffect(() => {
    // The directory is read for super devs alone, since only the platform view shows its size. The
    // effect runs again if the profile turns out to be one later.
    if (!superDev) return;
    let open = true;
    void fetchAccountDirectory().then((list) => {
      if (open && list) setDirectory(list);
    });
    return () => {
      open = false;
    };
  }, [superDev]);

  // The whole platform's figures come from the service's order rows, not this device's copy.
  const wantsPlatform = superDev && scope === 'platform';
  // Reads the platform's orders when that view is chosen and again on each Refresh. The cleanup
  // runs before the next read starts, so a slow answer to an earlier read cannot overwrite a newer
  // one.
  useEffect(() => {
    if (!wantsPlatform) return;
    let open = true;
    // Changes the status but keeps the old rows, so during a refresh the figures stay as they were
    // instead of dropping to zero.
    setPlatform((p) => ({ ...p, status: 'loading' }));
    void fetchPlatformOrders().then((rows) => {
      // A missing answer also empties the rows. The figures then count no orders, which is what
      // the warning on the page says.
      if (open) setPlatform(rows ? { status: 'ok', rows } : { status: 'failed', rows: [] });
    });
    return () => {
      open = false;
    };
  }, [wantsPlatform, refresh]);

  // Taken out so that the memo below depends on the rows and not on the status. The change to
  // 'loading' keeps the same array and therefore does not rebuild the summary.
  const platformRows = platform.rows;
  // Summary and insights are built together, so the insights always speak about the figures on the
  // page. Switching between the table tabs changes none of the inputs and reuses the result.
  const { summary, insights } = useMemo(() => {
    // One object feeds both the current summary and the one before it, so the two are built from
    // the same orders, scope and range length. Only the orders change source with the view;
    // products and videos are read from the device's data in both.
    const inputs = {
      orders: wantsPlatform ? platformRows : getOrders(),
      products: getProducts(),
      videos: getVideos(),
      // Handed over as a function, so the summary asks for a video's social figures by id.
      social: (id: string) => getVideoSocial(id),
      username: username || 'you',
      isSuperDev: superDev,
      scope,
      rangeDays: range,
    };
    const summary = buildAnalyticsSummary(inputs);
    // A range of 7, 30 or 90 days is compared with an earlier period. "All time" has nothing
    // before it, so buildInsights gets null.
    const previous = range ? previousPeriodSummary(inputs) : null;
    return { summary, insights: buildInsights(summary, previous) };
    // Recomputed on these alone: new orders show after Refresh, or once the dashboard merged the service's rows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [username, superDev, scope, range, refresh, platformRows, shell?.ordersVersion]);

  // Placed after the hooks, which must run on each render. It also means the summary above can be
  // built while signed out, which is why the inputs fall back to 'you' as a username.
  if (!username) {
    return (
      <Panel className="crm-section" data-testid="analytics-panel">
        <h2 className="crm-h">Analytics &amp; Reports</h2>
        <p>Sign in to track sales, views and gift coins for everything you sell or post.</p>
      </Panel>
    );
  }

  // Uses the scope the summary was built with. In the platform scope each store counts; otherwise
  // the owner must equal the username, and a store without an owner is treated as owned by 'you'.
  const storeCount = getStores().filter((st) => summary.scope === 'platform' || String(st.owner || 'you') === username).length;
  const n = summary.products.length;
  const videos = summary.videos;
  const t = summary.totals;
  const tiles: Array<[string, string]> = [
    ['Revenue', formatUsd(t.revenue)],
    ['Units sold', formatCount(t.units)],
    ['Orders', formatCount(t.orders)],
    ['Avg order', formatUsd(t.avgOrderValue)],
    ['Video views', formatCount(videos.totalViews)],
    ['Live / stream views', formatCount(videos.liveViews)],
    ['Coins earned from gifts', `🪙 ${formatCount(videos.coinsEarned)}`],
  ];
  // The tallest bar sets the scale. The 1 keeps the divisor above zero and gives a usable result
  // for an empty series, where Math.max alone would return -Infinity. With buckets of 50 and 200
  // the bars are 25% and 100% high, and a bucket without revenue still gets the 2% minimum.
  const topBucket = Math.max(1, ...summary.series.map((b) => b.revenue));
  // The same scale for the category bars. Next to a category with 400, one with 5 would be 1.25%
  // wide, so it is drawn at the 2% minimum to stay visible.
  const topCategory = Math.max(1, ...summary.categories.map((c) => c.revenue));
  // An id that matches no tab is treated as Overview, so the label and the filter below have a row
  // to read.
  const tabRow = AnalyticsTabs.find((x) => x.id === tab) ?? AnalyticsTabs[0];
  // The length test matters because filtering by an empty list would leave no product at all. On
  // 'ebooks_pdfs' a product stays if its category is 'ebooks' or 'pdfs'; on Overview the whole
  // list is used.
  const shownProducts = tabRow.categories && tabRow.categories.length ? summary.products.filter((r) => tabRow.categories!.includes(r.category)) : summary.products;

  // The report's writer loads with the first download; a writer that cannot load is said so.
  const download = async () => {
    // Takes down the warning of an earlier failed try before the new one starts.
    setCsvUnavailable(false);
    // A type query only, which is erased when compiled; the module itself is loaded by the import
    // below.
    let writer: typeof import('./analyticsCsv');
    try {
      writer = await import('./analyticsCsv');
    } catch {
      // Covers a failed load of the module, for example without a connection. Nothing has been
      // built at this point, so returning leaves only the warning.
      setCsvUnavailable(true);
      return;
    }
    // Built from the summary on the page, so the report has the range and scope chosen there. It
    // is given the full summary, not the product list narrowed by the selected tab.
    const text = writer.buildAnalyticsCsv(summary);
    // An empty text starts no download, so the user is not handed an empty file. The name comes
    // from the same summary as the contents.
    if (text) writer.downloadText(text, writer.analyticsCsvName(summary));
  };

  return (
    <div className="crm-stack" data-testid="analytics-panel">
      <Panel className="crm-section">
        <div className="crm-head-row tools-head">
          <h2 className="crm-h">Analytics &amp; Reports</h2>
          <div className="crm-link-row">
            <button type="button" className="btn-ghost" onClick={() => setRefresh((x) => x + 1)}>
              Refresh
            </button>
            <button type="button" className="btn-neon" onClick={() => void download()}>
              CSV report
            </button>
          </div>
        </div>
        {csvUnavailable ? (
          <p className="crm-warn" role="status">
            ⚠️ The CSV report could not load — check your connection and try again.
          </p>
        ) : null}
        <p className="muted" data-testid="analytics-tracking">
          Tracking {n} product{s(n)} across {storeCount} store{s(storeCount)} and {videos.videoCount} video{s(videos.videoCount)}
          {summary.scope === 'platform' && directory ? ` · ${directory.length} platform members` : ''}.
        </p>
        {wantsPlatform && platform.status === 'loading' ? <p className="muted">Reading every order from the server…</p> : null}
        {wantsPlatform && platform.status === 'failed' ? (
          <p className="crm-warn" role="status">
            ⚠️ Could not read the platform’s orders from the server — the figures below count no orders. Try Refresh in a moment.
          </p>
        ) : null}
        <div className="crm-link-row" role="group" aria-label="Range">
          {AnalyticsRanges.map((r) => (
            <button key={r.label} type="button" className={range === r.days ? 'btn-cyber' : 'btn-ghost'} aria-pressed={range === r.days} onClick={() => setRange(r.days)}>
              {r.label}
            </button>
          ))}
          {superDev ? (
            <>
              <span className="tools-sep" />
              <button type="button" className={scope === 'mine' ? 'btn-cyber' : 'btn-ghost'} aria-pressed={scope === 'mine'} onClick={() => setScope('mine')}>
                My reports
              </button>
              <button type="button" className={scope === 'platform' ? 'btn-cyber' : 'btn-ghost'} aria-pressed={scope === 'platform'} onClick={() => setScope('platform')}>
                Whole platform
              </button>
            </>
          ) : null}
        </div>
        <div className="tools-figures">
          {tiles.map(([label, value]) => (
            <Panel key={label} tone="cyan" data-testid={`an-tile-${label}`}>
              <div className="crm-tile-label">{label}</div>
              <div className="crm-tile-value">{value}</div>
            </Panel>
          ))}
        </div>
      </Panel>

      <Panel tone="cyan" className="crm-section" data-testid="insights">
        <h2 className="crm-h">Vandrel Insights</h2>
        {insights.length === 0 ? (
          <p className="muted">Insights appear here as your sales and views come in.</p>
        ) : (
          <ul className="tools-insights">
            {insights.map((i) => (
              <li key={i.text}>
                <span className="tools-dot" style={{ background: insightToneColor(i.tone) }} />
                {i.text}
              </li>
            ))}
          </ul>
        )}
      </Panel>

      <Panel className="crm-section" data-testid="revenue-chart">
        <h2 className="crm-h">Revenue by day{summary.bucketDays > 1 ? ` (grouped by ${summary.bucketDays} days)` : ''}</h2>
        {t.revenue === 0 ? (
          <p className="muted">No revenue in this range yet — the chart fills in as orders land.</p>
        ) : (
          <>
            <div className="tools-chart">
              {summary.series.map((b) => (
                <div
                  key={b.start}
                  className="tools-bar"
                  data-testid="chart-bar"
                  title={`${b.label}: ${formatUsd(b.revenue)} · ${b.units} sold`}
                  style={{ height: `${Math.max(2, (b.revenue / topBucket) * 100)}%` }}
                />
              ))}
            </div>
            <div className="tools-chart-labels muted crm-small">
              <span>{summary.series[0]?.label}</span>
              <span>{summary.series[summary.series.length - 1]?.label}</span>
            </div>
          </>
        )}
        <h3>Revenue by category</h3>
        {summary.categories.length === 0 ? (
          <p className="muted">No category sales in this range yet.</p>
        ) : (
          summary.categories.map((c) => (
            <div key={c.id} className="tools-cat-row">
              <span className="tools-cat-label">{c.label}</span>
              <span className="tools-cat-track">
                <span className="tools-cat-bar" style={{ width: `${Math.max(2, (c.revenue / topCategory) * 100)}%`, background: salesCategoryColor(c.id) }} />
              </span>
              <span>
                {formatUsd(c.revenue)} · {c.units} sold
              </span>
            </div>
          ))
        )}
      </Panel>

      <div className="crm-link-row" role="group" aria-label="Views">
        {AnalyticsTabs.map((x) => (
          <button key={x.id} type="button" className={tab === x.id ? 'btn-cyber' : 'btn-ghost'} aria-pressed={tab === x.id} onClick={() => setTab(x.id)}>
            {x.label}
          </button>
        ))}
      </div>

      {tab !== 'videos' ? (
        <Panel className="crm-section tools-table-panel" data-testid="product-sales">
          <div className="crm-row-main">
            <h2 className="crm-h">Product sales</h2>
            {tab !== 'overview' ? <Badge tone="cyan">{tabRow.label}</Badge> : null}
          </div>
          {shownProducts.length === 0 ? (
            <p className="muted">No products in this view yet.</p>
          ) : (
            <table className="tools-table">
              <thead>
                <tr>
                  <th>Product</th>
                  <th>Category</th>
                  <th>Units</th>
                  <th>Revenue</th>
                  <th>Last sale</th>
                </tr>
              </thead>
              <WindowedList
                as="tbody"
                columns={5}
                items={shownProducts}
                keyOf={(r) => r.id}
                estimateBlockPx={620}
                renderItem={(r) => (
                  <tr>
                    <td>
                      {r.title}
                      {r.storeName ? <div className="muted crm-small">{r.storeName}</div> : null}
                    </td>
                    <td>{salesCategoryLabel(r.category)}</td>
                    <td>{formatCount(r.units)}</td>
                    <td>{formatUsd(r.revenue)}</td>
                    <td>{formatSaleDate(r.lastSale)}</td>
                  </tr>
                )}
              />
            </table>
          )}
        </Panel>
      ) : null}

      {tab === 'overview' || tab === 'videos' ? (
        <Panel tone="orange" className="crm-section tools-table-panel" data-testid="video-performance">
          <h2 className="crm-h">Video &amp; live performance</h2>
          <p className="muted">
            {formatCount(videos.totalViews)} total views · {formatCount(videos.liveViews)} on live streams ({videos.streamCount} recorded) ·{' '}
            {formatCount(videos.totalShares)} shares · 🪙 {formatCount(videos.coinsEarned)} in gifts
          </p>
          {videos.rows.length === 0 ? (
            <p className="muted">No videos yet — post or go live and the numbers land here.</p>
          ) : (
            <table className="tools-table">
              <thead>
                <tr>
                  <th>Video</th>
                  <th>Views</th>
                  <th>Shares</th>
                  <th>Gifts</th>
                  <th>Coins</th>
                </tr>
              </thead>
              <WindowedList
                as="tbody"
                columns={5}
                items={videos.rows}
                keyOf={(r) => r.id}
                estimateBlockPx={500}
                renderItem={(r) => (
                  <tr>
                    <td>
                      {r.title} {r.isStream ? <Badge tone="orange">Live</Badge> : null}
                    </td>
                    <td>{formatCount(r.views)}</td>
                    <td>{formatCount(r.shares)}</td>
                    <td>{formatCount(r.gifts)}</td>
                    <td>🪙 {formatCount(r.coins)}</td>
                  </tr>
                )}
              />
            </table>
          )}
        </Panel>
      ) : null}

      <p className="muted crm-small">
        Reports are built from activity recorded and synced to the platform database. During the beta, some activity is recorded on a
        member's own device first and syncs in — so a brand-new sale or view can take a moment to appear here. Money is reported in dollars
        today; gift earnings are shown in platform coins (🪙).
      </p>
    </div>
  );
}
