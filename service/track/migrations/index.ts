// The page views' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-pageviews';

export const trackMigrations: Migration[] = [m001];
