// Every API area of the service, in the order their migrations run.
import { authMigrations } from './auth';
import { coreMigrations } from './db';
import { bugReportsModule } from './bugReports';
import { coinsModule } from './coins';
import { healthModule } from './health';
import type { ServiceModule } from './router';

export const coreModule: ServiceModule = { name: 'core', migrations: [...coreMigrations, ...authMigrations], routes: [] };

export const modules: ServiceModule[] = [coreModule, healthModule, coinsModule, bugReportsModule];
