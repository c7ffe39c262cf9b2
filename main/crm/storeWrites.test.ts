// How a store write is reported: only a push the service took is "saved"; storage and service refusals say so.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushOutcome } from '../frame/data/sync';

/**
 * Vitest moves vi.mock calls to the top of the module, so the state their factory uses has to be
 * hoisted as well.
 */
const state = vi.hoisted(() => ({ unsaved: null as string[] | null, outcome: { outcome: 'saved' } as PushOutcome }));
// Replaces the sync module. Both functions read the state when called, so each case can set its
// outcome after the mock has been installed.
vi.mock('../frame/data/sync', () => ({
  getSyncStatus: () => ({ unsaved: state.unsaved }),
  whenPushed: async () => state.outcome,
}));
/**
 * Imported only after the mock is set up, so storeWrites picks up the substitute sync functions.
 */
const { confirmStoreWrite, createdStoreNotice } = await import('./storeWrites');

beforeEach(() => {
  // Only unsaved needs resetting, as each case sets its own outcome. The notice tests rely on
  // this, because they leave unsaved alone.
  state.unsaved = null;
});

describe('confirmStoreWrite', () => {
  // Each case gives the collections local storage refused, the push outcome and the expected
  // report. The kept text is filled only when the write stays on this device: a refusal by the
  // service leaves it empty, and so does a service that is away while local storage refused too.
  it.each([
    ['the service took it', null, { outcome: 'saved' }, { ok: true, warning: '' }],
    ['the service took it but local storage refused', ['stores'], { outcome: 'saved' }, { ok: true, warning: expect.stringContaining('storage is full') }],
    ['the session ended', null, { outcome: 'refused', status: 401, message: 'x' }, { ok: false, error: '"Shop" was not saved — the server says your session has ended — sign in again, then retry.', kept: '' }],
    ['the service refused it', null, { outcome: 'refused', status: 413, message: 'Too large.' }, { ok: false, error: '"Shop" was not saved — the server refused it (Too large.).', kept: '' }],
    ['no answer came', null, { outcome: 'unreachable' }, { ok: false, error: expect.stringMatching(/^"Shop" was not saved — the server could not be reached/), kept: expect.stringMatching(/^It is kept on this device only for now — the server could not be reached/) }],
    ['the service is away', null, { outcome: 'device-only' }, { ok: false, error: expect.stringMatching(/^"Shop" is not live yet — .*kept on this device only/), kept: expect.stringMatching(/^It is kept on this device only for now/) }],
    ['the service is away and storage refused', ['stores'], { outcome: 'device-only' }, { ok: false, error: expect.stringContaining('not kept here either'), kept: '' }],
  ] as const)('when %s', async (_name, unsaved, outcome, expected) => {
    // The cast drops the readonly types that the const assertion gives the case table.
    state.unsaved = unsaved as string[] | null;
    state.outcome = outcome as PushOutcome;
    expect(await confirmStoreWrite('"Shop"')).toEqual(expected);
  });
});

describe('the notice after a new store', () => {
  const opened = '"Offline Store" is open — add its first product below.';
  it.each([
    ['the service took it', { outcome: 'saved' }, opened],
    ['the service is away', { outcome: 'device-only' }, `${opened} It is kept on this device only for now — the server is not reachable right now, so it goes up on your next visit.`],
    ['no answer came', { outcome: 'unreachable' }, `${opened} It is kept on this device only for now — the server could not be reached, so it goes up with your next change or on your next visit.`],
    ['the service refused it', { outcome: 'refused', status: 400, message: 'Bad name.' }, '"Offline Store" was not saved — the server refused it (Bad name.).'],
  ] as const)('when %s', async (_name, outcome, expected) => {
    state.outcome = outcome as PushOutcome;
    // A saved store leaves the opening sentence as it is, a store kept on the device has the kept
    // text appended, and a refusal replaces the sentence with the error, so a refused store is not
    // announced as open.
    expect(createdStoreNotice(opened, await confirmStoreWrite('"Offline Store"'))).toBe(expected);
  });
});
