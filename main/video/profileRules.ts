// The profile page's rules without a screen: who a name belongs to, what the page lists and counts,
// the member's link, tab order, interests, the bio's look and the two-tap delete.
import type { DirectoryPerson } from '../frame/api/api';
import type { AccountRecord } from '../frame/data/session';
import { PlatformProfile, type Product, type Store } from '../frame/data/dataModel';
import { BioColors, BioFonts, PlatformUsernames } from '../frame/data/profileExtras';
import type { Video } from '../frame/data/videos';
import { userKey } from './videoKeys';

/**
 * The optional fields depend on where the person was found: a creator known only from content has
 * no tier or join date, and only the platform's own entry carries a bio and pictures.
 */
export interface ProfilePerson {
  username: string;
  display_name: string;
  subscription_tier_id?: number;
  followers_count: number;
  following_count: number;
  createdAt?: string;
  bio?: string;
  avatar_url?: string;
  cover_photo_url?: string;
}

/**
 * The directory and the lists are functions so that they are read only when the earlier sources
 * have not matched. A platform name or the member's own name is answered without a directory
 * request.
 */
export interface LookupSources {
  profile: Pick<AccountRecord, 'username' | 'display_name' | 'subscription_tier_id'> | null;
  directory: () => Promise<DirectoryPerson[] | null>;
  videos: () => Video[];
  products: () => Product[];
  stores: () => Store[];
}

/** Who `name` (lower-cased) is: the platform, the signed-in member, a directory row, or a creator known here. */
export async function lookupPerson(name: string, sources: LookupSources): Promise<ProfilePerson | null> {
  // `name` is compared as given, here and below, so the caller must pass it already trimmed and
  // lower-cased; 'Ana' would miss a stored 'Ana', whose key is 'ana'.
  if (PlatformUsernames.includes(name)) {
    const p = PlatformProfile;
    return {
      username: name,
      display_name: p.display_name,
      subscription_tier_id: p.subscription_tier_id,
      followers_count: p.followers_count,
      following_count: p.following_count,
      bio: p.bio,
      avatar_url: p.avatar_url,
      cover_photo_url: p.cover_photo_url,
    };
  }
  const me = sources.profile;
  // The member comes before the directory, so their own page shows the local record and opens even
  // when the request would fail.
  if (me && userKey(me.username) === name) {
    return {
      username: me.username,
      display_name: me.display_name,
      subscription_tier_id: Number(me.subscription_tier_id) || 1,
      followers_count: 0,
      following_count: 0,
    };
  }
  let rows: DirectoryPerson[] | null;
  // A rejected request is treated like an empty directory, so the local lists can still answer.
  try {
    rows = await sources.directory();
  } catch {
    rows = null;
  }
  // Rows come from outside and are checked before use: a null row or one without a text username
  // is skipped. This comparison lower-cases but does not trim, unlike `userKey`.
  const row = (rows ?? []).find((r) => r && typeof r.username === 'string' && r.username.toLowerCase() === name);
  if (row) {
    return {
      username: row.username,
      display_name: typeof row.display_name === 'string' ? row.display_name : row.username,
      subscription_tier_id: Number(row.tierId) || 1,
      followers_count: 0,
      following_count: 0,
      createdAt: typeof row.createdAt === 'string' ? row.createdAt : undefined,
    };
  }
  const known =
    sources.videos().some((v) => userKey(v.creator) === name) ||
    sources.products().some((p) => userKey(p.creator || 'you') === name) ||
    sources.stores().some((s) => userKey(s.owner) === name);
  // Content proves only that the name exists, so the tier and join date are left out instead of
  // defaulted, and the looked-up lower-case name serves as display name.
  return known ? { username: name, display_name: name, followers_count: 0, following_count: 0 } : null;
}

/**
 * As in the two filters below, `name` must already be in `userKey` form; only the stored side is
 * normalised. The list's order is kept.
 */
