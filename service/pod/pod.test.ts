// The print partner's calls and the plan requests over HTTP: who may forward and mark a group, what the
// credentials calls answer (never a secret), and one pending White Label request per member.
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, newMember, startQuietService, TEST_SUPERDEV_PASSWORD } from '../test-helpers';
import type { RunningService } from '../server';

/**
 * These are filled in beforeAll and shared by every test. sella, other and buyer hold session
 * tokens, not usernames. The database is shared too, so each test uses group ids of its own, and
 * rows left by one test are still there in the next.
 */
let service: RunningService;
let sella: string;
let other: string;
let buyer: string;
/**
 * The rows of most orders carry this address. The shop-nc order leaves it out to provoke the
 * missing address problem.
 */
const ship = { name: 'Bo Buyer', line1: '1 Main St', city: 'Springfield', country: 'US' };

/**
 * Posts a merch order as the buyer, one row per unit, all under the same group id. With the
 * defaults, shop-one becomes the rows shop-one-r0, shop-one-r1 and shop-one-r2 at 40 each. The
 * reply's status is asserted here, so a caller that wants a refusal must pass it as expected, as
 * the repeated order does with 409.
 */
async function merchGroup(groupId: string, storeId: string, productId = 'prod-hood', units = 3, expected = 200) {
  const rows = Array.from({ length: units }, (_, i) => ({
    id: `${groupId}-r${i}`,
    productId,
    title: 'Neon Hoodie',
    price: 40,
    storeId,
    kind: 'merch_order',
    status: 'queued_for_print',
    ship,
  }));
  const res = await call(service, '/api/orders', { token: buyer, groupId, rows });
  expect(res.status).toBe(expected);
  return res;
}

beforeAll(async () => {
  // The origin is fixed so that the callback URL in the credentials status can be compared as a
  // whole string.
  service = await startQuietService({ publicOrigin: 'https://brovi.example' });
  sella = await newMember(service, 'sella');
  other = await newMember(service, 'otto');
  buyer = await newMember(service, 'bobuy');
  // A store's owner is looked up among the synced stores, so the store has to be posted before a
  // group that names it can be forwarded.
  await call(service, '/api/state', { token: sella, stores: [{ id: 'st-sella', name: 'Sella Merch', type: 'merch', owner: 'sella' }] });
  // prod-hood has the style code and color that a forward asks for. prod-bare lacks both, which
  // gives the shop-bare group its one problem.
  await call(service, '/api/state', {
    token: sella,
    products: [
      { id: 'prod-hood', title: 'Neon Hoodie', storeId: 'st-sella', price: 40, styleCode: 'HD-1', color: 'Black', creator: 'sella' },
      { id: 'prod-bare', title: 'Bare Tee', storeId: 'st-sella', price: 20, creator: 'sella' },
    ],
  });
  // A second seller's store is needed for the group that mixes rows of two owners.
  await call(service, '/api/state', { token: other, stores: [{ id: 'st-otto', name: 'Otto Merch', type: 'merch', owner: 'otto' }] });
});
afterAll(() => service.close());

