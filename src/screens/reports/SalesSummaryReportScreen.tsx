/*
 * Shows a period's sales as four summary cards and a list of products. The cards are written from
 * the reply's summary and the list from its product sales, so neither is computed from the other,
 * and the cards may cover more than the products listed. The one figure worked out on the device
 * is each product's margin.
 */
import { StyleSheet, Text, View } from 'react-native';

import { reportService, type SalesSummaryReply } from '../../services/reports/reportService';
import { palette } from '../../settings/palette';
import { numberOrZero, recordOrEmpty, shownText } from '../../utils/values';
import { CardRow, FigureCard, Section } from './reportParts';
import { ReportFrame } from './ReportFrame';
import { entriesOf, money, oneDecimalPercent, ratioPercent, wholeQuantity } from './reportMath';
import { useReport } from './useReport';

/**
 * One product line of the reply; NonNullable removes the missing-list case so that the element
 * type can be taken.
 */
type ProductSale = NonNullable<SalesSummaryReply['product_sales']>[number];

/** The first products of the reply are shown, in its order. */
const SHOWN_PRODUCTS = 20;
/** A product margin from this per cent up is drawn green, below it amber. */
const GOOD_MARGIN = 30;

function ProductRow({ entry }: { entry: ProductSale }) {
  // The margin is the profit as a percentage of revenue: 15 on 50 gives 30, which is just enough
  // for green, and 5 on 50 gives 10, which is amber. A revenue of zero or below gives 0 and so
  // amber, with no division by zero.
  const margin = ratioPercent(entry.profit, entry.revenue);
  const marginColor = margin >= GOOD_MARGIN ? palette.success : palette.warning;
  return (
    <View style={styles.row}>
      <View style={styles.rowLeft}>
        <Text style={styles.name}>{shownText(entry.name)}</Text>
        <Text style={styles.qty}>{`Qty: ${wholeQuantity(entry.quantity)}`}</Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={styles.revenue}>{money(entry.revenue)}</Text>
        <Text style={styles.profit}>{`Profit: ${money(entry.profit)}`}</Text>
        <Text style={[styles.margin, { color: marginColor }]}>{oneDecimalPercent(margin)}</Text>
      </View>
    </View>
  );
}

function SalesSummaryBody({ report }: { report: SalesSummaryReply }) {
  // A missing summary becomes an empty record, so the cards show zero amounts instead of the
  // screen failing on a property read.
  const summary = recordOrEmpty(report.summary);
  // Unusable entries are dropped before the cut, so they do not use up any of the 20 rows.
  const products = entriesOf<ProductSale>(report.product_sales).slice(0, SHOWN_PRODUCTS);
  return (
    <>
      <CardRow>
        <FigureCard label="Total Revenue" value={money(summary.total_revenue)} />
        <FigureCard label="Total Profit" value={money(summary.total_profit)} valueColor={palette.success} />
      </CardRow>
      <CardRow>
        <FigureCard label="Transactions" value={String(numberOrZero(summary.total_sales))} />
        <FigureCard label="Avg Sale" value={money(summary.average_sale)} />
      </CardRow>
      <Section title="Product Sales">
        {products.map((entry, index) => (
          <ProductRow key={index} entry={entry} />
        ))}
      </Section>
    </>
  );
}

/** The sales of a period: four figures and the products sold. */
export function SalesSummaryReportScreen() {
  const state = useReport(reportService.getSalesSummary);
  return (
    <ReportFrame title="Sales Summary" state={state}>
      {(report) => <SalesSummaryBody report={report} />}
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray100,
  },
  rowLeft: { flex: 1 },
  rowRight: { alignItems: 'flex-end' },
  name: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  qty: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
  revenue: { fontSize: 15, fontWeight: '700', color: palette.primary },
  profit: { fontSize: 13, color: palette.success, marginTop: 2 },
  margin: { fontSize: 13, fontWeight: '600', marginTop: 2 },
});
