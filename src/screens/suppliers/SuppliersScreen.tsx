/*
 * Lists suppliers and routes to their detail and form screens, or deletes one after a
 * confirmation. The search text is the one input that changes the request: a new value runs the
 * effect, which calls reload, and the rows come back through the list hook. Rows pass through an
 * id filter before they are drawn, because opening, editing and deleting all work from the
 * supplier's id. A successful delete marks supplierChanges, the same source the list hook is
 * given, and then asks for the list again.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText, showErrorAlert } from '../../api/errors';
import { CentredSpinner } from '../../components/CentredSpinner';
import { confirmDestructive } from '../../components/confirm';
import { EmptyState } from '../../components/EmptyState';
import { FloatingAddButton } from '../../components/FloatingAddButton';
import { IconButton } from '../../components/IconButton';
import { ListSearchBox } from '../../components/ListSearchBox';
import { RefreshableList } from '../../components/RefreshableList';
import { TopBar, type TopBarNavigation } from '../../components/TopBar';
import { useInFlight } from '../../hooks/useInFlight';
import { useResourceList } from '../../hooks/useResourceList';
import { openRoute } from '../../navigation/openRoute';
import { supplierChanges } from '../../services/purchases/purchaseEvents';
import { supplierService, type Supplier } from '../../services/purchases/supplierService';
import { palette } from '../../settings/palette';
import { hasId } from '../../utils/values';

/**
 * Turns anything that is not a string into an empty string, so a null e-mail or a missing company
 * hides its line instead of showing "null" or failing in the row.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

interface SupplierRowProps {
  supplier: Supplier;
  onOpen: (supplier: Supplier) => void;
  onEdit: (supplier: Supplier) => void;
  onDelete: (supplier: Supplier) => void;
}

/**
 * Memoised so that typing in the search box or a change of the refresh state does not redraw rows
 * whose supplier is unchanged. That works only while the three callbacks keep their identity,
 * which is why the screen builds them with useCallback; an inline arrow in their place would
 * redraw each row on each render.
 */
const SupplierRow = memo(function SupplierRow({ supplier, onOpen, onEdit, onDelete }: SupplierRowProps) {
  const name = text(supplier.name);
  const company = text(supplier.company_name);
  const email = text(supplier.email);
  const phone = text(supplier.phone);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onOpen(supplier)}
        accessibilityRole="button"
        accessibilityHint="Opens the supplier"
        style={({ pressed }) => [styles.rowBody, pressed && styles.pressed]}
      >
        <Text style={styles.name}>{name}</Text>
        {company !== '' ? <Text style={styles.company}>{company}</Text> : null}
        {email !== '' ? (
          <View style={styles.line}>
            <Ionicons name="mail-outline" size={14} color={palette.textSecondary} />
            <Text style={styles.detail}>{email}</Text>
          </View>
        ) : null}
        {phone !== '' ? (
          <View style={styles.line}>
            <Ionicons name="call-outline" size={14} color={palette.textSecondary} />
            <Text style={styles.detail}>{phone}</Text>
          </View>
        ) : null}
      </Pressable>
      <IconButton
        icon="create-outline"
        label={`Edit ${name}`}
        color={palette.primary}
        size={22}
        style={styles.rowAction}
        onPress={() => onEdit(supplier)}
      />
      <IconButton
        icon="trash-outline"
        label={`Delete ${name}`}
        color={palette.error}
        size={22}
        style={styles.rowAction}
        onPress={() => onDelete(supplier)}
      />
    </View>
  );
});

