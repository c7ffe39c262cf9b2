// The paid files' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-paid-files';

export const paidFileMigrations: Migration[] = [m001];
