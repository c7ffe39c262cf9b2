// The password check before sensitive writes (payout handles, cash-out, plan changes). The member types the
// password again, the service verifies it and hands back a short-lived proof that those calls then carry.
import { getSessionToken } from './credentials';
import { createStore } from './store';

export interface ReauthProof {
  proof: string;
  token: string;
  expiresAt: number;
}

export interface ReauthPrompt {
  /** Checks the typed password with the service; resolves null on success, else the message to show. */
  submit(password: string): Promise<string | null>;
  cancel(): void;
}

let proof: ReauthProof | null = null;
/** The question the dialog shows while a check waits for the password. */
const prompt = createStore<ReauthPrompt | null>(null);
/** Whether a screen that can ask for the password is mounted. */
let hosts = 0;

export const subscribeReauth = prompt.subscribe;

export const currentReauthPrompt = prompt.get;

/** Called by the dialog while it is mounted, so that a check never waits for a screen that is not there. */
export function registerReauthHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
  };
}

/** The proof to send with a sensitive call: only while it is fresh and for the token that earned it. */
export function reauthProof(): string {
  if (!proof) return '';
  if (proof.expiresAt <= Date.now() || proof.token !== getSessionToken()) {
    proof = null;
    return '';
  }
  return proof.proof;
}

export function clearReauthProof(): void {
  proof = null;
}

export const WrongPasswordMessage = 'That password is not right — please try again.';
export const ReauthUnreachableMessage = 'Could not reach the server — please try again.';

/** Sends the password to the service; on success keeps the proof. Resolves null or a message to show. */
export async function verifyPassword(password: string): Promise<string | null> {
  const token = getSessionToken();
  if (!token) return 'You are not signed in on this device.';
  let res: Response;
  try {
    res = await fetch('/api/accounts/reauth', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, password }),
    });
  } catch {
    return ReauthUnreachableMessage;
  }
  let body: { proof?: string; expiresAt?: number | string; message?: string; error?: string } | null;
  try {
    body = await res.json();
  } catch {
    body = null;
  }
  if (!res.ok || !body?.proof) {
    if (res.status === 401 || res.status === 403) return body?.message || WrongPasswordMessage;
    return body?.message || body?.error || ReauthUnreachableMessage;
  }
  const expiresAt = typeof body.expiresAt === 'number' ? body.expiresAt : Date.parse(String(body.expiresAt ?? ''));
  proof = { proof: body.proof, token, expiresAt: Number.isFinite(expiresAt) ? expiresAt : Date.now() + 60_000 };
  return null;
}

/**
 * The gate before sensitive writes: true only once the service has confirmed the password (a fresh proof
 * from an earlier check counts). Without a session, or with no screen able to ask, it answers false.
 */
export function confirmReauth(): Promise<boolean> {
  if (!getSessionToken()) return Promise.resolve(false);
  if (reauthProof()) return Promise.resolve(true);
  if (hosts <= 0) return Promise.resolve(false);
  // One question at a time: a second caller while the dialog is open waits for the same answer.
  if (pending) return pending;
  pending = new Promise<boolean>((resolve) => {
    const finish = (ok: boolean) => {
      pending = null;
      prompt.set(null);
      resolve(ok);
    };
    prompt.set({
      submit: async (password) => {
        const problem = await verifyPassword(password);
        if (problem === null) finish(true);
        return problem;
      },
      cancel: () => finish(false),
    });
  });
  return pending;
}
let pending: Promise<boolean> | null = null;
