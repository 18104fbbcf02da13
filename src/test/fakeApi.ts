/**
 * Test-only: answers the API client's requests in-process, at the HTTP edge,
 * for screen tests under jest-expo (which has no real network).
 *
 *   const api = installFakeApi({
 *     'GET /products': (req) => ({ status: 200, data: [...] }),
 *     'DELETE /products/:id': (req) => ({ status: 204, data: '' }),
 *   });
 *   ...
 *   expect(api.calls('GET /products')[0].query).toEqual({ is_raw_material: '0' });
 *
 * A handler may return a promise (to hold a reply back) or throw
 * `networkError()` to simulate a missing connection. Unmatched requests
 * answer 404 so a missing route shows up as a failure, not a hang.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { httpInstance } from '../api/apiClient';

export interface FakeRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeReply {
  status?: number;
  data?: unknown;
}

export type FakeHandler = (req: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface FakeApi {
  /**
   * `route` is the key as registered, such as 'DELETE /products/:id', not the concrete path that
   * was asked for.
   */
  calls(route?: string): FakeRequest[];
  set(route: string, handler: FakeHandler): void;
  restore(): void;
}

/**
 * Marks the errors `networkError()` makes, so the adapter can tell a simulated dropped connection
 * from an ordinary throw in a handler.
 */
const NETWORK = Symbol('network');

export function networkError(): Error {
  const error = new Error('Network Error') as Error & { [NETWORK]: true };
  error[NETWORK] = true;
  return error;
}

/**
 * Compares segment by segment, so the counts must agree; a `:name` segment takes whatever stands
 * there, decoded. '/products/:id' against '/products/7' gives { id: '7' }, against
 * '/products/7/stock' null.
 */
function matchRoute(pattern: string, path: string): Record<string, string> | null {
  const patternParts = pattern.split('/');
  const pathParts = path.split('/');
  if (patternParts.length !== pathParts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < patternParts.length; i++) {
    const want = patternParts[i] ?? '';
    const got = pathParts[i] ?? '';
    if (want.startsWith(':')) params[want.slice(1)] = decodeURIComponent(got);
    else if (want !== got) return null;
  }
  return params;
}

/**
 * Text that does not parse, and a body that is no text, such as FormData, pass through unchanged.
 */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function installFakeApi(routes: Record<string, FakeHandler> = {}): FakeApi {
  // A Map keeps insertion order and the first match wins, so a literal route must be registered
  // before a `:name` route that would also match it.
  const table = new Map<string, FakeHandler>(Object.entries(routes));
  const log: Array<{ route: string | null; req: FakeRequest }> = [];
  const previous = httpInstance.defaults.adapter;

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const [rawPath, rawQuery = ''] = (config.url ?? '').split('?');
    const path = rawPath ?? '';
    const query: Record<string, string> = {};
    const serialized = config.params
      ? (config.paramsSerializer as { serialize?: (p: unknown) => string })?.serialize?.(config.params)
      : '';
    // With 'page=2' in the URL and no params the joined text is 'page=2&', whose empty tail is
    // skipped. For a repeated name the last value wins, so params override the URL's own query.
    for (const part of [rawQuery, serialized ?? ''].join('&').split('&')) {
      if (!part) continue;
      const [name, value = ''] = part.split('=');
      query[decodeURIComponent(name ?? '')] = decodeURIComponent(value);
    }
    const headers: Record<string, string> = {};
    // Lower-cased so that a test finds `headers.authorization` however the client spelled it.
    for (const [name, value] of Object.entries(config.headers?.toJSON?.() ?? {})) {
      if (typeof value === 'string') headers[name.toLowerCase()] = value;
    }
    let matched: { route: string; handler: FakeHandler; params: Record<string, string> } | null = null;
    for (const [route, handler] of table) {
      const [routeMethod, routePath = ''] = route.split(' ');
      if (routeMethod !== method) continue;
      const params = matchRoute(routePath, path);
      if (params) {
        matched = { route, handler, params };
        break;
      }
    }
    const req: FakeRequest = {
      method,
      path,
      params: matched?.params ?? {},
      query,
      body: parseBody(config.data),
      headers,
    };
    // Logged before the handler runs, so a test can already see a request whose reply is held back
    // or ends in an error.
    log.push({ route: matched?.route ?? null, req });
    let reply: FakeReply;
    try {
      reply = matched
        ? await matched.handler(req)
        : { status: 404, data: { message: `No fake route for ${method} ${path}` } };
    } catch (error) {
      // The error carries no response, which is how axios reports a request that got no answer.
      if (error && (error as { [NETWORK]?: boolean })[NETWORK]) {
        throw new AxiosError('Network Error', 'ERR_NETWORK', config, {});
      }
      throw error;
    }
    const status = reply.status ?? 200;
    const response = { data: reply.data ?? '', status, statusText: String(status), headers: {}, config };
    // In axios the adapter itself has to reject a failed status: here 404 gives ERR_BAD_REQUEST
    // and 503 gives ERR_BAD_RESPONSE, both with the response attached.
    if (status < 200 || status > 299) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        config,
        {},
        response,
      );
    }
    return response;
  };
  httpInstance.defaults.adapter = adapter;

  return {
    calls(route?: string) {
      return log.filter((entry) => route === undefined || entry.route === route).map((entry) => entry.req);
    },
    // Replacing a known route keeps its place in the matching order; a new one goes last.
    set(route, handler) {
      table.set(route, handler);
    },
    // Puts back the adapter found at installation, so nested installations must be undone in
    // reverse order.
    restore() {
      httpInstance.defaults.adapter = previous;
    },
  };
}