describe('print-partner credentials', () => {
  it('refuses without a token, bad input and unknown shipping codes, and never returns a secret', async () => {
    // Each case is a path, a body, a token and the expected status. The loop has to run before the
    // first save: a blank clientSecret and a credentials test are refused only while sella has
    // nothing on file, and both calls succeed further down.
    const cases: Array<[string, unknown, string | undefined, number]> = [
      ['/api/pod/keys/ckf', { clientId: 'id', clientSecret: 's' }, undefined, 401],
      ['/api/pod/keys/test', {}, undefined, 401],
      ['/api/pod/webhook-secret', {}, undefined, 401],
      ['/api/pod/keys/ckf', { clientId: '  ', clientSecret: 'secret' }, sella, 400],
      ['/api/pod/keys/ckf', { clientId: 'cid-1234', clientSecret: 'secret', defaultShippingId: 'NOPE' }, sella, 400],
      ['/api/pod/keys/ckf', { clientId: 'cid-1234', clientSecret: '' }, sella, 400],
      ['/api/pod/keys/test', {}, sella, 400],
      ['/api/pod/webhook-secret', { secret: '  ' }, sella, 400],
    ];
    for (const [path, body, token, status] of cases) {
      const res = await call(service, path, body, token);
      // The path is compared along with the status so that a failure shows which case broke.
      expect([path, res.status]).toEqual([path, status]);
      expect(typeof res.data.error).toBe('string');
      expect(typeof res.data.message).toBe('string');
    }
    expect((await call(service, '/api/pod/keys/status')).status).toBe(401);

    // The hint is an ellipsis and the last four characters of the client id, so cid-1234 comes
    // back as …1234. The secret itself is reported only as being on file.
    const saved = await call(service, '/api/pod/keys/ckf', { clientId: 'cid-1234', clientSecret: 'very-secret-value', defaultShippingId: '21XTDKN' }, sella);
    expect(saved.data).toMatchObject({ ok: true, credsOnFile: true, clientIdHint: '…1234', defaultShippingId: '21XTDKN', webhookSecretOnFile: false });
    // A blank secret keeps the old one.
    const kept = await call(service, '/api/pod/keys/ckf', { clientId: 'cid-9876', clientSecret: '', defaultShippingId: '90JFKFC' }, sella);
    expect(kept.data).toMatchObject({ credsOnFile: true, clientIdHint: '…9876', defaultShippingId: '90JFKFC' });
    const test = await call(service, '/api/pod/keys/test', {}, sella);
    expect(test.data).toEqual({ ok: true, expiresInSec: 7200 });
    // With no secret in the body the service makes one and returns it: 48 hexadecimal digits, or
    // 24 bytes. The next call brings its own secret and gets a bare ok, with no echo of what was
    // sent.
    const made = await call(service, '/api/pod/webhook-secret', {}, sella);
    expect(made.data.secret).toMatch(/^[0-9a-f]{48}$/);
    expect((await call(service, '/api/pod/webhook-secret', { secret: 'their-issued-secret' }, sella)).data).toEqual({ ok: true });
    const status = await call(service, '/api/pod/keys/status', undefined, sella);
    expect(status.data).toMatchObject({ credsOnFile: true, webhookSecretOnFile: true, callbackUrl: 'https://brovi.example/api/pod/callback' });
    // The reply in made is left out because it is the one that has to show a secret. The generated
    // value is still searched for in the others, next to the two typed ones.
    for (const reply of [saved, kept, test, status]) {
      const text = JSON.stringify(reply.data);
      for (const secret of ['very-secret-value', 'their-issued-secret', made.data.secret]) expect(text).not.toContain(secret);
    }
    // At rest the secrets are sealed, never kept as typed.
    const stored = JSON.stringify(service.db.prepare('SELECT * FROM pod_credentials').all());
    for (const secret of ['very-secret-value', 'their-issued-secret', made.data.secret]) expect(stored).not.toContain(secret);
    // Another member's status is their own.
    expect((await call(service, '/api/pod/keys/status', undefined, other)).data.credsOnFile).toBe(false);
  });
});

