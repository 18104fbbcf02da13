/*
 * Ties the account list, its filters, the row actions and the invitation form together on one
 * screen. Hooks supply the loaded accounts, the approve and deactivate calls and the invitation
 * state, while the screen itself owns the filters and whether their sheet is open. Accounts pass
 * from `useUserList` through `applyFilters` into the list. The search box, the chips and the
 * filter sheet all write to the same `filters` object, so they cannot disagree.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { Chip } from '../../../components/Chip';
import { EmptyState } from '../../../components/EmptyState';
import { FiltersChip } from '../../../components/FiltersChip';
import { fixedHeightRows } from '../../../components/fixedHeightRows';
import { IconButton } from '../../../components/IconButton';
import { RetryButton } from '../../../components/RetryButton';
import { SearchBox } from '../../../components/SearchBox';
import { ListSkeleton, UserCardSkeleton } from '../../../components/SkeletonLoader';
import { TopBar } from '../../../components/TopBar';
import { openRoute } from '../../../navigation/openRoute';
import type { TenantUser, UserStats } from '../../../services/team/tenantUserService';
import { palette } from '../../../settings/palette';
import { countText } from '../teamValues';
import { InviteUserSheet } from './InviteUserSheet';
import { useInvitation } from './useInvitation';
import { useUserActions } from './useUserActions';
import { useUserList } from './useUserList';
import { USER_ROW_HEIGHT, UserRow } from './UserRow';
import { UserFiltersSheet } from './UserFiltersSheet';
import {
  applyFilters,
  getActiveFiltersCount,
  getUniqueRoles,
  NO_FILTERS,
  statusOptions,
  type UserFilters,
} from './userList';

/**
 * Built once, from the same constant that `UserRow` sizes itself by, so the list and the rows
 * agree. It relies on uniform rows: the fourth one starts 3 × 120 = 360 below the first.
 */
const userRows = fixedHeightRows(USER_ROW_HEIGHT);

