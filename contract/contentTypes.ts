// Content types: the built site's files (served by the desktop shell and by the service) and the uploads.

/** The built front-ends' files by extension (with its dot, lower-case). */
export const SITE_CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The answer of `siteContentType` both for a name without a dot and for an extension the table
 * lacks, so a caller gets a usable header value and never undefined.
 */
export const UNKNOWN_CONTENT_TYPE = 'application/octet-stream';

/** The content type of a site file by its path ("/assets/app.JS" is JavaScript); unknown ones are bytes. */
export function siteContentType(path: string): string {
  // Keeps only the last path segment. Without a slash, `lastIndexOf` gives -1 and the added 1
  // makes the slice start at 0, so a bare "app.js" works too. A path ending in "/" leaves an empty
  // name and gets the unknown type. Queries are not cut off: "app.js?v=1" would be looked up as
  // ".js?v=1" and not found.
  const name = path.slice(path.lastIndexOf('/') + 1);
  // The last dot counts, so "app.min.js" is looked up as ".js".
  const dot = name.lastIndexOf('.');
  // Without this return, -1 would reach `slice` below and take the name's last character ("e" of
  // "readme") as the extension.
  if (dot < 0) return UNKNOWN_CONTENT_TYPE;
  // The table's keys are lower-case and keep their dot, so ".JS" is lowered to ".js" before the
  // lookup. Since every key looked up here begins with a dot, a name such as "x.constructor"
  // cannot pick up a property that the table inherits from Object.
  return SITE_CONTENT_TYPES[name.slice(dot).toLowerCase()] ?? UNKNOWN_CONTENT_TYPE;
}

/**
 * The broad group of an upload, kept beside its content type. It does not settle whether the
 * upload may be shown inline: svg has kind "image" and is still listed in `NEVER_INLINE`.
 */
export type UploadKind = 'image' | 'video' | 'audio' | 'file';

/** The extensions (without the dot) an upload may have, their content type and kind. */
export const UPLOAD_TYPES: Readonly<Record<string, { type: string; kind: UploadKind }>> = {
  png: { type: 'image/png', kind: 'image' },
  jpg: { type: 'image/jpeg', kind: 'image' },
  jpeg: { type: 'image/jpeg', kind: 'image' },
  gif: { type: 'image/gif', kind: 'image' },
  webp: { type: 'image/webp', kind: 'image' },
  avif: { type: 'image/avif', kind: 'image' },
  bmp: { type: 'image/bmp', kind: 'image' },
  heic: { type: 'image/heic', kind: 'image' },
  heif: { type: 'image/heif', kind: 'image' },
  ico: { type: 'image/x-icon', kind: 'image' },
  svg: { type: 'image/svg+xml', kind: 'image' },
  mp4: { type: 'video/mp4', kind: 'video' },
  m4v: { type: 'video/mp4', kind: 'video' },
  webm: { type: 'video/webm', kind: 'video' },
  mov: { type: 'video/quicktime', kind: 'video' },
  mkv: { type: 'video/x-matroska', kind: 'video' },
  ogv: { type: 'video/ogg', kind: 'video' },
  '3gp': { type: 'video/3gpp', kind: 'video' },
  avi: { type: 'video/x-msvideo', kind: 'video' },
  mp3: { type: 'audio/mpeg', kind: 'audio' },
  m4a: { type: 'audio/mp4', kind: 'audio' },
  aac: { type: 'audio/aac', kind: 'audio' },
  wav: { type: 'audio/wav', kind: 'audio' },
  ogg: { type: 'audio/ogg', kind: 'audio' },
  oga: { type: 'audio/ogg', kind: 'audio' },
  opus: { type: 'audio/opus', kind: 'audio' },
  flac: { type: 'audio/flac', kind: 'audio' },
  weba: { type: 'audio/webm', kind: 'audio' },
  pdf: { type: 'application/pdf', kind: 'file' },
  txt: { type: 'text/plain; charset=utf-8', kind: 'file' },
  md: { type: 'text/markdown; charset=utf-8', kind: 'file' },
  csv: { type: 'text/csv; charset=utf-8', kind: 'file' },
  json: { type: 'application/json', kind: 'file' },
  rtf: { type: 'application/rtf', kind: 'file' },
  zip: { type: 'application/zip', kind: 'file' },
  epub: { type: 'application/epub+zip', kind: 'file' },
  doc: { type: 'application/msword', kind: 'file' },
  docx: { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', kind: 'file' },
  xls: { type: 'application/vnd.ms-excel', kind: 'file' },
  xlsx: { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', kind: 'file' },
  ppt: { type: 'application/vnd.ms-powerpoint', kind: 'file' },
  pptx: { type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', kind: 'file' },
  odt: { type: 'application/vnd.oasis.opendocument.text', kind: 'file' },
  ods: { type: 'application/vnd.oasis.opendocument.spreadsheet', kind: 'file' },
  odp: { type: 'application/vnd.oasis.opendocument.presentation', kind: 'file' },
  html: { type: 'text/html; charset=utf-8', kind: 'file' },
  htm: { type: 'text/html; charset=utf-8', kind: 'file' },
};

/** Upload types a browser would run or render as a page: always served as attachments. */
export const NEVER_INLINE: ReadonlySet<string> = new Set(['html', 'htm', 'svg']);
