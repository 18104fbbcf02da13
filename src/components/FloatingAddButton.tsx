import { StyleSheet } from 'react-native';

import { palette } from '../settings/palette';
import { IconButton } from './IconButton';

export interface FloatingAddButtonProps {
  /** What it adds, for screen readers ("Add customer", "New Stock Check"). */
  label: string;
  onPress: () => void;
  /** Lifts the button above the device's bottom edge (the safe-area inset); none unless given. */
  bottomInset?: number;
}

/**
 * The round blue "+" that floats over a list's lower right corner and opens its form.
 * The list leaves room for it with a bottom padding of about 96.
 *
 *   <FloatingAddButton label="Add supplier" onPress={() => openRoute(navigation, 'SupplierForm')} />
 */
export function FloatingAddButton({ label, onPress, bottomInset = 0 }: FloatingAddButtonProps) {
  return (
    <IconButton
      icon="add"
      label={label}
      size={28}
      color={palette.white}
      style={[styles.fab, { bottom: bottomInset + 24 }]}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
