import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showErrorAlert } from '../../api/errors';
import { CentredSpinner } from '../../components/CentredSpinner';
import { confirmDestructive } from '../../components/confirm';
import { EmptyState } from '../../components/EmptyState';
import { FloatingAddButton } from '../../components/FloatingAddButton';
import { IconButton } from '../../components/IconButton';
import { ListSearchBox } from '../../components/ListSearchBox';
import { RefreshableList } from '../../components/RefreshableList';
import { TopBar } from '../../components/TopBar';
import { useInFlight } from '../../hooks/useInFlight';
import { useResourceList } from '../../hooks/useResourceList';
import { openRoute } from '../../navigation/openRoute';
import { customerService, type Customer } from '../../services/sales/customerService';
import { customerChanges } from '../../services/sales/saleEvents';
import { palette } from '../../settings/palette';
import { hasId, isNonEmptyText, textOrEmpty } from '../../utils/values';

function logged(error: unknown): string {
  return error instanceof Error ? error.message : typeof error;
}

const nameOf = (customer: Customer) => textOrEmpty(typeof customer.name === 'string' ? customer.name : '');

/** The tenant's customers, searched on the server, with their detail, form and delete. */
export function CustomersScreen() {
  const navigation = useNavigation();
  const [search, setSearch] = useState('');
  const deleting = useInFlight();
  const list = useResourceList<Customer>({
    load: () => customerService.getAll(search === '' ? {} : { search }),
    onLoadFailure: (failure) => {
      console.error('Failed to load customers:', logged(failure));
      showErrorAlert(failure, 'Error Loading Customers');
    },
    changes: customerChanges,
  });
  const { reload } = list;

  // Opening, and every change of the search text: one request each, with no pause.
  useEffect(() => {
    void reload();
  }, [search, reload]);

  const handleDelete = (customer: Customer) =>
    confirmDestructive({
      title: 'Delete Customer',
      message: `Are you sure you want to delete ${nameOf(customer)}?`,
      confirmText: 'Delete',
      onConfirm: () => {
        void deleting.run(async () => {
          try {
            await customerService.delete(customer.id);
            customerChanges.mark();
            await reload();
          } catch (error) {
            showErrorAlert(error, 'Delete Failed');
          }
        });
      },
    });

  const rows = list.rows.filter(hasId);
  if (list.loading) {
    return (
      <View style={styles.screen}>
        <TopBar navigation={navigation} showBack />
        <CentredSpinner testID="customers-loading" />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} showBack />
      <ListSearchBox value={search} onChangeText={setSearch} placeholder="Search customers..." />
      <RefreshableList
        rows={rows}
        renderRow={(customer) => (
          <CustomerRow
            customer={customer}
            deleting={deleting.busy}
            onOpen={() => openRoute(navigation, 'CustomerDetail', { customerId: customer.id })}
            onEdit={() => openRoute(navigation, 'CustomerForm', { customerId: customer.id })}
            onDelete={() => handleDelete(customer)}
          />
        )}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        failed={list.failed}
        failedMessage="Failed to load customers"
        onRetry={() => void reload()}
        empty={
          <EmptyState
            icon="people-outline"
            title="No customers found"
            message={search !== '' ? 'Try a different search term' : 'Add your first customer to get started'}
            fill
          />
        }
      />
      <FloatingAddButton label="Add customer" onPress={() => openRoute(navigation, 'CustomerForm')} />
    </View>
  );
}

function CustomerRow({
  customer,
  deleting,
  onOpen,
  onEdit,
  onDelete,
}: {
  customer: Customer;
  deleting: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const name = nameOf(customer);
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.rowBody}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityHint="Opens the customer"
      >
        <Text style={styles.name}>{name}</Text>
        {isNonEmptyText(customer.company_name) ? (
          <Text style={styles.company}>{customer.company_name}</Text>
        ) : null}
        {isNonEmptyText(customer.email) ? <Line icon="mail-outline" text={customer.email} /> : null}
        {isNonEmptyText(customer.phone) ? <Line icon="call-outline" text={customer.phone} /> : null}
      </Pressable>
      <IconButton
        icon="create-outline"
        label={`Edit ${name}`}
        color={palette.primary}
        size={22}
        style={styles.icon}
        onPress={onEdit}
      />
      <IconButton
        icon="trash-outline"
        label={`Delete ${name}`}
        color={palette.error}
        size={22}
        style={styles.icon}
        disabled={deleting}
        onPress={onDelete}
      />
    </View>
  );
}

function Line({ icon, text }: { icon: 'mail-outline' | 'call-outline'; text: string }) {
  return (
    <View style={styles.line}>
      <View aria-hidden>
        <Ionicons name={icon} size={14} color={palette.gray500} />
      </View>
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 10,
    paddingRight: 8,
    borderRadius: 12,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
  },
  rowBody: { flex: 1, padding: 14 },
  icon: { width: 44, height: 44 },
  name: { fontSize: 16, fontWeight: '700', color: palette.text },
  company: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  lineText: { fontSize: 13, color: palette.gray700 },
});
