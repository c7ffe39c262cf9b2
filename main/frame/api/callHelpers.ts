// Small helpers of the admin and page-front calls: the caller's token, a listed field, a refusal's text.
import { authBody, type JsonReply } from './transport';

/** The caller's profile as `AuthState` gives it; its token wins over the stored one. */
export type AuthArg = { token?: string } | null | undefined;

/** The `{ error }` of a call that did not succeed: `unreachable` without an answer, else the service's text or `refused`. */
export function failure(reply: JsonReply | null, unreachable: string, refused: string): { error: string } {
  return { error: !reply ? unreachable : reply.body?.error || refused };
}

export const list = <T,>(reply: JsonReply | null, field: string): T[] | null => {
  if (!reply || !reply.ok) return null;
  const v = reply.body?.[field];
  return Array.isArray(v) ? (v as T[]) : [];
};

export const tokenOf = (auth: AuthArg) => authBody(auth).token;