describe('forwarding and marking a merch group', () => {
  it('forwards a seller’s own group once, keeps the marks on the listed rows and moves only forward', async () => {
    await merchGroup('shop-one', 'st-sella');
    // None of these may leave a mark, or the forward after the loop would not succeed. Marking
    // shipped is a conflict because the group has not been sent yet. sent_to_pod is a 400 for its
    // own seller, since that status comes from forwarding and is not set by hand.
    const cases: Array<[string, unknown, string | undefined, number]> = [
      ['/api/pod/forward', { groupId: 'shop-one' }, undefined, 401],
      ['/api/pod/forward', { groupId: 'shop-one' }, other, 403],
      ['/api/pod/forward', { groupId: 'shop-one' }, buyer, 403],
      ['/api/pod/forward', { groupId: 'shop-none' }, sella, 404],
      ['/api/orders/status', { groupId: 'shop-one', status: 'shipped' }, sella, 409],
      ['/api/orders/status', { groupId: 'shop-one', status: 'sent_to_pod' }, sella, 400],
    ];
    for (const [path, body, token, status] of cases) expect([path, (await call(service, path, body, token)).status]).toEqual([path, status]);

    const sent = await call(service, '/api/pod/forward', { groupId: 'shop-one' }, sella);
    expect(sent.status).toBe(200);
    expect(sent.data).toMatchObject({ ok: true, groupId: 'shop-one', count: 3 });
    expect(sent.data.podOrderId).toMatch(/^CKF-/);
    // A second forward is a conflict, so one group cannot be ordered from the partner twice.
    expect((await call(service, '/api/pod/forward', { groupId: 'shop-one' }, sella)).status).toBe(409);

    // The buyer posting the group again is refused and does not undo the service's marks.
    expect((await merchGroup('shop-one', 'st-sella', 'prod-hood', 3, 409)).data.message).toMatch(/sent to the print partner/);
    // Lists the orders as the holder of the token sees them, cut down to this group's rows.
    const listed = async (token: string) =>
      ((await call(service, '/api/orders/list', { token })).data.rows as Array<Record<string, unknown>>).filter((r) => r.groupId === 'shop-one');
    // The rows were posted as queued_for_print, while the mark is kept once per group in its own
    // table. Both seller and buyer must see that mark on all three rows.
    for (const token of [sella, buyer]) {
      const rows = await listed(token);
      expect(rows).toHaveLength(3);
      expect(rows.every((r) => r.status === 'sent_to_pod' && r.podOrderId === sent.data.podOrderId)).toBe(true);
    }

    // The order matters, as each step starts from the status the one before left. otto gets 403
    // for a move that is valid in itself. Repeating in_production is refused just like going back
    // to it from shipped, because a move has to be strictly forward.
    const steps: Array<[string, string, number]> = [
      ['in_production', other, 403],
      ['in_production', sella, 200],
      ['in_production', sella, 409],
      ['shipped', sella, 200],
      ['in_production', sella, 409],
    ];
    for (const [status, token, code] of steps) {
      expect([status, (await call(service, '/api/orders/status', { groupId: 'shop-one', status }, token)).status]).toEqual([status, code]);
    }
    // The last step was refused, so the rows must still read shipped.
    expect((await listed(buyer)).every((r) => r.status === 'shipped')).toBe(true);
  });

  it('refuses a group that is not wholly of the caller’s stores, and names every problem of a forward', async () => {
    // One group holds a row from each seller's store. Owning one of the two is not enough, so
    // sella's forward is refused with 403.
    const mixed = [
      { id: 'mix-1', productId: 'prod-hood', title: 'Neon Hoodie', price: 40, storeId: 'st-sella', kind: 'merch_order', ship },
      { id: 'mix-2', productId: 'x', title: 'Otto Tee', price: 20, storeId: 'st-otto', kind: 'merch_order', ship },
    ];
    await call(service, '/api/orders', { token: buyer, groupId: 'shop-mixed', rows: mixed });
    expect((await call(service, '/api/pod/forward', { groupId: 'shop-mixed' }, sella)).status).toBe(403);

    await merchGroup('shop-bare', 'st-sella', 'prod-bare', 1);
    // This member has saved no credentials, and the order below has no address and names a product
    // that was never synced. One forward therefore runs into three separate problems.
    const fresh = await newMember(service, 'nocreds');
    await call(service, '/api/state', { token: fresh, stores: [{ id: 'st-nc', name: 'NC', type: 'merch', owner: 'nocreds' }] });
    await call(service, '/api/orders', {
      token: buyer,
      groupId: 'shop-nc',
      rows: [{ id: 'nc-1', productId: 'prod-gone', title: 'Gone', price: 30, storeId: 'st-nc', kind: 'merch_order' }],
    });
    const noCreds = await call(service, '/api/pod/forward', { groupId: 'shop-nc' }, fresh);
    expect(noCreds.status).toBe(400);
    // toEqual fixes both the wording and the order: all the problems arrive in one reply, not one
    // for each attempt.
    expect(noCreds.data.problems).toEqual([
      'Save the print partner’s developer credentials first.',
      'The order has no shipping address.',
      '“Gone” is not on the server.',
    ]);
    // error repeats the first problem, so a client that reads only that field still has a message
    // to show.
    expect(noCreds.data.error).toBe(noCreds.data.problems[0]);
    // sella's credentials are still on file from the first test and this order has an address, so
    // the product's missing details are the only problem left.
    const bare = await call(service, '/api/pod/forward', { groupId: 'shop-bare' }, sella);
    expect(bare.status).toBe(400);
    expect(bare.data.problems).toEqual(['“Bare Tee” needs its style code and garment color.']);
  });
});

