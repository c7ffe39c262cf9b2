// Page fronts over HTTP: ownership, the founder kind, the link rule, limits, unique slugs and unpublished pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { call, newMember, seedAccount, startQuietService } from '../test-helpers';

/**
 * Exercises saving, reading and deleting pages on one service, as the members ana and bob and the
 * super-dev account dev. Pages stay stored between tests, so order matters: the slug test expects
 * 'coffee-corner' to be free, and the founder test runs with member pages already published.
 */
let svc: RunningService;
let ana: string;
let bob: string;
let dev: string;

beforeAll(async () => {
  svc = await startQuietService();
  ana = await newMember(svc, 'ana');
  bob = await newMember(svc, 'bob');
  dev = seedAccount(svc, 'brovi');
});
afterAll(() => svc.close());

/**
 * The defaults make a page that can be saved, and extra is spread last, so each refusal case
 * differs from a good page only in what it overrides.
 */
const page = (extra: Record<string, unknown> = {}) => ({ title: 'Coffee Corner', kind: 'member', accent: 'green', published: true, links: [], cards: [], ...extra });
const save = (token: string | undefined, p: Record<string, unknown>) => call(svc, '/api/pages/save', { token, page: p });
/**
 * Without a token the page is read as an anonymous visitor.
 */
const get = (slug: string, token?: string) => call(svc, `/api/pages/get?slug=${encodeURIComponent(slug)}`, undefined, token);

describe('saving', () => {
  // Each entry holds a label for the test name, who saves, the page and the expected status.
  it.each([
    ['no token', undefined, page(), 401],
    ['no title', 'ana', page({ title: '  ' }), 400],
    ['a founder page by a member', 'ana', page({ kind: 'founder' }), 403],
    ['a javascript: link', 'ana', page({ links: [{ label: 'Go', url: 'javascript:alert(1)' }] }), 400],
    ['a "//" buy link', 'ana', page({ cards: [{ title: 'T', buyUrl: '//evil.example' }] }), 400],
    ['a data: image', 'ana', page({ cards: [{ title: 'T', imageUrl: 'data:image/png;base64,AA' }] }), 400],
    ['nine links', 'ana', page({ links: Array.from({ length: 9 }, () => ({ label: 'L', url: '/market' })) }), 400],
    ['a title of 81 characters', 'ana', page({ title: 'x'.repeat(81) }), 400],
    ['an unknown accent', 'ana', page({ accent: 'pink' }), 400],
  ])('refuses %s', async (_l, who, p, status) => {
    // The table is built while the file loads, before beforeAll has set the tokens, so it holds a
    // name that is turned into a token only here.
    const res = await save(who === 'ana' ? ana : undefined, p);
    expect(res.status).toBe(status);
    expect(res.data).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });

  it('makes unique slugs, takes the owner from the token and keeps a page’s slug across edits', async () => {
    // The posted owner is bob but the token is ana's, and the saved page must belong to ana.
    const first = (await save(ana, page({ owner: 'bob', links: [{ label: 'Market', url: '/market' }, { label: 'Shop', url: 'https://shop.example' }] }))).data.page;
    // Bob's page has the same title, so its slug gets a suffix: 'coffee-corner' is taken and it
    // becomes 'coffee-corner-2'.
    const second = (await save(bob, page())).data.page;
    expect([first.slug, first.owner, second.slug, second.owner]).toEqual(['coffee-corner', 'ana', 'coffee-corner-2', 'bob']);
    // Spreading the saved page sends its id along, which makes this an edit instead of a second
    // page.
    const edited = (await save(ana, { ...first, title: 'Renamed' })).data.page;
    expect([edited.id, edited.slug, edited.title]).toEqual([first.id, 'coffee-corner', 'Renamed']);
    expect((await save(bob, { ...first, title: 'Mine now' })).status).toBe(403);
    expect((await call(svc, '/api/pages/delete', { token: bob, id: first.id })).status).toBe(403);
    expect((await call(svc, '/api/pages/delete', { token: ana, id: 'page-unknown' })).status).toBe(404);
    // The exact list also shows that the refused saves above left no page under ana.
    expect((await call(svc, '/api/pages/mine', { token: ana })).data.pages.map((p: { id: string }) => p.id)).toEqual([first.id]);
  });

  it('lets a super-dev keep a founder page at /page/founder', async () => {
    // The title is 'The Founder' yet the slug must be 'founder', so here it follows the kind of
    // page and not the title.
    const res = await save(dev, page({ title: 'The Founder', kind: 'founder' }));
    expect(res.data.page).toMatchObject({ slug: 'founder', kind: 'founder', owner: 'brovi' });
    // The members' pages were saved earlier, and the founder page still has to come first in the
    // directory.
    expect((await call(svc, '/api/pages/public')).data.pages[0].slug).toBe('founder');
  });
});

describe('reading', () => {
  it('shows an unpublished page to its owner alone and leaves it out of the directory', async () => {
    await call(svc, '/api/state', { token: ana, stores: [{ id: 'store-ana-p', name: 'Ana Beans', type: 'restaurant', owner: 'ana' }] });
    const draft = (await save(ana, page({ title: 'Secret Menu', published: false }))).data.page;
    expect(draft.published).toBe(false);
    // An outsider gets the same 404 as for a slug that does not exist, so the reply does not
    // reveal the draft.
    expect((await get(draft.slug)).status).toBe(404);
    expect((await get(draft.slug, bob)).status).toBe(404);
    const own = await get(draft.slug, ana);
    expect(own.status).toBe(200);
    expect(own.data.ownerStores).toEqual([expect.objectContaining({ id: 'store-ana-p', name: 'Ana Beans' })]);
    // A function rather than a value, because the directory has to be fetched again after the page
    // is published.
    const listed = () => call(svc, '/api/pages/public').then((r) => r.data.pages.map((p: { slug: string }) => p.slug));
    expect(await listed()).not.toContain(draft.slug);
    // The draft's id is sent back, so the same page turns public and keeps the slug checked below.
    await save(ana, { ...draft, published: true });
    expect(await listed()).toContain(draft.slug);
    expect((await get(draft.slug)).status).toBe(200);
    expect((await call(svc, '/api/pages/delete', { token: ana, id: draft.id })).data).toEqual({ ok: true });
    expect((await get(draft.slug, ana)).status).toBe(404);
  });
});

describe('the platform’s orders', () => {
  it('are read whole by super-devs and refused to members with 403', async () => {
    // The row names no store, so among members only its buyer, bob, can find it in a list.
    await call(svc, '/api/orders', { token: bob, groupId: 'meal-x', rows: [{ id: 'ord-x1', productId: 'p', price: 9, kind: 'food_order' }] });
    const member = await call(svc, '/api/orders/list', { token: ana, scope: 'platform' });
    expect(member.status).toBe(403);
    expect(member.data.message).toMatch(/super-dev/);
    const all = await call(svc, '/api/orders/list', { token: dev, scope: 'platform' });
    expect(all.data.rows.map((r: { id: string }) => r.id)).toContain('ord-x1');
    // Without the platform scope ana is not refused: she gets her own orders, and she has neither
    // bought nor sold any.
    expect((await call(svc, '/api/orders/list', { token: ana })).data.rows).toEqual([]);
  });
});
