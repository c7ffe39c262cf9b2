// The local live service: Node's http in front of the route table, the database and the built site.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { lockDataFolder, prepareDataFolder, type DataFolderLock } from './data-folder';
import { migrate, openDatabase, type Db } from './db';
import { accountForToken } from './auth';
import { readLimitedBody, requireJsonType } from './body';
import { writeReply } from './compress';
import { ApiError, errorReply, notFound, parseJsonObject, type Reply } from './http';
import { TooManyAttempts } from './rate-limit';
import { ServiceState } from './module-state';
import { modules as defaultModules } from './modules';
import { matchRoute, type Context, type ServiceModule } from './router';
import { defaultSettings, type ServiceSettings } from './settings';
import { serveSite } from './static';

export interface RunningService {
  url: string;
  port: number;
  db: Db;
  settings: ServiceSettings;
  /** The modules' in-memory state (tests and benchmarks read the relay's board through it). */
  state: ServiceState;
  server: Server;
  close(): Promise<void>;
}

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization',
  'access-control-max-age': '600',
};

/**
 * The routes are flattened once, outside the request function, because matchRoute keeps its index
 * in a WeakMap keyed by this very array. A new array per request would rebuild the index each
 * time.
 */
export function createHandler(db: Db, settings: ServiceSettings, modules: ServiceModule[] = defaultModules, state = new ServiceState()) {
  const routes = modules.flatMap((m) => m.routes);

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let reply: Reply;
    // Declared outside the try so that an error thrown after the match, such as a refused token,
    // still gets the CORS headers.
    let cors = false;
    try {
      const url = new URL(req.url ?? '/', 'http://service.local');
      const method = (req.method ?? 'GET').toUpperCase();
      if (url.pathname.startsWith('/api/')) {
        const match = matchRoute(routes, method, url.pathname);
        if (match === null) throw notFound('There is no such API call.');
        if (match === 'method') throw new ApiError(405, 'That API call takes another method.', 'That API call takes another method.');
        // Set only after a match, so the 404 and 405 replies above go out without CORS headers.
        cors = !!match.route.cors;
        // matchRoute lets OPTIONS through only for a cors route or one that lists the method
        // itself; the handler is not run.
        if (method === 'OPTIONS') {
          reply = { status: 204, headers: {}, body: '' };
        } else {
          // A request stream can be read only once. Keeping the promise, not the finished buffer,
          // lets raw() and json() share one read even when called at the same time.
          let rawBody: Promise<Buffer> | null = null;
          // The small limit never exceeds bodyLimit: with the defaults it is 1 MiB, but a
          // bodyLimit of 512 KiB lowers it to 512 KiB too. Routes without largeBody pass 0 as the
          // large limit.
          const raw = () =>
            (rawBody ??= readLimitedBody(req, {
              small: Math.min(settings.smallBodyLimit, settings.bodyLimit),
              large: match.route.largeBody ? settings.bodyLimit : 0,
              tokenIsGood: (token) => accountForToken(db, token, settings) !== null,
            }));
          let parsed: Record<string, unknown> | null = null;
          const ctx: Context = {
            req,
            method,
            url,
            params: match.params,
            db,
            settings,
            state,
            raw,
            json: async () => {
              // Repeated calls return the same object, so a change a handler makes to it shows in
              // the next call.
              if (parsed) return parsed;
              const body = await raw();
              requireJsonType(req, body);
              return (parsed = parseJsonObject(body));
            },
          };
          reply = await match.route.handler(ctx);
        }
      } else if (method === 'GET' || method === 'HEAD') {
        reply = serveSite(settings.distDir, url.pathname);
      } else {
        throw new ApiError(405, 'Only GET reaches the site.', 'Only GET reaches the site.');
      }
    } catch (err) {
      // Tested before the plain ApiError branch, which adds no retry-after header.
      if (err instanceof TooManyAttempts) {
        reply = errorReply(err);
        reply.headers['retry-after'] = String(err.retryAfter);
      } else if (err instanceof ApiError) reply = errorReply(err);
      else {
        // Unexpected errors are logged by message alone, and the client gets a general text
        // without it.
        if (!settings.quiet) console.error('service error:', err instanceof Error ? err.message : String(err));
        reply = errorReply(new ApiError(500, 'server error', 'Something went wrong on the server — please try again.'));
      }
    }
    // CORS headers are spread last, so they win over a handler's header of the same name.
    const headers = { ...reply.headers, ...(cors ? CORS_HEADERS : {}) };
    writeReply(req, res, reply.status, headers, reply.body);
  };
}

export async function startService(overrides: Partial<ServiceSettings> = {}, modules = defaultModules): Promise<RunningService> {
  const settings = defaultSettings(overrides);
  // Stays null for an in-memory run, which has no folder to share; hence the optional calls on it
  // below.
  let lock: DataFolderLock | null = null;
  if (settings.dataDir !== ':memory:') {
    prepareDataFolder(settings.dataDir);
    // One program per data folder: a second one is refused with the first one's address.
    lock = lockDataFolder(settings.dataDir);
  }
  let db: Db;
  // A failed open, migration or init must give the lock back, or the folder would stay held by a
  // service that never started. All migrations run before the first init.
  try {
    db = openDatabase(settings.dataDir);
    migrate(db, modules.flatMap((m) => m.migrations ?? []));
    for (const m of modules) m.init?.(db, settings);
  } catch (err) {
    lock?.release();
    throw err;
  }
  // Made here rather than by createHandler's default, so that the returned service exposes the
  // same state the handlers use.
  const state = new ServiceState();
  const handler = createHandler(db, settings, modules, state);
  const server = createServer((req, res) => {
    // Reached when writing the reply itself fails. Once headers are out the status can no longer
    // change, so the response is just ended.
    handler(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  try {
    // listen reports a failure such as a port in use through the 'error' event, not by throwing;
    // this turns it into a rejection the catch below can clean up after.
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => resolveListen());
    });
  } catch (err) {
    db.close();
    lock?.release();
    throw err;
  }
  // Read from the socket because a configured port of 0 lets the system choose one, known only
  // after listening.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${settings.host}:${port}`;
  lock?.setAddress(url);
  // Handlers hold this same settings object and so see the filled-in origins; module init
  // functions have already run and saw them as configured. publicOrigin comes first because
  // liveOrigin falls back to it.
  if (!settings.publicOrigin) settings.publicOrigin = url;
  // Share links name the live site: in a local run, this service's own address unless a setting names another.
  if (!settings.liveOrigin) settings.liveOrigin = settings.publicOrigin;
  return {
    url,
    port,
    db,
    settings,
    state,
    server,
    close: () =>
      new Promise<void>((resolveClose) => {
        // server.close waits for open connections, so idle keep-alive ones are cut first.
        server.closeAllConnections?.();
        server.close(() => {
          // The database closes once no connection is left, and the lock goes last, so another
          // program cannot take the folder while the database is still open.
          db.close();
          lock?.release();
          resolveClose();
        });
      }),
  };
}
