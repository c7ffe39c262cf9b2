// Serves the built front-ends as the live site, with the same fallbacks as the desktop shell.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { siteContentType } from '../contract/contentTypes';
import type { Reply } from './http';

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The file for a path of the live site: the community app under /dadivadedarivo/, the main app elsewhere. */
export function resolveSitePath(distDir: string, rawPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  const root = normalize(distDir);
  let file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return null;
  if (!isFile(file) && existsSync(file)) file = join(file, 'index.html');
  if (isFile(file)) return file;
  if (path === '/dadivadedarivo' || path.startsWith('/dadivadedarivo/')) {
    // Missing assets of the community app are 404s; its pages fall back to its own index.
    if (extname(path) && extname(path) !== '.html') return null;
    const community = join(root, 'dadivadedarivo', 'index.html');
    return isFile(community) ? community : null;
  }
  if (extname(path) && extname(path) !== '.html') return null;
  const index = join(root, 'index.html');
  return isFile(index) ? index : null;
}

export function serveSite(distDir: string, rawPath: string): Reply {
  const file = resolveSitePath(distDir, rawPath);
  if (!file) {
    return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' };
  }
  const headers: Record<string, string> = { 'content-type': siteContentType(file) };
  // Worker scripts and pages must revalidate; hashed assets may be cached.
  headers['cache-control'] = rawPath.startsWith('/assets/') || rawPath.startsWith('/dadivadedarivo/assets/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
  if (/(^|\/)(sw|service-worker)\.js$/.test(rawPath)) headers['service-worker-allowed'] = '/';
  return { status: 200, headers, body: readFileSync(file) };
}
