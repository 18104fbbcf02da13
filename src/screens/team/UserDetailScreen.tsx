/*
 * Shows one account and lets the user approve, deactivate, edit or delete it. The id from the
 * route is parsed first; useTenantUser then loads the account while useSignedIn asks who is signed
 * in, and comparing the two decides whether deactivate and delete are offered. Approve, deactivate
 * and delete share one run helper, which lets one of them run at a time, marks the team as
 * changed, reports success and then reloads or leaves. A failed action shows the server's message
 * and keeps the account on screen.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseId } from '../../api/ids';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { CentredSpinner } from '../../components/CentredSpinner';
import { confirmDestructive } from '../../components/confirm';
import { useInFlight } from '../../hooks/useInFlight';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useMounted } from '../../hooks/useMounted';
import { useReloadOnFocus } from '../../hooks/useReloadOnFocus';
import { openRoute } from '../../navigation/openRoute';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialogs';
import { authService, type User } from '../../services/core/authService';
import { teamChanges } from '../../services/team/teamEvents';
import { tenantUserService, type TenantUser } from '../../services/team/tenantUserService';
import { formatDate } from '../../settings/formatters';
import { palette, tinted } from '../../settings/palette';
import { flagIsSet, isRecord, textOrEmpty } from '../../utils/values';
import { isAnotherAccount, logFailure, replyText, roleEntryLabel } from './teamValues';

/** The account, loaded on opening, after its own approve or deactivate, and on return after a change. */
function useTenantUser(userId: number | null, leave: () => void) {
  const isMounted = useMounted();
  const latest = useLatestLoad();
  const [user, setUser] = useState<TenantUser | null>(null);
  // Starts as true and is not set to true again, so a later reload keeps the present account on
  // screen instead of going back to the spinner.
  const [loading, setLoading] = useState(true);
  // Breaks a circle: the focus hook needs something to call before load exists, and load needs the
  // focus hook. The ref gives the hook a fixed function that finds the newest load when it is
  // called.
  const reloadNow = useRef<() => void>(() => undefined);
  const focus = useReloadOnFocus(() => reloadNow.current(), { changes: teamChanges });

  const load = useCallback(async () => {
    // Each load gets its own check for being the newest one. If an older reply arrives after a
    // newer load has begun, its check fails and it cannot overwrite the account.
    const isLatest = latest.begin();
    focus.noteLoad();
    try {
      // Thrown inside the try so that an unusable id takes the same way out as a failed request,
      // with a log entry, a dialog and a step back, and sends nothing.
      if (userId === null) throw new Error('Invalid item id.');
      const reply = await tenantUserService.getById(userId);
      // A reply that is not a record, such as the text 'Server Error', is no failure here: it
      // stores null, and the screen shows "User not found" without a dialog.
      if (isLatest() && isMounted()) setUser(isRecord(reply) ? reply : null);
    } catch (error) {
      // An overtaken or unmounted load ends silently; otherwise its failure would raise a dialog
      // and navigate back although the user has moved on.
      if (!isLatest() || !isMounted()) return;
      logFailure('Failed to load user:', error);
      showDialog('Error', 'Failed to load user');
      leave();
    } finally {
      // This also runs after the early return above, so the same check is repeated to keep an old
      // load from ending the spinner of a newer one.
      if (isLatest() && isMounted()) setLoading(false);
    }
  }, [userId, latest, focus, isMounted, leave]);
  reloadNow.current = () => void load();

  // Loads on mounting and again whenever load gets a new identity, as it does for another userId.
  // Everything load depends on must therefore stay stable between renders, leave included, or each
  // render would start another request.
  useEffect(() => {
    void load();
  }, [load]);
  return { user, loading, reload: load };
}

/** The signed-in account, asked of the server once; unknown while it loads and when it fails. */
function useSignedIn() {
  const isMounted = useMounted();
  const [signedIn, setSignedIn] = useState<User | null>(null);
  useEffect(() => {
    authService
      .getCurrentUser()
      .then((user) => {
        if (isMounted()) setSignedIn(user);
      })
      .catch((error: unknown) => logFailure('Failed to load current user:', error));
  }, [isMounted]);
  return signedIn;
}

