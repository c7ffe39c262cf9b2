/*
 * Runs the link-name check over HTTP against one service started for the whole file. Two members,
 * ann and bob, sign up once beforehand; the cases then ask about their usernames, free names,
 * reserved names and malformed ones, with or without ann's token. Since these checks register
 * nothing, their order does not matter. The last cases cover cross-origin headers and the main
 * app's own client reading the same answers.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningService } from '../server';
import { call, newMember, startQuietService } from '../test-helpers';

let svc: RunningService;
let annToken: string;

beforeAll(async () => {
  svc = await startQuietService();
  annToken = await newMember(svc, 'ann');
  await newMember(svc, 'bob');
});
afterAll(() => svc.close());

const check = (slug: unknown, token?: string) => call(svc, '/api/affiliate/check-slug', { slug }, token);

describe('affiliate link-name check', () => {
  it.each([
    ['a free name', 'neonseller', undefined, true],
    ['a reserved name', 'strandel', undefined, false],
    ['a reserved path, signed in', 'admin', 'ann', false],
    ['another member’s username', 'bob', undefined, false],
    ['another member’s username in capitals', 'BOB', undefined, false],
    ['one’s own username, signed in', 'ann', 'ann', true],
    ['one’s own username without a token', 'ann', undefined, false],
    ['another member’s username, signed in', 'bob', 'ann', false],
  ])('answers %s', async (_label, slug, who, available) => {
    // Only ann's token is ever sent, so the rows asking for bob show what another signed-in member
    // is told.
    const res = await check(slug, who === 'ann' ? annToken : undefined);
    expect(res.status).toBe(200);
    expect(res.data).toEqual({ ok: true, available });
  });

  // 31 letters is one past the limit and "my-shop" fails on its hyphen. 42 and null are not
  // strings, so the handler turns them into an empty name and refuses them like the blank one.
  it.each([['ab'], ['a'.repeat(31)], ['my-shop'], [''], [42], [null]])('refuses the bad name %j with a message', async (slug) => {
    const res = await check(slug);
    expect(res.status).toBe(400);
    expect(res.data.error).toBe('bad_slug');
    expect(res.data.message).toMatch(/3-30 characters/);
  });

  it('answers the cross-origin preflight and carries CORS headers', async () => {
    const pre = await fetch(svc.url + '/api/affiliate/check-slug', {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    const res = await check('neonseller');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('is what the main app’s checkSlugAvailable reads', async () => {
    vi.stubEnv('BROVI_COMPANY_SITE', svc.url + '/');
    // Clears the module cache so the dynamic import below evaluates the client afresh, after the
    // site address has been stubbed.
    vi.resetModules();
    try {
      const { checkSlugAvailable } = await import('../../main/frame/data/affiliateLedger');
      await expect(checkSlugAvailable('neonseller')).resolves.toBe(true);
      await expect(checkSlugAvailable('bob')).resolves.toBe(false);
      // A refusal has no `ok`: no clear answer.
      await expect(checkSlugAvailable('x')).resolves.toBeNull();
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});
