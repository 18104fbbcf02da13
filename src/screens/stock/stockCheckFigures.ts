/**
 * What the stock-check screens work out from the server's records: the list's counts, a
 * card's title and line count, the lines counted and their variances, and the count as typed.
 * Quantities may arrive as numbers or numeric text ("10.00" and 10 are the same count).
 */
import { listRows } from '../../api/lists';
import { palette } from '../../settings/palette';
import type { StockCheck, StockCheckLine, StockCheckReply } from '../../services/stock/stockCheckService';
import { readDecimal, toFixed2 } from '../../utils/numbers';
import {
  hasId,
  isRecord,
  nonEmptyTextOrUndefined,
  numberOrUndefined,
  numberOrZero,
} from '../../utils/values';

export interface StatusLook {
  label: string;
  color: string;
}

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  in_progress: { label: 'In Progress', color: palette.warning },
  completed: { label: 'Completed', color: palette.success },
  cancelled: { label: 'Cancelled', color: palette.error },
};

/** The label and colour of a status; any other status shows its own text in grey. */
export function statusLook(status: unknown): StatusLook {
  const text = nonEmptyTextOrUndefined(status) ?? '';
  return Object.hasOwn(STATUS_LOOKS, text)
    ? (STATUS_LOOKS[text] as StatusLook)
    : { label: text, color: palette.textSecondary };
}

export interface CheckCounts {
  total: number;
  inProgress: number;
  completed: number;
}

/** The list's counts; cancelled checks count only in the total. */
export function checkCounts(rows: readonly StockCheck[]): CheckCounts {
  return {
    total: rows.length,
    inProgress: rows.filter((row) => row.status === 'in_progress').length,
    completed: rows.filter((row) => row.status === 'completed').length,
  };
}

/** The rows of a list reply that can be shown: records with an id. */
export function listedChecks(reply: unknown): StockCheck[] {
  return listRows<StockCheck>(reply).filter(hasId);
}

/** `check_no`, else "SC-" and the id. */
export function checkTitle(check: StockCheck): string {
  return nonEmptyTextOrUndefined(check.check_no) ?? `SC-${String(check.id)}`;
}

/** `items_count` when above 0, else the number of `items`, else 0. */
export function checkItemCount(check: StockCheck): number {
  const count = numberOrUndefined(check.items_count);
  if (count !== undefined && count > 0) return count;
  return Array.isArray(check.items) ? check.items.length : (count ?? 0);
}

/** The check of a reply, bare or under `data`; undefined when the reply holds none. */
export function checkOfReply(reply: unknown): StockCheck | undefined {
  const source = isRecord(reply) && isRecord(reply.data) ? reply.data : reply;
  return hasId(source) ? (source as unknown as StockCheck) : undefined;
}

/** The id of a created check: the reply's `data`'s `id`, else its `id`. */
export function createdCheckId(reply: StockCheckReply | unknown): number | string | undefined {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined;
  const id = data?.id ?? (isRecord(reply) ? reply.id : undefined);
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** The counted quantity of a line; undefined while it is not counted. */
export function countedQuantity(line: StockCheckLine): number | undefined {
  return numberOrUndefined(line.actual_quantity);
}

/** actual minus system for a counted line; undefined for one not counted. */
export function lineVariance(line: StockCheckLine): number | undefined {
  const actual = countedQuantity(line);
  return actual === undefined ? undefined : actual - numberOrZero(line.system_quantity);
}

const differs = (variance: number | undefined): boolean =>
  variance !== undefined && Math.abs(variance) > 1e-9;

export interface CheckFigures {
  lines: StockCheckLine[];
  counted: number;
  discrepancies: number;
}

export function checkFigures(check: StockCheck): CheckFigures {
  const lines = listRows<StockCheckLine>(check.items);
  const counted = lines.filter((line) => countedQuantity(line) !== undefined);
  return {
    lines,
    counted: counted.length,
    discrepancies: counted.filter((line) => differs(lineVariance(line))).length,
  };
}

/** A quantity with two decimals (unreadable ones as 0.00). */
export function quantityText(value: unknown): string {
  return toFixed2(numberOrZero(value));
}

/** A variance with two decimals, "+" before one above 0. */
export function varianceText(variance: number): string {
  const text = toFixed2(variance);
  return variance > 0 && text !== '0.00' ? `+${text}` : text;
}

/** Green above 0, red below, the plain text colour at 0. */
export function varianceColor(variance: number): string {
  const text = toFixed2(variance);
  if (text === '0.00') return palette.text;
  return variance > 0 ? palette.success : palette.error;
}

/** A count as typed: its leading decimal number; undefined when there is none or it is below 0. */
export function readCount(text: string): number | undefined {
  const count = readDecimal(text);
  return count !== undefined && Number.isFinite(count) && count >= 0 ? count : undefined;
}
