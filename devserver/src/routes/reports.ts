/**
 * The reports of the signed-in user's tenant for a period of two calendar days (inclusive),
 * worked out from its stored sales and expenses (see domain/reports.ts):
 *   GET /reports/profit-loss          ?start_date&end_date
 *   GET /reports/sales-summary        ?start_date&end_date
 *   GET /reports/expense-breakdown    ?start_date&end_date
 *   GET /reports/product-performance  ?start_date&end_date
 *
 * Sales and expenses carry the calendar day they belong to in the tenant's timezone (the
 * sale day, the expense day), and the period's days are read as such. A start after the end
 * is an empty period; a missing or malformed day answers 422.
 */
import { isCalendarDate } from '../dates';
import { expenseCategories, expenses } from '../domain/expenses';
import { products } from '../domain/products';
import {
  expenseBreakdown,
  expensesIn,
  productPerformance,
  profitAndLoss,
  salesIn,
  salesSummary,
  type Period,
} from '../domain/reports';
import { sales } from '../domain/sales';
import { ok, type RequestContext, type Router } from '../router';
import { tenantRows } from '../routeHelpers';
import { FieldErrors } from '../validate';

function period(ctx: RequestContext): Period {
  const errors = new FieldErrors();
  const read = (field: 'start_date' | 'end_date', name: string) => {
    const value = ctx.query.get(field);
    if (!value) errors.add(field, `The ${name} field is required.`);
    else if (!isCalendarDate(value)) errors.add(field, `The ${name} field must be a valid date.`);
    return value ?? '';
  };
  const start = read('start_date', 'start date');
  const end = read('end_date', 'end date');
  errors.throwIfAny();
  return { start, end };
}

function profitLoss(ctx: RequestContext) {
  const days = period(ctx);
  return ok(
    profitAndLoss(
      salesIn(tenantRows(ctx, sales), days),
      expensesIn(tenantRows(ctx, expenses), days),
      tenantRows(ctx, expenseCategories),
    ),
  );
}

function summary(ctx: RequestContext) {
  const days = period(ctx);
  return ok(salesSummary(salesIn(tenantRows(ctx, sales), days), tenantRows(ctx, products)));
}

function breakdown(ctx: RequestContext) {
  const days = period(ctx);
  return ok(
    expenseBreakdown(expensesIn(tenantRows(ctx, expenses), days), tenantRows(ctx, expenseCategories)),
  );
}

function performance(ctx: RequestContext) {
  const days = period(ctx);
  return ok(productPerformance(salesIn(tenantRows(ctx, sales), days), tenantRows(ctx, products)));
}

export function register(router: Router): void {
  router.add('GET', '/reports/profit-loss', profitLoss);
  router.add('GET', '/reports/sales-summary', summary);
  router.add('GET', '/reports/expense-breakdown', breakdown);
  router.add('GET', '/reports/product-performance', performance);
}
