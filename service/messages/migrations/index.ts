// The messages area's schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-messages-summaries';

export const messagesMigrations: Migration[] = [m001];
