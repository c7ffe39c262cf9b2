// Card checkout over HTTP: sessions kept with their prices and return paths, and the provider's signed
// completion that records the order, credits a pack or activates a plan, once.
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, newMember, startQuietService } from '../test-helpers';
import type { RunningService } from '../server';
import { startService } from '../server';

/**
 * Passed to the shared service as its checkoutSecret and used by sign as the default key, so both
 * sides compute the same signature. A test that wants a refusal passes another key to sign.
 */
const Secret = 'checkout-test-secret';
let service: RunningService;
let seller: string;
let buyer: string;
let fileRef: string;

/**
 * Gives the bare 64 hex digits without a "sha256=" prefix. The service accepts both spellings:
 * complete adds the prefix by default, while the refusal cases further down mostly send the bare
 * form.
 */
const sign = (body: string, secret = Secret) => createHmac('sha256', secret).update(body).digest('hex');
/**
 * The third state of the signature argument matters: left out, the body is signed correctly; null
 * sends no header at all; a string is sent exactly as given. A string body goes out unchanged,
 * because serialising it again could alter the bytes that a caller has already signed.
 */
const complete = (body: unknown, signature?: string | null) => {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return fetch(`${service.url}/api/checkout/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(signature === null ? {} : { 'x-brovi-signature': signature ?? `sha256=${sign(text)}` }) },
    body: text,
  });
};
/**
 * The base address only matters when the checkout URL is a path of the service, as in the key file
 * test, since URL cannot parse a bare path. With a full web address the base is ignored.
 */
const sessionOf = (url: string) => new URL(url, 'http://x').searchParams.get('session')!;
const balance = async (token: string) => (await call(service, '/api/coins/state', { token })).data.balance as number;

// One service, two members and three products are shared by the tests that use this service, and
// changes made by one test stay for the next. Balances are therefore compared with a value read
// just before, not with fixed totals.
beforeAll(async () => {
  service = await startQuietService({ checkoutUrl: 'https://pay.example/checkout', checkoutSecret: Secret });
  seller = await newMember(service, 'sella');
  buyer = await newMember(service, 'bobuy');
  const up = await fetch(`${service.url}/api/paid/upload?ext=pdf`, {
    method: 'POST',
    headers: { 'content-type': 'application/pdf', authorization: `Bearer ${seller}` },
    body: new Uint8Array(Buffer.from('%PDF-1.4 guide')),
  });
  // The upload's reference becomes the guide's fileData below, and it doubles as the path from
  // which a later test fetches the file before and after paying.
  fileRef = ((await up.json()) as { ref: string }).ref;
  await call(service, '/api/state', { token: seller, stores: [{ id: 'st-d', name: 'Docs', type: 'digital', owner: 'sella' }] });
  await call(service, '/api/state', {
    token: seller,
    products: [
      { id: 'prod-guide', title: 'Guide', storeId: 'st-d', price: 5, fileData: fileRef, creator: 'sella' },
      { id: 'prod-beat', title: 'Night Drive', storeId: 'st-d', product_type: 'digital_beat', price: 20, creator: 'sella' },
      { id: 'prod-tee', title: 'Tee', storeId: 'st-d', product_type: 'physical_pod', price: 25, creator: 'sella' },
    ],
  });
});
afterAll(() => service.close());

describe('starting a card checkout', () => {
  it('keeps the session with the items at their prices then, and puts the return paths on the payment page', async () => {
    const res = await call(service, '/api/checkout', {
      token: buyer,
      items: [
        { productId: 'prod-guide', qty: 2 },
        { productId: 'prod-beat', qty: 1, tier: 'unlimited' },
      ],
      successPath: '/market?store=st-d',
      cancelPath: '/market',
    });
    expect(res.status).toBe(200);
    const url = new URL(res.data.url);
    expect([url.origin + url.pathname, url.searchParams.get('kind'), url.searchParams.get('buyer')]).toEqual(['https://pay.example/checkout', 'items', 'bobuy']);
    // The amount is 2 × 5 for the guides plus 1 × 80 for the beat at its unlimited tier, so 90,
    // written with two decimals in the address. The beat's list price of 20 is not what this tier
    // costs.
    expect([url.searchParams.get('successPath'), url.searchParams.get('cancelPath'), url.searchParams.get('amount')]).toEqual(['/market?store=st-d', '/market', '90.00']);
    // A later price change does not change what the session charges.
    await call(service, '/api/state', { token: seller, products: [{ id: 'prod-guide', title: 'Guide', storeId: 'st-d', price: 7, fileData: fileRef, creator: 'sella' }] });
    // Read straight from the table, because the guide now costs 7 in the catalogue and only the
    // stored row can show that the session still holds 5 and a total of 90.
    const row = service.db.prepare('SELECT * FROM checkout_sessions WHERE id = ?').get(sessionOf(res.data.url)) as Record<string, any>;
    expect(row).toMatchObject({ buyer: 'bobuy', kind: 'items', amount: 90, status: 'open', success_path: '/market?store=st-d' });
    // This is an exact comparison: each line keeps its own seller, which the settlement later
    // groups by, and no variant key appears when the buyer picked none.
    expect(JSON.parse(row.items)).toEqual([
      { productId: 'prod-guide', qty: 2, unitPrice: 5, seller: 'sella' },
      { productId: 'prod-beat', qty: 1, tier: 'unlimited', unitPrice: 80, seller: 'sella' },
    ]);
  });

  // Each body is spread into an otherwise valid request from the buyer, so the one bad field
  // decides the status. The unknown product gives 404 and the rest give 400. The city of 201
  // characters sits exactly one past the limit of 200.
  it.each([
    ['an outside return path', { items: [{ productId: 'prod-guide', qty: 1 }], successPath: 'https://evil.example/' }, 400],
    ['a protocol-relative return path', { items: [{ productId: 'prod-guide', qty: 1 }], cancelPath: '//evil.example' }, 400],
    ['an unknown product', { items: [{ productId: 'prod-none', qty: 1 }] }, 404],
    ['an unknown coin pack', { kind: 'coinpack', packId: 'p9' }, 400],
    ['a free plan', { kind: 'plan', tierId: 1 }, 400],
    ['an empty cart', { items: [] }, 400],
    ['a shipping address that is not an object', { items: [{ productId: 'prod-tee', qty: 1 }], ship: 'Main St 1' }, 400],
    ['a shipping field past its length', { items: [{ productId: 'prod-tee', qty: 1 }], ship: { city: 'x'.repeat(201) } }, 400],
    ['a variant that is not a short text', { items: [{ productId: 'prod-tee', qty: 1, variant: { size: 'M' } }] }, 400],
  ])('refuses %s', async (_label, body, code) => {
    expect((await call(service, '/api/checkout', { token: buyer, ...body })).status).toBe(code);
  });
});

describe('the provider’s completion', () => {
  it('records a paid items session as an order paid by card, which opens the paid file', async () => {
    const start = await call(service, '/api/checkout', { token: buyer, items: [{ productId: 'prod-guide', qty: 1 }] });
    const session = sessionOf(start.data.url);
    // The same request with the same token is repeated after the completion and then gives 200, so
    // the completed purchase is what opens the file to this buyer.
    expect((await fetch(`${service.url}${fileRef}`, { headers: { authorization: `Bearer ${buyer}` } })).status).toBe(403);
    const before = await balance(seller);
    const res = await complete({ session });
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { groupId: string };
    const rows = (await call(service, '/api/orders/list', { token: seller })).data.rows as Array<Record<string, unknown>>;
    // The price is 7 here, not the 5 from the setup, because the previous describe block raised it
    // through /api/state. Running this test alone would therefore change the expected price and
    // the 700 coins checked below.
    expect(rows.filter((r) => r.groupId === reply.groupId)).toEqual([
      expect.objectContaining({ productId: 'prod-guide', price: 7, storeId: 'st-d', buyer: 'bobuy', paymentMethod: 'card', cardSessionId: session }),
    ]);
    expect(await balance(seller)).toBe(before + 700);
    expect((await fetch(`${service.url}${fileRef}`, { headers: { authorization: `Bearer ${buyer}` } })).status).toBe(200);
    // The buyer cannot rewrite a card-paid group.
    expect((await call(service, '/api/orders', { token: buyer, groupId: reply.groupId, rows: [{ id: rows[0].id, productId: 'prod-guide', price: 0 }] })).status).toBe(409);
  });

  it('records a paid merch session with the size and the shipping address the print partner needs', async () => {
    // The note is not among the address fields a checkout keeps, so it must disappear. Fields the
    // buyer left out, such as phone or province, are not filled in either.
    const ship = { firstName: 'Bo', lastName: 'Buyer', email: 'bo@example.com', countryCode: 'US', city: 'Austin', address: '1 Main St', postcode: '78701', note: 'dropped' };
    const start = await call(service, '/api/checkout', { token: buyer, items: [{ productId: 'prod-tee', qty: 2, variant: 'M / Black' }], ship });
    const res = await complete({ session: sessionOf(start.data.url) });
    expect(res.status).toBe(200);
    const { groupId } = (await res.json()) as { groupId: string };
    const rows = ((await call(service, '/api/orders/list', { token: seller })).data.rows as Array<Record<string, unknown>>).filter((r) => r.groupId === groupId);
    const { note: _dropped, ...kept } = ship;
    // A quantity of 2 makes two order rows, each with the full variant and address. The numbers 1
    // and 2 only produce two equal expectations; their values are not used.
    expect(rows).toEqual([1, 2].map(() => expect.objectContaining({ productId: 'prod-tee', kind: 'merch_order', status: 'queued_for_print', variant: 'M / Black', ship: kept })));
  });

  it('credits a coin pack once and activates a plan as the admin’s resolve does', async () => {
    // The purchase is completed twice on purpose: the first call adds 600 coins, the second meets
    // a session that is no longer open and gets 409, so the balance ends at exactly 600 more.
    const pack = sessionOf((await call(service, '/api/checkout', { token: buyer, kind: 'coinpack', packId: 'p600' })).data.url);
    const before = await balance(buyer);
    expect((await complete({ session: pack })).status).toBe(200);
    expect((await complete({ session: pack })).status).toBe(409);
    expect(await balance(buyer)).toBe(before + 600);

    const plan = sessionOf((await call(service, '/api/checkout', { token: buyer, kind: 'plan', tierId: 4 })).data.url);
    // This completion names the status "paid" while the pack's completion left it out; both forms
    // are accepted. The tier is then read from the accounts row, where activating the plan leaves
    // its result.
    expect((await complete({ session: plan, status: 'paid' })).status).toBe(200);
    const tier = service.db.prepare("SELECT tier_id FROM accounts WHERE username = 'bobuy'").get() as { tier_id: number };
    expect(tier.tier_id).toBe(4);
  });

  it('changes nothing for an unsigned, wrongly signed, replayed or unknown session', async () => {
    // One open session serves all the refusals and then the successful call at the end. That shows
    // a refused completion does not use the session up.
    const pack = sessionOf((await call(service, '/api/checkout', { token: buyer, kind: 'coinpack', packId: 'p100' })).data.url);
    const body = JSON.stringify({ session: pack });
    const before = await balance(buyer);
    const unknown = JSON.stringify({ session: 'cs_nope' });
    // Each case holds a label, the body text, the signature header and the expected status. The
    // unknown session is signed correctly, since otherwise it would stop at 401 and not reach the
    // lookup that answers 404.
    const cases: Array<[string, string, string | null, number]> = [
      ['unsigned', body, null, 401],
      ['signed with another secret', body, sign(body, 'guess'), 401],
      ['signed for another body', body, sign(JSON.stringify({ session: 'cs_other' })), 401],
      ['not hex', body, 'sha256=zz', 401],
      ['unknown session', unknown, sign(unknown), 404],
    ];
    for (const [label, text, signature, code] of cases) {
      const res = await complete(text, signature);
      // The label is compared along with the status so that a failure in this loop names the case
      // it came from.
      expect([label, res.status]).toEqual([label, code]);
      expect(((await res.json()) as { message: string }).message).toBeTruthy();
    }
    expect(await balance(buyer)).toBe(before);
    expect((service.db.prepare('SELECT status FROM checkout_sessions WHERE id = ?').get(pack) as { status: string }).status).toBe('open');
    // The very body that was refused above now passes with the right signature, and sending it
    // again gives 409. The balance rises by 100 once, not twice.
    expect((await complete(body, sign(body))).status).toBe(200);
    expect((await complete(body, sign(body))).status).toBe(409);
    expect(await balance(buyer)).toBe(before + 100);
  });
});

describe('the checkout secret', () => {
  it('is made once into the data folder when no setting gives one, readable by the service alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brovi-checkout-'));
    try {
      const svc = await startService({ port: 0, dataDir: dir, quiet: true, superDevPassword: 'x-password-1', checkoutUrl: '/api/checkout/stand-in', checkoutSecret: '' });
      try {
        const token = await newMember(svc, 'keyuser');
        const start = await call(svc, '/api/checkout', { token, kind: 'coinpack', packId: 'p100' });
        expect(start.data.url).toMatch(/^\/api\/checkout\/stand-in\?session=cs_/);
        const body = JSON.stringify({ session: sessionOf(start.data.url) });
        const file = join(dir, 'checkout.key');
        // The mask drops the file type bits that stat also returns, leaving the permissions: read
        // and write for the owner, nothing for group and others.
        expect(statSync(file).mode & 0o777).toBe(0o600);
        // The complete helper is of no use here, since it posts to the shared service and signs
        // with the shared secret. This request signs with the text of the key file, just as a
        // provider given that file's content would.
        const res = await fetch(`${svc.url}/api/checkout/complete`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-brovi-signature': sign(body, readFileSync(file, 'utf8').trim()) },
          body,
        });
        expect(res.status).toBe(200);
        // The stand-in page says what it is and links back to the session's paths.
        const page = await fetch(`${svc.url}${start.data.url}`);
        const html = await page.text();
        expect(html).toContain('No card is charged here.');
        // The request named no return paths, so this is the default for a coin pack, used for both
        // links.
        expect(html).toContain('href="/market"');
      } finally {
        // The service is closed before the outer block removes its folder. The outer block also
        // cleans up when the service fails to start.
        await svc.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves no stand-in page when the checkout goes to a real provider', async () => {
    // The shared service's checkout URL is an outside address, so the handler answers 404 before
    // it looks at the session id.
    expect((await fetch(`${service.url}/api/checkout/stand-in?session=cs_x`)).status).toBe(404);
  });
});
