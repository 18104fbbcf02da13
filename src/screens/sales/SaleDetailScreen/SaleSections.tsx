/*
 * Draws the body of the sale detail screen as five sections, each taking the same loaded sale and
 * rendering straight from it. Nothing here fetches, saves or recalculates: amounts and dates pass
 * from the sale's fields through two small formatting helpers into text. Because fields may be
 * missing, of another type or numeric text, each section checks a value before showing it. The one
 * piece of state is whether the customer card is open, so the sections can be ordered or left out
 * independently. They share one style sheet at the end.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/Card';
import { getStatusStyle, paymentMethodLabel } from '../../../components/payments';
import type { Sale } from '../../../services/sales/saleService';
import { formatCurrency, formatDate } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { isNonEmptyText, isRecord, numberOrZero, textOrEmpty } from '../../../utils/values';
import { asReceived, capitalizeWords } from './saleDetailModel';

/**
 * Amounts may arrive as numeric text, so they are turned into numbers before formatting: '1234.5'
 * is shown as RM 1,234.50.
 */
const money = (value: unknown) => formatCurrency(numberOrZero(value));
/**
 * Text alone reaches the formatter; a number, undefined or an object becomes null, so the
 * formatter has a single "no date" case to deal with.
 */
const dateOf = (value: unknown) => formatDate(typeof value === 'string' ? value : null);

/** The invoice number and the day. */
export function SaleHeading({ sale }: { sale: Sale }) {
  // A sale without a textual invoice number still gets its heading, with the number left blank and
  // the day below it.
  return (
    <View style={styles.heading}>
      <Text style={styles.invoice} role="heading">
        {textOrEmpty(typeof sale.invoice_no === 'string' ? sale.invoice_no : '')}
      </Text>
      <Text style={styles.date}>{dateOf(sale.sale_date)}</Text>
    </View>
  );
}

/** The buying customer, collapsed to the name; nothing for a walk-in sale. */
export function CustomerSection({ sale }: { sale: Sale }) {
  // The hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render, also when a sale gains or loses its customer. The card starts closed,
  // and the choice lives as long as the mounted component.
  const [expanded, setExpanded] = useState(false);
  // The section depends on the customer record itself, not on customer_id, so a sale that carries
  // just an id shows no card.
  if (!isRecord(sale.customer)) return null;
  const customer = sale.customer;
  // Covers a customer record that exists but has no usable name, so the collapsed card still has a
  // line to show.
  const name = isNonEmptyText(customer.name) ? customer.name : 'Walk-in Customer';
  // Turns an absent detail into null, which lets the card drop that line instead of leaving a gap.
  // A customer with a phone but no e-mail or address opens to one line from that group.
  const text = (value: unknown) => (isNonEmptyText(value) ? value : null);
  return (
    <Card style={styles.card}>
      <Pressable
        style={styles.toggle}
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel="Customer"
        accessibilityState={{ expanded }}
      >
        <Text style={styles.sectionTitle}>Customer</Text>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={palette.gray500} />
      </Pressable>
      <Text style={styles.customerName}>{name}</Text>
      {expanded ? (
        <>
          {[text(customer.email), text(customer.phone), text(customer.address)].map((line, index) =>
            line === null ? null : (
              <Text key={index} style={styles.line}>
                {line}
              </Text>
            ),
          )}
          {text(customer.company_name) ? <Text style={styles.company}>{customer.company_name}</Text> : null}
          {text(customer.tax_id) ? <Text style={styles.line}>{`Tax ID: ${customer.tax_id}`}</Text> : null}
        </>
      ) : null}
    </Card>
  );
}

