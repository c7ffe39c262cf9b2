// Uploaded media: raw bodies from signed-in members, stored under names the service makes itself,
// served under /api/uploads/<name> and as downloads under /api/download/<name>.
import { randomBytes } from 'node:crypto';
import { accountDeletionSteps } from '../accounts/routes';
import { requireAccount } from '../auth';
import { ApiError, badRequest, json, notFound, type Reply } from '../http';
import type { Context, Route, ServiceModule } from '../router';
import { uploadsMigrations } from './migrations';
import { deleteUploadsOf, loadFile, recordUpload, storedBytes, storeFile } from './queries';
import { NEVER_INLINE, UPLOAD_TYPES, type UploadKind } from '../../contract/contentTypes';
import { isRecordingExtension, RecordingExtensionRefused, type UploadFileReply, type UploadReply } from '../../contract/uploads';
import { STORED_UPLOAD_NAME, UPLOAD_EXTENSION } from '../../contract/ids';

/** A deleted member's uploads go with the account: their addresses answer 404 from then on. */
accountDeletionSteps.push((db, username, settings) => deleteUploadsOf(db, settings, username));

/** Whether a name picks an entry of the table itself (never one of an object's own workings). */
const isUploadType = (ext: string) => Object.prototype.hasOwnProperty.call(UPLOAD_TYPES, ext);

/**
 * Units are powers of 1024, with one decimal for gigabytes: 1610612736 bytes give "1.5 GB",
 * 524288000 give "500 MB".
 */
function quotaText(bytes: number): string {
  return bytes >= 1024 ** 3 ? `${Math.round((bytes / 1024 ** 3) * 10) / 10} GB` : `${Math.round(bytes / 1024 ** 2)} MB`;
}

// ---- upload ----

/** The extension of an upload: lower-case letters and digits, and on the allow-list. */
export function readExtension(raw: string | null): string {
  // ".PNG" becomes "png". One leading dot is dropped, so "../x" still holds a dot and a slash when
  // the pattern below tests it.
  const ext = (raw ?? '').trim().toLowerCase().replace(/^\./, '');
  if (!ext) throw badRequest('Missing ext: the file extension, such as ext=png.');
  if (!UPLOAD_EXTENSION.test(ext) || !isUploadType(ext)) {
    throw badRequest('That type of file cannot be uploaded here.');
  }
  return ext;
}

/**
 * Shared by the three upload routes. The account and extension checks come before the body is
 * read, so a refused request costs no buffering here.
 */
async function receive(ctx: Context, allowed?: (ext: string) => boolean, refused = ''): Promise<UploadFileReply> {
  const account = requireAccount(ctx);
  const ext = readExtension(ctx.url.searchParams.get('ext'));
  if (allowed && !allowed(ext)) throw badRequest(refused);
  const data = await ctx.raw();
  if (data.length === 0) throw badRequest('The file is empty.');
  // The body's real length is counted, and landing exactly on the quota is allowed. Nothing is
  // awaited between this sum and recordUpload, so another request in this process cannot slip in
  // and be left out of the count.
  if (storedBytes(ctx.db, account.username) + data.length > ctx.settings.uploadQuota) {
    const message = `That upload would pass your ${quotaText(ctx.settings.uploadQuota)} of upload space.`;
    throw new ApiError(413, message, message);
  }
  // The query can turn a kind into audio but into nothing else; a webm counts as video unless
  // kind=audio is sent.
  const kind: UploadKind = ctx.url.searchParams.get('kind') === 'audio' ? 'audio' : UPLOAD_TYPES[ext].kind;
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  // The file is written before its row, so a failed write leaves no row that counts towards the
  // member's quota.
  storeFile(ctx.db, ctx.settings, name, data);
  recordUpload(ctx.db, { name, owner: account.username, kind, size: data.length });
  return { url: `/api/uploads/${name}`, kind };
}

// ---- serving ----

