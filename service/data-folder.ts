// The data folder: made (private) when missing, refused with the reason when it cannot be made or written, and
// held by one program at a time through a lock file naming the holder's process and address.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync, statSync, unlinkSync, writeFileSync, writeSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** The lock file inside the data folder. */
export const LOCK_FILE = 'brovi.lock';

/** A data folder that cannot be used: the message names the folder and the reason. */
export class DataFolderError extends Error {}

const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'the operation is not permitted',
  EROFS: 'the file system is read-only',
  ENOENT: 'a folder on its path cannot hold new folders',
  ENOTDIR: 'a part of its path is a file',
  EEXIST: 'a file of that name is in the way',
  ENOSPC: 'the disk is full',
};
const reason = (err: unknown) => REASONS[(err as NodeJS.ErrnoException).code ?? ''] ?? (err as Error).message;

/**
 * Makes the folder (and the missing folders above it) one level at a time: Node's recursive mkdir spins without
 * end on a path below /proc. Refuses a folder that cannot be made or written.
 */
export function prepareDataFolder(dir: string): void {
  const missing: string[] = [];
  let at = resolve(dir);
  while (!existsSync(at) && dirname(at) !== at) {
    missing.unshift(at);
    at = dirname(at);
  }
  try {
    if (!statSync(at).isDirectory()) throw Object.assign(new Error('not a folder'), { code: missing.length ? 'ENOTDIR' : 'EEXIST' });
    for (const folder of missing) mkdirSync(folder, { mode: 0o700 });
    // The data folder holds accounts, mail and uploads: only the service's own user may read it.
    chmodSync(dir, 0o700);
    const probe = join(dir, `.write-check-${process.pid}`);
    writeFileSync(probe, '');
    rmSync(probe, { force: true });
  } catch (err) {
    throw new DataFolderError(`The data folder ${resolve(dir)} (BROVI_DATA_DIR) cannot be used: ${reason(err)}.`);
  }
}

interface LockRecord {
  pid: number;
  url?: string;
}

function readLock(dir: string): LockRecord | null {
  try {
    const record = JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8')) as LockRecord;
    return Number.isInteger(record?.pid) ? record : { pid: 0 };
  } catch {
    return null;
  }
}

function runs(pid: number): boolean {
  if (!(pid > 0)) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The sentence for a data folder another running program holds. */
export function folderInUse(dir: string, holder: LockRecord): string {
  const where = holder.url ? `serving ${holder.url}` : 'starting';
  return `The data folder ${resolve(dir)} is in use by another Brovi program (process ${holder.pid}, ${where}). Stop it first, or give this one another data folder (BROVI_DATA_DIR).`;
}

export interface DataFolderLock {
  /** Writes the address this program serves into the lock, for the message another start gets. */
  setAddress(url: string): void;
  release(): void;
}

/**
 * Takes the data folder for this process, or throws a DataFolderError naming the program that holds it. A lock
 * whose process has ended is stale and taken over.
 */
export function lockDataFolder(dir: string): DataFolderLock {
  const file = join(dir, LOCK_FILE);
  const write = (record: LockRecord, flag: 'wx' | 'w') => {
    const fd = openSync(file, flag, 0o600);
    try {
      writeSync(fd, JSON.stringify(record) + '\n');
    } finally {
      closeSync(fd);
    }
  };
  for (let attempt = 0; ; attempt += 1) {
    try {
      write({ pid: process.pid }, 'wx');
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 2) throw err;
      const holder = readLock(dir);
      if (holder && holder.pid !== process.pid && runs(holder.pid)) throw new DataFolderError(folderInUse(dir, holder));
      // Left by a program that ended without stopping (or an unreadable one): it no longer holds the folder.
      rmSync(file, { force: true });
    }
  }
  const ours = () => readLock(dir)?.pid === process.pid;
  const release = () => {
    try {
      if (ours()) unlinkSync(file);
    } catch {
      // already gone
    }
  };
  process.once('exit', release);
  return {
    setAddress: (url) => {
      if (ours()) write({ pid: process.pid, url }, 'w');
    },
    release: () => {
      process.off('exit', release);
      release();
    },
  };
}

/** The program holding `dir` now, when one runs (for a refusal before anything is built or opened). */
export function folderHolder(dir: string): LockRecord | null {
  const holder = readLock(dir);
  return holder && holder.pid !== process.pid && runs(holder.pid) ? holder : null;
}
