/**
 * The server's whole state, kept in memory.
 *
 * Records live in named collections (plain arrays). The core collections have
 * typed accessors below; a route module that needs a collection of its own
 * asks for it by name with `store.table<MyRecord>('my_things')` and gets a new
 * id with `store.nextId('my_things')`. Records that belong to a business carry
 * `tenant_id`, and routes only ever show a user the records of their own tenant
 * (see `forTenant`).
 *
 * `reset()` drops everything and runs the seeders again (see seed/index.ts).
 */
import { DEFAULT_ACCOUNTS, DEFAULT_APP_VERSION, type SeedAccounts } from './config';
import { newToken, tokenDigest } from './password';
import { timestamp } from './dates';
import { seeders } from './seed';

export type TenantStatus = 'active' | 'suspended';

export interface Tenant {
  id: number;
  name: string;
  slug: string;
  status: TenantStatus;
  business_type: string | null;
  address: string | null;
  phone: string | null;
  email: string | null;
  ssm_number: string | null;
  /** Public path of the logo picture ("/storage/logos/..."), or null. */
  logo: string | null;
  created_at: string;
  updated_at: string;
}

export interface User {
  id: number;
  /** null for a platform administrator. */
  tenant_id: number | null;
  name: string;
  email: string;
  password_hash: string;
  avatar: string | null;
  is_superadmin: boolean;
  is_tenant_admin: boolean;
  is_active: boolean;
  last_login_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface TokenRecord {
  user_id: number;
  created_at: string;
}

export type RegistrationStatus = 'pending' | 'approved' | 'rejected';

export interface Registration {
  id: number;
  company_name: string;
  slug: string;
  business_type: string | null;
  address: string | null;
  ssm_number: string | null;
  phone: string | null;
  email: string | null;
  /** Public path of the uploaded logo, or null. */
  logo: string | null;
  admin_name: string;
  admin_email: string;
  password_hash: string;
  status: RegistrationStatus;
  rejection_reason: string | null;
  /** The tenant created on approval. */
  tenant_id: number | null;
  created_at: string;
  reviewed_at: string | null;
}

/** The flat settings record of one tenant. */
export type TenantSettings = Record<string, unknown>;

export interface Notification {
  id: number;
  tenant_id: number | null;
  user_id: number;
  title: string;
  message: string;
  type: 'success' | 'warning' | 'error' | 'info';
  icon: string | null;
  category: string | null;
  action_url: string | null;
  read_at: string | null;
  created_at: string;
}

export interface ProductCategory {
  id: number;
  tenant_id: number;
  name: string;
  code: string;
  description: string | null;
  is_active: boolean;
  is_system: boolean;
  created_at: string;
  updated_at: string;
}

export interface CostItem {
  id: number;
  product_id: number;
  cost_type: 'raw_material' | 'packaging' | 'other' | 'operational';
  item_name: string;
  price_per_unit: number;
  quantity: number;
  unit: string;
  total_cost: number;
}

export interface Product {
  id: number;
  tenant_id: number;
  name: string;
  sku: string | null;
  description: string | null;
  product_type: 'finished_goods' | 'inventory';
  is_raw_material: boolean;
  unit: string;
  category: string;
  category_id: number | null;
  selling_price: number;
  cost_price_per_unit: number | null;
  units_produced: number;
  profit_margin_percent: number;
  profit_margin_amount: number | null;
  total_cost: number;
  total_selling_price: number | null;
  raw_material_cost: number;
  packaging_cost: number;
  other_cost: number;
  costs: CostItem[];
  stock_quantity: number;
  low_stock_alert: number;
  track_stock: boolean;
  is_active: boolean;
  image: string | null;
  last_purchase_price: number | null;
  last_purchase_date: string | null;
  created_at: string;
  updated_at: string;
}

export interface SaleItem {
  id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  unit_price: number;
  /** Cost of one unit when the sale was made; used for the profit. */
  cost_price: number;
  subtotal: number;
}

export interface SalePayment {
  amount: number;
  payment_date: string;
  method: string;
}

export interface Sale {
  id: number;
  tenant_id: number;
  invoice_no: string;
  sale_date: string;
  customer_id: number | null;
  is_walk_in: boolean;
  payment_method: 'cash' | 'qr_code' | 'credit_card' | 'bank_transfer';
  payment_status: 'paid' | 'partial' | 'unpaid';
  subtotal: number;
  discount_amount: number;
  tax_rate: number;
  tax_amount: number;
  total_amount: number;
  gross_profit: number;
  items: SaleItem[];
  payments: SalePayment[];
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export interface ExpenseCategory {
  id: number;
  tenant_id: number;
  name: string;
  code: string;
  description: string | null;
  is_active: boolean;
  is_system: boolean;
  created_at: string;
  updated_at: string;
}

export interface Expense {
  id: number;
  tenant_id: number;
  expense_category_id: number;
  title: string;
  amount: number;
  expense_date: string;
  payment_method: 'cash' | 'bank_transfer' | 'credit_card' | 'qr_code' | 'other';
  vendor: string;
  reference_no: string;
  description: string;
  notes: string;
  is_recurring: boolean;
  recurring_frequency: string;
  proof_of_expense: string;
  proof_of_expense_original_name: string;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export interface LoginEvent {
  id: number;
  user_id: number | null;
  tenant_id: number | null;
  email: string;
  status: 'success' | 'failed';
  ip_address: string | null;
  user_agent: string | null;
  created_at: string;
}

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

export interface StoreOptions {
  accounts?: SeedAccounts;
  /** The version check demands an update until changed. */
  forceUpdate?: boolean;
}

export class Store {
  readonly accounts: SeedAccounts;
  private readonly forceUpdateAtStart: boolean;
  private readonly tables = new Map<string, unknown[]>();
  private readonly counters = new Map<string, number>();

