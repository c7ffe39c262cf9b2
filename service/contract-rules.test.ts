// The service's callers of the shared rules, over the same tables of cases the clients' tests use.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AGE_CASES, LINK_CASES, LINK_NAME_CASES, SITE_CONTENT_TYPE_CASES, USERNAME_CASES } from '../contract/cases';
import { ageOn } from './accounts/signup-rules';
import type { RunningService } from './server';
import { serveSite } from './static';
import { call, communitySignUp, newMember, startQuietService } from './test-helpers';

/**
 * The members and photos made by one case stay for the later ones, so each case needs a username
 * of its own.
 */
let service: RunningService;
beforeAll(async () => {
  service = await startQuietService();
});
afterAll(() => service.close());

describe('profile photo addresses follow the link rule of the clients', () => {
  // The empty address is left out because it clears the photo, which has its own test below. The
  // quoted label keeps spaces and control characters visible in the test's name.
  it.each(LINK_CASES.filter(([url]) => url !== '').map(([url, ok]) => [JSON.stringify(url), url, ok] as const))(
    '%s',
    async (_label, url, ok) => {
      // The position in the full table makes the username unique: the third entry signs up as
      // photo2.
      const token = await newMember(service, `photo${LINK_CASES.findIndex(([u]) => u === url)}`);
      const res = await call(service, '/api/accounts/profile', { token, avatarUrl: url });
      // Looks the address up in the accounts list, so a refusal must also prove that nothing was
      // stored.
      const stored = (await call(service, '/api/accounts')).data.accounts.find((p: { avatarUrl: string }) => p.avatarUrl === url);
      if (ok) {
        expect(res.status).toBe(200);
        expect(stored).toBeTruthy();
      } else {
        expect(res.status).toBe(400);
        expect(res.data).toEqual({
          error: 'The photo address must be an http(s) address or a path on this site.',
          message: 'The photo address must be an http(s) address or a path on this site.',
        });
        expect(stored).toBeUndefined();
      }
    },
  );

  it('an empty address clears the photo', async () => {
    const token = await newMember(service, 'photoclear');
    // A photo is set first; otherwise the empty address at the end would prove nothing.
    await call(service, '/api/accounts/profile', { token, avatarUrl: 'https://brovi.example/a.png' });
    expect((await call(service, '/api/accounts/profile', { token, avatarUrl: '' })).status).toBe(200);
    const me = (await call(service, '/api/accounts')).data.accounts.find((p: { username: string }) => p.username === 'photoclear');
    expect(me.avatarUrl).toBe('');
  });
});

describe('names and ages', () => {
  // Sign-up lowers a typed name before the check, so the table's upper-case names are not refusals here.
  it.each(USERNAME_CASES.filter(([name, ok]) => !ok && name === name.toLowerCase()))('sign-up refuses the username %s', async (name) => {
    const res = await call(service, '/api/accounts/signup', communitySignUp(name, { email: `u${name.length}@example.com` }));
    expect(res.status).toBe(400);
    expect(res.data.message).toBeTruthy();
  });

  it.each(LINK_NAME_CASES)('the link-name check takes %s: %s', async (slug, ok) => {
    const res = await call(service, '/api/affiliate/check-slug', { slug });
    // The table's verdict decides only for names in lower case. A name with capitals is expected
    // to get 200 even where the table refuses it.
    expect(res.status).toBe(ok || slug !== slug.toLowerCase() ? 200 : 400);
  });

  it.each(AGE_CASES.map(([dob, today, age]) => [dob || '(empty)', dob, today, age] as const))(
    'counts the age of %s on the UTC calendar',
    (_label, dob, today, age) => {
      // The last minute of the UTC day is used, when places east of UTC are already on the next
      // date, so counting by such a local calendar would show around a birthday. `Date.UTC` counts
      // months from 0, hence the minus 1.
      expect(ageOn(dob, new Date(Date.UTC(today.year, today.month - 1, today.day, 23, 59)))).toBe(age);
    },
  );
});

describe('the live site', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'brovi-site-'));
    // Every file holds the same single letter, so the expected type can follow only from its path.
    for (const [path] of SITE_CONTENT_TYPE_CASES) {
      mkdirSync(dirname(join(dist, path)), { recursive: true });
      writeFileSync(join(dist, path), 'x');
    }
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each(SITE_CONTENT_TYPE_CASES)('serves %s as %s', (path, type) => {
    // Calls the site's file answer directly, without going through the running service.
    const reply = serveSite(dist, path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });
});
