// The synced collections of the main app (stores, products, videos, commissions) behind /api/state.
// Pushes carry a whole collection; the service merges them record by record under the caller's ownership.
// Every write takes the next position of the service's change clock, so a device that read up to a cursor
// reads only what changed after it; deletions are kept as tombstones for at least 30 days.
import { accountDeletionSteps } from '../accounts/routes';
import { isSuperDev, optionalAccount, requireAccount, type AccountRow } from '../auth';
import { PLATFORM_SEED_PRODUCTS } from '../coins/catalogue';
import type { Db } from '../db';
import { ApiError, json, type Reply } from '../http';
import type { ServiceModule } from '../router';
import { stateMigrations } from './migrations';
import { readPushBody } from './pushBody';

export type CollectionName = 'stores' | 'products' | 'videos' | 'commissions';
export const CollectionNames: CollectionName[] = ['stores', 'products', 'videos', 'commissions'];
type OwnedName = Exclude<CollectionName, 'commissions'>;
const OwnedNames: OwnedName[] = ['stores', 'products', 'videos'];

/** The field of each record that names its owner. */
export const OwnerField: Record<CollectionName, string> = {
  stores: 'owner',
  products: 'creator',
  videos: 'creator',
  commissions: 'affiliate',
};

const MaxIdLength = 200;
/** The most records one push may carry per collection. */
export const MaxRecordsPerPush = 20_000;
/** Records merged per write; between two of them the service answers other calls. */
export const PushChunkSize = 250;
/** Deleted ids are remembered this long; a cursor that may have missed a dropped one reads the whole state. */
export const TombstoneRetentionDays = 30;
const DayMs = 86_400_000;

/** Ids of the platform's launch records, which every app carries itself: no member's push may take them. */
export const PlatformIds: Record<OwnedName, ReadonlySet<string>> = {
  stores: new Set(),
  products: new Set(Object.keys(PLATFORM_SEED_PRODUCTS)),
  videos: new Set(['s1', 's2', 's3', 's4', 's5', 's6']),
};

type Rec = Record<string, unknown>;

interface RecordRow {
  id: string;
  owner: string;
  data: string;
  seq: number;
  changed: number;
}

const lower = (v: unknown) => String(v ?? '').trim().toLowerCase();

function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function validId(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= MaxIdLength;
}

