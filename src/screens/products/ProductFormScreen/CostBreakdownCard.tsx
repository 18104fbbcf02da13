/*
 * Draws the inputs that drive a batch's price: two text fields and, for each entry of
 * `COST_SECTIONS`, a block with an add button and its cost rows. The card keeps no state and
 * calculates nothing. Field edits leave through `setValue`, new rows through `addCostItem`, and
 * row edits or removals through the handlers of the row's own section, after which the owner
 * passes fresh `values` and `costLists` back in.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Card } from '../../../components/Card';
import { FormField } from '../../../components/FormField';
import { palette } from '../../../settings/palette';
import { CostItemInput, type CostSection } from '../CostItemInput';
import { COST_SECTIONS, type CostLists, type FormCostItem, type FormValues } from '../productFormModel';
import { formStyles } from './formStyles';

/**
 * The `Record` type makes a title compulsory for each `CostSection`, while the order on screen
 * comes from `COST_SECTIONS`. The title also ends the add button's accessibility label, as in "Add
 * Item (B) Packaging", because the visible text "Add Item" is the same in each block.
 */
const SECTION_TITLES: Record<CostSection, string> = {
  raw_material: '(A) Raw Material',
  packaging: '(B) Packaging',
  other: '(C) Other Direct Costs',
};

interface RowHandlers {
  /**
   * `index` is the row's position within its own section's list and starts at 0 in each of them,
   * so it means nothing to another section's handlers.
   */
  onUpdate: (index: number, item: FormCostItem) => void;
  onRemove: (index: number) => void;
}

interface Props {
  values: FormValues;
  setValue: <K extends keyof FormValues>(key: K, value: FormValues[K]) => void;
  /**
   * Needs an array for each section, empty rather than absent, because its length is read without
   * a check. `item.key` must be unique within its list and stay the same while a row is edited;
   * otherwise React remounts the row and an input in it loses focus.
   */
  costLists: CostLists;
  addCostItem: (section: CostSection) => void;
  /**
   * Looked up by section, so the first row of packaging and the first row of raw material, both
   * index 0, reach different lists.
   */
  rowHandlers: Record<CostSection, RowHandlers>;
}

/** A finished good's batch: units produced, profit margin and the three lists of costs. */
export function CostBreakdownCard({ values, setValue, costLists, addCostItem, rowHandlers }: Props) {
  return (
    <Card title="💰 Cost Breakdown" bordered style={formStyles.card}>
      <Text style={styles.note}>Enter all costs to calculate selling price</Text>
      <View style={formStyles.pair}>
        <FormField
          style={formStyles.field}
          label="Units Produced *"
          value={values.units_produced}
          onChangeText={(text) => setValue('units_produced', text)}
          placeholder="1"
          keyboardType="number-pad"
          hint="How many units per batch?"
        />
        <FormField
          style={formStyles.field}
          label="Profit Margin % *"
          value={values.profit_margin_percent}
          onChangeText={(text) => setValue('profit_margin_percent', text)}
          placeholder="30"
          keyboardType="decimal-pad"
          hint="Your profit percentage"
        />
      </View>
      {COST_SECTIONS.map((section) => (
        <View key={section} style={styles.section}>
          <View style={styles.sectionHeader}>
            <Text style={styles.sectionTitle}>{SECTION_TITLES[section]}</Text>
            <TouchableOpacity
              style={styles.addItem}
              onPress={() => addCostItem(section)}
              accessibilityRole="button"
              accessibilityLabel={`Add Item ${SECTION_TITLES[section]}`}
            >
              <Ionicons name="add-circle-outline" size={18} color={palette.primary} />
              <Text style={styles.addItemText}>Add Item</Text>
            </TouchableOpacity>
          </View>
          {costLists[section].length === 0 ? (
            <Text style={styles.muted}>No items added yet</Text>
          ) : (
            costLists[section].map((item, index) => (
              <CostItemInput
                key={item.key}
                item={item}
                index={index}
                costType={section}
                onUpdate={rowHandlers[section].onUpdate}
                onRemove={rowHandlers[section].onRemove}
              />
            ))
          )}
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, color: palette.textSecondary, marginBottom: 12 },
  muted: { fontSize: 14, color: palette.textSecondary, paddingVertical: 6 },
  section: { marginTop: 12 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: palette.gray700 },
  addItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  addItemText: { color: palette.primary, fontWeight: '600' },
});
