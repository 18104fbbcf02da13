/*
 * Loads one stock check whenever the screen gains focus and lists its lines under a header. While
 * the status is in_progress it also lets the user count lines in a sheet and complete or cancel
 * the check. Saving a count and completing both write to the server and then load again, so the
 * figures come from a reply and not from a local patch; cancelling goes back instead. One
 * in-flight guard covers saving, a second is shared by completing and cancelling.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { confirmDestructive } from '../../../components/confirm';
import { useInFlight } from '../../../hooks/useInFlight';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { productChanges } from '../../../services/products/productEvents';
import {
  stockCheckService,
  type StockCheck,
  type StockCheckLine,
} from '../../../services/stock/stockCheckService';
import { palette } from '../../../settings/palette';
import { textOrEmpty } from '../../../utils/values';
import { checkFigures, checkOfReply, readCount } from '../stockCheckFigures';
import { CheckActionBar } from './CheckActionBar';
import { CheckHeader } from './CheckHeader';
import { CountEntrySheet, type CountEntry } from './CountEntrySheet';
import { CountLineCard } from './CountLineCard';

const NO_ENTRY: CountEntry = { count: '', reason: '', notes: '' };

/** The text a field shows for a value from the server; what is not a number or text shows as empty. */
function fieldText(value: unknown): string {
  // A stored 0 passes this type test and shows as "0"; null, a line not counted yet, gives an
  // empty field.
  return typeof value === 'number' || typeof value === 'string' ? textOrEmpty(value) : '';
}

