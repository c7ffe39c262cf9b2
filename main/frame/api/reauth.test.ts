// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearReauthProof, confirmReauth, currentReauthPrompt, reauthProof, registerReauthHost, WrongPasswordMessage } from './reauth';
import { fakeService, json, signInAs } from './testing/fakeService';

/**
 * The count of hosts lives in the reauth module and outlasts a test, so a host left registered
 * would still count in the next one.
 */
let unregister: (() => void) | null = null;
beforeEach(() => {
  localStorage.clear();
  // The proof is module state too; a fresh one left behind could answer a later check without a
  // prompt.
  clearReauthProof();
});
afterEach(() => {
  unregister?.();
  unregister = null;
  vi.unstubAllGlobals();
});

describe('confirmReauth', () => {
  it('answers no without a session or without a screen to ask on', async () => {
    expect(await confirmReauth()).toBe(false);
    signInAs('ana');
    // Now there is a session but no registered host, so the second reason for a no is tested.
    expect(await confirmReauth()).toBe(false);
  });

  it('asks for the password, lets the service check it and keeps the proof for that token only', async () => {
    signInAs('ana');
    unregister = registerReauthHost();
    const svc = fakeService({
      'POST /api/accounts/reauth': (call) =>
        call.body.password === 'right-pass'
          ? json({ ok: true, proof: 'P1', expiresAt: Date.now() + 300_000 })
          : json({ error: 'wrong password', message: WrongPasswordMessage }, 403),
    });
    const answer = confirmReauth();
    // The prompt is set before confirmReauth returns its promise, so it can be read at once,
    // without awaiting.
    const prompt = currentReauthPrompt()!;
    expect(await prompt.submit('wrong')).toBe(WrongPasswordMessage);
    // A wrong password leaves the same prompt open and the check still waiting.
    expect(currentReauthPrompt()).toBe(prompt);
    expect(await prompt.submit('right-pass')).toBeNull();
    expect(await answer).toBe(true);
    // Index 1 is the second attempt; the wrong password was call 0.
    expect(svc.callsTo('POST', '/api/accounts/reauth')[1].body).toEqual({ token: 'tok-ana', password: 'right-pass' });
    expect(reauthProof()).toBe('P1');
    // A fresh proof answers the next check without asking again.
    expect(await confirmReauth()).toBe(true);
    // The proof is tied to the token that earned it, so another member's session gets an empty
    // string.
    signInAs('bo');
    expect(reauthProof()).toBe('');
  });

  it('cancelling answers no; an expired proof is not used', async () => {
    signInAs('ana');
    unregister = registerReauthHost();
    // The expiry is 1 ms in the past, yet it is a finite number, so it is stored as given.
    fakeService({ 'POST /api/accounts/reauth': json({ ok: true, proof: 'P2', expiresAt: Date.now() - 1 }) });
    const answer = confirmReauth();
    currentReauthPrompt()!.cancel();
    expect(await answer).toBe(false);
    // Cancelling cleared the pending check, so this opens a new prompt instead of sharing the
    // earlier no.
    const again = confirmReauth();
    await currentReauthPrompt()!.submit('pw');
    expect(await again).toBe(true);
    // The password itself was accepted, hence the true above, but reauthProof drops the expired
    // proof when it is read.
    expect(reauthProof()).toBe('');
  });
});
