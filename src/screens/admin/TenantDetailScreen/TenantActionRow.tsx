/*
 * Turns a tenant's status into a row of buttons and reports presses to its parent. tenantActions
 * decides which actions appear and in what order, LOOKS how each one is drawn; the requests and
 * confirmations belong to the parent's onAction.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../components/Button';
import type { IconName } from '../../../components/IconButton';
import { palette } from '../../../settings/palette';
import { tenantActions, type TenantAction } from '../tenantDisplay';

/**
 * The Record type demands an entry for every TenantAction, so a new action does not compile until
 * it has a look here.
 */
const LOOKS: Record<TenantAction, { label: string; icon: IconName; color: string }> = {
  approve: { label: 'Approve', icon: 'checkmark-circle', color: palette.green600 },
  reject: { label: 'Reject', icon: 'close-circle', color: palette.red600 },
  edit: { label: 'Edit', icon: 'create-outline', color: palette.primary },
  suspend: { label: 'Suspend', icon: 'ban-outline', color: palette.amber600 },
  reactivate: { label: 'Reactivate', icon: 'refresh-circle', color: palette.green600 },
  delete: { label: 'Delete', icon: 'trash-outline', color: palette.red600 },
};

export interface TenantActionRowProps {
  /**
   * Passed on unchecked, so a missing or unfamiliar status is for tenantActions to judge.
   */
  status: unknown;
  /** An action's request runs: every button is dimmed and ignores presses until its reply. */
  busy: boolean;
  onAction: (action: TenantAction) => void;
}

/** The buttons of the tenant's status, left to right; none for a status without actions. */
export function TenantActionRow({ status, busy, onAction }: TenantActionRowProps) {
  const actions = tenantActions(status);
  // Returning null also drops the row's top margin, so no gap remains.
  if (actions.length === 0) return null;
  return (
    <View style={styles.row}>
      {actions.map((action) => {
        const look = LOOKS[action];
        return (
          <Button
            key={action}
            label={look.label}
            icon={look.icon}
            color={look.color}
            compact
            disabled={busy}
            onPress={() => onAction(action)}
            style={styles.button}
          />
        );
      })}
    </View>
  );
}

/**
 * With flex: 1 the buttons share the width equally, whether there are two or three.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 16 },
  button: { flex: 1 },
});
