/*
 * Draws one dashboard widget as a tappable card: a head with the widget's name and a chevron, and
 * below it a body picked by `widget.type`. The body reads loosely filled data, passing amounts to
 * the shared formatters and turning the numbers it calculates with or compares into plain numbers
 * first. A tap opens another screen for the low-stock type only. The card keeps no state, so what
 * it shows follows from its props alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { openRoute } from '../navigation/openRoute';
import type { DashboardWidget } from '../services/core/dashboardService';
import { formatCurrency, formatNumber, formatPercentage } from '../settings/formatters';
import { palette } from '../settings/palette';
import { numberOrZero } from '../utils/values';

export interface WidgetCardProps {
  widget: DashboardWidget;
  /**
   * Typed from `openRoute`'s own first parameter, so the two cannot drift apart. Without it the
   * card still draws, but a tap does nothing.
   */
  navigation?: Parameters<typeof openRoute>[0];
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <>
      <Text style={styles.figure}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </>
  );
}

/**
 * Chooses the lines by type. A new widget type needs its own case here; until then it falls to the
 * default, which repeats the name and reads none of the data.
 */
function Body({ widget }: { widget: DashboardWidget }) {
  // A widget without data gets an empty object, so the field reads below yield undefined instead
  // of throwing.
  const data = widget.data ?? {};
  switch (widget.type) {
    case 'today_sales':
      return (
        <>
          <Figure value={formatCurrency(data.total_sales)} label="Revenue" />
          <Text style={styles.line}>{`Profit: ${formatCurrency(data.total_profit)}`}</Text>
          <Text style={styles.line}>{`Transactions: ${formatNumber(data.transaction_count)}`}</Text>
        </>
      );
    case 'monthly_revenue': {
      // Made a number before the sign is chosen. 5 gives "+5.0%", and 0 also takes the plus; -2.5
      // gets no prefix, because the formatted number brings its own minus.
      const change = numberOrZero(data.change_percent);
      return (
        <>
          <Figure value={formatCurrency(data.current_month)} label="Current Month" />
          <Text
            style={styles.line}
          >{`${change >= 0 ? '+' : ''}${formatPercentage(change)} vs last month`}</Text>
        </>
      );
    }
    case 'profit_margin':
      return (
        <>
          <Figure value={formatPercentage(data.profit_margin)} label="Average Profit Margin" />
          <Text style={styles.line}>{`Revenue: ${formatCurrency(data.total_revenue)}`}</Text>
          <Text style={styles.line}>{`Profit: ${formatCurrency(data.total_profit)}`}</Text>
        </>
      );
    case 'low_stock': {
      // Used twice: added to the low-stock count for the figure (3 and 2 show 5) and compared with
      // 0 to decide whether the red line appears.
      const outOfStock = numberOrZero(data.out_of_stock_count);
      return (
        <>
          <Figure
            value={formatNumber(numberOrZero(data.low_stock_count) + outOfStock)}
            label="Products Need Attention"
          />
          {outOfStock > 0 ? (
            <Text
              style={[styles.line, styles.danger]}
            >{`${String(data.out_of_stock_count)} out of stock`}</Text>
          ) : null}
        </>
      );
    }
    default:
      return <Text style={styles.line}>{widget.name}</Text>;
  }
}

/** One widget of the dashboard's widget list, drawn by its type. */
export function WidgetCard({ widget, navigation }: WidgetCardProps) {
  // The touchable gets this handler for every type; the check on type and `navigation` inside it
  // decides whether anything happens.
  const onPress = () => {
    // The low-stock card leads to the finished goods, where the stock filter lives.
    if (widget.type === 'low_stock' && navigation) openRoute(navigation, 'FinishGoods');
  };

  return (
    <TouchableOpacity style={styles.card} onPress={onPress} accessibilityRole="button">
      <View style={styles.head}>
        <Text style={styles.name}>{widget.name}</Text>
        <Ionicons name="chevron-forward" size={18} color={palette.gray400} />
      </View>
      <Body widget={widget} />
    </TouchableOpacity>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, `elevation` on Android. `danger` sets only
 * a colour and must come after `line` in a style array, since the later style wins.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.05,
    shadowRadius: 2,
    elevation: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  name: { fontSize: 14, fontWeight: '600', color: palette.gray700, flexShrink: 1 },
  figure: { fontSize: 22, fontWeight: 'bold', color: palette.gray900 },
  label: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  line: { fontSize: 13, color: palette.gray600, marginTop: 4 },
  danger: { color: palette.error },
});
