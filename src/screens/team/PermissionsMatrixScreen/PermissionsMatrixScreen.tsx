/*
 * Draws a grid of roles against permissions and lets a tap on a cell grant or revoke. The hook
 * loads the matrix once, holds it as state and hands the screen a toggle function; each cell works
 * out its own state from its role and passes that state back when tapped. A change is sent first
 * and applied to the local roles only after the server accepts it, so the grid is not loaded
 * again. While one update runs, all cells are disabled.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../../../components/EmptyState';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { roleService, type Permission, type Role } from '../../../services/team/roleService';
import { teamChanges } from '../../../services/team/teamEvents';
import { palette } from '../../../settings/palette';
import { numberOrUndefined, textOrEmpty } from '../../../utils/values';
import { isSystemRole, logFailure, replyText } from '../teamValues';
import { applyToggle, canToggle, EMPTY_MATRIX, isGranted, readMatrix, type Matrix } from './matrixModel';

/**
 * Header cells and body cells take their widths from these two constants, which is what keeps the
 * columns lined up without measuring. With three roles the grid is 180 + 3 * 104 = 492 wide.
 */
const FIRST_COLUMN = 180;
const ROLE_COLUMN = 104;

/**
 * Owns the matrix and the two flags the screen draws from. Loading starts as true, so the first
 * render shows the spinner and not an empty grid.
 */
function useMatrix() {
  const isMounted = useMounted();
  const [matrix, setMatrix] = useState<Matrix>(EMPTY_MATRIX);
  const [loading, setLoading] = useState(true);
  const [updating, setUpdating] = useState(false);
  // A ref beside the updating state, because state changes only with the next render. Two quick
  // taps could both see updating as false, but the second already finds this ref set.
  const sending = useRef(false);

  // Runs once as long as isMounted keeps its identity. Each state change after the await is
  // guarded, since the user may have left the screen in the meantime.
  useEffect(() => {
    void (async () => {
      try {
        const reply = await roleService.getPermissionsMatrix();
        if (isMounted()) setMatrix(readMatrix(reply));
      } catch (error) {
        logFailure('Failed to load permissions matrix:', error);
        // The matrix stays EMPTY_MATRIX here, so once the dialog is closed the screen shows "No
        // permissions found" under a header without roles.
        if (isMounted()) showDialog('Error', 'Failed to load permissions matrix');
      } finally {
        if (isMounted()) setLoading(false);
      }
    })();
  }, [isMounted]);

  /** Grants or revokes one permission of one role; one at a time. */
  const togglePermission = useCallback(
    async (role: Role, permission: Permission, granted: boolean) => {
      // The cell of a system role is already disabled; this check keeps the rule for any other
      // caller of the function as well.
      if (isSystemRole(role)) {
        showDialog('Error', 'System roles cannot be modified');
        return;
      }
      // A tap during a running update is dropped without a message and is not queued.
      if (sending.current) return;
      // The service is called with numeric ids while replies may hold them as text: a role id of
      // "2" goes out as 2.
      const roleId = numberOrUndefined(role.id);
      const permissionId = numberOrUndefined(permission.id);
      // Has to be set before the first await, so that no second call can pass the check above.
      sending.current = true;
      setUpdating(true);
      try {
        // Thrown inside the try so that an unusable id takes the same way out as a refused
        // request: it is logged, a dialog opens and the finally block releases the lock.
        if (roleId === undefined || permissionId === undefined) throw new Error('Invalid item id.');
        // The granted argument is the state before the tap, so its opposite is what gets sent and
        // later applied. A tap on a granted cell sends false.
        await roleService.updatePermission(roleId, permissionId, !granted);
        teamChanges.mark();
        // The updater form works on the newest matrix, not on the one captured when the tap
        // happened. role.id can be passed in its original form because applyToggle compares ids
        // across forms.
        if (isMounted())
          setMatrix((m) => ({ ...m, roles: applyToggle(m.roles, role.id, permissionId, !granted) }));
      } catch (error) {
        logFailure('Failed to update permission:', error);
        // The roles were not touched yet, so there is nothing to roll back. Unlike the state
        // changes, the dialog does not depend on the screen still being mounted.
        showDialog('Error', replyText(error, ['error'], 'Failed to update permission'));
      } finally {
        // Released on success and on failure alike. Without this, one refused update would block
        // further taps for as long as the screen is open.
        sending.current = false;
        if (isMounted()) setUpdating(false);
      }
    },
    [isMounted],
  );

  return { matrix, loading, updating, togglePermission };
}

