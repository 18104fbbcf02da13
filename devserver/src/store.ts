/**
 * The server's whole state, kept in memory.
 *
 * Records live in typed collections (see collections.ts): a resource declares
 * its collection beside its record type in `domain/` and reaches its rows with
 * `store.table(customers)`, `store.insert(customers, {...})`,
 * `store.forTenant(customers, tenant.id)` and `store.remove(customers, ...)`.
 * The core collections also have accessors below (`store.products`, ...).
 * Records that belong to a business carry `tenant_id`, and routes only ever
 * show a user the records of their own tenant (see routeHelpers.ts).
 *
 * Besides the records the store keeps bearer tokens, each tenant's settings,
 * public files and the version check's answer. `reset()` drops everything and
 * runs the seeders it was given again (the server passes seed/index.ts's).
 */
import { Records } from './collections';
import { DEFAULT_ACCOUNTS, DEFAULT_APP_VERSION, type SeedAccounts } from './config';
import { timestamp } from './dates';
import { loginEvents, tenants, users, type LoginEvent, type Tenant, type User } from './domain/accounts';
import { expenseCategories, expenses, type Expense, type ExpenseCategory } from './domain/expenses';
import { notifications, type Notification } from './domain/notifications';
import { productCategories, products, type Product, type ProductCategory } from './domain/products';
import { sales, type Sale } from './domain/sales';
import { newToken, tokenDigest } from './password';

export interface TokenRecord {
  user_id: number;
  created_at: string;
}

/** The flat settings record of one tenant. */
export type TenantSettings = Record<string, unknown>;

/** A file served publicly under its path (e.g. "/storage/logos/x.png"). */
export interface StoredFile {
  contentType: string;
  data: Buffer;
  /** Name shown in a download. */
  filename: string;
}

/**
 * What the version check answers. Every member is sent as it stands;
 * `force_update` undefined means "work it out from the versions".
 */
export interface AppVersionConfig {
  force_update?: unknown;
  latest_version?: unknown;
  min_required_version?: unknown;
  download_url?: unknown;
  update_message?: unknown;
}

/** Fills an empty store with demo records; seeders run in order and may use earlier records. */
export type Seeder = (store: Store) => void;

export interface StoreOptions {
  accounts?: SeedAccounts;
  /** The version check demands an update until changed. */
  forceUpdate?: boolean;
  /** Run in order on every reset (none: the store starts empty). */
  seeders?: readonly Seeder[];
}

export class Store extends Records {
  readonly accounts: SeedAccounts;
  private readonly forceUpdateAtStart: boolean;
  private readonly seeders: readonly Seeder[];

  /** Bearer tokens by their SHA-256 digest. */
  readonly tokens = new Map<string, TokenRecord>();
  /** Settings per tenant id. */
  readonly settings = new Map<number, TenantSettings>();
  /** Publicly served files by path. */
  readonly files = new Map<string, StoredFile>();
  appVersion: AppVersionConfig = {};

  constructor(options: StoreOptions = {}) {
    super();
    this.accounts = options.accounts ?? DEFAULT_ACCOUNTS;
    this.forceUpdateAtStart = options.forceUpdate ?? false;
    this.seeders = options.seeders ?? [];
    this.reset();
  }

  /** Drops all state (records, tokens, files, version overrides) and seeds again. */
  reset(): void {
    this.clearRecords();
    this.tokens.clear();
    this.settings.clear();
    this.files.clear();
    this.resetAppVersion();
    this.seed();
  }

  /** Runs the seeders on the store. */
  seed(): void {
    for (const seeder of this.seeders) seeder(this);
  }

  resetAppVersion(): void {
    this.appVersion = { ...DEFAULT_APP_VERSION };
    if (this.forceUpdateAtStart) this.appVersion.force_update = true;
  }

  // Accessors of the core collections.
  get tenants(): Tenant[] {
    return this.table(tenants);
  }
  get users(): User[] {
    return this.table(users);
  }
  get notifications(): Notification[] {
    return this.table(notifications);
  }
  get productCategories(): ProductCategory[] {
    return this.table(productCategories);
  }
  get products(): Product[] {
    return this.table(products);
  }
  get sales(): Sale[] {
    return this.table(sales);
  }
  get expenseCategories(): ExpenseCategory[] {
    return this.table(expenseCategories);
  }
  get expenses(): Expense[] {
    return this.table(expenses);
  }
  get loginEvents(): LoginEvent[] {
    return this.table(loginEvents);
  }

  findTenant(id: number | null): Tenant | undefined {
    return id === null ? undefined : this.tenants.find((t) => t.id === id);
  }

  findUserByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  /** The signed-in user of a bearer token, or undefined. */
  userForToken(token: string): User | undefined {
    const record = this.tokens.get(tokenDigest(token));
    return record ? this.users.find((u) => u.id === record.user_id) : undefined;
  }

  /** Issues a new bearer token for the user and gives it back. */
  issueToken(user: User): string {
    const token = newToken(user.id);
    this.tokens.set(tokenDigest(token), { user_id: user.id, created_at: timestamp() });
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(tokenDigest(token));
  }

  /** Revokes every token of the users that match (e.g. of a suspended tenant). */
  revokeTokensWhere(predicate: (user: User) => boolean): void {
    for (const [digest, record] of this.tokens) {
      const user = this.users.find((u) => u.id === record.user_id);
      if (!user || predicate(user)) this.tokens.delete(digest);
    }
  }
}
