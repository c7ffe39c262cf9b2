// The bug reports table: reports as sent, whether the support mailbox got a copy, and their status.
import type { Db } from '../db';

export interface BugReportRow {
  id: string;
  title: string;
  details: string;
  contact_email: string;
  page: string;
  username: string | null;
  ua: string;
  status: string;
  emailed: number;
  created_at: string;
}

export function insertReport(
  db: Db,
  r: { id: string; title: string; details: string; contactEmail: string; page: string; username: string | null; ua: string },
): void {
  db.prepare(
    `INSERT INTO bug_reports (id, title, details, contact_email, page, username, ua, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, r.title, r.details, r.contactEmail, r.page, r.username, r.ua, new Date().toISOString());
}

export function markEmailed(db: Db, id: string): void {
  db.prepare('UPDATE bug_reports SET emailed = 1 WHERE id = ?').run(id);
}

/** Sets a report's status; false when there is no such report. */
export function setReportStatus(db: Db, id: string, status: 'fixed' | 'open'): boolean {
  return db.prepare('UPDATE bug_reports SET status = ? WHERE id = ?').run(status, id).changes > 0;
}

/** The newest reports first. */
export function listReports(db: Db): BugReportRow[] {
  return db.prepare('SELECT * FROM bug_reports ORDER BY created_at DESC, rowid DESC LIMIT 1000').all() as BugReportRow[];
}

/** Reports keep their text, but no longer name the account that sent them. */
export function unlinkReportsOf(db: Db, username: string): void {
  db.prepare('UPDATE bug_reports SET username = NULL WHERE username = ?').run(username);
}
