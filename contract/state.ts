// The synced collections on the wire: what GET /api/state answers and what a push sends and gets back.

export type CollectionName = 'stores' | 'products' | 'videos' | 'commissions';
export const COLLECTION_NAMES: readonly CollectionName[] = ['stores', 'products', 'videos', 'commissions'];

/** The field of each collection's records that names its owner. */
export const OWNER_FIELD: Readonly<Record<CollectionName, string>> = {
  stores: 'owner',
  products: 'creator',
  videos: 'creator',
  commissions: 'affiliate',
};

/** A record of a synced collection: the service reads its id and owner field and keeps the rest as sent. */
export type StateRecord = { id: string } & Record<string, unknown>;

/**
 * GET /api/state (whole) and GET /api/state?since=<cursor> (only what changed after the cursor): every
 * collection newest first, and the ids deleted (whole: all still remembered, at least 30 days; by change: those
 * deleted after the cursor). A missing, unknown or too old cursor gets the whole state.
 */
export interface StateReply {
  stores: StateRecord[];
  products: StateRecord[];
  videos: StateRecord[];
  /** Super-devs get every row, a member their own, a visitor none. */
  commissions: StateRecord[];
  deletedVideos: string[];
  deleted: { stores: string[]; products: string[]; videos: string[] };
  /** True when this is the whole state, false when only the changes since the cursor asked for. */
  full: boolean;
  /** The service's position after this reply: the `since` of the next read and the `base` of a push. */
  cursor: string;
}

/**
 * POST /api/state: whole collections, each optional. `base` is the cursor the lists were built on: only the
 * caller's own records that existed at it and are left out are removed (without it nothing is removed).
 * `changed` names, per collection, the ids edited since `base`; other records already there keep the
 * service's copy.
 */
export type StatePush = { token?: string; base?: string; changed?: Partial<Record<CollectionName, string[]>> } & Partial<
  Record<CollectionName, StateRecord[]>
>;

export interface MergeCounts {
  kept: number;
  removed: number;
  ignored: number;
}

/** POST /api/state */
export interface StatePushReply {
  ok: true;
  merged: Partial<Record<CollectionName, MergeCounts>>;
  /** With a `base`: what changed since it in the pushed collections, as a read by change answers it. */
  since?: Partial<StateReply> & { full: boolean; cursor: string };
  cursor: string;
}
