// The uploads' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-uploads';

export const uploadsMigrations: Migration[] = [m001];
