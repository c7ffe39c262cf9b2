// What an outsider or a member with only their own token tries against the chat, relay, store-tool and page
// calls, and what the service must answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from './server';
import { DEFAULT_RATE_LIMITS } from './settings';
import { call, newMember, startQuietService } from './test-helpers';

let service: RunningService;
let ana: string;
let bob: string;

beforeAll(async () => {
  service = await startQuietService();
  ana = await newMember(service, 'ana');
  bob = await newMember(service, 'bob');
  await call(service, '/api/state', { token: bob, stores: [{ id: 'bob-soon', name: 'Bob Soon', comingSoon: true }] });
});
afterAll(() => service.close());

describe('names that pick an entry of a table', () => {
  beforeAll(async () => {
    await call(service, '/api/connections/etsy/key', { key: 'probe-key', secret: 'probe-secret' }, ana);
  });

  // Plain objects inherit these names, so a bare table[name] lookup would find a value for an
  // entry nobody saved. The 404 shows that an inherited member does not count as a saved shop.
  it.each([
    ['shopify/catalog', 'domain', '__proto__'],
    ['shopify/catalog', 'domain', 'constructor'],
    ['shopify/catalog', 'domain', 'hasOwnProperty'],
    ['etsy/catalog', 'shop', '__proto__'],
    ['etsy/catalog', 'shop', 'constructor'],
  ])('the connector %s answers %s "%s" as an unknown name (404)', async (path, field, name) => {
    const res = await call(service, `/api/connections/${path}`, { [field]: name }, ana);
    expect(res.status).toBe(404);
    expect(res.data).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });
});

