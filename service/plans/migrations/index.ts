// The plan requests' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-plan-requests';

export const planMigrations: Migration[] = [m001];
