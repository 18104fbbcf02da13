/*
 * Loads one customer by the id in the route parameters and shows the stored fields, with buttons
 * to edit and delete. The load runs once on opening and again through the focus hook, which
 * watches the shared customer change marker. A failed load shows an alert and goes back. A
 * successful delete marks that same change before leaving, while a failed one keeps the details on
 * screen.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showErrorAlert } from '../../api/errors';
import { parseId } from '../../api/ids';
import { Card } from '../../components/Card';
import { CentredSpinner } from '../../components/CentredSpinner';
import { confirmDestructive } from '../../components/confirm';
import type { IconName } from '../../components/IconButton';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useMounted } from '../../hooks/useMounted';
import { useOneShot } from '../../hooks/useOneShot';
import { useReloadOnFocus } from '../../hooks/useReloadOnFocus';
import { openRoute } from '../../navigation/openRoute';
import { useRouteParams } from '../../navigation/useRouteParams';
import { customerService, type Customer } from '../../services/sales/customerService';
import { customerChanges } from '../../services/sales/saleEvents';
import { palette } from '../../settings/palette';
import { flagIsSet, hasId, isNonEmptyText, textOrEmpty } from '../../utils/values';

/** One customer's stored details, with edit and delete. */
export function CustomerDetailScreen() {
  const navigation = useNavigation();
  const { customerId: rawId } = useRouteParams('CustomerDetail');
  // An id that does not parse becomes null here and is reported by loadCustomer, so it ends like
  // any failed load.
  const customerId = parseId(rawId);
  const [customer, setCustomer] = useState<Customer | null>(null);
  // Starts true so the first render shows the spinner and not the blank view. It is never set back
  // to true, so a reload keeps the old details visible until the new ones arrive.
  const [loading, setLoading] = useState(true);
  const isMounted = useMounted();
  const latest = useLatestLoad();
  const deleting = useOneShot();

  // The arrow delays reading loadCustomer until it is called. Passing the function directly would
  // read a const before its declaration, and the two cannot swap places because loadCustomer uses
  // focus.
  const focus = useReloadOnFocus(() => void loadCustomer(), { changes: customerChanges });
  const loadCustomer = useCallback(async () => {
    focus.noteLoad();
    // Ties this call to a check of whether it is still the newest load, so a slow earlier reply
    // cannot overwrite a later one.
    const isLatest = latest.begin();
    try {
      // Throwing inside the try sends a bad id to the same alert and return as a failed request,
      // and no request is made.
      if (customerId === null) throw new Error('Invalid item id.');
      const reply = await customerService.getById(customerId);
      // A reply without an id counts as a failure, since both editing and deleting need
      // customer.id.
      if (!hasId(reply)) throw new Error('The server sent no customer.');
      if (isMounted() && isLatest()) setCustomer(reply);
    } catch (error) {
      // An overtaken or unmounted load fails silently; otherwise its error would close a screen
      // that a newer load may have filled. The finally block still runs after this return, hence
      // its own check.
      if (!isMounted() || !isLatest()) return;
      showErrorAlert(error, 'Error Loading Customer');
      // This also applies to a failed reload: the screen closes even if it was already showing a
      // customer.
      navigation.goBack();
    } finally {
      if (isMounted() && isLatest()) setLoading(false);
    }
  }, [focus, latest, customerId, isMounted, navigation]);

  useEffect(() => {
    void loadCustomer();
    // loads when the screen opens; later loads come with a return after a change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading && customer === null) {
    return <CentredSpinner testID="customer-loading" style={styles.centered} />;
  }
  // Reached when the first load has failed: loading is false and no customer is set, so a plain
  // background shows while the screen goes back.
  if (customer === null) return <View style={styles.screen} />;

  // A name that is not text is replaced with an empty one, so the row and the delete question
  // never receive an object or a number.
  const name = textOrEmpty(typeof customer.name === 'string' ? customer.name : '');
  const handleDelete = () =>
    confirmDestructive({
      title: 'Delete Customer',
      message: `Are you sure you want to delete ${name}?`,
      confirmText: 'Delete',
      onConfirm: () => {
        // Becomes true only once the server call has resolved. If run resolves without having
        // carried out the delete, the next step neither marks a change nor leaves the screen.
        let deleted = false;
        deleting
          .run(async () => {
            await customerService.delete(customer.id);
            deleted = true;
          })
          .then(() => {
            if (!deleted) return;
            // Marked before goBack, so the change is already recorded when the screen beneath
            // regains focus.
            customerChanges.mark();
            navigation.goBack();
          })
          .catch((error: unknown) => showErrorAlert(error, 'Delete Failed'));
      },
    });

  const active = flagIsSet(customer.is_active);
  // Rows appear in this order, and those without text are dropped. The label doubles as the React
  // key, so it must stay unique.
  const optional: Array<[string, unknown]> = [
    ['Company', customer.company_name],
    ['Email', customer.email],
    ['Phone', customer.phone],
    ['Address', customer.address],
    ['Tax ID', customer.tax_id],
    ['Type', customer.customer_type],
  ];
  // Name and Status are drawn even when empty or inactive. Notes sits outside the optional list so
  // that it follows Status. Delete stays disabled on done as well as busy, which blocks a second
  // delete while the screen is closing.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card title="Basic Information">
        <Row label="Name" value={name} />
        {optional.map(([label, value]) =>
          isNonEmptyText(value) ? <Row key={label} label={label} value={value} /> : null,
        )}
        <View style={styles.row}>
          <Text style={styles.label}>Status</Text>
          <View style={[styles.badge, active ? styles.active : styles.inactive]}>
            <Text style={[styles.badgeText, active ? styles.activeText : styles.inactiveText]}>
              {active ? 'Active' : 'Inactive'}
            </Text>
          </View>
        </View>
        {isNonEmptyText(customer.notes) ? <Row label="Notes" value={customer.notes} /> : null}
      </Card>
      <View style={styles.actions}>
        <Action
          label="Edit"
          icon="create-outline"
          color={palette.primary}
          onPress={() => openRoute(navigation, 'CustomerForm', { customerId: customer.id })}
        />
        <Action
          label="Delete"
          icon="trash-outline"
          color={palette.error}
          busy={deleting.busy || deleting.done}
          onPress={handleDelete}
        />
      </View>
    </ScrollView>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * While busy, a spinner replaces the icon and the text, so the accessibility label is what keeps
 * the button's name for screen readers and for tests that find it by role.
 */
function Action({
  label,
  icon,
  color,
  busy = false,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.action, { backgroundColor: color }, busy && styles.busy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <>
          <Ionicons name={icon} size={18} color={palette.white} />
          <Text style={styles.actionText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The badge and button styles hold only the shared shape; the status colours, the button colour
 * and the busy opacity are added later in the style arrays, where later entries win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 32 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  row: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  label: { fontSize: 12, color: palette.textSecondary },
  value: { fontSize: 15, color: palette.text, marginTop: 2 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 4,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
  active: { backgroundColor: palette.green100 },
  activeText: { color: palette.green800 },
  inactive: { backgroundColor: palette.red100 },
  inactiveText: { color: palette.red800 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 10,
  },
  busy: { opacity: 0.7 },
  actionText: { fontSize: 15, fontWeight: '700', color: palette.white },
});