  /** Bearer tokens by their SHA-256 digest. */
  readonly tokens = new Map<string, TokenRecord>();
  /** Settings per tenant id. */
  readonly settings = new Map<number, TenantSettings>();
  /** Publicly served files by path. */
  readonly files = new Map<string, StoredFile>();
  appVersion: AppVersionConfig = {};

  constructor(options: StoreOptions = {}) {
    this.accounts = options.accounts ?? DEFAULT_ACCOUNTS;
    this.forceUpdateAtStart = options.forceUpdate ?? false;
    this.reset();
  }

  /** Drops all state (records, tokens, files, version overrides) and seeds again. */
  reset(): void {
    this.tables.clear();
    this.counters.clear();
    this.tokens.clear();
    this.settings.clear();
    this.files.clear();
    this.resetAppVersion();
    this.seed();
  }

  /** Fills an empty store with the demo data. */
  seed(): void {
    for (const seeder of seeders) seeder(this);
  }

  resetAppVersion(): void {
    this.appVersion = { ...DEFAULT_APP_VERSION };
    if (this.forceUpdateAtStart) this.appVersion.force_update = true;
  }

  /** The collection of that name, created empty on first use. */
  table<T>(name: string): T[] {
    let rows = this.tables.get(name);
    if (!rows) {
      rows = [];
      this.tables.set(name, rows);
    }
    return rows as T[];
  }

  /** The next id of a collection (ids are never reused until `reset`). */
  nextId(name: string): number {
    let last = this.counters.get(name);
    if (last === undefined) {
      last = 0;
      for (const row of this.table<{ id?: unknown }>(name)) {
        if (typeof row.id === 'number' && row.id > last) last = row.id;
      }
    }
    const next = last + 1;
    this.counters.set(name, next);
    return next;
  }

  /** Adds a record with a fresh id to a collection and gives it back. */
  insert<T extends { id: number }>(name: string, record: Omit<T, 'id'>): T {
    const row = { id: this.nextId(name), ...record } as T;
    this.table<T>(name).push(row);
    return row;
  }

  /** The records of one tenant in a collection. */
  forTenant<T extends { tenant_id: number | null }>(name: string, tenantId: number): T[] {
    return this.table<T>(name).filter((row) => row.tenant_id === tenantId);
  }

  /** Removes the records that match; gives how many went. */
  remove<T>(name: string, predicate: (row: T) => boolean): number {
    const rows = this.table<T>(name);
    let removed = 0;
    for (let i = rows.length - 1; i >= 0; i--) {
      if (predicate(rows[i] as T)) {
        rows.splice(i, 1);
        removed++;
      }
    }
    return removed;
  }

  // Typed accessors of the core collections.
  get tenants(): Tenant[] {
    return this.table<Tenant>('tenants');
  }
  get users(): User[] {
    return this.table<User>('users');
  }
  get registrations(): Registration[] {
    return this.table<Registration>('registrations');
  }
  get notifications(): Notification[] {
    return this.table<Notification>('notifications');
  }
  get productCategories(): ProductCategory[] {
    return this.table<ProductCategory>('product_categories');
  }
  get products(): Product[] {
    return this.table<Product>('products');
  }
  get sales(): Sale[] {
    return this.table<Sale>('sales');
  }
  get expenseCategories(): ExpenseCategory[] {
    return this.table<ExpenseCategory>('expense_categories');
  }
  get expenses(): Expense[] {
    return this.table<Expense>('expenses');
  }
  get loginEvents(): LoginEvent[] {
    return this.table<LoginEvent>('login_events');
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
