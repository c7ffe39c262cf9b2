// How a store write is reported: only a push the service took is "saved"; storage and service refusals say so.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushOutcome } from '../frame/data/sync';

const state = vi.hoisted(() => ({ unsaved: null as string[] | null, outcome: { outcome: 'saved' } as PushOutcome }));
vi.mock('../frame/data/sync', () => ({
  getSyncStatus: () => ({ unsaved: state.unsaved }),
  whenPushed: async () => state.outcome,
}));
const { confirmStoreWrite } = await import('./storeWrites');

beforeEach(() => {
  state.unsaved = null;
});

describe('confirmStoreWrite', () => {
  it.each([
    ['the service took it', null, { outcome: 'saved' }, { ok: true, warning: '' }],
    ['the service took it but local storage refused', ['stores'], { outcome: 'saved' }, { ok: true, warning: expect.stringContaining('storage is full') }],
    ['the session ended', null, { outcome: 'refused', status: 401, message: 'x' }, { ok: false, error: '"Shop" was not saved — the server says your session has ended — sign in again, then retry.' }],
    ['the service refused it', null, { outcome: 'refused', status: 413, message: 'Too large.' }, { ok: false, error: '"Shop" was not saved — the server refused it (Too large.).' }],
    ['no answer came', null, { outcome: 'unreachable' }, { ok: false, error: expect.stringMatching(/^"Shop" was not saved — the server could not be reached/) }],
    ['the service is away', null, { outcome: 'device-only' }, { ok: false, error: expect.stringMatching(/^"Shop" is not live yet — .*kept on this device only/) }],
    ['the service is away and storage refused', ['stores'], { outcome: 'device-only' }, { ok: false, error: expect.stringContaining('not kept here either') }],
  ] as const)('when %s', async (_name, unsaved, outcome, expected) => {
    state.unsaved = unsaved as string[] | null;
    state.outcome = outcome as PushOutcome;
    expect(await confirmStoreWrite('"Shop"')).toEqual(expected);
  });
});
