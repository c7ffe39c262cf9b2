// The super-dev console's rules: datasets and their columns, report ranges, money and date texts, CSV and summary.
import { csvCell } from '../../../contract/csvCells';

/**
 * Values are unknown because snapshot rows are not checked on arrival; the cell helpers below turn
 * whatever they find into text.
 */
type Row = Record<string, unknown>;

export interface DailyCount {
  date: string;
  count: number;
}

export interface ConsoleColumn {
  title: string;
  cell(row: Row): string;
}

/**
 * Here "rows" is the name of the snapshot list that datasetRows looks up, not the rows themselves,
 * and "money" is the row field to pass to moneyTotal. Without "money", that total is null.
 */
export interface ConsoleDataset {
  id: string;
  label: string;
  rows: string;
  money?: string;
  columns: ConsoleColumn[];
}

/**
 * Zero and false count as present, so a video with 0 views shows "0" and not an empty cell.
 */
const has = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * Gives the first present value as text, or "" when there is none; or("", 0, "x") gives "0".
 */
const or = (...values: unknown[]) => {
  for (const v of values) if (has(v)) return String(v);
  return '';
};
const orDash = (...values: unknown[]) => or(...values) || '—';

/**
 * Anything that is not a finite number counts as 0, so "abc" and undefined print $0.00, while the
 * text "7" prints $7.00.
 */
