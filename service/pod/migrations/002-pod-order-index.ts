// The partner's status updates find their order group by the partner's order id.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'pod-2',
  sql: `CREATE INDEX order_marks_pod_order ON order_marks (pod_order_id);`,
};
