// Accounts: sign-up, sign-in, password reset, sign-out, profile, deletion, the public directory,
// payout handles and plan tiers, and the super-dev accounts seeded from the settings.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import {
  findAccount,
  isSuperDev,
  issueToken,
  requestToken,
  requireAccount,
  requireSelf,
  revokeAllTokens,
  revokeToken,
} from '../auth';
import {
  toDirectoryPerson,
  toServerAccount,
  handlesOf,
  type FullAccountRow,
} from './records';
import { ApiError, badRequest, forbidden, json, notFound, str } from '../http';
import { sendMail } from '../mail';
import { burnPasswordCheck, hashPassword, hashPasswordSync, verifyPassword, type PasswordHash } from './passwords';
import type { Context, Route, ServiceModule } from '../router';
import type { ServiceSettings } from '../settings';
import { ACCENT_KEYS, checkDisplayName, checkPassword, decideSignUp, readSignUp, type SignUpInput } from './signup-rules';
import { pendingRoutes } from './approvals';
import { clearAttempts, clientAddress, countAttempts, takeAttempt, TooManyAttempts, waitFor, type Attempt } from '../rate-limit';
import { isSafeLink } from '../../contract/links';
import type { DirectoryReply, ForgotReply, HandlesReply, PlanReply, ProfileReply, SignedInReply, SignUpReply } from '../../contract/accounts';
import { MAX_HANDLE_LENGTH, RAIL_KEY } from '../../contract/payouts';
import { confirmPassword, dropReauthProofs, requireReauth } from '../reauth/routes';
import {
  accountByLogin,
  checkFree,
  deleteAccountRow,
  emailInUse,
  findPendingByLogin,
  insertAccount,
  insertPending,
  insertResetToken,
  listAccounts,
  liveResetUser,
  retireUsername,
  setPassword,
  setPayoutHandles,
  setTier,
  touchLastSeen,
  updateProfileColumns,
  type ProfileColumn,
} from './queries';
import { accountsMigrations } from './migrations';

/**
 * Serves the life of an account, from sign-up and sign-in through password reset and profile
 * changes to deletion, and seeds the super-devs at start-up. Handlers for a signed-in member get
 * the account from requireAccount and then check the request against it. Password hashing is
 * asynchronous and transactions are synchronous, so hashing comes first, and whatever was checked
 * before the wait is checked again inside the transaction. Sign-up, login and reset all finish in
 * signedIn, which issues the token. The lifetime below is in milliseconds: one hour.
 */
export const RESET_LIFETIME_MS = 60 * 60 * 1000;
/**
 * forgot gives this text whether or not an account was found, so the answer does not show which
 * names exist.
 */
export const FORGOT_ANSWER = 'If that account exists, a reset link is on its way to its email.';
/**
 * Shared by an unknown name, a wrong password and a wrong password for a waiting sign-up, so the
 * three look alike.
 */
const LOGIN_REFUSED = 'That username or e-mail and password do not match an account.';
const RESET_REFUSED = 'That reset link is invalid or has expired.';

/** Steps other areas add to run, in the same transaction, when an account is deleted. */
export const accountDeletionSteps: Array<(db: Db, username: string, settings: ServiceSettings) => void> = [];

const passwordOf = (row: { password_hash: string; salt: string }): PasswordHash => ({ hash: row.password_hash, salt: row.salt });

function signedIn(ctx: Context, row: FullAccountRow) {
  const token = issueToken(ctx.db, row.username);
  return json({ ok: true, account: toServerAccount(ctx.settings, row), token } satisfies SignedInReply);
}

// ---- sign-up, sign-in, reset, sign-out ----

