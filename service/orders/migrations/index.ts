// The orders' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-orders';
import { migration as m002 } from './002-confirmations';

export const ordersMigrations: Migration[] = [m001, m002];
