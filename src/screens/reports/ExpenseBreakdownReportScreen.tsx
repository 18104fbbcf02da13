/*
 * Shows a period's expenses as one large total and a block for each category. useReport loads the
 * reply, ReportFrame decides between spinner, report and failure text, and the body runs only once
 * a reply is there. The body passes the report's total down to every block, so each share is
 * measured against the reply's own total and not against a sum of the rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { reportService, type ExpenseBreakdownReply } from '../../services/reports/reportService';
import { palette } from '../../settings/palette';
import { isRecord, numberOrZero, shownText } from '../../utils/values';
import { FigureCard, Section } from './reportParts';
import { ReportFrame } from './ReportFrame';
import { barFill, countSum, entriesOf, money, oneDecimalPercent, ratioPercent } from './reportMath';
import { useReport } from './useReport';

/**
 * The type of one breakdown entry, taken from the reply type so that both change together;
 * NonNullable lets an optional list be indexed.
 */
type Entry = NonNullable<ExpenseBreakdownReply['breakdown']>[number];

function CategoryBlock({ entry, total }: { entry: Entry; total: unknown }) {
  // One share feeds both the text and the bar: 100 of 600 reads 16.7%, and a total of zero or none
  // gives 0.0% and an empty bar. barFill keeps the width within 0 to 100.
  const share = ratioPercent(entry.total, total);
  const name = isRecord(entry.category) ? shownText(entry.category.name) : '';
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.amount}>{money(entry.total)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.muted}>{`${numberOrZero(entry.count)} expenses`}</Text>
        <Text style={styles.muted}>{oneDecimalPercent(share)}</Text>
      </View>
      <View style={styles.track} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <View style={[styles.fill, { width: `${barFill(share)}%` }]} testID="share-bar" />
      </View>
      <Text style={styles.muted}>{`Average: ${money(entry.average)}`}</Text>
    </View>
  );
}

function ExpenseBreakdownBody({ report }: { report: ExpenseBreakdownReply }) {
  // Entries that are not records are dropped here, so the expense count and the blocks cover the
  // same rows.
  const entries = entriesOf<Entry>(report.breakdown);
  return (
    <>
      <FigureCard
        label="Total Expenses"
        value={money(report.total)}
        note={`${countSum(entries)} expenses`}
        accent={palette.warning}
        valueColor={palette.warning}
        large
        style={styles.total}
      />
      <Section title="By Category">
        {entries.map((entry, index) => (
          <CategoryBlock key={index} entry={entry} total={report.total} />
        ))}
      </Section>
    </>
  );
}

/** The expenses of a period by category, with each category's share of the total. */
export function ExpenseBreakdownReportScreen() {
  // The method is handed over detached from reportService, so it has to work without that object
  // as its `this`.
  const state = useReport(reportService.getExpenseBreakdown);
  return (
    <ReportFrame title="Expense Breakdown" state={state}>
      {(report) => <ExpenseBreakdownBody report={report} />}
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  total: { marginHorizontal: 16, marginTop: 12, flex: 0 },
  block: { paddingVertical: 10, gap: 4, borderBottomWidth: 1, borderBottomColor: palette.gray100 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: palette.gray900 },
  amount: { fontSize: 15, fontWeight: '700', color: palette.warning },
  muted: { fontSize: 13, color: palette.textSecondary },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.gray100,
    overflow: 'hidden',
    marginVertical: 4,
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: palette.warning },
});
