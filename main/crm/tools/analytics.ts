// Sales analytics: one summary of orders, products and videos for a scope and a window, and its insights.
import { roundCents, toNumber } from '../../../contract/money';
import { findGift } from '../../frame/data/coinLedger';
import { formatUsd } from '../crmRules';

export { roundCents, toNumber };

/**
 * Windows and buckets are built from fixed 24-hour spans, so a range starts at the same clock time
 * as it ends and not at midnight.
 */
const DayMs = 86_400_000;

/**
 * The order of the rows is the order in which a summary lists its categories. The label and colour
 * helpers below repeat the values of the "other" row as their fallback, so change them together.
 */
export const SalesCategories = [
  { id: 'merch', label: 'Merch', color: '#ff7a00' },
  { id: 'beats', label: 'Beats', color: '#00d2ff' },
  { id: 'albums', label: 'Albums', color: '#00ff9d' },
  { id: 'tracks', label: 'Tracks', color: '#38e1ff' },
  { id: 'courses', label: 'Courses', color: '#ffd166' },
  { id: 'ebooks', label: 'E-books', color: '#ffb84d' },
  { id: 'pdfs', label: 'PDFs', color: '#ff9a4d' },
  { id: 'audio', label: 'Audio files', color: '#4dd8ff' },
  { id: 'food', label: 'Food', color: '#7dffce' },
  { id: 'digital', label: 'Other digital', color: '#94a3b8' },
  { id: 'other', label: 'Other', color: '#64748b' },
] as const;

/**
 * Derived from the table, so a new row there widens this type too; salesCategoryOf still needs a
 * branch that returns the new id.
 */
export type SalesCategoryId = (typeof SalesCategories)[number]['id'];

const categoryRow = (id: unknown) => SalesCategories.find((c) => c.id === id);
export const salesCategoryLabel = (id: unknown): string => categoryRow(id)?.label ?? 'Other';
export const salesCategoryColor = (id: unknown): string => categoryRow(id)?.color ?? '#64748b';

/**
 * Records arrive unchecked, which is why the code below passes their fields through String,
 * toNumber or Array.isArray before using them.
 */
type Rec = Record<string, any>;

export interface VideoSocialLike {
  views?: number;
  shares?: number;
  likedBy?: unknown[];
  dislikedBy?: unknown[];
  comments?: unknown[];
  gifts?: Array<{ giftId?: string; coins?: number; ts?: number }>;
}

export interface AnalyticsInputs {
  orders?: Rec[];
  products?: Rec[];
  videos?: Rec[];
  /**
   * Either a lookup function or a plain object keyed by the video id as text; a video without an
   * entry is still reported from its own fields.
   */
  social?: ((id: string) => VideoSocialLike | undefined) | Record<string, VideoSocialLike> | null;
  username?: string | null;
  isSuperDev?: boolean;
  scope?: 'mine' | 'platform';
  /**
   * Null, zero or an absent value means all time.
   */
  rangeDays?: number | null;
  /**
   * Moves the end of the window this many days into the past; previousPeriodSummary uses it to
   * reach the period before.
   */
  offsetDays?: number;
  /** The time the window ends at (tests); the clock otherwise. */
  now?: number;
}

/**
 * Units and revenue cover the window, while the lifetime figures cover all orders in scope
 * whatever their date. For an all-time summary the two pairs agree.
 */
export interface ProductSalesRow {
  id: string;
  /**
   * Null when the row comes from an order whose product is not in the given catalogue.
   */
  product: Rec | null;
  title: string;
  category: SalesCategoryId;
  creator: string;
  storeName: string;
  price: number;
  units: number;
  revenue: number;
  lifetimeUnits: number;
  lifetimeRevenue: number;
  /**
   * The counter stored on the product record itself, kept apart from the units counted from
   * orders.
   */
  catalogSales: number;
  /**
   * The latest readable sale time inside the window, as ISO text; it stays null when the window
   * holds none, even if older sales exist.
   */
  lastSale: string | null;
  views: unknown;
}

export interface CategorySales {
  id: SalesCategoryId;
  label: string;
  revenue: number;
  units: number;
  /**
   * Counts distinct orders. One checkout that spans two categories counts once in both, so these
   * numbers can add up to more than the order total.
   */
  orders: number;
}

