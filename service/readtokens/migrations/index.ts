// The store read tokens' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-read-tokens';

export const readTokensMigrations: Migration[] = [m001];
