// The public member directory, read without a session.
import type { DirectoryPerson as WireDirectoryPerson } from '../../../contract/accounts';
import { isServerAvailable, readBody } from './transport';

/** A row of the public directory, read field by field (only the username is sure to be there). */
export type DirectoryPerson = Pick<WireDirectoryPerson, 'username'> & Partial<Omit<WireDirectoryPerson, 'username'>>;

/** The public member directory; null when the service is away or the reply is refused or broken. */
export async function getAccountDirectory(): Promise<DirectoryPerson[] | null> {
  if (!(await isServerAvailable())) return null;
  try {
    const res = await fetch('/api/accounts');
    const body = await readBody(res);
    if (!res.ok || !body) return null;
    return Array.isArray(body.accounts) ? body.accounts : [];
  } catch {
    return null;
  }
}
