/**
 * Dashboard figures of the user's tenant, worked out from its sales and products.
 *
 *   GET /dashboard/stats   ?date_range=today|week|month|custom [&start_date&end_date]
 *   GET /dashboard/widgets bare array of { type, name, data }
 *
 * Sales amount = sum of `total_amount`, profit = sum of `gross_profit` of the
 * sales whose `sale_date` lies in the period (in the tenant's timezone). The
 * trend compares with the period of the same length just before. Low stock
 * counts active, tracked products with 0 < stock <= `low_stock_alert`; out of
 * stock those at 0 or below.
 */
import {
  addDays,
  daysBetween,
  isCalendarDate,
  sameDayPreviousMonth,
  startOfMonth,
  startOfWeek,
} from '../dates';
import { round2 } from '../domain/money';
import { products, stockStatus } from '../domain/products';
import { sales } from '../domain/sales';
import { ok, requireTenant, validation, type RequestContext, type Router } from '../router';
import { tenantToday } from '../routeHelpers';
import type { Store } from '../store';
import { FieldErrors } from '../validate';

/**
 * Both ends belong to the period, so a single day has the same start and end. The dates are
 * compared as text, which needs a form that sorts in calendar order.
 */
interface Period {
  start: string;
  end: string;
}

/**
 * Rounds to one decimal: 33.333 gives 33.3 and 12.25 gives 12.3. Math.round takes halves upwards,
 * so -12.25 gives -12.2.
 */
function round1(n: number): number {
  return Math.round((n + Number.EPSILON) * 10) / 10;
}

/**
 * Sums first and rounds once at the end, so rounding differences do not add up over many sales. A
 * period without sales, or one whose start lies after its end, gives zeros.
 */
function salesIn(store: Store, tenantId: number, period: Period) {
  const rows = store
    .forTenant(sales, tenantId)
    .filter((s) => s.sale_date >= period.start && s.sale_date <= period.end);
  return {
    amount: round2(rows.reduce((sum, s) => sum + s.total_amount, 0)),
    profit: round2(rows.reduce((sum, s) => sum + s.gross_profit, 0)),
    count: rows.length,
  };
}

function trend(current: number, previous: number): { trend: number; trend_direction: string } {
  // From 100 to 150 the change is 50 percent. With nothing to divide by, growth from 0 counts as
  // 100 and 0 to 0 as no change. Math.abs keeps the sign right for a loss: a profit going from -50
  // to 25 is 75 / 50, so +150 and not -150.
  const change = previous === 0 ? (current > 0 ? 100 : 0) : ((current - previous) / Math.abs(previous)) * 100;
  return {
    trend: round1(change),
    trend_direction: current > previous ? 'up' : current < previous ? 'down' : 'neutral',
  };
}

function stockCounts(store: Store, tenantId: number) {
  const rows = store.forTenant(products, tenantId);
  // Only the two stock warnings use this narrower list; the totals below also count inactive and
  // untracked products.
  const watched = rows.filter((p) => p.is_active && p.track_stock);
  return {
    total: rows.length,
    finished_goods: rows.filter((p) => !p.is_raw_material).length,
    raw_materials: rows.filter((p) => p.is_raw_material).length,
    low_stock_count: watched.filter((p) => stockStatus(p) === 'low').length,
    out_of_stock_count: watched.filter((p) => stockStatus(p) === 'out').length,
  };
}

