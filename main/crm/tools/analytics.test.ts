// The analytics summary, its insights and the CSV report, on small hand-made collections.
import { describe, expect, it } from 'vitest';
import { buildAnalyticsSummary, buildInsights, digitalSalesCategory, formatPercentChange, previousPeriodSummary, roundCents, type AnalyticsInputs } from './analytics';
import { analyticsCsvName, buildAnalyticsCsv, csvLine, formatCsvCell } from './analyticsCsv';

/**
 * Pins down the figures, wording and file format of the analytics report by feeding small
 * collections through the summary, then through the insights or the CSV writer. The clock is
 * fixed, and sale dates are set as distances from it, so window edges and bucket counts do not
 * depend on the day the tests run. Shared fixtures supply the seller, the clock and two products,
 * and each case spreads its own orders or range over them. A small CSV reader checks the written
 * report by parsing it back.
 */
const NOW = Date.parse('2026-12-30T12:00:00Z');
const DAY = 86_400_000;
const ago = (days: number) => new Date(NOW - days * DAY).toISOString();
const base: AnalyticsInputs = { username: 'ana', now: NOW };

const burger = { id: 'prod-b', product_type: 'restaurant', creator: 'ana', title: 'Burger', price: 9, sales: 3 };
const hoodie = { id: 'prod-h', product_type: 'physical_pod', creator: 'ana', title: 'Hoodie', price: 40, storeName: 'Ana Merch' };

/** A small RFC 4180 reader: each line of the text as its fields. */
function readCsv(text: string): string[][] {
  // Scans one character at a time with a single flag for being inside quotes, where commas and
  // line breaks are plain data. It splits rows on a line feed alone, so a carriage return outside
  // quotes would stay in the field.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Two quotes in a row inside a quoted field mean one literal quote, so this test must come
      // before the closing-quote test. The cell "say ""hi""" reads back as say "hi".
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        // Steps over the second quote of the pair, which would otherwise be taken as the end of
        // the field.
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  // The text need not end in a line break, so the last field and row are added here. An empty text
  // gives one row with one empty field.
  row.push(field);
  rows.push(row);
  return rows;
}

