/*
 * Draws the payment part of the purchase form as a controlled view. It keeps no state: highlights,
 * the amount text and whether the amount box is there are all read from the record. Each tap or
 * keystroke goes up through the change callback as a one-field object, and the screen changes only
 * once the parent passes down a record with that change merged in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../../components/Chip';
import { FormField } from '../../../components/FormField';
import { paymentMethodLabel } from '../../../components/payments';
import { palette } from '../../../settings/palette';
import { sectionStyles } from './formStyles';
import { PAYMENT_METHOD_CHOICES, PAYMENT_STATUS_CHOICES, type PurchaseFormRecord } from './purchaseFormModel';

export interface PaymentSectionProps {
  record: PurchaseFormRecord;
  /**
   * Gets just the changed field, such as { payment_status: 'partial' }, so the parent must merge
   * it and not replace the record. Choosing unpaid leaves paid_amount as it is: the box goes away,
   * but its text stays in the record and shows again when another status is chosen.
   */
  onChange: (changes: Partial<PurchaseFormRecord>) => void;
}

/**
 * "Payment": the method and status buttons and, unless unpaid, the paid amount. A stored value
 * outside the choices highlights no button and is kept until a button is tapped.
 */
export function PaymentSection({ record, onChange }: PaymentSectionProps) {
  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.title} role="heading">
        Payment
      </Text>
      <Text style={styles.group}>Payment Method</Text>
      <View style={styles.choices}>
        {PAYMENT_METHOD_CHOICES.map((method) => (
          <Chip
            key={method}
            label={paymentMethodLabel(method)}
            selected={record.payment_method === method}
            onPress={() => onChange({ payment_method: method })}
          />
        ))}
      </View>
      <Text style={styles.group}>Payment Status</Text>
      <View style={styles.choices}>
        {PAYMENT_STATUS_CHOICES.map((status) => (
          <Chip
            key={status}
            label={status.toUpperCase()}
            color={palette.success}
            selected={record.payment_status === status}
            onPress={() => onChange({ payment_status: status })}
          />
        ))}
      </View>
      {record.payment_status !== 'unpaid' ? (
        <FormField
          label="Paid Amount"
          value={record.paid_amount}
          onChangeText={(paid_amount) => onChange({ paid_amount })}
          placeholder="0.00"
          keyboardType="decimal-pad"
          style={styles.field}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { fontSize: 13, fontWeight: '600', color: palette.gray700, marginTop: 12, marginBottom: 4 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  field: { marginTop: 12 },
});
