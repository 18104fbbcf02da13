/** A list reply: a bare array, or an object whose `data` is the array. */
export type ListReply<T> = T[] | { data: T[] };

/** One page of a paged list; pages count from 1. */
export interface PagedList<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total?: number;
}

/** A plain object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record that carries an `id` (anything but null or undefined). */
export function hasId(value: unknown): value is Record<string, unknown> & { id: number | string } {
  if (!isRecord(value)) return false;
  const { id } = value;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/** The rows of a list reply; anything malformed reads as no rows, and entries that are not records are dropped. */
export function listRows<T>(reply: unknown): T[] {
  if (Array.isArray(reply)) return reply.filter(isRecord) as T[];
  if (reply && typeof reply === 'object' && Array.isArray((reply as { data?: unknown }).data)) {
    return (reply as { data: unknown[] }).data.filter(isRecord) as T[];
  }
  return [];
}

/** Reads a paged reply defensively; a malformed one is a single empty page. */
export function readPage<T>(reply: unknown): PagedList<T> {
  const rows = listRows<T>(reply);
  const source = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  const current = Number(source.current_page);
  const last = Number(source.last_page);
  const total = Number(source.total);
  return {
    data: rows,
    current_page: Number.isFinite(current) && current >= 1 ? current : 1,
    last_page: Number.isFinite(last) && last >= 1 ? last : 1,
    total: Number.isFinite(total) ? total : undefined,
  };
}

export function hasMorePages(page: Pick<PagedList<unknown>, 'current_page' | 'last_page'>): boolean {
  return page.current_page < page.last_page;
}
