/*
 * Shows a single role and offers edit and delete where the role allows them. The id comes from the
 * route, the loading hook turns it into a role, and the screen draws a spinner until the first
 * role arrives. The same load runs on opening and whenever the focus hook asks for it, with only
 * the newest load allowed to change the screen. If that load fails, the user gets a dialog and is
 * taken back.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseId } from '../../api/ids';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useReloadOnFocus } from '../../hooks/useReloadOnFocus';
import { openRoute } from '../../navigation/openRoute';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialogs';
import { roleService, type Permission, type Role, type RoleHolder } from '../../services/team/roleService';
import { teamChanges } from '../../services/team/teamEvents';
import { palette, tinted } from '../../settings/palette';
import { isRecord, textOrEmpty } from '../../utils/values';
import { isSystemRole, logFailure } from './teamValues';
import { useRoleDelete } from './useRoleDelete';

/**
 * One heading with its permissions. A group is created only when a permission needs it, so none is
 * ever empty.
 */
interface PermissionGroup {
  category: string;
  permissions: Permission[];
}

/** The granted permissions by category: groups in the order first met, permissions in reply order. */
function groupByCategory(permissions: readonly Permission[]): PermissionGroup[] {
  const groups: PermissionGroup[] = [];
  for (const permission of permissions) {
    const category = textOrEmpty(permission.category);
    // Looks through all groups and not just the last one, so categories that alternate still end
    // up together. For ids 5 (Sales), 1 (Products) and 6 (Sales) the result is Sales with 5 and 6,
    // then Products with 1. The linear search suits the small number of categories.
    let group = groups.find((g) => g.category === category);
    if (!group) {
      group = { category, permissions: [] };
      groups.push(group);
    }
    group.permissions.push(permission);
  }
  return groups;
}

/**
 * Keeps the records of a list and drops other entries, but returns undefined when there is no list
 * at all. Callers rely on that difference: an empty list is known to be empty, a missing one is
 * unknown.
 */
function recordsOf<T>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined;
}

/**
 * Loads the role and returns null until the first success. A later reload does not reset it, so
 * the old role stays visible until the new one replaces it. The leave callback has to be stable,
 * because it is a dependency of the load.
 */
function useRoleDetail(roleId: number | null, leave: () => void) {
  const [role, setRole] = useState<Role | null>(null);
  const latest = useLatestLoad();
  // Breaks a circle: load needs the focus object, and the focus hook needs a function that calls
  // load. The ref lets the hook be set up first and find the current load when it fires.
  const reloadNow = useRef<() => void>(() => undefined);
  const focus = useReloadOnFocus(() => reloadNow.current(), { changes: teamChanges });

  const load = useCallback(async () => {
    // Taken before the request goes out, so that this load can later tell whether a newer one has
    // started since.
    const isLatest = latest.begin();
    // Told about each load, including those the focus hook did not start itself.
    focus.noteLoad();
    try {
      // Thrown inside the try so that an id that could not be read ends like a failed request,
      // with the log, the dialog and the way back. No request is sent for it.
      if (roleId === null) throw new Error('Invalid item id.');
      const reply = await roleService.getById(roleId);
      // Anything that is not a record counts as a failure, because the screen reads its fields
      // from this value.
      if (!isRecord(reply)) throw new Error('The role reply is not a role.');
      if (isLatest()) setRole(reply);
    } catch (error) {
      // A failure of an outdated load is dropped without a trace. Otherwise it could close the
      // screen while a newer load is about to succeed, or after it has.
      if (!isLatest()) return;
      logFailure('Failed to load role:', error);
      showDialog('Error', 'Failed to load role details');
      // Applies to reloads too: if the role can no longer be loaded, the screen closes even though
      // an earlier version was on show.
      leave();
    }
  }, [roleId, latest, focus, leave]);

  // Set on each render, so a reload on focus uses the load that belongs to the current role id.
  reloadNow.current = () => void load();

  // Loads on mount and again when load changes, for example with another role id. This depends on
  // latest, focus and leave keeping their identity; a new one on each render would start a new
  // request each time.
  useEffect(() => {
    void load();
  }, [load]);
  return role;
}

