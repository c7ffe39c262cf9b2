// The card checkout's schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-sessions';
import { migration as m002 } from './002-shipping';

export const checkoutMigrations: Migration[] = [m001, m002];
