/**
 * The local stand-in for the Quillmart server.
 *
 *   /api/...        the REST interface (JSON; permissive CORS)
 *   /storage/...    public files kept in the store (logos, pictures)
 *   /__control/...  test controls, from this machine only (see controlApi.ts)
 *   anything else   the web build in `staticDir`, with index.html for app routes
 *
 * Route modules live in ./routes and are listed in routes/index.ts; the
 * seeders that fill the store are listed in seed/index.ts.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { parseBody, readRaw } from './body';
import { MAINTENANCE_MESSAGE, maintenanceOn } from './domain/platform';
import type { SeedAccounts } from './config';
import { handleControl, isLoopback } from './controlApi';
import { type Fault, FaultList } from './faults';
import { HttpError, type RequestContext, type Reply, Router, unauthenticated } from './router';
import { routeModules } from './routes';
import { seeders } from './seed';
import { serveStatic } from './static';
import { Store } from './store';

export interface StartOptions {
  /** 0 picks a free port (default 0). */
  port?: number;
  /** Address to listen on (default 127.0.0.1). */
  host?: string;
  /** Web build to serve (default <repo>/dist). */
  staticDir?: string;
  /** One line per request: method, path, status, time (default false). */
  log?: boolean;
  accounts?: SeedAccounts;
  /** The version check demands an update from the start. */
  forceUpdate?: boolean;
}

/**
 * `state`, `router` and `faults` are the very objects the request handler uses, so a change made
 * through them affects the following requests.
 */
export interface RunningServer {
  /** http://127.0.0.1:PORT */
  url: string;
  /** url + "/api" */
  apiBase: string;
  port: number;
  close(): Promise<void>;
  state: Store;
  router: Router;
  faults: FaultList;
  /** The web build being served. */
  staticDir: string;
}

/**
 * Sent with API and storage answers. Without the Expose entry, a script on another origin could
 * not read the file name of a download.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Requested-With',
  'Access-Control-Expose-Headers': 'Content-Disposition',
  'Access-Control-Max-Age': '600',
};

const DEFAULT_STATIC_DIR = path.resolve(__dirname, '..', '..', 'dist');

/**
 * Buffers go out as they are, and strings as text only if the reply names a Content-Type. Anything
 * else becomes JSON, so a bare string `ok` is sent in quotes. A 204 drops such a JSON body.
 */
function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string> = {}): void {
  const headers: Record<string, string | number> = { ...extraHeaders, ...reply.headers };
  let payload: Buffer | undefined;
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
  } else if (typeof reply.body === 'string' && reply.headers?.['Content-Type']) {
    payload = Buffer.from(reply.body, 'utf8');
  } else if (reply.body !== undefined && reply.status !== 204) {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    headers['Content-Type'] = 'application/json';
  }
  // Measured on the encoded buffer, because the header counts bytes and not characters.
  if (payload) headers['Content-Length'] = payload.length;
  res.writeHead(reply.status, headers);
  res.end(payload);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers a request with an injected fault; false when the request should then be served normally. */
