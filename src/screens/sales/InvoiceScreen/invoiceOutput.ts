/** The page sizes and the names an invoice is printed and shared under. */
import type { PrintPage } from '../../../platform/htmlDocument';
import type { InvoiceFormat } from '../../../services/sales/saleService';
import { isNonEmptyText } from '../../../utils/values';

/** PDF page sizes in points: the 80 mm roll (height left to the renderer) and A4. */
export const PAGE_SIZES: Readonly<Record<InvoiceFormat, PrintPage>> = {
  receipt: { width: 226 },
  a4: { width: 595, height: 842 },
};

/** The number the share texts show: the invoice number, or "Invoice". */
export function shownNumber(invoiceNo: unknown): string {
  return isNonEmptyText(invoiceNo) ? invoiceNo : 'Invoice';
}

/**
 * The shared file's name without extension: "Invoice_" and the invoice number, every
 * character other than ASCII letters, digits, ".", "_" and "-" made "_"; "Invoice" alone
 * without a number.
 */
export function invoiceFileBase(invoiceNo: unknown): string {
  if (!isNonEmptyText(invoiceNo)) return 'Invoice';
  return `Invoice_${invoiceNo.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

/** A failure's message, when it has one. */
export function messageOf(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}
