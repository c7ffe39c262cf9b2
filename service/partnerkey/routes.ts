// The print-partner key: a member's device keeps the key; the service keeps only its SHA-256 digest.
import { accountDeletionSteps } from '../accounts/routes';
import { requireAccount } from '../auth';
import { badRequest, json } from '../http';
import type { ServiceModule } from '../router';
import { partnerKeyMigrations } from './migrations';
import { clearPartnerHash, setPartnerHash } from './queries';
import { isPartnerHash, type PartnerHashReply } from '../../contract/sellerKeys';

// This runs as the module loads: it adds a step to the shared account deletion list, so that the
// digest row can go with its account.
accountDeletionSteps.push((db, username) => clearPartnerHash(db, username));

export const partnerKeyModule: ServiceModule = {
  name: 'partner-key',
  migrations: partnerKeyMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/pod/keys/partner',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const hash = body.partnerHash;
        // Only an explicit null withdraws the key. A missing partnerHash is undefined, so it fails
        // this test and goes on to the digest check.
        if (hash === null) {
          clearPartnerHash(ctx.db, account.username);
          return json({ ok: true, partnerHashOnFile: false, at: null } satisfies PartnerHashReply);
        }
        if (!isPartnerHash(hash)) {
          throw badRequest('partnerHash must be a SHA-256 digest (64 lower-case hexadecimal digits), or null to withdraw it.');
        }
        // The time is taken once for both the stored row and the reply, so the member is told
        // exactly what was saved.
        const at = new Date().toISOString();
        setPartnerHash(ctx.db, account.username, hash, at);
        return json({ ok: true, partnerHashOnFile: true, at } satisfies PartnerHashReply);
      },
    },
  ],
};
