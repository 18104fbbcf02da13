import { StyleSheet } from 'react-native';

import { Button } from './Button';
import type { IconName } from './IconButton';

export interface SheetButtonsProps {
  /** The grey button at the start: "Cancel" unless given ("Clear All", "Clear"). */
  secondaryLabel?: string;
  onSecondary: () => void;
  /** The sheet's action at the end ("Create", "Apply", "Reject"). */
  label: string;
  onPress: () => void;
  /** The action's fill; the brand blue unless given. */
  color?: string;
  icon?: IconName;
  /** The action's request is running: a spinner, and presses are ignored. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}

/**
 * The two buttons of a bottom sheet's footer, side by side and equally wide: a grey one that
 * backs out and the sheet's action.
 *
 *   <BottomSheet … footer={<SheetButtons onSecondary={close} label="Create" busy={creating} onPress={create} />}>
 */
export function SheetButtons({
  secondaryLabel = 'Cancel',
  onSecondary,
  label,
  onPress,
  color,
  icon,
  busy,
  disabled,
  testID,
}: SheetButtonsProps) {
  return (
    <>
      <Button label={secondaryLabel} variant="secondary" onPress={onSecondary} style={styles.button} />
      <Button
        label={label}
        icon={icon}
        color={color}
        busy={busy}
        disabled={disabled}
        onPress={onPress}
        style={styles.button}
        testID={testID}
      />
    </>
  );
}

const styles = StyleSheet.create({ button: { flex: 1 } });
