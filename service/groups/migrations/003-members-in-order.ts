// Each group's members in the order its member list shows them (who joined first), so the lists of many
// groups are read down an index instead of sorted group by group.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'groups-3-members-in-order',
  sql: `CREATE INDEX group_members_in_order ON group_members(group_id, joined_at, username);`,
};