describe('the print partner’s signed status updates', () => {
  // The body is sent as the very string that was signed. Building it again from an object could
  // change the spacing, and the signature would no longer match.
  const post = (body: string, headers: Record<string, string>) =>
    fetch(`${service.url}/api/pod/callback`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });
  // The digest is worked out here without podSignature, so a change to the service's signing
  // scheme makes these tests fail.
  const sign = (secret: string, body: string) => createHmac('sha256', secret).update(body).digest('hex');
  // Reads the status from the group's first listed row; a group that is not listed gives
  // undefined.
  const statusOfGroup = async (groupId: string) =>
    ((await call(service, '/api/orders/list', { token: buyer })).data.rows as Array<Record<string, unknown>>).find((r) => r.groupId === groupId)?.status;

  it('moves a sent group forward only on a good signature of its seller, and changes nothing otherwise', async () => {
    const secret = 'partner-webhook-secret-1';
    await call(service, '/api/pod/keys/ckf', { clientId: 'cid-1234', clientSecret: 'very-secret-value', defaultShippingId: '21XTDKN' }, sella);
    expect((await call(service, '/api/pod/webhook-secret', { secret }, sella)).status).toBe(200);
    // otto gets a secret too, so that a signature can be tried which is valid for another member
    // but not for this group's seller.
    await call(service, '/api/pod/webhook-secret', { secret: 'otto-own-secret-22' }, other);
    await merchGroup('shop-cb', 'st-sella');
    const sent = await call(service, '/api/pod/forward', { groupId: 'shop-cb' }, sella);
    const podOrderId = sent.data.podOrderId as string;
    // the partner writes its JSON as it likes: the signature covers these very bytes
    const update = (status: string, id = podOrderId) => `{ "podOrderId" : "${id}",\n  "status": "${status}" }`;
    const production = update('in_production');

    // Each case ends with the expected code and the status the group must still have. The unknown
    // order gives 404 despite its signature, because the order has to be found before the service
    // knows whose secret applies. The 64 z characters have the right length but fail the
    // hexadecimal pattern. queued_for_print is correctly signed, so it gets past the signature
    // check and is refused for its status.
    const refused: Array<[string, string, Record<string, string>, number, string]> = [
      ['no signature', production, {}, 401, 'sent_to_pod'],
      ['an empty signature', production, { 'x-brovi-signature': '' }, 401, 'sent_to_pod'],
      ['a signature under another secret', production, { 'x-brovi-signature': sign('otto-own-secret-22', production) }, 401, 'sent_to_pod'],
      ['a signature of another body', production, { 'x-brovi-signature': sign(secret, update('shipped')) }, 401, 'sent_to_pod'],
      ['a signature that is not hex', production, { 'x-brovi-signature': 'z'.repeat(64) }, 401, 'sent_to_pod'],
      ['an unknown partner order', update('in_production', 'CKF-NOSUCH'), { 'x-brovi-signature': sign(secret, update('in_production', 'CKF-NOSUCH')) }, 404, 'sent_to_pod'],
      ['a status the partner does not send', update('queued_for_print'), { 'x-brovi-signature': sign(secret, update('queued_for_print')) }, 400, 'sent_to_pod'],
    ];
    for (const [label, body, headers, code, after] of refused) {
      const res = await post(body, headers);
      expect([label, res.status]).toEqual([label, code]);
      const reply = (await res.json()) as Record<string, unknown>;
      expect(typeof reply.error).toBe('string');
      // The status is read again after each case, so a refusal that still wrote a mark fails under
      // its own label.
      expect([label, await statusOfGroup('shop-cb')]).toEqual([label, after]);
    }

    // The signature is sent in upper case to show that letter case does not matter: the service
    // lower-cases the header before comparing.
    const good = await post(production, { 'x-brovi-signature': sign(secret, production).toUpperCase() });
    expect(good.status).toBe(200);
    expect(await good.json()).toEqual({ ok: true, groupId: 'shop-cb', status: 'in_production' });
    const shipped = update('shipped');
    expect((await post(shipped, { 'x-brovi-signature': sign(secret, shipped) })).status).toBe(200);
    // backwards, even well signed, is refused and leaves the group shipped, its partner id kept
    const back = await post(production, { 'x-brovi-signature': sign(secret, production) });
    // The same body and signature were accepted earlier. The signature still holds, but
    // in_production now ranks below shipped, so the answer is 409 and not 401.
    expect(back.status).toBe(409);
    const rows = ((await call(service, '/api/orders/list', { token: sella })).data.rows as Array<Record<string, unknown>>).filter((r) => r.groupId === 'shop-cb');
    expect(rows).toHaveLength(3);
    // The callback passes no partner id when it sets a mark, so this also proves that the id
    // stored by the forward outlives later updates.
    expect(rows.every((r) => r.status === 'shipped' && r.podOrderId === podOrderId)).toBe(true);
  });
});

