// The bug reports' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-reports';

export const bugReportsMigrations: Migration[] = [m001];
