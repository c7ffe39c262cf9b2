// The admin, moderation, bug-report and read-token calls of the main app (the print-partner and page-front
// calls live beside it and are re-exported here).
// None of them throws: each table of results below ends in its failure value.
import type { AdminAccountRow as WireAdminAccountRow, PendingSignupRequest as WirePendingSignupRequest } from '../../../contract/accounts';
import type { BugReport as WireBugReport } from '../../../contract/bugReports';
import { getJson, isServerAvailable, postJson } from './transport';
import { liveHost } from './settings';
import { getSessionToken } from './credentials';
import { failure, list, tokenOf, type AuthArg } from './callHelpers';

export type { AuthArg } from './callHelpers';

/**
 * Reply bodies are untyped here, so the wrappers check or convert the fields they depend on before
 * handing them out.
 */
type Json = Record<string, any>;

/** A bug report as it is sent (the service adds id, status, time and whether it was mailed) or listed. */
export type BugReport = Pick<WireBugReport, 'title' | 'details' | 'contactEmail' | 'page' | 'username' | 'ua'> &
  Partial<Pick<WireBugReport, 'id' | 'status' | 'created_at' | 'emailed'>>;

export type PendingSignupRequest = WirePendingSignupRequest;

export type AdminAccountRow = WireAdminAccountRow;

/**
 * Two optional fields are named; the rest of the snapshot stays untyped and needs checking where
 * it is read.
 */
export type AdminConsoleSnapshot = Json & { ok?: boolean; generatedAt?: string };



/**
 * Shared path of the list calls: probe, post, then pick the array out of the named field. Null
 * means that no list could be had, while an empty array is a real answer, so callers should not
 * merge the two.
 */
async function probedList<T>(path: string, body: Json, field: string): Promise<T[] | null> {
  if (!(await isServerAvailable())) return null;
  // A refused reply gives null; an accepted one without the field gives an empty array.
  return list<T>(await postJson(path, body), field);
}

// ---- admin and moderation ----

export const fetchAdminAccounts = (auth: AuthArg) =>
  probedList<AdminAccountRow>('/api/accounts/admin/list', { token: tokenOf(auth) }, 'accounts');

export const fetchPendingAccounts = (auth: AuthArg) =>
  probedList<PendingSignupRequest>('/api/accounts/pending/list', { token: tokenOf(auth) }, 'pending');

/**
 * Approves or denies one request and returns the list that is still waiting, so the caller can
 * redraw without a second fetch.
 */
export async function resolvePendingAccount(
  auth: AuthArg,
  id: string,
  action: 'approve' | 'deny',
): Promise<{ ok: true; pending: PendingSignupRequest[]; activated: string | null } | { error: string }> {
  if (!(await isServerAvailable())) return { error: `Accounts live on ${liveHost()} — review requests there.` };
  const reply = await postJson('/api/accounts/pending/resolve', { token: tokenOf(auth), id, action });
  // `reply` is empty when no answer came, which selects the first text. The second is for a
  // refusal that brings no error text of its own.
  if (!reply?.ok) return failure(reply, 'Could not reach the server.', 'Could not update that request.');
  // An accepted reply may still lack a body. The empty object lets the checks below fall to an
  // empty list and null.
  const body = reply.body ?? {};
  return {
    ok: true,
    pending: Array.isArray(body.pending) ? body.pending : [],
    activated: typeof body.activated === 'string' && body.activated ? body.activated : null,
  };
}

export async function fetchAdminConsole(auth: AuthArg): Promise<AdminConsoleSnapshot | null> {
  if (!(await isServerAvailable())) return null;
  const reply = await postJson('/api/admin/console', { token: tokenOf(auth) });
  // An accepted reply without a body also counts as no snapshot, so a caller that gets an object
  // has something to show.
  return reply?.ok && reply.body ? reply.body : null;
}

export const fetchNotifyList = (auth: AuthArg, storeId: string) =>
  probedList<Json>('/api/notify/list', { token: tokenOf(auth), storeId }, 'rows');

/**
 * Posts without asking the probe first, unlike the console call above, so it is tried even when
 * the probe has answered no.
 */
