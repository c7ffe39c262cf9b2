// The service's rules for a new account: field checks shared by both front-ends' sign-up bodies,
// and the age rules (13 at least; under 16 only with a parent's approval; under 18 with a parent's
// details held for approval).
import { ADULT_AGE, ageOn as ageFromBirthDate, DIRECT_AGE, MIN_AGE, parseBirthDate, utcDay } from '../../contract/age';
import { isUsername, normaliseUsername } from '../../contract/ids';
import { badRequest } from '../http';

export { ADULT_AGE, DIRECT_AGE, MIN_AGE };
export const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;

/** What the community app's consent box says; its sign-up sends `parentConsent: true` for it. */
export const COMMUNITY_CONSENT_SENTENCE = "My parent or guardian knows I'm creating this account and agrees to it.";

export const ACCENT_KEYS = ['blue', 'green', 'orange', 'gold', 'red', 'teal', 'lime', 'silver'] as const;

export interface ParentApproval {
  name: string;
  email: string;
  /** The consent sentence the parent accepted. */
  consent: string;
}

export interface SignUpInput {
  username: string;
  email: string;
  password: string;
  displayName: string;
  fullName: string;
  dob: string;
  address: string;
  businessModel: string;
  referredBy: string;
  parent: ParentApproval | null;
  /** Some parent fields were given, but not all three. */
  parentIncomplete: boolean;
}

export type SignUpOutcome = { kind: 'account' } | { kind: 'pending'; age: number };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Names with a meaning of their own elsewhere (device-only records are owned by "you"; "strandel" is the
 * platform's own account, which sells the launch merch and is paid the coins for it).
 */
const RESERVED_USERNAMES = new Set(['you', 'me', 'admin', 'system', 'everyone', 'all', 'strandel']);

/** Control characters, text-direction marks and overrides, and line separators: never in a shown name. */
const HIDDEN_OR_DIRECTIONAL = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2028\u2029\u2066-\u2069\ufeff]/u;
/** Names a display name may not pass itself off as, besides the super-devs' usernames. */
const IMPERSONATED_NAMES = ['admin', 'system', 'strandel'];

/** A name as a reader would take it: compatibility forms folded, case, spaces and "@", "_", ".", "-" dropped. */
const nameSkeleton = (name: string) => name.normalize('NFKC').toLowerCase().replace(/[\s@_.-]+/g, '');

/**
 * Refuses a display name with hidden or direction-changing characters, or one that reads as a super-dev's
 * (or the platform's) name, as such usernames are refused; a super-dev may of course carry their own.
 */
export function checkDisplayName(name: string, superDevs: string[], own = ''): void {
  if (HIDDEN_OR_DIRECTIONAL.test(name)) {
    throw badRequest('Display names cannot hold control characters or text-direction marks.');
  }
  const skeleton = nameSkeleton(name);
  const taken = [...superDevs, ...IMPERSONATED_NAMES].map(nameSkeleton).filter((n) => n !== nameSkeleton(own));
  if (skeleton && taken.includes(skeleton)) throw badRequest('That display name is reserved — pick another one.');
}

/**
 * Whether a name (of a hangout, say) reads as one the username rule keeps back: the platform's own names and
 * the super-devs' usernames, compared as a reader would take them.
 */
export function isReservedName(name: string, superDevs: string[]): boolean {
  const skeleton = nameSkeleton(name);
  return !!skeleton && [...RESERVED_USERNAMES, ...IMPERSONATED_NAMES, ...superDevs].some((n) => nameSkeleton(n) === skeleton);
}

export const isEmail = (s: string) => s.length <= 254 && EMAIL.test(s);

function text(body: Record<string, unknown>, key: string, max: number, label = key): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' && typeof v !== 'number') throw badRequest(`${label} must be text.`);
  const s = String(v).trim();
  if (s.length > max) throw badRequest(`${label} is too long (at most ${max} characters).`);
  return s;
}

export { normaliseUsername };

