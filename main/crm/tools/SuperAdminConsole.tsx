// The super-dev console: platform tiles, 30-day charts, first-party visitors and the CSV report builder.
import { useMemo, useState } from 'react';
import { fetchAdminConsole, type AdminConsoleSnapshot } from '../../frame/api/adminApi';
import { Settings, SuperDevAccounts } from '../../frame/api/settings';
import { useSignedSnapshot } from './useSignedSnapshot';
import { Badge, Button, Panel } from '../../frame/ui/ui';
import {
  ConsoleDatasets,
  ReportRanges,
  buildConsoleCsv,
  csvFileName,
  datasetRows,
  formatConsoleDate,
  formatConsoleMoney,
  moneyTotal,
  platformSummary,
  reportRows,
  sevenDaySignups,
  type DailyCount,
  type ReportRange,
} from './consoleRules';
import './crmAdmin.css';

/**
 * Turns one signed snapshot of platform data into tiles, bar charts, visitor lists and a
 * filterable report that can be downloaded, printed or summarised. The console component loads the
 * snapshot, shows a loading or denied panel until there is one, and then derives every figure from
 * it during render. The chosen dataset and range narrow the snapshot to one row list, which the
 * count, the total, the table and the CSV share. Snapshot rows are loosely typed here, so the
 * helpers turn missing values into zeros, empty lists or empty text instead of throwing.
 */
type Row = Record<string, any>;
/**
 * The tiles cycle through these by index modulo 3, so a change in the number of colours needs the
 * same change in that modulo.
 */
const TileColours = ['var(--green)', 'var(--cyan)', '#ff8a3d'];
/**
 * Missing, empty and non-numeric values become 0, so a field the snapshot lacks reads as "0" and
 * not "NaN". The separators follow the reader's locale: 12345 becomes "12,345" in US English.
 */
const grouped = (v: unknown) => (Number(v) || 0).toLocaleString();

