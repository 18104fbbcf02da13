/**
 * Settings of the local development server, with their defaults.
 *
 * Every value can be overridden from the environment when the server is
 * started from the command line (see `loadConfig`); tests and in-process
 * callers get the defaults unless they pass their own.
 */

export interface Account {
  email: string;
  password: string;
}

/** The accounts that the seed creates and that can sign in right away. */
export interface SeedAccounts {
  /** Administrator of the main demo tenant. */
  admin: Account;
  /** Second user (no administrator rights) of the main demo tenant. */
  staff: Account;
  /** Platform administrator (belongs to no tenant). */
  superadmin: Account;
  /** Administrator of a second, unrelated tenant (for isolation checks). */
  otherTenantAdmin: Account;
  /** Administrator of a suspended tenant (sign-in is refused). */
  suspendedTenantAdmin: Account;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

export const DEFAULT_ACCOUNTS: SeedAccounts = {
  admin: { email: 'admin@kedai.test', password: 'admin123' },
  staff: { email: 'staff@kedai.test', password: 'staff123' },
  superadmin: { email: 'root@quillmart.test', password: 'root123' },
  otherTenantAdmin: { email: 'owner@bakeri.test', password: 'bakeri123' },
  suspendedTenantAdmin: { email: 'owner@warung.test', password: 'warung123' },
};

/** Version record defaults of the app-version check. */
export const DEFAULT_APP_VERSION = {
  latest_version: '1.0.0',
  min_required_version: '1.0.0',
  download_url: 'https://quillmart.test/download/android',
  update_message: 'A new version of Quillmart is available with important improvements.',
};

/**
 * The platform's domain under which every tenant's subdomain lives: a tenant's
 * `domain` is its slug followed by this. The app shows the same suffix on its
 * tenant form (its build setting EXPO_PUBLIC_TENANT_DOMAIN_SUFFIX, same default).
 */
export const TENANT_DOMAIN_SUFFIX = '.quillmart.test';

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/** Largest tenant logo accepted by the registration, in kilobytes. */
export const MAX_LOGO_KB = 2048;

/** Largest avatar picture accepted, in kilobytes. */
export const MAX_AVATAR_KB = 2048;

export interface DevServerConfig {
  port: number;
  host: string;
  accounts: SeedAccounts;
  forceUpdate: boolean;
  /** Web build to serve; undefined for the default (<repo>/dist). */
  staticDir: string | undefined;
}

type Env = Record<string, string | undefined>;

function account(env: Env, prefix: string, fallback: Account): Account {
  return {
    email: env[`${prefix}_EMAIL`] || fallback.email,
    password: env[`${prefix}_PASSWORD`] || fallback.password,
  };
}

/**
 * Reads the settings from environment variables:
 * - `PORT` (default 8787), `DEVSERVER_HOST` (default 127.0.0.1; set 0.0.0.0 to
 *   let a phone on the same network reach the server),
 * - `DEVSERVER_ADMIN_EMAIL` / `DEVSERVER_ADMIN_PASSWORD`,
 *   `DEVSERVER_STAFF_EMAIL` / `DEVSERVER_STAFF_PASSWORD`,
 *   `DEVSERVER_SUPERADMIN_EMAIL` / `DEVSERVER_SUPERADMIN_PASSWORD`,
 * - `DEVSERVER_FORCE_UPDATE=1` to make the version check demand an update,
 * - `DEVSERVER_STATIC_DIR`: the web build to serve (default <repo>/dist;
 *   a relative path is taken from the current directory).
 */
export function loadConfig(env: Env = process.env): DevServerConfig {
  const port = Number.parseInt(env.PORT ?? '', 10);
  return {
    port: Number.isInteger(port) && port >= 0 ? port : DEFAULT_PORT,
    host: env.DEVSERVER_HOST || DEFAULT_HOST,
    accounts: {
      ...DEFAULT_ACCOUNTS,
      admin: account(env, 'DEVSERVER_ADMIN', DEFAULT_ACCOUNTS.admin),
      staff: account(env, 'DEVSERVER_STAFF', DEFAULT_ACCOUNTS.staff),
      superadmin: account(env, 'DEVSERVER_SUPERADMIN', DEFAULT_ACCOUNTS.superadmin),
    },
    forceUpdate: ['1', 'true', 'yes'].includes((env.DEVSERVER_FORCE_UPDATE ?? '').toLowerCase()),
    staticDir: env.DEVSERVER_STATIC_DIR || undefined,
  };
}
