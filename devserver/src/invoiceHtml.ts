/**
 * The invoice of a sale as one HTML document, in the narrow receipt layout (80 mm
 * roll) or the A4 layout. Every text that comes from a record (the tenant's, the
 * customer's, product names, numbers) is escaped; the document carries no script.
 */
import type { Tenant } from './domain/accounts';
import type { Customer, Sale } from './domain/sales';

/**
 * These names are also the keys of STYLES, so a new format does not compile until it has a
 * stylesheet; invoiceHtml needs its own branch for it too, since it lays out everything but 'a4'
 * as a receipt.
 */
export type InvoiceFormat = 'receipt' | 'a4';

/**
 * The union type does not exist at run time; this array gives code a list of the formats to check
 * a value against.
 */
export const INVOICE_FORMATS: readonly InvoiceFormat[] = ['receipt', 'a4'];

export interface InvoiceParts {
  tenant: Tenant;
  /** The tenant's settings record (tax registration number, website). */
  settings: Record<string, unknown>;
  /**
   * Items, payments and all amounts are read from this record as stored; nothing here adds them up
   * again.
   */
  sale: Sale;
  /**
   * Null stands for a sale without a named customer and prints as a walk-in.
   */
  customer: Customer | null;
  /** Absolute address of the tenant's logo, when it has one. */
  logoUrl: string | null;
}

/**
 * The keys must stay in step with the character class in escapeHtml: a character matched there but
 * absent here would pass through unchanged.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  // Null and undefined become empty text instead of the words "null" or "undefined", while 0 and
  // false are still printed.
  const text = value === null || value === undefined ? '' : String(value);
  // One pass over the text keeps the ampersands it inserts from being escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/**
 * Formats an amount in ringgit with two decimals and grouped thousands. The sign is stripped from
 * the digits and put back after the currency, so -1234.5 gives "RM -1,234.50".
 */
function money(value: number): string {
  // The tiny addition makes up for binary fractions: 1.005 * 100 comes out just below 100.5 and
  // would round to 1.00, but with the addition it rounds to 1.01.
  const fixed = (Math.round((value + Number.EPSILON) * 100) / 100).toFixed(2);
  const [whole = '0', cents = '00'] = fixed.replace('-', '').split('.');
  // A comma goes wherever the digits still to come form whole groups of three; \B rules out the
  // start of the number, so "123456" becomes "123,456" and not ",123,456".
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `RM ${value < 0 ? '-' : ''}${grouped}.${cents}`;
}

/**
 * Keeps at most three decimals and no trailing zeros: 1.23456 gives "1.235" and 2 gives "2". The
 * tax percentage in totalRows is written this way as well.
 */
