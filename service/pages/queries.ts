// The page_fronts table: pages by id, slug and owner, and the published directory.
import type { Db } from '../db';
import type { PageFront } from '../../contract/pageFronts';

/**
 * Keeps pages in the page_fronts table, with the whole page as JSON in data and the other columns
 * repeating the fields that the queries filter and sort on. Writing goes through one upsert that
 * fills columns and JSON from the same object, so the two agree. The lookups hand back raw rows,
 * which callers check for owner and published state before parsing them into pages.
 */
export interface PageRow {
  id: string;
  slug: string;
  owner: string;
  published: number;
  data: string;
  created_at: string;
  updated_at: string;
}

export const pageOf = (row: PageRow): PageFront => JSON.parse(row.data) as PageFront;

export const pageById = (db: Db, id: string) => (db.prepare('SELECT * FROM page_fronts WHERE id = ?').get(id) as PageRow | undefined) ?? null;
export const pageBySlug = (db: Db, slug: string) => (db.prepare('SELECT * FROM page_fronts WHERE slug = ?').get(slug) as PageRow | undefined) ?? null;

export function pagesOf(db: Db, owner: string): PageRow[] {
  return db.prepare('SELECT * FROM page_fronts WHERE owner = ? ORDER BY updated_at DESC, id').all(owner) as PageRow[];
}

/** Published pages: founder pages first, then the most recently updated. */
export function publishedPages(db: Db): PageRow[] {
  return db
    .prepare(`SELECT * FROM page_fronts WHERE published = 1 ORDER BY (json_extract(data, '$.kind') = 'founder') DESC, updated_at DESC, id`)
    .all() as PageRow[];
}

/**
 * Passing a page's own id as exceptId lets it keep its slug; with null, a row holding the slug
 * always counts as taken.
 */
export function slugTaken(db: Db, slug: string, exceptId: string | null): boolean {
  const row = db.prepare('SELECT id FROM page_fronts WHERE slug = ?').get(slug) as { id: string } | undefined;
  return !!row && row.id !== exceptId;
}

/**
 * A save over an existing id leaves the owner and created_at columns as first stored. Only a clash
 * on id turns into an update; breaking another constraint of the table still throws.
 */
export function writePage(db: Db, page: PageFront & { id: string; slug: string; owner: string }, createdAt: string, updatedAt: string): void {
  db.prepare(
    `INSERT INTO page_fronts (id, slug, owner, published, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET slug = excluded.slug, published = excluded.published, data = excluded.data, updated_at = excluded.updated_at`,
  ).run(page.id, page.slug, page.owner, page.published ? 1 : 0, JSON.stringify(page), createdAt, updatedAt);
}

export const deletePageRow = (db: Db, id: string) => void db.prepare('DELETE FROM page_fronts WHERE id = ?').run(id);
export const deletePagesOf = (db: Db, owner: string) => void db.prepare('DELETE FROM page_fronts WHERE owner = ?').run(owner);
