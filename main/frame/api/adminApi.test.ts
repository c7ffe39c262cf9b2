// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProbeForTests } from './api';
import {
  fetchAdminAccounts,
  forwardPodOrder,
  getStoreReadTokenStatus,
  resolvePendingAccount,
  savePage,
  submitBugReport,
} from './adminApi';

/**
 * The reply to the availability probe. A test that wants the service away changes it before its
 * first call.
 */
let health: unknown;
/**
 * Replies keyed by path without the query. The body is raw text so that broken JSON can be served
 * too.
 */
let routes: Record<string, { status: number; body: string }>;
const calls: { url: string; init?: RequestInit }[] = [];

beforeEach(() => {
  localStorage.clear();
  // The probe's answer is remembered between calls, so without this reset one test's health would
  // decide the next test's result.
  resetProbeForTests();
  calls.length = 0;
  health = { ok: true, app: 'brovi-live' };
  routes = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // Logged before a reply is chosen, so a request that then fails still shows up in `calls`.
      calls.push({ url, init });
      if (url === '/api/health') return new Response(JSON.stringify(health));
      const r = routes[url.split('?')[0]];
      // A path with no entry behaves like a lost network: fetch rejects instead of giving a
      // status.
      if (!r) throw new TypeError('offline');
      return new Response(r.body, { status: r.status });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Matches by prefix, so a call with a query string is found by its bare path.
 */
const sent = (path: string) => calls.filter((c) => c.url.startsWith(path));

describe('admin wrappers', () => {
  it('tells a refused list (null) from an empty one', async () => {
    // A 403 must give null, while a 200 that lacks the `accounts` field gives an empty list. A
    // page can then tell "not allowed" from "nobody there".
    routes['/api/accounts/admin/list'] = { status: 403, body: '{"error":"forbidden"}' };
    expect(await fetchAdminAccounts({ token: 't' })).toBeNull();
    routes['/api/accounts/admin/list'] = { status: 200, body: '{"ok":true}' };
    expect(await fetchAdminAccounts({ token: 't' })).toEqual([]);
  });

  it('sends nothing when the service is away', async () => {
    // The health reply is ok but carries another app's name, which must count as away.
    health = { ok: true, app: 'someone-else' };
    expect(await resolvePendingAccount(null, 'x', 'approve')).toEqual({ error: 'Accounts live on 127.0.0.1:5173 — review requests there.' });
    expect(sent('/api/accounts/pending/resolve')).toHaveLength(0);
  });

  it('gives activated null when the reply names nobody', async () => {
    // The reply also lacks `pending`, which must come out as an empty list and not as undefined.
    routes['/api/accounts/pending/resolve'] = { status: 200, body: '{"ok":true}' };
    expect(await resolvePendingAccount(null, 'x', 'approve')).toEqual({ ok: true, pending: [], activated: null });
  });

  it('reads a failed forward without a body as its HTTP status', async () => {
    // The body is not JSON, so there is no error text to show and the status number takes its
    // place.
    routes['/api/pod/forward'] = { status: 502, body: '<html>' };
    expect(await forwardPodOrder('shop-1')).toEqual({ ok: false, error: 'HTTP 502' });
  });

  it.each([
    ['{"error":"slug taken"}', 'slug taken'],
    ['{}', 'save_failed'],
  ])('savePage with a 400 %s gives %s', async (body, error) => {
    // A 400 whose body names an error passes that text on; an empty object falls back to
    // `save_failed`.
    routes['/api/pages/save'] = { status: 400, body };
    expect(await savePage(null, { title: 'x' })).toEqual({ error });
  });

  it('encodes the store id and sends no bearer signed out', async () => {
    // The 1 checks that the flag is turned into a real boolean, and the absent time must become
    // null.
    routes['/api/store/read-token'] = { status: 200, body: '{"hasCrmToken":1}' };
    expect(await getStoreReadTokenStatus('my store')).toEqual({ hasCrmToken: true, crmTokenAt: null });
    const call = sent('/api/store/read-token')[0];
    expect(call.url).toBe('/api/store/read-token?storeId=my%20store');
    // Storage was cleared, so there is no session token and the header must be left out
    // altogether, not sent empty.
    expect(new Headers(call.init?.headers).get('authorization')).toBeNull();
  });
});

describe('bug reports', () => {
  it('sends a guest report with empty contact and no name', async () => {
    routes['/api/bug-report'] = { status: 200, body: '{"ok":true,"id":"bug-1"}' };
    expect(await submitBugReport({ title: 'T', details: 'D' })).toEqual({ ok: true, id: 'bug-1' });
    // The body is matched in part because it also holds the browser's user agent, which this test
    // does not pin down.
    expect(JSON.parse(String(sent('/api/bug-report')[0].init?.body))).toMatchObject({ contactEmail: '', page: '', username: null, title: 'T' });
  });

  it.each([
    [{ status: 400, body: '{"error":"Please tell us what went wrong and what happened."}' }, 'Please tell us what went wrong and what happened.'],
    [{ status: 500, body: 'x' }, 'Could not send that report — please try again.'],
    [undefined, 'Could not reach the server — please try again.'],
  ])('passes the failure on as text', async (reply, error) => {
    // The undefined row registers no route, so the request rejects and the text for an unreachable
    // server is expected. The 500 row has an unreadable body and gets the general text.
    if (reply) routes['/api/bug-report'] = reply;
    expect(await submitBugReport({ title: 'T', details: 'D' })).toEqual({ error });
  });
});
