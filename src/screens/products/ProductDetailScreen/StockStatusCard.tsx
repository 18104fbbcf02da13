/*
 * Shows a product's stock state as an icon, a coloured label and two figures. stockStatusOf
 * decides the state; its text serves both as the visible label and as the key into STATUS_GLYPHS,
 * so a new or reworded status needs a matching entry there.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/Card';
import type { Product } from '../../../services/products/productService';
import { palette } from '../../../settings/palette';
import { stockStatusOf } from '../productDisplay';
import { detailStyles } from './DetailRows';

/** Glyphs of the stock status card, by the status text. */
const STATUS_GLYPHS = {
  'Out of Stock': 'close-circle',
  'Low Stock': 'warning',
  'In Stock': 'checkmark-circle',
} as const;

/** Out of stock, low or in stock, with the current stock and the alert level. */
export function StockStatusCard({ product }: { product: Product }) {
  // A missing quantity is shown as 0, but a missing alert level stays blank, so it cannot be
  // mistaken for a level of 0. Both go through String without rounding, so 15.5 stays 15.5.
  const status = stockStatusOf(product);
  return (
    <Card gap={8} title="📦 Stock Status">
      <View style={styles.statusHead}>
        <Ionicons name={STATUS_GLYPHS[status.text]} size={40} color={status.color} />
        <Text style={[styles.statusText, { color: status.color }]}>{status.text}</Text>
      </View>
      <View style={styles.stockFigures}>
        <View style={styles.stockFigure}>
          <Text style={detailStyles.muted}>Current Stock:</Text>
          <Text style={styles.stockValue}>{String(product.stock_quantity ?? 0)}</Text>
        </View>
        <View style={styles.stockFigure}>
          <Text style={detailStyles.muted}>Alert Level:</Text>
          <Text style={styles.stockValue}>{String(product.low_stock_alert ?? '')}</Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  statusHead: { alignItems: 'center', gap: 4 },
  statusText: { fontSize: 18, fontWeight: '700' },
  stockFigures: { flexDirection: 'row', marginTop: 8 },
  stockFigure: { flex: 1, alignItems: 'center', gap: 2 },
  stockValue: { fontSize: 24, fontWeight: '700', color: palette.gray900 },
});
