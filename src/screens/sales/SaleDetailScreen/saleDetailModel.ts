/** What the sale detail writes: the e-mail to the customer and the body of a duplicate. */
import { formatCurrency } from '../../../settings/formatters';
import type { InvoiceReply, Sale, SaleBody } from '../../../services/sales/saleService';
import { isNonEmptyText, isRecord, localDay, numberOrZero, textOrEmpty } from '../../../utils/values';

/** A plain single address: one "@", a dot in the domain, nothing that could add a recipient or a header. */
const PLAIN_ADDRESS = /^[^\s@,;:<>()[\]\\"?&#%/]+@[^\s@,;:<>()[\]\\"?&#%/]+\.[^\s@,;:<>()[\]\\"?&#%/]+$/;

export function isPlainAddress(email: unknown): email is string {
  return typeof email === 'string' && PLAIN_ADDRESS.test(email);
}

/** The invoice link of the reply: `invoice_url`, else `url`; none when both are empty. */
export function invoiceLink(reply: InvoiceReply | null | undefined): string | undefined {
  if (!isRecord(reply)) return undefined;
  if (isNonEmptyText(reply.invoice_url)) return reply.invoice_url;
  return isNonEmptyText(reply.url) ? reply.url : undefined;
}

/**
 * The "mailto:" address of the invoice mail: the address (each side of its "@" encoded),
 * the subject "Invoice <number>" and the body with the greeting, the total and the link
 * when there is one; subject and body percent-encoded as URI components.
 */
export function invoiceMailto(sale: Sale, email: string, link: string | undefined): string {
  const number = textOrEmpty(typeof sale.invoice_no === 'string' ? sale.invoice_no : '');
  const name =
    isRecord(sale.customer) && isNonEmptyText(sale.customer.name) ? sale.customer.name : 'Customer';
  const lines = [
    `Dear ${name},`,
    '',
    `Please find attached invoice ${number}.`,
    '',
    `Total Amount: ${formatCurrency(numberOrZero(sale.total_amount))}`,
    '',
    link === undefined ? '' : `View invoice: ${link}`,
  ];
  const at = email.lastIndexOf('@');
  const address = `${encodeURIComponent(email.slice(0, at))}@${encodeURIComponent(email.slice(at + 1))}`;
  return (
    `mailto:${address}?subject=${encodeURIComponent(`Invoice ${number}`)}` +
    `&body=${encodeURIComponent(lines.join('\n'))}`
  );
}

/**
 * The unpaid copy of a sale, dated today: customer, lines, discount, tax rate and payment
 * method copied as stored (numeric text included); no `is_walk_in`.
 */
export function duplicateBody(sale: Sale, today: Date = new Date()): SaleBody {
  const items = (Array.isArray(sale.items) ? sale.items : []).filter(isRecord).map((item) => ({
    product_id: item.product_id,
    quantity: item.quantity,
    unit_price: item.unit_price,
  }));
  return {
    sale_date: localDay(today),
    customer_id: sale.customer_id ?? null,
    items,
    discount_amount: sale.discount_amount ?? 0,
    tax_rate: sale.tax_rate ?? 0,
    payment_method: textOrEmpty(sale.payment_method),
    payment_status: 'unpaid',
  } as SaleBody;
}

/** A payment's method as sent, each word starting with a capital ("bank transfer": Bank Transfer). */
export function capitalizeWords(text: unknown): string {
  return textOrEmpty(typeof text === 'string' ? text : '').replace(
    /(^|\s)(\S)/g,
    (_m, space: string, first: string) => `${space}${first.toUpperCase()}`,
  );
}

/** A value shown "exactly as received": a text as it is, a number as written; else "". */
export function asReceived(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