/** One stock check with its lines; while it is in progress, counting, completing and cancelling. */
export function StockCheckDetailScreen() {
  const navigation = useNavigation();
  const params = useRouteParams('StockCheckDetail');
  const given = params.id ?? params.stockCheckId;
  // Folds undefined, null and '' into one value, so the load has a single test for "no id".
  const checkId = given === undefined || given === null || given === '' ? undefined : given;

  const [check, setCheck] = useState<StockCheck | null>(null);
  // Starts true so the first render shows the spinner and not "not found". It is not set back, so
  // a reload keeps the content on screen.
  const [loading, setLoading] = useState(true);
  const [countLine, setCountLine] = useState<StockCheckLine | null>(null);
  const [entry, setEntry] = useState<CountEntry>(NO_ENTRY);
  const saving = useInFlight();
  // Shared by completion and cancellation, so the two cannot overlap.
  const action = useInFlight();
  const latest = useLatestLoad();
  const isMounted = useMounted();

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const loadStockCheck = useCallback(async () => {
    if (checkId === undefined) {
      showDialog('Error', 'No stock check ID provided');
      leave();
      return;
    }
    // Taken before the request: when a newer load begins, such as the one after a save, this one
    // counts as outdated and its result is ignored.
    const isLatest = latest.begin();
    try {
      // Thrown inside the try so that a malformed id is logged, reported and left like a failed
      // request, but without sending one.
      if (parseId(checkId) === null) throw new Error('The stock check id is not a whole number.');
      const reply = await stockCheckService.get(checkId);
      if (isLatest() && isMounted()) setCheck(checkOfReply(reply) ?? null);
    } catch (failure) {
      // An outdated or unmounted load fails silently; otherwise it could send the user back from a
      // screen that has since loaded.
      if (!isLatest() || !isMounted()) return;
      logFailure('Failed to load stock check:', failure);
      showDialog('Error', 'Failed to load stock check');
      leave();
    } finally {
      // Only the newest load may remove the spinner, as an older one can finish while the newer is
      // still waiting.
      if (isLatest() && isMounted()) setLoading(false);
    }
  }, [checkId, latest, isMounted, leave]);

  // useCallback is required here: useFocusEffect runs again when its callback changes, so an
  // inline one would load on each render.
  useFocusEffect(
    useCallback(() => {
      void loadStockCheck();
    }, [loadStockCheck]),
  );

  const figures = useMemo(() => (check ? checkFigures(check) : null), [check]);
  const inProgress = check?.status === 'in_progress';

  // Stable identity lets the memoised cards skip rendering while typing in the sheet re-renders
  // this screen.
  const openCountModal = useCallback((line: StockCheckLine) => {
    setEntry({
      count: fieldText(line.actual_quantity),
      reason: fieldText(line.reason),
      notes: fieldText(line.notes),
    });
    setCountLine(line);
  }, []);

  const handleSaveCount = () => {
    const line = countLine;
    // The guard is asked at press time, so a second press during a save does nothing.
    if (!line || !check || saving.isBusy()) return;
    const count = readCount(entry.count);
    // Tested against undefined so that a count of 0 is not taken for an invalid one.
    if (count === undefined) {
      showDialog('Validation Error', 'Please enter a valid quantity');
      return;
    }
    void saving.run(async () => {
      try {
        await stockCheckService.updateItem(check.id, line.id, {
          actual_quantity: count,
          reason: entry.reason,
          notes: entry.notes,
        });
        if (!isMounted()) return;
        setCountLine(null);
        // Not awaited, so saving ends with the update and does not stretch over the reload.
        void loadStockCheck();
      } catch (failure) {
        // The line and the entry are left as they are, which keeps the sheet open with the typed
        // text.
        logFailure('Failed to save count:', failure);
        showDialog('Error', 'Failed to save count');
      }
    });
  };

  const completeStockCheck = (applyAdjustments: boolean) => {
    if (!check) return;
    void action.run(async () => {
      try {
        await stockCheckService.complete(check.id, applyAdjustments);
        // Marked only after the server has accepted, and only when adjustments were applied, since
        // otherwise no product's stock has changed.
        if (applyAdjustments) productChanges.mark();
        showDialog('Success', 'Stock check completed successfully');
        // The reload brings the new status, which removes the action bar and makes the cards
        // read-only.
        void loadStockCheck();
      } catch (failure) {
        logFailure('Failed to complete stock check:', failure);
        showDialog('Error', 'Failed to complete stock check');
      }
    });
  };

  const handleComplete = () => {
    if (action.isBusy()) return;
    showDialog(
      'Complete Stock Check',
      'Do you want to apply stock adjustments based on the counted quantities?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Complete Without Adjustments', onPress: () => completeStockCheck(false) },
        { text: 'Complete & Apply Adjustments', onPress: () => completeStockCheck(true) },
      ],
    );
  };

  const handleCancel = () => {
    if (!check || action.isBusy()) return;
    confirmDestructive({
      title: 'Cancel Stock Check',
      message: 'Are you sure you want to cancel this stock check? This action cannot be undone.',
      cancelText: 'No',
      confirmText: 'Yes, Cancel',
      onConfirm: () => {
        // The check for a running action was made when the dialog opened; run guards again here
        // against a double press on the confirm button.
        void action.run(async () => {
          try {
            await stockCheckService.cancel(check.id);
            showDialog('Success', 'Stock check cancelled');
            leave();
          } catch (failure) {
            logFailure('Failed to cancel stock check:', failure);
            showDialog('Error', 'Failed to cancel stock check');
          }
        });
      },
    });
  };

  // Must come before the test for a missing check, because check is also null during the first
  // load.
  if (loading) {
    return <CentredSpinner label="Loading stock check" style={styles.centered} />;
  }
  if (!check || !figures) {
    return (
      <View style={styles.centered}>
        <Text style={styles.notFound}>Stock check not found</Text>
      </View>
    );
  }

  // The sheet gets its line only while the check is in progress, so a reload that finds it closed
  // also hides an open sheet.
  return (
    <View style={styles.screen}>
      <FlatList
        data={figures.lines}
        keyExtractor={(line, index) => String(line.id ?? `line-${index}`)}
        renderItem={({ item }) => (
          <CountLineCard line={item} countable={inProgress} onCount={openCountModal} />
        )}
        ListHeaderComponent={<CheckHeader check={check} figures={figures} />}
        ListEmptyComponent={<Text style={styles.empty}>No items in this stock check</Text>}
        contentContainerStyle={styles.content}
      />
      {inProgress && (
        <CheckActionBar
          nothingCounted={figures.counted === 0}
          busy={action.busy}
          onCancel={handleCancel}
          onComplete={handleComplete}
        />
      )}
      <CountEntrySheet
        line={inProgress ? countLine : null}
        entry={entry}
        saving={saving.busy}
        onChange={setEntry}
        onSave={handleSaveCount}
        onClose={() => setCountLine(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  notFound: { fontSize: 16, color: palette.textSecondary },
  content: { padding: 16 },
  empty: { textAlign: 'center', color: palette.textSecondary, paddingVertical: 24, fontSize: 15 },
});
