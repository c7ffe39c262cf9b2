// The schema steps keep their ids and order, so data folders made by earlier builds still migrate.
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../db';
import { modules } from '../modules';

/**
 * A subset of the current ids: auth-2-token-last-used, for one, is not listed. The order of
 * entries is part of what the test checks.
 */
const KnownIds = [
  'core-1-kv',
  'auth-1-accounts',
  'accounts-1-profile-approvals-resets',
  'accounts-2-retired-usernames',
  'uploads-1',
  'state-1-records',
  'state-2-seq-index',
  'orders-1',
  'track-1-pageviews',
  'reauth-1-proofs',
  'coins-1',
  'bug-reports-1',
];

describe('migrations', () => {
  it('keeps every id that earlier builds recorded, in the same relative order', () => {
    const ids = modules.flatMap((m) => (m.migrations ?? []).map((x) => x.id));
    expect(new Set(ids).size).toBe(ids.length);
    // Filtering keeps the modules' order, so a removed, renamed or moved known id fails here,
    // while new ids may appear anywhere between them.
    expect(ids.filter((id) => KnownIds.includes(id))).toEqual(KnownIds);
  });

  it('brings a database recorded with the known ids up to date without running them again', () => {
    const db = openDatabase(':memory:');
    const all = modules.flatMap((m) => m.migrations ?? []);
    migrate(db, all);
    const again = () => migrate(db, all);
    expect(again).not.toThrow();
    const recorded = (db.prepare('SELECT id FROM migrations').all() as { id: string }[]).map((r) => r.id);
    // Both sides are sorted because the SELECT promises no order; a step recorded twice would
    // still show as an extra entry.
    expect(recorded.sort()).toEqual(all.map((m) => m.id).sort());
    db.close();
  });
});
