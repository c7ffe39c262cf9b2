// The service under an attacker's hands: attempt limits, honest coin checkouts and orders, deletion that
// forgets, and the smaller holes (table lookups, idle tokens, hidden names, upload quota, file modes).
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from './server';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './settings';
import { call, communitySignUp, newMember, reauthProof, seedAccount, startQuietService } from './test-helpers';

/**
 * One service shared by the tests that need no special settings. Its accounts stay from test to
 * test, so each test signs up names of its own.
 */
let svc: RunningService;
beforeAll(async () => {
  svc = await startQuietService();
});
afterAll(() => svc.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

/**
 * Returns the status along with the parsed body and checks neither, so the quota test can use it
 * for refusals as well.
 */
async function upload(service: RunningService, token: string, bytes: Buffer = PNG) {
  const res = await fetch(`${service.url}/api/upload/file?ext=png`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
    body: new Uint8Array(bytes),
  });
  return { status: res.status, data: await res.json() };
}

/** Gives a member coins the service's way: a credit request that a super-dev credits. */
async function fund(service: RunningService, token: string, packId = 'p3800') {
  // Only a super-dev can credit a request, so the account is seeded under such a name.
  const admin = seedAccount(service, 'brovi');
  const req = await call(service, '/api/coins/credit-request', { token, packId });
  // Checked here, so a funding failure shows at this line and not later as a puzzling balance. The
  // default pack gives 3800 coins.
  expect((await call(service, '/api/coins/credit', { token: admin, requestId: req.data.request.id })).status).toBe(200);
}

describe('attempt limits', () => {
  it('stops guessing one account after ten failures, also with the right password, and says when to retry', async () => {
    await newMember(svc, 'guessed');
    // Ten wrong passwords are each answered with 401; the limit bites on the next call, even
    // though that one has the right password.
    for (let i = 0; i < 10; i++) {
      expect((await call(svc, '/api/accounts/login', { id: 'guessed', password: `wrong-${i}` })).status).toBe(401);
    }
    // The same account by name and by e-mail address: if the two were counted apart, switching
    // between them would give ten more guesses.
    for (const id of ['guessed', 'guessed@example.com']) {
      const res = await call(svc, '/api/accounts/login', { id, password: 'secret-pass' });
      expect(res.status).toBe(429);
      expect(res.data).toMatchObject({ error: expect.stringMatching(/try again in 15 minutes/), message: expect.any(String) });
      // Fifteen minutes are 900 seconds; the bound of 800 leaves room for the time the test itself
      // has taken.
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(800);
    }
    // An unknown account is limited the same way, so the refusal tells nothing about who exists.
    for (let i = 0; i < 10; i++) await call(svc, '/api/accounts/login', { id: 'nobody-here', password: 'x' });
    expect((await call(svc, '/api/accounts/login', { id: 'nobody-here', password: 'x' })).status).toBe(429);
    // Another account from the same address still signs in.
    await newMember(svc, 'neighbour');
    expect((await call(svc, '/api/accounts/login', { id: 'neighbour', password: 'secret-pass' })).status).toBe(200);
  });

  // Sets each known limit to 2 per 600 seconds. The keys come from the defaults, so a limit added
  // there is covered here as well; the double cast is needed because Object.fromEntries loses the
  // key names.
  const tight = (): RateLimits =>
    Object.fromEntries(Object.keys(DEFAULT_RATE_LIMITS).map((k) => [k, { max: 2, windowSeconds: 600 }])) as unknown as RateLimits;

  // The rows per address use a new name for each attempt, so no single account reaches 2 and only
  // the address count can refuse. The rows per account repeat one name.
  it.each([
    ['failed sign-ins per address', async (s: RunningService, i: number) => call(s, '/api/accounts/login', { id: `who-${i}`, password: 'x' })],
    ['password-reset mails per account', async (s: RunningService) => call(s, '/api/accounts/forgot', { id: 'limited' })],
    ['password-reset mails per address', async (s: RunningService, i: number) => call(s, '/api/accounts/forgot', { id: `who-${i}` })],
    ['sign-ups per address', async (s: RunningService, i: number) => call(s, '/api/accounts/signup', communitySignUp(`joiner${i}`))],
    ['bug reports', async (s: RunningService) => call(s, '/api/bug-report', { title: 'Broken', details: 'It broke.' })],
    ['page views', async (s: RunningService) => call(s, '/api/track', { path: '/market', visitorId: 'v' })],
    ['coin credit requests', async (s: RunningService, _i: number, token: string) => call(s, '/api/coins/credit-request', { token, packId: 'p100' })],
  ])('limits %s with a 429 that says when to retry', async (_label, attempt) => {
    // A service of its own for each row, so attempts counted in one row cannot use up the limit of
    // another or of the shared service.
    const s = await startQuietService({ rateLimits: tight() });
    try {
      const token = seedAccount(s, 'limited');
      // Only 429 is ruled out for the first two attempts, because their normal answers differ: a
      // failed sign-in is a 401, for instance. The third attempt must be the refused one.
      for (let i = 0; i < 2; i++) expect((await attempt(s, i, token)).status).not.toBe(429);
      const res = await attempt(s, 2, token);
      expect(res.status).toBe(429);
      // Setting `error` to the reply's own message checks that both fields carry the same text.
      // The 600 seconds must also be worded as 10 minutes.
      expect(res.data).toEqual({ error: res.data.message, message: expect.stringMatching(/^Too many .* try again in 10 minutes\.$/), retryAfter: 600 });
    } finally {
      await s.close();
    }
  });
});

