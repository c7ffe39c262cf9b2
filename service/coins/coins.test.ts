/*
 * Drives the coin endpoints through a running service with an in-memory database, from balances
 * and credits to checkouts and cash-outs. Nearly all tests share that one service, and the coins,
 * requests and shifted entry times of one test are the starting point of later ones, so their
 * order matters. Requests go through one helper that adds the member's token; others credit coins
 * and move ledger entries back in time. A small fixed catalogue stands in for the synced one,
 * except where a test switches to the default lookup and then puts the fixed one back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultCatalogueLookup, setCatalogueLookup } from './catalogue';
import { issueReauthProof } from '../reauth/routes';
import { startService, type RunningService } from '../server';
import { call as callService, seedAccount } from '../test-helpers';

let svc: RunningService;
/**
 * Session tokens by username, filled by addAccount; a member must be added before call can act as
 * that member.
 */
const tokens: Record<string, string> = {};

/**
 * The handles are saved with the account, and a cash-out that names no handle falls back to them.
 */
function addAccount(username: string, handles: Record<string, string> = {}) {
  tokens[username] = seedAccount(svc, username, { email: `${username}@test.example`, payoutHandles: handles });
}

/**
 * Sends a request as the given member, or without a token when user is null. The body is spread
 * last and a proof is issued only when the body has no reauth key, so a test can send its own
 * value, even an empty one, to see the refusal.
 */
async function call(path: string, user: string | null, body: Record<string, unknown> = {}) {
  // Cash-outs carry a fresh password confirmation, as the wallet sends after its password dialog.
  const reauth = user && path === '/api/coins/cashout' && !('reauth' in body) ? issueReauthProof(svc.db, user, tokens[user]).proof : undefined;
  return callService(svc, path, user ? { token: tokens[user], ...(reauth ? { reauth } : {}), ...body } : body);
}

/** Gives a member coins the way the service does: a credit request credited by a super-dev. */
async function fund(user: string, packId = 'p1300') {
  // The coins credited are those of the pack, so the default p1300 adds 1300 whatever amount the
  // credit call names. The target has to be the member who made the request.
  const req = await call('/api/coins/credit-request', user, { packId, rail: 'paypal' });
  const cr = await call('/api/coins/credit', 'brovi', { requestId: req.data.request.id, target: user, amount: 1 });
  expect(cr.status).toBe(200);
}

/** Moves every ledger entry of a member back in time, past the holding window. */
function age(user: string, days: number) {
  // One day is 86,400,000 ms. All entries the member has so far are shifted, so calls add up: an
  // entry aged by 15 days twice lies 30 days back, while entries written later keep their real
  // time.
  svc.db.prepare('UPDATE coin_entries SET at = at - ? WHERE username = ?').run(days * 86_400_000, user);
}

const balance = async (user: string) => (await call('/api/coins/state', user)).data.balance as number;

/**
 * Prices are in dollars and a dollar costs 100 coins, so prod-a at 4.5 is charged as 450 coins.
 */
const catalogue: Record<string, { id: string; owner: string; price: number }> = {
  'prod-a': { id: 'prod-a', owner: 'seller', price: 4.5 },
  'prod-b': { id: 'prod-b', owner: 'seller', price: 2 },
  'prod-c': { id: 'prod-c', owner: 'other', price: 3 },
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The cap of 500 is what the migration test below
  // expects.
  svc = await startService({ port: 0, dataDir: ':memory:', quiet: true, superDevPassword: 'pw', coinMigrationCap: 500 });
  setCatalogueLookup((_db, id) => catalogue[id] ?? null);
  // Only ann starts with a saved payout handle; the cash-out tests need both a member with one and
  // a member without.
  for (const u of ['brovi', 'ann', 'bob', 'seller', 'other', 'poor']) addAccount(u, u === 'ann' ? { paypal: 'ann@pay.example' } : {});
});
afterAll(() => svc.close());

describe('coin state and migration', () => {
  it('starts at zero, unmigrated, with the holding window', async () => {
    const s = await call('/api/coins/state', 'poor');
    expect(s.data).toEqual({ balance: 0, migrated: false, cashable: 0, holdDays: 14 });
    expect((await call('/api/coins/state', null)).status).toBe(401);
  });

  it('takes a device balance once and only up to the cap', async () => {
    // Of the 9000 claimed, 500 are taken; the second call adds nothing because the wallet is
    // already marked as migrated. Bob keeps these 500 for the checkout tests.
    const first = await call('/api/coins/migrate', 'bob', { balance: 9000 });
    expect(first.data).toMatchObject({ ok: true, balance: 500, migrated: true });
    const again = await call('/api/coins/migrate', 'bob', { balance: 9000 });
    expect(again.data.balance).toBe(500);
    expect((await call('/api/coins/state', 'bob')).data.migrated).toBe(true);
  });
});

