// The orders' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-orders';

export const ordersMigrations: Migration[] = [m001];
