/*
 * Draws one cost section as a card of editable rows with a subtotal, and reports edits without
 * applying them. The rows and the total belong to the caller: typing, adding or removing calls a
 * callback with the section and, for a row, its index, and the change shows once new props arrive.
 * Two numbers identify a row and must not be mixed up: row.index goes to the callbacks and the
 * React key, while the position counted from 1 is used for wording alone.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/Card';
import { FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { needsName, rowAmount, type CostRow, type RowField, type Section } from '../pricingModel';

export interface CostSectionProps {
  section: Section;
  /**
   * May be empty: then just the header with "Add Item" and the subtotal are drawn.
   */
  rows: readonly CostRow[];
  /**
   * Handed in rather than summed from the rows here, so the subtotal is the same number the
   * summary works from.
   */
  total: number;
  accent: string;
  onAdd: (section: Section) => void;
  /**
   * The section comes first in these callbacks so that the same function can serve every section,
   * without a new closure for each that would defeat memo.
   */
  onChange: (section: Section, index: number, field: RowField, text: string) => void;
  onRemove: (section: Section, index: number) => void;
}

interface RowProps {
  section: Section;
  row: CostRow;
  /**
   * Counted from 1 within the section and used in the labels; it shifts when an earlier row is
   * removed.
   */
  position: number;
  /**
   * False when the row is the last one left in its section, which hides the trash button, so a
   * section that has rows cannot be emptied by hand.
   */
  removable: boolean;
  onChange: CostSectionProps['onChange'];
  onRemove: CostSectionProps['onRemove'];
}

/**
 * With memo, a row whose props are unchanged by shallow comparison is skipped while another is
 * being typed in. That relies on the caller keeping untouched row objects and the callbacks
 * identical between renders.
 */
const CostRowEditor = memo(function CostRowEditor({
  section,
  row,
  position,
  removable,
  onChange,
  onRemove,
}: RowProps) {
  // Takes the field first and the text later, so each input gets its own handler: change('price')
  // called with '2.' becomes onChange(section, row.index, 'price', '2.').
  const change = (field: RowField) => (text: string) => onChange(section, row.index, field, text);
  // The hidden labels need the section letter and the position to be distinct: the second raw
  // material row reads "A item 2 price".
  const named = `${section.letter} item ${position}`;
  // The inputs show the text as typed while the amount line shows what it counts for, so a price
  // of "-3" stays visible next to RM 0.00. A row that has price 3 and quantity 2 but no name still
  // counts RM 6.00, and the warning tells the user it will be left out of the save.
  return (
    <View style={styles.row} testID={`cost-row-${section.key}-${row.index}`}>
      <FormField
        label={`${named} name`}
        hideLabel
        placeholder="Item name"
        value={row.item_name}
        onChangeText={change('item_name')}
        style={styles.field}
      />
      <View style={styles.numbers}>
        <FormField
          label={`${named} price`}
          hideLabel
          placeholder="Price"
          keyboardType="decimal-pad"
          value={row.price}
          onChangeText={change('price')}
          style={styles.numberField}
        />
        <FormField
          label={`${named} quantity`}
          hideLabel
          placeholder="Qty"
          keyboardType="decimal-pad"
          value={row.quantity}
          onChangeText={change('quantity')}
          style={styles.numberField}
        />
        <FormField
          label={`${named} unit`}
          hideLabel
          placeholder="Unit"
          value={row.unit}
          onChangeText={change('unit')}
          style={styles.numberField}
        />
      </View>
      <View style={styles.amountLine}>
        <Text style={styles.amount}>{formatCurrency(rowAmount(row))}</Text>
        {removable && (
          <IconButton
            icon="trash-outline"
            label={`Remove ${named}`}
            size={20}
            color={palette.removeRow}
            style={styles.remove}
            onPress={() => onRemove(section, row.index)}
          />
        )}
      </View>
      {needsName(row) && <Text style={styles.unnamed}>Not saved without a name</Text>}
    </View>
  );
});

/** One kind of cost: its rows, "Add Item" and the subtotal. */
export const CostSection = memo(function CostSection({
  section,
  rows,
  total,
  accent,
  onAdd,
  onChange,
  onRemove,
}: CostSectionProps) {
  // The accessible name of the button includes the section title, since several cards on the
  // screen show the same "Add Item" text.
  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          {section.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add Item to ${section.title}`}
          onPress={() => onAdd(section)}
          style={[styles.add, { backgroundColor: accent }]}
        >
          <Ionicons name="add-circle" size={18} color={palette.white} />
          <Text style={styles.addText}>Add Item</Text>
        </Pressable>
      </View>
      {rows.map((row, position) => (
        <CostRowEditor
          key={row.index}
          section={section}
          row={row}
          position={position + 1}
          removable={rows.length > 1}
          onChange={onChange}
          onRemove={onRemove}
        />
      ))}
      <View style={styles.subtotal}>
        <Text style={styles.subtotalLabel}>{`Subtotal (${section.letter})`}</Text>
        <Text style={styles.subtotalValue}>{formatCurrency(total)}</Text>
      </View>
    </Card>
  );
});

/**
 * The remove button is 44 by 44 around a 20 point icon, which gives a small glyph a comfortable
 * touch target.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: palette.text, marginRight: 8 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  addText: { color: palette.white, fontWeight: '600', fontSize: 14 },
  row: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    padding: 10,
    marginBottom: 8,
    backgroundColor: palette.inputBackground,
  },
  field: { marginBottom: 8 },
  numbers: { flexDirection: 'row', gap: 8 },
  numberField: { flex: 1 },
  amountLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  amount: { fontSize: 15, fontWeight: '600', color: palette.text },
  remove: { width: 44, height: 44 },
  unnamed: { marginTop: 4, fontSize: 12, color: palette.warning },
  subtotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingTop: 10,
    marginTop: 4,
  },
  subtotalLabel: { fontSize: 15, fontWeight: '600', color: palette.textSecondary },
  subtotalValue: { fontSize: 15, fontWeight: '700', color: palette.text },
});
