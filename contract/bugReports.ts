// Bug reports on the wire: what a reporter sends, and the records the super-devs list.

/** POST /api/bug-report (the reporter comes from the token, never from the body) */
export interface BugReportRequest {
  title: string;
  details: string;
  contactEmail?: string;
  page?: string;
  ua?: string;
}

export interface BugReportSent {
  ok: true;
  id: string;
}

export type BugReportStatus = 'open' | 'fixed';

export interface BugReport {
  id: string;
  title: string;
  details: string;
  contactEmail: string;
  page: string;
  username: string | null;
  ua: string;
  status: BugReportStatus;
  /** Whether the support mailbox got its copy. */
  emailed: boolean;
  created_at: string;
}

/** POST /api/bug-reports/list and /api/bug-reports/status (super-devs) */
export interface BugReportsReply {
  ok: true;
  reports: BugReport[];
}
