/*
 * Shows the filters it is given and reports each choice straight back as a patch. It holds no
 * draft copy, so closing has nothing to commit or undo, and a selection moves only once the parent
 * passes the changed `filters` back in.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../../components/Chip';
import { FilterSheet } from '../../../components/FilterSheet';
import { palette } from '../../../settings/palette';
import { statusOptions, userSortOptions, type UserFilters, type UserSortKey } from './userList';

/** The role picker's value for "All Roles" (no role has an empty name). */
const ALL_ROLES = '';

interface Props {
  visible: boolean;
  /**
   * Decides what appears selected. A `role` of null means no role filter and is shown as "All
   * Roles".
   */
  filters: UserFilters;
  /** The role names the loaded accounts hold; none hides the "Role" section. */
  roleNames: readonly string[];
  /**
   * Receives one key per choice, so the caller must merge it: `{ role: 'Editor' }` has to leave
   * status, sort and search as they were.
   */
  onChange: (patch: Partial<UserFilters>) => void;
  onClearAll: () => void;
  onClose: () => void;
}

/** "Filters & Sort": every choice takes effect at once; "Apply" only closes the sheet. */
export function UserFiltersSheet({ visible, filters, roleNames, onChange, onClearAll, onClose }: Props) {
  // The role makes a round trip: null becomes `ALL_ROLES` for the picker, and picking that item
  // sends null again. Tapping a status chip that is already selected sends the same value rather
  // than clearing it. The cast to `UserSortKey` holds because the sort picker's items all come
  // from `userSortOptions`.
  return (
    <FilterSheet visible={visible} onClearAll={onClearAll} onClose={onClose} testID="user-filters">
      <Text style={[styles.section, styles.firstSection]}>Status</Text>
      <View style={styles.chips}>
        {statusOptions.map((option) => (
          <Chip
            key={option.label}
            label={option.label}
            selected={filters.status === option.value}
            color={palette.success}
            onPress={() => onChange({ status: option.value })}
          />
        ))}
      </View>
      {roleNames.length > 0 ? (
        <>
          <Text style={styles.section}>Role</Text>
          <View style={styles.pickerBox}>
            <Picker
              testID="role-filter"
              style={styles.picker}
              selectedValue={filters.role ?? ALL_ROLES}
              onValueChange={(value) => onChange({ role: value === ALL_ROLES ? null : String(value) })}
              accessibilityLabel="Role"
            >
              <Picker.Item label="All Roles" value={ALL_ROLES} />
              {roleNames.map((name) => (
                <Picker.Item key={name} label={name} value={name} />
              ))}
            </Picker>
          </View>
        </>
      ) : null}
      <Text style={styles.section}>Sort By</Text>
      <View style={styles.pickerBox}>
        <Picker
          testID="user-sort"
          style={styles.picker}
          selectedValue={filters.sort}
          onValueChange={(value) => onChange({ sort: value as UserSortKey })}
          accessibilityLabel="Sort By"
        >
          {userSortOptions.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
      </View>
    </FilterSheet>
  );
}

/**
 * `firstSection` must come after `section` in the style array, so that its zero top margin
 * replaces the 14. Hidden overflow clips the picker to the box's rounded corners.
 */
const styles = StyleSheet.create({
  firstSection: { marginTop: 0 },
  section: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginTop: 14, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pickerBox: { borderWidth: 1, borderColor: palette.gray300, borderRadius: 10, overflow: 'hidden' },
  picker: { minHeight: 44 },
});
