/*
 * Lets the user pick a company from the list handed over in the route parameters and sends its
 * short name to the sign-in route. The parameter is first reduced to usable records, then narrowed
 * by the search text, and the result feeds the list. Both steps are memoised, so typing repeats
 * only the filtering. The screen makes no request itself: without companies in its parameters it
 * shows the title and search above an empty list.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listRows } from '../../api/lists';
import { SearchBox } from '../../components/SearchBox';
import { openRoute } from '../../navigation/openRoute';
import type { RegistrationTenant } from '../../navigation/types';
import { useRouteParams } from '../../navigation/useRouteParams';
import { palette } from '../../settings/palette';
import { textOrEmpty } from '../../utils/values';

/** The companies that pass the search: name or short name contains the text, case ignored. */
export function filterTenants(tenants: RegistrationTenant[], search: string): RegistrationTenant[] {
  // The text is lowercased but not trimmed, so spaces count: "lim " does not match "Bakeri Lim"
  // unless the short name contains it.
  const needle = search.toLowerCase();
  // Hands back the same array, not a copy, so callers must not change the result in place.
  if (needle === '') return tenants;
  return tenants.filter(
    (tenant) =>
      textOrEmpty(tenant.name).toLowerCase().includes(needle) ||
      textOrEmpty(tenant.slug).toLowerCase().includes(needle),
  );
}

/**
 * memo skips a row whose tenant object and onSelect are unchanged while the user types. That works
 * because filtering keeps the original objects and the screen passes a stable callback.
 */
const TenantRow = memo(function TenantRow({
  tenant,
  onSelect,
}: {
  tenant: RegistrationTenant;
  onSelect: (tenant: RegistrationTenant) => void;
}) {
  // Name and short name are both drawn, so a row found through its short name, such as "wpd",
  // shows why it matched.
  return (
    <Pressable style={styles.row} onPress={() => onSelect(tenant)} accessibilityRole="button">
      <View style={styles.badge}>
        <Ionicons name="business" size={22} color={palette.primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name}>{textOrEmpty(tenant.name)}</Text>
        <Text style={styles.slug}>{textOrEmpty(tenant.slug)}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.gray400} />
    </Pressable>
  );
});

export function TenantSelectScreen(): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const given = useRouteParams('TenantSelect').tenants;
  // Rows that are not records (null, a text, a list) are left out rather than drawn.
  const tenants = useMemo(() => listRows<RegistrationTenant>(given), [given]);
  const [search, setSearch] = useState('');
  // Derived on render and not kept in state, so the visible rows cannot drift from the search text
  // or the given companies.
  const shown = useMemo(() => filterTenants(tenants, search), [tenants, search]);

  // Kept stable with useCallback; a new function per render would defeat the memo on TenantRow and
  // redraw the rows at each keystroke.
  const handleSelectTenant = useCallback(
    (tenant: RegistrationTenant) => openRoute(navigation, 'Login', { tenantSlug: textOrEmpty(tenant.slug) }),
    [navigation],
  );

  // The top padding adds 24 to the safe area, so an inset of 40 gives 64. A row without an id is
  // keyed by its position in the filtered list, so its key can change as the search narrows. With
  // "handled", a tap on a row counts while the keyboard is open instead of just closing it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 24 }]}>
      <View style={styles.header}>
        <Text style={styles.title}>Select Your Company</Text>
        <Text style={styles.subtitle}>Choose the company you want to access</Text>
      </View>
      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Search companies..."
        icon="search-outline"
        iconSize={20}
        iconColor={palette.textSecondary}
        autoCapitalize="none"
        style={styles.search}
        inputStyle={styles.searchInput}
      />
      <FlatList
        data={shown}
        keyExtractor={(tenant, index) => (tenant.id !== undefined ? String(tenant.id) : `row-${index}`)}
        renderItem={({ item }) => <TenantRow tenant={item} onSelect={handleSelectTenant} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * The badge radius is half its side (22 of 44), which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  header: { paddingHorizontal: 20, marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700', color: palette.gray900 },
  subtitle: { fontSize: 15, color: palette.textSecondary, marginTop: 4 },
  search: {
    marginHorizontal: 20,
    paddingHorizontal: 12,
    borderColor: palette.gray300,
    borderRadius: 10,
    backgroundColor: palette.card,
  },
  searchInput: { paddingVertical: 12, marginLeft: 8 },
  list: { padding: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 10,
    padding: 14,
    marginBottom: 10,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.blue100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '600', color: palette.gray900 },
  slug: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
});