/** One role: its permissions by category, the accounts that hold it, and edit or delete. */
export function RoleDetailScreen() {
  const navigation = useNavigation();
  const roleId = parseId(useRouteParams('RoleDetail').roleId);
  // Memoised because it reaches the dependencies of the load. The canGoBack check covers a screen
  // with nothing beneath it, where there is nowhere to go.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const role = useRoleDetail(roleId, leave);
  // The same way out serves a deletion, since there is no role left to show after it.
  const { requestDelete, deletingId } = useRoleDelete(leave);

  if (!role) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.loadingText}>Loading role details...</Text>
      </View>
    );
  }

  const system = isSystemRole(role);
  // Stays undefined when the reply has no users list. The tile then shows 0, but the delete button
  // needs a list that is present and empty, so a role whose holders are unknown can be edited and
  // not deleted.
  const users = recordsOf<RoleHolder>(role.users);
  // Here a missing list may read as empty, because the permissions are only displayed and no
  // action depends on them.
  const permissions = recordsOf<Permission>(role.permissions) ?? [];
  const description = textOrEmpty(role.description);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card>
        <View style={styles.nameLine}>
          <Text style={styles.name}>{textOrEmpty(role.name)}</Text>
          {system ? (
            <View style={styles.systemBadge}>
              <Text style={styles.systemText}>System Role</Text>
            </View>
          ) : null}
        </View>
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
      </Card>

      <View style={styles.tiles}>
        <Tile count={users?.length ?? 0} label="Users" />
        <Tile count={permissions.length} label="Permissions" />
      </View>

      <Card title="Permissions" gap={12}>
        {permissions.length === 0 ? (
          <Text style={styles.none}>No permissions assigned</Text>
        ) : (
          groupByCategory(permissions).map((group) => (
            <View key={group.category} style={styles.group}>
              <Text style={styles.category}>{group.category}</Text>
              {group.permissions.map((permission) => (
                <View key={String(permission.id)} style={styles.permission}>
                  <Ionicons name="checkmark-circle" size={18} color={palette.success} />
                  <View style={styles.permissionText}>
                    <Text style={styles.permissionName}>{textOrEmpty(permission.name)}</Text>
                    {textOrEmpty(permission.description) !== '' ? (
                      <Text style={styles.permissionDescription}>{textOrEmpty(permission.description)}</Text>
                    ) : null}
                  </View>
                </View>
              ))}
            </View>
          ))
        )}
      </Card>

      {users && users.length > 0 ? (
        <Card title="Assigned Users" gap={10}>
          {users.map((user) => (
            <View key={String(user.id)} style={styles.user}>
              <View style={styles.initial}>
                <Text style={styles.initialText}>{textOrEmpty(user.name).charAt(0).toUpperCase()}</Text>
              </View>
              <View style={styles.userText}>
                <Text style={styles.userName}>{textOrEmpty(user.name)}</Text>
                <Text style={styles.userEmail}>{textOrEmpty(user.email)}</Text>
              </View>
            </View>
          ))}
        </Card>
      ) : null}

      {!system ? (
        <View style={styles.actions}>
          <Button
            label="Edit Role"
            icon="create-outline"
            style={styles.action}
            onPress={() => openRoute(navigation, 'RoleForm', { roleId: role.id })}
          />
          {users && users.length === 0 ? (
            <Button
              label="Delete Role"
              icon="trash-outline"
              variant="danger"
              style={styles.action}
              busy={deletingId !== null}
              onPress={() => requestDelete(role, false)}
            />
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The test id is built from the label, as in "tile-Users", so renaming a label changes the id the
 * tests look for.
 */
function Tile({ count, label }: { count: number; label: string }) {
  return (
    <View style={styles.tile} testID={`tile-${label}`}>
      <Text style={styles.tileCount}>{count}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * Both action buttons use flex 1: two of them share the row equally, and Edit Role alone fills it.
 * The initial is a circle because its radius of 18 is half of its 36-point side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  loadingText: { marginTop: 12, fontSize: 14, color: palette.textSecondary },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: { fontSize: 20, fontWeight: '700', color: palette.text },
  systemBadge: {
    backgroundColor: tinted(palette.warning),
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  systemText: { fontSize: 12, fontWeight: '700', color: palette.amber800 },
  description: { fontSize: 14, color: palette.textSecondary, marginTop: 8 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    backgroundColor: palette.card,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
  },
  tileCount: { fontSize: 24, fontWeight: '700', color: palette.primary },
  tileLabel: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
  none: { fontSize: 14, color: palette.textSecondary },
  group: { gap: 8 },
  category: { fontSize: 14, fontWeight: '700', color: palette.gray700 },
  permission: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  permissionText: { flex: 1 },
  permissionName: { fontSize: 14, color: palette.text },
  permissionDescription: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  user: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  initial: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.blue100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: 15, fontWeight: '700', color: palette.blue800 },
  userText: { flex: 1 },
  userName: { fontSize: 14, fontWeight: '600', color: palette.text },
  userEmail: { fontSize: 13, color: palette.textSecondary },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
