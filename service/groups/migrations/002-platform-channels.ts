// The platform community's four channel groups, open to every member (no member rows: membership is implied).
import type { Migration } from '../../db';
import { PlatformChannelGroups } from '../../../contract/community';

const values = PlatformChannelGroups.map(
  (id) => `('${id}', '${id.slice(5)}', '${id}', '💬', 1, 'strandel', '2026-01-01T00:00:00.000Z')`,
).join(',\n        ');

export const migration: Migration = {
  id: 'groups-2-platform-channels',
  sql: `
      INSERT OR IGNORE INTO chat_groups (id, name, slug, emoji, channel, created_by, created_at) VALUES
        ${values};
    `,
};
