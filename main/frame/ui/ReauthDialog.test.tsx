// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetProbeForTests, savePayoutHandles } from '../api/api';
import { clearReauthProof } from '../api/reauth';
import { ReauthDialog } from './ReauthDialog';
import { fakeService, healthy, json, signInAs } from '../api/testing/fakeService';

// A proof left from an earlier case could let a save through without asking, so it is cleared
// along with the storage and the probe.
beforeEach(() => {
  localStorage.clear();
  clearReauthProof();
  resetProbeForTests();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

it('saving payout handles asks for the password and sends the proof the service gave', async () => {
  signInAs('ana');
  // The reauth route judges the typed password: the right one earns a proof that lasts five
  // minutes (300,000 ms), any other a 403 with a message for the user.
  const svc = fakeService({
    ...healthy,
    'POST /api/accounts/reauth': (call) =>
      call.body.password === 'secret-pass'
        ? json({ ok: true, proof: 'PROOF', expiresAt: Date.now() + 300_000 })
        : json({ error: 'wrong password', message: 'That password is not right — please try again.' }, 403),
    'POST /api/accounts/handles': json({ ok: true }),
  });
  render(<ReauthDialog />);
  // Not awaited yet, because the save stays pending until the password is confirmed further down.
  // Awaiting it here would hang the test.
  const saved = savePayoutHandles(null, { paypal: 'ana-pp' });
  // The form is loaded on the first check, so the field has to be waited for.
  const field = await screen.findByLabelText('Your password');
  fireEvent.change(field, { target: { value: 'nope-nope' } });
  fireEvent.click(screen.getByText('Confirm'));
  // The service's own wording is shown, and the form stays open so that the same field can take a
  // second try.
  expect((await screen.findByRole('alert')).textContent).toBe('That password is not right — please try again.');
  fireEvent.change(field, { target: { value: 'secret-pass' } });
  fireEvent.click(screen.getByText('Confirm'));
  expect(await saved).toBe(true);
  // The form closes in a later render than the one in which the save settles, hence the wait.
  await waitFor(() => expect(screen.queryByLabelText('Your password')).toBeNull());
  // The proof travels in the body beside the session token. The password itself is not part of
  // this request.
  expect(svc.callsTo('POST', '/api/accounts/handles')[0].body).toEqual({ token: 'tok-ana', handles: { paypal: 'ana-pp' }, reauth: 'PROOF' });
});

it('cancelling the dialog saves nothing', async () => {
  signInAs('ana');
  const svc = fakeService({ ...healthy, 'POST /api/accounts/handles': json({ ok: true }) });
  render(<ReauthDialog />);
  const saved = savePayoutHandles(null, { paypal: 'ana-pp' });
  fireEvent.click(await screen.findByText('Cancel'));
  expect(await saved).toBe(false);
  expect(svc.callsTo('POST', '/api/accounts/handles')).toHaveLength(0);
});