export const postsOf = (name: string, videos: readonly Video[]) => videos.filter((v) => userKey(v.creator) === name);
export const storesOf = (name: string, stores: readonly Store[]) => stores.filter((s) => userKey(s.owner) === name);
/**
 * Uses the same 'you' default as `lookupPerson`, so a person found through a product without a
 * creator also gets that product listed. An empty creator counts as missing too.
 */
export const productsOf = (name: string, products: readonly Product[]) => products.filter((p) => userKey(p.creator || 'you') === name);

/** The member's link as a web address; none when empty. */
export function profileLink(linkUrl: unknown): string | null {
  const u = String(linkUrl ?? '').trim();
  if (!u) return null;
  return /^https?:\/\//i.test(u) ? u : `https://${u.replace(/^\/+/, '')}`;
}

export type ProfileTab = 'posts' | 'streams' | 'stores' | 'about';

/**
 * Any value other than 'stores', including a missing one, gives the order with posts first.
 */
export const tabOrder = (sectionOrder: unknown): ProfileTab[] =>
  sectionOrder === 'stores' ? ['stores', 'posts', 'streams', 'about'] : ['posts', 'streams', 'stores', 'about'];

/**
 * The refusal text in `toggleInterest` spells out the 5 itself, so both must change together.
 */
export const MaxInterests = 5;

export function toggleInterest(chosen: readonly string[], topic: string): { interests: string[]; error: string } {
  // Removal is tested before the limit, so a member with five interests can still drop one. The
  // given list is left unchanged; every path returns a new array.
  if (chosen.includes(topic)) return { interests: chosen.filter((t) => t !== topic), error: '' };
  if (chosen.length >= MaxInterests) return { interests: [...chosen], error: 'Maximum of 5 interests — remove one to add another.' };
  return { interests: [...chosen, topic], error: '' };
}

export const DisarmAfterMs = 3500;

/** The two-tap delete: the first tap arms a video for 3.5 s, a tap on the armed one deletes it. */
export class ArmedDelete {
  /**
   * The id waiting for its second tap, or null. There is one slot, so arming b after a replaces a.
   */
  armed: string | null = null;
  /**
   * Grows on every arming and every clear, so a timer can tell whether its own arming is still the
   * current one.
   */
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `changed` receives the id on arming and null on clearing. On a deleting tap it gets null
   * before `tap` returns 'delete'.
   */
  constructor(private readonly changed: (armed: string | null) => void) {}

  /** Gives "delete" when the tapped video was armed (and disarms), else arms it. */
  tap(id: string): 'armed' | 'delete' {
    if (this.armed === id) {
      this.clear();
      return 'delete';
    }
    this.armed = id;
    // The timer callback remembers this number. If a is armed as 1 and b as 2, a callback from the
    // first arming finds 1 against 2 and leaves b alone.
    const mine = ++this.seq;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (mine === this.seq) this.clear();
    }, DisarmAfterMs);
    // Called after `armed` and the timer are set, so a callback that reads `armed` sees the new
    // id.
    this.changed(id);
    return 'armed';
  }

  /**
   * Also reports null when nothing was armed. Cancelling the timer matters when a page goes away
   * early, since a pending one would still call `changed`.
   */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.seq++;
    this.armed = null;
    this.changed(null);
  }
}

// ---- the bio's look ----------------------------------------------------------------------------------

export const bioFontClass = (id: unknown) => (BioFonts.find((f) => f.id === id) ?? BioFonts[0]).value;
/**
 * An unknown or missing id falls back to the first entry, as with the fonts above, so the first
 * entry of each table acts as the default.
 */
export const bioColorHex = (id: unknown) => (BioColors.find((c) => c.id === id) ?? BioColors[0]).value;
/**
 * One style value sets both properties, so bold and italic exclude each other: 'bold' gives normal
 * at 700, 'italic' gives italic at 400, anything else normal at 400.
 */
export const bioWeight = (style: unknown) => ({
  fontStyle: style === 'italic' ? ('italic' as const) : ('normal' as const),
  fontWeight: style === 'bold' ? 700 : 400,
});
