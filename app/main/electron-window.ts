// The packaged program's window rules that need no runtime of their own, so that they can be checked alone.
import type { BrowserWindow } from 'electron';

/**
 * The window keeps its own title ("Brovi Community") whatever the page's document title says: the runtime
 * would otherwise show each page's title in its place.
 */
export function holdWindowTitle(win: Pick<BrowserWindow, 'on'>): void {
  win.on('page-title-updated', (event) => event.preventDefault());
}