describe('buildAnalyticsSummary', () => {
  it('gives zeros, no rows and one bucket for an empty all-time report, and only the "nothing to chart" insight', () => {
    const s = buildAnalyticsSummary({ ...base });
    expect(s.totals).toEqual({ revenue: 0, units: 0, orders: 0, avgOrderValue: 0 });
    expect([s.categories, s.products, s.videos.rows]).toEqual([[], [], []]);
    expect(s.series).toHaveLength(1);
    expect(buildInsights(s, null).map((i) => i.text)).toEqual([
      'Nothing to chart yet — once products are listed and the first orders land, this report fills in automatically.',
    ]);
  });

  it('counts a three-row food cart as three units in one order', () => {
    // The three rows share a group id, so they make 3 units but one order: 3 × 9 = 27 revenue, and
    // 27 / 1 = 27 as the average order value.
    const orders = [0, 1, 2].map((i) => ({ id: `ord-${i}`, groupId: 'meal-1', productId: 'prod-b', price: 9, at: ago(1), kind: 'food_order' }));
    const s = buildAnalyticsSummary({ ...base, orders, products: [burger], rangeDays: 30 });
    expect(s.totals).toEqual({ revenue: 27, units: 3, orders: 1, avgOrderValue: 27 });
    expect(s.categories).toEqual([{ id: 'food', label: 'Food', revenue: 27, units: 3, orders: 1 }]);
  });

  // Both ends of a window count, so 7 days span 8 daily buckets. For 90 days, 91 days in steps of
  // 2 make 45.5, rounded up to 46. All time runs from the first sale: 201 days in steps of 4 make
  // 50.25, rounded up to 51.
  it.each([
    [7, null, 8, 1],
    [30, null, 31, 1],
    [90, null, 46, 2],
    [null, 200, 51, 4],
  ])('range %s (first sale %s days ago) gives %s buckets of %s day(s)', (rangeDays, firstSale, buckets, bucketDays) => {
    const orders = firstSale ? [{ id: 'o1', productId: 'prod-h', price: 40, at: ago(firstSale) }] : [];
    const s = buildAnalyticsSummary({ ...base, orders, products: [hoodie], rangeDays });
    expect([s.series.length, s.bucketDays]).toEqual([buckets, bucketDays]);
  });

  it('keeps the window inclusive at now, leaves out future and undated sales from ranges, and counts undated ones all time', () => {
    const orders = [
      { id: 'now', productId: 'prod-h', price: 40, at: new Date(NOW).toISOString() },
      { id: 'future', productId: 'prod-h', price: 40, at: new Date(NOW + DAY).toISOString() },
      { id: 'undated', productId: 'prod-h', price: 40 },
    ];
    const ranged = buildAnalyticsSummary({ ...base, orders, products: [hoodie], rangeDays: 7 });
    expect(ranged.totals.units).toBe(1);
    // A sale at exactly the current time must land in the last bucket, not fall off the end of the
    // chart.
    expect(ranged.series.at(-1)!.units).toBe(1);
    const all = buildAnalyticsSummary({ ...base, orders, products: [hoodie] });
    expect(all.totals.units).toBe(3);
    // For all time the chart adds up to one unit less than the totals, so the two sums are not
    // interchangeable.
    expect(all.series.reduce((n, b) => n + b.units, 0)).toBe(2);
  });

  it('counts a sale of a product missing from the catalogue by its seller, and never lists it as never sold', () => {
    // With no products supplied, the seller on the order ties the sale to the user, and the
    // order's own title fills the row.
    const s = buildAnalyticsSummary({ ...base, orders: [{ id: 'o', productId: 'gone', seller: 'ana', price: 5, at: ago(1), title: 'Old tee' }] });
    expect(s.products).toMatchObject([{ id: 'gone', product: null, title: 'Old tee', units: 1 }]);
    expect(buildInsights(s).some((i) => i.text.includes('never sold'))).toBe(false);
  });

  it('applies the platform scope only to super-devs', () => {
    const orders = [{ id: 'o', productId: 'p-bob', price: 10, at: ago(1) }];
    const products = [{ id: 'p-bob', product_type: 'physical_pod', creator: 'bob', title: 'Bob tee', price: 10 }];
    // The same platform request without the super-dev flag falls back to "mine", where another
    // seller's sale counts for nothing.
    const member = buildAnalyticsSummary({ ...base, orders, products, scope: 'platform' });
    expect([member.scope, member.totals.units]).toEqual(['mine', 0]);
    const dev = buildAnalyticsSummary({ ...base, orders, products, scope: 'platform', isSuperDev: true });
    expect([dev.scope, dev.totals.units]).toEqual(['platform', 1]);
  });

  it('reports a beat listed in any album as a track', () => {
    // The beat and the album have different creators, which shows that the listing decides the
    // category, whoever owns the album.
    const products = [
      { id: 'beat', product_type: 'digital_beat', creator: 'ana', title: 'Beat', price: 20 },
      { id: 'alb', product_type: 'digital_album', creator: 'bob', title: 'Album', price: 30, trackIds: ['beat'] },
    ];
    expect(buildAnalyticsSummary({ ...base, products }).products.find((r) => r.id === 'beat')!.category).toBe('tracks');
  });

  it('counts gifts without a time in every window, and catalogue-less gifts without coins', () => {
    const videos = [{ id: 'v1', creator: 'ana', caption: 'Set', views_count: 5 }];
    // The first gift has no time and an unknown id, so it counts in the current window but brings
    // no coins. The second is 40 days old, outside the last 30 days but inside the 30 before them,
    // which is where its 10 coins appear.
    const social = { v1: { gifts: [{ giftId: 'nope' }, { giftId: 'rocket', ts: NOW - 40 * DAY }] } };
    const s = buildAnalyticsSummary({ ...base, videos, social, rangeDays: 30 });
    expect([s.videos.giftCount, s.videos.coinsEarned]).toEqual([1, 0]);
    expect(buildInsights(s).map((i) => i.text)).toContain('1 gift arrived in the last 30 days. Coin totals appear once gifts come from the coin gift catalog.');
    expect(previousPeriodSummary({ ...base, videos, social, rangeDays: 30 })!.videos.coinsEarned).toBe(10);
    // A range of 0 has no earlier period to compare with, so the result is null.
    expect(previousPeriodSummary({ ...base, rangeDays: 0 })).toBeNull();
  });
});

