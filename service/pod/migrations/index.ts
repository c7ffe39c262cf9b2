// The print partner's schema steps, in the order they run.
import type { Migration } from '../../db';
import { migration as m001 } from './001-pod';
import { migration as m002 } from './002-pod-order-index';

export const podMigrations: Migration[] = [m001, m002];