export function formatConsoleMoney(x: unknown): string {
  const n = Number(x);
  return `$${(Number.isFinite(n) ? n : 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * Missing and unreadable dates both give a dash. The day is the one in the device's time zone, so
 * a time near midnight can show a different date elsewhere.
 */
export function formatConsoleDate(x: unknown): string {
  if (!has(x)) return '—';
  const t = Date.parse(String(x));
  if (!Number.isFinite(t)) return '—';
  return new Date(t).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

const col = (title: string, cell: (row: Row) => string): ConsoleColumn => ({ title, cell });
const plain = (v: unknown) => (has(v) ? String(v) : '');

/**
 * The order of the columns here is their order in the CSV. Use plain where a missing value should
 * stay empty and orDash where it should show a dash; orDash also takes several fields and uses the
 * first one present, as the commission columns do.
 */
export const ConsoleDatasets: ConsoleDataset[] = [
  {
    id: 'members',
    label: 'Members',
    rows: 'accounts',
    columns: [
      col('Username', (r) => plain(r.username)),
      col('Display name', (r) => plain(r.displayName)),
      col('Email', (r) => plain(r.email)),
      col('Tier', (r) => plain(r.tierId)),
      col('Referred by', (r) => orDash(r.referredBy)),
      col('Joined', (r) => formatConsoleDate(r.created_at)),
    ],
  },
  {
    id: 'orders',
    label: 'Orders',
    rows: 'orders',
    money: 'total',
    columns: [
      col('Order', (r) => plain(r.id)),
      col('Buyer', (r) => orDash(r.buyer)),
      col('Kind', (r) => orDash(r.kind)),
      col('Total', (r) => formatConsoleMoney(r.total)),
      col('Status', (r) => orDash(r.status)),
      col('Print state', (r) => (has(r.podStateName) ? String(r.podStateName) : has(r.podState) ? `State ${r.podState}` : '—')),
      col('Date', (r) => formatConsoleDate(r.created_at)),
    ],
  },
  {
    id: 'products',
    label: 'Products',
    rows: 'products',
    money: 'price',
    columns: [
      col('Product', (r) => plain(r.name)),
      col('Store', (r) => plain(r.storeId)),
      col('Type', (r) => orDash(r.type)),
      col('Price', (r) => formatConsoleMoney(r.price)),
      col('Added', (r) => formatConsoleDate(r.created_at)),
    ],
  },
  {
    id: 'videos',
    label: 'Videos',
    rows: 'videos',
    columns: [
      col('Title', (r) => or(r.title) || '(untitled)'),
      col('Posted by', (r) => orDash(r.username)),
      col('Views', (r) => plain(r.views)),
      col('Likes', (r) => plain(r.likes)),
      col('Comments', (r) => plain(r.comments)),
      col('Posted', (r) => formatConsoleDate(r.created_at)),
    ],
  },
  {
    id: 'stores',
    label: 'Stores',
    rows: 'stores',
    columns: [
      col('Store', (r) => plain(r.name)),
      col('Owner', (r) => orDash(r.owner)),
      col('Type', (r) => orDash(r.type)),
      col('Link name', (r) => orDash(r.slug)),
      col('Created', (r) => formatConsoleDate(r.created_at)),
    ],
  },
  {
    id: 'commissions',
    label: 'Commissions',
    rows: 'commissions',
    money: 'amount',
    columns: [
      col('To', (r) => orDash(r.toUsername, r.username)),
      col('From sale', (r) => orDash(r.fromUsername, r.buyer)),
      col('Amount', (r) => formatConsoleMoney(r.amount)),
      col('Status', (r) => orDash(r.status)),
      col('Date', (r) => formatConsoleDate(r.created_at)),
    ],
  },
  {
    id: 'bugs',
    label: 'Bug reports',
    rows: 'bugReports',
    columns: [
      col('Title', (r) => plain(r.title)),
      col('Status', (r) => plain(r.status)),
      col('Page', (r) => orDash(r.page)),
      col('Reported by', (r) => or(r.username, r.contactEmail) || 'guest'),
      col('Filed', (r) => formatConsoleDate(r.created_at)),
    ],
  },
];

/**
 * Except for "all", each id is a number of days that reportRows converts with Number, so a new
 * range needs a numeric id. "as const" keeps the ids as literals, from which ReportRange is
 * derived.
 */
export const ReportRanges = [
  { id: '7', label: 'Last 7 days' },
  { id: '30', label: 'Last 30 days' },
  { id: '90', label: 'Last 90 days' },
  { id: 'all', label: 'All time' },
] as const;
export type ReportRange = (typeof ReportRanges)[number]['id'];

/**
 * A missing snapshot or a value that is not a list gives no rows, so callers can go straight to
 * counting and mapping.
 */
export const datasetRows = (snapshot: Row | null | undefined, dataset: ConsoleDataset): Row[] => {
  const v = snapshot?.[dataset.rows];
  return Array.isArray(v) ? (v as Row[]) : [];
};

/** The rows of a dataset within the range (a row without a date counts as the epoch; a bad date is in no range). */
export function reportRows(rows: Row[], range: ReportRange, now = Date.now()): Row[] {
  // Returns the caller's own array, not a copy, and includes rows with unreadable dates.
  if (range === 'all') return rows;
  // A day is 86,400,000 ms, so the range is a rolling span from this moment and not whole calendar
  // days. A row exactly at the limit is kept, and there is no upper limit.
  const from = now - Number(range) * 86_400_000;
  return rows.filter((r) => {
    const t = has(r.created_at) ? Date.parse(String(r.created_at)) : 0;
    return Number.isFinite(t) && t >= from;
  });
}

/**
 * Null means the dataset has no money field; 0 means it has one but nothing to add. Numeric texts
 * are added as numbers, and values that are not finite add 0.
 */
export function moneyTotal(rows: Row[], key: string | undefined): number | null {
  if (!key) return null;
  return rows.reduce((s, r) => s + (Number.isFinite(Number(r[key])) ? Number(r[key]) : 0), 0);
}

/** CSV text: a header line, one line per row, every cell quoted, no line feed after the last line. */
export function buildConsoleCsv(cols: ConsoleColumn[], rows: Row[]): string {
  // Titles pass through csvCell just like the values, so the header and the rows are quoted alike.
  // Joining, rather than ending each line, leaves no line feed at the end.
  const lines = [cols.map((c) => csvCell(c.title)).join(',')];
  for (const r of rows) lines.push(cols.map((c) => csvCell(c.cell(r))).join(','));
  return lines.join('\n');
}

/**
 * Relies on a series with one entry per day, oldest first, since the last entry is taken as today.
 * Counts 1 to 8 give week 35 (2 to 8) and today 8. A shorter series is summed whole, and an absent
 * one gives zeros.
 */
export function sevenDaySignups(series: DailyCount[] | undefined): { week: number; today: number } {
  const list = Array.isArray(series) ? series : [];
  const week = list.slice(-7).reduce((s, d) => s + (Number(d.count) || 0), 0);
  return { week, today: list.length ? Number(list[list.length - 1].count) || 0 : 0 };
}

export function platformSummary(snapshot: Row): string {
  const t = (snapshot.totals ?? {}) as Row;
  // A missing or non-numeric total reads as 0, so the sentence is complete even without totals.
  const n = (k: string) => String(Number(t[k]) || 0);
  const { week } = sevenDaySignups((snapshot.series as { signups?: DailyCount[] } | undefined)?.signups);
  const at = new Date(String(snapshot.generatedAt ?? '')).toLocaleString();
  return (
    `Brovi E-Vendrix Strandel — platform summary (${at}): ${n('accounts')} members (${week} new in the last 7 days), ${n('stores')} stores, ` +
    `${n('products')} products, ${n('videos')} videos with ${n('views')} views, ${n('likes')} likes and ${n('comments')} comments. ` +
    `${n('orders')} orders totaling ${formatConsoleMoney(t.revenue)}; affiliate commissions ${formatConsoleMoney(t.commissionTotal)}. ` +
    `${n('bugReportsOpen')} bug reports open, ${n('pendingSignups')} signups awaiting parental-consent approval, ${n('notify')} early-access signups.`
  );
}

/**
 * The date is the UTC day: a report made at 23:30 on 5 January in a UTC−5 zone is named for 6
 * January.
 */
export const csvFileName = (datasetId: string, now = new Date()) => `brovi-${datasetId}-report-${now.toISOString().slice(0, 10)}.csv`;