/** Hands a text to the page as a download under a file name. */
export function downloadText(text: string, name: string, type: string): void {
  // The object URL keeps the blob in memory until it is revoked or the page goes away, which is
  // why the last step of this function releases it.
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  // The link joins the document before the click because some browsers have ignored clicks on
  // detached links. It is removed straight after, so nothing stays on the page.
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Revoking waits for a later task, so the download started by the click can pick up the URL
  // first.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Shortens an address to its host, including a port that is not the scheme's default.
 */
const hostOf = (origin: string) => {
  try {
    return new URL(origin).host;
  } catch {
    // The URL constructor throws on text that is not an absolute address; showing that text as it
    // stands keeps a bad setting from breaking the whole console.
    return origin;
  }
};

/**
 * Draws one bar per day, scaled against the tallest bar in the same list, so heights cannot be
 * compared between two cards. The date is the React key and must be unique within the list. The
 * captions below come from the first and last entries, so the list has to arrive in date order.
 */
export function ConsoleBarCard({ title, data, grad }: { title: string; data: DailyCount[] | undefined; grad: string }) {
  const list = Array.isArray(data) ? data : [];
  // The leading 1 keeps the divisor above zero for an empty or all-zero list. With counts 0, 5 and
  // 20 the top is 20 and the heights are 3%, 25% and 100%; the 3% floor keeps a zero day visible.
  const top = Math.max(1, ...list.map((d) => Number(d.count) || 0));
  return (
    <Panel className="crm-section">
      <h3 className="crm-h">{title}</h3>
      <div className="cra-bars">
        {list.map((d) => (
          <div
            key={d.date}
            className="cra-bar"
            title={`${d.date}: ${d.count}`}
            style={{ height: `${Math.max(3, ((Number(d.count) || 0) / top) * 100)}%`, background: grad }}
          >
            <span className="cra-bar-count">{d.count}</span>
          </div>
        ))}
      </div>
      <div className="cra-bar-dates">
        <span>{list[0]?.date ?? ''}</span>
        <span>{list[list.length - 1]?.date ?? ''}</span>
      </div>
    </Panel>
  );
}

/**
 * The label argument is the name of the field to print from each row, such as "path" or "host",
 * not a caption. Rows are shown in the order given, without sorting or a limit, and are keyed by
 * index because they carry no common id.
 */
function TopList({ title, rows, label }: { title: string; rows: Row[] | undefined; label: string }) {
  const list = Array.isArray(rows) ? rows : [];
  return (
    <div className="cra-card">
      <strong>{title}</strong>
      {list.length === 0 ? (
        <span className="muted">No data yet.</span>
      ) : (
        list.map((r, i) => (
          <div key={i} className="crm-head-row">
            <span className="cra-oneline">{String(r[label] ?? '')}</span>
            <span>{grouped(r.count)}</span>
          </div>
        ))
      )}
    </div>
  );
}

export function SuperAdminConsole() {
  // The test handed over with the fetcher passes a reply only when its ok is exactly true; a
  // merely truthy value does not count.
  const { snapshot, status: loadStatus, load } = useSignedSnapshot<AdminConsoleSnapshot>(fetchAdminConsole, (reply) => reply.ok === true);
  // A failed load is folded into "denied", so both cases end in the same panel with its refresh
  // button.
  const status = loadStatus === 'failed' ? 'denied' : loadStatus;
  const [dataset, setDataset] = useState('members');
  const [range, setRange] = useState<ReportRange>('all');
  const [copied, setCopied] = useState(false);
  // An unknown id falls back to the first dataset. The lookup returns the listed object itself,
  // not a copy, so the memo below is not recomputed on renders that change nothing it depends on.
  const ds = ConsoleDatasets.find((d) => d.id === dataset) ?? ConsoleDatasets[0];
  // This hook has to stay above the early returns, since React needs the same hooks in the same
  // order on each render. It therefore also runs before a snapshot has arrived, and datasetRows
  // must accept that.
  const rows = useMemo(() => reportRows(datasetRows(snapshot, ds), range), [snapshot, ds, range]);

  // Loading is tested first because the next check also matches a missing snapshot and would show
  // the denied panel during the first load.
  if (status === 'loading') {
    return (
      <Panel className="crm-section" data-testid="console-loading">
        Loading the full platform picture…
      </Panel>
    );
  }
  // Past this point the snapshot is known to be present, which the code below relies on. A denied
  // status wins even if an earlier snapshot is still held.
  if (status === 'denied' || !snapshot) {
    // Accounts with a blank email are dropped before joining, so the sentence has no stray "or".
    return (
      <Panel tone="orange" className="crm-section" data-testid="console-denied">
        <h2 className="crm-h">🛡️ Super Admin data unavailable</h2>
        <p>
          This console answers only to a signed-in super-dev session ({SuperDevAccounts.map((a) => a.email).filter(Boolean).join(' or ')}). If you
          just signed in, tap refresh.
        </p>
        <div>
          <Button type="button" onClick={() => void load()}>
            Refresh
          </Button>
        </div>
      </Panel>
    );
  }

  // Empty objects stand in for missing totals and series, so the tiles show zeros and the charts
  // stay empty.
  const t: Row = snapshot.totals ?? {};
  const series: Row = snapshot.series ?? {};
  // Both counts come from the series that feeds the signup chart, not from the totals.
  const { week, today } = sevenDaySignups(series.signups);
  // Without analytics the whole visitors panel is left out, the game figures and join list
  // included; the tiles and the report do not depend on it.
  const a: Row | undefined = snapshot.analytics;
  // A null total hides the amount in the report line, whereas a total of 0 is still printed.
  const total = moneyTotal(rows, ds.money);
  const summary = platformSummary(snapshot);
  // Each entry is icon, label and ready-formatted value. The label doubles as React key and as
  // part of the test id, so it must be unique, and rewording it changes that id.
  const tiles = [
    ['👥', 'Members', grouped(t.accounts)],
    ['✨', 'Signups (7 days)', grouped(week)],
    ['🏪', 'Stores', grouped(t.stores)],
    ['📦', 'Products', grouped(t.products)],
    ['🎬', 'Videos', grouped(t.videos)],
    ['👁️', 'Video views', grouped(t.views)],
    ['❤️', 'Likes', grouped(t.likes)],
    ['💬', 'Comments', grouped(t.comments)],
    ['🧾', 'Orders', grouped(t.orders)],
    ['💵', 'Order revenue', formatConsoleMoney(t.revenue)],
    ['🤝', 'Affiliate commissions', formatConsoleMoney(t.commissionTotal)],
    ['🐞', 'Bug reports open', grouped(t.bugReportsOpen)],
  ];
  const game: Row | undefined = a?.gamez;
  // A missing period still gives a full line: "0 visits · 0 game starts · 0 readings completed".
  const gameLine = (w: Row | undefined) =>
    `${grouped(w?.visits)} visits · ${grouped(w?.starts)} game starts · ${grouped(w?.readings)} readings completed`;
  const joins: Row[] = Array.isArray(game?.joins) ? game!.joins : [];

  const copy = async () => {
    try {
      // The label changes only once the write has resolved. Where the page has no clipboard
      // object, the resulting TypeError lands in the same catch as a refusal, and the label stays
      // as it was.
      await navigator.clipboard.writeText(summary);
      setCopied(true);
      setTimeout(() => setCopied(false), 2000);
    } catch {
      // the runtime refused the clipboard: nothing to show
    }
  };

  // The dataset buttons count the whole dataset, while the report line, table and CSV use the rows
  // left after the range filter. With 450 rows in range the table stops at 200, a note gives the
  // full 450, and the CSV builder receives all 450. The table limit is written in both the slice
  // and the note's condition, so the two must change together.
  return (
    <div className="crm-stack" data-testid="super-admin-console">
      <Panel className="crm-section">
        <div className="crm-head-row">
          <h2 className="crm-h">Super Admin Console</h2>
          <Button type="button" onClick={() => void load()}>
            Refresh
          </Button>
        </div>
        <p className="muted">
          Every number on the platform — members, engagement, sales and reports. Super-dev team only. Updated{' '}
          {new Date(String(snapshot.generatedAt ?? '')).toLocaleTimeString()}.
        </p>
      </Panel>
      <div className="cra-tiles">
        {tiles.map(([icon, label, value], i) => (
          <div key={label} className="cra-tile" data-testid={`console-tile-${label}`}>
            <span className="cra-tile-bar" style={{ background: TileColours[i % 3] }} />
            <div className="crm-tile-label">
              {icon} {label}
            </div>
            <div className="crm-tile-value">{value}</div>
          </div>
        ))}
      </div>
      <div className="cra-grid2">
        <ConsoleBarCard title="📈 Signups — last 30 days" data={series.signups} grad="linear-gradient(var(--green), var(--cyan))" />
        <ConsoleBarCard title="🛍️ Orders — last 30 days" data={series.orders} grad="linear-gradient(#ff8a3d, #ff3d7f)" />
      </div>
      {a ? (
        <Panel tone="cyan" className="crm-section" data-testid="console-visitors">
          <h3 className="crm-h">👀 Visitors — first-party analytics</h3>
          <p className="muted crm-small">
            Counted by our own server only — no third-party trackers, no fingerprinting. A visitor is a random id stored in their own browser.
          </p>
          <div className="cra-tiles">
            {(
              [
                ['Today', a.today],
                ['Last 7 days', a.last7d],
                ['Last 30 days', a.last30d],
              ] as [string, Row | undefined][]
            ).map(([label, w]) => (
              <div key={label} className="cra-tile">
                <div className="crm-tile-label">{label}</div>
                <div>{grouped(w?.pageviews)} page views</div>
                <div>{grouped(w?.uniques)} unique visitors</div>
              </div>
            ))}
          </div>
          <ConsoleBarCard title="📊 Page views — last 30 days" data={a.series} grad="linear-gradient(var(--cyan), #6b5bff)" />
          <div className="cra-grid2">
            <TopList title="Top pages" rows={a.topPages} label="path" />
            <TopList title="Top referrers" rows={a.topReferrers} label="host" />
            <TopList title="Top videos" rows={a.topVideos} label="title" />
          </div>
          <p className="muted crm-small">
            Signups by day are charted above (Signups — last 30 days) from the member accounts: {today} today · {week} in the last 7 days ·{' '}
            {Number(t.accounts) || 0} members total.
          </p>
          <h3 className="crm-h">🔮 Vatica game — {hostOf(Settings.gameSite)}</h3>
          <div className="cra-tiles">
            {(
              [
                ['Today', game?.today],
                ['Last 7 days', game?.last7d],
                ['Last 30 days', game?.last30d],
              ] as [string, Row | undefined][]
            ).map(([label, w]) => (
              <div key={label} className="cra-tile">
                <div className="crm-tile-label">{label}</div>
                <div>{gameLine(w)}</div>
              </div>
            ))}
          </div>
          <strong>Vatica join list ({joins.length})</strong>
          <div className="cra-table-wrap">
            <table className="cra-table">
              <thead>
                <tr>
                  <th>Name</th>
                  <th>Email</th>
                  <th>Joined</th>
                </tr>
              </thead>
              <tbody>
                {joins.length === 0 ? (
                  <tr>
                    <td colSpan={3}>No Vatica signups yet.</td>
                  </tr>
                ) : (
                  joins.map((j, i) => (
                    <tr key={String(j.id ?? i)}>
                      <td>{String(j.name ?? '')}</td>
                      <td>{String(j.email ?? '')}</td>
                      <td>{formatConsoleDate(j.createdAt)}</td>
                    </tr>
                  ))
                )}
              </tbody>
            </table>
          </div>
        </Panel>
      ) : null}
      <Panel className="crm-section" data-testid="console-report">
        <h3 className="crm-h">📋 Report builder</h3>
        <p className="muted">Pick a dataset and a range — then download it, print it, or copy the summary.</p>
        <div className="cra-chips">
          {ConsoleDatasets.map((d) => (
            <button key={d.id} type="button" className="cra-chip-button" aria-pressed={d.id === ds.id} onClick={() => setDataset(d.id)}>
              {d.label} ({datasetRows(snapshot, d).length})
            </button>
          ))}
        </div>
        <div className="cra-chips">
          {ReportRanges.map((r) => (
            <button key={r.id} type="button" className="cra-chip-button" aria-pressed={r.id === range} onClick={() => setRange(r.id)}>
              {r.label}
            </button>
          ))}
        </div>
        <div data-testid="console-report-line">
          {rows.length} {ds.label.toLowerCase()} in range
          {total !== null ? ` · total ${formatConsoleMoney(total)}` : ''}
          {ds.id === 'members' && Number(t.pendingSignups) > 0 ? (
            <>
              {' · '}
              <Badge tone="orange">{Number(t.pendingSignups)} awaiting approval</Badge>
            </>
          ) : null}
        </div>
        <div className="cra-table-wrap">
          <table className="cra-table" data-testid="console-report-table">
            <thead>
              <tr>
                {ds.columns.map((c) => (
                  <th key={c.title}>{c.title}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.length === 0 ? (
                <tr>
                  <td colSpan={ds.columns.length}>Nothing in this range yet.</td>
                </tr>
              ) : (
                rows.slice(0, 200).map((r, i) => (
                  <tr key={i}>
                    {ds.columns.map((c) => (
                      <td key={c.title}>{c.cell(r)}</td>
                    ))}
                  </tr>
                ))
              )}
            </tbody>
          </table>
        </div>
        {rows.length > 200 ? <p className="muted crm-small">Showing the first 200 rows — the CSV download contains all {rows.length}.</p> : null}
        <div className="crm-actions">
          <Button type="button" onClick={() => downloadText(buildConsoleCsv(ds.columns, rows), csvFileName(ds.id), 'text/csv')}>
            Download CSV
          </Button>
          <Button type="button" tone="cyber" onClick={() => window.print()}>
            Print / Save PDF
          </Button>
          <Button type="button" tone="ghost" onClick={() => void copy()}>
            {copied ? 'Summary copied ✓' : 'Copy platform summary'}
          </Button>
        </div>
        <p className="crm-pre" data-testid="console-summary">
          {summary}
        </p>
      </Panel>
    </div>
  );
}