describe('coin checkout charges what the buyer was shown', () => {
  it('refuses a re-priced cart with 409 and the current total, and charges the total shown', async () => {
    const seller = await newMember(svc, 'repricer');
    const buyer = await newMember(svc, 'shopper');
    await fund(svc, buyer);
    // Pushes the same product id each time, so the second call re-prices the product instead of
    // adding one. The seller writes itself as "you", while the buyer's checkout names it by
    // username.
    const push = (price: unknown) => call(svc, '/api/state', { token: seller, products: [{ id: 'prod-mug', creator: 'you', title: 'Mug', price }] });
    expect((await push(3)).status).toBe(200);
    // A price of 3 is 300 coins, at 100 coins to one unit of price; the raised price of 30 is
    // therefore 3000.
    const shown = 300;
    expect((await push(30)).status).toBe(200);
    const checkout = { token: buyer, to: 'repricer', items: [{ productId: 'prod-mug', qty: 1 }] };
    const refused = await call(svc, '/api/coins/checkout', { ...checkout, expectedCoins: shown });
    expect(refused.status).toBe(409);
    expect(refused.data).toMatchObject({ error: 'price_changed', coinCost: 3000 });
    // A refusal must not take anything: the balance is still the 3800 that was funded.
    expect((await call(svc, '/api/coins/state', { token: buyer })).data.balance).toBe(3800);
    const paid = await call(svc, '/api/coins/checkout', { ...checkout, expectedCoins: 3000 });
    expect(paid.status).toBe(200);
    // 3800 less the agreed 3000 leaves 800.
    expect(paid.data.balance).toBe(800);
  });

  // Covers a negative number, text, an object, a negative number as text and a boolean, so a check
  // that merely converts to a number would let `true` through as 1.
  it.each([[-1], ['abc'], [{}], ['-2'], [true]])('refuses a pushed price of %j', async (price) => {
    // A random suffix gives each row its own seller on the shared service; the slice drops the
    // leading "0." and keeps up to six characters.
    const seller = await newMember(svc, `badprice${Math.random().toString(36).slice(2, 8)}`);
    const res = await call(svc, '/api/state', { token: seller, products: [{ id: `prod-${Math.random()}`, creator: 'you', title: 'Cup', price }] });
    expect(res.status).toBe(400);
    expect(res.data.message).toMatch(/no valid price/);
  });

  it('never checks a stored bad price out at 0', async () => {
    const buyer = await newMember(svc, 'bargain');
    await fund(svc, buyer);
    // Written straight into the database because the push route refuses such a price, as the test
    // before shows. Checkout must therefore judge the stored value itself.
    svc.db
      .prepare("INSERT INTO state_records (collection, id, owner, data, seq, updated_at) VALUES ('products', 'prod-old', 'oldseller', ?, 999999, '')")
      .run(JSON.stringify({ id: 'prod-old', creator: 'oldseller', price: 'free' }));
    // No expected total is sent, so the 409 can come only from the missing price and not from a
    // mismatch.
    const res = await call(svc, '/api/coins/checkout', { token: buyer, to: 'oldseller', items: [{ productId: 'prod-old', qty: 1 }] });
    expect(res.status).toBe(409);
    expect(res.data.error).toBe('unpriced_product');
  });
});

