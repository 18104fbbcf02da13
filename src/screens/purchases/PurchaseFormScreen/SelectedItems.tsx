/*
 * Shows the purchase's lines, either as editable rows or as plain text for a saved purchase. The
 * lines belong to the parent: each box or button reports the line and the new value through a
 * callback, and the row redraws when the parent passes changed lines back. The one piece of state
 * kept here is the draft of a line total while its box has the focus. It is needed because the
 * total is derived from quantity and unit price, so it would otherwise be rewritten under the
 * user's fingers.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { sectionStyles } from './formStyles';
import { lineTotalText, typedNumber, type PurchaseFormLine } from './purchaseFormModel';

/**
 * The ways a row can ask for a change. Each passes the whole line along with the raw input,
 * leaving parsing and rounding to the receiver.
 */
export interface LineActions {
  /**
   * Receives text from the box and numbers from the buttons. A quantity of 0 is the request to
   * remove the line, which is what the Remove button sends.
   */
  onQuantity: (line: PurchaseFormLine, value: string | number) => void;
  onUnitPrice: (line: PurchaseFormLine, text: string) => void;
  onTotal: (line: PurchaseFormLine, text: string) => void;
}

export interface SelectedItemsProps extends LineActions {
  lines: readonly PurchaseFormLine[];
  /** A saved purchase's lines: shown, not changed (an update never sends them). */
  readOnly: boolean;
}

/**
 * One row with three linked boxes. Quantity and unit price show the line's own text, so half-typed
 * input such as "2." can stay as it is, while the total box shows a computed value unless a draft
 * exists.
 */
function EditableLine({ line, onQuantity, onUnitPrice, onTotal }: LineActions & { line: PurchaseFormLine }) {
  // While the total box has the focus it shows what is typed; the price follows each keystroke.
  const [totalDraft, setTotalDraft] = useState<string | undefined>(undefined);
  // Used by the step buttons only; text that is not a number counts as 0. From "2.5" they send 3.5
  // or 1.5, from an empty box plus sends 1, and from "1" minus sends 0, which asks for removal.
  const quantity = typedNumber(line.quantity) ?? 0;
  // The total box starts its draft on focus from the total already shown, so focusing changes
  // nothing visible. The fallback uses ?? and not ||, so a box the user has emptied stays empty
  // instead of jumping back to the computed total. Leaving the box drops the draft and shows the
  // computed total again.
  return (
    <View style={styles.line}>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={2}>
          {line.name}
        </Text>
        <IconButton
          icon="close-circle"
          label={`Remove ${line.name}`}
          size={22}
          color={palette.error}
          style={styles.remove}
          onPress={() => onQuantity(line, 0)}
        />
      </View>
      <View style={styles.boxes}>
        <View style={styles.quantity}>
          <IconButton
            icon="remove"
            label={`One less ${line.name}`}
            size={18}
            style={styles.step}
            onPress={() => onQuantity(line, quantity - 1)}
          />
          <FormField
            label={`Quantity of ${line.name}`}
            hideLabel
            value={line.quantity}
            onChangeText={(text) => onQuantity(line, text)}
            keyboardType="decimal-pad"
            selectTextOnFocus
            style={styles.box}
            boxStyle={styles.boxFrame}
            inputStyle={styles.input}
          />
          <IconButton
            icon="add"
            label={`One more ${line.name}`}
            size={18}
            style={styles.step}
            onPress={() => onQuantity(line, quantity + 1)}
          />
        </View>
        <View style={styles.money}>
          <Text style={styles.currency}>RM</Text>
          <FormField
            label={`Unit price of ${line.name}`}
            hideLabel
            value={line.unit_price}
            onChangeText={(text) => onUnitPrice(line, text)}
            placeholder="0.00"
            keyboardType="decimal-pad"
            selectTextOnFocus
            style={styles.box}
            boxStyle={styles.boxFrame}
            inputStyle={styles.input}
          />
        </View>
        <View style={styles.money}>
          <Text style={styles.currency}>RM</Text>
          <FormField
            label={`Line total of ${line.name}`}
            hideLabel
            value={totalDraft ?? lineTotalText(line)}
            onFocus={() => setTotalDraft(lineTotalText(line))}
            onBlur={() => setTotalDraft(undefined)}
            onChangeText={(text) => {
              // Keeps the typed text in view while the price changes. With a quantity of 3, typing
              // "1" makes the price 0.33 and the computed total 0.99; without the draft the box
              // would turn into "0.99" before a second digit could be typed. A finished "10" gives
              // a price of 3.33 and shows 9.99 once the focus leaves.
              setTotalDraft(text);
              onTotal(line, text);
            }}
            placeholder="0.00"
            keyboardType="decimal-pad"
            selectTextOnFocus
            style={styles.box}
            boxStyle={[styles.boxFrame, styles.totalFrame]}
            inputStyle={[styles.input, styles.totalInput]}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The read-only row. The quantity is shown as its stored text, such as "2.50", while price and
 * total go through the currency formatter.
 */
function SavedLine({ line }: { line: PurchaseFormLine }) {
  return (
    <View style={[styles.line, styles.savedLine]}>
      <Text style={[styles.name, styles.savedName]} numberOfLines={2}>
        {line.name}
      </Text>
      <Text style={styles.savedCell}>{line.quantity}</Text>
      <Text style={styles.savedCell}>{formatCurrency(line.unit_price)}</Text>
      <Text style={styles.savedCell}>{formatCurrency(lineTotalText(line))}</Text>
    </View>
  );
}

/** "Selected Items": one row per line with its quantity, unit price and line total. */
export function SelectedItems({ lines, readOnly, ...actions }: SelectedItemsProps) {
  // With no lines the whole section disappears, heading included.
  if (lines.length === 0) return null;
  // Rows are keyed by line id, so a total draft stays with its own product when another line is
  // removed. The rest object holds exactly the three callbacks, which saved rows do not receive.
  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.title} role="heading">
        Selected Items
      </Text>
      {readOnly ? <Text style={styles.note}>Items cannot be changed on a saved purchase.</Text> : null}
      <View style={styles.header}>
        {['PRODUCT', 'QTY', 'PRICE', 'TOTAL'].map((heading) => (
          <Text key={heading} style={[styles.heading, heading === 'PRODUCT' && styles.productHeading]}>
            {heading}
          </Text>
        ))}
      </View>
      {lines.map((line) =>
        readOnly ? (
          <SavedLine key={line.id} line={line} />
        ) : (
          <EditableLine key={line.id} line={line} {...actions} />
        ),
      )}
    </View>
  );
}