/** The statements of this module, prepared once per database. */
function statementsFor(db: Db) {
  return {
    get: db.prepare('SELECT id, owner, data, seq, changed FROM state_records WHERE collection = ? AND id = ?'),
    insert: db.prepare(
      'INSERT INTO state_records (collection, id, owner, data, seq, changed, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    update: db.prepare('UPDATE state_records SET data = ?, owner = ?, changed = ?, updated_at = ? WHERE collection = ? AND id = ?'),
    remove: db.prepare('DELETE FROM state_records WHERE collection = ? AND id = ?'),
    tombstoned: db.prepare('SELECT 1 FROM state_tombstones WHERE collection = ? AND id = ?'),
    bury: db.prepare(
      `INSERT INTO state_tombstones (collection, id, owner, deleted_at, changed) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET deleted_at = excluded.deleted_at, changed = excluded.changed`,
    ),
    tick: db.prepare('UPDATE state_clock SET now = now + 1 WHERE id = 1 RETURNING now'),
    clock: db.prepare('SELECT epoch, now, dropped FROM state_clock WHERE id = 1'),
    ownIds: db.prepare('SELECT id, changed FROM state_records WHERE collection = ? AND owner = ?'),
    list: db.prepare('SELECT data FROM state_records WHERE collection = ? ORDER BY seq DESC'),
    listOwned: db.prepare('SELECT data FROM state_records WHERE collection = ? AND owner = ? ORDER BY seq DESC'),
    listSince: db.prepare('SELECT data FROM state_records WHERE collection = ? AND changed > ? ORDER BY seq DESC'),
    listOwnedSince: db.prepare(
      'SELECT data FROM state_records WHERE collection = ? AND owner = ? AND changed > ? ORDER BY seq DESC',
    ),
    graves: db.prepare('SELECT id FROM state_tombstones WHERE collection = ? ORDER BY changed, deleted_at'),
    gravesSince: db.prepare('SELECT id FROM state_tombstones WHERE collection = ? AND changed > ? ORDER BY changed'),
    oldestKept: db.prepare('SELECT MAX(changed) AS m FROM state_tombstones WHERE deleted_at < ?'),
    dropOld: db.prepare('DELETE FROM state_tombstones WHERE deleted_at < ?'),
    markDropped: db.prepare('UPDATE state_clock SET dropped = MAX(dropped, ?) WHERE id = 1'),
    setNow: db.prepare('UPDATE state_clock SET now = ? WHERE id = 1'),
  };
}

const prepared = new WeakMap<Db, ReturnType<typeof statementsFor>>();
function q(db: Db) {
  let s = prepared.get(db);
  if (!s) prepared.set(db, (s = statementsFor(db)));
  return s;
}

/** Positions handed out inside one chunk's write, stored back to the clock when it commits. */
let block: { next: number } | null = null;

/** The next position of the change clock. */
function tick(db: Db): number {
  if (block) return ++block.next;
  return (q(db).tick.get() as { now: number }).now;
}

interface Clock {
  epoch: string;
  now: number;
  dropped: number;
}

const clockOf = (db: Db) => q(db).clock.get() as Clock;

/** The cursor of the service's state as it stands now. */
export function currentCursor(db: Db): string {
  const c = clockOf(db);
  return `${c.epoch}-${c.now}`;
}

/**
 * The clock position a cursor names, or null when it is missing, malformed, of another database or ahead
 * of the clock. `answerable` is false when a tombstone it may not have seen has been dropped since.
 */
export function readCursor(db: Db, cursor: unknown): { at: number; answerable: boolean } | null {
  if (typeof cursor !== 'string') return null;
  const m = /^([0-9a-f]{16})-(\d{1,15})$/.exec(cursor);
  if (!m) return null;
  const c = clockOf(db);
  const at = Number(m[2]);
  if (m[1] !== c.epoch || at > c.now) return null;
  return { at, answerable: at >= c.dropped };
}

/** Drops tombstones older than the retention and moves the answerable horizon past them. */
export function dropOldTombstones(db: Db, now = Date.now()): number {
  const cutoff = new Date(now - TombstoneRetentionDays * DayMs).toISOString();
  const s = q(db);
  return db.transaction(() => {
    const newest = (s.oldestKept.get(cutoff) as { m: number | null }).m;
    if (newest === null) return 0;
    s.markDropped.run(newest);
    return s.dropOld.run(cutoff).changes;
  })();
}

export function listRecords(db: Db, collection: CollectionName): Rec[] {
  return (q(db).list.all(collection) as { data: string }[]).map((r) => JSON.parse(r.data) as Rec);
}

export function getRecord(db: Db, collection: CollectionName, id: string): RecordRow | null {
  return (q(db).get.get(collection, id) as RecordRow) ?? null;
}

export function tombstones(db: Db, collection: CollectionName): string[] {
  return (q(db).graves.all(collection) as { id: string }[]).map((r) => r.id);
}

export function isTombstoned(db: Db, collection: CollectionName, id: string): boolean {
  return !!q(db).tombstoned.get(collection, id);
}

/** Removes a record and remembers its id, so that no later push brings it back. */
export function deleteRecord(db: Db, collection: CollectionName, id: string, owner: string): void {
  const s = q(db);
  s.remove.run(collection, id);
  s.bury.run(collection, id, owner, new Date().toISOString(), tick(db));
}

/** Writes a record at the next clock position; an unchanged record is left as it is. */
function upsert(db: Db, collection: CollectionName, record: Rec, owner: string, existing: RecordRow | null): boolean {
  const data = JSON.stringify(record);
  if (existing && existing.data === data && existing.owner === owner) return false;
  const s = q(db);
  const now = new Date().toISOString();
  const at = tick(db);
  if (existing) s.update.run(data, owner, at, now, collection, record.id as string);
  else s.insert.run(collection, record.id as string, owner, data, at, at, now);
  return true;
}

/** A product may be listed only in a store of its own creator (or in none the service holds). */
function inOthersStore(db: Db, storeId: unknown, caller: string): boolean {
  if (typeof storeId !== 'string' || storeId === '') return false;
  const store = getRecord(db, 'stores', storeId);
  return !!store && store.owner !== caller;
}

export interface MergeCounts {
  kept: number;
  removed: number;
  ignored: number;
}

/** What a push of one collection may change beyond the records it carries. */
export interface PushScope {
  /** The clock position the device built its list from; null removes nothing. */
  base: number | null;
  /** Ids the device changed since `base`; null takes every pushed record. Others stay as the service has them. */
  edited: Set<string> | null;
}

const yieldToOthers = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs `step` over the items in writes of `PushChunkSize`, answering other calls between two of them. */
async function inChunks<T>(db: Db, items: T[], step: (item: T) => void): Promise<void> {
  for (let i = 0; i < items.length; i += PushChunkSize) {
    await yieldToOthers();
    const chunk = items.slice(i, i + PushChunkSize);
    db.transaction(() => {
      block = { next: clockOf(db).now };
      try {
        for (const item of chunk) step(item);
        q(db).setNow.run(block.next);
      } finally {
        block = null;
      }
    })();
  }
}

/**
 * Merges one pushed collection of stores, products or videos: the caller's own records are taken (an owner
 * written as "you" or left empty becomes the caller), records of other owners are left as the service has
 * them, deleted ids stay deleted. Removed are only the caller's own records that existed at `base` (not
 * written since) and that the push leaves out; without a base nothing is removed.
 */
export async function mergeOwned(
  db: Db,
  collection: OwnedName,
  list: unknown[],
  caller: string,
  scope: PushScope,
): Promise<MergeCounts> {
  const field = OwnerField[collection];
  const counts: MergeCounts = { kept: 0, removed: 0, ignored: 0 };
  const pushedIds = new Set<string>();
  const s = q(db);
  // The list is newest first: insert from the end so that its first record gets the newest position.
  await inChunks(db, [...list].reverse(), (item) => {
    if (!isRecord(item) || !validId(item.id)) {
      counts.ignored += 1;
      return;
    }
    pushedIds.add(item.id);
    const named = lower(item[field]);
    const owner = named === '' || named === 'you' ? caller : named;
    const existing = getRecord(db, collection, item.id);
    if (
      owner !== caller ||
      (existing && existing.owner !== caller) ||
      s.tombstoned.get(collection, item.id) ||
      PlatformIds[collection].has(item.id) ||
      (collection === 'products' && inOthersStore(db, item.storeId, caller))
    ) {
      counts.ignored += 1;
      return;
    }
    counts.kept += 1;
    // A record the device did not change keeps the service's copy, which another device may have edited.
    if (existing && scope.edited && !scope.edited.has(item.id)) return;
    upsert(db, collection, { ...item, [field]: caller }, caller, existing);
  });
  if (scope.base === null) return counts;
  const base = scope.base;
  const missing = (s.ownIds.all(collection, caller) as { id: string; changed: number }[]).filter(
    (r) => r.changed <= base && !pushedIds.has(r.id),
  );
  await inChunks(db, missing, (r) => {
    deleteRecord(db, collection, r.id, caller);
    counts.removed += 1;
  });
  return counts;
}

/** A deleted account's stores, products and videos go with it, and stay deleted on every device. */
export function deleteOwnedRecords(db: Db, username: string): void {
  for (const collection of OwnedNames) {
    const own = q(db).ownIds.all(collection, username) as { id: string }[];
    for (const { id } of own) deleteRecord(db, collection, id, username);
  }
}
accountDeletionSteps.push(deleteOwnedRecords);

const CommissionStatuses = ['pending', 'payout_requested', 'paid'];

/**
 * Commission rows: super-devs create and update them (a push never deletes one); an affiliate may only move
 * their own rows from pending to payout_requested.
 */
export async function mergeCommissions(db: Db, list: unknown[], account: AccountRow, superDev: boolean): Promise<MergeCounts> {
  const counts: MergeCounts = { kept: 0, removed: 0, ignored: 0 };
  await inChunks(db, [...list].reverse(), (item) => {
    if (!isRecord(item) || !validId(item.id) || isTombstoned(db, 'commissions', item.id)) {
      counts.ignored += 1;
      return;
    }
    const existing = getRecord(db, 'commissions', item.id);
    if (superDev) {
      const affiliate = lower(item.affiliate);
      const pushed = CommissionStatuses.includes(String(item.status)) ? String(item.status) : 'pending';
      // A row's status only moves on (pending, payout_requested, paid): a device that still holds an older
      // copy must not undo the affiliate's payout request or a payment already made.
      const before = existing ? String((JSON.parse(existing.data) as Rec).status) : 'pending';
      const status = CommissionStatuses.indexOf(before) > CommissionStatuses.indexOf(pushed) ? before : pushed;
      if (!affiliate) {
        counts.ignored += 1;
        return;
      }
      upsert(db, 'commissions', { ...item, status }, affiliate, existing);
      counts.kept += 1;
      return;
    }
    if (!existing || existing.owner !== account.username) {
      counts.ignored += 1;
      return;
    }
    const stored = JSON.parse(existing.data) as Rec;
    if (stored.status === 'pending' && item.status === 'payout_requested') {
      upsert(db, 'commissions', { ...stored, status: 'payout_requested' }, existing.owner, existing);
      counts.kept += 1;
    } else counts.ignored += 1;
  });
  return counts;
}

/** Pushes run one after another (each in chunks); reads and other calls are answered between the chunks. */
const pushQueues = new WeakMap<Db, Promise<unknown>>();
function oneAtATime<T>(db: Db, run: () => Promise<T>): Promise<T> {
  const before = pushQueues.get(db) ?? Promise.resolve();
  const mine = before.then(run, run);
  pushQueues.set(
    db,
    mine.catch(() => undefined),
  );
  return mine;
}

/**
 * The JSON text of a state reply for `names`: whole (`since` null) or only what changed after `since`,
 * with the deleted ids and the cursor. The stored records go out as they are stored, without a re-parse.
 */
function stateReplyText(db: Db, names: CollectionName[], account: AccountRow | null, superDev: boolean, since: number | null): string {
  const s = q(db);
  const parts: string[] = [];
  const deleted: Record<string, string[]> = {};
  for (const name of names) {
    let rows: { data: string }[];
    if (name === 'commissions') {
      if (!account) rows = [];
      else if (superDev) rows = (since === null ? s.list.all(name) : s.listSince.all(name, since)) as { data: string }[];
      else
        rows = (since === null ? s.listOwned.all(name, account.username) : s.listOwnedSince.all(name, account.username, since)) as {
          data: string;
        }[];
    } else {
      rows = (since === null ? s.list.all(name) : s.listSince.all(name, since)) as { data: string }[];
      deleted[name] = ((since === null ? s.graves.all(name) : s.gravesSince.all(name, since)) as { id: string }[]).map((r) => r.id);
    }
    parts.push(`${JSON.stringify(name)}:[${rows.map((r) => r.data).join(',')}]`);
  }
  if (deleted.videos) parts.push(`"deletedVideos":${JSON.stringify(deleted.videos)}`);
  parts.push(`"deleted":${JSON.stringify(deleted)}`);
  parts.push(`"full":${since === null}`);
  parts.push(`"cursor":${JSON.stringify(currentCursor(db))}`);
  return `{${parts.join(',')}}`;
}

const jsonText = (text: string): Reply => ({ status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: text });

/** The set of edited ids per collection a push may carry, or null when it names none. */
function editedIds(value: unknown, name: CollectionName): Set<string> | null {
  if (!isRecord(value)) return null;
  const ids = value[name];
  return Array.isArray(ids) ? new Set(ids.filter((id): id is string => typeof id === 'string')) : null;
}

export const stateModule: ServiceModule = {
  name: 'state',
  migrations: stateMigrations,
  init: (db) => void dropOldTombstones(db),
  routes: [
    {
      method: 'GET',
      path: '/api/state',
      handler: (ctx) => {
        const account = optionalAccount(ctx);
        dropOldTombstones(ctx.db);
        const since = readCursor(ctx.db, ctx.url.searchParams.get('since'));
        const superDev = !!account && isSuperDev(ctx.settings, account.username);
        return jsonText(stateReplyText(ctx.db, CollectionNames, account, superDev, since?.answerable ? since.at : null));
      },
    },
    {
      method: 'POST',
      path: '/api/state',
      handler: async (ctx) => {
        const body = await readPushBody(await ctx.raw(), CollectionNames);
        const account = requireAccount(ctx, body);
        const superDev = isSuperDev(ctx.settings, account.username);
        const names = CollectionNames.filter((name) => Array.isArray(body[name]));
        for (const name of names) {
          if ((body[name] as unknown[]).length > MaxRecordsPerPush) {
            const message = `That push holds more than ${MaxRecordsPerPush.toLocaleString('en-US')} ${name} — the limit of one push.`;
            throw new ApiError(413, message, message);
          }
        }
        return oneAtATime(ctx.db, async () => {
          dropOldTombstones(ctx.db);
          const base = readCursor(ctx.db, body.base);
          const merged: Record<string, MergeCounts> = {};
          for (const name of names) {
            const list = body[name] as unknown[];
            merged[name] =
              name === 'commissions'
                ? await mergeCommissions(ctx.db, list, account, superDev)
                : await mergeOwned(ctx.db, name, list, account.username, {
                    base: base ? base.at : null,
                    edited: editedIds(body.changed, name),
                  });
          }
          // A push with a base also answers what changed since it in the pushed collections, so that the
          // device's next push can be built on the state it now knows.
          if (!base) return json({ ok: true, merged, cursor: currentCursor(ctx.db) });
          const since = stateReplyText(ctx.db, names, account, superDev, base.answerable ? base.at : null);
          return jsonText(`{"ok":true,"merged":${JSON.stringify(merged)},"since":${since},"cursor":${JSON.stringify(currentCursor(ctx.db))}}`);
        });
      },
    },
  ],
};
