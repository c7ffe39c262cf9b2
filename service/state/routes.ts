// The synced collections of the main app (stores, products, videos, commissions) behind /api/state.
// Pushes carry a whole collection; the service merges them record by record under the caller's ownership.
import { accountDeletionSteps } from '../accounts/routes';
import { isSuperDev, optionalAccount, requireAccount, type AccountRow } from '../auth';
import { PLATFORM_SEED_PRODUCTS } from '../coins/catalogue';
import type { Db } from '../db';
import { ApiError, json } from '../http';
import type { ServiceModule } from '../router';
import { stateMigrations } from './migrations';
import { OWNER_FIELD, type MergeCounts, type StatePushReply, type StateReply } from '../../contract/state';
import {
  CollectionNames,
  deleteRecord,
  getRecord,
  isTombstoned,
  listRecords,
  listRecordsOf,
  ownIds,
  tombstones,
  upsert,
  type CollectionName,
  type Rec,
} from './queries';

type OwnedName = Exclude<CollectionName, 'commissions'>;

/** The field of each record that names its owner. */
export const OwnerField = OWNER_FIELD;

const MaxIdLength = 200;
/** The most records one push may carry per collection; every one is merged inside one write. */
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

/**
 * Merges one pushed collection of stores, products or videos: the caller's own records are taken (an owner
 * written as "you" or left empty becomes the caller), records of other owners are left as the service has
 * them, deleted ids stay deleted, and only the caller's own records that the push leaves out are removed.
 */
export function mergeOwned(db: Db, collection: OwnedName, list: unknown[], caller: string): MergeCounts {
  const field = OwnerField[collection];
  const counts: MergeCounts = { kept: 0, removed: 0, ignored: 0 };
  const pushedIds = new Set<string>();
  // The list is newest first: insert from the end so that its first record gets the newest position.
  for (const item of [...list].reverse()) {
    if (!isRecord(item) || !validId(item.id)) {
      counts.ignored += 1;
      continue;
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
      continue;
    }
    upsert(db, collection, { ...item, [field]: caller }, caller);
    counts.kept += 1;
  }
  for (const id of ownIds(db, collection, caller)) {
    if (pushedIds.has(id)) continue;
    deleteRecord(db, collection, id, caller);
    counts.removed += 1;
  }
  return counts;
}

/** A deleted account's stores, products and videos go with it, and stay deleted on every device. */
export function deleteOwnedRecords(db: Db, username: string): void {
  for (const collection of ['stores', 'products', 'videos'] as const) {
    for (const id of ownIds(db, collection, username)) deleteRecord(db, collection, id, username);
  }
}
accountDeletionSteps.push(deleteOwnedRecords);

const CommissionStatuses = ['pending', 'payout_requested', 'paid'];

/**
 * Commission rows: super-devs create and update them (a push never deletes one); an affiliate may only move
 * their own rows from pending to payout_requested.
 */
export function mergeCommissions(db: Db, list: unknown[], account: AccountRow, superDev: boolean): MergeCounts {
  const counts: MergeCounts = { kept: 0, removed: 0, ignored: 0 };
  for (const item of [...list].reverse()) {
    if (!isRecord(item) || !validId(item.id) || isTombstoned(db, 'commissions', item.id)) {
      counts.ignored += 1;
      continue;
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
        continue;
      }
      upsert(db, 'commissions', { ...item, status }, affiliate);
      counts.kept += 1;
      continue;
    }
    if (!existing || existing.owner !== account.username) {
      counts.ignored += 1;
      continue;
    }
    const stored = JSON.parse(existing.data) as Rec;
    if (stored.status === 'pending' && item.status === 'payout_requested') {
      upsert(db, 'commissions', { ...stored, status: 'payout_requested' }, existing.owner);
      counts.kept += 1;
    } else counts.ignored += 1;
  }
  return counts;
}

export const stateModule: ServiceModule = {
  name: 'state',
  migrations: stateMigrations,
  routes: [
    {
      method: 'GET',
      path: '/api/state',
      handler: (ctx) => {
        const account = optionalAccount(ctx);
        const deletedVideos = tombstones(ctx.db, 'videos');
        const reply: StateReply = {
          stores: listRecords(ctx.db, 'stores'),
          products: listRecords(ctx.db, 'products'),
          videos: listRecords(ctx.db, 'videos'),
          commissions: !account
            ? []
            : isSuperDev(ctx.settings, account.username)
              ? listRecords(ctx.db, 'commissions')
              : listRecordsOf(ctx.db, 'commissions', account.username),
          deletedVideos,
          deleted: { stores: tombstones(ctx.db, 'stores'), products: tombstones(ctx.db, 'products'), videos: deletedVideos },
        };
        return json(reply);
      },
    },
    {
      method: 'POST',
      path: '/api/state',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const superDev = isSuperDev(ctx.settings, account.username);
        const result: StatePushReply['merged'] = {};
        for (const name of CollectionNames) {
          const list = body[name];
          if (Array.isArray(list) && list.length > MaxRecordsPerPush) {
            const message = `That push holds more than ${MaxRecordsPerPush.toLocaleString('en-US')} ${name} — the limit of one push.`;
            throw new ApiError(413, message, message);
          }
        }
        ctx.db.transaction(() => {
          for (const name of CollectionNames) {
            const list = body[name];
            if (!Array.isArray(list)) continue;
            result[name] =
              name === 'commissions'
                ? mergeCommissions(ctx.db, list, account, superDev)
                : mergeOwned(ctx.db, name, list, account.username);
          }
        })();
        return json({ ok: true, merged: result } satisfies StatePushReply);
      },
    },
  ],
};
