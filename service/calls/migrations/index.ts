// The call history's schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-call-log';

export const callsMigrations: Migration[] = [m001];
