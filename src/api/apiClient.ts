import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiConfig } from './ApiConfig';
import { RequestFailure } from './RequestFailure';

export const API_TIMEOUT_MS = 60000;

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface ApiReply<T> {
  status: number;
  data: T;
}

/** name=value pairs, URL-encoded; absent values are left out. */
export function serializeQuery(query: Query | undefined): string {
  if (!query) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const text = typeof value === 'boolean' ? (value ? 'true' : 'false') : String(value);
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** What a request remembers of how it was sent, for its failure. */
interface SessionMarks {
  /** The caller may send it without a session: a 401 to it then ends nothing. */
  sessionless?: boolean;
  /** It went without a token. */
  sentWithoutToken?: boolean;
}

type MarkedConfig = InternalAxiosRequestConfig & SessionMarks;

async function attachSession(config: MarkedConfig): Promise<InternalAxiosRequestConfig> {
  config.baseURL = ApiConfig.getBaseURL();
  const token = await ApiConfig.getToken();
  config.sentWithoutToken = !token;
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  if (isFormData(config.data)) {
    // the transport writes the multipart type with its boundary
    config.headers.delete('Content-Type');
  }
  return config;
}

function toFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (axios.isAxiosError(error)) {
    const axiosError = error as AxiosError;
    const config = axiosError.config;
    const request = config
      ? { method: (config.method ?? 'get').toUpperCase(), url: `${config.baseURL ?? ''}${config.url ?? ''}` }
      : undefined;
    if (axiosError.response) {
      return new RequestFailure(
        axiosError.message || `Request failed with status code ${axiosError.response.status}`,
        {
          code: axiosError.code,
          response: { status: axiosError.response.status, data: axiosError.response.data ?? '' },
          request,
        },
      );
    }
    const timedOut = axiosError.code === 'ECONNABORTED' || axiosError.code === 'ETIMEDOUT';
    const message = timedOut
      ? `timeout of ${API_TIMEOUT_MS}ms exceeded`
      : axiosError.message?.includes('Network Error')
        ? axiosError.message
        : `Network Error${axiosError.message ? `: ${axiosError.message}` : ''}`;
    return new RequestFailure(message, { code: timedOut ? 'ECONNABORTED' : 'ERR_NETWORK', request });
  }
  return new RequestFailure(error instanceof Error ? error.message : 'Network Error', {
    code: 'ERR_NETWORK',
  });
}

type UnauthorizedHandler = () => void | Promise<void>;
let unauthorizedHandler: UnauthorizedHandler | undefined;

/**
 * Sets what a reply with HTTP status 401 does before its request fails for the caller (the
 * navigator registers: clear the session, back to "Login"). One handler; a later one replaces it.
 */
export function onUnauthorized(handler: UnauthorizedHandler): void {
  unauthorizedHandler = handler;
}

/**
 * A 401 to a request the caller sent without a session on purpose (`sessionless`) and that
 * went without a token: there was no session to end, so nothing is reset.
 */
function endsNoSession(error: unknown): boolean {
  const config = axios.isAxiosError(error) ? (error.config as MarkedConfig | undefined) : undefined;
  return config?.sessionless === true && config.sentWithoutToken === true;
}

async function onFailure(error: unknown): Promise<never> {
  const failure = toFailure(error);
  if (failure.response?.status === 401 && unauthorizedHandler && !endsNoSession(error)) {
    try {
      await unauthorizedHandler();
    } catch (handlerError) {
      console.error('Failed to end the expired session:', failureName(handlerError));
    }
  }
  throw failure;
}

function failureName(error: unknown): string {
  return error instanceof Error ? error.message : typeof error;
}

function createInstance(): AxiosInstance {
  const instance = axios.create({
    timeout: API_TIMEOUT_MS,
    headers: { Accept: 'application/json' },
    paramsSerializer: { serialize: (params) => serializeQuery(params as Query) },
    // replies are parsed here so that a non-JSON body stays its text
    transformResponse: [
      (data: unknown) => {
        if (typeof data !== 'string') return data;
        if (data === '') return data;
        try {
          return JSON.parse(data) as unknown;
        } catch {
          return data;
        }
      },
    ],
  });
  instance.interceptors.request.use(attachSession);
  instance.interceptors.response.use((reply) => reply, onFailure);
  return instance;
}

/** The underlying transport; tests swap its adapter to answer requests without a network. */
export const httpInstance = createInstance();

function reply<T>(response: AxiosResponse<T>): ApiReply<T> {
  return { status: response.status, data: response.data };
}

/**
 * The one configured HTTP client. Paths begin with "/" and follow the base address.
 * Every failure is a `RequestFailure`; an HTTP 401 first runs what `onUnauthorized` set
 * (the session is cleared and the app returns to the sign-in screen).
 */
export const apiClient = {
  /**
   * `sessionless`: the request may go before anyone has signed in; sent without a token, its
   * 401 fails for the caller alone and ends nothing (every other 401 clears the session).
   */
  async get<T = unknown>(
    path: string,
    query?: Query,
    options: { sessionless?: boolean } = {},
  ): Promise<ApiReply<T>> {
    const config: SessionMarks & { params?: Query } = { params: query, sessionless: options.sessionless };
    return reply(await httpInstance.get<T>(path, config));
  },
  async post<T = unknown>(path: string, body?: unknown): Promise<ApiReply<T>> {
    return reply(await httpInstance.post<T>(path, body));
  },
  async put<T = unknown>(path: string, body?: unknown): Promise<ApiReply<T>> {
    return reply(await httpInstance.put<T>(path, body));
  },
  async patch<T = unknown>(path: string, body?: unknown): Promise<ApiReply<T>> {
    return reply(await httpInstance.patch<T>(path, body));
  },
  async delete<T = unknown>(path: string): Promise<ApiReply<T>> {
    return reply(await httpInstance.delete<T>(path));
  },
};
