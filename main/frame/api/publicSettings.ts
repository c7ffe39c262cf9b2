// The service's public settings (the platform's payout handles), read without a session.
import { isServerAvailable, readBody } from './transport';

/** The platform's payout handles from the public settings; null when they could not be read. */
export async function getPublicSettings(): Promise<{ platformHandles: Record<string, string> } | null> {
  if (!(await isServerAvailable())) return null;
  try {
    const res = await fetch('/api/settings/public');
    if (!res.ok) return null;
    const body = await readBody(res);
    if (!body?.platformHandles || typeof body.platformHandles !== 'object') return null;
    return { platformHandles: body.platformHandles };
  } catch {
    return null;
  }
}
