// Copying and sharing with honest outcomes: each answers true only when the copy or share really happened.
import { copyToClipboard } from './share';

export { copyToClipboard, nativeShare } from './share';

/** The clipboard, else the document's copy command on a hidden field; true only when one of them worked. */
export async function copyWithFallback(text: string): Promise<boolean> {
  if (await copyToClipboard(text)) return true;
  try {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    let done = false;
    try {
      done = document.execCommand('copy');
    } finally {
      field.remove();
    }
    return done;
  } catch {
    return false;
  }
}
