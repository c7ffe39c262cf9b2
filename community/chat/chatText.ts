// Small text and clipboard helpers of the chat screens.
import type { DirectoryPerson } from '../api/records';

/** A person's shown name: the display name, else the username. */
export const shownName = (p: Pick<DirectoryPerson, 'display_name' | 'username'>) => p.display_name || p.username;

/** What a people search matches: the display name (empty when missing), a space and the username, lower-cased. */
export const searchText = (p: DirectoryPerson) => `${p.display_name ?? ''} ${p.username}`.toLowerCase();

/** Writes text to the clipboard; false when the page may not. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
