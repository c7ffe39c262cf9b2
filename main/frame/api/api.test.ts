// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from './api';
import { getSyncStatus } from './syncStatus';
import { fakeService, healthy, json, signInAs } from './testing/fakeService';

beforeEach(() => {
  localStorage.clear();
  // The module keeps the probe's answer for as long as the page lives, so each test has to start
  // with it forgotten.
  api.resetProbeForTests();
});
afterEach(() => {
  // Harmless for the tests that use the real clock; it is here so that fake timers do not leak out
  // when a test fails halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('availability probe', () => {
  it('asks once per page and shares the answer, also with the second name', async () => {
    const svc = fakeService(healthy);
    // Both names are called before either has an answer, which checks that the running probe is
    // shared and not just its finished result.
    const [a, b] = await Promise.all([api.isServerAvailable(), api.isSignalServerAvailable()]);
    expect([a, b]).toEqual([true, true]);
    expect(await api.isServerAvailable()).toBe(true);
    // Three questions so far, one request. The later await must be served from the remembered
    // answer.
    expect(svc.callsTo('GET', '/api/health')).toHaveLength(1);
    expect(getSyncStatus().available).toBe(true);
  });

  it.each([
    ['another app', json({ ok: true, app: 'someone-else' })],
    ['ok false', json({ ok: false, app: 'brovi-live' })],
    ['no app', json({ ok: true })],
    ['not JSON', { raw: '<html>' }],
    ['network failure', 'network' as const],
  ])('treats %s as away', async (_label, answer) => {
    // Being available takes a JSON reply with ok true and the right app name; each row breaks one
    // of these or the request itself.
    fakeService({ 'GET /api/health': answer });
    expect(await api.isServerAvailable()).toBe(false);
    // The probe also reports its result to the sync status, for a no as well as for a yes.
    expect(getSyncStatus().available).toBe(false);
  });

  it('gives up after 2.5 s without reply headers and stays away for the page', async () => {
    // Must come before the probe starts, otherwise its timeout would be set on the real clock and
    // the test could not move it.
    vi.useFakeTimers();
    const svc = fakeService({});
    // This fetch never answers and settles just when its signal is aborted, as a real fetch does.
    // The test therefore depends on the probe passing a signal.
    svc.fetchMock.mockImplementation(
      (_url: any, init: any) =>
        new Promise((_resolve, reject) => {
          init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const answer = api.isServerAvailable();
    // Stops one millisecond short of the limit of 2500, where the answer must still be open.
    await vi.advanceTimersByTimeAsync(2499);
    let settled = false;
    void answer.then(() => (settled = true));
    // Lets pending promise callbacks run, so that `settled` would have turned true if the answer
    // were already there.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The last millisecond reaches 2500: the abort fires, the fetch rejects and the answer is
    // false.
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(false);
    // Guarded wrappers send nothing now; postSigned still goes out.
    signInAs('ana');
    // From here the network works again. The guarded calls must refuse all the same, because the
    // earlier no is kept for the page.
    svc.fetchMock.mockImplementation(async () => new Response('{"ok":true}'));
    expect(await api.getAccountDirectory()).toBeNull();
    expect(await api.requestLogin('ana', 'password1')).toEqual({ error: 'Accounts live on 127.0.0.1:5173 — sign in there.' });
    expect(await api.postSigned('/api/coins/state')).toEqual({ ok: true });
    // One request is the probe and the other is postSigned; the directory and login calls added
    // none.
    expect(svc.fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('account wrappers', () => {
  // The rows fix the order in which the error text is chosen: message, then error, then the fixed
  // sentence. They also show that a success without an account is an error and that an absent
  // token becomes null.
  it.each([
    ['401 with a message', json({ error: 'unauthorized', message: 'Wrong password.' }, 401), { error: 'Wrong password.' }],
    ['refusal without message', json({ error: 'locked' }, 403), { error: 'locked' }],
    ['refusal without body', { status: 500, raw: '' }, { error: 'Sign-in failed.' }],
    [
      'success without account',
      json({ ok: true }),
      {
        error:
          'Sign-in did not complete — please open 127.0.0.1:5173 in your browser, enter your tester code first, then sign in.',
      },
    ],
    ['network failure', 'network' as const, { error: 'Could not reach the server.' }],
    ['success', json({ account: { username: 'ana' } }), { account: { username: 'ana' }, token: null }],
  ])('requestLogin: %s', async (_label, answer, expected) => {
    const svc = fakeService({ ...healthy, 'POST /api/accounts/login': answer });
    expect(await api.requestLogin('ana', 'secret-pass')).toEqual(expected);
    // The body is checked just for rows where the fake service logged the login call.
    if (svc.callsTo('POST', '/api/accounts/login').length) {
      expect(svc.callsTo('POST', '/api/accounts/login')[0].body).toEqual({ id: 'ana', password: 'secret-pass' });
    }
  });

  // The first row carries an account as well, to show that `pending` is looked at first. The third
  // has neither message nor error and gets the fixed text.
  it.each([
    ['pending wins over an account', json({ pending: true, account: { username: 'x' } }), { pending: true }],
    ['refusal', json({ error: 'That username is taken.' }, 409), { error: 'That username is taken.' }],
    ['refusal without text', json({}, 400), { error: 'Sign-up failed.' }],
    ['account and token', json({ account: { username: 'x' }, token: 't' }), { account: { username: 'x' }, token: 't' }],
  ])('requestSignup: %s', async (_label, answer, expected) => {
    fakeService({ ...healthy, 'POST /api/accounts/signup': answer });
    expect(await api.requestSignup({ username: 'x' })).toEqual(expected);
  });

  it('requestSignup and requestPasswordReset say where accounts live when the service is away', async () => {
    // No sign-up or reset route is set up; the answers come from the failed probe alone, and each
    // call has its own closing words.
    fakeService({ 'GET /api/health': json({ ok: false }) });
    expect(await api.requestSignup({})).toEqual({ error: 'Accounts live on 127.0.0.1:5173 — create yours there.' });
    expect(await api.requestPasswordReset('ana')).toEqual({ error: 'Accounts live on 127.0.0.1:5173 — reset your password there.' });
  });

  it('deleteAccount needs a token, skips the probe and words its failures', async () => {
    // The 500 comes with an empty object, so the text with the support address has to be used.
    const svc = fakeService({ 'POST /api/accounts/delete': json({}, 500) });
    // Signed out, the call ends on the missing token. The single delete request checked below is
    // the one made after signing in.
    expect(await api.deleteAccount('pw')).toEqual({ error: 'You are not signed in on this device.' });
    signInAs('ana');
    expect(await api.deleteAccount('pw')).toEqual({
      error: 'Account deletion failed — please try again or email support@brovi.example.',
    });
    // Deletion goes straight to its own address, so no health request may appear.
    expect(svc.callsTo('GET', '/api/health')).toHaveLength(0);
    expect(svc.callsTo('POST', '/api/accounts/delete')[0].body).toEqual({ token: 'tok-ana', password: 'pw' });
  });

});

describe('uploads, orders, videos and settings', () => {
  // The extension is lower-cased and held to known kinds: `MOV` becomes `mov`, while `avi` and a
  // missing value fall back to `mp4`.
  it.each([
    ['MOV', 'mov'],
    ['webm', 'webm'],
    ['avi', 'mp4'],
    [undefined, 'mp4'],
  ])('uploadVideo with extension %s sends ext=%s', async (ext, sent) => {
    signInAs('ana');
    const svc = fakeService({ ...healthy, 'POST /api/upload': json({ url: '/api/uploads/abc.mp4' }) });
    expect(await api.uploadVideo(new Blob(['x']), ext as string)).toBe('/api/uploads/abc.mp4');
    const call = svc.callsTo('POST', '/api/upload')[0];
    expect(call.path).toBe(`/api/upload?ext=${sent}`);
    // The blob was made without a type, so the header has to fall back to `video/mp4`.
    expect(call.headers['content-type']).toBe('video/mp4');
    // The request body is the file itself, so the token travels in a header instead of a JSON
    // field.
    expect(call.headers.authorization).toBe('Bearer tok-ana');
  });

  it('uploads give null without a token, on refusals and without a url', async () => {
    const svc = fakeService({ ...healthy, 'POST /api/upload': json({}, 500), 'POST /api/recordings': json({ ok: true }) });
    expect(await api.uploadVideo(new Blob(['x'], { type: 'video/webm' }))).toBeNull();
    // The null above came from the missing token before anything was sent, not from the 500 that
    // the route would have given.
    expect(svc.callsTo('POST', '/api/upload')).toHaveLength(0);
    signInAs('ana');
    expect(await api.uploadVideo(new Blob(['x'], { type: 'video/webm' }))).toBeNull();
    // A blob that has a type keeps it; the fallback applies to an untyped one.
    expect(svc.callsTo('POST', '/api/upload')[0].headers['content-type']).toBe('video/webm');
    // This route answers 200 but without a url, and an upload that cannot be addressed counts as
    // failed.
    expect(await api.uploadRecording(new Blob(['x']))).toBeNull();
  });

  it('postOrders sends nothing for an empty group or without a token', async () => {
    const svc = fakeService({ ...healthy, 'POST /api/orders': json({ ok: true }) });
    // The first call has no rows and the second has rows but no token. As nobody is signed in yet,
    // both must stay silent.
    await api.postOrders('meal-1', []);
    await api.postOrders('meal-1', [{ id: 'ord-1' }]);
    expect(svc.callsTo('POST', '/api/orders')).toHaveLength(0);
    signInAs('ana');
    await api.postOrders('meal-1', [{ id: 'ord-1' }]);
    // The three fields are the whole body: the row list goes as given, under the group id that was
    // passed in.
    expect(svc.callsTo('POST', '/api/orders')[0].body).toEqual({ token: 'tok-ana', groupId: 'meal-1', rows: [{ id: 'ord-1' }] });
  });

  // An accepted reply without `rows` means an empty list, while a refusal or a lost network gives
  // null, so a caller can keep what it has instead of clearing it.
  it.each([
    ['rows', json({ rows: [{ id: 'ord-1' }] }), [{ id: 'ord-1' }]],
    ['no rows', json({ ok: true }), []],
    ['refusal', json({ error: 'unauthorized' }, 401), null],
    ['network', 'network' as const, null],
  ])('fetchOrders with %s', async (_label, answer, expected) => {
    fakeService({ ...healthy, 'POST /api/orders/list': answer });
    // Nobody is signed in here, so the token can come just from the profile passed in.
    expect(await api.fetchOrders({ profile: { token: 'from-profile' } })).toEqual(expected);
  });

  it('deleteVideoOnServer passes the reply on whatever its status', async () => {
    signInAs('ana');
    fakeService({ ...healthy, 'POST /api/videos/delete': json({ error: 'forbidden' }, 403) });
    // An empty id is turned away before sending. Had it gone out, the result would have been the
    // `forbidden` object of the route.
    expect(await api.deleteVideoOnServer('')).toBeNull();
    // Unlike the upload calls, a 403 body is handed over as it is, so callers must look for
    // `error` and not take an object for success.
    expect(await api.deleteVideoOnServer('vid-1')).toEqual({ error: 'forbidden' });
  });
});

describe('payments and coins', () => {
  it('postCashout asks for the password first and sends nothing when that fails', async () => {
    // Being signed in is not enough for a cash-out: the password check has to pass as well, and
    // here it cannot.
    signInAs('ana');
    const svc = fakeService({ ...healthy, 'POST /api/coins/cashout': json({ ok: true }) });
    // No screen is mounted to ask for the password: the check answers no.
    expect(await api.postCashout({ coins: 500, rail: 'paypal', handle: 'ana' })).toEqual({ error: 'reauth_required' });
    // The order matters: the check stands before the request, so an unconfirmed cash-out does not
    // reach the service.
    expect(svc.callsTo('POST', '/api/coins/cashout')).toHaveLength(0);
  });

  it('savePayoutHandles gives false without a confirmed password', async () => {
    signInAs('ana');
    const svc = fakeService({ ...healthy, 'POST /api/accounts/handles': json({ ok: true }) });
    // This call reports with a boolean, so an unconfirmed password gives false where the cash-out
    // gives an error object.
    expect(await api.savePayoutHandles(null, { paypal: 'ana' })).toBe(false);
    expect(svc.callsTo('POST', '/api/accounts/handles')).toHaveLength(0);
  });

  it('postCheckout leaves out absent paths and returns a reply as it is', async () => {
    signInAs('ana');
    const svc = fakeService({ 'POST /api/checkout': json({ error: 'stripe not configured', message: 'Off.' }, 503) });
    const reply = await api.postCheckout({ items: [{ productId: 'p1', qty: 1 }], successPath: undefined });
    // The 503 body comes back unchanged, with both the code and the readable message, and the
    // caller has to inspect it.
    expect(reply).toEqual({ error: 'stripe not configured', message: 'Off.' });
    // `successPath` was passed as undefined and `cancelPath` not at all; neither may appear in
    // what is sent.
    expect(svc.callsTo('POST', '/api/checkout')[0].body).toEqual({ token: 'tok-ana', items: [{ productId: 'p1', qty: 1 }] });
  });

  // The failure values differ by kind: calls that return a reply give null, and those that return
  // a list give an empty list that can be shown directly.
  it('postSigned-based wrappers give their failure values signed out', async () => {
    const svc = fakeService({});
    expect(await api.coinCheckout({ to: 'bo', items: [] })).toBeNull();
    expect(await api.myCashouts()).toEqual([]);
    expect(await api.adminCashouts()).toEqual([]);
    expect(await api.markCashoutPaid('c1', '')).toBeNull();
    expect(await api.rejectCashout('c1')).toBeNull();
    // The values above come from the missing token alone, so not even a probe may go out.
    expect(svc.fetchMock).not.toHaveBeenCalled();
  });



  it('getCoinState reads a numeric balance and gives none for a refusal', async () => {
    signInAs('ana');
    fakeService({ 'POST /api/coins/state': json({ balance: 420, migrated: true }) });
    expect(await api.getCoinState()).toEqual({ balance: 420, migrated: true });
    // Installs a second fake in place of the first, so the same call now meets a refusal.
    fakeService({ 'POST /api/coins/state': json({ error: 'unauthorized', message: 'Please sign in again.' }, 401) });
    // The refusal does have a JSON body, but it holds no balance. Null keeps it from being taken
    // for an account with no coins.
    expect(await api.getCoinState()).toBeNull();
  });

  it('authBody and withToken fall back to the session token, then to the empty text', () => {
    // With nobody signed in and no auth given, the token is empty text, so the field is present in
    // the body.
    expect(api.authBody(null)).toEqual({ token: '' });
    signInAs('ana');
    expect(api.authBody({ profile: { token: 'p' } })).toEqual({ token: 'p' });
    // A profile that is null must not end the search; the session token comes next.
    expect(api.authBody({ profile: null })).toEqual({ token: 'tok-ana' });
    // Later pages hand in the account record itself.
    expect(api.authBody({ token: 'acct' })).toEqual({ token: 'acct' });
    // An empty token counts as absent, so the session token is used in its place.
    expect(api.authBody({ token: '' })).toEqual({ token: 'tok-ana' });
    // Checks the order of the keys, which toEqual would not notice.
    expect(Object.keys(api.withToken({ a: 1 }))).toEqual(['token', 'a']);
  });
});

describe('request bodies of the remaining wrappers', () => {
  // Each call is wrapped in a function so that it runs after the sign-in and the fake service of
  // its own test, not while the table is built.
  it.each([
    ['coinCheckout', () => api.coinCheckout({ to: 'bo', items: [{ productId: 'p1', qty: 2 }] }), '/api/coins/checkout', { to: 'bo', items: [{ productId: 'p1', qty: 2 }] }],
    ['coinCheckout with the total shown', () => api.coinCheckout({ to: 'bo', items: [{ productId: 'p1', qty: 1 }], expectedCoins: 300 }), '/api/coins/checkout', { to: 'bo', items: [{ productId: 'p1', qty: 1 }], expectedCoins: 300 }],
    ['postCheckout with paths', () => api.postCheckout({ items: [], successPath: '/ok', cancelPath: '/no' }), '/api/checkout', { items: [], successPath: '/ok', cancelPath: '/no' }],
    ['postCheckout of a coin pack', () => api.postCheckout({ kind: 'coinpack', packId: 'pack-500' }), '/api/checkout', { kind: 'coinpack', packId: 'pack-500' }],
    ['postCheckout of a plan', () => api.postCheckout({ kind: 'plan', tierId: 3 }), '/api/checkout', { kind: 'plan', tierId: 3 }],
    ['myCashouts', () => api.myCashouts(), '/api/coins/cashouts', {}],
    ['adminCashouts', () => api.adminCashouts(), '/api/coins/cashouts-admin', {}],
    ['markCashoutPaid', () => api.markCashoutPaid('c1', 'sent'), '/api/coins/cashout-pay', { id: 'c1', note: 'sent' }],
    ['rejectCashout', () => api.rejectCashout('c1'), '/api/coins/cashout-reject', { id: 'c1' }],
  ])('%s posts its fields after the token', async (_label, run, path, fields) => {
    signInAs('ana');
    // The route is built from the row's path, so a wrapper that posts elsewhere leaves no logged
    // call to read below.
    const svc = fakeService({ [`POST ${path}`]: json({ ok: true }) });
    await run();
    const body = svc.callsTo('POST', path)[0].body;
    // The whole body is compared, so an extra field such as an unasked `expectedCoins` would fail
    // the row.
    expect(body).toEqual({ token: 'tok-ana', ...fields });
    expect(Object.keys(body)[0]).toBe('token');
  });

  it('myCashouts and adminCashouts read their lists', async () => {
    signInAs('ana');
    // The two replies use different field names, `mine` for a member's own list and `requests` for
    // the admin's. Mixing them up would give empty lists.
    fakeService({ 'POST /api/coins/cashouts': json({ mine: [{ id: 'c1' }] }), 'POST /api/coins/cashouts-admin': json({ requests: [{ id: 'c2' }] }) });
    expect(await api.myCashouts()).toEqual([{ id: 'c1' }]);
    expect(await api.adminCashouts()).toEqual([{ id: 'c2' }]);
  });


  it('requestPasswordReset reads message, then error', async () => {
    // The forgot route is a function that answers by the id in the request, so one fake covers all
    // three cases: `ok` succeeds, `msg` gets both texts and `err` gets the code alone.
    fakeService({
      ...healthy,
      'POST /api/accounts/forgot': (call) =>
        call.body.id === 'ok' ? json({ ok: true }) : json({ error: 'bad', ...(call.body.id === 'msg' ? { message: 'Slow down.' } : {}) }, 429),
    });
    expect(await api.requestPasswordReset('ok')).toEqual({ ok: true });
    // Both texts are present in this reply, and the readable one must win over `bad`.
    expect(await api.requestPasswordReset('msg')).toEqual({ error: 'Slow down.' });
    expect(await api.requestPasswordReset('err')).toEqual({ error: 'bad' });
  });

  it('savePlatformHandles posts the handles with the token rule and reports the status', async () => {
    signInAs('brovi');
    const svc = fakeService({ ...healthy, 'POST /api/settings/platform': json({ error: 'forbidden' }, 403) });
    // Two things are checked at once: a null auth falls back to the session token, and the 403
    // comes out as false.
    expect(await api.savePlatformHandles(null, null)).toBe(false);
    // Null handles are sent as an empty object, so the field is there even when there is nothing
    // to store.
    expect(svc.callsTo('POST', '/api/settings/platform')[0].body).toEqual({ token: 'tok-brovi', handles: {} });
  });

  it('requestLogout and postSignedFireAndForget send nothing signed out and never throw', async () => {
    // Both routes fail at network level, so the calls made after signing in have to swallow a
    // rejection.
    const svc = fakeService({ 'POST /api/accounts/logout': 'network', 'POST /api/x': 'network' });
    await api.requestLogout();
    api.postSignedFireAndForget('/api/x', { a: 1 });
    // Signed out, both calls return before fetch, so the failing routes are not touched yet.
    expect(svc.fetchMock).not.toHaveBeenCalled();
    signInAs('ana');
    // This await would throw here if a failed sign-out were passed on to the caller.
    await api.requestLogout();
    api.postSignedFireAndForget('/api/x', { a: 1 });
    // The fire-and-forget call gives nothing to await. One turn of the timer queue lets its
    // request go out and its failure settle before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(svc.callsTo('POST', '/api/x')[0].body).toEqual({ token: 'tok-ana', a: 1 });
  });

  it('uploadRecording gives the whole reply when it has a url', async () => {
    signInAs('ana');
    const svc = fakeService({ ...healthy, 'POST /api/recordings': json({ url: '/api/uploads/r.webm', kind: 'video' }) });
    // The whole reply comes back, `kind` included, where uploadVideo gives just the url.
    expect(await api.uploadRecording(new Blob(['x'], { type: 'video/webm' }), 'WEBM')).toEqual({ url: '/api/uploads/r.webm', kind: 'video' });
    // `WEBM` was passed in, so the extension is lower-cased on this route too.
    expect(svc.callsTo('POST', '/api/recordings')[0].path).toBe('/api/recordings?ext=webm');
  });
});
