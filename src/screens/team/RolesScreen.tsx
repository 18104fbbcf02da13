/*
 * Lists the roles as cards and leads from there to a role's detail, the role form and the
 * permissions matrix. useResourceList holds the rows and the loading state; this screen starts the
 * first load on mounting, and the same reload runs after a delete made through useRoleDelete. Each
 * card gets its role and three callbacks, and works out for itself which of its buttons are
 * locked. Changes marked on teamChanges elsewhere make the list load again on return.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { IconButton } from '../../components/IconButton';
import { useResourceList } from '../../hooks/useResourceList';
import { openRoute } from '../../navigation/openRoute';
import { showDialog } from '../../platform/dialogs';
import { roleService, type Role } from '../../services/team/roleService';
import { teamChanges } from '../../services/team/teamEvents';
import { palette, tinted } from '../../settings/palette';
import { numberOrZero, textOrEmpty } from '../../utils/values';
import { isSystemRole, logFailure } from './teamValues';
import { useRoleDelete } from './useRoleDelete';

/**
 * Memoised, so a card renders again only when its role, its deleting flag or a callback changes.
 * That works only while the parent passes callbacks with a stable identity, which is why they are
 * wrapped in useCallback there; an inline arrow would make every card render on each pass.
 */
const RoleCard = memo(function RoleCard({
  role,
  deleting,
  onOpen,
  onEdit,
  onDelete,
}: {
  role: Role;
  deleting: boolean;
  onOpen: (role: Role) => void;
  onEdit: (role: Role) => void;
  onDelete: (role: Role) => void;
}) {
  const system = isSystemRole(role);
  // The count may come as a number, as a string or not at all: '2' gives 2, shown as "2 users" and
  // locking the delete button, while a missing count gives 0 and leaves it open.
  const users = numberOrZero(role.users_count);
  const name = textOrEmpty(role.name);
  const description = textOrEmpty(role.description);
  // The edit and delete buttons sit beside the pressable body, not inside it, so pressing them
  // does not also open the role. A system role locks both; assigned users lock delete alone. The
  // greyed colour follows those lasting locks, while a running delete shows through busy instead.
  return (
    <View style={styles.card}>
      <Pressable style={styles.cardBody} onPress={() => onOpen(role)} accessibilityRole="button">
        <View style={styles.nameLine}>
          <Text style={styles.name}>{name}</Text>
          {system ? (
            <View style={styles.systemBadge}>
              <Text style={styles.systemText}>System</Text>
            </View>
          ) : null}
        </View>
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        <View style={styles.counts}>
          <View style={styles.count}>
            <Ionicons name="people-outline" size={16} color={palette.textSecondary} />
            <Text style={styles.countText}>{`${users} users`}</Text>
          </View>
          <View style={styles.count}>
            <Ionicons name="key-outline" size={16} color={palette.textSecondary} />
            <Text style={styles.countText}>{`${numberOrZero(role.permissions_count)} permissions`}</Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.cardActions}>
        <IconButton
          icon="create-outline"
          label={`Edit ${name}`}
          size={20}
          color={system ? palette.gray400 : palette.primary}
          disabled={system}
          onPress={() => onEdit(role)}
        />
        <IconButton
          icon="trash-outline"
          label={`Delete ${name}`}
          size={20}
          color={system || users > 0 ? palette.gray400 : palette.error}
          disabled={system || users > 0 || deleting}
          busy={deleting}
          onPress={() => onDelete(role)}
        />
      </View>
    </View>
  );
});

/** The tenant's roles, from the users list: open, edit, delete, and the way to the permissions matrix. */
export function RolesScreen() {
  const navigation = useNavigation();
  const list = useResourceList<Role>({
    load: () => roleService.getAll(),
    // A failed load is logged and reported but not thrown on, so the screen still renders and
    // shows its empty texts when there are no rows.
    onLoadFailure: (error) => {
      logFailure('Failed to load roles:', error);
      showDialog('Error', 'Failed to load roles');
    },
    changes: teamChanges,
  });
  // Taken out of list so that the effect below depends on this one function and not on the whole
  // list object. It has to keep its identity between renders, since the effect loads again
  // whenever it changes.
  const { reload } = list;
  const { requestDelete, deletingId } = useRoleDelete(() => void reload());

  useEffect(() => {
    void reload();
  }, [reload]);

  const open = useCallback(
    (role: Role) => openRoute(navigation, 'RoleDetail', { roleId: role.id }),
    [navigation],
  );
  const edit = useCallback(
    (role: Role) => openRoute(navigation, 'RoleForm', { roleId: role.id }),
    [navigation],
  );
  // Tells the hook whether the role has users, reading the count just as the card does, so the two
  // cannot disagree about a value such as '2'.
  const remove = useCallback(
    (role: Role) => requestDelete(role, numberOrZero(role.users_count) > 0),
    [requestDelete],
  );

  // This early return has to stay below all the hooks, because React needs the same hooks to run
  // in the same order on every render.
  if (list.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.loadingText}>Loading roles...</Text>
      </View>
    );
  }

  // The add button opens RoleForm without params, which sets a new role apart from an edited one.
  // In the list, ids are compared as strings, so a deletingId of 3 matches a role whose id is '3';
  // null is ruled out first because it means that nothing is being deleted.
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <IconButton
          icon="add"
          label="Add role"
          size={24}
          color={palette.white}
          style={styles.addButton}
          onPress={() => openRoute(navigation, 'RoleForm')}
        />
        <Button
          label="Permissions Matrix"
          icon="grid-outline"
          variant="outline"
          compact
          onPress={() => openRoute(navigation, 'PermissionsMatrix')}
        />
      </View>
      <FlatList
        data={list.rows}
        keyExtractor={(role) => String(role.id)}
        renderItem={({ item }) => (
          <RoleCard
            role={item}
            deleting={deletingId !== null && String(deletingId) === String(item.id)}
            onOpen={open}
            onEdit={edit}
            onDelete={remove}
          />
        )}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
        contentContainerStyle={list.rows.length === 0 ? styles.emptyContainer : styles.listContent}
        ListEmptyComponent={
          <EmptyState
            icon="shield-outline"
            title="No roles found"
            message="Create a new role to get started"
            fill
          />
        }
      />
    </View>
  );
}

/**
 * emptyContainer has flexGrow so that the empty state can fill the height left under the bar; with
 * rows present plain padding is enough. In a card, cardBody takes the free width and the actions
 * keep their own, so a long name wraps instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  loadingText: { marginTop: 12, fontSize: 14, color: palette.textSecondary },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: palette.card,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  addButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listContent: { padding: 16 },
  emptyContainer: { flexGrow: 1, padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: palette.border,
  },
  cardBody: { flex: 1 },
  cardActions: { flexDirection: 'row', gap: 24, paddingLeft: 12, paddingTop: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: { fontSize: 16, fontWeight: '600', color: palette.text },
  systemBadge: {
    backgroundColor: tinted(palette.warning),
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  systemText: { fontSize: 11, fontWeight: '700', color: palette.amber800 },
  description: { fontSize: 13, color: palette.textSecondary, marginTop: 6 },
  counts: { flexDirection: 'row', gap: 16, marginTop: 10 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { fontSize: 13, color: palette.textSecondary },
});
