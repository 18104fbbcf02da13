/*
 * Lists the available reports as cards and opens the chosen one's route. The cards are drawn from
 * one constant table, so title, icon, colour and target are set in one place and the markup is the
 * same for each. No period or data is passed on: every report screen gets its own state from
 * useReport.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../components/IconButton';
import { openRoute } from '../../navigation/openRoute';
import { palette, tinted } from '../../settings/palette';

/**
 * Describes one card; `key` only identifies it in the list, while `route` decides where a press
 * leads.
 */
interface ReportEntry {
  key: string;
  title: string;
  icon: IconName;
  /**
   * Used twice: at full strength for the icon and, through `tinted`, for the tile behind it.
   */
  color: string;
  /**
   * Spelled out as literal names, so a mistyped route in the table fails to compile. A new report
   * needs its name added here as well as a row in REPORTS.
   */
  route: 'ProfitLossReport' | 'SalesSummaryReport' | 'ExpenseBreakdownReport' | 'ProductPerformanceReport';
}

/**
 * The order of the rows is the order of the cards on the screen, and each `key` must stay unique
 * because React tells the cards apart by it.
 */
const REPORTS: readonly ReportEntry[] = [
  {
    key: 'profit-loss',
    title: 'Profit & Loss',
    icon: 'trending-up',
    color: palette.primary,
    route: 'ProfitLossReport',
  },
  {
    key: 'sales-summary',
    title: 'Sales Summary',
    icon: 'receipt',
    color: palette.success,
    route: 'SalesSummaryReport',
  },
  {
    key: 'expense-breakdown',
    title: 'Expense Breakdown',
    icon: 'pie-chart',
    color: palette.warning,
    route: 'ExpenseBreakdownReport',
  },
  {
    key: 'product-performance',
    title: 'Product Performance',
    icon: 'bar-chart',
    color: palette.violet500,
    route: 'ProductPerformanceReport',
  },
];

/** The door to the four reports; it loads nothing. */
export function ReportsScreen() {
  // The hook reads the navigation object from context, so this screen has to be rendered inside a
  // navigator.
  const navigation = useNavigation();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          Reports
        </Text>
        <Text style={styles.subtitle}>View detailed business reports</Text>
      </View>
      {REPORTS.map((entry) => (
        <Pressable
          key={entry.key}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          onPress={() => openRoute(navigation, entry.route)}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
        >
          <View style={[styles.tile, { backgroundColor: tinted(entry.color) }]}>
            <Ionicons name={entry.icon} size={24} color={entry.color} />
          </View>
          <Text style={styles.cardTitle}>{entry.title}</Text>
          <Ionicons name="chevron-forward" size={20} color={palette.gray400} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  content: { paddingBottom: 32 },
  head: { backgroundColor: palette.card, padding: 16, marginBottom: 8 },
  title: { fontSize: 22, fontWeight: '700', color: palette.gray900 },
  subtitle: { fontSize: 14, color: palette.textSecondary, marginTop: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: palette.card,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.7 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.gray900 },
});