describe('early-access sign-ups, which need no account', () => {
  let limited: RunningService;
  beforeAll(async () => {
    // A service of its own keeps this low limit, and the requests counted against it, away from
    // the other tests. The spread keeps the remaining default limits and replaces just this one.
    limited = await startQuietService({ rateLimits: { ...DEFAULT_RATE_LIMITS, earlyAccessPerAddress: { max: 3, windowSeconds: 600 } } });
    const owner = await newMember(limited, 'sella');
    await call(limited, '/api/state', { token: owner, stores: [{ id: 'soon', name: 'Soon', comingSoon: true }] });
  });
  afterAll(() => limited.close());

  it('are counted per address: past the limit a flood of addresses is refused with 429 and nothing more is kept', async () => {
    const statuses: number[] = [];
    // Requests go out one after another so the order of the statuses is fixed. Each carries a
    // different e-mail, so the fourth is refused for who is calling and not for a repeated
    // sign-up.
    for (let i = 0; i < 6; i++) statuses.push((await call(limited, '/api/notify', { storeId: 'soon', email: `v${i}@example.com` })).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    const refused = await call(limited, '/api/notify', { storeId: 'soon', email: 'late@example.com' });
    expect(refused.data).toMatchObject({ error: expect.stringMatching(/Too many/), retryAfter: expect.any(Number) });
    expect(refused.headers.get('retry-after')).toBeTruthy();
    // Counts the rows directly, since a 429 alone would not show that nothing was written: seven
    // requests were sent and three are kept.
    const kept = limited.db.prepare("SELECT COUNT(*) AS n FROM notify_signups WHERE store_id = 'soon'").get() as { n: number };
    expect(kept.n).toBe(3);
  });
});

describe('a deleted account', () => {
  it('takes the store read tokens and the print-partner key digest it made with it', async () => {
    const dan = await newMember(service, 'dan');
    await call(service, '/api/state', { token: dan, stores: [{ id: 'dan-shop', name: 'Dan Shop' }] });
    // Both creations must succeed first; otherwise the zero counts at the end would pass without
    // anything having been deleted.
    expect((await call(service, '/api/store/read-token', { storeId: 'dan-shop' }, dan)).status).toBe(200);
    expect((await call(service, '/api/pod/keys/partner', { partnerHash: 'b'.repeat(64) }, dan)).status).toBe(200);
    expect((await call(service, '/api/accounts/delete', { token: dan, password: 'secret-pass' })).data).toEqual({ ok: true });
    // SQL parameters cannot stand for table or column names, so these are put into the text. They
    // come only from the literals below.
    const left = (table: string, column: string) =>
      (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = 'dan'`).get() as { n: number }).n;
    expect(left('store_read_tokens', 'owner')).toBe(0);
    expect(left('partner_key_hashes', 'username')).toBe(0);
  });
});

describe('page fronts', () => {
  // The titles differ from the plain word only in case, punctuation or outer spaces, so a slug
  // made by simplifying them could come out as "founder".
  it.each(['Founder', 'FOUNDER!', ' founder '])(
    'a member page titled "%s" never takes /page/founder, which the app links as the platform’s own page',
    async (title) => {
      const res = await call(service, '/api/pages/save', { page: { title, kind: 'member' } }, ana);
      expect(res.status).toBe(200);
      expect(res.data.page.slug).not.toBe('founder');
      // Looks the address up as well, in case the save reply named one slug while the page also
      // answered at the other.
      expect((await call(service, '/api/pages/get?slug=founder')).status).toBe(404);
    },
  );
});

describe('paid files', () => {
  const upload = async (token: string) => {
    // The body is raw PDF bytes instead of a JSON object, so the request is built by hand with its
    // own content type and bearer header.
    const res = await fetch(`${service.url}/api/paid/upload?ext=pdf`, {
      method: 'POST',
      headers: { 'content-type': 'application/pdf', authorization: `Bearer ${token}` },
      body: new Uint8Array(Buffer.from('%PDF-1.4 the paid guide')),
    });
    return ((await res.json()) as { ref: string }).ref;
  };
  // The upload's ref is a path on this service, so it is appended to the base URL as it stands.
  const download = (ref: string, token: string) => fetch(service.url + ref, { headers: { authorization: `Bearer ${token}` } });
  // The row is spread last, so a case can override any default. The row id derives from the group:
  // "g-bea" gives "g-bea-1", which keeps ids distinct between cases.
  const order = (token: string, groupId: string, row: Record<string, unknown>) =>
    call(service, '/api/orders', { groupId, rows: [{ id: `${groupId}-1`, title: 'x', price: 1, kind: 'digital', ...row }] }, token);

  let ref = '';
  let mallory = '';
  beforeAll(async () => {
    mallory = await newMember(service, 'mallory');
    // The upload comes first because the products pushed below carry its ref, and each store is
    // pushed before the products that name it.
    ref = await upload(bob);
    await call(service, '/api/state', { token: bob, stores: [{ id: 'bob-files', name: 'Bob Files' }] });
    await call(service, '/api/state', { token: bob, products: [{ id: 'bob-guide', storeId: 'bob-files', title: 'Guide', price: 9, fileRef: ref }] });
    // The file's address is public in the product record; Mallory lists a product of her own that names it.
    await call(service, '/api/state', { token: mallory, stores: [{ id: 'mal-shop', name: 'Mal Shop' }] });
    // Two routes to the same file: one product names the ref itself, the other reaches it through
    // a track id that points at bob's product.
    await call(service, '/api/state', {
      token: mallory,
      products: [
        { id: 'mal-copy', storeId: 'mal-shop', title: 'Copy', price: 0, fileRef: ref },
        { id: 'mal-album', storeId: 'mal-shop', title: 'Album', price: 0, trackIds: ['bob-guide'] },
      ],
    });
  });

  it.each([
    ['an order of her own product that names the file', 'g-mal-copy', { productId: 'mal-copy', storeId: 'mal-shop' }],
    ['an order of her own album that lists the seller’s product as a track', 'g-mal-album', { productId: 'mal-album', storeId: 'mal-shop' }],
    ['an order of the seller’s product filed under no store, which the seller never sees', 'g-mal-hidden', { productId: 'bob-guide', storeId: null }],
    ['an order of the seller’s product filed under her own store', 'g-mal-elsewhere', { productId: 'bob-guide', storeId: 'mal-shop' }],
  ])('%s does not open the file (403)', async (_label, groupId, row) => {
    // The order itself is accepted, so the 403 below comes from the download's own check and not
    // from an order that failed to exist.
    expect((await order(mallory, groupId, row)).status).toBe(200);
    const res = await download(ref, mallory);
    expect(res.status).toBe(403);
  });

  // The same download is tried three times: before any order, after the order, and after
  // confirmation. Only the last one succeeds, so placing an order is not enough by itself.
  it('an order of the seller’s product in the seller’s store opens it once the seller confirms the payment', async () => {
    const buyer = await newMember(service, 'bea');
    expect((await download(ref, buyer)).status).toBe(403);
    await order(buyer, 'g-bea', { productId: 'bob-guide', storeId: 'bob-files' });
    expect((await download(ref, buyer)).status).toBe(403);
    // Sent with bob's token, because he owns the store the order was filed under.
    expect((await call(service, '/api/orders/confirm', { groupId: 'g-bea', paid: true }, bob)).status).toBe(200);
    expect((await download(ref, buyer)).status).toBe(200);
  });
});

describe('a deleted seller', () => {
  it('takes their print-partner credentials and webhook secret with them', async () => {
    const pia = await newMember(service, 'pia');
    // The credentials and the webhook secret are both saved with a checked 200, so the final count
    // of zero reflects the deletion and not a failed setup.
    expect((await call(service, '/api/pod/keys/ckf', { clientId: 'pia-client', clientSecret: 'pia-secret-1' }, pia)).status).toBe(200);
    expect((await call(service, '/api/pod/webhook-secret', {}, pia)).status).toBe(200);
    expect((await call(service, '/api/accounts/delete', { token: pia, password: 'secret-pass' })).data).toEqual({ ok: true });
    const left = service.db.prepare("SELECT COUNT(*) AS n FROM pod_credentials WHERE username = 'pia'").get() as { n: number };
    expect(left.n).toBe(0);
  });
});