describe('spends', () => {
  // Each row runs against a member with no coins, and the balance must still be 0 afterwards.
  // Where the error is undefined, only the status is checked.
  it.each([
    ['more than the balance', 'poor', { amount: 10, kind: 'gift' }, 400, 'insufficient_coins'],
    ['a fraction', 'poor', { amount: 1.5 }, 400, undefined],
    ['a negative amount', 'poor', { amount: -100 }, 400, undefined],
    ['a gift to oneself', 'poor', { amount: 10, kind: 'gift', to: 'poor' }, 400, 'self_gift'],
    ['a gift to nobody known', 'poor', { amount: 10, kind: 'gift', to: 'ghost' }, 404, 'unknown_recipient'],
  ])('refuses %s', async (_label, user, body, status, error) => {
    const res = await call('/api/coins/spend', user, body);
    expect(res.status).toBe(status);
    if (error) expect(res.data.error).toBe(error);
    expect(await balance('poor')).toBe(0);
  });

  it('debits the sender and credits the named recipient atomically', async () => {
    // Ann gets 1300 coins and gives 300 away. The 1000 left over are what the cash-out tests
    // further down start from.
    await fund('ann');
    const before = await balance('other');
    const res = await call('/api/coins/spend', 'ann', { amount: 300, kind: 'gift', to: 'other', giftId: 'planet' });
    expect(res.data).toMatchObject({ ok: true, balance: 1000 });
    expect(await balance('other')).toBe(before + 300);
  });
});

describe('credit requests', () => {
  it('keeps the request on the service with the pack price, listed for super-devs', async () => {
    // The coins and price sent here are made up and must be ignored: the stored request takes 600
    // coins and 6.99 from the pack.
    const req = await call('/api/coins/credit-request', 'poor', { packId: 'p600', coins: 999999, price: 0, rail: 'wise' });
    expect(req.data.request).toMatchObject({ user: 'poor', packId: 'p600', coins: 600, price: 6.99, rail: 'wise', status: 'pending' });
    const queue = await call('/api/coins/credit-requests', 'brovi');
    expect(queue.data.requests.map((r: any) => r.id)).toContain(req.data.request.id);
    const own = await call('/api/coins/credit-requests', 'bob');
    expect(own.data.requests.map((r: any) => r.id)).not.toContain(req.data.request.id);
  });

  // The rows depend on their order, since all three act on the same request: bob's refusal leaves
  // it pending, the super-dev credits 600, and the repeat gets 409 with the balance still at 600.
  it.each([
    ['a member who is not a super-dev', 'bob', 403, 0],
    ['a super-dev', 'brovi', 200, 600],
    ['a super-dev, a second time', 'brovi', 409, 600],
  ])('credits only a pending request, by a super-dev: %s', async (_l, who, status, after) => {
    // Looked up by member and pack, not by status, because in the third row the request is already
    // credited and must still be found.
    const pending = (await call('/api/coins/credit-requests', 'brovi')).data.requests.find(
      (r: any) => r.user === 'poor' && r.packId === 'p600',
    );
    const res = await call('/api/coins/credit', who, { requestId: pending.id, target: 'poor', amount: 1_000_000 });
    expect(res.status).toBe(status);
    expect(await balance('poor')).toBe(after);
  });

  it('refuses an unknown pack and an unknown request', async () => {
    expect((await call('/api/coins/credit-request', 'bob', { packId: 'p9' })).status).toBe(400);
    expect((await call('/api/coins/credit', 'brovi', { requestId: 'cr_nope' })).status).toBe(404);
  });
});

