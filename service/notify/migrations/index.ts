// The early-access lists' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-signups';

export const notifyMigrations: Migration[] = [m001];