/** One account: its details, approve, deactivate, edit and delete (never on one's own account). */
export function UserDetailScreen() {
  const navigation = useNavigation();
  const userId = parseId(useRouteParams('UserDetail').userId);
  // Does nothing when there is no screen to go back to. It is wrapped in useCallback because the
  // loading hook depends on its identity.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const { user, loading, reload } = useTenantUser(userId, leave);
  const signedIn = useSignedIn();
  const action = useInFlight();

  // The task's own result is dropped and true returned in its place, so a run that did not carry
  // out the task can be told apart and reports no success. The change is marked before after()
  // runs, because after() may leave the screen, and the one returned to should find the mark when
  // it gains focus. On failure neither happens.
  const run = (task: () => Promise<unknown>, success: string, fallback: string, after: () => void) =>
    void action
      .run(async () => {
        await task();
        return true;
      })
      .then((done) => {
        if (done !== true) return;
        teamChanges.mark();
        showDialog('Success', success);
        after();
      })
      .catch((error: unknown) => showDialog('Error', replyText(error, ['message'], fallback)));

  if (loading) {
    return <CentredSpinner testID="user-loading" style={styles.centered} />;
  }
  // The null check on userId also narrows its type, so the actions below can pass it on as a
  // number.
  if (!user || userId === null) {
    return (
      <View style={styles.centered}>
        <Text style={styles.notFound}>User not found</Text>
      </View>
    );
  }

  const active = flagIsSet(user.is_active);
  const status = active ? 'Active' : 'Pending Approval';
  // False while the signed-in account is unknown, so the buttons that depend on it appear once
  // that reply has arrived.
  const another = isAnotherAccount(signedIn, user.id);
  // Anything but an array counts as no roles, and entries without a label are dropped. [{ id: 2,
  // name: 'Cashier' }, 'Barista'] becomes ['Cashier', 'Barista'] and is shown as "Cashier,
  // Barista".
  const roles = (Array.isArray(user.roles) ? user.roles : []).flatMap((entry) => {
    const label = roleEntryLabel(entry);
    return label === undefined ? [] : [label];
  });

  // Runs at once, without the question that deactivate and delete ask first. The reload then
  // fetches the new status, which swaps the approve button for deactivate.
  const approve = () =>
    run(
      () => tenantUserService.approve(userId),
      'User approved successfully',
      'Failed to approve user',
      () => void reload(),
    );
  const deactivate = () =>
    confirmDestructive({
      title: 'Deactivate User',
      message: 'Are you sure you want to deactivate this user?',
      confirmText: 'Deactivate',
      // The run begins only on confirmation, so a cancelled dialog sends nothing and leaves the
      // buttons enabled.
      onConfirm: () =>
        run(
          () => tenantUserService.deactivate(userId),
          'User deactivated successfully',
          'Failed to deactivate user',
          () => void reload(),
        ),
    });
  const remove = () =>
    confirmDestructive({
      title: 'Delete User',
      message: 'Are you sure you want to delete this user? This action cannot be undone.',
      confirmText: 'Delete',
      // Leaves instead of reloading, because the account no longer exists and loading it again
      // would end in an error.
      onConfirm: () =>
        run(
          () => tenantUserService.delete(userId),
          'User deleted successfully',
          'Failed to delete user',
          leave,
        ),
    });

  // The status decides between approve and deactivate, so the two are not shown together. One busy
  // flag disables approve, deactivate and delete alike while any of them runs; edit stays
  // available. The last login row is left out when there is no date, while the creation row is
  // always there.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card>
        <View style={styles.head}>
          <View style={styles.avatar}>
            <Ionicons name="person" size={32} color={palette.primary} />
          </View>
          <Text style={styles.name}>{textOrEmpty(user.name)}</Text>
          <Text style={styles.email}>{textOrEmpty(user.email)}</Text>
          <View style={styles.badges}>
            {flagIsSet(user.is_tenant_admin) ? (
              <View style={[styles.badge, styles.adminBadge]}>
                <Text style={[styles.badgeText, styles.adminText]}>Tenant Admin</Text>
              </View>
            ) : null}
            <View style={[styles.badge, active ? styles.activeBadge : styles.pendingBadge]}>
              <Text style={[styles.badgeText, active ? styles.activeText : styles.pendingText]}>
                {status}
              </Text>
            </View>
          </View>
        </View>
      </Card>

      <Card title="Details">
        <DetailRow label="Email" value={textOrEmpty(user.email)} />
        <DetailRow label="Status" value={status} />
        {textOrEmpty(user.last_login_at) !== '' ? (
          <DetailRow label="Last Login" value={formatDate(textOrEmpty(user.last_login_at))} />
        ) : null}
        <DetailRow label="Created" value={formatDate(textOrEmpty(user.created_at))} />
        {roles.length > 0 ? <DetailRow label="Roles" value={roles.join(', ')} /> : null}
      </Card>

      <View style={styles.actions}>
        {!active ? (
          <Button
            label="Approve User"
            icon="checkmark-circle"
            color={palette.success}
            busy={action.busy}
            disabled={action.busy}
            onPress={approve}
          />
        ) : null}
        {active && another ? (
          <Button
            label="Deactivate User"
            icon="close-circle"
            variant="danger"
            busy={action.busy}
            disabled={action.busy}
            onPress={deactivate}
          />
        ) : null}
        <Button
          label="Edit User"
          icon="pencil"
          variant="outline"
          onPress={() => openRoute(navigation, 'UserForm', { userId: user.id })}
        />
        {another ? (
          <Button
            label="Delete User"
            icon="trash-outline"
            variant="outline"
            color={palette.error}
            disabled={action.busy}
            onPress={remove}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The label keeps its own width and the value takes the rest, aligned right, so a long e-mail or
 * list of roles wraps within the row.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The spinner and the "User not found" text share the centered style, so one takes the other's
 * place without a jump. The avatar's radius is half its side, 36 of 72, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  notFound: { fontSize: 16, color: palette.textSecondary },
  head: { alignItems: 'center', gap: 4 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.blue50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  name: { fontSize: 20, fontWeight: '700', color: palette.text },
  email: { fontSize: 14, color: palette.textSecondary },
  badges: { flexDirection: 'row', gap: 8, marginTop: 6 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  adminBadge: { backgroundColor: palette.blue50 },
  adminText: { color: palette.primary },
  activeBadge: { backgroundColor: tinted(palette.success) },
  activeText: { color: palette.success },
  pendingBadge: { backgroundColor: tinted(palette.warning) },
  pendingText: { color: palette.warning },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  rowLabel: { fontSize: 14, color: palette.textSecondary },
  rowValue: { flex: 1, fontSize: 14, fontWeight: '500', color: palette.text, textAlign: 'right' },
  actions: { gap: 10 },
});
