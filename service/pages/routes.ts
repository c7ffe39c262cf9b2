// Page fronts: members' public pages. The owner comes from the token and alone edits or deletes a page;
// "founder" pages are for super-devs; addresses follow the page-front link rule; the service makes the slugs.
import { randomBytes } from 'node:crypto';
import { accountDeletionSteps } from '../accounts/routes';
import { isSuperDev, optionalAccount, requireAccount } from '../auth';
import type { Db } from '../db';
import { ApiError, badRequest, forbidden, json, notFound } from '../http';
import type { ServiceModule } from '../router';
import { listRecords } from '../state/queries';
import { withoutDirectionalControls } from '../../contract/text';
import { pagesMigrations } from './migrations';
import { deletePageRow, deletePagesOf, pageById, pageBySlug, pageOf, pagesOf, publishedPages, slugTaken, writePage } from './queries';
import {
  isPageFrontAddress,
  PageFrontAccentIds,
  PageFrontKinds,
  PageFrontLimits as L,
  type PageFront,
  type PageFrontCard,
  type PageFrontLink,
  type PageFrontReply,
} from '../../contract/pageFronts';

/**
 * Serves the page routes: list one's own, save, delete, read one by slug and list the published
 * ones. A save runs from the token's account through the ownership check, then cleanPage, which
 * rebuilds the page from checked fields, then freeSlug for a new page, and ends in one upsert. The
 * small checkers throw a bad request at the first wrong field, so nothing is written from a partly
 * valid page. Loading the module also registers the removal of a deleted account's pages.
 */
const MaxSlugBase = 48;
const FounderSlug = 'founder';

/**
 * Missing and null values become an empty string, while numbers and other types are refused rather
 * than converted. Only a required text is tested for being blank, and the text comes back
 * untrimmed.
 */
function text(v: unknown, max: number, what: string, required = false): string {
  if (v === undefined || v === null) v = '';
  if (typeof v !== 'string') throw badRequest(`The ${what} must be text.`);
  if (required && v.trim() === '') throw badRequest(`Give the page a ${what}.`);
  // The length is counted in UTF-16 units, so one 📄 uses up 2 of the limit.
  if (v.length > max) throw badRequest(`The ${what} is longer than ${max} characters.`);
  return v;
}

/**
 * The length check inside text runs before the trim, so spaces around an address count towards
 * L.url.
 */
function address(v: unknown, what: string, required: boolean): string {
  const s = text(v, L.url, what).trim();
  if (required && !s) throw badRequest(`Every ${what} needs an address.`);
  if (!isPageFrontAddress(s)) throw badRequest(`The ${what} must be an http(s) address or a path of this site starting with one "/".`);
  return s;
}

/**
 * A missing list is an empty one. As cleanPage builds only from the input, a save that leaves out
 * links or cards clears those stored before.
 */
function list(v: unknown, max: number, what: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw badRequest(`The ${what} must be a list.`);
  if (v.length > max) throw badRequest(`A page holds at most ${max} ${what}.`);
  return v;
}

/**
 * typeof gives 'object' for null and for arrays as well, so both need their own test before the
 * cast.
 */
const record = (v: unknown, what: string): Record<string, unknown> => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw badRequest(`Every ${what} must be an object.`);
  return v as Record<string, unknown>;
};

/** The page as it is stored: only the known fields, each checked against its limit. */
function cleanPage(input: Record<string, unknown>, superDev: boolean, before: PageFront | null): PageFront {
  // Only undefined gets the default; a null kind becomes the text 'null' and is refused by the
  // next check.
  const kind = input.kind === undefined ? 'member' : String(input.kind);
  if (!PageFrontKinds.includes(kind)) throw badRequest('The page type must be member, affiliate or founder.');
  // The stored kind counts too: an owner who is not a super-dev can save a page that is already a
  // founder page, but cannot turn another kind into one.
  if (kind === 'founder' && !superDev && before?.kind !== 'founder') throw forbidden('Only the platform’s founders can publish a Founder Page.');
  const accent = input.accent === undefined ? 'blue' : String(input.accent);
  if (!PageFrontAccentIds.includes(accent)) throw badRequest('The accent must be blue, green, orange or gold.');
  const links: PageFrontLink[] = list(input.links, L.links, 'link buttons').map((raw) => {
    const l = record(raw, 'link button');
    return { label: text(l.label, L.linkLabel, 'button label'), url: address(l.url, 'link button', true) };
  });
  const cards: PageFrontCard[] = list(input.cards, L.cards, 'cards').map((raw) => {
    const c = record(raw, 'card');
    return {
      title: text(c.title, L.cardTitle, 'card title'),
      blurb: text(c.blurb, L.cardBlurb, 'card description'),
      price: text(c.price, L.cardPrice, 'price label'),
      imageUrl: address(c.imageUrl, 'card image', false),
      buyUrl: address(c.buyUrl, 'buy link', false),
      cta: text(c.cta, L.cardCta, 'button text'),
    };
  });
  // A page is published unless the input says exactly false, so leaving the field out publishes
  // it. The title is trimmed after the directional controls are gone, since removing them can
  // expose spaces at the ends.
  return {
    title: withoutDirectionalControls(text(input.title, L.title, 'title', true)).trim(),
    kind,
    tagline: text(input.tagline, L.tagline, 'tagline'),
    bio: text(input.bio, L.bio, 'about text'),
    emoji: text(input.emoji, L.emoji, 'emoji') || '📄',
    accent,
    published: input.published !== false,
    links,
    cards,
  };
}