describe('posted orders', () => {
  // The rows the token's owner may see. The tests use it both for a seller, who sees orders in its
  // store, and for a buyer.
  const list = async (token: string) => (await call(svc, '/api/orders/list', { token })).data.rows as Array<Record<string, unknown>>;

  it('records a planted "paid" coin order in another store as unpaid, under the caller', async () => {
    const seller = await newMember(svc, 'victim');
    await call(svc, '/api/state', { token: seller, stores: [{ id: 'store-victim', owner: 'you', name: 'Victim' }] });
    const planter = await newMember(svc, 'planter');
    // The row claims four things the caller must not decide: that it is paid, that coins paid it,
    // what it cost in coins and who bought it. No checkout stands behind any of them.
    const res = await call(svc, '/api/orders', {
      token: planter,
      groupId: 'shop-planted',
      rows: [{ id: 'ord-planted', storeId: 'store-victim', kind: 'merch_order', status: 'paid', paymentMethod: 'coins', coinCost: 5000, feeCoins: 0, buyer: 'victim', price: 50 }],
    });
    expect(res.status).toBe(200);
    // Read as the seller, because it is the store's owner who would ship goods on the strength of
    // a false "paid".
    const [row] = (await list(seller)).filter((r) => r.id === 'ord-planted');
    // The claims are replaced, not refused: the order is kept as an unpaid direct one, its buyer
    // is the account that posted it, and the coin cost is gone.
    expect(row).toMatchObject({ status: 'queued_for_print', paymentMethod: 'direct', buyer: 'planter' });
    expect(row.coinCost).toBeUndefined();
  });

  it('records a group as paid by coins when the buyer\'s own coin checkout paid it', async () => {
    const seller = await newMember(svc, 'honest');
    await call(svc, '/api/state', { token: seller, products: [{ id: 'prod-tee', creator: 'you', title: 'Tee', price: 5 }] });
    const buyer = await newMember(svc, 'payer');
    await fund(svc, buyer);
    // A price of 5 makes 500 coins, and this checkout is the one payment that an order group can
    // later point to.
    const paid = await call(svc, '/api/coins/checkout', { token: buyer, to: 'honest', items: [{ productId: 'prod-tee', qty: 1 }], expectedCoins: 500 });
    expect(paid.status).toBe(200);
    // Builds groups that differ only in their ids, so the outcome cannot depend on anything else
    // in the rows. The coin cost is the one the checkout returned.
    const group = (id: string) => ({
      token: buyer,
      groupId: id,
      rows: [{ id: `ord-${id}`, productId: 'prod-tee', kind: 'food_order', status: 'preparing', paymentMethod: 'coins', coinCost: paid.data.coinCost, feeCoins: 0 }],
    });
    // The order of the two posts matters: the first group to match the payment uses it up, and the
    // second falls back to direct.
    await call(svc, '/api/orders', group('meal-1'));
    // The same checkout cannot pay a second group.
    await call(svc, '/api/orders', group('meal-2'));
    const rows = await list(buyer);
    expect(rows.find((r) => r.groupId === 'meal-1')).toMatchObject({ paymentMethod: 'coins', coinCost: 500, status: 'preparing' });
    expect(rows.find((r) => r.groupId === 'meal-2')).toMatchObject({ paymentMethod: 'direct' });
  });
});

describe('account deletion forgets the member', () => {
  it('deletes uploads, clears name and address from kept order rows, unlinks bug reports', async () => {
    const seller = await newMember(svc, 'keeper');
    await call(svc, '/api/state', { token: seller, stores: [{ id: 'store-keeper', owner: 'you', name: 'Keeper' }] });
    const leaver = await newMember(svc, 'leaver');
    const file = await upload(svc, leaver);
    expect(file.status).toBe(200);
    const ship = { name: 'Lee Leaver', line1: '9 Elm St', city: 'Springfield' };
    // The order goes into another member's store, so its row has to survive the deletion as part
    // of the seller's records.
    await call(svc, '/api/orders', { token: leaver, groupId: 'shop-l', rows: [{ id: 'ord-l', storeId: 'store-keeper', kind: 'merch_order', ship, price: 20 }] });
    await call(svc, '/api/bug-report', { token: leaver, title: 'Oops', details: 'Something broke.' });
    const gone = await call(svc, '/api/accounts/delete', { token: leaver, password: 'secret-pass' });
    expect(gone.status).toBe(200);

    // The file is asked for by its public address, without a token, so this shows it is gone for
    // everyone.
    expect((await fetch(svc.url + file.data.url)).status).toBe(404);
    // Listed with the seller's token, since the leaver's account no longer exists.
    const rows = (await call(svc, '/api/orders/list', { token: seller })).data.rows as Array<Record<string, unknown>>;
    const kept = rows.find((r) => r.id === 'ord-l');
    expect(kept).toMatchObject({ price: 20, ship: null });
    // Searches the whole row as text, ignoring case, so a name or street left in any other field
    // is found as well.
    expect(JSON.stringify(kept)).not.toMatch(/leaver|Elm St/i);
    // Found by title, because the link to the member is the very thing that must be empty. The
    // report itself stays.
    const reports = svc.db.prepare("SELECT username FROM bug_reports WHERE title = 'Oops'").all();
    expect(reports).toEqual([{ username: null }]);
  });
});

