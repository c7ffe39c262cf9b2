// Bug reports: anyone may send one; super-devs list them and mark them fixed or open.
import { randomBytes } from 'node:crypto';
import { accountDeletionSteps } from '../accounts/routes';
import { optionalAccount, requireSuperDev } from '../auth';
import type { Db } from '../db';
import { badRequest, json, notFound, str } from '../http';
import { sendMail } from '../mail';
import { clientAddress, takeAttempt, type Attempt } from '../rate-limit';
import type { ServiceModule } from '../router';
import type { ServiceSettings } from '../settings';
import { bugReportsMigrations } from './migrations';
import type { BugReport, BugReportSent, BugReportsReply } from '../../contract/bugReports';
import { insertReport, listReports, markEmailed, setReportStatus, unlinkReportsOf, type BugReportRow } from './queries';

const out = (r: BugReportRow): BugReport => ({
  id: r.id,
  title: r.title,
  details: r.details,
  contactEmail: r.contact_email,
  page: r.page,
  username: r.username,
  ua: r.ua,
  status: r.status === 'fixed' ? 'fixed' : 'open',
  emailed: !!r.emailed,
  created_at: r.created_at,
});

function allReports(db: Db) {
  return listReports(db).map(out);
}

/** Query parameters whose values are secrets (sessions, reset links, proofs): their values are never stored. */
const SECRET_PARAMS = /^(token|access_token|id_token|auth|reset|reauth|proof|password|secret|key|code|session)$/i;

/** The page a report came from, with the value of every secret-looking parameter of its query replaced. */
export function redactPage(page: string): string {
  const q = page.indexOf('?');
  if (q < 0) return page;
  const hash = page.indexOf('#', q);
  const query = page.slice(q + 1, hash < 0 ? undefined : hash);
  const redacted = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // an undecodable name is compared as it is
      }
      return eq >= 0 && SECRET_PARAMS.test(decoded.trim()) ? `${name}=removed` : pair;
    })
    .join('&');
  return page.slice(0, q + 1) + redacted + (hash < 0 ? '' : page.slice(hash));
}

/** Cuts a text to its limit instead of refusing it: a report should never be lost over its length. */
const clip = (s: string, max: number) => (s.length > max ? s.slice(0, max) : s);

/** Sends the support mailbox a copy of a report; false when there is no mailbox or the mail failed. */
function mailCopy(
  db: Db,
  settings: ServiceSettings,
  r: { id: string; title: string; details: string; contactEmail: string; username: string | null; page: string },
): boolean {
  if (!settings.supportMail) return false;
  try {
    sendMail(db, settings, {
      to: settings.supportMail,
      subject: `Bug report: ${r.title}`,
      text:
        `${r.details}\n\n` +
        `Report: ${r.id}\nFrom: ${r.username ? '@' + r.username : 'a guest'}\n` +
        `Reply to: ${r.contactEmail || '(none given)'}\nPage: ${r.page.split(/[?#]/)[0] || '(unknown)'}\n`,
    });
    return true;
  } catch {
    return false;
  }
}

/** A deleted member's reports stay for the team, no longer linked to the account. */
accountDeletionSteps.push((db, username) => unlinkReportsOf(db, username));

export const bugReportsModule: ServiceModule = {
  name: 'bug-reports',
  migrations: bugReportsMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/bug-report',
      handler: async (ctx) => {
        const body = await ctx.json();
        const title = clip(str(body, 'title').trim(), 120);
        const details = clip(str(body, 'details').trim(), 2000);
        if (!title || !details) throw badRequest('Please tell us what went wrong and what happened.');
        const contactEmail = clip(str(body, 'contactEmail').trim(), 120);
        if (contactEmail && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(contactEmail)) {
          throw badRequest('That e-mail address does not look right — check it or leave it empty.');
        }
        // The reporter's name comes from their token, never from the body.
        const account = optionalAccount(ctx, body);
        const attempts: Attempt[] = [{ rule: 'bugReportsPerAddress', key: clientAddress(ctx) }];
        if (account) attempts.push({ rule: 'bugReportsPerAccount', key: account.username });
        takeAttempt(ctx, 'bug reports', attempts);
        const page = redactPage(clip(str(body, 'page'), 500));
        const id = `bug-${Date.now().toString(36)}${randomBytes(3).toString('hex')}`;
        insertReport(ctx.db, { id, title, details, contactEmail, page, username: account?.username ?? null, ua: clip(str(body, 'ua'), 500) });
        if (mailCopy(ctx.db, ctx.settings, { id, title, details, contactEmail, username: account?.username ?? null, page })) {
          markEmailed(ctx.db, id);
        }
        return json({ ok: true, id } satisfies BugReportSent);
      },
    },
    {
      method: 'POST',
      path: '/api/bug-reports/list',
      handler: async (ctx) => {
        const body = await ctx.json();
        requireSuperDev(ctx, body);
        return json({ ok: true, reports: allReports(ctx.db) } satisfies BugReportsReply);
      },
    },
    {
      method: 'POST',
      path: '/api/bug-reports/status',
      handler: async (ctx) => {
        const body = await ctx.json();
        requireSuperDev(ctx, body);
        const id = str(body, 'id', { required: true, max: 80 });
        const status = str(body, 'status', { required: true });
        if (status !== 'fixed' && status !== 'open') throw badRequest('status must be "fixed" or "open".');
        if (!setReportStatus(ctx.db, id, status)) throw notFound('That bug report does not exist.');
        return json({ ok: true, reports: allReports(ctx.db) } satisfies BugReportsReply);
      },
    },
  ],
};
