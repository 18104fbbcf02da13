/*
 * Draws the action buttons of one sale and passes each press to a callback from the parent,
 * holding no state of its own. The sale decides which buttons appear: editing needs an unpaid sale
 * and e-mailing needs an address. Duplicating and deleting also take a busy flag, which locks
 * their button and shows a spinner in it.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../../components/IconButton';
import { palette } from '../../../settings/palette';

export interface SaleActionsProps {
  /** The customer's address, when the sale has a customer with one. */
  email: string | null;
  /**
   * When false the edit button is left out altogether, not just disabled.
   */
  unpaid: boolean;
  duplicating: boolean;
  deleting: boolean;
  onEdit: () => void;
  /**
   * Called by both Share and Print, so the parent can't tell which of the two was pressed.
   */
  onInvoice: () => void;
  onEmail: () => void;
  onDuplicate: () => void;
  onDelete: () => void;
}

interface ActionProps {
  label: string;
  icon: IconName;
  color: string;
  /**
   * Kept apart from the label because the visible text disappears while busy; screen readers still
   * get a name for the button.
   */
  accessibilityLabel: string;
  hint: string;
  onPress: () => void;
  /**
   * Left out by the buttons that have no running state, which then stay enabled through the
   * default of false.
   */
  busy?: boolean;
}

/**
 * The spinner replaces icon and text together, and the style's minimum height of 48 keeps the
 * button from shrinking meanwhile.
 */
function Action({ label, icon, color, accessibilityLabel, hint, onPress, busy = false }: ActionProps) {
  return (
    <Pressable
      style={[styles.action, { backgroundColor: color }, busy && styles.busy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={hint}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <>
          <Ionicons name={icon} size={18} color={palette.white} />
          <Text style={styles.text}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/** The sale's actions, two to a row. */
export function SaleActions(props: SaleActionsProps) {
  return (
    <View style={styles.grid}>
      {props.unpaid ? (
        <Action
          label="Edit"
          icon="create-outline"
          color={palette.violet500}
          accessibilityLabel="Edit sale"
          hint="Edit this unpaid sale"
          onPress={props.onEdit}
        />
      ) : null}
      <Action
        label="Share"
        icon="share-outline"
        color={palette.primary}
        accessibilityLabel="Share invoice"
        hint="Share this invoice via messaging or email"
        onPress={props.onInvoice}
      />
      <Action
        label="Print"
        icon="print-outline"
        color={palette.violet500}
        accessibilityLabel="Print invoice"
        hint="Open invoice in browser for printing"
        onPress={props.onInvoice}
      />
      {props.email !== null ? (
        <Action
          label="Email"
          icon="mail-outline"
          color={palette.success}
          accessibilityLabel="Email invoice"
          hint={`Send invoice to ${props.email}`}
          onPress={props.onEmail}
        />
      ) : null}
      <Action
        label="Duplicate"
        icon="copy-outline"
        color={palette.warning}
        accessibilityLabel="Duplicate sale"
        hint="Create a copy of this sale"
        busy={props.duplicating}
        onPress={props.onDuplicate}
      />
      <Action
        label="Delete"
        icon="trash-outline"
        color={palette.error}
        accessibilityLabel="Delete sale"
        hint="Delete this sale and restore stock quantities"
        busy={props.deleting}
        onPress={props.onDelete}
      />
    </View>
  );
}

/**
 * The 47% basis makes the pairs: in an inner width of 343, two buttons need 161.21 each plus the
 * gap of 10, about 332, so a third wraps. Growing then fills the rest of the row, and a button
 * alone on the last row takes its full width.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, padding: 16, justifyContent: 'space-between' },
  action: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 10,
  },
  busy: { opacity: 0.7 },
  text: { fontSize: 15, fontWeight: '700', color: palette.white },
});
