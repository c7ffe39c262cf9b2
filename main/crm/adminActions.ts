// The Users tab's actions on the dashboard's admin lists: their loads, the two admin decisions and the
// plan-request decisions, each shown done only once the service accepted.
import { fetchAdminAccounts, fetchBugReports, fetchPendingAccounts, resolvePendingAccount, setBugReportStatus } from '../frame/api/adminApi';
import { isServerAvailable, postJson } from '../frame/api/api';
import { getSessionToken } from '../frame/api/credentials';
import { fetchAccountDirectory, rememberServerTiers } from '../frame/data/directory';
import type { AccountRecord } from '../frame/data/session';
import type { PlanRequest } from '../frame/data/plans';
import type { AccountListRow, AdminLists } from './adminLists';
import { refusalText } from './crmApi';

export interface AdminListActions {
  /** Starts the loads that the opening of the Users tab starts (again while the accounts list is unloaded). */
  openUsersTab(): void;
  resolveSignupRequest(id: string, action: 'approve' | 'deny'): Promise<void>;
  setBugStatus(id: string, status: 'fixed' | 'open'): Promise<void>;
  /** Shows a tier the service has just set on a member's row. */
  showTier(username: string, tierId: number): void;
}

export function adminListActions(lists: AdminLists, profile: AccountRecord | null, isAdmin: boolean): AdminListActions {
  const { setAccounts, setPending, setBugs, setPendingMessage, setBugMessage, loaded } = lists;
  return {
    openUsersTab() {
      if (loaded.current) return;
      if (isAdmin && profile?.token) {
        void fetchAdminAccounts(profile).then(async (rows) => {
          const list = (rows as AccountListRow[] | null) ?? ((await fetchAccountDirectory()) as AccountListRow[] | null);
          loaded.current = true;
          setAccounts(list);
        });
        void fetchPendingAccounts(profile).then(setPending);
        void fetchBugReports(profile).then(setBugs);
      } else {
        void fetchAccountDirectory().then((rows) => {
          loaded.current = true;
          setAccounts(rows as AccountListRow[] | null);
        });
      }
    },

    async resolveSignupRequest(id, action) {
      setPendingMessage('');
      const answer = await resolvePendingAccount(profile, id, action);
      if ('error' in answer) {
        setPendingMessage(`❌ ${answer.error}`);
        return;
      }
      setPending(answer.pending);
      setPendingMessage(
        action === 'approve'
          ? `✅ Approved — @${answer.activated ?? ''} is active and can sign in now.`
          : 'Request denied — the signup request was deleted.',
      );
      if (action === 'approve') {
        const rows = await fetchAdminAccounts(profile);
        if (rows) setAccounts(rows);
      }
    },

    async setBugStatus(id, status) {
      setBugMessage('');
      const answer = await setBugReportStatus(profile, id, status);
      if ('error' in answer) {
        setBugMessage(`❌ ${answer.error}`);
        return;
      }
      setBugs(answer.reports);
      setBugMessage(status === 'fixed' ? '✅ Marked fixed — one less bug in the world.' : 'Reopened — back on the fix list.');
    },

    showTier(username, tierId) {
      setAccounts((list) => (list ? list.map((a) => (a.username.toLowerCase() === username.toLowerCase() ? { ...a, tierId } : a)) : list));
    },
  };
}

/**
 * Activates or dismisses a plan request on the service, which sets the tier and credits the referrer itself.
 * Gives the service's request list, or the words of the refusal.
 */
export async function resolvePlanRequestOnServer(
  id: string,
  activate: boolean,
): Promise<{ ok: true; requests: PlanRequest[] } | { ok: false; error: string }> {
  if (!(await isServerAvailable())) return { ok: false, error: 'Could not reach the server.' };
  const token = getSessionToken();
  if (!token) return { ok: false, error: 'Please sign in again — your session has ended.' };
  const reply = await postJson('/api/plans/resolve', { token, id, activate });
  if (!reply?.ok) return { ok: false, error: refusalText(reply) };
  const request = reply.body?.request as PlanRequest | undefined;
  if (activate && request) rememberServerTiers({ [String(request.username).toLowerCase()]: Number(request.tierId) });
  return { ok: true, requests: Array.isArray(reply.body?.requests) ? (reply.body!.requests as PlanRequest[]) : [] };
}
