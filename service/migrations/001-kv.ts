// Core: the key/value table of the service's own state.
import type { Migration } from '../db';

export const migration: Migration = { id: 'core-1-kv', sql: 'CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)' };