describe('coin checkout', () => {
  it('prices the items from the catalogue, not from the page', async () => {
    await fund('bob');
    const start = await balance('bob');
    const sellerStart = await balance('seller');
    const res = await call('/api/coins/checkout', 'bob', {
      to: 'seller',
      items: [
        { productId: 'prod-a', qty: 2, price: 0.01 },
        { productId: 'prod-b', qty: 1 },
      ],
    });
    // The platform fee starts at this instant, so the expected value follows the real clock: 0
    // coins before it, 100 from then on.
    const fee = Date.now() < Date.parse('2027-02-01T08:00:00Z') ? 0 : 100;
    // Two of prod-a and one of prod-b come to 2 × 4.5 + 2 = 11 dollars, or 1100 coins; the price
    // of 0.01 in the request has no effect.
    expect(res.data).toEqual({ ok: true, balance: start - 1100 - fee, coinCost: 1100 + fee, feeCoins: fee });
    expect(await balance('seller')).toBe(sellerStart + 1100);
  });

  // The quantity of 900 is within the limit of 999 per item, so that row gets past the quantity
  // check and fails on the balance: 900 × 4.5 = 4050 dollars, or 405000 coins.
  it.each([
    ['an item the seller does not own', { to: 'seller', items: [{ productId: 'prod-c', qty: 1 }] }, 403, 'not_seller_product'],
    ['an unknown item', { to: 'seller', items: [{ productId: 'prod-x', qty: 1 }] }, 404, 'unknown_product'],
    ['an empty cart', { to: 'seller', items: [] }, 400, undefined],
    ['a zero quantity', { to: 'seller', items: [{ productId: 'prod-a', qty: 0 }] }, 400, undefined],
    ['more than the balance', { to: 'seller', items: [{ productId: 'prod-a', qty: 900 }] }, 400, 'insufficient_coins'],
  ])('refuses %s and moves no coins', async (_l, body, status, error) => {
    const start = await balance('bob');
    const res = await call('/api/coins/checkout', 'bob', body);
    expect(res.status).toBe(status);
    if (error) expect(res.data.error).toBe(error);
    if (error === 'insufficient_coins') expect(res.data).toMatchObject({ coinCost: 405000, balance: start });
    expect(await balance('bob')).toBe(start);
  });
});

describe('coin checkout against the synced catalogue', () => {
  it('prices a product the seller pushed and refuses one that another member owns', async () => {
    // The lookup is shared by the whole module, so the finally block must restore the fixed
    // catalogue; later tests buy prod-a and prod-b from it.
    setCatalogueLookup(defaultCatalogueLookup);
    try {
      const push = await call('/api/state', 'other', { products: [{ id: 'prod-synced', creator: 'other', title: 'Tee', price: 2.5 }] });
      expect(push.status).toBe(200);
      await fund('poor', 'p100');
      const start = await balance('poor');
      const ok = await call('/api/coins/checkout', 'poor', { to: 'other', items: [{ productId: 'prod-synced', qty: 2 }] });
      expect(ok.data).toMatchObject({ ok: true, coinCost: 500, balance: start - 500 });
      // The same product under another seller's name: the owner comes from the pushed record,
      // which belongs to other.
      const wrong = await call('/api/coins/checkout', 'poor', { to: 'seller', items: [{ productId: 'prod-synced', qty: 1 }] });
      expect(wrong.data.error).toBe('not_seller_product');
    } finally {
      setCatalogueLookup((_db, id) => catalogue[id] ?? null);
    }
  });

  it('sells the platform’s launch merch for the platform account at its own price', async () => {
    setCatalogueLookup(defaultCatalogueLookup);
    try {
      // A pushed record cannot take over a launch product's id.
      await call('/api/state', 'other', { products: [{ id: 'p2', creator: 'other', title: 'Fake', price: 2 }] });
      addAccount('merchfan');
      await fund('merchfan', 'p3800');
      // The default lookup checks the launch products before the synced records, so p2 still
      // belongs to strandel and other cannot sell it.
      const wrongSeller = await call('/api/coins/checkout', 'merchfan', { to: 'other', items: [{ productId: 'p2', qty: 1 }] });
      expect(wrongSeller.data.error).toBe('not_seller_product');
      const fee = Date.now() < Date.parse('2027-02-01T08:00:00Z') ? 0 : 100;
      const ok = await call('/api/coins/checkout', 'merchfan', { to: 'strandel', items: [{ productId: 'p2', qty: 1 }] });
      // At 34.99 dollars p2 costs 3499 coins, which leaves 301 of the 3800 when there is no fee.
      expect(ok.data).toMatchObject({ ok: true, coinCost: 3499 + fee, balance: 3800 - 3499 - fee });
    } finally {
      setCatalogueLookup((_db, id) => catalogue[id] ?? null);
    }
  });
});

