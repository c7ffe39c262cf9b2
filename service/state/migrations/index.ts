// The synced collections' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-records';
import { migration as m002 } from './002-seq-index';
import { migration as m003 } from './003-change-clock';

export const stateMigrations: Migration[] = [m001, m002, m003];
