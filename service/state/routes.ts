// The synced collections of the main app (stores, products, videos, commissions) behind /api/state.
// Pushes carry a whole collection; the service merges them record by record under the caller's ownership.
// Every write takes the next position of the service's change clock, so a device that read up to a cursor
// reads only what changed after it; deletions are kept as tombstones for at least 30 days.
import { accountDeletionSteps } from '../accounts/routes';
import { isSuperDev, optionalAccount, requireAccount, type AccountRow } from '../auth';
import { PLATFORM_SEED_PRODUCTS, readPrice } from '../coins/catalogue';
import type { Db } from '../db';
import { requireJsonType } from '../body';
import { ApiError, badRequest, json, jsonParts, jsonText } from '../http';
import type { ServiceModule } from '../router';
import type { StateLimits } from '../settings';
import { stateMigrations } from './migrations';
import { readPushBody } from './pushBody';
import { OWNER_FIELD, type MergeCounts, type StatePushReply } from '../../contract/state';
import { withoutDirectionalControls } from '../../contract/text';
import {
  CollectionNames,
  currentCursor,
  deletedIds,
  deleteRecord,
  getRecord,
  inChunks,
  isTombstoned,
  ownRecords,
  ownRecordSizes,
  readCursor,
  dropOldTombstones,
  recordPage,
  recordTexts,
  upsert,
  type CollectionName,
  type Rec,
  yieldToOthers,
} from './queries';

export { CollectionNames, dropOldTombstones, TombstoneRetentionDays, type CollectionName } from './queries';

type OwnedName = Exclude<CollectionName, 'commissions'>;
const OwnedNames: OwnedName[] = ['stores', 'products', 'videos'];

/** The field of each record that names its owner. */
export const OwnerField = OWNER_FIELD;

const MaxIdLength = 200;
/** The most records one push may carry per collection. */
export const MaxRecordsPerPush = 20_000;
/** Ids of the platform's launch records, which every app carries itself: no member's push may take them. */
export const PlatformIds: Record<OwnedName, ReadonlySet<string>> = {
  stores: new Set(),
  products: new Set(Object.keys(PLATFORM_SEED_PRODUCTS)),
  videos: new Set(['s1', 's2', 's3', 's4', 's5', 's6']),
};

const lower = (v: unknown) => String(v ?? '').trim().toLowerCase();

function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function validId(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= MaxIdLength;
}

/** A product may be listed only in a store of its own creator (or in none the service holds). */
function inOthersStore(db: Db, storeId: unknown, caller: string): boolean {
  if (typeof storeId !== 'string' || storeId === '') return false;
  const store = getRecord(db, 'stores', storeId);
  return !!store && store.owner !== caller;
}

export type { MergeCounts };

/** What a push of one collection may change beyond the records it carries. */
export interface PushScope {
  /** The clock position the device built its list from; null removes nothing. */
  base: number | null;
  /** Ids the device changed since `base`; null takes every pushed record. Others stay as the service has them. */
  edited: Set<string> | null;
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
      isTombstoned(db, collection, item.id) ||
      PlatformIds[collection].has(item.id) ||
      (collection === 'products' && inOthersStore(db, item.storeId, caller))
    ) {
      counts.ignored += 1;
      return;
    }
    counts.kept += 1;
    // A record the device did not change keeps the service's copy, which another device may have edited.
    if (existing && scope.edited && !scope.edited.has(item.id)) return;
    upsert(db, collection, withShownNames(collection, { ...item, [field]: caller }), caller, existing);
  });
  if (scope.base === null) return counts;
  const base = scope.base;
  const missing = ownRecords(db, collection, caller).filter(
    (r) => r.changed <= base && !pushedIds.has(r.id),
  );
  await inChunks(db, missing, (r) => {
    deleteRecord(db, collection, r.id, caller);
    counts.removed += 1;
  });
  return counts;
}

/** The names a record shows beside others' (a store's name, a product's store name), without direction controls. */
const ShownNameFields: Record<OwnedName, string[]> = { stores: ['name'], products: ['storeName'], videos: [] };
function withShownNames(collection: OwnedName, item: Rec): Rec {
  const out = { ...item };
  for (const key of ShownNameFields[collection]) if (typeof out[key] === 'string') out[key] = withoutDirectionalControls(out[key] as string);
  return out;
}