describe('cash-outs', () => {
  it('needs a fresh password confirmation', async () => {
    // The empty reauth keeps the call helper from adding a valid proof.
    const res = await call('/api/coins/cashout', 'ann', { coins: 1000, rail: 'paypal', reauth: '' });
    expect(res.status).toBe(403);
    expect(res.data.error).toBe('reauth_required');
  });

  // Ann holds 1000 coins, all credited moments ago. 999 is just under the minimum and 5000 is over
  // her balance; 1000 passes both checks and so reaches the holding window. There the 1300 held
  // coins exceed the balance, and cashable stops at 0 instead of going negative.
  it.each([
    ['below the minimum', { coins: 999, rail: 'paypal' }, 'minimum_cashout', {}],
    ['beyond the balance', { coins: 5000, rail: 'paypal' }, 'insufficient_coins', { balance: 1000 }],
    ['of coins inside the holding window', { coins: 1000, rail: 'paypal' }, 'coins_too_new', { holdDays: 14, cashable: 0 }],
  ])('refuses a cash-out %s', async (_l, body, error, extra) => {
    const res = await call('/api/coins/cashout', 'ann', body);
    expect(res.status).toBe(400);
    expect(res.data).toMatchObject({ error, ...extra });
    expect(typeof res.data.message).toBe('string');
  });

  it('needs a payout handle, typed or saved', async () => {
    await fund('seller');
    // 15 days puts the coins just outside the 14-day window, so the missing handle is what gets
    // refused.
    age('seller', 15);
    const none = await call('/api/coins/cashout', 'seller', { coins: 1000, rail: 'wise' });
    expect(none.data.error).toBe('payout_handle_required');
    // The spaces around the typed handle are trimmed before it is stored.
    const typed = await call('/api/coins/cashout', 'seller', { coins: 1000, rail: 'wise', handle: ' seller@wise ' });
    expect(typed.data.request).toMatchObject({ rail: 'wise', handle: 'seller@wise', status: 'pending' });
  });

  it('holds the coins, then a super-dev pays or rejects with a refund', async () => {
    age('ann', 15);
    const ok = await call('/api/coins/cashout', 'ann', { coins: 1000, rail: 'paypal', handle: '' });
    // The coins leave the wallet as soon as the request is made, not when it is paid. The empty
    // handle falls back to the saved one.
    expect(ok.data).toMatchObject({ ok: true, balance: 0, request: { coins: 1000, handle: 'ann@pay.example' } });
    expect((await call('/api/coins/cashouts', 'ann')).data.mine).toHaveLength(1);
    expect((await call('/api/coins/cashouts-admin', 'ann')).status).toBe(403);
    const id = ok.data.request.id;
    expect((await call('/api/coins/cashout-reject', 'ann', { id })).status).toBe(403);
    const rej = await call('/api/coins/cashout-reject', 'brovi', { id });
    expect(rej.data).toMatchObject({ ok: true, balance: 1000, request: { status: 'rejected' } });
    // A rejected request is settled and its coins are back in the wallet, so paying it now would
    // pay them out twice; it gets 409.
    expect((await call('/api/coins/cashout-pay', 'brovi', { id, note: 'x' })).status).toBe(409);
    // Refunded coins can be cashed out at once: the refund does not start a new holding window.
    expect((await call('/api/coins/state', 'ann')).data.cashable).toBe(1000);
    const again = await call('/api/coins/cashout', 'ann', { coins: 1000, rail: 'paypal' });
    const paid = await call('/api/coins/cashout-pay', 'brovi', { id: again.data.request.id, note: 'paid by super-dev' });
    // Paying moves no more coins, since they were already taken when the request was made.
    expect(paid.data).toMatchObject({ ok: true, balance: 0, request: { status: 'paid' } });
    const all = await call('/api/coins/cashouts-admin', 'brovi');
    expect(all.data.requests.filter((r: any) => r.user === 'ann').map((r: any) => r.status).sort()).toEqual(['paid', 'rejected']);
  });
});

