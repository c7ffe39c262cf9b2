// Benchmark: the analytics tab summarises 10,000 orders (and the period before them) on the page's one thread.
import { expect, it } from 'vitest';
import { buildAnalyticsSummary, buildInsights, previousPeriodSummary } from './analytics';
import { buildAnalyticsCsv } from './analyticsCsv';

/**
 * Builds a large fixed data set, then times five runs of the summary, the previous period, the
 * insights and the CSV together. The median must stay under one second, and the line count shows
 * that the runs produced a real report.
 */
const NOW = Date.parse('2026-12-30T12:00:00Z');
const types = ['physical_pod', 'digital_beat', 'digital_album', 'restaurant', 'digital_cloud', 'affiliate_link'];

it('summarises 10,000 orders over 500 products and 300 videos well within a frame budget of a second', () => {
  // An index with remainder 2 modulo 6 is an album, and the product before it is a beat, so each
  // album lists one real track.
  const products = Array.from({ length: 500 }, (_, i) => ({
    id: `prod-${i}`,
    product_type: types[i % types.length],
    creator: i % 3 === 0 ? 'bob' : 'ana',
    title: `Product ${i}`,
    price: 5 + (i % 40),
    kind: i % 7 === 0 ? 'Course' : 'PDF guide',
    trackIds: i % 6 === 2 ? [`prod-${i - 1}`] : undefined,
  }));
  // Dates cycle through 180 days, enough to fill both the 90-day range and the 90 days before it.
  const orders = Array.from({ length: 10_000 }, (_, i) => ({
    id: `ord-${i}`,
    groupId: i % 4 === 0 ? `meal-${Math.floor(i / 4)}` : undefined,
    productId: `prod-${i % 500}`,
    price: 5 + (i % 40),
    at: new Date(NOW - (i % 180) * 86_400_000 - i * 1000).toISOString(),
  }));
  const videos = Array.from({ length: 300 }, (_, i) => ({ id: `vid-${i}`, creator: 'ana', caption: `Clip ${i}`, views_count: i * 10, recorded_stream: i % 5 === 0 }));
  const social = Object.fromEntries(videos.map((v, i) => [v.id, { views: i * 12, shares: i, gifts: [{ giftId: 'rocket', ts: NOW - i * 3_600_000 }] }]));
  const inputs = { orders, products, videos, social, username: 'ana', rangeDays: 90, now: NOW };

  const times: number[] = [];
  let lines = 0;
  for (let run = 0; run < 5; run++) {
    const t = performance.now();
    const summary = buildAnalyticsSummary(inputs);
    const insights = buildInsights(summary, previousPeriodSummary(inputs));
    lines = buildAnalyticsCsv(summary).split('\n').length + insights.length;
    times.push(performance.now() - t);
  }
  // The numeric sort makes index 2 the middle of five; changing the number of runs means changing
  // this index. One slow first run cannot move the median far.
  const median = times.sort((a, b) => a - b)[2];
  console.log(`analytics: 10,000 orders summarised with the previous period and the CSV in ${median.toFixed(1)} ms (median of 5)`);
  expect(lines).toBeGreaterThan(300);
  expect(median).toBeLessThan(1000);
});
