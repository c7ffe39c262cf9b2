// The uploads' storage: the files under the data folder (or in memory), and the table of who stored which.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
  mkdirSync(uploadsDir(settings), { recursive: true });
  writeFileSync(join(uploadsDir(settings), name), data, { flag: 'wx' });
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