describe('money rules by a fixed clock and across members', () => {
  // The two rows sit on either side of the change: the last second before midnight UTC on the eve
  // of February, and the exact instant from which the fee applies.
  it.each([
    ['before the fee waiver ends', '2027-01-31T23:59:59Z', 0],
    ['once the fee waiver has ended', '2027-02-01T08:00:00Z', 100],
  ])('charges the $1 platform fee once per checkout %s', async (_l, at, feeCoins) => {
    // Each row gets its own buyer, fee0 or fee100, so both start from exactly 1300 coins.
    const buyer = `fee${feeCoins}`;
    addAccount(buyer);
    await fund(buyer);
    const sellerStart = await balance('seller');
    // Only Date is faked; real timers keep running, so the network calls to the service are not
    // stalled.
    vi.useFakeTimers({ now: Date.parse(at), toFake: ['Date'] });
    try {
      const res = await call('/api/coins/checkout', buyer, {
        to: 'seller',
        items: [{ productId: 'prod-a', qty: 1 }, { productId: 'prod-b', qty: 2 }],
      });
      // 4.5 + 2 × 2 = 8.5 dollars, or 850 coins, so 450 are left without the fee and 350 with it.
      expect(res.data).toEqual({ ok: true, coinCost: 850 + feeCoins, feeCoins, balance: 1300 - 850 - feeCoins });
    } finally {
      vi.useRealTimers();
    }
    // The seller is paid the items; the fee stays with the platform.
    expect(await balance('seller')).toBe(sellerStart + 850);
  });

  it('refuses a coin checkout from one’s own store', async () => {
    const res = await call('/api/coins/checkout', 'seller', { to: 'seller', items: [{ productId: 'prod-a', qty: 1 }] });
    expect(res).toMatchObject({ status: 400, data: { error: 'own_store' } });
  });

  it('refuses a credit named for another member than the request’s', async () => {
    addAccount('carl');
    const req = await call('/api/coins/credit-request', 'carl', { packId: 'p100' });
    // The request belongs to carl, so naming bob must credit neither of them and leave the request
    // pending.
    const res = await call('/api/coins/credit', 'brovi', { requestId: req.data.request.id, target: 'bob' });
    expect(res.status).toBe(403);
    expect(await balance('carl')).toBe(0);
    const listed = (await call('/api/coins/credit-requests', 'carl')).data.requests;
    expect(listed).toEqual([expect.objectContaining({ id: req.data.request.id, status: 'pending' })]);
  });

  it('holds only the coins earned inside the window, gifts received included', async () => {
    addAccount('dina', { paypal: 'dina@pay.example' });
    await fund('dina', 'p600');
    age('dina', 15);
    await fund('dina', 'p600');
    // Of the 1200 coins, 600 are 15 days old and 600 are new, so 1200 − 600 = 600 can be cashed
    // out.
    expect((await call('/api/coins/state', 'dina')).data).toMatchObject({ balance: 1200, cashable: 600 });
    await fund('carl', 'p3800');
    age('carl', 30);
    expect((await call('/api/coins/spend', 'carl', { amount: 500, kind: 'gift', to: 'dina', giftId: 'galaxy' })).status).toBe(200);
    // The gift raises the balance to 1700 but is held as well: 1700 − 600 − 500 still gives 600.
    expect((await call('/api/coins/state', 'dina')).data).toMatchObject({ balance: 1700, cashable: 600 });
    const early = await call('/api/coins/cashout', 'dina', { coins: 1000, rail: 'paypal' });
    expect(early.data).toMatchObject({ error: 'coins_too_new', cashable: 600, holdDays: 14 });
    // This moves the second credit and the gift out of the window too, which frees all 1700 coins.
    age('dina', 15);
    const ok = await call('/api/coins/cashout', 'dina', { coins: 1700, rail: 'paypal' });
    expect(ok.data).toMatchObject({ ok: true, balance: 0, request: { coins: 1700, rail: 'paypal', handle: 'dina@pay.example' } });
    // The sender's old coins were cashable and the gift left them.
    expect((await call('/api/coins/state', 'carl')).data).toMatchObject({ balance: 3300, cashable: 3300 });
  });

  it('brings in nothing from a device balance when the cap is left at its default of 0', async () => {
    // A second service with its own database, started without coinMigrationCap. The call helper is
    // bound to the shared service, so this test sends its requests itself.
    const plain = await startService({ port: 0, dataDir: ':memory:', quiet: true, superDevPassword: 'pw' });
    try {
      const token = seedAccount(plain, 'zed', { email: 'zed@t.example' });
      const post = async (path: string, body: object) => (await callService(plain, path, { token, ...body })).data;
      // The wallet is marked as migrated although nothing was added, so the one chance to bring in
      // a balance is used up.
      expect(await post('/api/coins/migrate', { balance: 5000 })).toMatchObject({ ok: true, balance: 0, migrated: true, added: 0 });
      expect(await post('/api/coins/state', {})).toMatchObject({ balance: 0, migrated: true });
    } finally {
      await plain.close();
    }
  });
});

describe('the service’s copy of the launch merch', () => {
  it('matches the main app’s seeds in price and seller', async () => {
    const { SeedProducts } = await import('../../main/frame/data/dataModel');
    const { PLATFORM_SEED_PRODUCTS } = await import('./catalogue');
    // The comparison covers order and exact fields as well as values, so adding, removing or
    // reordering a launch product on one side alone fails here.
    expect(Object.values(PLATFORM_SEED_PRODUCTS)).toEqual(SeedProducts.map((p) => ({ id: p.id, owner: p.creator, price: p.price })));
  });
});
