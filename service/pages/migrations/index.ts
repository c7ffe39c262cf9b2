// The page fronts' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-page-fronts';

export const pagesMigrations: Migration[] = [m001];
