/**
 * Test-only: the set-up every service test repeats, one call per `describe` (or file).
 *
 *   const server = withScriptedApi('tok-cus', () => ({ body: [] }));
 *   // a fresh scripted server for each test, the app pointed at its "/api", signed in with the
 *   // token (signed out with null)
 *   await customerService.getById(3);
 *   expectOneRequest(server, 'tok-cus', { method: 'GET', path: '/api/customers/3' });
 *
 *   const local = withLocalServer(DEFAULT_ACCOUNTS.admin);
 *   // one local server for the file; before each test: its seed again, no faults, empty device
 *   // storage, the app pointed at it and signed in as the account (none without one)
 *   local.state.products; await local.signInAs(DEFAULT_ACCOUNTS.staff);
 *
 *   const failure = await failureOf(customerService.create(FORM)); // fails unless it is a RequestFailure
 *
 * The handles stand for the server of the test that runs: read them inside tests and hooks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Product } from '../../devserver/src/domain/products';
import { startServer, type RunningServer } from '../../devserver/src/server';
import { ApiConfig } from '../api/ApiConfig';
import { RequestFailure } from '../api/RequestFailure';
import { authService } from '../services/core/authService';
import { startScriptedServer, type Script, type ScriptedServer } from './scriptedServer';

/**
 * An object that reads `own` first, then what `current` gives at the time of the read (so a
 * handle made when the file loads stands for the server of the test that runs).
 */
function lateBound<T extends object>(current: () => object | undefined, what: string, own: object = {}): T {
  return new Proxy(own, {
    get(_own, key) {
      if (Reflect.has(own, key)) return Reflect.get(own, key);
      const target = current();
      if (!target) throw new Error(`${what} runs only inside a test or a hook`);
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  }) as T;
}

/**
 * A scripted server for each test of the `describe` (answering with `script`, no requests
 * recorded yet), empty device storage, the app pointed at the server's "/api" and signed in with
 * `token` (signed out when it is null). A test may close the server early; it is closed after
 * each test anyway.
 */
export function withScriptedApi(token: string | null, script?: Script): ScriptedServer {
  let server: ScriptedServer | undefined;
  beforeEach(async () => {
    await AsyncStorage.clear();
    server = await startScriptedServer(script);
    ApiConfig.configure([`${server.url}/api`]);
    await ApiConfig.setToken(token);
  });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return lateBound(() => server, 'the scripted server');
}

export interface Account {
  email: string;
  password: string;
}

export interface LocalServer extends RunningServer {
  /** Signs in through the app's own sign-in, as the screens do. */
  signInAs(account: Account): Promise<void>;
  /** The sample tenant's product of this name, as the server holds it; fails without one. */
  product(name: string): Product;
}

async function signInAs(account: Account): Promise<void> {
  await authService.login(account.email, account.password);
}

/**
 * One local server for the `describe`; before each test its state is seeded afresh, its faults
 * cleared, the device storage emptied, the app pointed at it and, given an `account`, signed
 * in as that account.
 */
export function withLocalServer(account?: Account): LocalServer {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  beforeEach(async () => {
    if (!server) throw new Error('the local server did not start');
    server.state.reset();
    server.faults.clear();
    await AsyncStorage.clear();
    ApiConfig.configure([server.apiBase]);
    if (account) await signInAs(account);
  });
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });
  const product = (name: string): Product => {
    const found = server?.state.products.find((p) => p.tenant_id === 1 && p.name === name);
    if (!found) throw new Error(`no product ${name}`);
    return found;
  };
  return lateBound(() => server, 'the local server', { signInAs, product });
}

/** The failure a request ends in; the test fails when it succeeds or fails otherwise. */
export async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const failure = await promise.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(RequestFailure);
  return failure as RequestFailure;
}

export interface ExpectedRequest {
  method: string;
  path: string;
  /** The query's name=value pairs; none by default. */
  query?: Record<string, string>;
  /** The JSON body; without one, the request has an empty body. */
  body?: unknown;
}

/**
 * Checks that the server got exactly one request, carrying the bearer `token`, and that it is
 * the one expected: method, path, query and JSON body (an empty body when none is expected).
 */
export function expectOneRequest(server: ScriptedServer, token: string, expected: ExpectedRequest): void {
  const [request] = server.requests;
  expect(server.requests).toHaveLength(1);
  expect(request?.method).toBe(expected.method);
  expect(request?.path).toBe(expected.path);
  expect(Object.fromEntries(request?.query ?? [])).toEqual(expected.query ?? {});
  expect(request?.headers.authorization).toBe(`Bearer ${token}`);
  if (expected.body === undefined) expect(request?.text).toBe('');
  else expect(request?.json()).toEqual(expected.body);
}
