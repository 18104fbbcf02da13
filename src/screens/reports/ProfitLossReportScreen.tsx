/*
 * Lays out a period's profit and loss from revenue through cost of sales and operating expenses
 * down to the net profit. The subtotals, totals and margins are read from the reply and only
 * formatted here; nothing is added up or subtracted on the device. useReport supplies the reply
 * and ReportFrame calls the body once it is loaded.
 */
import { StyleSheet, Text, View } from 'react-native';

import { reportService, type ProfitLossReply } from '../../services/reports/reportService';
import { palette } from '../../settings/palette';
import { isRecord, numberOrZero, shownText } from '../../utils/values';
import { CardRow, FigureCard, Line, LineNote, Section } from './reportParts';
import { ReportFrame } from './ReportFrame';
import { entriesOf, money, percent } from './reportMath';
import { useReport } from './useReport';

/**
 * One category line of the expenses, derived from the reply type so that the two cannot drift
 * apart.
 */
type ExpenseLine = NonNullable<ProfitLossReply['expenses_by_category']>[number];

/**
 * Costs are expected as positive numbers and get their minus sign in front of the currency: 250
 * reads "-RM 250.00". The net profit carries its own sign instead, so a loss of 250 reads "RM
 * -250.00".
 */
function ProfitLossBody({ report }: { report: ProfitLossReply }) {
  // Used only to choose the colour of the closing box; the text is written from the reply's own
  // value. Zero, or a missing figure taken as 0, counts as green.
  const net = numberOrZero(report.net_profit);
  // Entries that are not records get no line, and this leaves Total Expenses as it is, since that
  // figure comes from its own field.
  const expenses = entriesOf<ExpenseLine>(report.expenses_by_category);
  return (
    <>
      <CardRow>
        <FigureCard
          label="Revenue"
          value={money(report.revenue)}
          note={`${numberOrZero(report.total_sales)} transactions`}
          accent={palette.primary}
        />
        <FigureCard
          label="Net Profit"
          value={money(report.net_profit)}
          note={`${percent(report.net_profit_margin)} margin`}
          accent={palette.success}
        />
      </CardRow>
      <Section title="Revenue">
        <Line label="Sales" amount={money(report.revenue)} />
      </Section>
      <Section title="Cost of Sales">
        <Line label="COGS" amount={`-${money(report.cogs)}`} amountColor={palette.error} />
        <Line
          label="Gross Profit"
          amount={money(report.gross_profit)}
          amountColor={palette.success}
          fill={palette.green25}
          bold
        />
        <LineNote>{`Margin: ${percent(report.gross_profit_margin)}`}</LineNote>
      </Section>
      <Section title="Operating Expenses">
        {expenses.map((entry, index) => (
          <Line
            key={index}
            label={isRecord(entry.category) ? shownText(entry.category.name) : ''}
            amount={`-${money(entry.total)}`}
            amountColor={palette.error}
          />
        ))}
        <View style={styles.rule} />
        <Line
          label="Total Expenses"
          amount={`-${money(report.total_expenses)}`}
          amountColor={palette.error}
          bold
        />
      </Section>
      <View style={styles.closing} testID="net-profit-box">
        <Text style={styles.closingLabel}>Net Profit</Text>
        <Text style={[styles.closingValue, { color: net >= 0 ? palette.success : palette.error }]}>
          {money(report.net_profit)}
        </Text>
      </View>
      <LineNote>{`Margin: ${percent(report.net_profit_margin)}`}</LineNote>
    </>
  );
}

/** The profit and loss statement of a period. */
export function ProfitLossReportScreen() {
  const state = useReport(reportService.getProfitLoss);
  return (
    <ReportFrame title="Profit & Loss Statement" state={state}>
      {(report) => <ProfitLossBody report={report} />}
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  rule: { height: 2, backgroundColor: palette.primary, marginVertical: 6 },
  closing: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: palette.primary,
    backgroundColor: palette.blue50,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  closingLabel: { fontSize: 18, fontWeight: '700', color: palette.gray900 },
  closingValue: { fontSize: 24, fontWeight: '800' },
});
