// Store writes that report how they ended: kept on this device, taken by the service, or not — never "saved"
// on a guess.
import { createStore, type Store } from '../frame/data/dataModel';
import { getSyncStatus, whenPushed, type PushOutcome } from '../frame/data/sync';

/**
 * How a write ended. A failure whose write stays on this device and goes up later carries `kept`, the sentence
 * that says so (empty otherwise).
 */
export type WriteResult = { ok: true; warning: string } | { ok: false; error: string; kept: string };

/** Why a write that did not reach the service is still on this device, and when it goes up. */
function keptText(o: PushOutcome): string {
  if (o.outcome === 'device-only') return 'It is kept on this device only for now — the server is not reachable right now, so it goes up on your next visit.';
  if (o.outcome === 'unreachable') return 'It is kept on this device only for now — the server could not be reached, so it goes up with your next change or on your next visit.';
  return '';
}

/** Whether the device's latest write of the stores list was refused by local storage. */
const storesUnsaved = () => (getSyncStatus().unsaved ?? []).includes('stores');

/** Words for a push that did not reach the service. */
export function pushFailure(o: Exclude<PushOutcome, { outcome: 'saved' }>): string {
  if (o.outcome === 'refused') {
    if (o.status === 401) return 'the server says your session has ended — sign in again, then retry.';
    return `the server refused it${o.message ? ` (${o.message})` : ''}.`;
  }
  if (o.outcome === 'unreachable') return 'the server could not be reached — check your connection and try again.';
  return 'the server is not reachable right now, so it is kept on this device only and goes up on your next visit.';
}

/**
 * Awaits the push carrying a store write just made, and tells how it ended. `what` names the write in the
 * sentences ("\"Neon Threads\""). A write that local storage refused but the service took is a success with a
 * warning; one the service did not take is a failure.
 */
export async function confirmStoreWrite(what: string, verb: 'saved' | 'deleted' = 'saved'): Promise<WriteResult> {
  const unsaved = storesUnsaved();
  const pushed = await whenPushed('stores');
  if (pushed.outcome === 'saved') {
    return {
      ok: true,
      warning: unsaved ? ' This device’s storage is full, so its own copy did not update — the server has it.' : '',
    };
  }
  const kept = unsaved ? '' : keptText(pushed);
  if (pushed.outcome === 'device-only' && !unsaved) {
    return {
      ok: false,
      error: verb === 'deleted' ? `${what} is deleted here — ${pushFailure(pushed)}` : `${what} is not live yet — ${pushFailure(pushed)}`,
      kept,
    };
  }
  const device = unsaved ? ' This device’s storage is full as well, so it is not kept here either.' : '';
  return { ok: false, error: `${what} was not ${verb} — ${pushFailure(pushed)}${device}`, kept };
}

/**
 * The notice after a new store: `opened` ("… is open — add its first product below.") when the service took
 * it, and also when it is kept on this device to go up later (then saying so); the failure otherwise.
 */
export function createdStoreNotice(opened: string, result: WriteResult): string {
  if (result.ok) return opened + result.warning;
  return result.kept ? `${opened} ${result.kept}` : result.error;
}

/**
 * The seller's first own store of a type (in list order), or a new one of that name, not coming soon, made for
 * the quick listing of the add-product area.
 */
export function findOrCreateStoreOfType(
  shell: { ownStores: Store[]; username: string; refreshStoreData(): void },
  type: string,
  name: string,
): Store {
  const found = shell.ownStores.find((s) => s.type === type);
  if (found) return found;
  const store = createStore({ name, type, description: '', comingSoon: false, announcement: '' }, shell.username);
  shell.refreshStoreData();
  return store;
}