export interface RevenueBucket {
  start: number;
  day: string;
  label: string;
  revenue: number;
  units: number;
}

export interface VideoPerformanceRow {
  id: string;
  video: Rec;
  title: string;
  creator: string;
  isStream: boolean;
  duration: number;
  views: number;
  shares: number;
  likes: number;
  dislikes: number;
  comments: number;
  gifts: number;
  coins: number;
}

/**
 * Streams are included in the video count and in the total views; the live figures are a subset
 * and must not be added on top.
 */
export interface VideoTotals {
  totalViews: number;
  liveViews: number;
  streamCount: number;
  videoCount: number;
  totalShares: number;
  giftCount: number;
  coinsEarned: number;
  rows: VideoPerformanceRow[];
}

export interface AnalyticsSummary {
  generatedAt: string;
  scope: 'mine' | 'platform';
  username: string | null | undefined;
  /**
   * The whole number of days really used, or null for all time. buildInsights chooses its wording
   * and its comparisons by it.
   */
  rangeDays: number | null;
  money: { currency: 'USD'; revenue: number; coinsEarned: number };
  totals: { revenue: number; units: number; orders: number; avgOrderValue: number };
  categories: CategorySales[];
  products: ProductSalesRow[];
  series: RevenueBucket[];
  bucketDays: number;
  videos: VideoTotals;
}

export interface Insight {
  tone: 'good' | 'warn' | 'info';
  text: string;
}

/**
 * The day is taken in UTC. An invalid date makes toISOString throw, so callers pass times already
 * known to be finite.
 */
export const isoDay = (date: Date | number): string => new Date(date).toISOString().slice(0, 10);

/** "+" for a rise, the whole percentage (halves upward) and "%": -23.6 gives "-24%". */
export function formatPercentChange(p: number): string {
  // Adding 0.5 before the floor sends 2.5 to 3 and -2.5 to -2. The sign is tested before rounding,
  // so 0.3 gives "+0%".
  return `${p > 0 ? '+' : ''}${Math.floor(p + 0.5)}%`;
}


const grouped = (n: number) => toNumber(n).toLocaleString();

/** The sales category of a digital-download product, by its kind and file name. */
export function digitalSalesCategory(product: Rec | null | undefined): SalesCategoryId {
  // The checks run from the most telling to the least and the first match wins: a product of kind
  // "E-Book" with the file guide.pdf is an e-book, not a PDF. What matches nothing stays
  // "digital".
  if (!product) return 'digital';
  const kind = String(product.kind ?? '');
  const lower = kind.toLowerCase();
  const file = String(product.fileName || product.fileUrl || '').toLowerCase();
  if (kind === 'Course' || (Array.isArray(product.lessons) && product.lessons.length > 0)) return 'courses';
  if (lower.includes('ebook') || lower.includes('e-book')) return 'ebooks';
  if (lower.includes('pdf') || file.endsWith('.pdf')) return 'pdfs';
  if (/\.(wav|mp3|flac|ogg|m4a)$/.test(file) || lower.includes('sample pack') || lower.includes('preset pack')) return 'audio';
  return 'digital';
}

export function salesCategoryOf(product: Rec | null | undefined, order: Rec | null | undefined, albumTrackIds: Set<string>): SalesCategoryId {
  // The product's own type decides. The order's kind is consulted only when that type is missing,
  // which keeps food and merch sales in their category after the product has left the catalogue.
  let type: string | undefined = product?.product_type ? String(product.product_type) : undefined;
  if (!type) {
    if (order?.kind === 'food_order') type = 'restaurant';
    else if (order?.kind === 'merch_order') type = 'physical_pod';
  }
  switch (type) {
    case 'physical_pod':
      return 'merch';
    case 'restaurant':
      return 'food';
    case 'digital_album':
      return 'albums';
    case 'digital_beat':
      // A beat that some album lists among its tracks is counted as a track. Ids are compared as
      // text, as the set is filled with strings.
      return product && albumTrackIds.has(String(product.id)) ? 'tracks' : 'beats';
    case 'digital_cloud':
      return digitalSalesCategory(product);
    default:
      return 'other';
  }
}

