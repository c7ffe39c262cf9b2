// Every API area of the service, in the order their migrations run.
import { accountsModule } from './accounts/routes';
import { affiliateModule } from './affiliate/routes';
import { checkoutModule } from './checkout/routes';
import { coreMigrations } from './migrations';
import { bugReportsModule } from './bugreports/routes';
import { coinsModule } from './coins/routes';
import { healthModule } from './health/routes';
import { notifyModule } from './notify/routes';
import { ordersModule } from './orders/routes';
import { partnerKeyModule } from './partnerkey/routes';
import { plansModule } from './plans/routes';
import { podModule } from './pod/routes';
import { paidFilesModule } from './paidfiles/routes';
import { readTokensModule } from './readtokens/routes';
import { reauthModule } from './reauth/routes';
import type { ServiceModule } from './router';
import { stateModule } from './state/routes';
import { trackModule } from './track/routes';
import { uploadsModule } from './uploads/routes';
import { videosModule } from './videos/routes';
import { socialModule } from './social/routes';
import { groupsModule } from './groups/routes';
import { messagesModule } from './messages/routes';
import { relayModule } from './relay/routes';
import { callsModule } from './calls/routes';
import { crmAdminModule } from './crmadmin/routes';
import { connectionsModule } from './connections/routes';
import { pagesModule } from './pages/routes';
import { pushModule } from './push/routes';

/**
 * Has no routes; it exists so that the core schema steps travel in the same list as those of the
 * other modules.
 */
export const coreModule: ServiceModule = { name: 'core', migrations: coreMigrations, routes: [] };

/**
 * Position matters because migrations are collected by walking this list from the top. The core
 * module stays first so that the accounts table exists before later steps that may refer to it.
 * The migrations test compares the order of the ids it knows, so moving the core entry down, which
 * would put core-1-kv behind another known id, makes it fail. Importing the modules also has
 * effects of its own: loading the messages routes registers their account deletion step, so
 * dropping that import would remove more than its endpoints.
 */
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
  socialModule,
  groupsModule,
  messagesModule,
  relayModule,
  callsModule,
  readTokensModule,
  partnerKeyModule,
  connectionsModule,
  pagesModule,
  pushModule,
  podModule,
  plansModule,
  crmAdminModule,
  paidFilesModule,
];
