// The Users tab for admins: the super-dev accounts, under-18 sign-up requests, bug reports and every member
// with their latest plan request, which an admin activates or dismisses on the service.
import { useEffect, useState, type ReactNode } from 'react';
import { Settings, SuperDevAccounts, liveHost } from '../frame/api/settings';
import { getPlanTier, planPriceLabel, type PlanRequest } from '../frame/data/plans';
import { Badge, Button, Panel } from '../frame/ui/ui';
import type { CrmShell } from './crmShell';
import type { AccountListRow, AdminList } from './adminLists';
import { adminListActions, resolvePlanRequestOnServer } from './adminActions';
import { PayoutGateways, humanizeStatus } from './crmRules';
import './tools/crmAdmin.css';

/**
 * Shows a long dash for undefined, null and the empty string, and the plain text of anything else.
 * The test is explicit rather than a truthiness check, so a real 0 or false still shows as "0" or
 * "false" instead of passing for a missing value.
 */
const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '—' : String(v));
/**
 * Turns a date string into the viewer's local date and time. A missing value becomes the empty
 * string, which Date.parse answers with NaN, as it does for text it cannot read. The finite check
 * catches both, so the panel shows a dash where toLocaleString would print "Invalid Date".
 */
const localDateTime = (v: unknown) => {
  const t = Date.parse(String(v ?? ''));
  return Number.isFinite(t) ? new Date(t).toLocaleString() : '—';
};
/**
 * Takes the same path as localDateTime, with the same dash for missing or unreadable input, but
 * drops the time of day. The joined and last-seen values use it, while sign-up requests and bug
 * reports show the time as well.
 */
const localDate = (v: unknown) => {
  const t = Date.parse(String(v ?? ''));
  return Number.isFinite(t) ? new Date(t).toLocaleDateString() : '—';
};

/**
 * Picks what a panel shows from the state of its list: undefined is still loading, null means the
 * service could not be reached, and an empty array is a real answer with nothing in it. The two
 * missing states must be tested before length is read, or the read would throw. The children
 * function runs only with at least one row, so callers need no empty case of their own. Keep null
 * and [] apart in the loader, since they lead to different messages.
 */
function ListState<T>({ list, loading, unreachable, empty, children }: { list: AdminList<T>; loading: string; unreachable: ReactNode; empty: ReactNode; children: (rows: T[]) => ReactNode }) {
  if (list === undefined) return <p className="muted">{loading}</p>;
  if (list === null) return <p className="muted">{unreachable}</p>;
  if (list.length === 0) return <p className="muted">{empty}</p>;
  return <>{children(list)}</>;
}

/**
 * Draws one member from three sources: the account row itself, the shell's stores and products for
 * the two counts, and the plan request the parent looked up. It keeps no state and calls no
 * service. A click on Activate or Dismiss goes up through onResolve, and the row changes when the
 * parent passes new props.
 */
