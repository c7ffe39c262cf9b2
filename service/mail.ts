// Outgoing mail. The machine has no mail server: every mail is written to the outbox folder of the
// data folder (kept in memory for an in-memory service) and never to the log.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import type { ServiceSettings } from './settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface OutboxMail extends Mail {
  from: string;
  date: string;
  /** The file's name in the outbox folder ("" for an in-memory service). */
  file: string;
}

const FROM = 'Brovi <no-reply@brovi.example>';
const memoryOutboxes = new WeakMap<Db, OutboxMail[]>();

const isMemory = (settings: ServiceSettings) => settings.dataDir === ':memory:';
const outboxDir = (settings: ServiceSettings) => join(settings.dataDir, 'outbox');
/** Header values never carry line breaks (no header injection through a name or address). */
const headerValue = (v: string) => v.replace(/[\r\n]+/g, ' ').trim();

export function sendMail(db: Db, settings: ServiceSettings, mail: Mail): void {
  const date = new Date().toISOString();
  const record: OutboxMail = { ...mail, to: headerValue(mail.to), subject: headerValue(mail.subject), from: FROM, date, file: '' };
  if (isMemory(settings)) {
    let box = memoryOutboxes.get(db);
    if (!box) memoryOutboxes.set(db, (box = []));
    box.push(record);
    return;
  }
  const dir = outboxDir(settings);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = `${date.replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
  const text =
    `From: ${record.from}\r\nTo: ${record.to}\r\nSubject: ${record.subject}\r\nDate: ${new Date(date).toUTCString()}\r\n` +
    `Content-Type: text/plain; charset=utf-8\r\n\r\n${record.text}`;
  writeFileSync(join(dir, file), text, { mode: 0o600, flag: 'wx' });
}

/** Every mail the service has sent, oldest first (tests read reset links through this). */
export function readOutbox(service: { db: Db; settings: ServiceSettings }): OutboxMail[] {
  if (isMemory(service.settings)) return [...(memoryOutboxes.get(service.db) ?? [])];
  let files: string[];
  try {
    files = readdirSync(outboxDir(service.settings)).filter((f) => f.endsWith('.eml')).sort();
  } catch {
    return [];
  }
  return files.map((file) => {
    const raw = readFileSync(join(outboxDir(service.settings), file), 'utf8');
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.slice(0, split);
    const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'mi').exec(head)?.[1]?.trim() ?? '';
    return {
      from: header('From'),
      to: header('To'),
      subject: header('Subject'),
      date: new Date(header('Date')).toISOString(),
      text: raw.slice(split + 4),
      file,
    };
  });
}
