// The print partner: each member's developer credentials and webhook secret, and the marks the service keeps
// on merch order groups (sent, the partner's order id, in production, shipped).
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'pod-1',
  sql: `
    CREATE TABLE pod_credentials (
      username TEXT PRIMARY KEY,
      client_id TEXT NOT NULL DEFAULT '',
      client_secret TEXT NOT NULL DEFAULT '',
      default_shipping_id TEXT NOT NULL DEFAULT '',
      webhook_secret TEXT NOT NULL DEFAULT '',
      updated_at TEXT NOT NULL
    );
    CREATE TABLE order_marks (
      group_id TEXT PRIMARY KEY,
      status TEXT NOT NULL,
      pod_order_id TEXT NOT NULL DEFAULT '',
      seller TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
  `,
};
