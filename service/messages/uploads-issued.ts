// Whether an address is one the upload endpoint handed out: "/api/uploads/<stored name>" with its row.
import type { AttachmentKind } from '../../contract/chat';
import type { Db } from '../db';

const IssuedPath = /^\/api\/uploads\/([a-f0-9]{32}\.[a-z0-9]{1,8})$/;

export function issuedUpload(db: Db, url: string): { name: string; kind: AttachmentKind } | null {
  const m = IssuedPath.exec(url);
  if (!m) return null;
  const row = db.prepare('SELECT name, kind FROM uploads WHERE name = ?').get(m[1]) as { name: string; kind: AttachmentKind } | undefined;
  return row ?? null;
}