async function signup(ctx: Context) {
  const body = await ctx.json();
  // Reading and deciding come before the attempt is counted, so input that fails there does not
  // use up the network's allowance.
  const input: SignUpInput = readSignUp(body, ctx.settings.superDevs);
  const outcome = decideSignUp(input, new Date());
  takeAttempt(ctx, 'sign-ups from this network', [{ rule: 'signupsPerAddress', key: clientAddress(ctx) }]);
  // An early check that spares the costly hash when the name or address is already taken.
  checkFree(ctx.db, input.username, input.email);
  const password = await hashPassword(input.password);
  if (outcome.kind === 'pending') {
    ctx.db.transaction(() => {
      // Checked again because another request may have taken the name or address while the
      // password was being hashed.
      checkFree(ctx.db, input.username, input.email);
      insertPending(ctx.db, input, password);
    })();
    // No token is issued: the person cannot sign in until a super-dev approves the request.
    return json({ ok: true, pending: true } satisfies SignUpReply);
  }
  const row = ctx.db.transaction(() => {
    checkFree(ctx.db, input.username, input.email);
    return insertAccount(ctx.db, {
      username: input.username,
      email: input.email,
      password,
      displayName: input.displayName,
      fullName: input.fullName,
      dob: input.dob,
      address: input.address,
      businessModel: input.businessModel,
      referredBy: input.referredBy,
      parent: input.parent,
    });
  })();
  return signedIn(ctx, row);
}

async function login(ctx: Context) {
  const body = await ctx.json();
  const id = str(body, 'id', { max: 254 }).trim().toLowerCase();
  const password = str(body, 'password', { max: 1000 });
  if (!id || !password) throw badRequest('Enter your username or e-mail and your password.');
  const row = accountByLogin(ctx.db, id);
  // Looked up only when no account matched. It lets someone with the right password learn that the
  // approval is still open.
  const pending = row ? null : findPendingByLogin(ctx.db, id);
  // Failed sign-ins are counted per account (whichever name or address was typed) and per client address;
  // a refusal at the limit takes as long as a password check, whether or not the account exists.
  const attempts: Attempt[] = [
    { rule: 'loginFailuresPerAccount', key: row?.username ?? pending?.username ?? id },
    { rule: 'loginFailuresPerAddress', key: clientAddress(ctx) },
  ];
  // Asked before the password is checked, so at the limit even the right password is refused until
  // the wait is over.
  const wait = waitFor(ctx, attempts);
  if (wait > 0) {
    await burnPasswordCheck(password);
    throw new TooManyAttempts('failed sign-ins', wait);
  }
  // Counts the failure against both keys and returns the error instead of throwing it, so the
  // throw stays visible at the call and the compiler knows that the path ends there.
  const refuse = (status: number, message: string) => {
    countAttempts(ctx, attempts);
    return new ApiError(status, message, message);
  };
  if (!row) {
    // The right password for a waiting sign-up gives a 403 with the reason and is not counted as a
    // failure.
    if (pending && (await verifyPassword(password, passwordOf(pending)))) {
      const message = "Your account is waiting for a parent's approval — you can sign in once it is approved.";
      throw new ApiError(403, message, message);
    }
    // A waiting sign-up has already cost one password check above, so only a name found nowhere
    // needs the dummy one. Each refusal of a password thus takes about the same time.
    if (!pending) await burnPasswordCheck(password);
    throw refuse(401, LOGIN_REFUSED);
  }
  if (!(await verifyPassword(password, passwordOf(row)))) throw refuse(401, LOGIN_REFUSED);
  // Clears only the first entry, the account's counter. The address counter stays, so signing in
  // to one account does not wipe out failures against others from the same address.
  clearAttempts(ctx, attempts.slice(0, 1));
  const now = new Date().toISOString();
  touchLastSeen(ctx.db, row.username, now);
  // The row was read before the update, so the new time is copied in to keep it in step with the
  // table.
  row.last_seen = now;
  return signedIn(ctx, row);
}

/**
 * Trailing slashes of the origin are cut so that the path does not start with a double slash.
 */
export function resetLink(settings: ServiceSettings, token: string): string {
  return `${settings.publicOrigin.replace(/\/+$/, '')}/dadivadedarivo/?reset=${encodeURIComponent(token)}`;
}

