/*
 * Renders one editable material line and keeps no state of its own. The values come from the line
 * it is given, and each change goes up through a callback together with the line's key, after
 * which the form passes a new line back down. Being memoized, the card renders again when one of
 * its props changes identity, so the parent has to keep the callbacks and the choices stable.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { SelectField, type SelectOption } from '../../../components/SelectField';
import { palette } from '../../../settings/palette';
import type { MaterialLine } from './bomFormModel';

export interface MaterialLineCardProps {
  /**
   * The key inside identifies the line to the callbacks; its quantity and unit are texts as typed.
   */
  line: MaterialLine;
  /**
   * Counts from 1 and is for display, labels and the test id. It changes when an earlier line is
   * removed, so it must not be used to find a line.
   */
  position: number;
  /**
   * Shared by all cards, with the empty 'Select Material' entry first.
   */
  choices: readonly SelectOption[];
  /**
   * Separate from onChange because a choice may also replace the line's unit.
   */
  onChoose: (key: number, inventoryId: string) => void;
  /**
   * Receives the raw text; no number is parsed or checked at this point.
   */
  onChange: (key: number, field: 'quantity_required' | 'unit', text: string) => void;
  onRemove: (key: number) => void;
}

/** "Material #n": the raw material, its quantity per batch and its unit. */
export const MaterialLineCard = memo(function MaterialLineCard({
  line,
  position,
  choices,
  onChoose,
  onChange,
  onRemove,
}: MaterialLineCardProps) {
  // Also part of the labels of the remove button, the picker and both fields, so that controls
  // which look alike on several cards can be told apart by screen readers and tests.
  const title = `Material #${position}`;
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title}>{title}</Text>
        <IconButton
          icon="close-circle"
          label={`Remove ${title}`}
          color={palette.error}
          size={22}
          style={styles.remove}
          onPress={() => onRemove(line.key)}
        />
      </View>
      <SelectField
        label={`${title} material`}
        hideLabel
        value={line.inventory_id}
        options={choices}
        onChange={(value) => onChoose(line.key, value)}
        style={styles.field}
        testID={`material-picker-${position}`}
      />
      <View style={styles.amounts}>
        <FormField
          label={`${title} quantity`}
          hideLabel
          placeholder="Quantity"
          keyboardType="decimal-pad"
          value={line.quantity_required}
          onChangeText={(text) => onChange(line.key, 'quantity_required', text)}
          style={styles.quantity}
        />
        <FormField
          label={`${title} unit`}
          hideLabel
          placeholder="Unit"
          value={line.unit}
          onChangeText={(text) => onChange(line.key, 'unit', text)}
          style={styles.unit}
        />
      </View>
    </View>
  );
});

/**
 * The remove target is 44 by 44 around an icon of 22, to make it easier to hit. Quantity and unit
 * share their row two to one.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
    backgroundColor: palette.inputBackground,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 14, fontWeight: '700', color: palette.text },
  remove: { width: 44, height: 44 },
  field: { marginBottom: 8 },
  amounts: { flexDirection: 'row', gap: 8 },
  quantity: { flex: 2 },
  unit: { flex: 1 },
});
