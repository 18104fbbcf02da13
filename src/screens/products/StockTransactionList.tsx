import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { monospaceFont } from '../../platform/fonts';
import { palette } from '../../settings/palette';
import type { StockTransaction } from '../../services/products/productService';
import { toFixed2 } from '../../utils/numbers';
import { isNonEmptyText, numberOrZero } from '../../utils/values';

export interface StockTransactionListProps {
  transactions?: StockTransaction[] | null;
  /** Written after every quantity. */
  productUnit: string;
  /** At most this many rows are drawn, the first ones given, however many arrive. */
  limit?: number;
}

const SOURCE_COLORS: Record<string, string> = {
  purchase: palette.blue500,
  sale: palette.warning,
  production: palette.info,
  adjustment: palette.textSecondary,
  initial: palette.gray800,
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The server writes times such as "2024-03-05T12:30:00.000000Z" (or with a blank in
 * place of the "T"); engines differ on more than three fraction digits, so they are cut.
 */
function parseServerTime(text: string): Date | null {
  const normalized = text
    .trim()
    .replace(' ', 'T')
    .replace(/(\.\d{3})\d+/, '$1');
  const time = Date.parse(normalized);
  return Number.isNaN(time) ? null : new Date(time);
}

/** "Jan 5, 09:07 AM" in the device's time zone; an unreadable time is shown as received. */
export function formatMovementTime(text: string | null | undefined): string {
  if (!text) return '';
  const date = parseServerTime(text);
  if (!date) return text;
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  const month = MONTHS[date.getMonth()] ?? '';
  return `${month} ${date.getDate()}, ${pad(hour12)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The first word of a user's name; "System" when there is none. */
function recordedBy(name: string | null | undefined): string {
  if (!isNonEmptyText(name)) return 'System';
  return name.split(' ')[0] || 'System';
}

interface RowProps {
  transaction: StockTransaction;
  productUnit: string;
}

const TransactionRow = memo(function TransactionRow({ transaction, productUnit }: RowProps) {
  const isIn = transaction.type === 'in';
  const directionColor = isIn ? palette.success : palette.error;
  const source = String(transaction.source ?? '');
  const saleNumber = isNonEmptyText(transaction.sale?.sale_no)
    ? transaction.sale?.sale_no
    : transaction.sale?.invoice_no;

  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <View style={[styles.typeBadge, { backgroundColor: isIn ? palette.green100 : palette.red100 }]}>
          <Ionicons name={isIn ? 'arrow-up' : 'arrow-down'} size={12} color={directionColor} />
          <Text style={[styles.typeText, { color: directionColor }]}>
            {String(transaction.type ?? '').toUpperCase()}
          </Text>
        </View>
        <Text style={styles.time}>{formatMovementTime(transaction.created_at)}</Text>
      </View>

      <View style={styles.body}>
        <View
          style={[styles.sourceBadge, { backgroundColor: SOURCE_COLORS[source] ?? palette.textSecondary }]}
        >
          <Text style={styles.sourceText}>{capitalized(source)}</Text>
        </View>
        {transaction.purchase ? (
          <View style={styles.line}>
            <Ionicons name="receipt-outline" size={12} color={palette.primary} />
            <Text style={styles.lineText}> {transaction.purchase.purchase_no ?? ''}</Text>
          </View>
        ) : null}
        {transaction.sale ? (
          <View style={styles.line}>
            <Ionicons name="receipt-outline" size={12} color={palette.warning} />
            <Text style={styles.lineText}> {saleNumber ?? ''}</Text>
          </View>
        ) : null}
        {transaction.product_used_in ? (
          <Text style={styles.lineText}>→ {transaction.product_used_in.name ?? ''}</Text>
        ) : null}
        {isNonEmptyText(transaction.reference_no) ? (
          <View style={styles.referenceChip}>
            <Text style={styles.referenceText}>{transaction.reference_no}</Text>
          </View>
        ) : null}
        {source === 'adjustment' && isNonEmptyText(transaction.description) ? (
          <Text style={styles.description} numberOfLines={2}>
            {transaction.description}
          </Text>
        ) : null}
      </View>

      <View style={styles.foot}>
        <Text style={[styles.quantity, { color: directionColor }]}>
          {`${isIn ? '+' : '-'}${toFixed2(numberOrZero(transaction.quantity))} ${productUnit}`}
        </Text>
        <View style={styles.balanceBlock}>
          <Text style={styles.balanceLabel}>Balance:</Text>
          <Text style={styles.balanceValue}>{toFixed2(numberOrZero(transaction.balance_after))}</Text>
          {transaction.created_by ? (
            <Text style={styles.by}>{`by ${recordedBy(transaction.created_by.name)}`}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The latest movements of one product, newest first as the server sends them.
 * The caller asks for a few dozen at most and shows them inside its own scroll view,
 * so the rows are laid out as a plain column rather than a nested virtualized list.
 */
export function StockTransactionList({ transactions, productUnit, limit }: StockTransactionListProps) {
  if (!transactions || transactions.length === 0) {
    return (
      <View style={styles.empty}>
        <Ionicons name="file-tray-outline" size={48} color={palette.gray400} />
        <Text style={styles.emptyTitle}>No transactions yet</Text>
        <Text style={styles.emptyHint}>Transactions will appear here as stock changes</Text>
      </View>
    );
  }
  const shown = limit === undefined ? transactions : transactions.slice(0, Math.max(0, limit));
  return (
    <View>
      {shown.map((transaction, index) => (
        <TransactionRow
          key={
            transaction.id !== undefined && transaction.id !== null ? String(transaction.id) : `row-${index}`
          }
          transaction={transaction}
          productUnit={productUnit}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyTitle: { marginTop: 8, fontSize: 15, fontWeight: '600', color: palette.textSecondary },
  emptyHint: { marginTop: 4, fontSize: 13, color: palette.textSecondary, textAlign: 'center' },
  row: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
    backgroundColor: palette.card,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  typeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    gap: 4,
  },
  typeText: { fontSize: 12, fontWeight: '700' },
  time: { fontSize: 12, color: palette.textSecondary },
  body: { marginTop: 8, gap: 4, alignItems: 'flex-start' },
  sourceBadge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  sourceText: { color: palette.white, fontSize: 11, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { fontSize: 13, color: palette.gray700 },
  referenceChip: {
    backgroundColor: palette.gray100,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  referenceText: {
    fontSize: 12,
    color: palette.gray700,
    fontFamily: monospaceFont,
  },
  description: { fontSize: 13, fontStyle: 'italic', color: palette.gray600 },
  foot: { marginTop: 8, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  quantity: { fontSize: 16, fontWeight: '700' },
  balanceBlock: { alignItems: 'flex-end' },
  balanceLabel: { fontSize: 11, color: palette.textSecondary },
  balanceValue: { fontSize: 14, fontWeight: '600', color: palette.gray900 },
  by: { fontSize: 11, color: palette.textSecondary, marginTop: 2 },
});
