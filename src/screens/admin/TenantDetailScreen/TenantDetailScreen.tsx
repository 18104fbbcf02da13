/*
 * Loads one tenant, draws it by state and runs the actions on it. A press in the action row goes
 * to onAction, which starts a request, opens a reason sheet, asks for confirmation or opens the
 * edit form. Requests share one in-flight guard, so no two of them overlap. After a success the
 * change is marked first, then a dialog appears, and its "OK" reloads the tenant, or leaves the
 * screen after a deletion. A failure shows a dialog and changes nothing else, so a typed reason is
 * still there for another try.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { replyMessageOr } from '../../../api/errors';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { confirmAction } from '../../../components/confirm';
import { RetryButton } from '../../../components/RetryButton';
import { TopBar } from '../../../components/TopBar';
import { useInFlight } from '../../../hooks/useInFlight';
import { useMounted } from '../../../hooks/useMounted';
import { openRoute } from '../../../navigation/openRoute';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { adminService } from '../../../services/admin/adminService';
import { tenantChanges } from '../../../services/admin/tenantEvents';
import { palette } from '../../../settings/palette';
import { confirmTenantDelete, deleteFailureText } from '../confirmTenantDelete';
import { ReasonSheet, RejectRegistrationSheet } from '../ReasonSheet';
import { textOf, type TenantAction } from '../tenantDisplay';
import { useReasonSheet } from '../useReasonSheet';
import { TenantActionRow } from './TenantActionRow';
import { TenantDetails, TenantHeader, TenantUsers } from './TenantSummary';
import { useTenantDetail } from './useTenantDetail';

/** The most characters a rejection or suspension reason takes here. */
const REASON_LIMIT = 500;