async function forgot(ctx: Context) {
  const body = await ctx.json();
  const raw = body.id;
  const id = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  const row = id ? accountByLogin(ctx.db, id) : null;
  // Counted before the code branches on row, so unknown names meet the limit too. With a known
  // account the key is its username, so requests by username and by e-mail share one counter.
  takeAttempt(ctx, 'password-reset requests', [
    { rule: 'resetMailsPerAccount', key: row?.username ?? id },
    { rule: 'resetMailsPerAddress', key: clientAddress(ctx) },
  ]);
  if (row) {
    // The 64 hex digits leave the service only in the mail; insertResetToken stores just their
    // hash, so a lost link cannot be sent again, only replaced.
    const token = randomBytes(32).toString('hex');
    insertResetToken(ctx.db, token, row.username, Date.now() + RESET_LIFETIME_MS);
    sendMail(ctx.db, ctx.settings, {
      to: row.email,
      subject: 'Reset your Brovi password',
      text:
        `Hi ${row.display_name || row.username},\n\n` +
        `someone asked to reset the password of the Brovi account @${row.username}. ` +
        `Open this link on the device where you use Brovi to set a new password. ` +
        `It works once, within 1 hour:\n\n${resetLink(ctx.settings, token)}\n\n` +
        `If that was not you, ignore this mail: your password stays as it is.\n`,
    });
  }
  return json({ ok: true, message: FORGOT_ANSWER } satisfies ForgotReply);
}

async function reset(ctx: Context) {
  const body = await ctx.json();
  const token = typeof body.token === 'string' ? body.token.trim() : '';
  // A missing, unknown, used or expired token gets the same refusal.
  const fail = () => new ApiError(400, RESET_REFUSED, RESET_REFUSED);
  if (!token) throw fail();
  // A function, because the link is looked up twice: before the hash, to refuse a dead link
  // cheaply, and again inside the transaction.
  const live = () => liveResetUser(ctx.db, token);
  if (!live()) throw fail();
  const password = await hashPassword(checkPassword(body.password));
  const row = ctx.db.transaction(() => {
    const username = live();
    // If two requests carry the same link, the first to get here uses it up through setPassword
    // and the second fails here.
    if (!username) throw fail();
    setPassword(ctx.db, username, password);
    // Ends the sign-ins made before the reset. It has to run before signedIn issues the new token,
    // which would otherwise be revoked as well.
    revokeAllTokens(ctx.db, username);
    dropReauthProofs(ctx.db, { username });
    return findAccount(ctx.db, username) as FullAccountRow;
  })();
  return signedIn(ctx, row);
}

async function logout(ctx: Context) {
  const body = await ctx.json();
  const token = requestToken(ctx, body);
  // A request without a token still gets ok, so signing out twice does no harm. Only this token
  // and its password confirmations are dropped; sign-ins on other devices go on.
  if (token) {
    revokeToken(ctx.db, token);
    dropReauthProofs(ctx.db, { token });
  }
  return json({ ok: true });
}

// ---- the member's own account ----

function readAvatarUrl(v: string): string {
  const url = v.trim();
  // An empty address is allowed and removes the photo.
  if (!url) return '';
  if (url.length > 2048) throw badRequest('The photo address is too long.');
  // The clients show only addresses that pass the shared link rule: anything else would be stored unseen.
  if (isSafeLink(url)) return url;
  throw badRequest('The photo address must be an http(s) address or a path on this site.');
}

/**
 * Only fields present in the body are collected in sets, and nothing is written until all have
 * passed, so one bad field leaves the whole profile unchanged.
 */
