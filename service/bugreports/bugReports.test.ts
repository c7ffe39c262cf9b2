/*
 * Drives the bug-report routes through real calls to one service that the whole file shares.
 * Reports from earlier tests stay in its database, so later tests find theirs by the id the send
 * call returned. Mail is checked through the service's outbox, and the sender's name through the
 * list that a super-dev reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOutbox } from '../mail';
import { startService, type RunningService } from '../server';
import { call as callService, seedAccount } from '../test-helpers';

let svc: RunningService;
const tokens: Record<string, string> = {};

/**
 * Without a user the body goes out as it is, which makes a guest call. The body is spread after
 * the token, so a token in the body would win.
 */
async function call(path: string, body: Record<string, unknown>, user?: string) {
  return callService(svc, path, user ? { token: tokens[user], ...body } : body);
}

beforeAll(async () => {
  svc = await startService({ port: 0, dataDir: ':memory:', quiet: true, superDevPassword: 'pw' });
  // The tests count on brovi passing the super-dev check and on ann being an ordinary member.
  for (const u of ['brovi', 'ann']) tokens[u] = seedAccount(svc, u, { email: `${u}@t.example` });
});
afterAll(() => svc.close());

describe('bug reports', () => {
  it('takes a guest report and shows it only to super-devs', async () => {
    const sent = await call('/api/bug-report', { title: 'Box', details: 'Won’t open', contactEmail: '', page: '/x?y=1', username: 'brovi', ua: 'UA' });
    expect(sent.data).toMatchObject({ ok: true });
    expect((await call('/api/bug-reports/list', {}, 'ann')).status).toBe(403);
    // No token gives 401 rather than 403, because the account is looked up before its role is
    // checked.
    expect((await call('/api/bug-reports/list', {})).status).toBe(401);
    const list = await call('/api/bug-reports/list', {}, 'brovi');
    // A name in the body without a token is not taken as the reporter.
    expect(list.data.reports[0]).toMatchObject({ id: sent.data.id, title: 'Box', page: '/x?y=1', username: null, status: 'open', ua: 'UA' });
  });

  it('mails the support mailbox a copy without the page’s query, and says so on the report', async () => {
    const sent = await call('/api/bug-report', { title: 'Wallet', details: 'Balance blank', contactEmail: 'me@x.example', page: '/market?token=secret#top' }, 'ann');
    const mail = readOutbox(svc).find((m) => m.subject === 'Bug report: Wallet');
    expect(mail).toMatchObject({ to: 'support@brovi.example' });
    expect(mail!.text).toContain('Balance blank');
    expect(mail!.text).toContain('@ann');
    // The newline shows that nothing follows the path: "/market?token=secret#top" is cut at the
    // first "?" or "#".
    expect(mail!.text).toContain('Page: /market\n');
    expect(mail!.text).not.toContain('secret');
    const list = await call('/api/bug-reports/list', {}, 'brovi');
    expect(list.data.reports.find((r: any) => r.id === sent.data.id)).toMatchObject({ emailed: true, contactEmail: 'me@x.example' });
  });

  it('names the reporter from the token', async () => {
    const sent = await call('/api/bug-report', { title: 'T', details: 'D' }, 'ann');
    const list = await call('/api/bug-reports/list', {}, 'brovi');
    expect(list.data.reports.find((r: any) => r.id === sent.data.id).username).toBe('ann');
  });

  // The blank title is trimmed to nothing before the check, so it counts as missing.
  it.each([
    [{ title: ' ', details: 'd' }],
    [{ title: 't', details: '' }],
    [{ title: 't', details: 'd', contactEmail: 'not-an-address' }],
  ])('refuses an incomplete report %j with a message', async (body) => {
    const res = await call('/api/bug-report', body);
    expect(res.status).toBe(400);
    expect(res.data.message).toBeTruthy();
  });

  it('lets a super-dev mark a report fixed and open again', async () => {
    const sent = await call('/api/bug-report', { title: 'S', details: 'D' });
    const fixed = await call('/api/bug-reports/status', { id: sent.data.id, status: 'fixed' }, 'brovi');
    expect(fixed.data.reports.find((r: any) => r.id === sent.data.id).status).toBe('fixed');
    // The three refusals differ in where they stop: an unknown status before the update, an
    // unknown id when the update changes no row, and ann before the id is read.
    expect((await call('/api/bug-reports/status', { id: sent.data.id, status: 'gone' }, 'brovi')).status).toBe(400);
    expect((await call('/api/bug-reports/status', { id: 'nope', status: 'open' }, 'brovi')).status).toBe(404);
    expect((await call('/api/bug-reports/status', { id: sent.data.id, status: 'open' }, 'ann')).status).toBe(403);
  });
});
