// Paid files: a seller uploads the file a product sells; the full file is served only to its seller and to
// members whose payment for a product that sells it the service can vouch for, always as a download and never cached.
import { randomBytes } from 'node:crypto';
import { accountDeletionSteps } from '../accounts/routes';
import { requireAccount } from '../auth';
import { ApiError, badRequest, forbidden, json, notFound } from '../http';
import type { ServiceModule } from '../router';
import { readExtension, sanitiseFilename } from '../uploads/routes';
import { storedBytes } from '../uploads/queries';
import { paidFileMigrations } from './migrations';
import { deletePaidFilesOf, loadPaidFile, paidBytes, paidFileAccess, paidFileOwner, storePaidFile } from './queries';
import { markFetched } from '../orders/queries';
import { STORED_UPLOAD_NAME } from '../../contract/ids';
import { UPLOAD_TYPES } from '../../contract/contentTypes';

// Takes uploads of paid files and serves them back after an access check. A download goes from the
// token to the file's owner, then for anyone else to paidFileAccess, then to the bytes, and only
// then marks the confirmed orders as fetched. Uploads and downloads meet in the stored name, which
// the upload returns inside its ref. Loading the module also registers the removal of a deleted
// account's paid files.
accountDeletionSteps.push((db, username, settings) => deletePaidFilesOf(db, settings, username));

export const paidFilesModule: ServiceModule = {
  name: 'paid-files',
  migrations: paidFileMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/paid/upload',
      largeBody: true,
      handler: async (ctx) => {
        // The body is the raw file, so unlike the JSON routes no body is passed along for finding
        // the token.
        const account = requireAccount(ctx);
        const ext = readExtension(ctx.url.searchParams.get('ext'));
        const data = await ctx.raw();
        if (data.length === 0) throw badRequest('The file is empty.');
        // Public uploads and paid files share one quota, and filling it exactly is allowed: with a
        // quota of 100 and 60 + 30 in use, a file of 10 passes and one of 11 does not.
        if (storedBytes(ctx.db, account.username) + paidBytes(ctx.db, account.username) + data.length > ctx.settings.uploadQuota) {
          const message = 'That file would pass your upload space.';
          throw new ApiError(413, message, message);
        }
        const name = `${randomBytes(16).toString('hex')}.${ext}`;
        storePaidFile(ctx.db, ctx.settings, name, account.username, data);
        return json({ ok: true, ref: `/api/paid/${name}`, size: data.length });
      },
    },
    {
      method: 'GET',
      path: '/api/paid/:name',
      handler: (ctx) => {
        const account = requireAccount(ctx);
        const name = ctx.params.name ?? '';
        const owner = paidFileOwner(ctx.db, name);
        if (!owner) throw notFound('That file is not here.');
        let confirmedOrders: string[] = [];
        if (owner !== account.username) {
          const access = paidFileAccess(ctx.db, account.username, name, owner);
          if (!access.ok) {
            if (access.awaitingSeller) throw new ApiError(403, 'awaiting_seller', 'The seller confirms your payment before the download opens.');
            throw forbidden('Buy it first — the full file is for its buyers.');
          }
          // The list stays empty for the seller and for free, coin and card access, so those
          // downloads fix no confirmation.
          if (access.by === 'confirmed') confirmedOrders = access.confirmedOrders;
        }
        // The bytes are loaded before the orders are marked, so a file missing from storage does
        // not lock the seller's confirmation.
        const data = loadPaidFile(ctx.db, ctx.settings, name);
        if (!data) throw notFound('That file is not here.');
        // From the first download on, the seller's confirmation of that payment stays.
        markFetched(ctx.db, confirmedOrders);
        // The assertion holds as long as this pattern matches every name that isStoredUploadName
        // lets through in paidFileOwner.
        const ext = STORED_UPLOAD_NAME.exec(name)![1];
        // The own-property test keeps an extension from matching a name inherited from
        // Object.prototype.
        const type = Object.prototype.hasOwnProperty.call(UPLOAD_TYPES, ext) ? UPLOAD_TYPES[ext].type : 'application/octet-stream';
        const filename = sanitiseFilename(ctx.url.searchParams.get('name'), ext);
        // The file name goes out twice: for "Café.pdf" the plain form is "Caf_.pdf", as it keeps
        // to printable ASCII, and the filename* form is "Caf%C3%A9.pdf".
        return {
          status: 200,
          headers: {
            'content-type': type,
            'x-content-type-options': 'nosniff',
            'content-security-policy': "default-src 'none'; sandbox",
            'cache-control': 'private, no-store',
            'content-disposition': `attachment; filename="${filename.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(filename)}`,
          },
          body: data,
        };
      },
    },
  ],
};