describe('buildInsights on revenue changes', () => {
  // Prices in the first list are sold one day ago and those in the second 40 days ago, which puts
  // them in the current and the previous 30-day window. The revenue sentence is expected as the
  // first insight.
  const period = (now: number[], before: number[]) => {
    const orders = [
      ...now.map((price, i) => ({ id: `n${i}`, productId: 'prod-h', price, at: ago(1) })),
      ...before.map((price, i) => ({ id: `b${i}`, productId: 'prod-h', price, at: ago(40) })),
    ];
    const inputs = { ...base, orders, products: [hoodie], rangeDays: 30 };
    return buildInsights(buildAnalyticsSummary(inputs), previousPeriodSummary(inputs))[0].text;
  };
  // From 100 to 76.40 is -23.6%, shown as -24%. A change of 0.5% reads as steady, and with nothing
  // sold before there is no percentage to give, so the sentence changes.
  it.each([
    [[76.4], [100], 'Revenue is down -24% vs the previous 30 days ($100.00 → $76.40). A fresh share push on your store and product links is the quickest lever to pull.'],
    [[100.5], [100], 'Revenue is holding steady at $100.50, about the same as the previous period ($100.00).'],
    [[124], [100], 'Revenue is up +24% vs the previous 30 days ($100.00 → $124.00). Whatever you did differently, it is working.'],
    [[50], [], 'First revenue of the period: $50.00 in the last 30 days, from a standing start the period before.'],
  ])('now %j against %j', (now, before, text) => {
    expect(period(now, before)).toBe(text);
  });

  // 1001 against 1000 is a rise of 0.1%, which rounds to zero but still counts as growth and keeps
  // its plus sign.
  it('names the fastest-growing shelf even at +0%', () => {
    const orders = [
      { id: 'n', productId: 'prod-h', price: 1001, at: ago(1) },
      { id: 'b', productId: 'prod-h', price: 1000, at: ago(40) },
    ];
    const inputs = { ...base, orders, products: [hoodie], rangeDays: 30 };
    expect(buildInsights(buildAnalyticsSummary(inputs), previousPeriodSummary(inputs)).map((i) => i.text)).toContain(
      'Merch is the fastest-growing shelf on your store: +0% vs the previous period ($1001.00 this period).',
    );
  });
});

describe('number rules', () => {
  // In binary, 1.005 is stored slightly below its written value, so plain rounding of x * 100
  // would give 1. The -0.004 case also rules out negative zero, because toBe tells -0 from 0.
  // Numeric text is accepted, and other text becomes 0.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [0.125, 0.13],
    ['12.50', 12.5],
    [-0.004, 0],
    ['x', 0],
  ])('roundCents(%j) is %s', (x, out) => expect(roundCents(x)).toBe(out));

  // The sign follows the value before rounding, so 0.4 gives "+0%" while an exact 0 has no sign.
  it.each([
    [-23.6, '-24%'],
    [23.5, '+24%'],
    [0.4, '+0%'],
    [0, '0%'],
  ])('formatPercentChange(%s) is %s', (p, out) => expect(formatPercentChange(p)).toBe(out));
});

