/**
 * Named, typed collections of records, kept in memory.
 *
 * A resource declares its collection once, beside its record type:
 *
 *   export interface Customer { id: number; tenant_id: number; name: string }
 *   export const customers = collection<Customer>('customers');
 *
 * and every route and seeder reaches the rows through that handle, so the
 * record type travels with it: `store.table(customers)` is a `Customer[]`,
 * `store.insert(customers, {...})` checks the fields. Two handles with one
 * name would silently share rows, so a second declaration throws.
 *
 * Nested records that have ids but no collection of their own (a product's
 * cost items, a sale's lines) take their ids from a plain sequence:
 * `store.nextId('cost_items')`.
 */

export interface Collection<T extends { id: number }> {
  readonly name: string;
  /** Carries the record type only; never set. */
  readonly __record?: T;
}

const declared = new Set<string>();

/** Declares the collection of that name; each name may be declared once. */
export function collection<T extends { id: number }>(name: string): Collection<T> {
  if (declared.has(name)) throw new Error(`collection "${name}" is declared twice`);
  declared.add(name);
  return { name };
}

type AnyCollection = Collection<{ id: number }>;

/** The rows of every collection and the id counters; the store builds on it. */
export class Records {
  private readonly tables = new Map<string, unknown[]>();
  private readonly counters = new Map<string, number>();

  /** The live rows of a collection (created empty on first use); push to add a record with its own id. */
  table<T extends { id: number }>(of: Collection<T>): T[] {
    let rows = this.tables.get(of.name);
    if (!rows) {
      rows = [];
      this.tables.set(of.name, rows);
    }
    return rows as T[];
  }

  /**
   * The next id of a collection, or of a plain sequence named by a text.
   * Ids are never reused until the records are cleared.
   */
  nextId(of: AnyCollection | string): number {
    const name = typeof of === 'string' ? of : of.name;
    let last = this.counters.get(name);
    if (last === undefined) {
      last = 0;
      for (const row of (this.tables.get(name) ?? []) as Array<{ id?: unknown }>) {
        if (typeof row.id === 'number' && row.id > last) last = row.id;
      }
    }
    const next = last + 1;
    this.counters.set(name, next);
    return next;
  }

  /** Adds a record with a fresh id and gives it back. */
  insert<T extends { id: number }>(into: Collection<T>, record: Omit<T, 'id'>): T {
    const row = { id: this.nextId(into), ...record } as T;
    this.table(into).push(row);
    return row;
  }

  /** The records of one tenant. */
  forTenant<T extends { id: number; tenant_id: number | null }>(of: Collection<T>, tenantId: number): T[] {
    return this.table(of).filter((row) => row.tenant_id === tenantId);
  }

  /** Removes the records that match; gives how many went. */
  remove<T extends { id: number }>(from: Collection<T>, predicate: (row: T) => boolean): number {
    const rows = this.table(from);
    let removed = 0;
    for (let i = rows.length - 1; i >= 0; i--) {
      if (predicate(rows[i] as T)) {
        rows.splice(i, 1);
        removed++;
      }
    }
    return removed;
  }

  /** Drops every record and restarts every id sequence. */
  protected clearRecords(): void {
    this.tables.clear();
    this.counters.clear();
  }
}
