/*
 * Shows the bills of materials as cards and lets the user open, edit, delete or add one. The list
 * hook owns the rows and the loading, refreshing and failed states, and the screen passes these to
 * the card list. Opening and editing hand the bill's id to another route; deleting asks first,
 * then runs under a single in-flight guard and reloads the list when it succeeds. That guard's
 * busy flag goes back down to the cards and disables their edit and delete buttons.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure, replyMessageOr } from '../../api/errors';
import { listRows } from '../../api/lists';
import { confirmDestructive } from '../../components/confirm';
import { CardList } from '../../components/CardList';
import { EmptyState } from '../../components/EmptyState';
import { IconButton } from '../../components/IconButton';
import { useInFlight } from '../../hooks/useInFlight';
import { useResourceList } from '../../hooks/useResourceList';
import { openRoute } from '../../navigation/openRoute';
import { showDialog } from '../../platform/dialogs';
import { bomService, type BillOfMaterials } from '../../services/production/bomService';
import { palette } from '../../settings/palette';
import { hasId, textOrEmpty } from '../../utils/values';
import { BillBadges } from './BillBadges';
import { billName, productName } from './billNames';

interface CardProps {
  bill: BillOfMaterials;
  /**
   * True while a delete of any bill is running, not just this one.
   */
  busy: boolean;
  /**
   * The handlers take the bill as an argument, so one function can serve all cards instead of a
   * new closure for each row.
   */
  onOpen: (bill: BillOfMaterials) => void;
  onEdit: (bill: BillOfMaterials) => void;
  onDelete: (bill: BillOfMaterials) => void;
}

/**
 * memo skips a card whose bill, busy flag and handlers are unchanged. An inline handler from the
 * parent would be new on each render and defeat this.
 */
const BillCard = memo(function BillCard({ bill, busy, onOpen, onEdit, onDelete }: CardProps) {
  // The name also goes into the labels of the two icon buttons, which have no visible text, so an
  // unnamed bill is announced by its fallback name.
  const name = billName(bill.name, 'bill');
  // A bill that arrives without an items list counts as 0 materials.
  const count = listRows(bill.items).length;
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(bill)} style={styles.open}>
        <View style={styles.head}>
          <View style={styles.titles}>
            <Text style={styles.product}>{productName(bill.product)}</Text>
            <Text style={styles.name}>{name}</Text>
          </View>
          <BillBadges bill={bill} />
        </View>
        <View style={styles.line}>
          <Ionicons name="cube-outline" size={16} color={palette.textSecondary} />
          <Text
            style={styles.lineText}
          >{`Output: ${textOrEmpty(bill.output_quantity)} ${textOrEmpty(bill.output_unit)}`}</Text>
        </View>
        <View style={styles.line}>
          <Ionicons name="layers-outline" size={16} color={palette.textSecondary} />
          <Text style={styles.lineText}>{`${count} materials`}</Text>
        </View>
      </Pressable>
      <View style={styles.footer}>
        <IconButton
          icon="pencil"
          label={`Edit ${name}`}
          color={palette.primary}
          size={18}
          disabled={busy}
          style={[styles.round, styles.edit]}
          onPress={() => onEdit(bill)}
        />
        <IconButton
          icon="trash"
          label={`Delete ${name}`}
          color={palette.error}
          size={18}
          disabled={busy}
          style={[styles.round, styles.remove]}
          onPress={() => onDelete(bill)}
        />
      </View>
    </View>
  );
});

/** Every bill of materials of the tenant, inactive ones too. */
export function BomListScreen() {
  const navigation = useNavigation();
  // One guard for the whole screen: while a delete is in flight, a further run is dropped, even if
  // the confirm button is pressed twice before a render.
  const deleting = useInFlight();
  const list = useResourceList<BillOfMaterials>({
    // The flag is sent as an explicit false so that inactive bills are listed too; their badge
    // tells them apart.
    load: () => bomService.getAllBoms({ active_only: false }),
    onLoadFailure: (failure) => {
      logFailure('Failed to load BOMs:', failure);
      showDialog('Error', 'Failed to load Bill of Materials');
    },
    // Reloads when the screen regains focus, so a bill saved in the form shows up on return.
    reloadOnFocus: () => true,
  });
  // Taken out of the list object so that the effect and the delete handler depend on this function
  // alone and not on an object that carries changing rows and flags.
  const { reload } = list;
  // Loads on mount, and again whenever reload changes identity; a reload that was new on each
  // render would make this effect load over and over.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Opening, editing and deleting all need the id, so a row without one is left out instead of
  // being shown with buttons that cannot work.
  const bills = list.rows.filter(hasId);
  const open = useCallback(
    (bill: BillOfMaterials) => openRoute(navigation, 'BomDetail', { bomId: bill.id }),
    [navigation],
  );
  const edit = useCallback(
    (bill: BillOfMaterials) => openRoute(navigation, 'BomForm', { bomId: bill.id }),
    [navigation],
  );
  const remove = useCallback(
    (bill: BillOfMaterials) =>
      confirmDestructive({
        title: 'Delete BOM',
        message: `Delete "${billName(bill.name, 'dialog')}" for ${productName(bill.product)}?`,
        confirmText: 'Delete',
        // The request starts on confirmation, not on the trash press. The promise is discarded
        // because the callback reports its own failures.
        onConfirm: () =>
          void deleting.run(async () => {
            // Failures are handled inside the guarded callback, so a refused delete ends as a
            // dialog and not as an unhandled rejection.
            try {
              await bomService.deleteBom(bill.id);
              showDialog('Deleted', 'BOM deleted successfully');
              void reload();
            } catch (failure) {
              // The full failure goes to the log, while the user sees the server's message if the
              // reply has one, such as the reason a bill in use cannot be deleted, and otherwise
              // "Failed to delete". The list is not reloaded here, as nothing was removed.
              logFailure('Failed to delete BOM:', failure);
              showDialog('Error', replyMessageOr(failure, 'Failed to delete'));
            }
          }),
      }),
    [deleting, reload],
  );

  // The full loading state shows only while there are no cards yet. With two bills on screen a
  // reload gives loading && false, so the cards stay visible while they are fetched again.
  return (
    <CardList
      testID="bom-list"
      loading={list.loading && bills.length === 0}
      loadingLabel="Loading bills of materials"
      rows={bills}
      renderRow={(bill) => (
        <BillCard bill={bill} busy={deleting.busy} onOpen={open} onEdit={edit} onDelete={remove} />
      )}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      failed={list.failed}
      failedMessage="Failed to load Bill of Materials"
      onRetry={() => void reload()}
      empty={
        <EmptyState
          icon="list-outline"
          title="No Bill of Materials found"
          message="Create a BOM to define material requirements"
        />
      }
      addLabel="New Bill of Materials"
      onAdd={() => openRoute(navigation, 'BomForm')}
    />
  );
}

/**
 * The round buttons have a radius of half their side, 22 of 44, which makes them circles; edit and
 * remove add just the background colour.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 14 },
  open: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  titles: { flex: 1 },
  product: { fontSize: 16, fontWeight: '700', color: palette.text },
  name: { fontSize: 14, color: palette.primary, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { fontSize: 14, color: palette.text },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 12,
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  round: { width: 44, height: 44, borderRadius: 22 },
  edit: { backgroundColor: palette.blue50 },
  remove: { backgroundColor: palette.red50 },
});
