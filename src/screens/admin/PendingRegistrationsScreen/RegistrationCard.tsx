/*
 * Draws one pending registration as a card with its logo, details and three actions. The card
 * holds no state: the parent says whether its approval is running, and each button hands the whole
 * registration back through a callback. Confirmation, requests and error handling therefore belong
 * to the parent.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { IconButton } from '../../../components/IconButton';
import type { AdminTenant } from '../../../services/admin/adminService';
import { formatDate } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { adminLineWithEmail, textOf } from '../tenantDisplay';
import { TenantLogo } from '../TenantLogo';

export interface RegistrationCardProps {
  /**
   * The callbacks receive this same object, so the parent can read the id from it without a
   * lookup.
   */
  registration: AdminTenant;
  /** This card's approval is running: its Approve button spins and ignores presses. */
  approving: boolean;
  /**
   * Called on the press itself; the card asks for no confirmation of its own.
   */
  onApprove: (registration: AdminTenant) => void;
  /**
   * A press only reports the choice, and there is no busy flag for rejection on the card.
   */
  onReject: (registration: AdminTenant) => void;
  onView: (registration: AdminTenant) => void;
}

/** One sign-up waiting for review, with approve, reject and a way into tenant detail. */
export const RegistrationCard = memo(function RegistrationCard({
  registration,
  approving,
  onApprove,
  onReject,
  onView,
}: RegistrationCardProps) {
  // Used for the heading and also in the hints and the view label, so that screen readers can tell
  // one card's buttons from another's.
  const name = textOf(registration.name);
  // Read ahead of the markup so it can be compared with an empty text: a registration without this
  // number gets no "SSM:" line rather than a bare prefix.
  const ssm = textOf(registration.ssm_number);
  // Follows the same rule, and here the whole row goes, icon included. A long address is cut to
  // one line with an ellipsis at its end.
  const address = textOf(registration.address);
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <TenantLogo tenant={registration} size={48} color={palette.amber600} />
        <View style={styles.titles}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.muted}>{textOf(registration.domain)}</Text>
        </View>
      </View>
      {ssm !== '' ? <Text style={styles.line}>{`SSM: ${ssm}`}</Text> : null}
      {address !== '' ? (
        <View style={styles.addressLine}>
          <Ionicons name="location-outline" size={14} color={palette.textSecondary} />
          <Text style={[styles.line, styles.address]} numberOfLines={1} ellipsizeMode="tail">
            {` ${address}`}
          </Text>
        </View>
      ) : null}
      <Text style={styles.line}>{adminLineWithEmail(registration)}</Text>
      <Text style={styles.line}>{`Registered: ${formatDate(textOf(registration.created_at))}`}</Text>
      <View style={styles.buttons}>
        <Button
          label="Approve"
          icon="checkmark-circle"
          color={palette.green600}
          compact
          busy={approving}
          onPress={() => onApprove(registration)}
          style={styles.grow}
          hint={`Approve ${name}`}
        />
        <Button
          label="Reject"
          icon="close-circle"
          variant="danger"
          color={palette.red600}
          compact
          onPress={() => onReject(registration)}
          style={styles.grow}
          hint={`Reject ${name}`}
        />
        <IconButton
          icon="eye-outline"
          label={`View ${name}`}
          size={20}
          color={palette.gray700}
          style={styles.view}
          onPress={() => onView(registration)}
        />
      </View>
    </View>
  );
});

/**
 * Approve and Reject take the grow style and share what the fixed 44-wide view button and the gaps
 * leave over. In a row 300 wide that is 300 - 44 - 2 × 8 = 240, so 120 each.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    borderLeftWidth: 4,
    borderLeftColor: palette.amber600,
    gap: 4,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 6 },
  titles: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: palette.gray900 },
  muted: { fontSize: 13, color: palette.textSecondary },
  line: { fontSize: 13, color: palette.gray700 },
  addressLine: { flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  grow: { flex: 1 },
  view: {
    width: 44,
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
  },
});
