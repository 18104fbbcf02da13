/*
 * Edits the tenant's addresses and phone numbers as lists of cards. Both lists are controlled:
 * they read the entries from the value prop through listOf, and each add, edit or removal builds a
 * new array and hands it whole to onChange, without touching the old one. The parent must pass
 * that array back as value for the change to appear. An entry is addressed by its position, as it
 * carries no id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { palette } from '../../../settings/palette';
import { textOrEmpty } from '../../../utils/values';
import { SettingsSelect } from './fields';
import { ADDRESS_TYPES, listOf, PHONE_TYPES } from './settingsModel';

/**
 * Loosely typed because entries come out of the settings copy; fields are read through shown, or
 * handed as they are to SettingsSelect. Keys that the cards don't display are kept, since edits
 * spread the old entry.
 */
type Entry = Record<string, unknown>;

interface ListProps {
  /**
   * Unknown because the settings copy does not guarantee a list; listOf turns it into entries.
   */
  value: unknown;
  /**
   * Receives the complete new list, not just the changed entry, so the caller can store it as it
   * is.
   */
  onChange: (list: Entry[]) => void;
}

function ListHead({ label, addLabel, onAdd }: { label: string; addLabel: string; onAdd: () => void }) {
  return (
    <View style={styles.head}>
      <Text style={styles.label}>{label}</Text>
      <IconButton
        icon="add-circle"
        label={addLabel}
        color={palette.primary}
        onPress={onAdd}
        style={styles.icon}
      />
    </View>
  );
}

/** The text shown for a field of an entry: its text, else the default while it is empty. */
const shown = (entry: Entry, key: string, fallback = '') => textOrEmpty(entry[key]) || fallback;

/** "Addresses": one card per entry; the first cannot be removed. */
export function AddressList({ value, onChange }: ListProps) {
  const entries = listOf(value);
  // Replaces one field of one entry: the entry at the index is copied with the new text, and the
  // others keep their object identity. With two addresses, edit(1, 'city', 'Ipoh') passes on the
  // first as it was and a copy of the second.
  const edit = (index: number, key: string, text: string) =>
    onChange(entries.map((entry, i) => (i === index ? { ...entry, [key]: text } : entry)));
  // The new entry goes last. The first one ever added is typed "Head Office" and later ones
  // "Branch Office". Country is written into the entry here, whereas the "Malaysia" shown for an
  // older entry with an empty country is only a display default.
  const add = () =>
    onChange([
      ...entries,
      {
        type: entries.length === 0 ? 'Head Office' : 'Branch Office',
        address: '',
        city: '',
        state: '',
        postcode: '',
        country: 'Malaysia',
      },
    ]);
  // Cards are keyed, titled and given a testID by position. Removing the second of three addresses
  // makes the third "Address 2", and its text follows because the fields take their value from the
  // entry. The trash button is left out at index 0, so a list that has an entry cannot be emptied
  // here. The labels of the three short fields are made from their keys, "city" giving "City".
  return (
    <View style={styles.list}>
      <ListHead label="Addresses" addLabel="Add address" onAdd={add} />
      {entries.map((entry, index) => (
        <View key={index} style={styles.card} testID={`address-${index + 1}`}>
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>{`Address ${index + 1}`}</Text>
            {index > 0 ? (
              <IconButton
                icon="trash-outline"
                label={`Remove address ${index + 1}`}
                color={palette.error}
                size={20}
                onPress={() => onChange(entries.filter((_, i) => i !== index))}
                style={styles.icon}
              />
            ) : null}
          </View>
          <SettingsSelect
            label={`Address ${index + 1} type`}
            value={entry.type}
            defaultValue="Head Office"
            choices={ADDRESS_TYPES}
            onChange={(type) => edit(index, 'type', type)}
          />
          <FormField
            label="Street address"
            hideLabel
            placeholder="Street address"
            value={shown(entry, 'address')}
            onChangeText={(text) => edit(index, 'address', text)}
            style={styles.field}
          />
          <View style={styles.row}>
            {(['city', 'state', 'postcode'] as const).map((key) => (
              <FormField
                key={key}
                label={key[0]!.toUpperCase() + key.slice(1)}
                hideLabel
                placeholder={key[0]!.toUpperCase() + key.slice(1)}
                value={shown(entry, key)}
                onChangeText={(text) => edit(index, key, text)}
                style={styles.third}
              />
            ))}
          </View>
          <FormField
            label="Country"
            hideLabel
            placeholder="Country"
            value={shown(entry, 'country', 'Malaysia')}
            onChangeText={(text) => edit(index, 'country', text)}
          />
        </View>
      ))}
    </View>
  );
}

/** "Phone Numbers": one card per entry; the first cannot be removed. */
export function PhoneList({ value, onChange }: ListProps) {
  const entries = listOf(value);
  // Works as in AddressList: a new array with a copy of the one changed entry, so the previous
  // value is never mutated.
  const edit = (index: number, key: string, text: string) =>
    onChange(entries.map((entry, i) => (i === index ? { ...entry, [key]: text } : entry)));
  // The first number is typed "Main", later ones "Mobile". The number starts empty, so the
  // placeholder shows until something is typed.
  const add = () => onChange([...entries, { type: entries.length === 0 ? 'Main' : 'Mobile', number: '' }]);
  return (
    <View style={styles.list}>
      <ListHead label="Phone Numbers" addLabel="Add phone number" onAdd={add} />
      {entries.map((entry, index) => (
        <View key={index} style={styles.card} testID={`phone-${index + 1}`}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <SettingsSelect
                label={`Phone ${index + 1} type`}
                value={entry.type}
                defaultValue="Main"
                choices={PHONE_TYPES}
                onChange={(type) => edit(index, 'type', type)}
              />
            </View>
            {index > 0 ? (
              <IconButton
                icon="trash-outline"
                label={`Remove phone number ${index + 1}`}
                color={palette.error}
                size={20}
                onPress={() => onChange(entries.filter((_, i) => i !== index))}
                style={styles.icon}
              />
            ) : null}
          </View>
          <FormField
            label={`Phone ${index + 1} number`}
            hideLabel
            placeholder="e.g., +60 12-345 6789"
            keyboardType="phone-pad"
            value={shown(entry, 'number')}
            onChangeText={(text) => edit(index, 'number', text)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * City, state and postcode each get flex 1 and so split their row evenly; the same flex lets the
 * phone type fill the space left by the 44 by 44 remove button, or the full row on the first card,
 * which has none.
 */
const styles = StyleSheet.create({
  list: { marginBottom: 14 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700 },
  card: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    padding: 12,
    marginTop: 8,
    backgroundColor: palette.gray50,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  cardTitle: { fontSize: 14, fontWeight: '600', color: palette.text },
  field: { marginBottom: 10 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center', marginBottom: 10 },
  third: { flex: 1 },
  grow: { flex: 1 },
  icon: { width: 44, height: 44 },
});