/**
 * A blank creator and a blank username both become "you", so without a username the "mine" scope
 * matches products that name no creator.
 */
const ownerName = (v: unknown) => (v === undefined || v === null || v === '' ? 'you' : String(v));
/**
 * A missing or unreadable time gives NaN, so users of the result must test it with
 * Number.isFinite.
 */
const saleTime = (o: Rec): number => (typeof o?.at === 'string' || typeof o?.at === 'number' ? Date.parse(String(o.at)) : NaN);
const bucketLabel = (ms: number) => new Date(ms).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });

/**
 * Works in passes over two lists: the orders in scope, and those of them inside the window. Scope
 * and window are settled first because the product rows, categories, series and videos all depend
 * on them. The inputs are not modified.
 */
export function buildAnalyticsSummary(inputs: AnalyticsInputs = {}): AnalyticsSummary {
  const now = inputs.now ?? Date.now();
  const orders = Array.isArray(inputs.orders) ? inputs.orders : [];
  const products = Array.isArray(inputs.products) ? inputs.products : [];
  const videos = Array.isArray(inputs.videos) ? inputs.videos : [];
  // Both conditions must hold. A platform request without the flag falls back to "mine", and the
  // returned scope says so.
  const platform = inputs.isSuperDev === true && inputs.scope === 'platform';
  const me = ownerName(inputs.username);
  // Fractions are cut off, and a range that comes to zero is turned into null, so it means all
  // time instead of an empty window.
  const rangeDays = inputs.rangeDays ? Math.trunc(toNumber(inputs.rangeDays)) || null : null;
  const offsetDays = toNumber(inputs.offsetDays);

  const byId = new Map<string, Rec>();
  // Keys are text, so an order's "5" finds a product with id 5. With duplicate ids the first
  // product wins.
  for (const p of products) if (p && p.id !== undefined && !byId.has(String(p.id))) byId.set(String(p.id), p);
  const productOf = (o: Rec) => (o?.productId !== undefined ? byId.get(String(o.productId)) : undefined);
  // The catalogue's creator outranks the names written on the order. An order with neither a known
  // product nor a name has no owner: null never equals the viewer's name, so it shows up only in
  // platform scope.
  const orderOwner = (o: Rec): string | null => {
    const p = productOf(o);
    if (p) return ownerName(p.creator);
    const named = o?.seller ?? o?.creator;
    return named === undefined || named === null || named === '' ? null : String(named);
  };
  const inScope = (owner: string | null) => platform || owner === me;

  // With a range of 7 and an offset of 7, the window runs from 14 days before now to 7 days before
  // now.
  const end = now - offsetDays * DayMs;
  const begin = rangeDays ? end - rangeDays * DayMs : -Infinity;
  // Both ends are included. A ranged window drops orders without a readable time; all time lets
  // everything through, undated orders too.
  const inWindow = (t: number) => (rangeDays ? Number.isFinite(t) && t >= begin && t <= end : true);

  const owned = orders.filter((o) => o && inScope(orderOwner(o)));
  const windowOrders = rangeDays ? owned.filter((o) => inWindow(saleTime(o))) : owned;

  // Filled from all products, in scope or not, and before any row is made, because rowFor needs it
  // to tell tracks from beats.
  const albumTrackIds = new Set<string>();
  for (const p of products) {
    if (p?.product_type === 'digital_album' && Array.isArray(p.trackIds)) for (const id of p.trackIds) albumTrackIds.add(String(id));
  }

  // Product rows
  const rows = new Map<string, ProductSalesRow>();
  // Finds or creates the row of one product. Title, category and price are fixed by whichever call
  // comes first. Orders without a product id share the single row "unknown".
  const rowFor = (product: Rec | undefined, order: Rec | undefined): ProductSalesRow => {
    const id = product?.id !== undefined ? String(product.id) : order?.productId !== undefined && order.productId !== '' ? String(order.productId) : 'unknown';
    let row = rows.get(id);
    if (row) return row;
    row = {
      id,
      product: product ?? null,
      title: String(product?.title || order?.title || 'Untitled product'),
      category: salesCategoryOf(product, order, albumTrackIds),
      creator: product ? ownerName(product.creator) : order ? (orderOwner(order) ?? '') : '',
      storeName: String(product?.storeName ?? ''),
      price: product ? toNumber(product.price) : toNumber(order?.price),
      units: 0,
      revenue: 0,
      lifetimeUnits: 0,
      lifetimeRevenue: 0,
      catalogSales: toNumber(product?.sales),
      lastSale: null,
      views: product ? (product.views ?? product.views_count ?? null) : null,
    };
    rows.set(id, row);
    return row;
  };
  // Runs before the orders so that unsold products also get a row; the insights on unsold listings
  // rely on those.
  for (const p of products) if (p && inScope(ownerName(p.creator))) rowFor(p, undefined);
  for (const o of owned) {
    const row = rowFor(productOf(o), o);
    row.lifetimeUnits += 1;
    // One order record is one unit. Rounding after each addition stops floating-point remainders
    // such as 0.1 + 0.2 from building up.
    row.lifetimeRevenue = roundCents(row.lifetimeRevenue + toNumber(o.price));
  }
  // These orders are a subset of the owned ones, so their rows exist by now and this pass adds no
  // new ones.
  for (const o of windowOrders) {
    const row = rowFor(productOf(o), o);
    row.units += 1;
    row.revenue = roundCents(row.revenue + toNumber(o.price));
    const t = saleTime(o);
    if (Number.isFinite(t) && (row.lastSale === null || t > Date.parse(row.lastSale))) row.lastSale = new Date(t).toISOString();
  }
  // Best revenue first, then units, then title, so products without sales in the window end up in
  // alphabetical order.
  const productRows = [...rows.values()].sort(
    (a, b) => b.revenue - a.revenue || b.units - a.units || a.title.localeCompare(b.title),
  );

  // Categories and totals
  let revenue = 0;
  const orderKeys = new Set<string>();
  const cats = new Map<string, { revenue: number; units: number; keys: Set<string> }>();
  windowOrders.forEach((o, i) => {
    const price = toNumber(o.price);
    revenue = roundCents(revenue + price);
    // Records with one groupId form a single order. Without a group the record's own id is used,
    // and without both its position, so that such records are not merged into one.
    const key = o.groupId ? String(o.groupId) : o.id ? String(o.id) : `row-${i}`;
    orderKeys.add(key);
    let cat: string = salesCategoryOf(productOf(o), o, albumTrackIds);
    // The list below is built from the table, so an id missing there would lose its revenue; it is
    // booked under "other" instead.
    if (!categoryRow(cat)) cat = 'other';
    const c = cats.get(cat) ?? { revenue: 0, units: 0, keys: new Set<string>() };
    c.revenue = roundCents(c.revenue + price);
    c.units += 1;
    c.keys.add(key);
    cats.set(cat, c);
  });
  // Walking the table instead of the map gives a fixed order whatever sold first. Categories
  // without sales are left out.
  const categories: CategorySales[] = SalesCategories.flatMap((c) => {
    const v = cats.get(c.id);
    return v && (v.units > 0 || v.revenue > 0) ? [{ id: c.id, label: c.label, revenue: v.revenue, units: v.units, orders: v.keys.size }] : [];
  });
  // Records of 10 and 5 in one group plus a single one of 15 give revenue 30, 3 units and 2
  // orders, so an average of 15. No orders gives 0 and avoids dividing by zero.
  const totals = {
    revenue,
    units: windowOrders.length,
    orders: orderKeys.size,
    avgOrderValue: orderKeys.size ? roundCents(revenue / orderKeys.size) : 0,
  };

  // Revenue series
  let start: number;
  if (rangeDays) start = begin;
  else {
    // All time has no fixed beginning, so the chart starts at the earliest readable sale, or at
    // now when there is none.
    let first = Infinity;
    for (const o of owned) {
      const t = saleTime(o);
      if (Number.isFinite(t) && t < first) first = t;
    }
    start = Number.isFinite(first) ? first : now;
  }
  const spanDays = Math.max(1, Math.ceil((end - start) / DayMs));
  // Spans over 62 days get wider buckets to keep the chart readable: 90 days gives ceil(90 / 62) =
  // 2 days a bucket, 200 days gives 4.
  const bucketDays = spanDays > 62 ? Math.ceil(spanDays / 62) : 1;
  const step = bucketDays * DayMs;
  const series: RevenueBucket[] = [];
  // The end itself is included, so 90 days in steps of 2 make 46 starting points, the last one at
  // the end of the window.
  for (let s = start; s <= end; s += step) series.push({ start: s, day: isoDay(s), label: bucketLabel(s), revenue: 0, units: 0 });
  // Happens when the start lies after the end, for example when the earliest sale is dated in the
  // future. The loop below needs at least one bucket to read.
  if (series.length === 0) series.push({ start: end, day: isoDay(end), label: 'Today', revenue: 0, units: 0 });
  for (const o of windowOrders) {
    const t = saleTime(o);
    // Undated orders reach this point in an all-time summary. They count in the totals but have no
    // place on the chart, so the series can add up to less than the revenue.
    if (!Number.isFinite(t)) continue;
    // A sale 2.5 days after the start falls into bucket 2 with one-day steps. The clamp puts sales
    // dated after the end into the last bucket.
    const i = Math.min(series.length - 1, Math.max(0, Math.floor((t - series[0].start) / step)));
    series[i].revenue = roundCents(series[i].revenue + toNumber(o.price));
    series[i].units += 1;
  }

  // Videos
  const social = inputs.social;
  // Always hands back an object, so the reads below need no check for a video without social data.
  const socialOf = (id: string): VideoSocialLike => {
    const v = typeof social === 'function' ? social(id) : social && typeof social === 'object' ? social[id] : undefined;
    return v && typeof v === 'object' ? v : {};
  };
  const videoRows: VideoPerformanceRow[] = [];
  for (const v of videos) {
    if (!v || !inScope(ownerName(v.creator))) continue;
    const s = socialOf(String(v.id));
    const gifts = (Array.isArray(s.gifts) ? s.gifts : []).filter((g) => {
      if (!rangeDays) return true;
      const ts = toNumber(g?.ts);
      // Unlike orders, gifts without a time stay in a ranged window, so they count in the current
      // and in the previous period alike.
      return ts === 0 || inWindow(ts);
    });
    // The amount the gift lookup gives outranks the one stored on the gift, which is used when the
    // lookup has none.
    const coins = gifts.reduce((sum, g) => sum + toNumber(findGift(g?.giftId)?.coins ?? g?.coins), 0);
    // The social record comes first, then views_count, then views. Only null and undefined pass on
    // to the next source; a social count of 0 is kept.
    const views = s.views !== undefined && s.views !== null ? s.views : v.views_count !== undefined && v.views_count !== null ? v.views_count : v.views;
    const commentCount = Array.isArray(s.comments) ? s.comments.length : 0;
    // Views, shares, likes and comments are running totals whatever the range; only gifts and
    // coins follow the window.
    videoRows.push({
      id: String(v.id),
      video: v,
      title: v.caption ? String(v.caption) : 'Untitled video',
      creator: ownerName(v.creator),
      isStream: !!v.recorded_stream,
      duration: toNumber(v.duration),
      views: toNumber(views),
      shares: toNumber(s.shares),
      likes: Array.isArray(s.likedBy) ? s.likedBy.length : 0,
      dislikes: Array.isArray(s.dislikedBy) ? s.dislikedBy.length : 0,
      comments: commentCount || toNumber(v.comments_count),
      gifts: gifts.length,
      coins,
    });
  }
  // buildInsights takes the first row with views as the top video, so this order must stay.
  videoRows.sort((a, b) => b.views - a.views);
  const sum = (list: VideoPerformanceRow[], f: (r: VideoPerformanceRow) => number) => list.reduce((n, r) => n + f(r), 0);
  const streams = videoRows.filter((r) => r.isStream);
  const videoTotals: VideoTotals = {
    totalViews: sum(videoRows, (r) => r.views),
    liveViews: sum(streams, (r) => r.views),
    streamCount: streams.length,
    videoCount: videoRows.length,
    totalShares: sum(videoRows, (r) => r.shares),
    giftCount: sum(videoRows, (r) => r.gifts),
    coinsEarned: sum(videoRows, (r) => r.coins),
    rows: videoRows,
  };

  return {
    generatedAt: new Date(now).toISOString(),
    scope: platform ? 'platform' : 'mine',
    username: inputs.username,
    rangeDays,
    money: { currency: 'USD', revenue: totals.revenue, coinsEarned: videoTotals.coinsEarned },
    totals,
    categories,
    products: productRows,
    series,
    bucketDays,
    videos: videoTotals,
  };
}

