/*
 * Runs the service twice on one temporary data directory to prove that what it stores outlives the
 * process. The first run makes an account, a session, a pending sign-up, an upload and a reset
 * mail, then closes. The files on disk are checked between the runs, and the second run must find
 * everything again using the token, address and times kept from the first. The steps form one
 * chain, so their order matters.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { readOutbox } from './mail';
import { call, communitySignUp, newMember, startQuietService, TEST_SUPERDEV_PASSWORD } from './test-helpers';

const dataDir = mkdtempSync(join(tmpdir(), 'brovi-identity-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

it('keeps every account, session, pending sign-up, uploaded file and mail across a restart', async () => {
  const first = await startQuietService({ dataDir });
  const token = await newMember(first, 'keeper');
  await call(first, '/api/accounts/profile', { token, avatarEmoji: '🎧', accent: 'gold' });
  // The birth date and parent fields make this a sign-up that waits for approval; the second run
  // looks for it in the pending list.
  await call(first, '/api/accounts/signup', communitySignUp('younger', { dob: '2012-01-01', parentName: 'P', parentEmail: 'p@example.com', parentConsent: true }));
  const up = await fetch(first.url + '/api/upload/file?ext=mp3', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: Buffer.from('ID3 fake audio'),
  });
  const { url } = (await up.json()) as { url: string };
  await call(first, '/api/accounts/forgot', { id: 'keeper' });
  // Kept so the second run can show that starting up again leaves the existing super-dev account
  // in place instead of making a new one.
  const superDevCreated = (first.db.prepare('SELECT created_at FROM accounts WHERE username = ?').get('brovi') as { created_at: string }).created_at;
  await first.close();

  const outboxFiles = readdirSync(join(dataDir, 'outbox'));
  expect(outboxFiles).toHaveLength(1);
  // The mask picks out the group and other permission bits, so only the owner may have access:
  // 0o600 gives 0, while 0o644 would give 0o044 and fail.
  expect(statSync(join(dataDir, 'outbox', outboxFiles[0])).mode & 0o077).toBe(0);
  expect(readdirSync(join(dataDir, 'uploads'))).toEqual([url.split('/').pop()]);

  const second = await startQuietService({ dataDir });
  try {
    expect((await call(second, '/api/accounts/profile', { token })).status).toBe(200);
    expect((await call(second, '/api/accounts/login', { id: 'keeper', password: 'secret-pass' })).status).toBe(200);
    const row = (await call(second, '/api/accounts')).data.accounts.find((p: any) => p.username === 'keeper');
    expect(row).toMatchObject({ avatarEmoji: '🎧', accent: 'gold' });
    const file = await fetch(second.url + url);
    expect(await file.text()).toBe('ID3 fake audio');
    expect(file.headers.get('content-type')).toBe('audio/mpeg');

    const sd = (await call(second, '/api/accounts/login', { id: 'brovi', password: TEST_SUPERDEV_PASSWORD })).data.token;
    expect((await call(second, '/api/accounts/pending/list', { token: sd })).data.pending.map((p: any) => p.username)).toEqual(['younger']);
    expect((second.db.prepare('SELECT created_at FROM accounts WHERE username = ?').get('brovi') as { created_at: string }).created_at).toBe(superDevCreated);

    // The mail was written by the first run. Its reset link must still work against the second,
    // which needs both the file and the stored reset token to have survived.
    const [mail] = readOutbox(second);
    expect(mail.to).toBe('keeper@example.com');
    const resetToken = new URL(/https?:\/\/\S+/.exec(mail.text)![0]).searchParams.get('reset');
    expect((await call(second, '/api/accounts/reset', { token: resetToken, password: 'after-restart' })).status).toBe(200);
  } finally {
    await second.close();
  }
});
