// The core schema steps (the key/value table, accounts and tokens), run before every API area's own.
import type { Migration } from '../db';
import { migration as m001 } from './001-kv';
import { migration as m002 } from './002-accounts-tokens';
import { migration as m003 } from './003-token-last-used';

export const coreMigrations: Migration[] = [m001, m002, m003];