async function profile(ctx: Context) {
  const body = await ctx.json();
  const account = requireAccount(ctx, body);
  requireSelf(account, body.username);
  const sets: Partial<Record<ProfileColumn, string>> = {};
  if (body.display_name !== undefined) {
    const name = str(body, 'display_name', { max: 200 }).trim();
    if (!name) throw badRequest('Your display name cannot be empty.');
    if (name.length > 80) throw badRequest('Display names have at most 80 characters.');
    // The last argument is the member's own username for a super-dev and an empty string for
    // everyone else.
    checkDisplayName(name, ctx.settings.superDevs, isSuperDev(ctx.settings, account.username) ? account.username : '');
    sets.display_name = name;
  }
  if (body.avatarEmoji !== undefined) {
    const emoji = str(body, 'avatarEmoji', { max: 32 }).trim();
    // Refuses letters, digits, spaces and angle brackets. An empty value passes and clears the
    // emoji.
    if (/[\p{L}\p{N}\s<>]/u.test(emoji.replace(/[\u200d\ufe0f\u20e3]/g, ''))) {
      throw badRequest('avatarEmoji must be one emoji.');
    }
    sets.avatar_emoji = emoji;
  }
  if (body.avatarUrl !== undefined) sets.avatar = readAvatarUrl(str(body, 'avatarUrl', { max: 4096 }));
  // null counts as not given, while an empty string clears the accent.
  if (body.accent !== undefined && body.accent !== null) {
    const accent = str(body, 'accent', { max: 20 }).trim();
    if (accent && !(ACCENT_KEYS as readonly string[]).includes(accent)) {
      throw badRequest(`accent must be one of ${ACCENT_KEYS.join(', ')}.`);
    }
    sets.accent = accent;
  }
  if (body.business_model !== undefined) {
    const model = str(body, 'business_model', { max: 40 }).trim().toLowerCase();
    // An empty value fails here, so the model can be changed but not cleared. Input is lower-cased
    // first: "Some_Model" is stored as "some_model", and "some model" is refused.
    if (!/^[a-z_]{1,40}$/.test(model)) throw badRequest('business_model must be words joined by "_".');
    sets.business_model = model;
  }
  updateProfileColumns(ctx.db, account.username, sets);
  // Read again so that the reply shows the stored values, including columns this request did not
  // touch.
  const row = findAccount(ctx.db, account.username) as FullAccountRow;
  return json({ ok: true, account: toServerAccount(ctx.settings, row), person: toDirectoryPerson(ctx.settings, row) } satisfies ProfileReply);
}

async function deleteAccount(ctx: Context) {
  const body = await ctx.json();
  const account = requireAccount(ctx, body);
  requireSelf(account, body.username);
  const password = typeof body.password === 'string' ? body.password : '';
  if (!password) throw badRequest('Enter your password to delete your account.');
  // A valid token is not enough to delete an account; the password is asked for as well.
  if (!(await confirmPassword(ctx, account, password))) {
    const message = 'That password is not right — your account was not deleted.';
    throw new ApiError(403, message, message);
  }
  // All or nothing: if one step throws, the account and its data stay. The steps of other areas
  // run first, while the account row still exists for them to read.
  ctx.db.transaction(() => {
    for (const step of accountDeletionSteps) step(ctx.db, account.username, ctx.settings);
    revokeAllTokens(ctx.db, account.username);
    dropReauthProofs(ctx.db, { username: account.username });
    deleteAccountRow(ctx.db, account.username);
    // Retired in the same transaction as the delete, so there is no moment at which someone else
    // could register the name.
    retireUsername(ctx.db, account.username);
  })();
  return json({ ok: true });
}

/**
 * Needs no sign-in; toDirectoryPerson decides what is shown.
 */
function directory(ctx: Context) {
  return json({ accounts: listAccounts(ctx.db).map((r) => toDirectoryPerson(ctx.settings, r)) } satisfies DirectoryReply);
}

async function handles(ctx: Context) {
  const body = await ctx.json();
  const account = requireAccount(ctx, body);
  requireSelf(account, body.username);
  const given = body.handles;
  if (!given || typeof given !== 'object' || Array.isArray(given)) {
    throw badRequest('handles must be an object of handles per payment rail.');
  }
  // Collects the complete new map. A rail that is left out, null or blank is missing from it and
  // so loses its stored handle.
  const clean: Record<string, string> = {};
  for (const [rail, handle] of Object.entries(given as Record<string, unknown>)) {
    // The key comes from the request, so only its first 32 characters are repeated in the message.
    if (!RAIL_KEY.test(rail)) throw badRequest(`"${rail.slice(0, 32)}" is not a payment rail.`);
    if (handle !== null && handle !== undefined && typeof handle !== 'string') throw badRequest(`The ${rail} handle must be text.`);
    const h = (handle ?? '').trim();
    if (h.length > MAX_HANDLE_LENGTH) throw badRequest(`The ${rail} handle is too long.`);
    if (h) clean[rail] = h;
  }
  // Where the member gets paid is a sensitive change: it needs a fresh password confirmation.
  requireReauth(ctx, account, body);
  setPayoutHandles(ctx.db, account.username, clean);
  // account was read before the write, so the new map is put in its place and goes through
  // handlesOf, as a later read would.
  return json({ ok: true, handles: handlesOf({ ...account, payout_handles: JSON.stringify(clean) }) } satisfies HandlesReply);
}

