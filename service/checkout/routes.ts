// Card checkout, played by the service as the card provider would run it: each session keeps what the buyer pays
// for at that moment (the items at their prices, the coin pack or the plan) and its return paths; the provider's
// signed completion records the order as paid by card, credits the pack's coins or activates the plan, once.
// Without a configured checkout URL card payment is switched off.
import { randomBytes } from 'node:crypto';
import { requireAccount } from '../auth';
import { applyDelta } from '../coins/queries';
import { priceItems } from '../coins/pricing';
import { COIN_PACKS, platformFeeFor } from '../coins/routes';
import { activatePlan } from '../crmadmin/routes';
import type { Db } from '../db';
import { ApiError, badRequest, json, notFound, unauthorized, type Reply } from '../http';
import { insertRows, type OrderRecord } from '../orders/queries';
import type { Context, ServiceModule } from '../router';
import { getRecord } from '../state/queries';
import { checkoutMigrations } from './migrations';
import { findSession, insertSession, markCompleted, sessionLines, sessionShip, type CheckoutKind, type CheckoutSessionRow, type SessionLine } from './queries';
import { checkoutSecret, isSigned, SignatureHeader } from './secret';
import { isInAppPath } from '../../contract/links';
import { COINS_PER_DOLLAR } from '../../contract/payouts';
import { PlanTierPrices } from '../../contract/planPrices';

/** The service's own stand-in for the provider's payment page, for local runs and tests (no card is charged). */
export const StandInPath = '/api/checkout/stand-in';

/** Where the payment page returns to when the request names no path of its own. */
const DefaultReturn: Record<CheckoutKind, string> = { items: '/market', coinpack: '/market', plan: '/crm' };

/**
 * Sixteen random bytes give 32 hex digits after the prefix. The id is the key that a completion
 * names to find its session, so it must be unique and hard to guess.
 */
const sessionId = () => `cs_${randomBytes(16).toString('hex')}`;

/** The fields of a shipping address a checkout keeps, each a short text. */
const ShipFields = ['firstName', 'lastName', 'email', 'phone', 'countryCode', 'province', 'city', 'address', 'address2', 'postcode'] as const;
const MaxShipField = 200;

/** The buyer's shipping address of a merch checkout: null when none is sent, else its known fields as text. */
function shipOf(v: unknown): Record<string, string> | null {
  // No address at all is allowed here, whatever the items are; the session then keeps none, and a
  // merch order made from it carries a null ship.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw badRequest('ship must be the shipping address as an object.');
  const ship: Record<string, string> = {};
  // Looping over the known fields, not over the sent ones, is what drops unknown keys: a "note" in
  // the address is neither stored nor refused.
  for (const key of ShipFields) {
    const field = (v as Record<string, unknown>)[key];
    if (field === undefined || field === null) continue;
    // The length is measured before trimming, so 201 characters are refused even when some are
    // spaces at the ends.
    if (typeof field !== 'string' || field.length > MaxShipField) throw badRequest(`ship.${key} must be a text of at most ${MaxShipField} characters.`);
    // A field of spaces alone is left out instead of being stored as an empty text.
    if (field.trim()) ship[key] = field.trim();
  }
  // An object with no usable field counts as no address, so the callers deal with null or at least
  // one filled field.
  return Object.keys(ship).length ? ship : null;
}

/** The size or colour each item names, kept beside its priced line. */
function withVariants(lines: SessionLine[], items: unknown[]): SessionLine[] {
  // Items and priced lines are matched by position alone. This holds only while priceItems returns
  // one line per item in the order sent; merging or sorting lines there would put a size on the
  // wrong product.
  return lines.map((line, i) => {
    const variant = (items[i] as Record<string, unknown> | null)?.variant;
    if (variant === undefined || variant === null || variant === '') return line;
    if (typeof variant !== 'string' || variant.length > 80) throw badRequest('An item’s variant must be a text of at most 80 characters.');
    return { ...line, variant };
  });
}

function returnPath(body: Record<string, unknown>, key: 'successPath' | 'cancelPath', fallback: string): string {
  const v = body[key];
  // Absent, null and empty values take the fallback, while any other unsuitable value is refused
  // instead of being silently replaced. "//evil.example" is refused too, as a browser would read
  // it as another host.
  if (v === undefined || v === null || v === '') return fallback;
  if (!isInAppPath(v) || v.length > 500) throw badRequest(`${key} must be a path of this app (one leading "/").`);
  return v;
}