/** A download name without paths, quotes or control characters, ending in the stored extension. */
export function sanitiseFilename(raw: string | null, ext: string): string {
  // A run of forbidden characters becomes one underscore, then dots and spaces at the ends go:
  // "../../etc/passwd" turns into "_.._etc_passwd". The cut to 120 comes before the extension is
  // added, so the result can be slightly longer.
  let name = (raw ?? '')
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f"\\/:*?<>|]+/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .slice(0, 120);
  if (!name) name = 'download';
  // The stored extension has the last word: "report.html" for a png downloads as
  // "report.html.png".
  if (!name.toLowerCase().endsWith(`.${ext}`)) name += `.${ext}`;
  return name;
}

function disposition(kind: 'inline' | 'attachment', filename: string): string {
  // The plain filename holds printable ASCII, and filename* carries the real name in UTF-8:
  // "é.png" is sent as "_.png" and as "%C3%A9.png".
  const ascii = filename.replace(/[^\x20-\x7e]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

function serve(ctx: Context, asDownload: boolean): Reply {
  const name = ctx.params.name ?? '';
  const data = loadFile(ctx.db, ctx.settings, name);
  if (!data) throw notFound('That file is not here.');
  // The match is taken for granted because loadFile gives null for names isStoredUploadName
  // refuses. That check and this pattern have to keep accepting the same names.
  const ext = STORED_UPLOAD_NAME.exec(name)![1];
  const type = isUploadType(ext) ? UPLOAD_TYPES[ext].type : 'application/octet-stream';
  // Extensions in NEVER_INLINE are sent as attachments even from the plain address, so a browser
  // saves them instead of opening them as a page.
  const attach = asDownload || NEVER_INLINE.has(ext);
  const filename = asDownload ? sanitiseFilename(ctx.url.searchParams.get('name'), ext) : name;
  const headers: Record<string, string> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'cache-control': 'public, max-age=31536000, immutable',
    'accept-ranges': 'bytes',
    'cross-origin-resource-policy': 'cross-origin',
  };
  if (attach) headers['content-disposition'] = disposition('attachment', filename);
  // One range is understood. A list of ranges, another unit or a bare "bytes=-" falls through to
  // the whole file with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.req.headers.range ?? '').trim());
  if (range && (range[1] || range[2])) {
    const size = data.length;
    // For a 10-byte file, "bytes=7-" and "bytes=-3" both give 7 to 9. "bytes=-20" starts at -10
    // and is raised to 0 below, and an end past the file is lowered to 9.
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    // With 10 bytes, "bytes=12-" has start 12 and end 9, so the reply is 416 with the real size.
    if (start > end || start >= size) {
      return { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` }, body: '' };
    }
    // Range ends are inclusive but subarray's end is not, hence the + 1.
    return {
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
      body: data.subarray(start, end + 1),
    };
  }
  return { status: 200, headers, body: data };
}

/**
 * The three POST routes differ in what they accept and return: the first also answers kind, the
 * other two give url alone.
 */
const uploadRoutes: Route[] = [
  { method: 'POST', path: '/api/upload/file', handler: async (ctx) => json(await receive(ctx)), largeBody: true },
  { method: 'POST', path: '/api/upload', handler: async (ctx) => json({ url: (await receive(ctx)).url } satisfies UploadReply), largeBody: true },
  {
    method: 'POST',
    path: '/api/recordings',
    // The extension must pass both the general allow-list and isRecordingExtension; failing the
    // second gives the recording message.
    handler: async (ctx) => json({ url: (await receive(ctx, isRecordingExtension, RecordingExtensionRefused)).url } satisfies UploadReply),
    largeBody: true,
  },
  { method: 'GET', path: '/api/uploads/:name', handler: (ctx) => serve(ctx, false), cors: true },
  { method: 'GET', path: '/api/download/:name', handler: (ctx) => serve(ctx, true), cors: true },
];

/**
 * Importing this module already registers the account deletion step above, before the routes are
 * mounted.
 */
export const uploadsModule: ServiceModule = { name: 'uploads', migrations: uploadsMigrations, routes: uploadRoutes };
