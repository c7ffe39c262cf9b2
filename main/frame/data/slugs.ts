// Names as they appear in links: lower-case words joined by hyphens.

export function kebabName(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export function kebabSlug(text: unknown): string {
  return kebabName(String(text ?? '').replace(/['’‘]/g, ''));
}