export function AdminUserRow({
  account,
  shell,
  request,
  onResolve,
}: {
  account: AccountListRow;
  shell: CrmShell;
  /**
   * Undefined when the member has no plan request, which leaves out the whole request line. A
   * request that is no longer pending still shows its status, but without the two buttons.
   */
  request: PlanRequest | undefined;
  /**
   * Called with true to activate the requested plan and false to dismiss it. The request is handed
   * back whole because the parent needs its id, its username and its tier.
   */
  onResolve(request: PlanRequest, activate: boolean): void;
}) {
  // The tier the account has now, which may differ from the one it asks for. The id also drives
  // the badge: 6 and up is orange, lower ids are cyan, and 7 alone adds the price label.
  const tier = getPlanTier(account.tierId);
  const name = account.username;
  const stores = shell.stores.filter((s) => s.owner === name).length;
  // A product with no creator is counted under the name "you", so it adds nothing to the item
  // count of an account with another name. Without the fallback its missing creator would simply
  // match nobody.
  const items = shell.products.filter((p) => (p.creator || 'you') === name).length;
  // Resolved from the request rather than the account, so the line and the Activate button name
  // the plan being asked for. It is null exactly when there is no request, and the markup checks
  // both so that the types narrow.
  const requestTier = request ? getPlanTier(request.tierId) : null;
  return (
    <div className="crm-row" data-testid="admin-user-row" data-username={name}>
      <div className="crm-row-main">
        <strong>{account.display_name || name}</strong>
        <span>@{name}</span>
        <span className="muted">{dash(account.email)}</span>
        <Badge tone={tier.id >= 6 ? 'orange' : 'cyan'}>
          {tier.name}
          {tier.id === 7 ? ` · ${planPriceLabel(tier)}` : ''}
        </Badge>
        {account.parentalConsent ? <Badge tone="green">Parental consent approved</Badge> : null}
        <span className="muted crm-small">🔒 password hashed — never viewable</span>
      </div>
      <div className="crm-row-main muted crm-small">
        <span>DOB: {dash(account.dob)}</span>
        <span>Address: {dash(account.address)}</span>
        <span>Model: {humanizeStatus(account.business_model)}</span>
        <span>
          {stores} store(s) · {items} item(s)
        </span>
        <span>
          Joined {localDate(account.createdAt)} · last seen {localDate(account.lastSeen)}
        </span>
      </div>
      {request && requestTier ? (
        <div className="crm-row-main crm-small">
          <span>
            Last plan request: {requestTier.name} via {PayoutGateways.find((g) => g.id === request.gateway)?.label ?? request.gateway} — {request.status}
          </span>
          {request.status === 'pending' ? (
            <>
              <Button type="button" onClick={() => onResolve(request, true)}>
                Activate {requestTier.name}
              </Button>
              <Button type="button" tone="ghost" onClick={() => onResolve(request, false)}>
                Dismiss
              </Button>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Joins the admin lists held by the shell with the actions that change them. The lists and their
 * messages live in the shell, so they are read through it on every render. Only the outcome of a
 * plan decision is local state, shown beneath the accounts panel.
 */
export function AdminUsersTab({ shell }: { shell: CrmShell }) {
  const lists = shell.adminLists;
  // Built anew on each render from the current lists, profile and admin flag, so handlers created
  // in this render work with these values. That also means the functions should not be taken as
  // stable effect dependencies.
  const actions = adminListActions(lists, shell.profile, shell.isAdmin);
  const { openUsersTab } = actions;
  const [planMessage, setPlanMessage] = useState('');
  const host = liveHost();
  // Runs once per mount because of the empty dependency list. Listing openUsersTab or shell as
  // dependencies could run the loads again after a render that gave them a new identity, and the
  // loads themselves cause renders. The reload's promise is deliberately not awaited, since an
  // effect callback must not return one.
  useEffect(() => {
    openUsersTab();
    void shell.reloadPlanRequests();
    // Each opening of the tab loads what is still unloaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Matches names without regard to case, so a request by "Ana" is found for the account "ana".
  // String() guards against a username that is not text. find stops at the first match, so the
  // result is the latest request only as long as shell.planRequests keeps the newest first. A
  // member without requests gets undefined.
  const latestRequest = (username: string) =>
    shell.planRequests.find((r) => String(r.username).toLowerCase() === username.toLowerCase());

  // Settles a plan request on the server first and touches the screen afterwards. The old message
  // is cleared at the start, so a second decision does not run under the result of the first.
  const resolvePlan = async (request: PlanRequest, activate: boolean) => {
    setPlanMessage('');
    const answer = await resolvePlanRequestOnServer(request.id, activate);
    // A refusal ends here, before the reload and before showTier. The request therefore keeps its
    // pending status and its buttons on screen, and the admin can try again after reading the
    // error.
    if (!answer.ok) {
      setPlanMessage(`❌ ${answer.error}`);
      return;
    }
    // Awaited so that the refreshed requests are asked for, and the reload has finished, before
    // the success message appears. Otherwise the message could stand beside a row that still
    // offers Activate.
    await shell.reloadPlanRequests();
    // Only an activation touches the displayed tier; a dismissal closes the request and leaves the
    // plan as it was. Number() turns a tier id that arrives as text, such as "3", into the number
    // 3.
    if (activate) actions.showTier(request.username, Number(request.tierId));
    const tier = getPlanTier(request.tierId);
    setPlanMessage(activate ? `✅ ${tier.name} is active for @${request.username}.` : `Dismissed — @${request.username}'s request is closed.`);
  };

  return (
    <div className="crm-stack" data-testid="admin-users-tab">
      <Panel className="crm-section">
        <h2 className="crm-h">Super-dev accounts (full access)</h2>
        {SuperDevAccounts.map((a) => (
          <div key={a.username} className="crm-row-main">
            <strong>@{a.username}</strong>
            <span className="muted">{a.email}</span>
            <Badge tone="orange">White Label · admin</Badge>
            <span className="muted crm-small">Password: 🔒 hashed — never viewable</span>
          </div>
        ))}
      </Panel>

      <Panel tone="orange" className="crm-section" data-testid="admin-pending">
        <h2 className="crm-h">🧒 Parental-consent requests — under-18 signups</h2>
        <p className="muted crm-small">
          Joining is 18+. An under-18 signup can only arrive here, with a parent or guardian's name, email and consent statement — the account
          does not exist and cannot sign in until a super-dev approves it here. <strong>Approve</strong> activates the account;{' '}
          <strong>Deny</strong> deletes the request for good. Everything on this panel is stored fully encrypted on the server and decrypted
          only for this admin view.
        </p>
        <ListState
          list={lists.pending}
          loading="Loading requests…"
          unreachable={
            <>
              Consent requests live in the server database — open this panel on <strong>{host}</strong> to review them.
            </>
          }
          empty="No requests waiting. 🎉"
        >
          {(rows) =>
            rows.map((r) => (
              <div key={r.id} className="cra-card" data-testid="pending-request">
                <div className="crm-row-main">
                  <strong>{r.fullName || r.display_name || r.username}</strong>
                  <span>@{r.username}</span>
                  <span className="muted">{dash(r.email)}</span>
                  <Badge tone="orange">Age {dash(r.age)} — awaiting approval</Badge>
                  <Button type="button" onClick={() => void actions.resolveSignupRequest(r.id, 'approve')}>
                    Approve — activate
                  </Button>
                  <Button type="button" tone="ghost" onClick={() => void actions.resolveSignupRequest(r.id, 'deny')}>
                    Deny — delete
                  </Button>
                </div>
                <div className="crm-row-main muted crm-small">
                  <span>DOB: {dash(r.dob)}</span>
                  <span>Address: {dash(r.address)}</span>
                  <span>Requested {localDateTime(r.requestedAt)}</span>
                </div>
                <div className="crm-row-main crm-small">
                  <span>Parent / guardian: {dash(r.parentName)}</span>
                  <span className="muted">{dash(r.parentEmail)}</span>
                </div>
                {r.parentConsent ? (
                  <p className="cra-details">
                    <em>“{r.parentConsent}”</em>
                  </p>
                ) : null}
              </div>
            ))
          }
        </ListState>
        {lists.pendingMessage ? (
          <p className="crm-msg" data-testid="pending-message">
            {lists.pendingMessage}
          </p>
        ) : null}
      </Panel>

      <Panel tone="cyan" className="crm-section" data-testid="admin-bugs">
        <h2 className="crm-h">🐞 Bug reports — tracked until fixed</h2>
        <p className="muted crm-small">
          Anyone — guest or member — can send one of these from the 🐞 Report a Bug button in the navbar and footer, on every page. Each report
          is saved here and a copy is emailed to <strong>{Settings.supportMail}</strong>. Work the list top-down and hit <strong>Mark fixed</strong>{' '}
          when a bug is done, so no report ever gets lost.
        </p>
        <ListState
          list={lists.bugs}
          loading="Loading reports…"
          unreachable={
            <>
              Bug reports live in the server database — open this panel on <strong>{host}</strong> to work the list.
            </>
          }
          empty="No bug reports yet. 🎉"
        >
          {(rows) =>
            rows.map((b) => {
              // Any status other than "fixed", a missing one included, counts as open. The badge,
              // the button text and the status sent all follow from this one flag: a fixed report
              // offers Reopen and sends "open", the others offer Mark fixed and send "fixed".
              const fixed = b.status === 'fixed';
              return (
                <div key={b.id} className="cra-card" data-testid="bug-report">
                  <div className="crm-row-main">
                    <strong>{dash(b.title)}</strong>
                    <Badge tone={fixed ? 'green' : 'orange'}>{fixed ? 'Fixed ✓' : 'Open'}</Badge>
                    <Button type="button" tone={fixed ? 'ghost' : 'neon'} onClick={() => void actions.setBugStatus(String(b.id), fixed ? 'open' : 'fixed')}>
                      {fixed ? 'Reopen' : 'Mark fixed ✓'}
                    </Button>
                  </div>
                  <div className="crm-row-main muted crm-small">
                    <span>Page: {dash(b.page)}</span>
                    <span>From: {b.username ? `@${b.username}` : 'guest'}</span>
                    {b.contactEmail ? <span>Contact: {b.contactEmail}</span> : null}
                    <span>{localDateTime(b.created_at)}</span>
                    <span>{b.emailed ? '✉️ copy sent to support' : 'saved here (no email copy)'}</span>
                  </div>
                  <p className="cra-details">{dash(b.details)}</p>
                  {b.ua ? <div className="cra-muted-small">{b.ua}</div> : null}
                </div>
              );
            })
          }
        </ListState>
        {lists.bugMessage ? (
          <p className="crm-msg" data-testid="bug-message">
            {lists.bugMessage}
          </p>
        ) : null}
      </Panel>

      <Panel className="crm-section" data-testid="admin-accounts">
        <h2 className="crm-h">Registered users — our server database</h2>
        <p className="muted crm-small">
          Everyone who signs up on {host} lands here and stays logged: full name, username, email, date of birth, home address, subscription
          plan + requests, stores and items. The identity details (full name, date of birth, address) are stored fully encrypted on the server
          and are decrypted only for this super-dev view — they never appear in the public member directory. Passwords are stored as salted
          hashes only — they cannot be viewed by anyone, including admins; a forgotten password gets reset, never revealed.
        </p>
        <ListState
          list={lists.accounts}
          loading="Loading accounts…"
          unreachable={
            <>
              Accounts live in the server database — open this panel on <strong>{host}</strong> to see them (this device is not connected to
              the server).
            </>
          }
          empty={`No user accounts yet — the first tester who signs up on ${host} appears here.`}
        >
          {(rows) =>
            rows.map((a) => (
              <AdminUserRow key={a.username} account={a} shell={shell} request={latestRequest(a.username)} onResolve={(r, on) => void resolvePlan(r, on)} />
            ))
          }
        </ListState>
        {planMessage ? (
          <p className="crm-msg" data-testid="plan-message">
            {planMessage}
          </p>
        ) : null}
      </Panel>
    </div>
  );
}
