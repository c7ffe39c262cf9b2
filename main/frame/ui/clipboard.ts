// The system share sheet and the clipboard (with the hidden-field fallback), each answering whether it worked.

export async function nativeShare({ url, text = '', title }: { url: string; text?: string; title?: string }): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    await navigator.share({ title: title || text || 'Brovi E-Vendrix Strandel', text, url });
    return true;
  } catch {
    return false;
  }
}

export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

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
    try {
      return document.execCommand('copy');
    } finally {
      field.remove();
    }
  } catch {
    return false;
  }
}