/** The payment page's address: the configured one (a web address or a path of this service) with the session on it. */
function paymentPage(settings: Context['settings'], s: { id: string; kind: CheckoutKind; buyer: string; amount: number; successPath: string; cancelPath: string }) {
  // A configured path needs some base before URL can parse it. The service.invalid host is only
  // that base: it is cut off again on return, and a full web address ignores it.
  const relative = settings.checkoutUrl.startsWith('/');
  const url = new URL(settings.checkoutUrl, 'http://service.invalid');
  // Setting parameters, instead of joining text, escapes the values and keeps other parameters the
  // configured address already has. A success path of "/market?store=st-d" thus stays one value
  // and does not split the query.
  url.searchParams.set('session', s.id);
  url.searchParams.set('kind', s.kind);
  url.searchParams.set('buyer', s.buyer);
  url.searchParams.set('amount', s.amount.toFixed(2));
  url.searchParams.set('successPath', s.successPath);
  url.searchParams.set('cancelPath', s.cancelPath);
  return relative ? `${url.pathname}${url.search}` : url.toString();
}

/**
 * Starting a checkout only prices it and stores an open session; nothing is ordered, credited or
 * activated until handleComplete gets the signed completion. In each branch the session is
 * inserted before its address is returned, so the provider cannot complete an id that is not
 * stored yet.
 */
async function handleStart(ctx: Context) {
  const body = await ctx.json();
  if (!ctx.settings.checkoutUrl) {
    throw new ApiError(503, 'stripe not configured', 'Card checkout is switched off here — pay with coins or the seller’s own link.');
  }
  const account = requireAccount(ctx, body);
  const kind = typeof body.kind === 'string' ? body.kind : 'items';
  if (kind !== 'items' && kind !== 'coinpack' && kind !== 'plan') throw badRequest('Unknown checkout kind.');
  if (kind === 'items' && (!Array.isArray(body.items) || body.items.length === 0)) throw badRequest('Your cart is empty.');
  const successPath = returnPath(body, 'successPath', DefaultReturn[kind]);
  // A missing cancel path falls back to the success path, not to the default of the kind. With
  // only successPath "/market?store=st-d" sent, cancelling returns there too.
  const cancelPath = returnPath(body, 'cancelPath', successPath);
  const id = sessionId();
  const base = { id, buyer: account.username, kind, successPath, cancelPath } as const;
  if (kind === 'items') {
    const { lines, total } = priceItems(ctx.db, body.items, null);
    if (lines.some((l) => l.seller === account.username)) throw badRequest('You cannot buy from your own store.');
    // Written as a negation so that a total that is not a number is refused along with zero and
    // negative ones.
    if (!(total > 0)) throw badRequest('Nothing here costs anything — free items need no card.');
    // The variants and the address are checked while the arguments are built, so a bad one throws
    // before a row is written. The stored amount and the one on the payment page both come from
    // the same total.
    insertSession(ctx.db, { ...base, items: withVariants(lines, body.items as unknown[]), ship: shipOf(body.ship), amount: total });
    return json({ url: paymentPage(ctx.settings, { ...base, amount: total }), session: id });
  }
  if (kind === 'coinpack') {
    const packId = typeof body.packId === 'string' ? body.packId : '';
    // Only the table's own keys count as packs. A plain lookup with a name such as "toString"
    // would find an inherited function and treat it as a pack.
    const pack = Object.prototype.hasOwnProperty.call(COIN_PACKS, packId) ? COIN_PACKS[packId] : undefined;
    if (!pack) throw badRequest('That coin pack does not exist.');
    // The coins and the price are copied into the session, so a later change to the pack table
    // does not alter what an open session gives.
    insertSession(ctx.db, { ...base, packId, coins: pack.coins, amount: pack.price });
    return json({ url: paymentPage(ctx.settings, { ...base, amount: pack.price }), session: id });
  }
  // A missing tier becomes NaN and fails the integer test, while the text "4" is accepted as 4.
  // Tiers without a price above zero are refused below, which is how the free plan gets its 400.
  const tierId = Number(body.tierId);
  const price = Number.isInteger(tierId) ? PlanTierPrices[tierId] : undefined;
  if (!price || !(price > 0)) throw badRequest('Pick a paid plan tier.');
  insertSession(ctx.db, { ...base, tierId, amount: price });
  return json({ url: paymentPage(ctx.settings, { ...base, amount: price }), session: id });
}

