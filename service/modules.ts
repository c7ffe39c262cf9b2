// Every API area of the service, in the order their migrations run.
import { accountsModule } from './accounts';
import { authMigrations } from './auth';
import { coreMigrations } from './db';
import { bugReportsModule } from './bugReports';
import { coinsModule } from './coins';
import { healthModule } from './health';
import type { ServiceModule } from './router';
import { uploadsModule } from './uploads';

export const coreModule: ServiceModule = { name: 'core', migrations: [...coreMigrations, ...authMigrations], routes: [] };

export const modules: ServiceModule[] = [coreModule, healthModule, accountsModule, uploadsModule, coinsModule, bugReportsModule];
