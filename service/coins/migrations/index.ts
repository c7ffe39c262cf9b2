// The coins' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-wallets-entries-requests-cashouts';
import { migration as m002 } from './002-checkouts';
import { migration as m003 } from './003-checkout-items';

export const coinsMigrations: Migration[] = [m001, m002, m003];