/** A product's title, store and kind of order as the catalogue has them. */
function productFacts(db: Db, id: string): { title: string; storeId: string; kind?: 'food_order' | 'merch_order' } {
  // A product that is gone or whose data cannot be parsed does not stop a paid order: the title
  // falls back to the product id and the store to none.
  const row = getRecord(db, 'products', id);
  let data: Record<string, unknown>;
  try {
    data = row ? (JSON.parse(row.data) as Record<string, unknown>) : {};
  } catch {
    data = {};
  }
  // The product's own type wins over the store type. For example "physical_pod" makes a
  // merch_order and "restaurant" a food_order, while "digital_beat" gets no kind and so no status
  // either.
  const type = data.product_type ?? data.storeType;
  const kind = type === 'restaurant' ? 'food_order' : type === 'physical_pod' || type === 'merch' ? 'merch_order' : undefined;
  return { title: String(data.title ?? id), storeId: String(data.storeId ?? ''), ...(kind ? { kind } : {}) };
}

/** The order a paid items session makes: one row per unit, paid by card, and each seller settled in coins. */
function recordCardOrder(db: Db, s: CheckoutSessionRow, lines: SessionLine[]): string {
  // This runs inside handleComplete's transaction, since the order rows and the sellers' coins
  // must be stored together with the session's completed status.
  const ship = sessionShip(s);
  // Fresh ids the buyer cannot have posted first.
  const groupId = `card-${randomBytes(12).toString('hex')}`;
  const at = new Date().toISOString();
  const rows: OrderRecord[] = [];
  const perSeller = new Map<string, number>();
  for (const line of lines) {
    const facts = productFacts(db, line.productId);
    // Prices come from the session's lines, not from today's catalogue; only the title, store and
    // kind are looked up now. Several lines of one seller add up, so 2 × 5 and 1 × 80 make one sum
    // of 90.
    perSeller.set(line.seller, (perSeller.get(line.seller) ?? 0) + line.unitPrice * line.qty);
    // A line with a quantity of 2 becomes two rows, each with its own id and the price of one
    // unit, all under the same group id.
    for (let unit = 0; unit < line.qty; unit++) {
      rows.push({
        id: `ord-card-${randomBytes(10).toString('hex')}`,
        groupId,
        productId: line.productId,
        title: facts.title,
        price: line.unitPrice,
        platformFee: 0,
        ...(facts.storeId ? { storeId: facts.storeId } : {}),
        seller: line.seller,
        buyer: s.buyer,
        at,
        paymentMethod: 'card',
        cardSessionId: s.id,
        ...(line.tier ? { tier: line.tier } : {}),
        ...(facts.kind ? { kind: facts.kind, status: facts.kind === 'merch_order' ? 'queued_for_print' : 'preparing' } : {}),
        ...(facts.kind === 'merch_order' ? { variant: line.variant ?? null, ship } : {}),
      });
    }
  }
  // The fee for the whole session sits on the first row alone and the others keep 0, so adding up
  // the group's rows counts it once.
  if (rows.length > 0) rows[0].platformFee = platformFeeFor(s.amount);
  insertRows(db, groupId, s.buyer, rows);
  for (const [seller, dollars] of perSeller) {
    // Each seller's sum is reduced by the platform fee on that sum, then turned into whole coins
    // by rounding. In the test a guide sold for 7 dollars brings its seller 700 coins.
    const coins = Math.round((dollars - platformFeeFor(dollars)) * COINS_PER_DOLLAR);
    if (coins > 0) applyDelta(db, seller, coins, 'sale', s.id);
  }
  return groupId;
}

