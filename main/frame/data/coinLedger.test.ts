// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  coinsToDollars,
  CoinPacks,
  creditCoinRequest,
  dollarsToCoins,
  fetchCoinRequests,
  fetchCoinState,
  getCoinBalance,
  getPayPreference,
  receivedGifts,
  recentGiftEvents,
  recordExternalGift,
  reloadCoinLedgerForTests,
  requestCoinCredit,
  sendGift,
  setCoinBalance,
  setPayPreference,
  subscribeCoinLedger,
  syncCoinBalance,
} from './coinLedger';

type Reply = Record<string, unknown> | null;
/**
 * Replies are keyed by path. A path without an entry acts as a lost connection, while null is a
 * real answer with a JSON null body.
 */
let replies: Record<string, Reply | ((body: any) => Reply)>;
const calls: { path: string; body: any }[] = [];

/**
 * Writes the account record straight to storage. The token is built from the username, so a
 * recorded body shows who signed it: ann gives 'tok-ann'.
 */
function signIn(username = 'ann') {
  localStorage.setItem('brovi5173_account_session', JSON.stringify({ username, token: 'tok-' + username }));
}

beforeEach(() => {
  localStorage.clear();
  // The ledger is held in module memory, so clearing storage is not enough; the reload must come
  // after the clear or it would read the last test's balances back in.
  reloadCoinLedgerForTests();
  calls.length = 0;
  replies = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (path: string, init?: RequestInit) => {
      const body = init?.body ? JSON.parse(String(init.body)) : null;
      // Recorded before the reply is chosen, so a request that then fails as offline is counted
      // too.
      calls.push({ path, body });
      const r = replies[path];
      const value = typeof r === 'function' ? r(body) : r;
      if (value === undefined) throw new TypeError('offline');
      // A reply with an error field is served as status 400, anything else as 200, so tests state
      // only the body.
      return new Response(JSON.stringify(value), { status: value && (value as any).error ? 400 : 200 });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('balances and conversions', () => {
  it.each([
    [12.9, 12],
    [-5, 0],
    ['abc', 0],
    [300, 300],
  ])('setCoinBalance(%j) stores %j', (n, stored) => {
    // Balances are whole and never negative: 12.9 is floored to 12, -5 is raised to 0, and text
    // that is no number counts as 0.
    setCoinBalance('ann', n);
    expect(getCoinBalance('ann')).toBe(stored);
  });

  it('converts dollars and coins', () => {
    // Dividing by 0.01 can leave a floating-point remainder, so the result is rounded to a whole
    // coin.
    expect(dollarsToCoins(1.49)).toBe(149);
    expect(dollarsToCoins('x')).toBe(0);
    expect(coinsToDollars(1300)).toBe('$13.00');
  });

  it('reads an unknown pay preference as coins', () => {
    // Written directly to storage because setPayPreference would already have replaced the unknown
    // value with 'coins'.
    localStorage.setItem('brovi5173_pay_pref', 'bitcoin');
    expect(getPayPreference()).toBe('coins');
    setPayPreference('card');
    expect(getPayPreference()).toBe('card');
    setPayPreference('other');
    expect(getPayPreference()).toBe('coins');
  });
});

describe('gifts', () => {
  // Runs after the outer beforeEach, so the session survives that hook's clearing of storage.
  beforeEach(() => signIn('ann'));

  it('records a gift only once the service accepted it', async () => {
    setCoinBalance('ann', 10);
    replies['/api/coins/spend'] = (b) => ({ ok: true, balance: 0, amount: b.amount });
    let notified = 0;
    // Subscribed after the opening balance is set, so that save is not counted.
    subscribeCoinLedger(() => notified++);
    expect(await sendGift('ann', 'bob', 'rocket', 'room-1')).toEqual({ ok: true, balance: 0 });
    expect(calls[0].body).toMatchObject({ token: 'tok-ann', amount: 10, kind: 'gift', to: 'bob', giftId: 'rocket' });
    expect(recentGiftEvents('room-1')).toHaveLength(1);
    expect(getCoinBalance('ann')).toBe(0);
    expect(receivedGifts('bob')).toEqual({ count: 1, coins: 10 });
    // The recipient's real balance is the service's: this device does not raise it.
    expect(getCoinBalance('bob')).toBe(0);
    // The new balance, the event and the recipient's totals must reach listeners in a single save;
    // a second notification would mean screens could see a half-recorded gift.
    expect(notified).toBe(1);
  });

  // The rocket costs 10 coins, so a balance of 9 is the closest miss. The 'ANN' row shows that
  // sender and recipient are compared without regard to case.
  it.each([
    ['one coin short', 'ann', 'bob', 'rocket', 9, 'Not enough coins for that gift.'],
    ['to oneself', 'ann', 'ANN', 'rocket', 100, 'You cannot send a gift to yourself.'],
    ['an unknown gift', 'ann', 'bob', 'diamond', 100, 'That gift is not in the catalogue.'],
    ['from nobody signed in', '', 'bob', 'rocket', 100, 'Sign in to send gifts.'],
    ['to nobody', 'ann', '', 'rocket', 100, 'That gift has nobody to go to.'],
  ])('refuses a gift %s without posting', async (_l, from, to, gift, balance, error) => {
    setCoinBalance('ann', balance);
    const r = await sendGift(from, to, gift, 'room');
    expect(r).toEqual({ ok: false, error });
    expect(calls).toHaveLength(0);
    expect(getCoinBalance('ann')).toBe(balance);
  });

  // A refusal that reports a balance corrects the device's copy, here from 50 to 3, although no
  // gift is recorded; with no connection there is nothing to learn and 50 stays.
  it.each([
    ['a refusal', { error: 'insufficient_coins', message: 'x', balance: 3 }, 'Not enough coins for that gift.', 3],
    ['no connection', undefined, 'That gift did not go through — check your connection and try again.', 50],
  ])('says so on %s and records nothing', async (_l, reply, error, balance) => {
    setCoinBalance('ann', 50);
    // Without a reply the path stays unset, which the stubbed fetch turns into a network error.
    if (reply) replies['/api/coins/spend'] = reply;
    expect(await sendGift('ann', 'bob', 'ufo', 'room-2')).toEqual({ ok: false, error });
    expect(recentGiftEvents('room-2')).toEqual([]);
    expect(getCoinBalance('ann')).toBe(balance);
  });

  it('keeps the newest 200 events and marks outside tips', () => {
    recordExternalGift('ann', 'bob', 'rocket', 'oldest');
    // Together with the first event this makes 201, one more than is kept, so 'oldest' is the one
    // pushed out.
    for (let i = 0; i < 200; i++) recordExternalGift('ann', 'bob', 'star', 'tips');
    expect(recentGiftEvents('oldest')).toEqual([]);
    expect(recentGiftEvents('tips', 500)).toHaveLength(200);
    // Without a limit the reader returns 8 events.
    expect(recentGiftEvents('tips')).toHaveLength(8);
    expect(recentGiftEvents('tips')[0].id).toMatch(/^ge_\d+_[0-9a-z]{4}$/);
    // Reloading from storage shows that the cap and the external mark were saved and not just held
    // in memory.
    reloadCoinLedgerForTests();
    expect(recentGiftEvents('tips', 500)).toHaveLength(200);
    expect(recentGiftEvents('tips', 1)[0]).toMatchObject({ external: true, giftId: 'star' });
    // An outside tip is only noted as an event; it adds no coins to the recipient's balance.
    expect(getCoinBalance('bob')).toBe(0);
  });
});

describe('credit requests', () => {
  it('keeps a request only once the service holds it', async () => {
    signIn('ann');
    replies['/api/coins/credit-request'] = { ok: true, request: { id: 'cr_1', user: 'ann', packId: 'p600', coins: 600, price: 6.99, rail: 'wise', status: 'pending', at: 5 } };
    const r = await requestCoinCredit('ann', CoinPacks[1], 'wise');
    expect(r).toMatchObject({ ok: true, request: { id: 'cr_1', status: 'pending' } });
    // Removing the reply makes the same request fail as offline, and the caller must then get an
    // error instead of a request the service never held.
    delete replies['/api/coins/credit-request'];
    const failed = await requestCoinCredit('ann', CoinPacks[1], 'wise');
    expect(failed).toEqual({ ok: false, error: 'That coin request did not reach the server — check your connection and try again.' });
  });

  it('lists the service’s queue for a super-dev and credits from it', async () => {
    signIn('brovi');
    replies['/api/coins/credit-requests'] = { ok: true, requests: [{ id: 'cr_9', user: 'bob', packId: 'p100', coins: 100, price: 1.49, rail: '', status: 'pending', at: 9 }] };
    const list = await fetchCoinRequests();
    expect(list?.map((r) => r.user)).toEqual(['bob']);
    replies['/api/coins/credit'] = { error: 'not_pending', message: 'That coin request was already credited.' };
    expect(await creditCoinRequest(list![0])).toEqual({ ok: false, error: 'That coin request was already credited.' });
    replies['/api/coins/credit'] = { ok: true, balance: 100 };
    // The refusal before this must not use the request up: the same one can be credited on a
    // second try.
    expect(await creditCoinRequest(list![0])).toEqual({ ok: true });
    // The target and the amount come from the request itself, its user and its coins, not from the
    // super-dev who is signed in.
    expect(calls.at(-1)!.body).toMatchObject({ target: 'bob', amount: 100, requestId: 'cr_9' });
  });
});

describe('crediting by id', () => {
  it('credits a pending request this device holds, and leaves a credited one alone without a post', async () => {
    signIn('ann');
    replies['/api/coins/credit-request'] = { ok: true, request: { id: 'cr_5', user: 'ann', packId: 'p100', coins: 100, price: 1.49, rail: '', status: 'pending', at: 5 } };
    // Puts cr_5 into this device's ledger, where crediting by id looks it up; the change of
    // session below leaves the ledger as it is.
    await requestCoinCredit('ann', CoinPacks[0], '');
    signIn('brovi');
    replies['/api/coins/credit'] = { ok: true, balance: 100 };
    expect(await creditCoinRequest('cr_5')).toEqual({ ok: true });
    expect(calls.at(-1)).toMatchObject({ path: '/api/coins/credit', body: { target: 'ann', amount: 100, requestId: 'cr_5' } });
    const posts = calls.length;
    // The successful credit has changed the local copy's status, so the second try is refused on
    // the device. The unchanged count of posts below proves that neither this nor the unknown id
    // reached the service.
    expect(await creditCoinRequest('cr_5')).toEqual({ ok: false, error: 'That coin request is not pending any more.' });
    expect(await creditCoinRequest('cr_unknown')).toMatchObject({ ok: false });
    expect(calls.length).toBe(posts);
  });
});

describe('balance sync', () => {
  it('carries a device balance over once', async () => {
    signIn('ann');
    setCoinBalance('ann', 250);
    replies['/api/coins/state'] = { balance: 0, migrated: false };
    replies['/api/coins/migrate'] = { ok: true, balance: 200, migrated: true };
    // The device offered 250 but the service answered 200, and the service's figure is the one
    // stored.
    expect(await syncCoinBalance()).toBe(200);
    expect(calls.map((c) => c.path)).toEqual(['/api/coins/state', '/api/coins/migrate']);
    expect(calls[1].body.balance).toBe(250);
  });

  it('takes the service’s balance once migrated, and nothing signed out', async () => {
    signIn('ann');
    setCoinBalance('ann', 999);
    // Once migrated, the device's 999 is simply overwritten and no migrate call is made, so a
    // local figure cannot raise the balance again.
    replies['/api/coins/state'] = { balance: 300, migrated: true };
    expect(await syncCoinBalance()).toBe(300);
    expect(getCoinBalance('ann')).toBe(300);
    localStorage.removeItem('brovi5173_account_session');
    // With no session the sync returns null before posting anything.
    expect(await syncCoinBalance()).toBeNull();
  });
});

describe('coin state from the service', () => {
  it('stores a numeric balance for the signed-in member', async () => {
    signIn('ana');
    replies['/api/coins/state'] = { balance: 420, migrated: true };
    expect(await fetchCoinState()).toEqual({ balance: 420, migrated: true });
    // Fetching the state also writes the balance into the ledger, under the signed-in member's
    // name.
    expect(getCoinBalance('ana')).toBe(420);
  });

  it('gives none for a refusal and leaves the balance', async () => {
    signIn('ana');
    replies['/api/coins/state'] = { balance: 420, migrated: true };
    await fetchCoinState();
    // The refusal carries no numeric balance, so the 420 stored by the first fetch must stay
    // rather than drop to 0.
    replies['/api/coins/state'] = { error: 'unauthorized', message: 'Please sign in again.' };
    expect(await fetchCoinState()).toBeNull();
    expect(getCoinBalance('ana')).toBe(420);
  });
});
