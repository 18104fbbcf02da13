/**
 * A small router for the REST interface under /api.
 *
 *   router.add('GET', '/products/:id', (ctx) => ok(findProduct(ctx)));
 *   router.add('POST', '/auth/login', login, { auth: false });
 *
 * Patterns are matched against the path after "/api". When several patterns
 * match, the one with fewer `:params` wins (so "/notifications/clear-read"
 * beats "/notifications/:id" whatever the order of registration); ties go to
 * the route added first.
 *
 * A handler gets a `RequestContext` and gives a `Reply`, or throws an
 * `HttpError` whose body is the error envelope `{ message, errors? }`.
 * Routes are protected by default: without a valid bearer token the server
 * answers 401 `{ "message": "Unauthenticated." }` before the handler runs.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { Tenant, User } from './domain/accounts';
import type { Store } from './store';

export interface UploadedFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface RequestContext {
  method: string;
  /** Path after "/api", e.g. "/products/3". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON body; for multipart and form bodies a record of the text fields; undefined without a body. */
  body: unknown;
  /** File parts of a multipart body, by field name. */
  files: Record<string, UploadedFile>;
  headers: IncomingHttpHeaders;
  /** The signed-in user; null on public routes. */
  user: User | null;
  /** The signed-in user's tenant; null for platform administrators and on public routes. */
  tenant: Tenant | null;
  store: Store;
  /** "http://host:port" as the client addressed the server; for absolute links. */
  origin: string;
  /** The bearer token sent with the request, if any. */
  token: string | null;
  ip: string | null;
}

export interface Reply {
  status: number;
  /** A JSON value; a Buffer or string is sent as is (set Content-Type in `headers`). */
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Bearer token required (default true). */
  auth?: boolean;
}

export interface ErrorEnvelope {
  message: string;
  errors?: Record<string, string[]>;
}

export class HttpError extends Error {
  readonly status: number;
  readonly body: ErrorEnvelope;

  constructor(status: number, body: ErrorEnvelope | string) {
    const envelope = typeof body === 'string' ? { message: body } : body;
    super(envelope.message);
    this.status = status;
    this.body = envelope;
  }
}

// Reply helpers.

export function ok(body: unknown, status = 200): Reply {
  return { status, body };
}

export function created(body: unknown): Reply {
  return { status: 201, body };
}

export function notFound(message = 'Not found.'): HttpError {
  return new HttpError(404, { message });
}

export function forbidden(message = 'This action is unauthorized.'): HttpError {
  return new HttpError(403, { message });
}

export function unauthenticated(): HttpError {
  return new HttpError(401, { message: 'Unauthenticated.' });
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, { message });
}

/**
 * 422 with the messages per field. Without a message of its own, the
 * envelope's `message` is the first field message, followed by
 * "(and N more error[s])" when there are more.
 */
export function validation(errors: Record<string, string[]>, message?: string): HttpError {
  const all = Object.values(errors).flat();
  let text = message;
  if (!text) {
    const more = all.length - 1;
    text = all[0] ?? 'The given data was invalid.';
    if (more > 0) text += ` (and ${more} more error${more === 1 ? '' : 's'})`;
  }
  return new HttpError(422, { message: text, errors });
}

// Context helpers.

/** The body as a record of fields ({} without a body); 400 for a JSON body that is not an object. */
export function fields(ctx: RequestContext): Record<string, unknown> {
  const { body } = ctx;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** A route parameter that must be a positive whole number; 404 otherwise. */
export function idParam(ctx: RequestContext, name = 'id', message = 'Record not found.'): number {
  const text = ctx.params[name] ?? '';
  if (!/^[1-9]\d*$/.test(text)) throw notFound(message);
  return Number(text);
}

/** The signed-in user (only on protected routes). */
export function requireUser(ctx: RequestContext): User {
  if (!ctx.user) throw unauthenticated();
  return ctx.user;
}

/** The signed-in user's tenant; 403 for a user without one (a platform administrator). */
export function requireTenant(ctx: RequestContext): Tenant {
  requireUser(ctx);
  if (!ctx.tenant) throw forbidden('This resource belongs to a tenant; platform administrators have none.');
  return ctx.tenant;
}

/** Who may use the platform console's routes; everyone else gets 403. */
export const PLATFORM_ADMINS_ONLY = 'Only platform administrators can use the platform console.';

/** The signed-in platform administrator; 403 for any other user. */
export function requirePlatformAdmin(ctx: RequestContext): User {
  const user = requireUser(ctx);
  if (user.is_superadmin !== true) throw forbidden(PLATFORM_ADMINS_ONLY);
  return user;
}

// The router.

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  paramCount: number;
  handler: Handler;
  auth: boolean;
}

export interface RouteMatch {
  route: { method: string; pattern: string; auth: boolean; handler: Handler };
  params: Record<string, string>;
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    const segments = split(pattern);
    this.routes.push({
      method: method.toUpperCase(),
      pattern,
      segments,
      paramCount: segments.filter((s) => s.startsWith(':')).length,
      handler,
      auth: options.auth ?? true,
    });
  }

  /** The route for a method and path; `methods` lists the methods of the path when only the method is wrong. */
  match(method: string, path: string): { match?: RouteMatch; methods: string[] } {
    const parts = split(path);
    let best: { route: Route; params: Record<string, string> } | undefined;
    const methods = new Set<string>();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      methods.add(route.method);
      if (route.method !== method.toUpperCase()) continue;
      if (!best || route.paramCount < best.route.paramCount) best = { route, params };
    }
    return { match: best, methods: [...methods] };
  }

  /** Every registered route, for the start-up listing. */
  list(): Array<{ method: string; pattern: string; auth: boolean }> {
    return this.routes.map(({ method, pattern, auth }) => ({ method, pattern, auth }));
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] as string;
    const got = parts[i] as string;
    if (want.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(got);
      } catch {
        return undefined;
      }
      params[want.slice(1)] = value;
    } else if (want !== got) {
      return undefined;
    }
  }
  return params;
}
