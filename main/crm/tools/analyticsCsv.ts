// The analytics CSV report: one text of an analytics summary, and the cell and line rules it is built with.
import type { AnalyticsSummary } from './analytics';
import { salesCategoryLabel } from './analytics';

/**
 * One CSV field. A text beginning "=", "+", "-" or "@" gets a leading apostrophe, so that spreadsheets do not
 * run it as a formula; a field holding a comma, a double quote, a line break or that apostrophe is quoted with
 * its inner quotes doubled (RFC 4180). Numbers are written as they are.
 */
export function formatCsvCell(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  let text = String(value);
  if (/^[=+\-@]/.test(text)) text = `'${text}`;
  return /[",\r\n']/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csvLine = (cells: unknown[]): string => cells.map(formatCsvCell).join(',');

const money = (n: number) => (Number.isFinite(n) ? n : 0).toFixed(2);

export function buildAnalyticsCsv(summary: AnalyticsSummary | null | undefined): string {
  if (!summary) return '';
  const s = summary;
  const lines: string[] = [
    csvLine(['Brovi E-Vendrix Strandel — Analytics report']),
    csvLine(['Scope', s.scope === 'platform' ? 'Whole platform' : 'My store']),
    csvLine(['Range', s.rangeDays ? `Last ${s.rangeDays} days` : 'All time']),
    csvLine(['Generated', s.generatedAt]),
    '',
    csvLine(['Summary']),
    csvLine(['Metric', 'Value']),
    csvLine(['Revenue (USD)', money(s.totals.revenue)]),
    csvLine(['Units sold', s.totals.units]),
    csvLine(['Orders', s.totals.orders]),
    csvLine(['Average order value (USD)', money(s.totals.avgOrderValue)]),
    csvLine(['Video views', s.videos.totalViews]),
    csvLine(['Live / stream views', s.videos.liveViews]),
    csvLine(['Gift coins earned', s.videos.coinsEarned]),
    '',
    csvLine(['Revenue by category']),
    csvLine(['Category', 'Revenue (USD)', 'Units', 'Orders']),
    ...s.categories.map((c) => csvLine([c.label, money(c.revenue), c.units, c.orders])),
    '',
    csvLine(['Product sales']),
    csvLine(['Title', 'Category', 'Creator', 'Store', 'Price (USD)', 'Units', 'Revenue (USD)', 'Last sale']),
    ...s.products.map((r) =>
      csvLine([r.title, salesCategoryLabel(r.category), r.creator || '', r.storeName || '', money(r.price), r.units, money(r.revenue), r.lastSale || '']),
    ),
    '',
    csvLine(['Video performance']),
    csvLine(['Title', 'Creator', 'Type', 'Views', 'Shares', 'Likes', 'Comments', 'Gifts', 'Gift coins']),
    ...s.videos.rows.map((r) =>
      csvLine([r.title, r.creator, r.isStream ? 'Live stream recording' : 'Video', r.views, r.shares, r.likes, r.comments, r.gifts, r.coins]),
    ),
  ];
  return lines.join('\n');
}

export function analyticsCsvName(summary: AnalyticsSummary): string {
  return summary.rangeDays ? `brovi-analytics-${summary.scope}-${summary.rangeDays}d.csv` : `brovi-analytics-${summary.scope}-all-time.csv`;
}

/** Hands a text to the runtime as a download; the temporary address is released right after. */
export function downloadText(text: string, fileName: string, type = 'text/csv'): void {
  try {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  } catch {
    // a refused download changes nothing
  }
}
