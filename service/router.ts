// Route table of the local live service: each API module contributes routes and migrations.
import type { IncomingMessage } from 'node:http';
import type { Db, Migration } from './db';
import type { Reply } from './http';
import type { ServiceState } from './module-state';
import type { ServiceSettings } from './settings';

export interface Context {
  req: IncomingMessage;
  method: string;
  url: URL;
  /** Named parts of the matched path (":name" segments, and "*" for the rest). */
  params: Record<string, string>;
  db: Db;
  settings: ServiceSettings;
  /** The body parsed as a JSON object ({} when empty); refuses bad JSON with 400. */
  json(): Promise<Record<string, unknown>>;
  /** The raw body, within the size limit. */
  raw(): Promise<Buffer>;
  /** Per-service in-memory state, one typed slot per use (see `stateSlot`). */
  state: ServiceState;
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>;

export interface Route {
  method: string | string[];
  /** "/api/accounts/login", "/api/video/:key", "/api/uploads/*". */
  path: string;
  handler: Handler;
  /** Answer CORS preflights and add CORS headers (media, company-site calls). */
  cors?: boolean;
  /** A call that carries data (state pushes, uploads): it takes the large body limit once its token is good. */
  largeBody?: boolean;
}

export interface ServiceModule {
  name: string;
  migrations?: Migration[];
  routes: Route[];
  /** Runs once after the migrations, with the settings (seeding, printing first passwords). */
  init?: (db: Db, settings: ServiceSettings) => void;
}

export interface MatchedRoute {
  route: Route;
  params: Record<string, string>;
}

interface RouteIndex {
  /** The routes of each fixed path (no ":name" or "*"), by their place in the table. */
  fixed: Map<string, Array<{ at: number; route: Route }>>;
  /** The routes with named or trailing parts, in table order. */
  patterned: Array<{ at: number; route: Route }>;
}

const indexes = new WeakMap<Route[], RouteIndex>();

function indexOf(routes: Route[]): RouteIndex {
  let index = indexes.get(routes);
  if (index) return index;
  index = { fixed: new Map(), patterned: [] };
  routes.forEach((route, at) => {
    if (/(^|\/)(:|\*)/.test(route.path)) index!.patterned.push({ at, route });
    else {
      const list = index!.fixed.get(route.path) ?? [];
      list.push({ at, route });
      index!.fixed.set(route.path, list);
    }
  });
  indexes.set(routes, index);
  return index;
}

/** The first route of the table (in its order) that matches the path and method; a fixed path is found without a scan. */
export function matchRoute(routes: Route[], method: string, path: string): MatchedRoute | 'method' | null {
  const index = indexOf(routes);
  const fixed = index.fixed.get(path);
  const candidates = fixed ? [...fixed, ...index.patterned].sort((a, b) => a.at - b.at) : index.patterned;
  let methodMismatch = false;
  for (const { route } of candidates) {
    const params = matchPath(route.path, path);
    if (!params) continue;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.includes(method) || (method === 'HEAD' && methods.includes('GET'))) return { route, params };
    if (method === 'OPTIONS' && route.cors) return { route, params };
    methodMismatch = true;
  }
  return methodMismatch ? 'method' : null;
}

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const p = pattern.split('/');
  const s = path.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < p.length; i++) {
    if (p[i] === '*') {
      params['*'] = s.slice(i).join('/');
      return params;
    }
    if (i >= s.length) return null;
    if (p[i].startsWith(':')) {
      if (s[i] === '') return null;
      try {
        params[p[i].slice(1)] = decodeURIComponent(s[i]);
      } catch {
        return null;
      }
    } else if (p[i] !== s[i]) return null;
  }
  return p.length === s.length ? params : null;
}