export async function fetchCommunityOverview(auth: AuthArg): Promise<Json | null> {
  const reply = await postJson('/api/community/overview', { token: tokenOf(auth) });
  return reply?.ok && reply.body ? reply.body : null;
}

// ---- bug reports ----

/**
 * Sends a report. A signed-in member's token goes along as a bearer header so that the service can
 * name the reporter itself; the name in the body is only what the page shows.
 */
export async function submitBugReport(input: {
  title: string;
  details: string;
  contactEmail?: string;
  page?: string;
  username?: string | null;
}): Promise<{ ok: true; id: string | null } | { error: string }> {
  // Missing optional input is turned into fixed values, empty text for contact and page and null
  // for the name, so these keys are present in the JSON; undefined values would be dropped from
  // it.
  const report: BugReport = {
    title: input.title,
    details: input.details,
    contactEmail: input.contactEmail ?? '',
    page: input.page ?? '',
    username: input.username ?? null,
    ua: typeof navigator !== 'undefined' ? navigator.userAgent || '' : '',
  };
  const token = getSessionToken();
  // With no token the headers are empty, so a guest can report as well. There is no probe before
  // this call: a report is attempted whatever the probe said.
  const reply = await postJson('/api/bug-report', report, token ? { Authorization: `Bearer ${token}` } : {});
  if (!reply?.ok) return failure(reply, 'Could not reach the server — please try again.', 'Could not send that report — please try again.');
  // The report counts as sent even when the reply has no usable id; the id is then null.
  return { ok: true, id: typeof reply.body?.id === 'string' ? reply.body.id : null };
}

export const fetchBugReports = (auth: AuthArg) =>
  probedList<BugReport>('/api/bug-reports/list', { token: tokenOf(auth) }, 'reports');

/**
 * Returns the reports as they stand after the change. Like the sending of a report, it goes out
 * without a probe.
 */
export async function setBugReportStatus(
  auth: AuthArg,
  id: string,
  status: 'fixed' | 'open',
): Promise<{ ok: true; reports: BugReport[] } | { error: string }> {
  const reply = await postJson('/api/bug-reports/status', { token: tokenOf(auth), id, status });
  if (!reply?.ok) return failure(reply, 'Could not reach the server.', 'Could not update that report.');
  // Array.isArray has already shown that the body exists, which is why the `!` holds. A reply
  // without the list gives an empty one.
  return { ok: true, reports: Array.isArray(reply.body?.reports) ? reply.body!.reports : [] };
}

// ---- store read token ----

export async function issueStoreReadToken(
  auth: AuthArg,
  storeId: string,
): Promise<{ ok: true; token: string; storeSlug: string } | { error: string }> {
  // One object serves both the probe that says no and the post that gets no answer, so the two
  // read the same to the user.
  const unreachable = { error: 'Server unreachable — try again in a moment.' };
  if (!(await isServerAvailable())) return unreachable;
  const reply = await postJson('/api/store/read-token', { token: tokenOf(auth), storeId });
  if (!reply?.ok) return failure(reply, unreachable.error, 'Could not generate the token.');
  // The `??` comes before String, so an absent field turns into empty text and not into the word
  // "undefined".
  return { ok: true, token: String(reply.body?.token ?? ''), storeSlug: String(reply.body?.storeSlug ?? '') };
}

/**
 * Takes no auth argument: it reads the session token and sends it as a header, because a GET has
 * no body to carry it.
 */
export async function getStoreReadTokenStatus(storeId: string): Promise<{ hasCrmToken: boolean; crmTokenAt: string | null } | null> {
  if (!(await isServerAvailable())) return null;
  const token = getSessionToken();
  // The id is encoded because it goes into the query: `my store` becomes `my%20store`, and an `&`
  // in it cannot start a new parameter.
  const reply = await getJson(
    `/api/store/read-token?storeId=${encodeURIComponent(storeId)}`,
    token ? { Authorization: `Bearer ${token}` } : {},
  );
  // Null means that the status is unknown, which is different from a known `hasCrmToken: false`.
  if (!reply?.ok || !reply.body) return null;
  // The flag is forced to a boolean, so 1 gives true and an absent field gives false.
  return { hasCrmToken: !!reply.body.hasCrmToken, crmTokenAt: reply.body.crmTokenAt ?? null };
}

export * from './podCalls';
export * from './pageCalls';
