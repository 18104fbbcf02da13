/*
 * Renders the two read-only blocks of a finished good: its stored cost lines grouped by section,
 * and its pricing figures. Both components take the whole product and hold no state, so they
 * redraw from whatever product the caller passes. COST_SECTIONS drives the breakdown, tying a cost
 * type to a heading and to the product field that holds its subtotal. Amounts are shown as the
 * product carries them; the one figure worked out here is the profit per unit.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/Card';
import type { CostItem, Product } from '../../../services/products/productService';
import { palette } from '../../../settings/palette';
import { toFixed2, toFixedExact } from '../../../utils/numbers';
import { numberOrZero, textOrEmpty } from '../../../utils/values';
import { Badge, money, Row } from './DetailRows';

/**
 * The array order is the order on screen. The const assertion keeps each subtotal as a literal
 * key, which is what lets product[section.subtotal] below be typed as a Product field. A cost item
 * whose cost_type matches none of the three types, such as 'operational', appears in no section.
 */
const COST_SECTIONS = [
  {
    type: 'raw_material',
    title: '(A) Raw Materials',
    subtotalLabel: 'Subtotal Raw Materials:',
    subtotal: 'raw_material_cost',
  },
  {
    type: 'packaging',
    title: '(B) Packaging',
    subtotalLabel: 'Subtotal Packaging:',
    subtotal: 'packaging_cost',
  },
  {
    type: 'other',
    title: '(C) Other Direct Costs',
    subtotalLabel: 'Subtotal Other Costs:',
    subtotal: 'other_cost',
  },
] as const;

/** A finished good's stored costs by section, with the subtotals and the batch total. */
export function CostBreakdown({ product }: { product: Product }) {
  // A product without a costs list counts as having no items, which leaves just the total row.
  const costs: CostItem[] = product.costs ?? [];
  return (
    <Card gap={8} title="💰 Cost Breakdown">
      {COST_SECTIONS.map((section) => {
        const items = costs.filter((item) => item.cost_type === section.type);
        // A section without items disappears whole, heading and subtotal included, even when the
        // product carries a subtotal for it.
        if (items.length === 0) return null;
        // Subtotals come from the product and are not added up from the lines above them. A line
        // likewise prints its own total_cost beside quantity × price, so 2 at 3.50 shows the total
        // that is stored, not a product computed here. Items without an id fall back to a key of
        // section and position, for example packaging-0.
        return (
          <View key={section.type} style={styles.costSection}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {items.map((item, index) => (
              <View
                key={item.id !== undefined ? String(item.id) : `${section.type}-${index}`}
                style={styles.costItem}
              >
                <View style={styles.costItemHead}>
                  <Text style={styles.costItemName}>{textOrEmpty(item.item_name)}</Text>
                  <Text style={styles.costItemTotal}>{money(item.total_cost)}</Text>
                </View>
                <Text style={styles.costItemDetail}>
                  {`${toFixed2(numberOrZero(item.quantity))} ${item.unit ?? ''} × RM ${toFixed2(numberOrZero(item.price_per_unit))}`}
                </Text>
              </View>
            ))}
            <View style={styles.subtotalRow}>
              <Text style={styles.subtotalLabel}>{section.subtotalLabel}</Text>
              <Text style={styles.subtotalValue}>{money(product[section.subtotal])}</Text>
            </View>
          </View>
        );
      })}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total Direct Cost:</Text>
        <Text style={styles.totalValue}>{money(product.total_cost)}</Text>
      </View>
    </Card>
  );
}

/** A finished good's pricing calculation and quick stats. */
export function FinishedGoodFigures({ product }: { product: Product }) {
  // Read once and shown at two precisions: 12.34 gives 12.34% in the pricing card and 12.3% under
  // the quick stats.
  const margin = numberOrZero(product.profit_margin_percent);
  // A missing price or cost counts as 0, so the result is a number either way. A price of 13
  // against a cost of 10 gives 3; a price of 9 gives -1, a loss passed on with its sign.
  const profitPerUnit = numberOrZero(product.selling_price) - numberOrZero(product.cost_price_per_unit);
  return (
    <>
      <Card gap={8} title="💵 Pricing Calculation">
        <Row label="Total Direct Cost">{money(product.total_cost)}</Row>
        <Row label="Cost Price per Unit">{money(product.cost_price_per_unit)}</Row>
        <Row label="Units Produced per Batch">
          <Badge text={`${product.units_produced ?? ''} ${product.unit ?? ''}`} />
        </Row>
        <Row label="Profit Margin">
          <Badge text={`${toFixed2(margin)}%`} color={palette.success} />
        </Row>
        <Row label="Profit Amount (Total Batch)">{money(product.profit_margin_amount)}</Row>
        <Row label="Total Selling Price (Batch)">{money(product.total_selling_price)}</Row>
        <View style={styles.highlight}>
          <Text style={styles.highlightLabel}>Selling Price per Unit</Text>
          <Text style={styles.highlightValue}>{money(product.selling_price)}</Text>
        </View>
      </Card>

      <Card gap={8} title="📊 Quick Stats">
        <Row label="Cost per Unit:">{money(product.cost_price_per_unit)}</Row>
        <Row label="Selling Price per Unit:">{money(product.selling_price)}</Row>
        <Row label="Profit per Unit:">{money(profitPerUnit)}</Row>
        <Row label="Total Batch Value:">{money(product.total_selling_price)}</Row>
        <Row label="Profit Margin:">
          <Badge text={`${toFixedExact(margin, 1)}%`} color={palette.success} />
        </Row>
      </Card>
    </>
  );
}

/**
 * costItemName may shrink while the total beside it keeps its width, so a long name wraps instead
 * of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  costSection: { marginTop: 4, gap: 6 },
  sectionTitle: { fontSize: 14, fontWeight: '700', color: palette.gray700 },
  costItem: { paddingVertical: 4, borderBottomWidth: 1, borderBottomColor: palette.gray100 },
  costItemHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  costItemName: { flexShrink: 1, fontSize: 14, color: palette.gray900 },
  costItemTotal: { fontSize: 14, fontWeight: '600', color: palette.gray900 },
  costItemDetail: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  subtotalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  subtotalLabel: { fontSize: 13, fontWeight: '600', color: palette.gray700 },
  subtotalValue: { fontSize: 13, fontWeight: '700', color: palette.gray700 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingTop: 8,
    marginTop: 4,
  },
  totalLabel: { fontSize: 15, fontWeight: '700', color: palette.gray900 },
  totalValue: { fontSize: 15, fontWeight: '700', color: palette.gray900 },
  highlight: {
    marginTop: 8,
    backgroundColor: palette.blue50,
    borderRadius: 10,
    padding: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  highlightLabel: { fontSize: 15, fontWeight: '600', color: palette.primary },
  highlightValue: { fontSize: 22, fontWeight: '700', color: palette.primary },
});