describe('smaller holes', () => {
  // Plain objects inherit both names, so a lookup by key alone would find something where no pack
  // exists. The calls are wrapped in functions because the table is built before beforeAll has
  // started the service.
  it.each([
    ['a coin pack named __proto__', () => call(svc, '/api/coins/credit-request', { token: seedAccount(svc, 'packer'), packId: '__proto__' })],
    ['a coin pack named constructor', () => call(svc, '/api/coins/credit-request', { token: seedAccount(svc, 'packer'), packId: 'constructor' })],
    ['a payout rail named __proto__', async () => {
      const token = await newMember(svc, 'railer');
      // JSON.parse makes `__proto__` an ordinary key that is sent along; in an object literal it
      // would be taken as the prototype and the request would go out without it.
      return call(svc, '/api/accounts/handles', { token, reauth: await reauthProof(svc, token), handles: JSON.parse('{"__proto__":"me@pay.example"}') });
    }],
  ])('%s is a 400, not a crash', async (_label, send) => {
    const res = await send();
    expect(res.status).toBe(400);
    // The caller must get a readable message, so a bare 400 is not enough.
    expect(typeof res.data.message).toBe('string');
  });

  it('refuses a token unused for 90 days, and keeps one in use', async () => {
    const idle = await newMember(svc, 'sleeper');
    const busy = await newMember(svc, 'waker');
    const longAgo = new Date(Date.now() - 91 * 86_400_000).toISOString();
    // Both tokens are first aged to 91 days, then the next statement moves only the last use of
    // one to 89. Its creation stays at 91 days, so the 200 shows that last use decides and not
    // age.
    svc.db.prepare("UPDATE tokens SET last_used = ?, created_at = ? WHERE username IN ('sleeper', 'waker')").run(longAgo, longAgo);
    svc.db.prepare("UPDATE tokens SET last_used = ? WHERE username = 'waker'").run(new Date(Date.now() - 89 * 86_400_000).toISOString());
    expect((await call(svc, '/api/coins/state', { token: idle })).status).toBe(401);
    expect((await call(svc, '/api/coins/state', { token: busy })).status).toBe(200);
  });

  // The first three hide or reorder what a reader sees. The last writes a reserved name in
  // full-width letters behind an @, which a plain comparison of strings would miss.
  it.each([
    ['a control character', 'Ann\u0007ie'],
    ['a direction override', 'Ann\u202egnp.exe'],
    ['an isolate', '\u2067Ann'],
    ['a super-dev\'s name', 'Brovi'],
    ['a super-dev\'s name in other dress', '@ＶＡＮＤＲＥＬ'],
  ])('refuses a display name with %s, at sign-up and in the profile', async (_label, name) => {
    const suffix = Math.random().toString(36).slice(2, 8);
    const signup = await call(svc, '/api/accounts/signup', communitySignUp(`named${suffix}`, { display_name: name }));
    expect(signup.status).toBe(400);
    // The refused sign-up leaves no account to edit, so the profile check needs a member who
    // joined with an allowed name.
    const token = await newMember(svc, `renamed${suffix}`);
    const profile = await call(svc, '/api/accounts/profile', { token, display_name: name });
    expect(profile.status).toBe(400);
    expect(profile.data.message).toMatch(/Display names cannot|reserved/);
  });

  it('keeps uploads within the per-member quota', async () => {
    // With a quota of 50 bytes the first 30 fit, and a second 30 would make 60 and is refused.
    // Another member's 30 still pass, so the space is counted per member and not for the whole
    // service.
    const s = await startQuietService({ uploadQuota: 50 });
    try {
      const token = seedAccount(s, 'filler');
      expect((await upload(s, token, Buffer.alloc(30, 1))).status).toBe(200);
      const over = await upload(s, token, Buffer.alloc(30, 2));
      expect(over.status).toBe(413);
      expect(over.data.message).toMatch(/upload space/);
      expect((await upload(s, seedAccount(s, 'other'), Buffer.alloc(30, 3))).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('keeps the data folder to its own user: 0700 folders, 0600 files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brovi-modes-'));
    // The service has to create this folder itself. The outer one would prove nothing, as mkdtemp
    // already makes it private to its user.
    const dataDir = join(dir, 'data');
    const s = await startQuietService({ dataDir });
    try {
      const token = seedAccount(s, 'moder');
      const file = await upload(s, token);
      const name = String(file.data.url).split('/').pop()!;
      // Keeps the nine permission bits and drops the file type that stat puts in the same number,
      // so folders and files compare directly.
      const mode = (p: string) => statSync(p).mode & 0o777;
      expect(mode(dataDir)).toBe(0o700);
      expect(mode(join(dataDir, 'brovi.sqlite'))).toBe(0o600);
      expect(mode(join(dataDir, 'uploads'))).toBe(0o700);
      expect(mode(join(dataDir, 'uploads', name))).toBe(0o600);
    } finally {
      // Closed before the folder is removed, so the service does not lose its open database from
      // under it.
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
