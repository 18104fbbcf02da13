/*
 * Shows the approved tenants with a search box, paging and a delete button on each row. Rows,
 * search text and load flags come from useTenantPages, and the screen passes its callbacks to the
 * list and the search box. A confirmed deletion runs under useInFlight, marks the shared
 * tenantChanges signal and then loads page 1 again. That signal is also what makes the list reload
 * when the user returns after a tenant changed elsewhere.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CentredSpinner } from '../../../components/CentredSpinner';
import { EmptyState } from '../../../components/EmptyState';
import { FloatingAddButton } from '../../../components/FloatingAddButton';
import { IconButton } from '../../../components/IconButton';
import { ListSearchBox } from '../../../components/ListSearchBox';
import { RefreshableList } from '../../../components/RefreshableList';
import { TopBar } from '../../../components/TopBar';
import { useInFlight } from '../../../hooks/useInFlight';
import { useMounted } from '../../../hooks/useMounted';
import { openRoute } from '../../../navigation/openRoute';
import { showDialog } from '../../../platform/dialogs';
import { adminService, type AdminTenant } from '../../../services/admin/adminService';
import { tenantChanges } from '../../../services/admin/tenantEvents';
import { formatDate } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { confirmTenantDelete, deleteFailureText } from '../confirmTenantDelete';
import { countOf } from '../../../utils/numbers';
import { textOf } from '../tenantDisplay';
import { useTenantPages } from './useTenantPages';

interface TenantRowProps {
  tenant: AdminTenant;
  /**
   * True while any deletion runs, not just this row's, so every trash button is disabled at once.
   */
  deleting: boolean;
  onOpen: (tenant: AdminTenant) => void;
  onDelete: (tenant: AdminTenant) => void;
}

/**
 * The trash button sits beside the pressable area and not inside it, so pressing it does not open
 * the tenant as well. Its label carries the tenant's name, which lets a screen reader tell the
 * rows' buttons apart.
 */
const TenantRow = memo(function TenantRow({ tenant, deleting, onOpen, onDelete }: TenantRowProps) {
  const name = textOf(tenant.name);
  return (
    <View style={styles.row}>
      <Pressable style={styles.rowMain} onPress={() => onOpen(tenant)} accessibilityRole="button">
        <Ionicons name="business" size={26} color={palette.primary} />
        <View style={styles.rowBody}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.muted}>{textOf(tenant.domain)}</Text>
          <Text style={styles.muted}>
            {`${countOf(tenant.users_count, 'user')} • Created ${formatDate(textOf(tenant.created_at))}`}
          </Text>
        </View>
      </Pressable>
      <IconButton
        icon="trash-outline"
        label={`Delete ${name}`}
        size={22}
        color={palette.error}
        disabled={deleting}
        style={styles.trash}
        onPress={() => onDelete(tenant)}
      />
    </View>
  );
});

/** The console tab "Tenants": the approved tenants, 15 a page, searched on the server. */
export function TenantsListScreen() {
  const navigation = useNavigation();
  const isMounted = useMounted();
  const pages = useTenantPages(tenantChanges);
  const deleting = useInFlight();
  const { reload } = pages;
  // The void matters: reload returns a promise, and React expects an effect to return nothing or a
  // cleanup function. The effect runs on mount and would run again if reload changed identity.
  useEffect(() => void reload(), [reload]);
  const reloadFirstPage = () => void reload();

  const open = (tenant: AdminTenant) => openRoute(navigation, 'TenantDetail', { tenantId: tenant.id });

  // The request is sent from the callback, so nothing is deleted until the user confirms.
  const remove = (tenant: AdminTenant) =>
    confirmTenantDelete(tenant, () => {
      // Lets one deletion run at a time; a second confirm during the request sends nothing.
      void deleting.run(async () => {
        try {
          await adminService.deleteTenant(tenant.id);
          // Comes before the mounted check because the tenant is gone either way, and other
          // holders of the signal must learn of it even if this screen has closed.
          tenantChanges.mark();
          if (!isMounted()) return;
          showDialog('Success', 'Tenant deleted successfully');
          // Starts over at page 1, because a removed row moves the later ones up: the 16th tenant
          // becomes the 15th, and asking for page 2 next would skip it.
          reloadFirstPage();
        } catch (failure) {
          if (isMounted()) showDialog('Error', deleteFailureText(failure));
        }
      });
    });

  // The flag drops once the first load settles, even by failing, so a failure leads on to the list
  // with its retry and not to an endless spinner. Later searches without hits keep the search box
  // on screen.
  if (pages.firstLoad && pages.rows.length === 0) {
    return (
      <View style={styles.screen}>
        <TopBar navigation={navigation} />
        <CentredSpinner testID="tenants-loading" />
      </View>
    );
  }

  // The retry is held back during the first load. The empty hint depends on the search text: with
  // 'Nasi' typed it suggests another term, and with none it says that no tenants are registered.
  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} />
      <ListSearchBox
        value={pages.search}
        onChangeText={pages.setSearch}
        placeholder="Search tenants..."
        autoCapitalize="none"
      />
      <RefreshableList
        testID="tenants-list"
        rows={pages.rows}
        renderRow={(tenant) => (
          <TenantRow tenant={tenant} deleting={deleting.busy} onOpen={open} onDelete={remove} />
        )}
        onEndReached={pages.loadMore}
        onEndReachedThreshold={0.5}
        refreshing={pages.refreshing}
        onRefresh={pages.refresh}
        failed={pages.failed && !pages.firstLoad}
        failedMessage="Failed to load tenants"
        onRetry={reloadFirstPage}
        keyboardShouldPersistTaps="handled"
        empty={
          <EmptyState
            icon="business-outline"
            title="No tenants found"
            message={pages.search !== '' ? 'Try a different search term' : 'No tenants registered yet'}
            fill
          />
        }
      />
      <FloatingAddButton label="Add tenant" onPress={() => openRoute(navigation, 'TenantForm')} />
    </View>
  );
}

/**
 * The trash button is given a fixed 44 by 44 touch area around its 22 icon, and rowMain takes the
 * remaining width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    marginBottom: 10,
    paddingRight: 6,
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  rowBody: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600', color: palette.gray900 },
  muted: { fontSize: 13, color: palette.textSecondary },
  trash: { width: 44, height: 44 },
});
