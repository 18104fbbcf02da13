/*
 * Ranks a period's products under four tabs, all fed by one reply that carries a separate list for
 * each ranking. Pressing a tab loads nothing: it changes the key held by the screen, the key picks
 * a row of TABS, and that row tells the body which list to read and how to write each value. No
 * sorting happens here, so the place numbers are simply positions in the chosen list.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  reportService,
  type ProductPerformanceEntry,
  type ProductPerformanceReply,
} from '../../services/reports/reportService';
import { palette } from '../../settings/palette';
import { Section } from './reportParts';
import { ReportFrame } from './ReportFrame';
import { entriesOf, money, percent, wholeQuantity } from './reportMath';
import { useReport } from './useReport';
import { shownText } from '../../utils/values';

/**
 * The screen's state holds one of these keys, and each has its row in TABS.
 */
type TabKey = 'quantity' | 'revenue' | 'profit' | 'margin';

/**
 * Ties a tab to the reply: `list` names the field to read and `value` turns one of its entries
 * into text. The rows and the section title take everything that differs between tabs from here,
 * so they need no branch on the key.
 */
interface Tab {
  key: TabKey;
  label: string;
  list: keyof ProductPerformanceReply;
  value: (entry: ProductPerformanceEntry) => string;
  color: string;
  unit: string;
}

const TABS: readonly Tab[] = [
  {
    key: 'quantity',
    label: 'Quantity',
    list: 'by_quantity',
    // Quantities are written without decimals, so 2.5 reads "3".
    value: (e) => wholeQuantity(e.quantity),
    color: palette.primary,
    unit: 'units',
  },
  {
    key: 'revenue',
    label: 'Revenue',
    list: 'by_revenue',
    value: (e) => money(e.revenue),
    color: palette.primary,
    unit: 'revenue',
  },
  {
    key: 'profit',
    label: 'Profit',
    list: 'by_profit',
    // A loss keeps its minus sign in the text, but the colour belongs to the tab and does not
    // change with the sign.
    value: (e) => money(e.profit),
    color: palette.success,
    unit: 'profit',
  },
  {
    key: 'margin',
    label: 'Margin',
    list: 'by_margin',
    // The margin arrives as a percentage and is only formatted: 25.5 reads "25.5%", not 2550%.
    value: (e) => percent(e.margin),
    color: palette.success,
    unit: 'margin',
  },
];

/** The first products of the chosen list are shown, in the server's order. */
const SHOWN_PRODUCTS = 20;
/** The top places get the amber badge. */
const MEDAL_PLACES = 3;

/**
 * `place` counts from 1, so places 1 to 3 get the amber badge and place 4 is the first plain one.
 */
function ProductRow({ entry, place, tab }: { entry: ProductPerformanceEntry; place: number; tab: Tab }) {
  return (
    <View style={styles.row}>
      <View style={[styles.badge, place <= MEDAL_PLACES ? styles.medal : styles.plain]}>
        <Text style={styles.badgeText}>{place}</Text>
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.name}>{shownText(entry.name)}</Text>
        <Text style={styles.sku}>{`SKU: ${shownText(entry.sku)}`}</Text>
      </View>
      <View style={styles.rowValue}>
        <Text style={[styles.value, { color: tab.color }]}>{tab.value(entry)}</Text>
        <Text style={styles.unit}>{tab.unit}</Text>
      </View>
    </View>
  );
}

function ProductPerformanceBody({
  report,
  tab,
  onTab,
}: {
  report: ProductPerformanceReply;
  tab: Tab;
  onTab: (key: TabKey) => void;
}) {
  // The cut comes after entriesOf has dropped unusable entries, so they take up no place: of 25
  // entries with 2 nulls, 23 remain and the first 20 are shown.
  const entries = entriesOf<ProductPerformanceEntry>(report[tab.list]).slice(0, SHOWN_PRODUCTS);
  return (
    <>
      <View style={styles.tabs} role="tablist">
        {TABS.map((option) => {
          const selected = option.key === tab.key;
          return (
            <Pressable
              key={option.key}
              style={[styles.tab, selected ? styles.tabOn : styles.tabOff]}
              onPress={() => onTab(option.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextOn : styles.tabTextOff]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Section title={`Top Products by ${tab.label}`}>
        {entries.map((entry, index) => (
          <ProductRow key={index} entry={entry} place={index + 1} tab={tab} />
        ))}
      </Section>
    </>
  );
}

/** The period's products ranked by quantity, revenue, profit or margin. */
export function ProductPerformanceReportScreen() {
  const state = useReport(reportService.getProductPerformance);
  // Kept in the screen and not in the body, because ReportFrame removes the body while it shows
  // the spinner; the chosen tab thus outlives a change of period.
  const [tabKey, setTabKey] = useState<TabKey>('quantity');
  // `find` may return undefined as far as the compiler knows, so the first tab stands in; the cast
  // holds as long as TABS is not empty.
  const tab = TABS.find((option) => option.key === tabKey) ?? (TABS[0] as Tab);
  return (
    <ReportFrame title="Product Performance" state={state}>
      {(report) => <ProductPerformanceBody report={report} tab={tab} onTab={setTabKey} />}
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginTop: 4 },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  tabOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  tabOff: { backgroundColor: palette.white, borderColor: palette.gray300 },
  tabText: { fontSize: 13, fontWeight: '600' },
  tabTextOn: { color: palette.white },
  tabTextOff: { color: palette.gray600 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray100,
  },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  medal: { backgroundColor: palette.amber400 },
  plain: { backgroundColor: palette.gray100 },
  badgeText: { fontSize: 14, fontWeight: '700', color: palette.gray900 },
  rowBody: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  sku: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  rowValue: { alignItems: 'flex-end' },
  value: { fontSize: 15, fontWeight: '700' },
  unit: { fontSize: 12, color: palette.textSecondary },
});
