// The coins' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-wallets-entries-requests-cashouts';

export const coinsMigrations: Migration[] = [m001];
