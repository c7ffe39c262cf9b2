// The groups area's schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-groups-members';
import { migration as m002 } from './002-platform-channels';
import { migration as m003 } from './003-members-in-order';

export const groupsMigrations: Migration[] = [m001, m002, m003];
