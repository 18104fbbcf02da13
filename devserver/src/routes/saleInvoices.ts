/**
 * Invoices of sales:
 *   GET /sales/:id/invoice            `{ html, invoice_url, format }`; `format` receipt (default) or a4
 *   GET /invoices/:id/:signature      public: the A4 invoice as a web page (`format` may ask for the
 *                                     receipt), for the link a customer is e-mailed
 *
 * The public link is signed with a key the server makes when it starts, so a sale's invoice
 * cannot be reached by guessing its id.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { sales, customers, type Sale } from '../domain/sales';
import { INVOICE_FORMATS, invoiceHtml, type InvoiceFormat } from '../invoiceHtml';
import { notFound, ok, validation, type RequestContext, type Router } from '../router';
import { tenantRecord } from '../routeHelpers';
import type { Store } from '../store';

const NOT_FOUND = 'Sale not found.';
const LINK_KEY = randomBytes(32);

function signature(sale: Sale): string {
  return createHmac('sha256', LINK_KEY).update(`${sale.tenant_id}:${sale.id}`).digest('hex').slice(0, 32);
}

function formatOf(ctx: RequestContext, fallback: InvoiceFormat): InvoiceFormat {
  const asked = ctx.query.get('format');
  if (asked === null || asked === '') return fallback;
  if (!INVOICE_FORMATS.includes(asked as InvoiceFormat)) {
    throw validation({ format: ['The selected format is invalid.'] });
  }
  return asked as InvoiceFormat;
}

function documentOf(store: Store, origin: string, sale: Sale, format: InvoiceFormat): string {
  const tenant = store.findTenant(sale.tenant_id);
  if (!tenant) throw notFound(NOT_FOUND);
  const customer =
    sale.customer_id === null
      ? null
      : (store.table(customers).find((c) => c.id === sale.customer_id && c.tenant_id === sale.tenant_id) ??
        null);
  const logo = tenant.logo
    ? /^https?:\/\//i.test(tenant.logo)
      ? tenant.logo
      : `${origin}${tenant.logo}`
    : null;
  return invoiceHtml(
    { tenant, settings: store.settings.get(tenant.id) ?? {}, sale, customer, logoUrl: logo },
    format,
  );
}

function invoice(ctx: RequestContext) {
  const sale = tenantRecord(ctx, sales, NOT_FOUND);
  const format = formatOf(ctx, 'receipt');
  return ok({
    html: documentOf(ctx.store, ctx.origin, sale, format),
    invoice_url: `${ctx.origin}/api/invoices/${sale.id}/${signature(sale)}`,
    format,
  });
}

function publicInvoice(ctx: RequestContext) {
  const id = Number(ctx.params.id);
  const sale = /^[1-9]\d*$/.test(ctx.params.id ?? '')
    ? ctx.store.table(sales).find((s) => s.id === id)
    : undefined;
  const given = Buffer.from(ctx.params.signature ?? '');
  const expected = sale ? Buffer.from(signature(sale)) : Buffer.alloc(0);
  if (!sale || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw notFound('Invoice not found.');
  }
  return {
    status: 200,
    body: documentOf(ctx.store, ctx.origin, sale, formatOf(ctx, 'a4')),
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'",
    },
  };
}

export function register(router: Router): void {
  router.add('GET', '/sales/:id/invoice', invoice);
  router.add('GET', '/invoices/:id/:signature', publicInvoice, { auth: false });
}
