// The super-dev console's snapshot: platform totals, 30-day series, first-party visitors and the dataset rows.
import type { Db } from '../db';

type Rec = Record<string, unknown>;
const DayMs = 86_400_000;

/**
 * Number() does the coercion, so '12.5' gives 12.5 and null or '' gives 0. NaN and the infinities
 * also become 0, which keeps one bad value in a stored record from turning a whole total into NaN.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Null and undefined become '', while other non-strings go through String(), so a numeric 0 comes
 * out as '0' rather than as an empty field.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
/**
 * Accepts a list or a ready count: an array of three entries and the number 3 both give 3.
 */
const countOf = (v: unknown): number => (Array.isArray(v) ? v.length : num(v));

/**
 * Each row's JSON is parsed on its own, so one that fails to parse costs that record and not the
 * collection. The result keeps the query's order, highest seq first.
 */
function records(db: Db, collection: string): Rec[] {
  const rows = db.prepare('SELECT data FROM state_records WHERE collection = ? ORDER BY seq DESC').all(collection) as { data: string }[];
  const out: Rec[] = [];
  for (const r of rows) {
    try {
      const v = JSON.parse(r.data);
      // The first test drops JSON null, whose typeof is also 'object'; the second drops bare
      // strings, numbers and booleans. Callers can then read fields without a check.
      if (v && typeof v === 'object') out.push(v as Rec);
    } catch {
      // a damaged record is left out of the snapshot
    }
  }
  return out;
}

/** The last 30 UTC days, oldest first, as YYYY-MM-DD. */
export function last30Days(now: number): string[] {
  // Rounds down to UTC midnight; this works because epoch milliseconds count days of exactly
  // DayMs.
  const today = Math.floor(now / DayMs) * DayMs;
  // i = 0 lies 29 days back and i = 29 is today. toISOString writes UTC, so the server's time zone
  // cannot shift a date.
  return Array.from({ length: 30 }, (_, i) => new Date(today - (29 - i) * DayMs).toISOString().slice(0, 10));
}

/**
 * Counts start at 0 for each given day, so quiet days stay in the series. A date outside the given
 * days is ignored instead of adding an entry.
 */
