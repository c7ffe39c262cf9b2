// The accounts' schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-profile-approvals-resets';
import { migration as m002 } from './002-retired-usernames';

export const accountsMigrations: Migration[] = [m001, m002];