/** A deleted account's stores, products and videos go with it, and stay deleted on every device. */
export function deleteOwnedRecords(db: Db, username: string): void {
  for (const collection of OwnedNames) {
    const own = ownRecords(db, collection, username);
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

/** A pushed product's price, when it has one, is a number of at least 0: anything else would sell at nothing. */
function checkPrices(products: unknown, caller: string): void {
  if (!Array.isArray(products)) return;
  for (const p of products) {
    if (!isRecord(p) || p.price === undefined || p.price === null) continue;
    // Other sellers' records in the list are left as the service has them anyway.
    const named = lower(p[OwnerField.products]);
    if (named !== '' && named !== 'you' && named !== caller) continue;
    if (readPrice(p.price) === null) {
      const title = typeof p.title === 'string' && p.title ? `"${p.title.slice(0, 80)}"` : 'A product';
      throw badRequest(`${title} has no valid price — a price is a number of at least 0.`);
    }
  }
}

const sizeText = (bytes: number) => (bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MiB` : `${Math.ceil(bytes / 1024)} KiB`);
const tooLarge = (message: string) => new ApiError(413, message, message);

/** A record's name in a refusal: its title or name, else its id. */
function recordLabel(item: Rec): string {
  const label = [item.title, item.name, item.id].find((v) => typeof v === 'string' && v.trim() !== '') as string | undefined;
  return `“${(label ?? 'A record').slice(0, 80)}”`;
}

/**
 * Refuses a push, before anything of it is stored, when one of the caller's records in it is larger than a
 * record may be, or when it would leave the caller holding more records or bytes in a collection than a member
 * may (a member already past a limit may still push what does not grow it). Records of other owners in the
 * list are left as the service has them anyway and are not counted.
 */
function checkSizes(db: Db, name: CollectionName, list: unknown[], caller: string, base: number | null, limits: StateLimits): void {
  const field = name === 'commissions' ? null : OwnerField[name];
  const stored = new Map(ownRecordSizes(db, name, caller).map((r) => [r.id, r] as const));
  const pushed = new Map<string, number>();
  for (const item of list) {
    if (!isRecord(item) || !validId(item.id)) continue;
    if (field) {
      const named = lower(item[field]);
      if (named !== '' && named !== 'you' && named !== caller) continue;
    }
    const bytes = Buffer.byteLength(JSON.stringify(item));
    if (bytes > limits.recordBytes && bytes > (stored.get(item.id)?.bytes ?? 0)) {
      throw tooLarge(
        `${recordLabel(item)} is ${sizeText(bytes)} — one record holds at most ${sizeText(limits.recordBytes)}. ` +
          'Put pictures, sound and files in uploads and keep their links, then save again; nothing of this change was saved.',
      );
    }
    pushed.set(item.id, bytes);
  }
  if (!field) return;
  let records = 0;
  let bytes = 0;
  let before = 0;
  let beforeBytes = 0;
  for (const [id, r] of stored) {
    before += 1;
    beforeBytes += r.bytes;
    // What stays: the records the push leaves out and does not remove.
    if (pushed.has(id) || (base !== null && r.changed <= base)) continue;
    records += 1;
    bytes += r.bytes;
  }
  for (const b of pushed.values()) {
    records += 1;
    bytes += b;
  }
  if (records > limits.memberRecords && records > before) {
    throw tooLarge(`That would make ${records.toLocaleString('en-US')} ${name} of yours — a member keeps at most ${limits.memberRecords.toLocaleString('en-US')}; nothing of this change was saved.`);
  }
  if (bytes > limits.memberBytes && bytes > beforeBytes) {
    throw tooLarge(`That would make your ${name} ${sizeText(bytes)} in all — a member keeps at most ${sizeText(limits.memberBytes)}; put pictures, sound and files in uploads. Nothing of this change was saved.`);
  }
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
function stateReplyText(db: Db, names: readonly CollectionName[], account: AccountRow | null, superDev: boolean, since: number | null): string {
  const parts: string[] = [];
  const deleted: Record<string, string[]> = {};
  for (const name of names) {
    let texts: string[];
    if (name === 'commissions') {
      // Commission rows are read by their affiliate, all of them by super-devs, none signed out.
      texts = !account ? [] : recordTexts(db, name, since, superDev ? undefined : account.username);
    } else {
      texts = recordTexts(db, name, since);
      deleted[name] = deletedIds(db, name, since);
    }
    parts.push(`${JSON.stringify(name)}:[${texts.join(',')}]`);
  }
  if (deleted.videos) parts.push(`"deletedVideos":${JSON.stringify(deleted.videos)}`);
  parts.push(`"deleted":${JSON.stringify(deleted)}`);
  parts.push(`"full":${since === null}`);
  parts.push(`"cursor":${JSON.stringify(currentCursor(db))}`);
  return `{${parts.join(',')}}`;
}

/**
 * A whole state reply in parts, for a read of everyone's records: each collection is read a page at a time and
 * other calls are answered between two pages, so a large read never holds up the service. The cursor and the
 * deleted ids are taken before the first page: a record written, changed or deleted while the pages go out was
 * written after that cursor, so the next read by change brings it. Same text as `stateReplyText` when nothing
 * changes meanwhile.
 */
async function* wholeStateReply(db: Db, names: readonly CollectionName[], account: AccountRow | null, superDev: boolean): AsyncGenerator<string> {
  const cursor = currentCursor(db);
  const deleted: Record<string, string[]> = {};
  for (const name of names) if (name !== 'commissions') deleted[name] = deletedIds(db, name, null);
  let opened = '{';
  for (const name of names) {
    yield `${opened}${JSON.stringify(name)}:[`;
    opened = ',';
    if (name === 'commissions') {
      // Commission rows are read by their affiliate, all of them by super-devs, none signed out.
      yield (!account ? [] : recordTexts(db, name, null, superDev ? undefined : account.username)).join(',');
    } else {
      let before: number | null = Number.MAX_SAFE_INTEGER;
      let comma = '';
      while (before !== null) {
        const page = recordPage(db, name, before);
        if (page.texts.length) yield comma + page.texts.join(',');
        comma = ',';
        before = page.last;
        if (before !== null) await yieldToOthers();
      }
    }
    yield ']';
  }
  if (deleted.videos) yield `,"deletedVideos":${JSON.stringify(deleted.videos)}`;
  yield `,"deleted":${JSON.stringify(deleted)},"full":true,"cursor":${JSON.stringify(cursor)}}`;
}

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
        if (!since?.answerable) return jsonParts(wholeStateReply(ctx.db, CollectionNames, account, superDev));
        return jsonText(stateReplyText(ctx.db, CollectionNames, account, superDev, since.at));
      },
    },
    {
      method: 'POST',
      path: '/api/state',
      largeBody: true,
      handler: async (ctx) => {
        const raw = await ctx.raw();
        requireJsonType(ctx.req, raw);
        const body = await readPushBody(raw, CollectionNames);
        const account = requireAccount(ctx, body);
        const superDev = isSuperDev(ctx.settings, account.username);
        const names = CollectionNames.filter((name) => Array.isArray(body[name]));
        for (const name of names) {
          if ((body[name] as unknown[]).length > MaxRecordsPerPush) {
            const message = `That push holds more than ${MaxRecordsPerPush.toLocaleString('en-US')} ${name} — the limit of one push.`;
            throw new ApiError(413, message, message);
          }
        }
        checkPrices(body.products, account.username);
        return oneAtATime(ctx.db, async () => {
          dropOldTombstones(ctx.db);
          const base = readCursor(ctx.db, body.base);
          for (const name of names) checkSizes(ctx.db, name, body[name] as unknown[], account.username, base ? base.at : null, ctx.settings.stateLimits);
          const merged: StatePushReply['merged'] = {};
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
          if (!base) return json({ ok: true, merged, cursor: currentCursor(ctx.db) } satisfies StatePushReply);
          const since = stateReplyText(ctx.db, names, account, superDev, base.answerable ? base.at : null);
          return jsonText(`{"ok":true,"merged":${JSON.stringify(merged)},"since":${since},"cursor":${JSON.stringify(currentCursor(ctx.db))}}`);
        });
      },
    },
  ],
};
