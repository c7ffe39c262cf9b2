// Every API area of the service, in the order their migrations run.
import { accountsModule } from './accounts';
import { affiliateModule } from './affiliate';
import { authMigrations } from './auth';
import { checkoutModule } from './checkout';
import { coreMigrations } from './db';
import { bugReportsModule } from './bugReports';
import { coinsModule } from './coins';
import { healthModule } from './health';
import { notifyModule } from './notify/notify';
import { ordersModule } from './orders';
import { reauthModule } from './reauth';
import type { ServiceModule } from './router';
import { stateModule } from './state';
import { trackModule } from './track';
import { uploadsModule } from './uploads';
import { videosModule } from './videos';

export const coreModule: ServiceModule = { name: 'core', migrations: [...coreMigrations, ...authMigrations], routes: [] };

export const modules: ServiceModule[] = [
  coreModule,
  healthModule,
  accountsModule,
  uploadsModule,
  stateModule,
  videosModule,
  ordersModule,
  trackModule,
  checkoutModule,
  reauthModule,
  coinsModule,
  bugReportsModule,
  affiliateModule,
  notifyModule,
];