async function plan(ctx: Context) {
  const body = await ctx.json();
  const account = requireAccount(ctx, body);
  // A blank username means the caller's own account.
  const target = str(body, 'username', { max: 64 }).trim().toLowerCase() || account.username;
  // Number turns a missing value into NaN, which the next line refuses, and accepts text such as
  // "3".
  const tierId = Number(body.tierId);
  if (!Number.isInteger(tierId) || tierId < 1 || tierId > 7) throw badRequest('tierId must be a plan tier from 1 to 7.');
  const superDev = isSuperDev(ctx.settings, account.username);
  // Members may change only their own plan, and only down to tier 1; super-devs may set any tier
  // on any account.
  if (!superDev) {
    requireSelf(account, target);
    if (tierId !== 1) throw forbidden('Plans are switched on by the Brovi team once the payment is confirmed.');
  }
  // Looked up after the permission check, so an ordinary member cannot use the 404 to find out
  // which usernames exist.
  const row = findAccount(ctx.db, target);
  if (!row) throw notFound('There is no account with that username.');
  requireReauth(ctx, account, body);
  setTier(ctx.db, row.username, tierId);
  // The tier goes through toServerAccount, so for a super-dev account the reply says 7 whatever
  // number was stored.
  return json({ ok: true, username: row.username, tierId: toServerAccount(ctx.settings, { ...row, tier_id: tierId }).tierId } satisfies PlanReply);
}

// ---- super-dev accounts from the settings ----

export function seedSuperDevs(db: Db, settings: ServiceSettings): void {
  for (const username of settings.superDevs) {
    // Existing accounts are left alone, so restarts are harmless and a password changed in the
    // settings does not reach an account already created.
    if (findAccount(db, username)) continue;
    let email = (settings.superDevEmails[username] ?? '').trim().toLowerCase();
    // The address must differ from those in use, so a missing or taken one is replaced by one
    // built from the username. The .invalid domain is reserved and never receives mail, so a reset
    // link cannot reach such an account.
    if (!email || emailInUse(db, email)) email = `${username}@superdev.invalid`;
    const given = settings.superDevPassword;
    // Without a configured password, each account gets its own: 12 random bytes, written as 16
    // characters.
    const password = given || randomBytes(12).toString('base64url');
    insertAccount(db, { username, email, password: hashPasswordSync(password), displayName: username });
    if (!given) {
      // Printed once, at the account's creation; it is stored only as its hash.
      console.log(`Super-dev account "${username}" created. Its first password (shown only now): ${password}`);
    }
  }
}

const accountRoutes: Route[] = [
  { method: 'POST', path: '/api/accounts/signup', handler: signup },
  { method: 'POST', path: '/api/accounts/login', handler: login },
  { method: 'POST', path: '/api/accounts/forgot', handler: forgot },
  { method: 'POST', path: '/api/accounts/reset', handler: reset },
  { method: 'POST', path: '/api/accounts/logout', handler: logout },
  { method: 'POST', path: '/api/accounts/profile', handler: profile },
  { method: 'POST', path: '/api/accounts/delete', handler: deleteAccount },
  { method: 'POST', path: '/api/accounts/handles', handler: handles },
  { method: 'POST', path: '/api/accounts/plan', handler: plan },
  { method: 'GET', path: '/api/accounts', handler: directory },
];

/**
 * init reads and inserts accounts, so the tables must exist before it runs.
 */
export const accountsModule: ServiceModule = {
  name: 'accounts',
  migrations: accountsMigrations,
  routes: [...accountRoutes, ...pendingRoutes],
  init: seedSuperDevs,
};