describe('plan requests', () => {
  it('keeps one pending White Label request per member; members read their own, super-devs all', async () => {
    // The cases run in order. bitcoin is refused and leaves nothing behind, so the wise request is
    // sella's first and succeeds. Her paypal request then conflicts although the rail differs,
    // while otto's goes through because the limit counts for each member alone.
    const cases: Array<[unknown, string | undefined, number]> = [
      [{ tierId: 7, gateway: 'paypal' }, undefined, 401],
      [{ tierId: 5, gateway: 'paypal' }, sella, 400],
      [{ tierId: 7, gateway: 'bitcoin' }, sella, 400],
      [{ tierId: 7, gateway: 'wise' }, sella, 200],
      [{ tierId: 7, gateway: 'paypal' }, sella, 409],
      [{ tierId: 7, gateway: 'paypal' }, other, 200],
    ];
    for (const [body, token, status] of cases) expect([body, (await call(service, '/api/plans/request', body, token)).status]).toEqual([body, status]);
    const own = await call(service, '/api/plans/requests', {}, sella);
    // Comparing the whole array proves that the refused requests added no row and that otto's
    // request is not shown to sella.
    expect(own.data.requests).toEqual([expect.objectContaining({ username: 'sella', tierId: 7, gateway: 'wise', status: 'pending' })]);
    const login = await call(service, '/api/accounts/login', { id: 'brovi', password: TEST_SUPERDEV_PASSWORD });
    const all = await call(service, '/api/plans/requests', {}, login.data.token);
    // The names are sorted because two requests made in the same millisecond are listed by their
    // random ids, which would make the order vary between runs.
    expect(all.data.requests.map((r: { username: string }) => r.username).sort()).toEqual(['otto', 'sella']);
    expect((await call(service, '/api/plans/requests', {})).status).toBe(401);
  });
});