/** The sold lines in the server's order. */
export function ItemsSection({ sale }: { sale: Sale }) {
  // A missing or malformed list counts as empty, and entries that are not records are dropped
  // before any field is read. The row key joins the product id and the position, because one
  // product may be sold on two lines: product 3 at positions 0 and 2 gives "3-0" and "3-2". The
  // quantity is written as received, so '2.000' keeps its decimals.
  const items = (Array.isArray(sale.items) ? sale.items : []).filter(isRecord);
  return (
    <Card title="Items" style={styles.card}>
      {items.map((item, index) => (
        <View key={`${asReceived(item.product_id)}-${index}`} style={styles.item}>
          <View style={styles.itemBody}>
            <Text style={styles.itemName}>
              {textOrEmpty(typeof item.product_name === 'string' ? item.product_name : '')}
            </Text>
            <Text style={styles.line}>{`${asReceived(item.quantity)} × ${money(item.unit_price)}`}</Text>
          </View>
          <Text style={styles.itemTotal}>{money(item.subtotal)}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Shared label and value line of the summary and payment cards. The extra style comes last in the
 * array, so it overrides the standard value style, as the profit colour does.
 */
function Row({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/** Subtotal, discount and tax when above zero, the total and the profit. */
export function SummarySection({ sale }: { sale: Sale }) {
  // The figures are the stored ones; the total is not added up from the rows above it. Discount
  // and tax are compared as numbers, because the text '0.00' would count as true by itself: '2.50'
  // gives a row with a minus sign, '0.00' gives none. The tax rate in the label is written as
  // received, so '6.00' reads "Tax (6.00%)".
  return (
    <Card title="Summary" style={styles.card}>
      <Row label="Subtotal" value={money(sale.subtotal)} />
      {numberOrZero(sale.discount_amount) > 0 ? (
        <Row label="Discount" value={`-${money(sale.discount_amount)}`} />
      ) : null}
      {numberOrZero(sale.tax_amount) > 0 ? (
        <Row label={`Tax (${asReceived(sale.tax_rate)}%)`} value={money(sale.tax_amount)} />
      ) : null}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalValue}>{money(sale.total_amount)}</Text>
      </View>
      <Row label="Profit" value={money(sale.gross_profit)} valueStyle={styles.profit} />
    </Card>
  );
}

/** The method, the status badge and, for a partial sale, the payments received. */
export function PaymentSection({ sale }: { sale: Sale }) {
  // The comparison with 'partial' below uses this text as received, in lower case; capitals are
  // applied just for the badge.
  const status = typeof sale.payment_status === 'string' ? sale.payment_status : '';
  // Filtered in the same way as the sold lines, so the length test below counts usable payments. A
  // partial sale with an empty list shows no history title, and a sale marked 'paid' shows no
  // history even when it has payments.
  const payments = (Array.isArray(sale.payments) ? sale.payments : []).filter(isRecord);
  return (
    <Card title="Payment" style={styles.card}>
      <Row label="Method" value={paymentMethodLabel(sale.payment_method)} />
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Status</Text>
        <View style={[styles.badge, getStatusStyle(sale.payment_status)]}>
          <Text style={styles.badgeText}>{status.toUpperCase()}</Text>
        </View>
      </View>
      {status === 'partial' && payments.length > 0 ? (
        <View style={styles.history}>
          <Text style={styles.historyTitle}>Payment History</Text>
          {payments.map((payment, index) => (
            <View key={index} style={styles.item}>
              <View style={styles.itemBody}>
                <Text style={styles.paid}>{money(payment.amount)}</Text>
                <Text style={styles.line}>{dateOf(payment.payment_date)}</Text>
              </View>
              <Text style={styles.line}>{capitalizeWords(payment.method)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The minimum height of 44 on the toggle keeps the press area comfortable around a small icon, and
 * the badge's minimum size keeps it visible when the status is blank.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  invoice: { fontSize: 24, fontWeight: '800', color: palette.text },
  date: { fontSize: 14, color: palette.textSecondary, marginTop: 4 },
  card: { marginHorizontal: 16, marginTop: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
  customerName: { fontSize: 15, fontWeight: '600', color: palette.text },
  company: { fontSize: 14, fontWeight: '500', color: palette.text, marginTop: 4 },
  line: { fontSize: 13, color: palette.textSecondary, marginTop: 3 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  itemBody: { flex: 1, marginRight: 8 },
  itemName: { fontSize: 14, fontWeight: '600', color: palette.text },
  itemTotal: { fontSize: 14, fontWeight: '700', color: palette.primary },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  rowLabel: { fontSize: 14, color: palette.textSecondary },
  rowValue: { fontSize: 14, fontWeight: '600', color: palette.text },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 6,
    paddingTop: 8,
    borderTopWidth: 2,
    borderTopColor: palette.primary,
  },
  totalLabel: { fontSize: 17, fontWeight: '700', color: palette.text },
  totalValue: { fontSize: 20, fontWeight: '800', color: palette.primary },
  profit: { color: palette.success },
  badge: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    minWidth: 40,
    minHeight: 20,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: palette.gray800, textAlign: 'center' },
  history: { marginTop: 8 },
  historyTitle: { fontSize: 14, fontWeight: '600', color: palette.text, marginBottom: 2 },
  paid: { fontSize: 14, fontWeight: '600', color: palette.success },
});