/** "Suppliers": the tenant's suppliers, searched on the server, with edit and delete on each row. */
export function SuppliersScreen() {
  const navigation = useNavigation() as TopBarNavigation;
  const [search, setSearch] = useState('');
  const deleting = useInFlight();

  const list = useResourceList<Supplier>({
    // An empty search sends no search parameter at all, rather than an empty one. Typing "ab" asks
    // for { search: "ab" }, and clearing the box goes back to {}.
    load: () => supplierService.getAll(search === '' ? {} : { search }),
    // The log gets a text with "request failed" as its fallback, while the alert receives the
    // failure itself and a title of its own.
    onLoadFailure: (failure) => {
      console.error('Failed to load suppliers:', errorText(failure, 'request failed'));
      showErrorAlert(failure, 'Error Loading Suppliers');
    },
    changes: supplierChanges,
  });
  // Taken out of the list object so that the effect and the delete callback can depend on the
  // function alone, not on an object whose rows and flags change.
  const { reload } = list;
  // A row without an id could be neither opened, edited nor deleted, so it is left out. The memo
  // keeps the same array until the hook delivers new rows.
  const rows = useMemo(() => list.rows.filter(hasId), [list.rows]);
  // one request on opening and one per change of the search text
  useEffect(() => {
    // The effect depends on reload as well as on the text, so reload has to keep its identity
    // between renders; otherwise a render caused by loading would start the next load.
    void reload();
  }, [search, reload]);

  // Only the id goes into the route parameters, not the supplier record held by this list.
  const open = useCallback(
    (supplier: Supplier) => openRoute(navigation, 'SupplierDetail', { supplierId: supplier.id }),
    [navigation],
  );
  // Shares the SupplierForm route with the add button. The supplierId parameter is what tells the
  // two apart: the add button passes none.
  const edit = useCallback(
    (supplier: Supplier) => openRoute(navigation, 'SupplierForm', { supplierId: supplier.id }),
    [navigation],
  );
  // Nothing is sent until the user confirms. The name goes through text(), so a supplier without
  // one still gets a readable question.
  const remove = useCallback(
    (supplier: Supplier) =>
      confirmDestructive({
        title: 'Delete Supplier',
        message: `Are you sure you want to delete ${text(supplier.name)}?`,
        confirmText: 'Delete',
        onConfirm: () =>
          void deleting.run(async () => {
            // The catch sits inside the job handed to run, so a refused delete ends in an alert
            // and leaves the list as it was, with no rejected promise behind the void.
            try {
              await supplierService.delete(supplier.id);
              // Reached only once the server has accepted the delete. The reload is not awaited,
              // so a failure to load the list afterwards is not reported as a failed delete.
              supplierChanges.mark();
              void reload();
            } catch (failure) {
              showErrorAlert(failure, 'Delete Failed');
            }
          }),
      }),
    [deleting, reload],
  );

  // A refresh pulled from the list keeps the rows on screen; any other load shows the spinner
  // instead. The search text is state of this component, so it outlives that swap.
  if (list.loading && !list.refreshing) {
    return (
      <View style={styles.screen}>
        <TopBar navigation={navigation} showBack />
        <CentredSpinner testID="suppliers-loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} showBack />
      <ListSearchBox value={search} onChangeText={setSearch} placeholder="Search suppliers..." />
      <RefreshableList
        rows={rows}
        renderRow={(supplier) => (
          <SupplierRow supplier={supplier} onOpen={open} onEdit={edit} onDelete={remove} />
        )}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        failed={list.failed}
        failedMessage="Failed to load suppliers"
        onRetry={() => void reload()}
        empty={
          <EmptyState
            icon="storefront-outline"
            title="No suppliers found"
            message={search !== '' ? 'Try a different search term' : 'Add your first supplier to get started'}
          />
        }
      />
      <FloatingAddButton label="Add supplier" onPress={() => openRoute(navigation, 'SupplierForm')} />
    </View>
  );
}

/**
 * The row body takes the width left over by the two 44-point actions, so a long name wraps instead
 * of pushing the buttons out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    paddingRight: 8,
    marginBottom: 10,
  },
  rowBody: { flex: 1, padding: 14, gap: 4 },
  rowAction: { width: 44, height: 44 },
  pressed: { opacity: 0.6 },
  name: { fontSize: 16, fontWeight: '700', color: palette.gray900 },
  company: { fontSize: 14, color: palette.gray700 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detail: { fontSize: 13, color: palette.textSecondary },
});