describe('digitalSalesCategory', () => {
  // Lessons make a product a course even when its kind says Guide. Kinds and file extensions match
  // in either letter case, and anything unmatched, like a zip template or null, falls back to
  // "digital".
  it.each([
    [null, 'digital'],
    [{ kind: 'Course' }, 'courses'],
    [{ kind: 'Guide', lessons: [{ title: 'One' }] }, 'courses'],
    [{ kind: 'My E-Book' }, 'ebooks'],
    [{ kind: 'Guide', fileName: 'notes.PDF' }, 'pdfs'],
    [{ kind: 'Pdf bundle' }, 'pdfs'],
    [{ fileUrl: 'https://x.example/loop.WAV' }, 'audio'],
    [{ kind: 'Drum Sample Pack' }, 'audio'],
    [{ kind: 'Template', fileName: 'a.zip' }, 'digital'],
  ])('%j is %s', (product, category) => expect(digitalSalesCategory(product)).toBe(category));
});

describe('the CSV report', () => {
  // Spreadsheets may read a cell starting with =, +, - or @ as a formula, so such text gets a
  // leading apostrophe and quotes. Real numbers are exempt: the text "-5" is guarded while the
  // number -3 stays plain.
  it.each([
    ['plain', 'plain'],
    ['=SUM(A1:A9)', `"'=SUM(A1:A9)"`],
    ['+1 555', `"'+1 555"`],
    ['-5', `"'-5"`],
    ['@cmd', `"'@cmd"`],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    [12.5, '12.5'],
    [-3, '-3'],
    [null, ''],
  ])('formats %j as %s', (value, cell) => expect(formatCsvCell(value)).toBe(cell));

  it('reads every awkward cell back as one field', () => {
    // The second cell holds a comma, quotes and a line break at once. If the break escaped its
    // quotes, the reader would end the row early and the comparison would fail.
    const cells = ['=1+2', 'a, "b"\r\nc', "it's", '-', '@', 'x'];
    const [row] = readCsv(csvLine(cells));
    // The leading apostrophe is part of the written data, so it survives the round trip and is
    // expected on the first, fourth and fifth cells.
    expect(row).toEqual(cells.map((c) => (/^[=+\-@]/.test(c) ? `'${c}` : c)));
  });

  it('writes every section of an empty summary, with the blank lines between them', () => {
    const lines = buildAnalyticsCsv(buildAnalyticsSummary({ ...base, rangeDays: null })).split('\n');
    // The total, the four blank separators and the video header as last line fix the layout
    // together: adding a section or a closing line break changes these numbers. A null summary
    // gives empty text, not bare headers.
    expect(lines.length).toBe(23);
    expect(lines[2]).toBe('Range,All time');
    expect(lines.filter((l) => l === '')).toHaveLength(4);
    expect(lines.at(-1)).toBe('Title,Creator,Type,Views,Shares,Likes,Comments,Gifts,Gift coins');
    expect(buildAnalyticsCsv(null)).toBe('');
  });

  it('names the file by scope and range, and writes amounts with two decimals', () => {
    const orders = [{ id: 'o', productId: 'prod-h', price: 40, at: ago(1) }];
    // The formula-like title sends the guarded form through the whole report, and the super-dev
    // flag is needed for "platform" to reach the file name.
    const s = buildAnalyticsSummary({ ...base, orders, products: [{ ...hoodie, title: '=HYPERLINK("x")' }], rangeDays: 7, scope: 'platform', isSuperDev: true });
    expect(analyticsCsvName(s)).toBe('brovi-analytics-platform-7d.csv');
    expect(analyticsCsvName(buildAnalyticsSummary({ ...base }))).toBe('brovi-analytics-mine-all-time.csv');
    const rows = readCsv(buildAnalyticsCsv(s));
    expect(rows[2]).toEqual(['Range', 'Last 7 days']);
    expect(rows.find((r) => r[0] === 'Revenue (USD)')).toEqual(['Revenue (USD)', '40.00']);
    // One sale of 40 fills the product row: amounts carry two decimals, the unit count does not,
    // and the final field is the sale time as ISO text.
    expect(rows.find((r) => r[1] === 'Merch')).toEqual([`'=HYPERLINK("x")`, 'Merch', 'ana', 'Ana Merch', '40.00', '1', '40.00', ago(1)]);
  });
});
