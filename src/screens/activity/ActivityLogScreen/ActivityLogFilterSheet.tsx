/*
 * Shows the filter form of the activity log in a bottom sheet. The sheet holds no state of its
 * own: the values come in through `filters`, each edit goes out through `onChange`, and the new
 * value appears once the parent passes it back. Loading, clearing and closing are likewise left to
 * the parent's callbacks.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { FieldFrame, FormField } from '../../../components/FormField';
import { SheetButtons } from '../../../components/SheetButtons';
import type { ActivityLogFilters } from '../../../services/account/activityLogService';
import { textOrEmpty } from '../../../utils/values';
import type { FilterValues } from './useActivityLog';

export interface ActivityLogFilterSheetProps {
  visible: boolean;
  /**
   * An empty string means "no filter"; it is also the value of the "All Users" and "All Events"
   * items, so choosing one of them removes that filter.
   */
  filters: FilterValues;
  /**
   * `Required` makes the caller pass both lists. An empty list hides its picker, so the search
   * field still works when no options could be loaded.
   */
  options: Required<ActivityLogFilters>;
  /**
   * Values travel as text. A user id of 2 is offered and reported as "2", and `filters.user_id`
   * must hold that same text for the picker to find its selected item.
   */
  onChange: (key: keyof FilterValues, value: string) => void;
  onClear: () => void;
  /**
   * The edits have already been reported by the time this is called, so it carries no values.
   */
  onApply: () => void;
  onClose: () => void;
}

/** Search text, user and event; every change reloads the list at once, also while open. */
export function ActivityLogFilterSheet({
  visible,
  filters,
  options,
  onChange,
  onClear,
  onApply,
  onClose,
}: ActivityLogFilterSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      title="Filters"
      closeLabel="Close filters"
      onClose={onClose}
      footer={<SheetButtons secondaryLabel="Clear" onSecondary={onClear} label="Apply" onPress={onApply} />}
    >
      <FormField
        label="Search"
        placeholder="Search description..."
        value={filters.search}
        onChangeText={(text) => onChange('search', text)}
        autoCapitalize="none"
        style={styles.field}
      />
      {options.users.length > 0 ? (
        <FieldFrame label="User" style={styles.field}>
          <Picker
            testID="activity-user-picker"
            style={styles.picker}
            selectedValue={filters.user_id}
            onValueChange={(value) => onChange('user_id', String(value))}
            accessibilityLabel="User"
          >
            <Picker.Item label="All Users" value="" />
            {options.users.map((user) => (
              <Picker.Item key={String(user.id)} label={textOrEmpty(user.name)} value={String(user.id)} />
            ))}
          </Picker>
        </FieldFrame>
      ) : null}
      {options.events.length > 0 ? (
        <FieldFrame label="Event" style={styles.field}>
          <Picker
            testID="activity-event-picker"
            style={styles.picker}
            selectedValue={filters.event}
            onValueChange={(value) => onChange('event', String(value))}
            accessibilityLabel="Event"
          >
            <Picker.Item label="All Events" value="" />
            {options.events.map((event) => (
              <Picker.Item key={event} label={event} value={event} />
            ))}
          </Picker>
        </FieldFrame>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The picker fills its frame's width and is at least 44 points high, which keeps it easy to tap.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  picker: { flex: 1, minHeight: 44 },
});
