// The signed-out screens' calls: sign-in, sign-up and the password reset.
import type { CommunitySession, ServerAccount, SignUpReply, SignUpRequest } from './records';
import { ApiError, postJson } from './clientCore';
import { buildCommunitySession } from './session';

export async function requestLogin(id: string, password?: string): Promise<CommunitySession> {
  const reply = await postJson('/api/accounts/login', { id: (id ?? '').trim(), password: password ?? '' });
  if (!reply.account) throw new ApiError('Sign-in failed — check your details and try again.');
  return buildCommunitySession(reply.account as ServerAccount, String(reply.token ?? ''));
}

export async function requestSignup(fields: Omit<SignUpRequest, 'password'> & { password?: string }): Promise<SignUpReply> {
  const reply = await postJson<SignUpReply>('/api/accounts/signup', { ...fields, password: fields.password ?? '' });
  if (reply.account) return { ...reply, session: buildCommunitySession(reply.account, String(reply.token ?? '')) };
  return reply;
}

export const ResetNotSentMessage = 'That reset link did not send — check your connection and try again.';

/**
 * The service answers alike for every id, so the answer never tells whether the account exists; a request
 * that did not reach it (or that it refused) is still reported, never shown as sent.
 */
export async function requestPasswordReset(id: string): Promise<{ ok: true }> {
  try {
    await postJson('/api/accounts/forgot', { id: (id ?? '').trim() });
  } catch (err) {
    const status = err instanceof ApiError ? err.status : undefined;
    const told = err instanceof ApiError && err.message !== 'Request failed' ? err.message : '';
    throw new ApiError(told || ResetNotSentMessage, status);
  }
  return { ok: true };
}

export async function resetPassword(resetToken: string, password: string): Promise<CommunitySession> {
  const reply = await postJson('/api/accounts/reset', { token: resetToken, password });
  if (!reply.account) throw new ApiError('That reset link is invalid or has expired.');
  return buildCommunitySession(reply.account as ServerAccount, String(reply.token ?? ''));
}
