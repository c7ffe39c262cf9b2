// The page-front calls: the public directory, one page by slug, and a member's own pages.
import { getJson, postJson } from './transport';
import { getSessionToken } from './credentials';
import { failure, list, tokenOf, type AuthArg } from './callHelpers';

type Json = Record<string, any>;

export async function fetchPublicPages(): Promise<Json[]> {
  return list<Json>(await getJson('/api/pages/public'), 'pages') ?? [];
}

/** A page by slug; the session token goes along as a bearer header, so that an owner sees their unpublished page. */
export async function fetchPage(slug: string): Promise<Json | null> {
  const token = getSessionToken();
  const reply = await getJson(`/api/pages/get?slug=${encodeURIComponent(slug ?? '')}`, token ? { Authorization: `Bearer ${token}` } : {});
  return reply?.ok && reply.body ? reply.body : null;
}

export async function fetchMyPages(auth: AuthArg): Promise<Json[]> {
  return list<Json>(await postJson('/api/pages/mine', { token: tokenOf(auth) }), 'pages') ?? [];
}

export async function savePage(auth: AuthArg, page: Json): Promise<{ ok: true; page: Json } | { error: string }> {
  const reply = await postJson('/api/pages/save', { token: tokenOf(auth), page });
  if (!reply?.ok) return failure(reply, 'network', 'save_failed');
  return { ok: true, page: reply.body?.page };
}

export async function deletePage(auth: AuthArg, id: string): Promise<{ ok: true } | { error: string }> {
  const reply = await postJson('/api/pages/delete', { token: tokenOf(auth), id });
  if (!reply) return { error: 'network' };
  return reply.ok ? { ok: true } : { error: 'delete_failed' };
}
