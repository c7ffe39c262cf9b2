// The password confirmations' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-proofs';

export const reauthMigrations: Migration[] = [m001];
