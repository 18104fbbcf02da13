import { StyleSheet, Text } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { FormField } from '../../components/FormField';
import { SheetButtons } from '../../components/SheetButtons';
import { palette } from '../../settings/palette';
import type { ReasonSheetState } from './useReasonSheet';

export interface ReasonSheetProps {
  visible: boolean;
  title: string;
  /** The explanation above the input. */
  message: string;
  /** The input's hint, which also names it for screen readers. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The most characters the input takes; no limit unless given. */
  maxLength?: number;
  /** The action button ("Reject", "Suspend") and its colour. */
  confirmLabel: string;
  confirmColor: string;
  /** The action's request is running: the button is dimmed and ignores presses. */
  busy: boolean;
  onConfirm: () => void;
  /** "Cancel": the screen hides the sheet and empties the reason. */
  onCancel: () => void;
  /** The system back action and the close button: the screen hides the sheet and keeps the text. */
  onDismiss: () => void;
}

/**
 * A sheet that asks for the reason of a rejection or a suspension: a four-line input with
 * "Cancel" and the action under it.
 */
export function ReasonSheet({
  visible,
  title,
  message,
  placeholder,
  value,
  onChangeText,
  maxLength,
  confirmLabel,
  confirmColor,
  busy,
  onConfirm,
  onCancel,
  onDismiss,
}: ReasonSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      title={title}
      onClose={onDismiss}
      closeLabel={`Close ${title}`}
      footer={
        <SheetButtons
          onSecondary={onCancel}
          label={confirmLabel}
          color={confirmColor}
          busy={busy}
          onPress={onConfirm}
        />
      }
    >
      <Text style={styles.message}>{message}</Text>
      <FormField
        label={placeholder}
        hideLabel
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        multiline
        numberOfLines={4}
        inputStyle={styles.input}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 14, color: palette.textSecondary, marginBottom: 12, lineHeight: 20 },
  input: { minHeight: 96 },
});

export interface RejectRegistrationSheetProps {
  sheet: Pick<ReasonSheetState, 'visible' | 'reason' | 'setReason' | 'clear' | 'dismiss'>;
  /** The most characters the reason takes; no limit unless given. */
  maxLength?: number;
  busy: boolean;
  onConfirm: () => void;
}

/** "Reject Registration": asks for the reason, which is sent to the applicant. */
export function RejectRegistrationSheet({ sheet, maxLength, busy, onConfirm }: RejectRegistrationSheetProps) {
  return (
    <ReasonSheet
      visible={sheet.visible}
      title="Reject Registration"
      message="Please provide a reason for rejection. This will be sent to the applicant."
      placeholder="Enter rejection reason..."
      value={sheet.reason}
      onChangeText={sheet.setReason}
      maxLength={maxLength}
      confirmLabel="Reject"
      confirmColor={palette.red600}
      busy={busy}
      onConfirm={onConfirm}
      onCancel={sheet.clear}
      onDismiss={sheet.dismiss}
    />
  );
}