function dailySeries(days: string[], dates: Iterable<string>): { date: string; count: number }[] {
  const counts = new Map(days.map((d) => [d, 0]));
  for (const at of dates) {
    // The first ten characters of an ISO timestamp are its day. A value that isn't a string
    // becomes '', which matches no day.
    const day = typeof at === 'string' ? at.slice(0, 10) : '';
    if (counts.has(day)) counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return days.map((date) => ({ date, count: counts.get(date) ?? 0 }));
}

/**
 * new URL throws on an empty or relative referrer; the '' returned then is a key that tally skips,
 * so direct visits never appear as a host.
 */
function referrerHost(ref: string): string {
  try {
    return new URL(ref).host;
  } catch {
    return '';
  }
}

function analytics(db: Db, now: number, days: string[]) {
  // The queries compare `at` as text. ISO strings in UTC sort in time order, so bounds must be
  // written in this same form.
  const since = (ms: number) => new Date(ms).toISOString();
  const startToday = new Date(Math.floor(now / DayMs) * DayMs).toISOString();
  // A visitor with three views in the window adds 3 to pageviews and 1 to uniques.
  const window = (from: string) =>
    db.prepare("SELECT COUNT(*) AS pageviews, COUNT(DISTINCT visitor_id) AS uniques FROM pageviews WHERE at >= ? AND event = 'pageview'").get(from) as {
      pageviews: number;
      uniques: number;
    };
  // This bound is a rolling 30 × 24 hours, while the daily series begins at a UTC midnight. At
  // 15:00 the window reaches 9 hours further back than the first day of the series, so last30d can
  // exceed the sum of the series.
  const from30 = since(now - 30 * DayMs);
  // These rows are read once and feed the daily series and the three top lists.
  const views = db.prepare("SELECT path, referrer, at FROM pageviews WHERE at >= ? AND event = 'pageview'").all(from30) as {
    path: string;
    referrer: string;
    at: string;
  }[];
  // Counts equal keys, skips empty ones and keeps the ten most frequent.
  const tally = (keys: string[]) => {
    const m = new Map<string, number>();
    for (const k of keys) if (k) m.set(k, (m.get(k) ?? 0) + 1);
    // Equal counts fall back to the key in ascending order, which makes the list stable between
    // calls: a = 2, b = 3, c = 2 gives b, a, c.
    return [...m.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).slice(0, 10);
  };
  // '/v/My%20Clip?x=1' is cut to 'My%20Clip' and then decoded to 'My Clip'. Splitting comes before
  // decoding, so an encoded slash or question mark inside a title doesn't cut it short.
  const videoKey = (path: string) => (path.startsWith('/v/') ? decodeSafe(path.slice(3).split(/[/?#]/)[0]) : '');
  const zero = { visits: 0, starts: 0, readings: 0 };
  return {
    today: window(startToday),
    last7d: window(since(now - 7 * DayMs)),
    last30d: window(from30),
    series: dailySeries(days, views.map((v) => v.at)),
    topPages: tally(views.map((v) => v.path)).map(([path, count]) => ({ path, count })),
    topReferrers: tally(views.map((v) => referrerHost(v.referrer))).map(([host, count]) => ({ host, count })),
    topVideos: tally(views.map((v) => videoKey(v.path))).map(([title, count]) => ({ title, count })),
    // The game site reports to its own service; this one holds none of its figures.
    gamez: { today: zero, last7d: zero, last30d: zero, joins: [] as unknown[] },
  };
}

/**
 * decodeURIComponent throws on a malformed escape such as a lone '%'; the raw text is then used,
 * so one odd path cannot fail the snapshot.
 */
function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * A single `now` sets the day list, the visitor windows and generatedAt, so they all describe the
 * same instant. Passing it in gives a repeatable result.
 */
export function buildConsoleSnapshot(db: Db, now = Date.now()) {
  const days = last30Days(now);
  const accounts = db
    .prepare('SELECT username, display_name, email, tier_id, referred_by, created_at FROM accounts ORDER BY created_at DESC, username')
    .all() as { username: string; display_name: string; email: string; tier_id: number; referred_by: string; created_at: string }[];
  const orderRows = db.prepare('SELECT id, buyer, at, data FROM orders ORDER BY at DESC, id').all() as {
    id: string;
    buyer: string;
    at: string;
    data: string;
  }[];
  const orders = orderRows.map((r) => {
    // If the parse below throws, this empty object stays, and the fields taken from it come out as
    // '', 0 or null.
    let d: Rec = {};
    try {
      d = JSON.parse(r.data) as Rec;
    } catch {
      // a damaged row keeps its columns only
    }
    return {
      id: r.id,
      buyer: r.buyer || text(d.buyer),
      kind: text(d.kind),
      total: num(d.total ?? d.price),
      status: text(d.status),
      podState: d.podState ?? null,
      podStateName: text(d.podStateName),
      created_at: r.at,
    };
  });
  const stores = records(db, 'stores');
  const products = records(db, 'products');
  const videos = records(db, 'videos');
  const commissions = records(db, 'commissions');
  const bugs = db
    .prepare('SELECT id, title, status, page, username, contact_email, created_at FROM bug_reports ORDER BY created_at DESC, id')
    .all() as { id: string; title: string; status: string; page: string; username: string | null; contact_email: string; created_at: string }[];
  // The statement must return one row with its value aliased as n, as a COUNT without GROUP BY
  // does even on an empty table.
  const scalar = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  // A video without a title takes the first line of its caption. The stored like and comment
  // counts win whenever present, even at 0, because ?? passes over only null and undefined;
  // otherwise the lists are counted.
  const videoRows = videos.map((v) => ({
    title: text(v.title) || text(v.caption).split('\n')[0],
    username: text(v.creator ?? v.username),
    views: num(v.views),
    likes: num(v.likes_count ?? countOf(v.likes)),
    comments: num(v.comments_count ?? countOf(v.comments)),
    created_at: text(v.created_at),
  }));
  // Rounding once at the end removes binary fraction noise: 0.1 + 0.2 adds up to
  // 0.30000000000000004 and comes out as 0.3. An empty list gives 0.
  const sum = (xs: number[]) => Math.round(xs.reduce((s, x) => s + x, 0) * 100) / 100;
  // Views, likes and comments are summed from the same videoRows that are returned, so the totals
  // agree with the listed rows. A bug report counts as open under any status other than 'fixed'.
  return {
    ok: true as const,
    generatedAt: new Date(now).toISOString(),
    totals: {
      accounts: accounts.length,
      stores: stores.length,
      products: products.length,
      videos: videos.length,
      views: videoRows.reduce((s, v) => s + v.views, 0),
      likes: videoRows.reduce((s, v) => s + v.likes, 0),
      comments: videoRows.reduce((s, v) => s + v.comments, 0),
      orders: orders.length,
      revenue: sum(orders.map((o) => o.total)),
      commissionTotal: sum(commissions.map((c) => num(c.commission))),
      bugReportsOpen: bugs.filter((b) => b.status !== 'fixed').length,
      pendingSignups: scalar('SELECT COUNT(*) AS n FROM pending_signups'),
      notify: scalar('SELECT COUNT(*) AS n FROM notify_signups'),
    },
    series: {
      signups: dailySeries(days, accounts.map((a) => a.created_at)),
      orders: dailySeries(days, orders.map((o) => o.created_at)),
    },
    analytics: analytics(db, now, days),
    accounts: accounts.map((a) => ({
      username: a.username,
      displayName: a.display_name,
      email: a.email,
      tierId: a.tier_id,
      referredBy: a.referred_by,
      created_at: a.created_at,
    })),
    orders,
    products: products.map((p) => ({
      name: text(p.title ?? p.name),
      storeId: text(p.storeId),
      type: text(p.type),
      price: num(p.price),
      created_at: text(p.created_at),
    })),
    videos: videoRows,
    stores: stores.map((s) => ({
      name: text(s.name),
      owner: text(s.owner),
      type: text(s.type),
      slug: text(s.slug),
      created_at: text(s.created_at),
    })),
    commissions: commissions.map((c) => ({
      toUsername: text(c.affiliate),
      fromUsername: text(c.buyer),
      amount: num(c.commission),
      status: text(c.status),
      created_at: text(c.created_at),
    })),
    bugReports: bugs.map((b) => ({
      title: b.title,
      status: b.status,
      page: b.page,
      username: b.username ?? '',
      contactEmail: b.contact_email,
      created_at: b.created_at,
    })),
  };
}
