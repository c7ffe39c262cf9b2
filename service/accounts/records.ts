// The account rows of the database and the records the front-ends read of them.
import type { AccountRow } from '../auth';
import { isSuperDev } from '../auth';
import type { ServiceSettings } from '../settings';
import type { AdminAccountRow, DirectoryPerson, DirectoryStore, ServerAccount } from '../../contract/accounts';

/** The account table's columns added after the first schema (see accountsMigrations). */
export interface FullAccountRow extends AccountRow {
  /**
   * These columns are NOT NULL with an empty default, so "not given" reads as an empty string and
   * never as null.
   */
  avatar_emoji: string;
  parent_name: string;
  parent_email: string;
  parent_consent: string;
}

export type { AdminAccountRow, DirectoryPerson, DirectoryStore, ServerAccount };

/** The tier of the super-dev accounts is fixed by the configuration. */
export const SUPERDEV_TIER = 7;

/**
 * Read the tier through this function rather than from tier_id: a super-dev whose row holds 1
 * still counts as 7.
 */
export function tierOf(settings: ServiceSettings, row: AccountRow): number {
  return isSuperDev(settings, row.username) ? SUPERDEV_TIER : row.tier_id;
}

function parseJson<T>(text: string, fallback: T): T {
  try {
    const v = JSON.parse(text) as unknown;
    // Valid JSON that is null, a number or a string also gives the fallback. Arrays pass as
    // objects, so a caller that expects one kind has to check for it.
    return v && typeof v === 'object' ? (v as T) : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The member's own view of the account: empty name, birth date and address become null, whereas
 * toAdminRow keeps them as empty strings.
 */
export function toServerAccount(settings: ServiceSettings, row: AccountRow): ServerAccount {
  return {
    username: row.username,
    email: row.email,
    isSuperDev: isSuperDev(settings, row.username),
    display_name: row.display_name || row.username,
    fullName: row.full_name || null,
    dob: row.dob || null,
    address: row.address || null,
    tierId: tierOf(settings, row),
    business_model: row.business_model || 'creator',
  };
}

/**
 * Entries without a usable id are dropped. For example, [{"id":5,"name":"A"},null,{"name":"B"}]
 * gives one store with id '5', name 'A' and specialty false.
 */
function storesOf(row: AccountRow): DirectoryStore[] {
  const list = parseJson<unknown[]>(row.stores, []);
  if (!Array.isArray(list)) return [];
  return list
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => ({ id: String(s.id ?? ''), name: String(s.name ?? ''), specialty: s.specialty === true }))
    .filter((s) => s.id);
}

/**
 * Keeps only non-empty text: {"a":"x","b":"","c":3} gives {"a":"x"}.
 */
export function handlesOf(row: AccountRow): Record<string, string> {
  const map = parseJson<Record<string, unknown>>(row.payout_handles, {});
  const out: Record<string, string> = {};
  for (const [rail, handle] of Object.entries(map)) if (typeof handle === 'string' && handle) out[rail] = handle;
  return out;
}

/**
 * The directory route serves this record without asking for a sign-in, so any field added here
 * becomes public. E-mail, full name, birth date, address and parent details are left out for that
 * reason.
 */
export function toDirectoryPerson(settings: ServiceSettings, row: FullAccountRow): DirectoryPerson {
  const person: DirectoryPerson = {
    username: row.username,
    display_name: row.display_name || row.username,
    avatarEmoji: row.avatar_emoji,
    avatarUrl: row.avatar,
    stores: storesOf(row),
    business_model: row.business_model || 'creator',
    tierId: tierOf(settings, row),
    createdAt: row.created_at,
    lastSeen: row.last_seen,
    handles: handlesOf(row),
    referredBy: row.referred_by,
  };
  // The key is absent, not empty, when no accent is set.
  if (row.accent) person.accent = row.accent;
  return person;
}

/**
 * For super-devs only, as it carries personal and parent details. Any non-empty consent text
 * counts as parentalConsent.
 */
export function toAdminRow(settings: ServiceSettings, row: FullAccountRow): AdminAccountRow {
  return {
    username: row.username,
    display_name: row.display_name || row.username,
    fullName: row.full_name,
    email: row.email,
    tierId: tierOf(settings, row),
    parentalConsent: !!row.parent_consent,
    parentName: row.parent_name,
    parentEmail: row.parent_email,
    dob: row.dob,
    address: row.address,
    business_model: row.business_model || 'creator',
    referredBy: row.referred_by,
    createdAt: row.created_at,
    lastSeen: row.last_seen,
  };
}