/** The tenant's accounts: counts, search, filters, approve and deactivate, invitations. */
export function UsersScreen() {
  const navigation = useNavigation();
  const list = useUserList();
  // Given `list.reload` so that it can have the accounts fetched again; this is why `useUserList`
  // must run first.
  const actions = useUserActions(list.reload);
  // Held here because the "Invite" button opens the sheet through `show`, while the sheet reads
  // the rest of the same object.
  const invitation = useInvitation();
  const [filters, setFilters] = useState<UserFilters>(NO_FILTERS);
  const [filtersOpen, setFiltersOpen] = useState(false);

  // Merges into the latest state rather than the `filters` of this render, so two patches in a row
  // both count and the callback needs no dependencies. With a role chosen, `{ search: 'ann' }`
  // keeps that role.
  const change = useCallback((patch: Partial<UserFilters>) => setFilters((f) => ({ ...f, ...patch })), []);
  // Replaces the whole object, so the search text and the sort order go back to their starting
  // values too, not just status and role.
  const clearAll = useCallback(() => setFilters(NO_FILTERS), []);
  // Worked out again when the accounts or the filters change; opening a sheet or a row turning
  // busy reuses the same array.
  const shown = useMemo(() => applyFilters(list.users, filters), [list.users, filters]);
  // Taken from all loaded accounts, not from `shown`; otherwise picking one role would remove the
  // others from the picker.
  const roleNames = getUniqueRoles(list.users);
  const activeCount = getActiveFiltersCount(filters);
  // The option whose value is null stands for no status filter and is skipped, so the label is
  // then undefined and no removable chip appears.
  const statusLabel = statusOptions.find((o) => o.value !== null && o.value === filters.status)?.label;

  // Kept stable for `UserRow`, whose `memo` would be defeated by a new function on each render.
  // Only the id goes into the route parameters, not the account object.
  const openUser = useCallback(
    (user: TenantUser) => openRoute(navigation, 'UserDetail', { userId: user.id }),
    [navigation],
  );
  // Shared by the "+" button and the empty state's "Add Your First User".
  const addUser = useCallback(() => openRoute(navigation, 'UserForm'), [navigation]);

  // The order of the checks matters. A failed load can also leave the list empty, so it is tested
  // first; then come filters that hide everything; what remains is a tenant with no accounts to
  // show. The result is built on each render, but `FlatList` displays it only when `shown` is
  // empty.
  const empty = () => {
    if (list.failed) {
      return <RetryButton onPress={() => void list.reload()} message="Failed to load users. Tap to retry." />;
    }
    // The sort order is not tested, since ordering cannot empty a list. "Clear Filters" resets it
    // all the same, because `clearAll` restores everything.
    if (filters.search !== '' || filters.status !== null || filters.role !== null) {
      return (
        <EmptyState
          icon="people-outline"
          title="No users match your filters"
          actions={[{ label: 'Clear Filters', onPress: clearAll }]}
          fill
        />
      );
    }
    return (
      <EmptyState
        icon="people-outline"
        title="No users yet"
        message="Tap the + button to add a user"
        actions={[{ label: 'Add Your First User', onPress: addUser }]}
        fill
      />
    );
  };

  // The skeleton appears only when loading with nothing to show, so a reload keeps the present
  // rows on screen. `renderItem` is deliberately simple to keep inline: being new on each render,
  // it makes `FlatList` ask `isBusy` again for its rows, and `memo` then limits the redraw to
  // those whose props changed. With taps set to "handled", a row's button responds to the first
  // tap even while the search keyboard is open.
  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} />
      {list.stats ? <StatsRow stats={list.stats} /> : null}
      <SearchBox
        value={filters.search}
        onChangeText={(search) => change({ search })}
        placeholder="Search by name or email..."
        clearLabel="Clear search"
        autoCapitalize="none"
        style={styles.search}
        inputStyle={styles.searchInput}
      />
      <View style={styles.chips}>
        <FiltersChip count={activeCount} onPress={() => setFiltersOpen(true)} />
        {statusLabel !== undefined ? (
          <Chip
            variant="filter"
            label={statusLabel}
            accessibilityLabel={`Clear status filter: ${statusLabel}`}
            onPress={() => change({ status: null })}
          />
        ) : null}
        {filters.role !== null ? (
          <Chip
            variant="filter"
            label={filters.role}
            accessibilityLabel={`Clear role filter: ${filters.role}`}
            onPress={() => change({ role: null })}
          />
        ) : null}
      </View>
      <View style={styles.actions}>
        <Button
          label="Roles"
          icon="shield-outline"
          variant="outline"
          compact
          onPress={() => openRoute(navigation, 'Roles')}
        />
        <Button
          label="Invite"
          icon="mail-outline"
          variant="outline"
          color={palette.success}
          compact
          onPress={invitation.show}
        />
        <IconButton
          icon="add"
          label="Add user"
          size={24}
          color={palette.white}
          style={styles.add}
          onPress={addUser}
        />
      </View>
      {list.loading && shown.length === 0 ? (
        <View style={styles.listContent}>
          <ListSkeleton count={6} renderItem={() => <UserCardSkeleton />} />
        </View>
      ) : (
        <FlatList
          testID="users-list"
          data={shown}
          keyExtractor={(user) => String(user.id)}
          renderItem={({ item }) => (
            <UserRow
              user={item}
              busy={actions.isBusy(item)}
              onOpen={openUser}
              onApprove={actions.approve}
              onDeactivate={actions.deactivate}
            />
          )}
          {...userRows}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
          contentContainerStyle={shown.length === 0 ? styles.emptyContent : styles.listContent}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={empty()}
        />
      )}
      <UserFiltersSheet
        visible={filtersOpen}
        filters={filters}
        roleNames={roleNames}
        onChange={change}
        onClearAll={clearAll}
        onClose={() => setFiltersOpen(false)}
      />
      <InviteUserSheet invitation={invitation} />
    </View>
  );
}

/**
 * The figures come from `stats`, not from the filtered list, so searching or filtering leaves them
 * unchanged.
 */
function StatsRow({ stats }: { stats: UserStats }) {
  // `as const` keeps each pair a tuple, so `value` and `label` have their own types when
  // destructured. The label is also the key and must stay unique.
  return (
    <View style={styles.stats}>
      {(
        [
          [stats.total_users, 'Total Users'],
          [stats.active_users, 'Active'],
          [stats.pending_users, 'Pending'],
        ] as const
      ).map(([value, label]) => (
        <View key={label} style={styles.stat}>
          <Text style={styles.statValue}>{countText(value)}</Text>
          <Text style={styles.statLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The skeleton and the filled list share `listContent`, so cards keep their side margins when
 * loading ends. `emptyContent` grows to the full height of the list, which gives the `fill` empty
 * states room to spread.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  stats: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  stat: {
    flex: 1,
    backgroundColor: palette.card,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
  },
  statValue: { fontSize: 20, fontWeight: '700', color: palette.primary },
  statLabel: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  search: {
    backgroundColor: palette.card,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderColor: palette.border,
  },
  searchInput: { paddingHorizontal: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, marginTop: 4 },

  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  add: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  emptyContent: { flexGrow: 1, paddingHorizontal: 16 },
});
