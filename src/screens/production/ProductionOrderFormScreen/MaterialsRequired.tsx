/*
 * Lists the materials that a calculation returned, one row each, with the required amount, the
 * stock and an icon for whether stock suffices. It holds no state and computes no shortage itself.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/Card';
import type { MaterialRequirement } from '../../../services/production/productionService';
import { palette } from '../../../settings/palette';
import { twoDecimalsText, wholeNumberText } from '../../../utils/numbers';
import { flagIsSet, nonEmptyTextOrUndefined } from '../../../utils/values';

/** "Materials Required": what the calculated quantity takes of each material, and whether stock covers it. */
export function MaterialsRequired({ materials }: { materials: readonly MaterialRequirement[] }) {
  // Rows are keyed by index, which is enough because they keep no state of their own.
  return (
    <Card title="Materials Required" style={styles.card}>
      {materials.map((material, index) => {
        // Sufficiency comes from the server's flag, not from comparing the two numbers shown.
        // Stock is printed as a whole number, so 45.5 reads "Stock: 46"; rounded text must not be
        // used to decide the icon.
        const enough = flagIsSet(material.is_sufficient);
        // A missing unit becomes an empty string, so the text never reads "undefined": a quantity
        // of 3 gives "3.00 kg" with a unit and just "3.00" without.
        const unit = nonEmptyTextOrUndefined(material.unit) ?? '';
        // The ruled style starts at the second row, so the line separates rows and none is drawn
        // under the card's title.
        return (
          <View key={index} style={[styles.row, index > 0 && styles.ruled]}>
            <View style={styles.names}>
              <Text style={styles.name}>
                {nonEmptyTextOrUndefined(material.inventory?.name) ?? 'Unknown'}
              </Text>
              <Text
                style={styles.required}
              >{`Required: ${twoDecimalsText(material.quantity_required)} ${unit}`}</Text>
            </View>
            <Text style={styles.stock}>{`Stock: ${wholeNumberText(material.available_stock)}`}</Text>
            <Ionicons
              name={enough ? 'checkmark-circle' : 'alert-circle'}
              size={22}
              color={enough ? palette.success : palette.error}
              accessibilityLabel={enough ? 'Enough stock' : 'Not enough stock'}
            />
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  ruled: { borderTopWidth: 1, borderTopColor: palette.border },
  names: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: palette.text },
  required: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
  stock: { fontSize: 13, color: palette.text },
});
