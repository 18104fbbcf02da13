/*
 * Renders the optional fields of the purchase form and the proof picker. It keeps no state: each
 * keystroke goes up through `onChange`, and the new text comes back in `record`. The proof travels
 * separately, through its own value and callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../../components/FormField';
import { sectionStyles } from './formStyles';
import { ProofOfPurchaseControl } from './ProofOfPurchaseControl';
import type { PurchaseFormRecord } from './purchaseFormModel';

export interface AdditionalInfoSectionProps {
  /**
   * Holds the form's values as typed; shipping cost and delivery date are passed on here without
   * parsing or checking.
   */
  record: PurchaseFormRecord;
  /**
   * Receives just the field that changed, for instance `{ notes: 'x' }`, so the parent has to
   * merge it into the record rather than replace the record.
   */
  onChange: (changes: Partial<PurchaseFormRecord>) => void;
  /**
   * Null while there is no proof URI to hand to the control.
   */
  proofUri: string | null;
  onProofPicked: (uri: string) => void;
}

/** "Additional Information": shipping, the supplier's invoice number, delivery, notes and the proof. */
export function AdditionalInfoSection({
  record,
  onChange,
  proofUri,
  onProofPicked,
}: AdditionalInfoSectionProps) {
  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.title} role="heading">
        Additional Information
      </Text>
      <FormField
        label="Shipping Cost"
        value={record.shipping_cost}
        onChangeText={(shipping_cost) => onChange({ shipping_cost })}
        placeholder="0.00"
        keyboardType="decimal-pad"
        style={styles.field}
      />
      <FormField
        label="Invoice No"
        value={record.invoice_no}
        onChangeText={(invoice_no) => onChange({ invoice_no })}
        placeholder="Optional"
        style={styles.field}
      />
      <FormField
        label="Expected Delivery"
        value={record.expected_delivery}
        onChangeText={(expected_delivery) => onChange({ expected_delivery })}
        placeholder="YYYY-MM-DD"
        style={styles.field}
      />
      <FormField
        label="Notes"
        value={record.notes}
        onChangeText={(notes) => onChange({ notes })}
        placeholder="Optional notes"
        multiline
        numberOfLines={3}
        style={styles.field}
      />
      <ProofOfPurchaseControl proofUri={proofUri} onPicked={onProofPicked} />
    </View>
  );
}

/**
 * Spaces the text fields only; the proof control does not receive this style.
 */
const styles = StyleSheet.create({ field: { marginTop: 12 } });