/** One tenant of any status with its accounts, and the actions its status allows. */
export function TenantDetailScreen() {
  const navigation = useNavigation();
  const { tenantId } = useRouteParams('TenantDetail');
  const detail = useTenantDetail(tenantId);
  const isMounted = useMounted();
  // Shared by all the requests here: while one runs, the row's buttons and both sheets are told
  // they are busy.
  const busy = useInFlight();
  const rejectSheet = useReasonSheet();
  const suspendSheet = useReasonSheet();
  // The id is null when the route's parameter is not a valid one, so each action checks it before
  // building a request.
  const { id, tenant, load } = detail;

  /** Runs one action once; a success marks the change, says so and, on "OK", does `then`. */
  const act = (task: () => Promise<unknown>, done: string, fallback: string, then: () => void) =>
    void busy.run(async () => {
      try {
        await task();
        // Marked before the mounted check, because the tenant has changed on the server even if
        // the user has already left this screen.
        tenantChanges.mark();
        if (isMounted()) showDialog('Success', done, [{ text: 'OK', onPress: then }]);
      } catch (failure) {
        if (isMounted()) showDialog('Error', replyMessageOr(failure, fallback));
      }
    });

  const reload = () => void load();

  // When there is nothing to go back to, the tenant list is opened, so the user does not stay on a
  // deleted tenant.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else openRoute(navigation, 'Tenants');
  };

  const reject = () => {
    if (id === null) return;
    // The trimmed text serves this check alone; the reason is sent as typed. "   " is refused,
    // while " Blurry copy " goes out with its spaces.
    if (rejectSheet.reason.trim() === '') {
      showDialog('Error', 'Please provide a rejection reason');
      return;
    }
    const rejection_reason = rejectSheet.reason;
    act(
      () => adminService.rejectTenant(id, { rejection_reason }),
      'Tenant rejected successfully',
      'Failed to reject tenant',
      () => {
        // The sheet is cleared on "OK" and not on the reply, so a failed request keeps both the
        // sheet and its text.
        rejectSheet.clear();
        reload();
      },
    );
  };

  const suspend = () => {
    if (id === null) return;
    // The reason is optional: "  Late  " is sent as "Late", and a blank one becomes undefined so
    // that no empty reason is passed on.
    const reason = suspendSheet.reason.trim();
    act(
      () => adminService.suspendTenant(id, reason === '' ? undefined : reason),
      'Tenant suspended successfully',
      'Failed to suspend tenant',
      () => {
        suspendSheet.clear();
        reload();
      },
    );
  };

  // Does not go through act, because its failure text comes from deleteFailureText instead of a
  // fixed fallback. Its "OK" leaves the screen, since a reload would ask for a tenant that is
  // gone.
  const remove = () => {
    if (id === null) return;
    void busy.run(async () => {
      try {
        await adminService.deleteTenant(id);
        tenantChanges.mark();
        if (isMounted())
          showDialog('Success', 'Tenant deleted successfully', [{ text: 'OK', onPress: leave }]);
      } catch (failure) {
        if (isMounted()) showDialog('Error', deleteFailureText(failure));
      }
    });
  };

  const onAction = (action: TenantAction) => {
    // isBusy() is asked at the moment of the press, so a second press is stopped even before the
    // buttons are redrawn as disabled.
    if (id === null || !tenant || busy.isBusy()) return;
    switch (action) {
      case 'approve':
        return act(
          () => adminService.approveTenant(id),
          'Tenant approved successfully',
          'Failed to approve tenant',
          reload,
        );
      // Opening the sheet sends nothing; the request starts from the sheet's confirm button, which
      // calls reject.
      case 'reject':
        return rejectSheet.open();
      case 'edit':
        return openRoute(navigation, 'TenantForm', { tenantId: id });
      case 'suspend':
        return suspendSheet.open();
      case 'reactivate':
        return confirmAction({
          title: 'Reactivate Tenant',
          message: `Reactivate "${textOf(tenant.name)}"? Its users will be able to log in again.`,
          confirmText: 'Reactivate',
          onConfirm: () =>
            act(
              () => adminService.reactivateTenant(id),
              'Tenant reactivated successfully',
              'Failed to reactivate tenant',
              reload,
            ),
        });
      // The confirmation comes first and gets the tenant itself; remove runs as its callback.
      case 'delete':
        return confirmTenantDelete(tenant, remove);
    }
  };

  // A tenant in hand takes priority over the other states, so it stays visible during a reload or
  // after a failed one. Without a tenant the order is spinner, retry, then "Tenant not found". The
  // sheets sit outside that choice, so a change of state does not unmount them or lose their text.
  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} />
      {detail.firstLoad && !tenant ? (
        <CentredSpinner testID="tenant-loading" style={styles.centered} />
      ) : !tenant ? (
        detail.failed ? (
          <RetryButton onPress={reload} message="Failed to load tenant details" />
        ) : (
          <View style={styles.centered}>
            <Text style={styles.notFound}>Tenant not found</Text>
          </View>
        )
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <TenantHeader tenant={tenant} />
          <TenantDetails tenant={tenant} />
          <TenantUsers tenant={tenant} />
          <TenantActionRow status={tenant.status} busy={busy.busy} onAction={onAction} />
        </ScrollView>
      )}
      <RejectRegistrationSheet
        sheet={rejectSheet}
        maxLength={REASON_LIMIT}
        busy={busy.busy}
        onConfirm={reject}
      />
      <ReasonSheet
        visible={suspendSheet.visible}
        title="Suspend Tenant"
        message="This blocks all of the tenant's users (web and mobile) and logs them out immediately. Provide an optional reason."
        placeholder="Enter suspension reason (optional)..."
        value={suspendSheet.reason}
        onChangeText={suspendSheet.setReason}
        maxLength={REASON_LIMIT}
        confirmLabel="Suspend"
        confirmColor={palette.amber600}
        busy={busy.busy}
        onConfirm={suspend}
        onCancel={suspendSheet.clear}
        onDismiss={suspendSheet.dismiss}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 16, color: palette.textSecondary },
  content: { paddingBottom: 32, paddingHorizontal: 16 },
});
