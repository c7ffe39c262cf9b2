// The partner key digests' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-partner-hashes';

export const partnerKeyMigrations: Migration[] = [m001];
