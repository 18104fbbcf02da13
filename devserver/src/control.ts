/**
 * A small client of the control endpoints, for tests and scripts:
 *
 *   await reset(server.url);
 *   await addFault(server.url, { path: '/api/auth/login', status: 500, body: {} });
 *   const token = await signIn(server.url, server.state.accounts.admin);
 *
 * `url` is the server's address ("http://127.0.0.1:PORT"); an address that
 * ends in "/api" is accepted too.
 */
import type { FaultSpec } from './faults';

export type { FaultSpec };

export interface AppVersionAnswer {
  force_update?: unknown;
  latest_version?: unknown;
  min_required_version?: unknown;
  download_url?: unknown;
  /** The text shown on the update screen (sent as `update_message`). */
  message?: unknown;
}

function origin(url: string): string {
  return url.replace(/\/+$/, '').replace(/\/api$/, '');
}

async function call(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${origin(url)}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  const data: unknown = text ? JSON.parse(text) : undefined;
  if (!res.ok) {
    const message = (data as { message?: string } | undefined)?.message ?? `status ${res.status}`;
    throw new Error(`devserver control ${method} ${path} failed: ${message}`);
  }
  return data;
}

/** Fresh seeded state; clears faults, tokens and version overrides. */
export async function reset(url: string): Promise<void> {
  await call(url, 'POST', '/reset');
}

export async function addFault(url: string, fault: FaultSpec): Promise<number> {
  const data = (await call(url, 'POST', '/faults', fault)) as { id: number };
  return data.id;
}

export async function clearFaults(url: string): Promise<void> {
  await call(url, 'DELETE', '/faults');
}

export async function setAppVersion(url: string, answer: AppVersionAnswer): Promise<void> {
  await call(url, 'POST', '/app-version', answer);
}

export async function resetAppVersion(url: string): Promise<void> {
  await call(url, 'DELETE', '/app-version');
}

export async function approveRegistration(url: string, email: string): Promise<void> {
  await call(url, 'POST', '/registrations/approve', { email });
}

export async function rejectRegistration(url: string, email: string, reason?: string): Promise<void> {
  await call(url, 'POST', '/registrations/reject', { email, reason });
}

/** Signs in through `POST /api/auth/login` and gives the bearer token; throws when the sign-in is refused. */
export async function signIn(url: string, account: { email: string; password: string }): Promise<string> {
  const res = await fetch(`${origin(url)}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  if (res.status !== 200) throw new Error(`devserver sign-in of ${account.email} answered ${res.status}`);
  return String(((await res.json()) as { token: string }).token);
}
