/*
 * Renders one bill of materials as three separate cards: its head, its list of materials, and the
 * amounts for a double batch. Each card takes the whole bill and works out its own texts, holding
 * no state and loading nothing. Fields go through the value and number helpers before they are
 * shown, and the two cards that list materials both read `bill.items` through `listRows` and name
 * a material through `materialName`.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { listRows } from '../../../api/lists';
import { Card } from '../../../components/Card';
import type { BillOfMaterials, BomLine } from '../../../services/production/bomService';
import { palette } from '../../../settings/palette';
import { twoDecimalsText, wholeNumberText } from '../../../utils/numbers';
import { nonEmptyTextOrUndefined, numberOrZero, textOrEmpty } from '../../../utils/values';
import { BillBadges } from '../BillBadges';
import { billName, productName } from '../billNames';

const materialName = (line: BomLine) => nonEmptyTextOrUndefined(line.inventory?.name) ?? 'Unknown Material';

/** The product, the bill's name and badges, what one batch yields, the description. */
export function BillHeadCard({ bill }: { bill: BillOfMaterials }) {
  // Undefined when there is no text to show; the whole block then goes, with its caption and the
  // line above it.
  const description = nonEmptyTextOrUndefined(bill.description);
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={styles.product} role="heading">
            {productName(bill.product)}
          </Text>
          <Text style={styles.name}>{billName(bill.name, 'bill')}</Text>
        </View>
        <BillBadges bill={bill} />
      </View>
      <View style={styles.output}>
        <Ionicons name="cube" size={22} color={palette.primary} />
        <Text
          style={styles.outputValue}
        >{`${textOrEmpty(bill.output_quantity)} ${textOrEmpty(bill.output_unit)}`}</Text>
        <Text style={styles.outputCaption}>Output per Batch</Text>
      </View>
      {description !== undefined && (
        <View style={styles.description}>
          <Text style={styles.small}>Description</Text>
          <Text style={styles.descriptionText}>{description}</Text>
        </View>
      )}
    </Card>
  );
}

/** "Materials / Ingredients (n)": each material with its stock and what one batch takes. */
export function BillMaterialsCard({ bill }: { bill: BillOfMaterials }) {
  // The count in the title and the rows below come from this one list, so they agree.
  const lines = listRows<BomLine>(bill.items);
  return (
    <Card title={`Materials / Ingredients (${lines.length})`} style={styles.card}>
      {lines.length === 0 ? (
        <Text style={styles.none}>No materials defined</Text>
      ) : (
        lines.map((line, index) => {
          // The stock is counted in the material's own unit, while the line may name another for
          // what a batch takes. The line's unit wins there, then this one, then 'pcs'.
          const materialUnit = nonEmptyTextOrUndefined(line.inventory?.unit);
          // `trim` removes the space left at the end when the material has no unit.
          const stock =
            `Stock: ${wholeNumberText(line.inventory?.stock_quantity)} ${materialUnit ?? ''}`.trim();
          // A line without an id is keyed by its position. The dividing line is drawn above each
          // row but the first, so none appears directly under the title.
          return (
            <View key={line.id ?? index} style={[styles.line, index > 0 && styles.ruled]}>
              <View style={styles.lineNames}>
                <Text style={styles.lineName}>{materialName(line)}</Text>
                <Text style={styles.small}>{stock}</Text>
              </View>
              <View style={styles.lineFigures}>
                <Text style={styles.lineQuantity}>{twoDecimalsText(line.quantity_required)}</Text>
                <Text style={styles.small}>
                  {nonEmptyTextOrUndefined(line.unit) ?? materialUnit ?? 'pcs'}
                </Text>
              </View>
            </View>
          );
        })
      )}
    </Card>
  );
}

/** "Quick Calculate": what two batches take. */
export function QuickCalculateCard({ bill }: { bill: BillOfMaterials }) {
  // With no lines the card still shows its opening sentence, with nothing listed below it.
  const lines = listRows<BomLine>(bill.items);
  // Doubled as a number and then written plainly: an output of 12 gives "24", and 1.5 gives "3".
  // Each line's quantity below is doubled in the same way, so output and materials stay in
  // proportion. If the factor changes, it must change in both places. Joining only the non-empty
  // parts avoids a double space before "of" when a line has no unit.
  const output = String(numberOrZero(bill.output_quantity) * 2);
  return (
    <Card title="Quick Calculate" style={styles.card}>
      <Text
        style={styles.calcIntro}
      >{`To produce ${output} ${textOrEmpty(bill.output_unit)}, you need:`}</Text>
      {lines.map((line, index) => (
        <Text key={line.id ?? index} style={styles.calcLine}>
          {`• ${[
            twoDecimalsText(numberOrZero(line.quantity_required) * 2),
            nonEmptyTextOrUndefined(line.unit),
          ]
            .filter(Boolean)
            .join(' ')} of ${materialName(line)}`}
        </Text>
      ))}
    </Card>
  );
}

/**
 * `titles` and `lineNames` take the free width, so long names wrap there while the badges and
 * figures keep their place on the right. `ruled` is kept apart from `line` because the first
 * material row goes without it.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  titles: { flex: 1 },
  product: { fontSize: 18, fontWeight: '700', color: palette.text },
  name: { fontSize: 15, color: palette.primary, marginTop: 4 },
  output: {
    alignItems: 'center',
    gap: 4,
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
  },
  outputValue: { fontSize: 22, fontWeight: '700', color: palette.text },
  outputCaption: { fontSize: 12, color: palette.textSecondary },
  description: { marginTop: 12, paddingTop: 10, borderTopWidth: 1, borderTopColor: palette.border },
  descriptionText: { fontSize: 14, color: palette.text, marginTop: 2 },
  small: { fontSize: 12, color: palette.textSecondary },
  none: { fontSize: 14, color: palette.textSecondary },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  ruled: { borderTopWidth: 1, borderTopColor: palette.border },
  lineNames: { flex: 1, gap: 2 },
  lineName: { fontSize: 15, fontWeight: '600', color: palette.text },
  lineFigures: { alignItems: 'flex-end' },
  lineQuantity: { fontSize: 16, fontWeight: '700', color: palette.primary },
  calcIntro: { fontSize: 14, color: palette.text, marginBottom: 6 },
  calcLine: { fontSize: 14, color: palette.text, marginTop: 2 },
});