/** The chosen period and the one before it to compare with. */
function periods(ctx: RequestContext, today: string): { range: string; current: Period; previous: Period } {
  // `||` rather than `??`, so an empty `date_range=` also means today.
  const range = ctx.query.get('date_range') || 'today';
  switch (range) {
    case 'today':
      return {
        range,
        current: { start: today, end: today },
        previous: { start: addDays(today, -1), end: addDays(today, -1) },
      };
    // Compares equal parts of two weeks. Three days into the week, those three days are set
    // against the same three days a week earlier, not against a full week.
    case 'week': {
      const start = startOfWeek(today);
      return {
        range,
        current: { start, end: today },
        previous: { start: addDays(start, -7), end: addDays(today, -7) },
      };
    }
    // On 15 March the current period is 1 to 15 March and the previous one 1 to 15 February, so an
    // unfinished month is not measured against a whole one.
    case 'month': {
      const previousEnd = sameDayPreviousMonth(today);
      return {
        range,
        current: { start: startOfMonth(today), end: today },
        previous: { start: startOfMonth(previousEnd), end: previousEnd },
      };
    }
    case 'custom': {
      const errors = new FieldErrors();
      const start = ctx.query.get('start_date');
      const end = ctx.query.get('end_date');
      if (!start) errors.add('start_date', 'The start date field is required when date range is custom.');
      else if (!isCalendarDate(start)) errors.add('start_date', 'The start date field must be a valid date.');
      if (!end) errors.add('end_date', 'The end date field is required when date range is custom.');
      else if (!isCalendarDate(end)) errors.add('end_date', 'The end date field must be a valid date.');
      // After this call both dates are present and valid, which is what the two casts below rely
      // on.
      errors.throwIfAny();
      const s = start as string;
      const e = end as string;
      // Both ends count, hence the + 1: the 10th to the 14th is 4 + 1 = 5 days, and the previous
      // period runs from the 5th to the 9th. The lower limit of 1 keeps the previous period at one
      // day or more when the end lies before the start.
      const length = Math.max(1, daysBetween(s, e) + 1);
      return {
        range,
        current: { start: s, end: e },
        previous: { start: addDays(s, -length), end: addDays(s, -1) },
      };
    }
    default:
      throw validation({ date_range: ['The selected date range is invalid.'] });
  }
}

function stats(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const { store } = ctx;
  // The day is fixed once and passed on, so all figures in a reply refer to the same day even if
  // midnight falls during the request.
  const today = tenantToday(store, tenant);
  const { range, current, previous } = periods(ctx, today);
  const now = salesIn(store, tenant.id, current);
  const before = salesIn(store, tenant.id, previous);
  // Worked out separately because `today_sales` and `today_profit` describe today whatever range
  // was chosen.
  const todays = salesIn(store, tenant.id, { start: today, end: today });
  const stock = stockCounts(store, tenant.id);
  return ok({
    date_range: range,
    start_date: current.start,
    end_date: current.end,
    sales: { amount: now.amount, transaction_count: now.count, ...trend(now.amount, before.amount) },
    profit: { amount: now.profit, ...trend(now.profit, before.profit) },
    products: stock,
    today_sales: todays.amount,
    today_profit: todays.profit,
    total_products: stock.total,
    low_stock_count: stock.low_stock_count,
  });
}

/**
 * Takes no range: the widgets always show today, the month so far and the current stock.
 */
function widgets(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const { store } = ctx;
  const today = tenantToday(store, tenant);
  const todays = salesIn(store, tenant.id, { start: today, end: today });
  const month = salesIn(store, tenant.id, { start: startOfMonth(today), end: today });
  // The same month comparison as the 'month' range in `periods`; the two must change together or
  // the widget and the stats will disagree.
  const previousEnd = sameDayPreviousMonth(today);
  const lastMonth = salesIn(store, tenant.id, { start: startOfMonth(previousEnd), end: previousEnd });
  const stock = stockCounts(store, tenant.id);
  // The margin is the month's profit as a share of its sales: 250 on 1000 gives 25. Without sales
  // it is 0, which avoids a division by zero.
  return ok([
    {
      type: 'today_sales',
      name: "Today's Sales",
      data: { total_sales: todays.amount, total_profit: todays.profit, transaction_count: todays.count },
    },
    {
      type: 'monthly_revenue',
      name: 'Monthly Revenue',
      data: { current_month: month.amount, change_percent: trend(month.amount, lastMonth.amount).trend },
    },
    {
      type: 'profit_margin',
      name: 'Profit Margin',
      data: {
        profit_margin: month.amount > 0 ? round1((month.profit / month.amount) * 100) : 0,
        total_revenue: month.amount,
        total_profit: month.profit,
      },
    },
    {
      type: 'low_stock',
      name: 'Low Stock Alert',
      data: { low_stock_count: stock.low_stock_count, out_of_stock_count: stock.out_of_stock_count },
    },
  ]);
}

export function register(router: Router): void {
  router.add('GET', '/dashboard/stats', stats);
  router.add('GET', '/dashboard/widgets', widgets);
}
