import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { showErrorAlert } from '../../api/errors';
import { parseId } from '../../api/ids';
import { CentredSpinner } from '../../components/CentredSpinner';
import { FormField } from '../../components/FormField';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { useEditLoad } from '../../hooks/useEditLoad';
import { useOneShot } from '../../hooks/useOneShot';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialogs';
import { customerService } from '../../services/sales/customerService';
import { customerChanges } from '../../services/sales/saleEvents';
import { palette } from '../../settings/palette';
import { hasId } from '../../utils/values';
import { EMPTY_CUSTOMER, customerProblem, valuesOf, type CustomerFormValues } from './customerForm';

type TextField = Exclude<keyof CustomerFormValues, 'customer_type' | 'is_active'>;

/** Creates a customer, or edits one (route parameter `customerId`). */
export function CustomerFormScreen() {
  const navigation = useNavigation();
  const { customerId: rawId } = useRouteParams('CustomerForm');
  const editing = rawId !== undefined && rawId !== null && rawId !== '';
  const customerId = editing ? parseId(rawId) : null;
  const [values, setValues] = useState<CustomerFormValues>(EMPTY_CUSTOMER);
  const save = useOneShot();
  const loading = useEditLoad(editing, {
    fetch: async () => {
      if (customerId === null) throw new Error('Invalid item id.');
      const customer = await customerService.getById(customerId);
      if (!hasId(customer)) throw new Error('The server sent no customer.');
      return customer;
    },
    onLoaded: (customer) => setValues(valuesOf(customer)),
    onFailure: (error) => {
      showErrorAlert(error, 'Error Loading Customer');
      navigation.goBack();
    },
  });

  const set = <Key extends keyof CustomerFormValues>(key: Key, value: CustomerFormValues[Key]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const handleSubmit = () => {
    if (save.isLocked()) return;
    const problem = customerProblem(values);
    if (problem) {
      showDialog('Error', problem);
      return;
    }
    const body = { ...values };
    let saved = false;
    save
      .run(async () => {
        if (customerId !== null) await customerService.update(customerId, body);
        else await customerService.create(body);
        saved = true;
      })
      .then(() => {
        if (!saved) return;
        customerChanges.mark();
        navigation.goBack();
      })
      .catch((error: unknown) => showErrorAlert(error, editing ? 'Update Failed' : 'Create Failed'));
  };

  if (loading || (editing && (save.busy || save.done))) {
    return <CentredSpinner testID="customer-form-busy" style={styles.centered} />;
  }

  const field = (key: TextField, label: string, placeholder: string, extra: object = {}) => (
    <FormField
      label={label}
      style={styles.field}
      value={values[key]}
      onChangeText={(text) => set(key, text)}
      placeholder={placeholder}
      {...extra}
    />
  );

  return (
    <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content}>
      <FormField
        label="Name"
        required
        style={styles.field}
        value={values.name}
        onChangeText={(text) => set('name', text)}
        placeholder="Customer name"
      />
      {field('company_name', 'Company Name', 'Company name')}
      {field('email', 'Email', 'customer@example.com', {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
      })}
      {field('phone', 'Phone', 'Phone number', { keyboardType: 'phone-pad' })}
      {field('address', 'Address', 'Address', { multiline: true, numberOfLines: 3 })}
      {field('tax_id', 'Tax ID', 'Tax ID')}
      <Text style={styles.label}>
        Customer Type <Text style={styles.required}>*</Text>
      </Text>
      <View style={styles.types}>
        {(
          [
            ['Individual', 'individual'],
            ['Business', 'business'],
          ] as const
        ).map(([label, value]) => {
          const chosen = values.customer_type === value;
          return (
            <Pressable
              key={value}
              style={[styles.type, chosen && styles.typeChosen]}
              onPress={() => set('customer_type', value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
            >
              <Text style={[styles.typeText, chosen && styles.typeTextChosen]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {field('notes', 'Notes', 'Additional notes', { multiline: true, numberOfLines: 3 })}
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Active</Text>
        <Switch
          value={values.is_active}
          onValueChange={(on) => set('is_active', on)}
          accessibilityLabel="Active"
        />
      </View>
      <Pressable
        style={[styles.button, save.busy && styles.buttonBusy]}
        onPress={handleSubmit}
        disabled={save.busy}
        accessibilityRole="button"
        accessibilityLabel={editing ? 'Update Customer' : 'Create Customer'}
        accessibilityState={{ disabled: save.busy, busy: save.busy }}
      >
        {save.busy ? (
          <ActivityIndicator color={palette.white} testID="customer-saving" />
        ) : (
          <Text style={styles.buttonText}>{editing ? 'Update Customer' : 'Create Customer'}</Text>
        )}
      </Pressable>
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray50 },
  content: { padding: 16, paddingBottom: 48 },
  field: { marginTop: 14 },
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginTop: 16, marginBottom: 8 },
  required: { color: palette.error },
  types: { flexDirection: 'row', gap: 10 },
  type: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.gray300,
    backgroundColor: palette.white,
  },
  typeChosen: { borderColor: palette.primary, backgroundColor: palette.blue50 },
  typeText: { fontSize: 15, fontWeight: '600', color: palette.gray600 },
  typeTextChosen: { color: palette.primary },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  switchLabel: { fontSize: 15, fontWeight: '600', color: palette.gray700 },
  button: {
    marginTop: 28,
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '700', color: palette.white },
});