/** Every role against every permission; one tap grants or revokes one permission of one role. */
export function PermissionsMatrixScreen() {
  const { matrix, loading, updating, togglePermission } = useMatrix();

  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.loadingText}>Loading permissions matrix...</Text>
      </View>
    );
  }

  // The grid gets an explicit width because it lies in a sideways scroller, where it may be wider
  // than the screen. Without roles only the first column remains, at 180.
  const width = FIRST_COLUMN + ROLE_COLUMN * matrix.roles.length;
  // The outer scroller moves the whole grid sideways, header included, so role names stay above
  // their columns. Only the rows lie in the inner vertical scroller, which keeps the header in
  // place while they move.
  return (
    <ScrollView
      horizontal
      style={styles.screen}
      contentContainerStyle={{ minWidth: '100%' }}
      testID="matrix-sideways"
    >
      <View style={[styles.grid, { width: Math.max(width, FIRST_COLUMN) }]}>
        <View style={styles.headerRow}>
          <View style={[styles.firstCell, styles.headerCell]}>
            <Text style={styles.headerText}>Permission</Text>
          </View>
          {matrix.roles.map((role) => (
            <View key={String(role.id)} style={[styles.roleHead, isSystemRole(role) && styles.systemHead]}>
              <Text style={styles.headerText} numberOfLines={2}>
                {textOrEmpty(role.name)}
              </Text>
              {isSystemRole(role) ? <Text style={styles.systemLabel}>System</Text> : null}
            </View>
          ))}
        </View>
        <ScrollView style={styles.rows} testID="matrix-rows">
          {matrix.groups.length === 0 ? (
            <EmptyState icon="grid-outline" title="No permissions found" style={styles.empty} />
          ) : (
            matrix.groups.map((group) => (
              <View key={group.category}>
                <Text style={styles.category} accessibilityRole="header">
                  {group.category}
                </Text>
                {group.permissions.map((permission) => (
                  <View key={String(permission.id)} style={styles.row}>
                    <View style={styles.firstCell}>
                      <Text style={styles.permissionName}>{textOrEmpty(permission.name)}</Text>
                      {textOrEmpty(permission.description) !== '' ? (
                        <Text style={styles.permissionDescription}>
                          {textOrEmpty(permission.description)}
                        </Text>
                      ) : null}
                    </View>
                    {matrix.roles.map((role) => (
                      <MatrixCell
                        key={String(role.id)}
                        role={role}
                        permission={permission}
                        updating={updating}
                        onToggle={togglePermission}
                      />
                    ))}
                  </View>
                ))}
              </View>
            ))
          )}
        </ScrollView>
      </View>
    </ScrollView>
  );
}

/**
 * One cell of the grid. It keeps no state of its own: the tick follows from the role's permission
 * list, so it changes once the hook replaces that role.
 */
function MatrixCell({
  role,
  permission,
  updating,
  onToggle,
}: {
  role: Role;
  permission: Permission;
  /**
   * True while an update of any cell runs, not just of this one.
   */
  updating: boolean;
  /**
   * The last argument is the state now shown, not the state wanted; the receiver inverts it.
   */
  onToggle: (role: Role, permission: Permission, granted: boolean) => Promise<void>;
}) {
  const granted = isGranted(role, permission.id);
  // A system role still shows its ticks, but greyed and disabled, so its permissions can be read
  // and not changed.
  const system = isSystemRole(role);
  return (
    <Pressable
      style={[styles.cell, granted && styles.grantedCell, system && styles.systemCell]}
      disabled={!canToggle(role, updating)}
      onPress={() => void onToggle(role, permission, granted)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: granted, disabled: !canToggle(role, updating) }}
      aria-checked={granted}
      accessibilityLabel={`${textOrEmpty(permission.name)} for ${textOrEmpty(role.name)}`}
    >
      {granted ? (
        <Ionicons name="checkmark" size={20} color={system ? palette.gray400 : palette.primary} />
      ) : null}
    </Pressable>
  );
}

/**
 * The role header and the body cell share ROLE_COLUMN and the same left border. A change to the
 * width or border of one has to be made to the other, or the columns drift apart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  loadingText: { marginTop: 12, fontSize: 14, color: palette.textSecondary },
  grid: { flex: 1, backgroundColor: palette.card },
  headerRow: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    backgroundColor: palette.gray50,
  },
  headerCell: { justifyContent: 'center' },
  headerText: { fontSize: 13, fontWeight: '700', color: palette.text, textAlign: 'center' },
  roleHead: {
    width: ROLE_COLUMN,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: palette.border,
  },
  systemHead: { backgroundColor: palette.amber50 },
  systemLabel: { fontSize: 11, fontWeight: '600', color: palette.amber800, marginTop: 2 },
  rows: { flex: 1 },
  empty: { width: '100%' },
  category: {
    fontSize: 13,
    fontWeight: '700',
    color: palette.gray700,
    backgroundColor: palette.gray100,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: palette.border },
  firstCell: { width: FIRST_COLUMN, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' },
  permissionName: { fontSize: 14, color: palette.text },
  permissionDescription: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  cell: {
    width: ROLE_COLUMN,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: palette.border,
  },
  grantedCell: { backgroundColor: palette.blue50 },
  systemCell: { opacity: 0.6 },
});
