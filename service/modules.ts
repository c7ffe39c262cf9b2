// Every API area of the service, in the order their migrations run.
import { accountsModule } from './accounts';
import { affiliateModule } from './affiliate';
import { authMigrations } from './auth';
import { checkoutModule } from './checkout';
import { coreMigrations } from './db';
import { bugReportsModule } from './bugReports';
import { coinsModule } from './coins';
import { healthModule } from './health';
import { ordersModule } from './orders';
import { reauthModule } from './reauth';
import type { ServiceModule } from './router';
import { stateModule } from './state';
import { trackModule } from './track';
import { uploadsModule } from './uploads';
import { socialModule } from './social/routes';
import { groupsModule } from './groups/routes';
import { messagesModule } from './messages/routes';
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
  socialModule,
  groupsModule,
  messagesModule,
];