async function applyFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
  cors: boolean,
): Promise<boolean> {
  // The wait comes first, so a delay can be combined with a dropped connection or an error status.
  if (fault.delay) await sleep(fault.delay);
  if (fault.close) {
    req.socket.destroy();
    return true;
  }
  // A fault with only a delay ends here, and the caller goes on to serve the request.
  if (fault.status === undefined) return false;
  const extra = cors ? CORS_HEADERS : {};
  if (typeof fault.body === 'string') {
    send(
      res,
      { status: fault.status, body: fault.body, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
      extra,
    );
  } else {
    send(res, { status: fault.status, body: fault.body }, extra);
  }
  return true;
}

/**
 * Gives null for a missing header, another scheme or a missing value. The scheme's case does not
 * matter: `bearer abc` gives `abc`.
 */
function bearer(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(.+)$/i.exec(header.trim());
  return m ? (m[1] as string).trim() : null;
}

/**
 * Each call builds its own store, fault list and router, so servers in one process do not share
 * data. Resolves once the port is open and rejects if listening fails.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const store = new Store({ accounts: options.accounts, forceUpdate: options.forceUpdate, seeders });
  const faults = new FaultList();
  const router = new Router();
  for (const module of routeModules) module.register(router);
  const staticDir = path.resolve(options.staticDir ?? DEFAULT_STATIC_DIR);
  const log = options.log ?? false;

  // Refusals are thrown as HttpError and turned into answers by the catch in the `createServer`
  // callback.
  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    origin: string,
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const apiPath = url.pathname.slice('/api'.length) || '/';
    const { match, methods } = router.match(method, apiPath);
    if (!match) {
      if (methods.length > 0) {
        throw new HttpError(405, {
          message: `The ${method} method is not supported for route api${apiPath}. Supported methods: ${methods.join(', ')}.`,
        });
      }
      throw new HttpError(404, { message: `The route api${apiPath} could not be found.` });
    }

    // The body is read here but parsed only after the token check, so a malformed body without a
    // valid token gets 401 and not 400.
    const raw = await readRaw(req);
    const token = bearer(req);
    let user: RequestContext['user'] = null;
    let tenant: RequestContext['tenant'] = null;
    // On routes without `auth`, `user` and `tenant` stay null even if a valid token was sent; the
    // handler still sees it as `ctx.token`.
    if (match.route.auth) {
      user = (token && store.userForToken(token)) || null;
      tenant = user ? (store.findTenant(user.tenant_id) ?? null) : null;
      // Checked on each request, so a token stops working as soon as its user is inactive or its
      // tenant is no longer approved. Users without a tenant skip the tenant check.
      const usable = user && user.is_active && (user.tenant_id === null || tenant?.status === 'approved');
      if (!usable) throw unauthenticated();
      if (user && !user.is_superadmin && maintenanceOn(store)) {
        throw new HttpError(503, { message: MAINTENANCE_MESSAGE });
      }
    }

    const parsed = await parseBody(req, raw);
    const ctx: RequestContext = {
      method,
      path: apiPath,
      params: match.params,
      query: url.searchParams,
      body: parsed.body,
      files: parsed.files,
      headers: req.headers,
      user,
      tenant,
      store,
      origin,
      token,
      ip: req.socket.remoteAddress ?? null,
    };
    send(res, await match.route.handler(ctx), CORS_HEADERS);
  }

  // The order of the branches matters: control requests and preflights come before faults, and
  // faults before the API, storage and static files.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = `http://${req.headers.host ?? `${options.host ?? '127.0.0.1'}`}`;
    const url = new URL(req.url ?? '/', 'http://devserver.local');
    const method = (req.method ?? 'GET').toUpperCase();
    const pathname = url.pathname;
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    const isStorage = pathname.startsWith('/storage/');

    // Handled before faults are taken, so a lasting fault cannot block the request that would
    // clear it.
    if (pathname === '/__control' || pathname.startsWith('/__control/')) {
      if (!isLoopback(req)) {
        return send(res, {
          status: 403,
          body: { message: 'Control endpoints answer only on this machine.' },
        });
      }
      const parsed = await parseBody(req, await readRaw(req));
      return send(res, handleControl(method, pathname, parsed.body, { store, faults, origin }));
    }

    // Answered before `faults.take`, so a browser's preflight does not use up a fault meant for
    // the real request.
    if ((isApi || isStorage) && method === 'OPTIONS') {
      return send(res, { status: 204 }, CORS_HEADERS);
    }

    const fault = faults.take(method, pathname);
    if (fault && (await applyFault(fault, req, res, isApi || isStorage))) return;

    if (isApi) return handleApi(req, res, url, origin);

    if (isStorage) {
      let file;
      try {
        // Decoding throws on a broken escape such as `%zz`; the catch turns that into a 404
        // instead of a 500.
        file = store.files.get(decodeURIComponent(pathname));
      } catch {
        file = undefined;
      }
      if (!file || (method !== 'GET' && method !== 'HEAD')) {
        return send(
          res,
          { status: 404, body: 'Not Found\n', headers: { 'Content-Type': 'text/plain; charset=utf-8' } },
          CORS_HEADERS,
        );
      }
      return send(
        res,
        { status: 200, body: file.data, headers: { 'Content-Type': file.contentType } },
        CORS_HEADERS,
      );
    }

    return serveStatic(req, res, pathname, staticDir);
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    if (log) {
      // `finish` fires once the answer has been handed over in full, so connections dropped by a
      // fault are not logged.
      res.on('finish', () => {
        const pathname = (req.url ?? '/').split('?')[0];
        console.log(`${req.method} ${pathname} ${res.statusCode} ${Date.now() - started}ms`);
      });
    }
    handle(req, res).catch((error: unknown) => {
      // Once the headers are out the status can no longer change, so the connection is cut to let
      // the client notice the failure.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const isApi = (req.url ?? '').startsWith('/api');
      if (error instanceof HttpError) {
        send(res, { status: error.status, body: error.body }, isApi ? CORS_HEADERS : {});
      } else {
        console.error('devserver: request failed:', error instanceof Error ? error.stack : String(error));
        send(res, { status: 500, body: { message: 'Server Error' } }, isApi ? CORS_HEADERS : {});
      }
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      // The listener serves only to report a failed start, such as a port in use, and is removed
      // once listening.
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    apiBase: `${url}/api`,
    port,
    state: store,
    router,
    faults,
    staticDir,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` stops new connections but waits for open ones, so idle keep-alive connections
        // are ended here to let it finish.
        server.closeAllConnections();
      }),
  };
}
