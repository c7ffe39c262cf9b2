// Plan requests: a member asks for the White Label plan and pays on a rail; a super-dev activates it.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'plan-requests-1',
  sql: `
    CREATE TABLE plan_requests (
      id TEXT PRIMARY KEY,
      username TEXT NOT NULL,
      tier_id INTEGER NOT NULL,
      gateway TEXT NOT NULL,
      at TEXT NOT NULL,
      status TEXT NOT NULL
    );
    CREATE INDEX plan_requests_by_user ON plan_requests(username);
  `,
};
