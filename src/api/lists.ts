import { isRecord, recordOrEmpty } from '../utils/values';

/** A list reply: a bare array, or an object whose `data` is the array. */
export type ListReply<T> = T[] | { data: T[] };

/** One page of a paged list; pages count from 1. */
export interface PagedList<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total?: number;
}

/**
 * The rows of a list reply; anything malformed reads as no rows, and entries that are not
 * records are dropped. The row type comes from the service's reply type.
 */
export function listRows<T extends object>(reply: ListReply<T> | null | undefined): T[];
export function listRows<T extends object = Record<string, unknown>>(reply: unknown): T[];
export function listRows(reply: unknown): object[] {
  if (Array.isArray(reply)) return reply.filter(isRecord);
  if (isRecord(reply) && Array.isArray(reply.data)) return reply.data.filter(isRecord);
  return [];
}

/** Reads a paged reply defensively; a malformed one is a single empty page. */
export function readPage<T extends object>(
  reply: PagedList<T> | ListReply<T> | null | undefined,
): PagedList<T>;
export function readPage<T extends object = Record<string, unknown>>(reply: unknown): PagedList<T>;
export function readPage(reply: unknown): PagedList<object> {
  const rows = listRows(reply);
  const source = recordOrEmpty(reply);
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
