/*
 * Shows one supplier's record as labelled rows and offers its edit and its delete. The record is
 * loaded on mount, and again when the screen regains focus after `supplierChanges` has been
 * marked, both through `loadSupplier`. The `latest` and `isMounted` checks keep an overtaken or
 * late reply from touching the state. A successful delete marks `supplierChanges` itself and then
 * goes back, while a failed one only shows an alert and leaves the record on screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showErrorAlert } from '../../api/errors';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { confirmDestructive } from '../../components/confirm';
import type { TopBarNavigation } from '../../components/TopBar';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useMounted } from '../../hooks/useMounted';
import { useOneShot } from '../../hooks/useOneShot';
import { useReloadOnFocus } from '../../hooks/useReloadOnFocus';
import { openRoute } from '../../navigation/openRoute';
import { useRouteParams } from '../../navigation/useRouteParams';
import { supplierChanges } from '../../services/purchases/purchaseEvents';
import { supplierService, type Supplier } from '../../services/purchases/supplierService';
import { palette } from '../../settings/palette';
import { flagIsSet, hasId } from '../../utils/values';

/**
 * Turns anything but a string into "", so null, a missing key or an object counts as empty and its
 * row is left out; React would throw if an object were rendered as text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** "SupplierDetail": one supplier's details, its edit and its delete. */
export function SupplierDetailScreen() {
  const navigation = useNavigation() as TopBarNavigation;
  const { supplierId } = useRouteParams('SupplierDetail');
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const deletion = useOneShot();

  // Begins by claiming to be the newest load, and asks `isLatest` again after the wait. If load A
  // is still pending when load B begins, A's reply is dropped even if it arrives last.
  const loadSupplier = useCallback(async () => {
    const isLatest = latest.begin();
    // `focus` is declared further down, which works because this body runs only after the render
    // has finished and the constant has its value.
    focus.noteLoad();
    try {
      const reply: unknown = await supplierService.getById(supplierId ?? '');
      // A reply without an id is treated like a failed request, so it takes the same path: alert,
      // then back.
      if (!hasId(reply)) throw new Error('Supplier not found.');
      if (isMounted() && isLatest()) setSupplier(reply as unknown as Supplier);
    } catch (failure) {
      // An overtaken load, or one whose screen has gone, fails silently: an alert or `goBack` from
      // it would disturb whatever the user sees now. The `finally` block still runs after this
      // return, hence its own check.
      if (!isMounted() || !isLatest()) return;
      showErrorAlert(failure, 'Error Loading Supplier');
      if (navigation.canGoBack()) navigation.goBack();
    } finally {
      // Nothing sets `loading` back to true, so a reload on focus keeps the old record visible
      // until the new one replaces it.
      if (isMounted() && isLatest()) setLoading(false);
    }
    // focus is stable for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [supplierId, latest, isMounted, navigation]);
  const focus = useReloadOnFocus(() => void loadSupplier(), { changes: supplierChanges });
  // Runs on mount and again whenever `loadSupplier` is rebuilt, for instance when the route names
  // another supplier.
  useEffect(() => {
    void loadSupplier();
  }, [loadSupplier]);

  if (loading) {
    return (
      <View style={styles.centred} testID="supplier-detail-loading">
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }
  // Reached when the first load failed and there was no screen to go back to, or while going back
  // is under way. The hooks all stand above these early returns, as React needs the same hooks in
  // the same order on each render.
  if (!supplier) return <View style={styles.screen} />;

  const name = text(supplier.name);
  const active = flagIsSet(supplier.is_active);
  // The order here is the order on screen. Status always has a row and Notes comes after it, so
  // both are written out separately in the JSX.
  const optional: Array<[string, unknown]> = [
    ['Company', supplier.company_name],
    ['Email', supplier.email],
    ['Phone', supplier.phone],
    ['Address', supplier.address],
    ['Tax ID', supplier.tax_id],
  ];
  const handleDelete = () =>
    confirmDestructive({
      title: 'Delete Supplier',
      message: `Are you sure you want to delete ${name}?`,
      confirmText: 'Delete',
      // Nothing is sent until the user confirms. The failure alert has no mounted check, so a
      // refused delete is reported even if the screen has been left meanwhile.
      onConfirm: () =>
        void deletion
          .run(() => supplierService.delete(supplierId ?? ''))
          .then(() => {
            // Marked before the mounted check and before `goBack`: other screens must learn of the
            // delete even if this one has gone, and the screen beneath must find the mark when it
            // regains focus.
            supplierChanges.mark();
            if (isMounted() && navigation.canGoBack()) navigation.goBack();
          })
          .catch((failure: unknown) => showErrorAlert(failure, 'Delete Failed')),
    });

  // Edit passes the id of the loaded record, not the route's parameter. Delete is disabled on
  // `done` as well as `busy`, so it cannot be pressed again while the screen is on its way out.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card title="Basic Information">
        <Row label="Name">
          <Text style={styles.text}>{name}</Text>
        </Row>
        {optional.map(([label, value]) =>
          text(value) !== '' ? (
            <Row key={label} label={label}>
              <Text style={styles.text}>{text(value)}</Text>
            </Row>
          ) : null,
        )}
        <Row label="Status">
          <View style={[styles.badge, active ? styles.active : styles.inactive]}>
            <Text style={[styles.badgeText, { color: active ? palette.green800 : palette.red800 }]}>
              {active ? 'Active' : 'Inactive'}
            </Text>
          </View>
        </Row>
        {text(supplier.notes) !== '' ? (
          <Row label="Notes">
            <Text style={styles.text}>{text(supplier.notes)}</Text>
          </Row>
        ) : null}
      </Card>
      <View style={styles.buttons}>
        <Button
          label="Edit"
          icon="create-outline"
          style={styles.button}
          onPress={() => openRoute(navigation, 'SupplierForm', { supplierId: supplier.id })}
        />
        <Button
          label="Delete"
          icon="trash-outline"
          variant="danger"
          style={styles.button}
          busy={deletion.busy}
          disabled={deletion.busy || deletion.done}
          onPress={handleDelete}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The fixed label width lines the values up in one column, and `flex-start` on the value keeps the
 * status badge as wide as its text instead of stretching it across the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  content: { padding: 16, gap: 16 },
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    gap: 12,
  },
  label: { width: 90, fontSize: 14, color: palette.textSecondary },
  value: { flex: 1, alignItems: 'flex-start' },
  text: { fontSize: 15, color: palette.gray900 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  active: { backgroundColor: palette.green100 },
  inactive: { backgroundColor: palette.red100 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
