// The store connectors' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-etsy-keys';

export const connectionsMigrations: Migration[] = [m001];
