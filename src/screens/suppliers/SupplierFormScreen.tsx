/*
 * Edits a supplier's fields in one `form` state and sends them all, as an update when the route
 * names a supplier and as a create when it does not. For an edit, the record is fetched first and
 * turned into form values by `supplierBodyFrom`, with a spinner in place of the fields.
 * `handleSubmit` checks the name, runs the request through the one-shot `save`, marks
 * `supplierChanges` and goes back. A failure shows an alert and leaves the form state as it was,
 * so the user can correct it and try again.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';

import { showErrorAlert } from '../../api/errors';
import { Button } from '../../components/Button';
import { FormField } from '../../components/FormField';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { useMounted } from '../../hooks/useMounted';
import { useOneShot } from '../../hooks/useOneShot';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialogs';
import { supplierChanges } from '../../services/purchases/purchaseEvents';
import { supplierService, type SupplierBody } from '../../services/purchases/supplierService';
import { palette } from '../../settings/palette';
import { flagIsSet, isRecord } from '../../utils/values';

/**
 * Serves both as the start of a new supplier and as the base for a loaded one. It is shared by
 * every use of the form, so it must be copied and never changed in place.
 */
const EMPTY: SupplierBody = {
  name: '',
  company_name: '',
  email: '',
  phone: '',
  address: '',
  tax_id: '',
  notes: '',
  is_active: true,
};

type TextKey = Exclude<keyof SupplierBody, 'is_active'>;
/**
 * The compiler rejects a wrong key here but does not notice a missing one. A text field left out
 * of this list would load as "" in an edit, and saving would then send that "" over the stored
 * value.
 */
const TEXT_KEYS: readonly TextKey[] = [
  'name',
  'company_name',
  'email',
  'phone',
  'address',
  'tax_id',
  'notes',
];

/** The form record from a loaded supplier: each text as stored ("" when missing), active unless it says not. */
export function supplierBodyFrom(record: Record<string, unknown>): SupplierBody {
  const body = { ...EMPTY };
  // Null, a number or a missing key all become "", because the inputs need strings: a stored phone
  // of null is shown, and later sent, as "".
  for (const key of TEXT_KEYS) body[key] = typeof record[key] === 'string' ? (record[key] as string) : '';
  // Only an absent key means active. A key that is present, even with null, is judged by
  // `flagIsSet`.
  body.is_active = 'is_active' in record ? flagIsSet(record.is_active) : true;
  return body;
}

/** "SupplierForm": a new supplier, or the edit of the one named by `supplierId`. */
export function SupplierFormScreen() {
  const navigation = useNavigation();
  const { supplierId } = useRouteParams('SupplierForm');
  // An id of undefined, null, "" or 0 means a new supplier. The same test decides whether to load,
  // which request to send and which wording to use.
  const editing = supplierId !== undefined && supplierId !== null && supplierId !== '' && supplierId !== 0;
  const [form, setForm] = useState<SupplierBody>(EMPTY);
  // An edit starts out loading, so its first render shows the spinner and not blank fields that
  // could be typed into and then overwritten by the record.
  const [loading, setLoading] = useState(editing);
  const save = useOneShot();
  const isMounted = useMounted();

  useEffect(() => {
    if (!editing) return;
    // A separate function because an effect may return only a cleanup function or nothing, and an
    // async callback would return a promise.
    const load = async () => {
      try {
        const record: unknown = await supplierService.getById(supplierId);
        if (!isRecord(record)) throw new Error('Failed to load supplier');
        if (isMounted()) setForm(supplierBodyFrom(record));
      } catch (failure) {
        showErrorAlert(failure, 'Error Loading Supplier');
        if (isMounted() && navigation.canGoBack()) navigation.goBack();
      } finally {
        if (isMounted()) setLoading(false);
      }
    };
    void load();
  }, [editing, supplierId, navigation, isMounted]);

  // Merges into the state current at that moment, so two changes made before the next render are
  // both kept.
  const set = (changes: Partial<SupplierBody>) => setForm((current) => ({ ...current, ...changes }));

  const handleSubmit = () => {
    // Asks the one-shot itself, so a second tap is stopped even when the button has not yet been
    // redrawn as disabled.
    if (save.isLocked()) return;
    // Only a truly empty name is refused; a name of blanks passes and is sent as typed. Other
    // faults are left to the server, whose answer arrives in the `catch` below.
    if (form.name === '') {
      showDialog('Error', 'Name is required');
      return;
    }
    const body = { ...form };
    void save
      .run(() => (editing ? supplierService.update(supplierId, body) : supplierService.create(body)))
      .then(() => {
        // Comes first and without a mounted check, so that the screen beneath finds the change on
        // regaining focus, and so that a save that finishes after the form was left still counts.
        supplierChanges.mark();
        if (isMounted() && navigation.canGoBack()) navigation.goBack();
      })
      .catch((failure: unknown) => showErrorAlert(failure, editing ? 'Update Failed' : 'Create Failed'));
  };

  // An update hides the fields while it runs, but a create keeps them and shows the progress on
  // its button. The values live in this component's state, not in the fields, so they come back
  // after a failed update.
  if (loading || (editing && save.busy)) {
    return (
      <View style={styles.centred} testID="supplier-form-busy">
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }

  // Supplies the value and change handler that tie one text field to its key, to be spread into a
  // `FormField`. Typing "a" in Notes calls `set({ notes: 'a' })` and leaves the other keys alone.
  const field = (key: TextKey) => ({
    value: form[key],
    onChangeText: (value: string) => set({ [key]: value }),
  });
  return (
    <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content}>
      <FormField label="Name *" placeholder="Supplier name" {...field('name')} />
      <FormField label="Company Name" placeholder="Company name" {...field('company_name')} />
      <FormField
        label="Email"
        placeholder="orders@supplier.com.my"
        keyboardType="email-address"
        autoCapitalize="none"
        {...field('email')}
      />
      <FormField label="Phone" placeholder="Phone number" keyboardType="phone-pad" {...field('phone')} />
      <FormField label="Address" placeholder="Address" multiline numberOfLines={3} {...field('address')} />
      <FormField label="Tax ID" placeholder="Tax ID" {...field('tax_id')} />
      <FormField
        label="Notes"
        placeholder="Additional notes"
        multiline
        numberOfLines={3}
        {...field('notes')}
      />
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Active</Text>
        <Switch
          value={form.is_active}
          onValueChange={(is_active) => set({ is_active })}
          accessibilityLabel="Active"
          trackColor={{ true: palette.primary, false: palette.gray300 }}
        />
      </View>
      <Button
        label={editing ? 'Update Supplier' : 'Create Supplier'}
        busy={save.busy}
        disabled={save.busy || save.done}
        onPress={handleSubmit}
        testID="supplier-save"
      />
    </KeyboardAwareForm>
  );
}

/**
 * `paddingBottom` takes precedence over the general `padding`, so the content has 16 on three
 * sides and 32 below the save button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 4,
  },
  switchLabel: { fontSize: 15, fontWeight: '600', color: palette.gray700 },
});