export function checkUsername(username: string, reserved: string[]): void {
  if (!isUsername(username)) {
    throw badRequest('Usernames have 3 to 32 characters: letters, digits, "_", "." or "-".');
  }
  if (RESERVED_USERNAMES.has(username) || reserved.includes(username)) {
    throw badRequest('That username is reserved — pick another one.');
  }
}

export function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
    throw badRequest(`Passwords need at least ${MIN_PASSWORD} characters.`);
  }
  if (password.length > MAX_PASSWORD) throw badRequest(`Passwords have at most ${MAX_PASSWORD} characters.`);
  return password;
}

/** Whole years from the birth date to `today` on the UTC calendar; negative for a date in the future. */
export function ageOn(dob: string, today: Date): number | null {
  return ageFromBirthDate(dob, utcDay(today));
}

function readParent(body: Record<string, unknown>): ParentApproval | 'incomplete' | null {
  const name = text(body, 'parentName', 200, 'The parent or guardian name');
  const email = text(body, 'parentEmail', 254, 'The parent or guardian e-mail').toLowerCase();
  const c = body.parentConsent;
  const consent =
    c === true ? COMMUNITY_CONSENT_SENTENCE : typeof c === 'string' ? c.trim().slice(0, 1000) : '';
  if (!name && !email && !consent) return null;
  if (!name || !isEmail(email) || !consent) return 'incomplete';
  return { name, email, consent };
}

/** Reads either front-end's sign-up body; refuses bad fields with a clear message. */
export function readSignUp(body: Record<string, unknown>, reservedUsernames: string[]): SignUpInput {
  const username = normaliseUsername(text(body, 'username', 64, 'The username'));
  checkUsername(username, reservedUsernames);
  const email = text(body, 'email', 254, 'The e-mail').toLowerCase();
  if (!isEmail(email)) throw badRequest('Please enter a valid e-mail address.');
  const password = checkPassword(body.password);
  const fullName = text(body, 'fullName', 200, 'The full name');
  const displayName = text(body, 'display_name', 80, 'The display name') || fullName.slice(0, 80) || username;
  checkDisplayName(displayName, reservedUsernames);
  const dob = text(body, 'dob', 10, 'The date of birth');
  if (!dob) throw badRequest('Please enter your full date of birth (MM / DD / YYYY).');
  if (!parseBirthDate(dob)) {
    throw badRequest('That date of birth is not a real calendar date — please check the month and day.');
  }
  const address = text(body, 'address', 500, 'The address');
  const model = text(body, 'business_model', 40, 'The business model').toLowerCase();
  const referral = text(body, 'referredBy', 64, 'The referral code').toLowerCase();
  const parent = readParent(body);
  return {
    username,
    email,
    password,
    displayName,
    fullName,
    dob,
    address,
    businessModel: /^[a-z_]{1,40}$/.test(model) ? model : 'creator',
    referredBy: /^[a-z0-9_.-]{1,64}$/.test(referral) && referral !== username ? referral : '',
    parent: parent === 'incomplete' ? null : parent,
    parentIncomplete: parent === 'incomplete',
  };
}

/** Whether a sign-up opens an account at once, waits for approval, or is refused. */
export function decideSignUp(input: SignUpInput, today: Date): SignUpOutcome {
  const age = ageOn(input.dob, today) ?? -1;
  if (age < MIN_AGE) throw badRequest(`You must be ${MIN_AGE} or older to join Brovi E-Vendrix Strandel.`);
  if (age < ADULT_AGE && input.parentIncomplete) {
    throw badRequest('Please complete the parent / guardian details: their name, a valid e-mail and their consent.');
  }
  if (age < ADULT_AGE && input.parent) return { kind: 'pending', age };
  if (age < DIRECT_AGE) {
    throw badRequest(
      'Ages 13-15 need a parent or guardian’s approval to join. Please complete the parent / guardian section below.',
    );
  }
  return { kind: 'account' };
}
