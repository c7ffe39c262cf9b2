// Merging a reload of the thread with this device's entries still being sent (the refresh needs only this).
import type { Message } from '../api/records';

const isLocal = (m: Message) => m.pending === true || m.failed === true;

/**
 * A reload of the thread: the service's messages, then this device's entries that are still being sent
 * or did not send, so that they neither vanish mid-send nor linger once the service has them.
 */
export function mergeThread(stored: Message[], current: Message[]): Message[] {
  const ids = new Set(stored.map((m) => m.id));
  const local = current.filter((m) => isLocal(m) && !ids.has(m.id));
  return local.length ? [...stored, ...local] : stored;
}
