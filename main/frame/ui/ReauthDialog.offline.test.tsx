// @vitest-environment happy-dom
// The password form's chunk cannot be fetched: the check is cancelled, so the guarded save reports failure.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetProbeForTests, savePayoutHandles } from '../api/api';
import { clearReauthProof } from '../api/reauth';
import { ReauthDialog } from './ReauthDialog';
import { fakeService, healthy, json, signInAs } from '../api/testing/fakeService';

// Vitest lifts this call above the imports. The throwing factory makes the dialog's dynamic import
// reject, which sends it to the component that cancels the check.
vi.mock('./ReauthForm', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

beforeEach(() => {
  localStorage.clear();
  clearReauthProof();
  resetProbeForTests();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

it('a password form that cannot load saves nothing and says the save failed', async () => {
  signInAs('ana');
  const svc = fakeService({ ...healthy, 'POST /api/accounts/handles': json({ ok: true }) });
  render(<ReauthDialog />);
  // Nobody touches the dialog here, so the save can only settle because the check is cancelled for
  // it.
  expect(await savePayoutHandles(null, { paypal: 'ana-pp' })).toBe(false);
  // The fake route would have accepted the write, so an empty call list shows that no request was
  // sent.
  expect(svc.callsTo('POST', '/api/accounts/handles')).toHaveLength(0);
});