/**
 * The header cells and the saved row share the same 2:1:1:1 widths, which keeps their columns
 * aligned; change them together. The step and remove buttons are 44 by 44 so that their small
 * icons remain easy to hit.
 */
const styles = StyleSheet.create({
  note: {
    fontSize: 13,
    color: palette.amber800,
    backgroundColor: palette.amber50,
    padding: 8,
    borderRadius: 6,
    marginTop: 8,
  },
  header: {
    flexDirection: 'row',
    marginTop: 12,
    paddingBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  heading: { flex: 1, fontSize: 11, fontWeight: '700', color: palette.textSecondary, textAlign: 'center' },
  productHeading: { flex: 2, textAlign: 'left' },
  line: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: palette.border },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 14, fontWeight: '600', color: palette.gray900 },
  boxes: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  quantity: { flex: 1.3, flexDirection: 'row', alignItems: 'center' },
  step: { width: 44, height: 44 },
  remove: { width: 44, height: 44 },
  money: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 2 },
  currency: { fontSize: 12, color: palette.textSecondary },
  box: { flex: 1 },
  boxFrame: { paddingHorizontal: 4 },
  totalFrame: { backgroundColor: palette.blue50, borderColor: palette.blue300 },
  input: { paddingVertical: 6, fontSize: 14, textAlign: 'center' },
  totalInput: { fontWeight: '700', color: palette.blue800 },
  savedLine: { flexDirection: 'row', alignItems: 'center' },
  savedName: { flex: 2 },
  savedCell: { flex: 1, fontSize: 13, color: palette.gray700, textAlign: 'center' },
});