/** A free slug made from the title (a founder page asks for "founder" first): "my-coffee-shop", "-2", "-3"… */
function freeSlug(db: Db, page: PageFront, exceptId: string | null): string {
  // NFKD splits an accented letter into the letter and a mark, and the mark then falls into the
  // dash rule: "Café Déjà!" gives "cafe-de-ja". The last replace is needed because the cut at 48
  // characters can land just after a dash. A title without Latin letters or digits leaves nothing
  // and becomes "page".
  const base =
    page.title
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, MaxSlugBase)
      .replace(/-+$/, '') || 'page';
  // A member page titled "Founder" has the base "founder", may not take it even when free, and
  // goes on to "founder-2".
  const first = page.kind === 'founder' && !slugTaken(db, FounderSlug, exceptId) ? FounderSlug : base;
  // The app links /page/founder as the platform's own page: no other kind of page may take that address.
  const mayTake = first !== FounderSlug || page.kind === 'founder';
  if (mayTake && !slugTaken(db, first, exceptId)) return first;
  // Numbers are tried in order up to 9999, one lookup each, then a random ending is used without a
  // lookup. The suffix comes on top of the 48 characters, so a slug can reach 53 with a number or
  // 57 with the random ending.
  for (let n = 2; n < 10_000; n++) if (!slugTaken(db, `${base}-${n}`, exceptId)) return `${base}-${n}`;
  return `${base}-${randomBytes(4).toString('hex')}`;
}

/**
 * Only the store's side is lower-cased, so the owner passed in must already be in lower case to
 * match.
 */
function ownerStores(db: Db, owner: string): PageFrontReply['ownerStores'] {
  return listRecords(db, 'stores')
    .filter((s) => String(s.owner ?? '').toLowerCase() === owner)
    .map((s) => ({ id: String(s.id), name: String(s.name ?? ''), slug: s.slug, type: s.type }));
}

accountDeletionSteps.push((db, username) => deletePagesOf(db, username));

export const pagesModule: ServiceModule = {
  name: 'pages',
  migrations: pagesMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/pages/mine',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        // Drafts are included, because pagesOf does not filter on published.
        return json({ ok: true, pages: pagesOf(ctx.db, account.username).map(pageOf) });
      },
    },
    {
      method: 'POST',
      path: '/api/pages/save',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const input = record(body.page, 'page');
        // Undefined, null and an empty string all mean a new page. Any other id must already
        // exist, so a client cannot choose the id of a page it creates.
        const id = input.id === undefined || input.id === null || input.id === '' ? null : String(input.id);
        const existing = id ? pageById(ctx.db, id) : null;
        if (id && !existing) throw notFound('That page is not on the server any more.');
        if (existing && existing.owner !== account.username) throw forbidden('Only the page’s owner can change it.');
        const before = existing ? pageOf(existing) : null;
        const clean = cleanPage(input, isSuperDev(ctx.settings, account.username), before);
        const now = new Date().toISOString();
        const pageId = existing?.id ?? `page-${randomBytes(8).toString('hex')}`;
        // The slug is settled at the first save and kept afterwards, so changing the title does
        // not break links to the page. That is why freeSlug gets null here: a new page has no row
        // of its own to leave out.
        const slug = existing?.slug ?? freeSlug(ctx.db, clean, null);
        // The server's own id, slug, owner and times come after the spread and so win over
        // anything in it. The same now goes into the JSON and the updated_at column.
        const stored = { ...clean, id: pageId, slug, owner: account.username, created_at: existing?.created_at ?? now, updated_at: now };
        try {
          writePage(ctx.db, stored, stored.created_at, now);
        } catch {
          throw new ApiError(409, 'slug_taken', 'That page address was just taken — save again.');
        }
        return json({ ok: true, page: stored });
      },
    },
    {
      method: 'POST',
      path: '/api/pages/delete',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const id = typeof body.id === 'string' ? body.id : '';
        const row = id ? pageById(ctx.db, id) : null;
        if (!row) throw notFound('That page is not on the server any more.');
        if (row.owner !== account.username) throw forbidden('Only the page’s owner can delete it.');
        deletePageRow(ctx.db, id);
        return json({ ok: true });
      },
    },
    {
      method: 'GET',
      path: '/api/pages/get',
      handler: (ctx) => {
        // freeSlug makes lower-case slugs only, so lower-casing the query lets "Founder" find
        // "founder".
        const slug = (ctx.url.searchParams.get('slug') ?? '').trim().toLowerCase();
        const row = slug ? pageBySlug(ctx.db, slug) : null;
        // An unpublished page is answered to its owner alone; to anyone else it is not there.
        const visible = row && (row.published === 1 || optionalAccount(ctx)?.username === row.owner);
        // A draft gets the same answer as an unknown slug, so a visitor cannot tell that it
        // exists.
        if (!row || !visible) throw notFound('That page is not here.');
        return json({ page: pageOf(row), ownerStores: ownerStores(ctx.db, row.owner) } satisfies PageFrontReply);
      },
    },
    {
      method: 'GET',
      path: '/api/pages/public',
      handler: (ctx) => json({ ok: true, pages: publishedPages(ctx.db).map(pageOf) }),
    },
  ],
};
