/*
 * Lists the tenant registrations awaiting a decision and lets an administrator approve, reject or
 * open one. The list loads when the screen mounts and again after a successful decision. Approving
 * runs from the card through a confirmation to the service, with a busy state kept by registration
 * id. Rejecting runs from the card to one shared reason sheet, which holds the chosen id until it
 * is cleared. A reply that arrives after the screen has gone shows no dialog and starts no reload.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure, replyMessageOr, showErrorAlert } from '../../../api/errors';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { confirmAction } from '../../../components/confirm';
import { EmptyState } from '../../../components/EmptyState';
import { RefreshableList } from '../../../components/RefreshableList';
import { TopBar } from '../../../components/TopBar';
import { useInFlight } from '../../../hooks/useInFlight';
import { useMounted } from '../../../hooks/useMounted';
import { useResourceList } from '../../../hooks/useResourceList';
import { useRowInFlight } from '../../../hooks/useRowInFlight';
import { openRoute } from '../../../navigation/openRoute';
import { showDialog } from '../../../platform/dialogs';
import { adminService, type AdminTenant } from '../../../services/admin/adminService';
import { tenantChanges } from '../../../services/admin/tenantEvents';
import { palette } from '../../../settings/palette';
import { hasId } from '../../../utils/values';
import { RejectRegistrationSheet } from '../ReasonSheet';
import { pendingReviewLine } from '../tenantDisplay';
import { useReasonSheet } from '../useReasonSheet';
import { RegistrationCard } from './RegistrationCard';

type Id = AdminTenant['id'];

/** The rejection sheet and the registration it is for (kept when the sheet is only hidden). */
function useRejection() {
  const sheet = useReasonSheet();
  const [chosen, setChosen] = useState<Id | null>(null);
  // The spread comes first so that the open and clear below replace the sheet's own. Its dismiss
  // passes through unchanged, which is why hiding the sheet leaves the chosen id in place.
  return {
    ...sheet,
    chosen,
    open: (id: Id) => {
      setChosen(id);
      sheet.open();
    },
    // Text and id are emptied together, so a reason cannot stay behind without its registration.
    clear: () => {
      sheet.clear();
      setChosen(null);
    },
  };
}

/** The console tab "Pending": sign-ups waiting for a platform administrator's decision. */
export function PendingRegistrationsScreen() {
  const navigation = useNavigation();
  const isMounted = useMounted();
  // the approvals under way, by registration: each card's Approve runs once until its reply
  const approvals = useRowInFlight<Id>();
  const rejection = useRejection();
  // One flag is enough here, since the screen has a single rejection sheet; approvals need one per
  // row because several cards can be pressed.
  const rejecting = useInFlight();

  const list = useResourceList<AdminTenant>({
    // A null or undefined reply counts as an empty list, so the rows can be filtered without a
    // check.
    load: async () => (await adminService.getPendingRegistrations()) ?? [],
    onLoadFailure: (failure) => {
      if (!isMounted()) return;
      logFailure('Failed to load registrations:', failure);
      showErrorAlert(failure, 'Error Loading Registrations');
    },
    changes: tenantChanges,
  });
  const { reload } = list;
  // The void makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function.
  useEffect(() => void reload(), [reload]);
  // Rows without an id are dropped, because approval, rejection and the detail route all need one.
  // The count in the header uses the filtered rows too.
  const rows = list.rows.filter(hasId);

  const approve = (registration: AdminTenant) =>
    confirmAction({
      title: 'Approve Registration',
      message: 'Are you sure you want to approve this tenant registration?',
      confirmText: 'Approve',
      onConfirm: () =>
        void approvals.run(registration.id, async () => {
          try {
            await adminService.approveTenant(registration.id);
            // Marked before the mounted check, so the change is announced even when the
            // administrator has already left the screen.
            tenantChanges.mark();
            if (!isMounted()) return;
            showDialog('Success', 'Tenant approved successfully');
            void reload();
          } catch (failure) {
            if (isMounted()) showDialog('Error', replyMessageOr(failure, 'Failed to approve tenant'));
          }
        }),
    });

  const reject = () => {
    // A reason of spaces only is refused, but the trim serves the test alone: the text is sent as
    // typed.
    if (rejection.reason.trim() === '') {
      showDialog('Error', 'Please provide a rejection reason');
      return;
    }
    const id = rejection.chosen;
    if (id === null) return;
    void rejecting.run(async () => {
      try {
        await adminService.rejectTenant(id, { rejection_reason: rejection.reason });
        tenantChanges.mark();
        if (!isMounted()) return;
        showDialog('Success', 'Tenant rejected successfully');
        // The sheet is cleared only on success; after a failure it keeps the reason and the id, so
        // the same rejection can be tried again.
        rejection.clear();
        void reload();
      } catch (failure) {
        if (isMounted()) showDialog('Error', replyMessageOr(failure, 'Failed to reject tenant'));
      }
    });
  };

  const view = (registration: AdminTenant) =>
    openRoute(navigation, 'TenantDetail', { tenantId: registration.id });

  // The full-screen spinner needs an empty list as well. A reload with two rows showing keeps them
  // on screen.
  if (list.loading && rows.length === 0) {
    return (
      <View style={styles.screen}>
        <TopBar navigation={navigation} />
        <CentredSpinner testID="pending-loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} />
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          Pending Registrations
        </Text>
        <Text style={styles.subtitle}>{pendingReviewLine(rows.length)}</Text>
      </View>
      <RefreshableList
        testID="pending-list"
        rows={rows}
        renderRow={(registration) => (
          <RegistrationCard
            registration={registration}
            approving={approvals.isBusy(registration.id)}
            onApprove={approve}
            onReject={(chosen) => rejection.open(chosen.id)}
            onView={view}
          />
        )}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        failed={list.failed && !list.loading}
        failedMessage="Failed to load registrations"
        onRetry={() => void reload()}
        roomForAddButton={false}
        empty={
          <EmptyState
            icon="checkmark-circle-outline"
            iconColor={palette.green600}
            title="No pending registrations"
            message="All registrations have been reviewed"
            fill
          />
        }
      />
      <RejectRegistrationSheet sheet={rejection} busy={rejecting.busy} onConfirm={reject} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 22, fontWeight: '700', color: palette.gray900 },
  subtitle: { fontSize: 14, color: palette.textSecondary, marginTop: 4 },
});
