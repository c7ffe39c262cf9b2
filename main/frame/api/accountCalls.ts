// The account calls of the main app: sign-up, sign-in, reset, directory, deletion, sign-out.
import type { ServerAccount as WireServerAccount } from '../../../contract/accounts';
import { Settings, liveHost } from './settings';
import { getSessionToken } from './credentials';
import { readBody, sendJson, isServerAvailable } from './transport';
import type { Json } from './transport';

/** The account object of the sign-in and sign-up replies, read field by field (a reply may lack any). */
export type ServerAccount = Partial<WireServerAccount>;

/**
 * Callers tell the two outcomes apart by the presence of `error`. A token of null means that the
 * account came back without one.
 */
export type AccountResult = { account: ServerAccount; token: string | null } | { error: string };
export type SignupResult = { pending: true } | AccountResult;

const Unreachable = 'Could not reach the server.';

/**
 * Sign-up has three outcomes: waiting for approval, an account, or an error text. Failures of the
 * request come back as values, so callers check the result instead of catching.
 */
export async function requestSignup(request: Json): Promise<SignupResult> {
  // The probe comes first so that nothing from the form is posted when the service is away.
  if (!(await isServerAvailable())) return { error: `Accounts live on ${liveHost()} — create yours there.` };
  try {
    const res = await sendJson('/api/accounts/signup', request);
    const body = await readBody(res);
    if (res.ok) {
      // Checked before the account: a reply with both `pending` and an account counts as pending,
      // and the account is not handed out.
      if (body?.pending) return { pending: true };
      // A success status alone is not enough. A reply that has no account, such as one with an
      // unreadable body, becomes an error the visitor can act on.
      if (!body?.account) {
        return {
          error: `Sign-up did not complete — please open ${liveHost()} in your browser, enter your tester code first, then sign up.`,
        };
      }
      return { account: body.account, token: body.token ?? null };
    }
    return { error: body?.error || 'Sign-up failed.' };
  } catch {
    return { error: Unreachable };
  }
}

/**
 * Works like sign-up without the pending outcome. `id` is sent as it was typed, with no trimming
 * or change of case here.
 */
export async function requestLogin(id: string, password: string): Promise<AccountResult> {
  if (!(await isServerAvailable())) return { error: `Accounts live on ${liveHost()} — sign in there.` };
  try {
    const res = await sendJson('/api/accounts/login', { id, password });
    const body = await readBody(res);
    if (res.ok) {
      if (!body?.account) {
        return {
          error: `Sign-in did not complete — please open ${liveHost()} in your browser, enter your tester code first, then sign in.`,
        };
      }
      return { account: body.account, token: body.token ?? null };
    }
    // The readable `message` goes before the short `error` code: a reply with `unauthorized` and
    // `Wrong password.` shows the second. The fixed text serves a refusal with no usable body.
    return { error: body?.message || body?.error || 'Sign-in failed.' };
  } catch {
    return { error: Unreachable };
  }
}

export async function requestPasswordReset(id: string): Promise<{ ok: true } | { error: string }> {
  if (!(await isServerAvailable())) return { error: `Accounts live on ${liveHost()} — reset your password there.` };
  try {
    const res = await sendJson('/api/accounts/forgot', { id });
    const body = await readBody(res);
    // The status decides alone; the body matters just for the wording of a refusal.
    if (res.ok) return { ok: true };
    return { error: body?.message || body?.error || 'Password reset failed.' };
  } catch {
    return { error: Unreachable };
  }
}

/**
 * Skips the availability probe that the other calls here make, so a deletion is attempted even
 * after the probe has answered no.
 */
export async function deleteAccount(password: string): Promise<{ ok: true } | { error: string }> {
  // The token goes in the body next to the password. Without one the call ends before any request.
  const token = getSessionToken();
  if (!token) return { error: 'You are not signed in on this device.' };
  try {
    const res = await sendJson('/api/accounts/delete', { token, password });
    const body = await readBody(res);
    if (res.ok) return { ok: true };
    return {
      error: body?.error || `Account deletion failed — please try again or email ${Settings.supportMail}.`,
    };
  } catch {
    // Covers a request that got no answer; a refusal by the service has its own text above.
    return { error: 'Could not reach the server — please try again.' };
  }
}