/**
 * Builds the same summary shifted back by one full range, replacing any offset passed in. All time
 * has no earlier period and gives null. Pass a fixed now to both calls if the two windows must
 * meet exactly, as each call otherwise reads the clock itself.
 */
export function previousPeriodSummary(inputs: AnalyticsInputs = {}): AnalyticsSummary | null {
  if (!inputs.rangeDays) return null;
  return buildAnalyticsSummary({ ...inputs, offsetDays: inputs.rangeDays });
}

const quoted = (t: string) => `"${t}"`;
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * Sections run in order of importance, because the list is cut at the end. Those comparing periods
 * need both a previous summary and a range, and are skipped otherwise.
 */
export function buildInsights(summary: AnalyticsSummary | null | undefined, previous?: AnalyticsSummary | null): Insight[] {
  if (!summary) return [];
  const out: Insight[] = [];
  const N = summary.rangeDays;
  const period = N ? `the last ${N} days` : 'all time';
  const place = summary.scope === 'platform' ? 'the platform' : 'your store';
  const now = summary.totals.revenue;

  // 1. revenue change
  if (previous && N) {
    const before = previous.totals.revenue;
    if (before > 0 && now > 0) {
      // From 200 to 250 is a change of 25, shown as "+25%". Anything strictly between -1 and 1 is
      // reported as steady.
      const change = ((now - before) / before) * 100;
      if (change >= 1)
        out.push({ tone: 'good', text: `Revenue is up ${formatPercentChange(change)} vs the previous ${N} days (${formatUsd(before)} → ${formatUsd(now)}). Whatever you did differently, it is working.` });
      else if (change <= -1)
        out.push({ tone: 'warn', text: `Revenue is down ${formatPercentChange(change)} vs the previous ${N} days (${formatUsd(before)} → ${formatUsd(now)}). A fresh share push on your store and product links is the quickest lever to pull.` });
      else out.push({ tone: 'info', text: `Revenue is holding steady at ${formatUsd(now)}, about the same as the previous period (${formatUsd(before)}).` });
    } else if (before === 0 && now > 0) {
      out.push({ tone: 'good', text: `First revenue of the period: ${formatUsd(now)} in ${period}, from a standing start the period before.` });
    } else if (before > 0 && now === 0) {
      out.push({ tone: 'warn', text: `No sales landed in ${period}, after ${formatUsd(before)} the period before. Check that your products are still listed and share your links again.` });
    }
  }

  // 2. top products
  const selling = summary.products.filter((r) => r.units > 0);
  if (selling.length) {
    let top = selling[0];
    let most = selling[0];
    // The strict comparisons keep the earlier row on a tie, so of two products with equal units
    // the better earner is named.
    for (const r of selling) {
      if (r.revenue > top.revenue) top = r;
      if (r.units > most.units) most = r;
    }
    out.push({ tone: 'good', text: `Top earner: ${quoted(top.title)} brought in ${formatUsd(top.revenue)} from ${top.units} ${plural(top.units, 'sale', 'sales')} in ${period}.` });
    if (most !== top) out.push({ tone: 'info', text: `Most units moved: ${quoted(most.title)} with ${most.units} sold (${formatUsd(most.revenue)}).` });
  }

  // 3. category growth
  if (previous && N) {
    const prevRevenue = (id: string) => previous.categories.find((c) => c.id === id)?.revenue ?? 0;
    let best: { c: CategorySales; growth: number } | null = null;
    for (const c of summary.categories) {
      const p = prevRevenue(c.id);
      // Growth needs earnings in the previous period, as the division by p would fail on zero.
      // Going from 10 to 30 (200%) beats going from 100 to 150 (50%).
      if (p > 0 && p < c.revenue) {
        const growth = ((c.revenue - p) / p) * 100;
        if (!best || growth > best.growth) best = { c, growth };
      }
    }
    if (best) {
      out.push({ tone: 'good', text: `${best.c.label} is the fastest-growing shelf on ${place}: ${formatPercentChange(best.growth)} vs the previous period (${formatUsd(best.c.revenue)} this period).` });
    } else {
      // Reached when no category grew from an earlier amount; the first newly earning one in table
      // order is named.
      const fresh = summary.categories.find((c) => c.revenue > 0 && prevRevenue(c.id) === 0);
      if (fresh) out.push({ tone: 'info', text: `${fresh.label} started earning this period (${formatUsd(fresh.revenue)}) — a brand-new revenue line for ${place}.` });
    }
  }

  // 4. gifts
  const v = summary.videos;
  if (v.coinsEarned > 0) {
    out.push({ tone: 'good', text: `Fans sent 🪙${grouped(v.coinsEarned)} in gifts across ${v.giftCount} ${plural(v.giftCount, 'gift', 'gifts')} in ${period} — live and video gifts are real income here.` });
  } else if (v.giftCount > 0) {
    out.push({ tone: 'info', text: `${v.giftCount} ${plural(v.giftCount, 'gift', 'gifts')} arrived in ${period}. Coin totals appear once gifts come from the coin gift catalog.` });
  }

  // 5. top video
  const topVideo = v.rows.find((r) => r.views > 0);
  if (topVideo) {
    out.push({
      tone: 'info',
      text: `Top video: ${quoted(topVideo.title)} leads with ${grouped(topVideo.views)} views and ${grouped(topVideo.shares)} shares${topVideo.isStream ? ' — and it started as a live stream' : ''}.`,
    });
  }

  const titles = (list: ProductSalesRow[]) => list.slice(0, 3).map((r) => quoted(r.title)).join(', ');

  // 6. viewed but unsold
  const viewed = summary.products.filter((r) => toNumber(r.views) > 0 && r.lifetimeUnits === 0);
  if (viewed.length) {
    out.push({
      tone: 'warn',
      text: `${viewed.length} ${plural(viewed.length, 'product has', 'products have')} views but no sales yet (${titles(viewed)}). Interest is there — a price check or a clearer cover can convert it.`,
    });
  }

  // 7. views without sales
  if (v.totalViews >= 10 && summary.totals.units === 0 && summary.products.length > 0) {
    out.push({
      tone: 'warn',
      text: `Your videos pulled ${grouped(v.totalViews)} views in total but no product sales landed in ${period}. Pin a product or store link under your top video to turn viewers into buyers.`,
    });
  }

  // 8. never sold
  const never = summary.products.filter((r) => r.product && r.lifetimeUnits === 0 && r.catalogSales === 0);
  // Rows known only from orders are excluded, and so are products whose own sales counter is above
  // zero although no order is present.
  if (never.length) {
    out.push({
      tone: 'warn',
      text: `${never.length} ${plural(never.length, 'product has', 'products have')} never sold: ${titles(never)}${never.length > 3 ? ` and ${never.length - 3} more` : ''}. A share to your audience — or a small price trim — usually wakes a listing up.`,
    });
  }

  // 9. nothing sold
  if (summary.totals.revenue === 0 && summary.totals.units === 0) {
    // A free order has no revenue but counts as a unit, so it keeps this message away.
    const n = summary.products.length;
    if (n > 0)
      out.push({ tone: 'info', text: `No sales recorded in ${period} yet, with ${n} ${plural(n, 'product', 'products')} live on ${place}. Sharing store and product links is the fastest route to the first sale.` });
    else out.push({ tone: 'info', text: 'Nothing to chart yet — once products are listed and the first orders land, this report fills in automatically.' });
  }

  // Up to ten insights can be collected, so the cut drops the later ones first.
  return out.slice(0, 8);
}

/** A sale's date as the tables show it ("—" when absent or unreadable). */
export function formatSaleDate(time: unknown): string {
  if (time === undefined || time === null || time === '') return '—';
  const d = new Date(time as string);
  // An unreadable time would print as "Invalid Date"; the NaN test turns it into the dash.
  return Number.isNaN(d.getTime()) ? '—' : d.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}