function quantity(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** "2024-03-05" -> "05/03/2024". */
function shownDate(date: string): string {
  // Only the start is anchored, so a time after the date is dropped; text that does not begin with
  // such a date is returned as it came.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : date;
}

function methodLabel(method: string): string {
  // For example, "bank_transfer" becomes "BANK TRANSFER".
  return method.replace('_', ' ').toUpperCase();
}

/** Escaped lines joined with line breaks, leaving out the empty ones. */
function lines(values: Array<string | null | undefined>): string {
  // Escaping has to come before line breaks are turned into tags, otherwise the inserted <br>
  // would itself be escaped and show up as text. A multi-line address therefore keeps its lines.
  return values
    .filter((v): v is string => typeof v === 'string' && v.trim() !== '')
    .map((v) => escapeHtml(v).replace(/\r?\n/g, '<br>'))
    .join('<br>');
}

function sellerBlock({ tenant, settings, logoUrl }: InvoiceParts): string {
  // Settings values are untyped, so anything but a string counts as no tax number and its line is
  // left out.
  const taxNo = typeof settings.tax_registration_no === 'string' ? settings.tax_registration_no : null;
  const logo = logoUrl
    ? `<img class="logo" src="${escapeHtml(logoUrl)}" alt="${escapeHtml(tenant.name)}">`
    : '';
  return `${logo}<h1>${escapeHtml(tenant.name)}</h1>
<p class="seller">${lines([
    tenant.address,
    tenant.phone ? `Tel: ${tenant.phone}` : null,
    tenant.email,
    tenant.ssm_number ? `SSM: ${tenant.ssm_number}` : null,
    taxNo ? `SST No: ${taxNo}` : null,
  ])}</p>`;
}

/**
 * Returns finished markup with the record's texts already escaped, so the layouts insert it as is;
 * escaping it once more would print the tags.
 */
function customerBlock(customer: Customer | null): string {
  if (!customer) return '<p class="customer"><strong>Walk-in Customer</strong></p>';
  // The break before the details is written only when at least one of them is filled in, so a
  // customer with just a name gets no blank line.
  return `<p class="customer"><strong>${escapeHtml(customer.name)}</strong>${
    customer.company_name ? `<br>${escapeHtml(customer.company_name)}` : ''
  }${
    customer.address || customer.phone || customer.email || customer.tax_id
      ? `<br>${lines([
          customer.address,
          customer.phone ? `Tel: ${customer.phone}` : null,
          customer.email,
          customer.tax_id ? `Tax ID: ${customer.tax_id}` : null,
        ])}`
      : ''
  }</p>`;
}

/**
 * The four cells follow the order of the column headings in both receiptBody and a4Body; a column
 * added here needs a heading in each.
 */
function itemRows(sale: Sale): string {
  return sale.items
    .map(
      (item) => `<tr>
<td class="name">${escapeHtml(item.product_name)}</td>
<td class="num">${escapeHtml(quantity(item.quantity))}</td>
<td class="num">${escapeHtml(money(item.unit_price))}</td>
<td class="num">${escapeHtml(money(item.subtotal))}</td>
</tr>`,
    )
    .join('\n');
}

function totalRows(sale: Sale): string {
  // The optional third element becomes the row's CSS class. With a subtotal of 100, a discount of
  // 10, a rate of 6 and tax of 5.4, the rows read RM 100.00, -RM 10.00, "Tax (6%)" RM 5.40 and
  // then the stored total; a zero discount or tax gets no row.
  const rows: Array<[string, string, string?]> = [['Subtotal', money(sale.subtotal)]];
  if (sale.discount_amount > 0) rows.push(['Discount', `-${money(sale.discount_amount)}`]);
  if (sale.tax_amount > 0) rows.push([`Tax (${quantity(sale.tax_rate)}%)`, money(sale.tax_amount)]);
  rows.push(['Total', money(sale.total_amount), 'grand']);
  return rows
    .map(
      ([label, value, kind]) =>
        `<tr${kind ? ` class="${kind}"` : ''}><td>${escapeHtml(label)}</td><td class="num">${escapeHtml(value)}</td></tr>`,
    )
    .join('\n');
}

/**
 * Each payment brings its own leading break, so a sale without payments ends cleanly after the
 * status.
 */
function paymentBlock(sale: Sale): string {
  const paid = sale.payments
    .map(
      (p) =>
        `<br>${escapeHtml(shownDate(p.payment_date))}: ${escapeHtml(money(p.amount))} (${escapeHtml(methodLabel(p.method))})`,
    )
    .join('');
  return `<p class="payment">Payment: ${escapeHtml(methodLabel(sale.payment_method))}<br>Status: ${escapeHtml(
    sale.payment_status.toUpperCase(),
  )}${paid}</p>`;
}

/**
 * Both sheets style the class names that the shared blocks emit, such as logo, num and grand, so
 * renaming one means changing the markup and both sheets. The text goes into the style element
 * unescaped and must stay constant. The A4 box of 794 by 1123 pixels is 210 by 297 mm at 96 pixels
 * per inch.
 */
const STYLES: Record<InvoiceFormat, string> = {
  receipt: `
body { margin: 0; background: #fff; color: #111; font-family: "Courier New", monospace; font-size: 12px; }
.invoice { width: 80mm; max-width: 100%; margin: 0 auto; padding: 8px; box-sizing: border-box; }
h1 { font-size: 15px; text-align: center; margin: 4px 0; }
.seller, .meta { text-align: center; margin: 4px 0; }
.logo { display: block; max-width: 120px; max-height: 60px; margin: 0 auto; }
hr { border: 0; border-top: 1px dashed #555; margin: 6px 0; }
table { width: 100%; border-collapse: collapse; }
th, td { padding: 2px 0; vertical-align: top; }
th { text-align: left; border-bottom: 1px dashed #555; }
.num { text-align: right; white-space: nowrap; padding-left: 4px; }
.grand td { font-weight: bold; font-size: 14px; border-top: 1px dashed #555; }
.footer { text-align: center; margin-top: 8px; }`,
  a4: `
body { margin: 0; background: #fff; color: #1f2937; font-family: Helvetica, Arial, sans-serif; font-size: 13px; }
.invoice { width: 794px; min-height: 1123px; padding: 48px; box-sizing: border-box; margin: 0 auto; }
.head { display: flex; justify-content: space-between; align-items: flex-start; }
.logo { max-width: 160px; max-height: 80px; }
h1 { font-size: 22px; margin: 0 0 6px; }
h2 { font-size: 28px; color: #2563eb; margin: 0; text-align: right; }
.meta { text-align: right; }
.bill { margin: 28px 0 16px; }
.bill h3 { font-size: 12px; color: #6b7280; text-transform: uppercase; margin: 0 0 4px; }
table { width: 100%; border-collapse: collapse; }
.items th { background: #f3f4f6; text-align: left; padding: 8px; }
.items td { padding: 8px; border-bottom: 1px solid #e5e7eb; }
.num { text-align: right; white-space: nowrap; }
.totals { width: 45%; margin-left: auto; margin-top: 16px; }
.totals td { padding: 4px 8px; }
.grand td { font-weight: bold; font-size: 16px; border-top: 2px solid #2563eb; color: #2563eb; }
.footer { margin-top: 48px; text-align: center; color: #6b7280; }`,
};

/**
 * Stacks the shared blocks in a single column, with the invoice number and date below the seller.
 */
function receiptBody(parts: InvoiceParts): string {
  const { sale } = parts;
  return `<div class="invoice receipt">
${sellerBlock(parts)}
<hr>
<p class="meta">INVOICE ${escapeHtml(sale.invoice_no)}<br>Date: ${escapeHtml(shownDate(sale.sale_date))}</p>
${customerBlock(parts.customer)}
<table class="items"><thead><tr><th>Item</th><th class="num">Qty</th><th class="num">Price</th><th class="num">Amount</th></tr></thead>
<tbody>
${itemRows(sale)}
</tbody></table>
<hr>
<table class="totals"><tbody>
${totalRows(sale)}
</tbody></table>
${paymentBlock(sale)}
<p class="footer">Thank you for your business!</p>
</div>`;
}

/**
 * Uses the same blocks as the receipt, but the head wrapper is a flex row that sets the seller on
 * the left and the invoice number on the right.
 */
function a4Body(parts: InvoiceParts): string {
  const { sale } = parts;
  return `<div class="invoice a4">
<div class="head"><div>${sellerBlock(parts)}</div>
<div><h2>INVOICE</h2><p class="meta">No: ${escapeHtml(sale.invoice_no)}<br>Date: ${escapeHtml(
    shownDate(sale.sale_date),
  )}</p></div></div>
<div class="bill"><h3>Bill To</h3>${customerBlock(parts.customer)}</div>
<table class="items"><thead><tr><th>Description</th><th class="num">Qty</th><th class="num">Unit Price</th><th class="num">Amount</th></tr></thead>
<tbody>
${itemRows(sale)}
</tbody></table>
<table class="totals"><tbody>
${totalRows(sale)}
</tbody></table>
${paymentBlock(sale)}
<p class="footer">Thank you for your business!</p>
</div>`;
}

/** The whole invoice document in the given layout. */
export function invoiceHtml(parts: InvoiceParts, format: InvoiceFormat): string {
  // The body and STYLES[format] have to be chosen by the same format, because each sheet is
  // written for its own wrapper and layout.
  const body = format === 'a4' ? a4Body(parts) : receiptBody(parts);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Invoice ${escapeHtml(parts.sale.invoice_no)}</title>
<style>${STYLES[format]}
</style>
</head>
<body>
${body}
</body>
</html>`;
}