async function handleComplete(ctx: Context) {
  // The signature covers the exact bytes that were sent, so the body is read raw and parsed only
  // after the check. Parsing first and serialising again could change spacing or key order and
  // break a valid signature.
  const raw = await ctx.raw();
  if (!isSigned(checkoutSecret(ctx.settings), raw, ctx.req.headers[SignatureHeader])) {
    throw unauthorized('That completion is not signed with the checkout secret.');
  }
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
  } catch {
    throw badRequest('The completion must be a JSON object.');
  }
  // Valid JSON can still be null, a number or a list, so the shape is tested before the session
  // name is used.
  if (!body || typeof body !== 'object' || typeof body.session !== 'string') throw badRequest('Name the checkout session that completed.');
  // A completion without a status counts as paid; one that names another status is refused and
  // leaves the session open.
  if (body.status !== undefined && body.status !== 'paid') throw badRequest('Only a paid session completes.');
  const db = ctx.db;
  const session = findSession(db, body.session);
  if (!session) throw notFound('There is no checkout session with that id.');
  // The effect and the change of status share one transaction, so that a session is not left paid
  // out but still open, or closed without its effect.
  const result = db.transaction(() => {
    // The session is read again because the first lookup happened outside the transaction. The
    // status that decides must be the one seen inside it, or a repeated completion could act on an
    // old "open".
    const current = findSession(db, session.id)!;
    if (current.status !== 'open') throw new ApiError(409, 'already_completed', 'That checkout session was completed already.');
    let groupId = '';
    let balance: number | undefined;
    if (current.kind === 'items') groupId = recordCardOrder(db, current, sessionLines(current));
    else if (current.kind === 'coinpack') balance = applyDelta(db, current.buyer, current.coins, 'credit', current.id);
    else activatePlan(db, current.buyer, current.tier_id);
    // The update matches only an open session, so it confirms the status check a second time.
    // Throwing here, instead of returning, abandons the order, credit or plan change made just
    // above.
    if (!markCompleted(db, current.id, groupId)) throw new ApiError(409, 'already_completed', 'That checkout session was completed already.');
    return { groupId, balance };
  })();
  // Kind, coins and tier come from the first lookup, which is fine because completing does not
  // change them. The group id and the new balance exist only in the transaction's result.
  return json({
    ok: true,
    session: session.id,
    kind: session.kind,
    ...(result.groupId ? { groupId: result.groupId } : {}),
    ...(session.kind === 'coinpack' ? { coins: session.coins, balance: result.balance } : {}),
    ...(session.kind === 'plan' ? { tierId: session.tier_id } : {}),
  });
}

/**
 * Each character becomes a numeric reference in a single pass, so "&" turns into "&#38;" and is
 * not escaped twice. Both quote marks are covered because the return paths are placed inside href
 * attributes.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The stand-in payment page: says what the session is for and links back; the completion comes separately. */
function handleStandIn(ctx: Context): Reply {
  // The page exists only while the configured checkout URL points at it. With an outside provider
  // it answers 404, whether or not the session exists.
  if (!ctx.settings.checkoutUrl.startsWith(StandInPath)) throw notFound('There is no stand-in payment page here.');
  const session = findSession(ctx.db, ctx.url.searchParams.get('session') ?? '');
  if (!session) throw notFound('There is no checkout session with that id.');
  // Quantities are added up, so two guides and one beat read as "3 item(s)", not as two lines.
  const what =
    session.kind === 'items'
      ? `${sessionLines(session).reduce((n, l) => n + l.qty, 0)} item(s)`
      : session.kind === 'coinpack'
        ? `${session.coins.toLocaleString('en-US')} Brovi Coins`
        : `plan tier ${session.tier_id}`;
  // The page only reads the stored status. Opening it does not complete anything, so it shows the
  // waiting text until a signed completion has been handled.
  const state = session.status === 'completed' ? 'Payment received.' : 'Waiting for the provider’s completion.';
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Stand-in payment page</title>
<style>body{font:16px system-ui,sans-serif;max-width:32rem;margin:3rem auto;padding:0 1rem}.note{background:#fff3cd;padding:.75rem;border-radius:.5rem}</style></head>
<body><h1>Stand-in payment page</h1>
<p class="note">This page stands in for the card provider in local runs and tests. No card is charged here.</p>
<p data-testid="standin-summary">Session <code>${escapeHtml(session.id)}</code> for @${escapeHtml(session.buyer)}: ${escapeHtml(what)} — $${session.amount.toFixed(2)}.</p>
<p data-testid="standin-state">${state}</p>
<p><a href="${escapeHtml(session.success_path)}">Back to the shop</a> · <a href="${escapeHtml(session.cancel_path)}">Cancel</a></p>
</body></html>`;
  // The page is not cached, since its state text changes once the completion arrives. The content
  // policy permits just the inline style, so adding a script, an image or an outside stylesheet
  // would also need a change here.
  return {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    },
    body: html,
  };
}

/**
 * The secret made at init is remembered per settings object, so handleComplete gets the same one
 * as long as it is handed the same object. This matters most with in-memory data, where a random
 * secret is not written anywhere.
 */
export const checkoutModule: ServiceModule = {
  name: 'checkout',
  migrations: checkoutMigrations,
  // The signing secret exists from the first start, so that it can be handed to the provider.
  init: (_db, settings) => void checkoutSecret(settings),
  routes: [
    { method: 'POST', path: '/api/checkout', handler: handleStart },
    { method: 'POST', path: '/api/checkout/complete', handler: handleComplete },
    { method: 'GET', path: StandInPath, handler: handleStandIn },
  ],
};
