/*
 * Turns a loosely typed stats reply into four stat cards, or into an empty state with two
 * shortcuts. The nested sections are first reduced to records, so a missing or malformed one reads
 * as having no fields, and each card then prefers its nested figure over the flat field passed
 * beside it. The component keeps no state: it draws what the props hold and hands navigation back
 * through `onOpen`.
 */
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../../../components/EmptyState';
import { StatCard } from '../../../components/StatCard';
import type { RouteLink } from '../../../navigation/types';
import type { DashboardStats } from '../../../services/core/dashboardService';
import { formatCurrency, formatNumber } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { isRecord } from '../../../utils/values';
import type { DashboardPeriod } from './dashboardPeriod';

type Figure = number | string | null | undefined;

/** The first figure unless it is absent, zero or empty; then the second; 0 when neither holds one. */
function either(first: Figure, second: Figure): number | string {
  // Only the number 0 and the empty string are skipped besides absent values. With 0 and 7 the
  // result is 7, but the string '0' counts as a figure and is returned as it is.
  if (first !== undefined && first !== null && first !== '' && first !== 0) return first;
  if (second !== undefined && second !== null && second !== '' && second !== 0) return second;
  return 0;
}

/**
 * Anything that is not a record becomes an empty object, so fields can be read without null
 * checks. The cast checks no field types, which is why trends and counts still pass through their
 * own guards.
 */
function asRecord<T extends object>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {};
}

function trendOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * Strings are converted as well, so '3' is above zero, while unreadable text becomes NaN and
 * compares false.
 */
function isAboveZero(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && Number(value) > 0;
}

function transactionsLine(count: unknown): string | undefined {
  // The string '0' is dropped along with the number 0, so neither yields a subtitle.
  if (count === undefined || count === null || count === '' || Number(count) === 0) return undefined;
  return `${String(count)} transactions`;
}

/** The four period figures, or the first steps while the business has no data yet. */
export function DashboardFigures({
  stats,
  period,
  onOpen,
}: {
  stats: DashboardStats;
  period: DashboardPeriod;
  onOpen: (link: RouteLink) => void;
}) {
  const sales = asRecord<NonNullable<DashboardStats['sales']>>(stats.sales);
  const profit = asRecord<NonNullable<DashboardStats['profit']>>(stats.profit);
  const products = asRecord<NonNullable<DashboardStats['products']>>(stats.products);

  // The comparison is strict: all three must be the number 0. A missing section leaves its field
  // undefined and the string '0' does not match, so in both cases the cards are drawn and the flat
  // fields can still fill in.
  if (sales.amount === 0 && profit.amount === 0 && products.total === 0) {
    return (
      <EmptyState
        icon="bar-chart-outline"
        title="No Data Yet"
        message="Start by adding your first product or creating a sale to see your business metrics here."
        actions={[
          { label: 'Add Product', icon: 'cube-outline', onPress: () => onOpen({ name: 'ProductForm' }) },
          { label: 'Create Sale', icon: 'receipt-outline', onPress: () => onOpen({ name: 'SaleForm' }) },
        ]}
        style={styles.empty}
      />
    );
  }

  // Only the two titles depend on the period. The figures come from the last reply, so just after
  // a change they can belong to the previous period until the new load lands.
  const today = period === 'today';
  return (
    <View style={styles.cards}>
      <StatCard
        title={today ? "Today's Sales" : 'Sales'}
        value={formatCurrency(either(sales.amount, stats.today_sales))}
        icon="receipt"
        color={palette.primary}
        trend={trendOf(sales.trend)}
        trendDirection={typeof sales.trend_direction === 'string' ? sales.trend_direction : undefined}
        subtitle={transactionsLine(sales.transaction_count)}
        alert={false}
      />
      <StatCard
        title={today ? "Today's Profit" : 'Profit'}
        value={formatCurrency(either(profit.amount, stats.today_profit))}
        icon="trending-up"
        color={palette.success}
        trend={trendOf(profit.trend)}
        trendDirection={typeof profit.trend_direction === 'string' ? profit.trend_direction : undefined}
        alert={false}
      />
      <StatCard
        title="Total Products"
        value={formatNumber(either(products.total, stats.total_products))}
        icon="cube"
        color={palette.violet500}
        alert={false}
      />
      <StatCard
        title="Low Stock"
        value={formatNumber(either(products.low_stock_count, stats.low_stock_count))}
        icon="alert-circle"
        color={palette.warning}
        alert={isAboveZero(products.low_stock_count) || isAboveZero(stats.low_stock_count)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  empty: { paddingVertical: 32 },
});
