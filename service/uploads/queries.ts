// The uploads' storage: the files under the data folder (or in memory), and the table of who stored which.
import { chmodSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import type { ServiceSettings } from '../settings';
import { isStoredUploadName } from '../../contract/ids';

// ---- storage: the uploads folder of the data folder, or memory for an in-memory service ----

const memoryFiles = new WeakMap<Db, Map<string, Buffer>>();
const uploadsDir = (settings: ServiceSettings) => join(settings.dataDir, 'uploads');

export function storeFile(db: Db, settings: ServiceSettings, name: string, data: Buffer): void {
  if (settings.dataDir === ':memory:') {
    let files = memoryFiles.get(db);
    if (!files) memoryFiles.set(db, (files = new Map()));
    files.set(name, data);
    return;
  }
  // Members' files are for the service alone: a private folder, files only its user may read.
  mkdirSync(uploadsDir(settings), { recursive: true, mode: 0o700 });
  chmodSync(uploadsDir(settings), 0o700);
  writeFileSync(join(uploadsDir(settings), name), data, { flag: 'wx', mode: 0o600 });
}

function removeFile(db: Db, settings: ServiceSettings, name: string): void {
  if (!isStoredUploadName(name)) return;
  if (settings.dataDir === ':memory:') {
    memoryFiles.get(db)?.delete(name);
    return;
  }
  try {
    unlinkSync(join(uploadsDir(settings), name));
  } catch {
    // already gone
  }
}

/** Removes a member's uploads, their files and their rows. */
export function deleteUploadsOf(db: Db, settings: ServiceSettings, username: string): void {
  const rows = db.prepare('SELECT name FROM uploads WHERE owner = ?').all(username) as { name: string }[];
  db.prepare('DELETE FROM uploads WHERE owner = ?').run(username);
  for (const { name } of rows) removeFile(db, settings, name);
}

/** Bytes of uploads a member keeps now. */
export function storedBytes(db: Db, username: string): number {
  return (db.prepare('SELECT COALESCE(SUM(size), 0) AS total FROM uploads WHERE owner = ?').get(username) as { total: number }).total;
}

export function loadFile(db: Db, settings: ServiceSettings, name: string): Buffer | null {
  if (!isStoredUploadName(name)) return null;
  if (settings.dataDir === ':memory:') return memoryFiles.get(db)?.get(name) ?? null;
  try {
    return readFileSync(join(uploadsDir(settings), name));
  } catch {
    return null;
  }
}

export function recordUpload(db: Db, u: { name: string; owner: string; kind: string; size: number }): void {
  db.prepare('INSERT INTO uploads (name, owner, kind, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
    u.name,
    u.owner,
    u.kind,
    u.size,
    new Date().toISOString(),
  );
}
