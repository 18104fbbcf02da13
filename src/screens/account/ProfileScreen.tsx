/*
 * Shows the signed-in user's header above a menu that depends on the user's flags. Each time the
 * screen gains focus, a refresh fetches the user record, shows it and saves it, or falls back to
 * the stored one. The record held in state goes through menuSections, which picks the console or
 * the tenant rows, and pressed rows hand their link to openLink. Sign-out runs from a confirmation
 * dialog through an in-flight guard, and replaces the whole navigation stack once the logout has
 * finished.
 */
import { Ionicons } from '@expo/vector-icons';
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedAvatar } from '../../components/CachedAvatar';
import { confirmDestructive } from '../../components/confirm';
import { useInFlight } from '../../hooks/useInFlight';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useMounted } from '../../hooks/useMounted';
import { resetToLogin } from '../../navigation/navigationRef';
import { openLink } from '../../navigation/openRoute';
import type { RouteLink } from '../../navigation/types';
import { authService, type User } from '../../services/core/authService';
import { storeUser } from '../../services/core/userRecord';
import { palette } from '../../settings/palette';
import { textOrEmpty } from '../../utils/values';

/**
 * Taken from the icon set itself, so a misspelt icon name in the tables below fails type checking.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/** A flag counts as set when it is true, a non-zero number or a non-empty text. */
export function isSet(value: unknown): boolean {
  if (value === true) return true;
  // NaN needs its own test, because NaN !== 0 is true and it would otherwise count as set.
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  // Null, undefined and objects end here, so an absent flag or an absent user counts as not set.
  return false;
}

/**
 * One line of the menu, and also one quick action, which uses only the label, icon and link.
 */
export interface MenuRow {
  /**
   * Also the React key, so it must be unique within its section.
   */
  label: string;
  icon: IconName;
  /** The route or tab it opens; none for a row that opens nothing. */
  link?: RouteLink;
  subtitle?: string;
  /**
   * When given, the icon is drawn smaller (18 instead of 22) in a coloured square.
   */
  badge?: { color: string; background: string };
}

export interface MenuSection {
  /**
   * The React key of the section; sections without a title need it as well.
   */
  key: string;
  /**
   * Left out for sections that show only their card of rows.
   */
  title?: string;
  rows: MenuRow[];
}

/**
 * Shared by both views, where it is the first row.
 */
const EDIT_PROFILE: MenuRow = {
  label: 'Edit Profile',
  icon: 'person-outline',
  link: { name: 'EditProfile' },
};

/**
 * Rows for platform administrators. The links mix tab names such as Tenants with the stack route
 * ActivityLog; they look alike here, and openLink does the opening for both kinds.
 */
const CONSOLE_ROWS: MenuRow[] = [
  { label: 'Admin Dashboard', icon: 'grid-outline', link: { name: 'Dashboard' } },
  { label: 'Manage Tenants', icon: 'business-outline', link: { name: 'Tenants' } },
  { label: 'Pending Registrations', icon: 'hourglass-outline', link: { name: 'Pending' } },
  { label: 'System Activity Log', icon: 'list-outline', link: { name: 'ActivityLog' } },
  { label: 'System Settings', icon: 'cog-outline', link: { name: 'Settings' } },
];

/**
 * Kept apart from the tenant rows because only tenant administrators get it.
 */
const USERS_ROW: MenuRow = { label: 'Users', icon: 'people-outline', link: { name: 'Users' } };

/**
 * "Settings" here opens TenantSettings, while the console's "System Settings" opens Settings;
 * swapping the two names would send users to the other screen.
 */
const TENANT_ROWS: MenuRow[] = [
  { label: 'Reports', icon: 'bar-chart-outline', link: { name: 'Reports' } },
  { label: 'Pricing Calculator', icon: 'calculator-outline', link: { name: 'PricingCalculator' } },
  { label: 'Settings', icon: 'settings-outline', link: { name: 'TenantSettings' } },
  { label: 'Activity Log', icon: 'list-outline', link: { name: 'ActivityLog' } },
  { label: 'Notifications', icon: 'notifications-outline', link: { name: 'Notifications' } },
];

const PRODUCT_ROWS: MenuRow[] = [
  {
    label: 'Finish Goods',
    subtitle: 'Sellable products',
    icon: 'cube',
    link: { name: 'FinishGoodsStandalone' },
    badge: { color: palette.primary, background: palette.blue100 },
  },
  {
    label: 'Inventory',
    subtitle: 'Raw materials',
    icon: 'layers',
    link: { name: 'InventoryStandalone' },
    badge: { color: palette.success, background: palette.green100 },
  },
];

const DATA_ROWS: MenuRow[] = [
  { label: 'Customers', icon: 'people-outline', link: { name: 'Customers' } },
  { label: 'Suppliers', icon: 'storefront-outline', link: { name: 'Suppliers' } },
  { label: 'Expense Categories', icon: 'pricetags-outline', link: { name: 'ExpenseCategories' } },
  { label: 'Product Categories', icon: 'cube-outline', link: { name: 'ProductCategories' } },
  { label: 'Stock Checks', icon: 'clipboard-outline', link: { name: 'StockChecks' } },
  { label: 'Stock Transactions', icon: 'swap-horizontal-outline', link: { name: 'StockTransactions' } },
  { label: 'Production Orders', icon: 'construct-outline', link: { name: 'ProductionOrders' } },
  { label: 'Bill of Materials', icon: 'list-outline', link: { name: 'BomList' } },
];

/**
 * Has no link, so open ignores a press on it.
 */
const HELP_ROW: MenuRow = { label: 'Help & Support', icon: 'help-circle-outline' };

/** The menu's sections for the user record held (none: the tenant view without "Users"). */
export function menuSections(user: Partial<User> | null): MenuSection[] {
  // Tested first, so a user with both flags gets the console view and never the "Users" row.
  if (isSet(user?.is_superadmin)) {
    return [
      { key: 'main', rows: [EDIT_PROFILE, ...CONSOLE_ROWS] },
      { key: 'help', rows: [HELP_ROW] },
    ];
  }
  // "Users" is placed between "Edit Profile" and the shared tenant rows; new arrays are built, so
  // the constants stay unchanged.
  const main = isSet(user?.is_tenant_admin)
    ? [EDIT_PROFILE, USERS_ROW, ...TENANT_ROWS]
    : [EDIT_PROFILE, ...TENANT_ROWS];
  return [
    { key: 'main', rows: main },
    { key: 'products', title: 'Products', rows: PRODUCT_ROWS },
    { key: 'data', title: 'Data Management', rows: DATA_ROWS },
    { key: 'help', rows: [HELP_ROW] },
  ];
}

/**
 * All three open EditProfile; the parameters tell it which part to bring forward. The list does
 * not depend on the user, so it shows before a record has loaded.
 */
const QUICK_ACTIONS: MenuRow[] = [
  { label: 'Edit Profile', icon: 'create-outline', link: { name: 'EditProfile' } },
  {
    label: 'Change Password',
    icon: 'lock-closed-outline',
    link: { name: 'EditProfile', params: { focusPassword: true } },
  },
  {
    label: 'Update Avatar',
    icon: 'image-outline',
    link: { name: 'EditProfile', params: { focusAvatar: true } },
  },
];

/**
 * Accepts any route name, since the menu's targets are plain data and the screen can sit in a tab
 * set or on the stack.
 */
type AnyNavigation = NavigationProp<ParamListBase>;

/**
 * Draws one row and knows nothing of links; the parent passes the press handler.
 */
function MenuItem({ row, onPress }: { row: MenuRow; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      {row.badge ? (
        <View style={[styles.badge, { backgroundColor: row.badge.background }]}>
          <Ionicons name={row.icon} size={18} color={row.badge.color} />
        </View>
      ) : (
        <Ionicons name={row.icon} size={22} color={palette.textSecondary} style={styles.rowIcon} />
      )}
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{row.label}</Text>
        {row.subtitle ? <Text style={styles.rowSubtitle}>{row.subtitle}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.gray400} />
    </Pressable>
  );
}

/** The signed-in user's profile header, the way into the app's other screens, and sign-out. */
export function ProfileScreen(): React.JSX.Element {
  const navigation = useNavigation<AnyNavigation>();
  // Null until a first record arrives; the menu then shows the tenant view and the header only the
  // avatar.
  const [user, setUser] = useState<User | null>(null);
  const latestRefresh = useLatestLoad();
  const isMounted = useMounted();
  const { run: runSignOut } = useInFlight();

  // Runs on every focus and not only on mount, so changes made on the profile form show on return.
  // The callback has to keep its identity between renders: a new one would run the effect again,
  // and as each run sets the user and renders, the fetching would not stop.
  useFocusEffect(
    useCallback(() => {
      // Taken at the start of this refresh; isLatest turns false once a later focus has begun
      // another.
      const isLatest = latestRefresh.begin();
      // a reply that a later refresh has overtaken, or that comes after the screen closed, is dropped
      const accept = (record: User | null) => {
        // A null record is ignored as well, so an empty store does not clear a header that is
        // already filled.
        if (record && isMounted() && isLatest()) setUser(record);
      };
      // A function of its own because a focus effect may return only a cleanup or nothing, and an
      // async callback would return a promise.
      const refresh = async () => {
        try {
          const fresh = await authService.getCurrentUser();
          // Shown before it is saved, so the header does not wait for the storage write.
          accept(fresh);
          await storeUser(fresh);
          return;
        } catch {
          // fall back to the record saved at sign-in
        }
        try {
          accept(await authService.getStoredUser());
        } catch (error) {
          // Logs the message alone when there is one, not the whole error object.
          console.error('Failed to load user:', error instanceof Error ? error.message : error);
          // One more read of the same stored record, with no loop: if it fails too, the refresh
          // ends without touching the state.
          try {
            accept(await authService.getStoredUser());
          } catch {
            // keep the record already shown
          }
        }
      };
      void refresh();
    }, [latestRefresh, isMounted]),
  );

  // Shared by the quick actions and the menu rows.
  const open = (row: MenuRow) => {
    if (row.link) openLink(navigation, row.link);
  };

  // Only opens the dialog; nothing is sent until the user confirms.
  const signOut = () => {
    confirmDestructive({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      confirmText: 'Logout',
      onConfirm: () => {
        // One sign-out at a time: a second "Logout" while the request runs starts nothing.
        void runSignOut(async () => {
          // Awaited before the reset, so the session is dealt with while this screen is still in
          // place; if it threw, the reset would not run.
          await authService.logout();
          // Nothing signed-in may stay below the sign-in screen, so the whole stack goes.
          resetToLogin();
        });
      },
    });
  };

  // Turned into text here so that an absent company name and an empty one are treated alike:
  // neither leaves a blank line in the header.
  const tenantName = textOrEmpty(user?.tenant_name);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <CachedAvatar user={user} size={96} />
        {user ? (
          <>
            <Text style={styles.name}>{textOrEmpty(user.name)}</Text>
            <Text style={styles.email}>{textOrEmpty(user.email)}</Text>
            {tenantName !== '' ? <Text style={styles.tenant}>{tenantName}</Text> : null}
          </>
        ) : null}
      </View>

      <View style={styles.quickActions}>
        {QUICK_ACTIONS.map((action) => (
          <Pressable
            key={action.label}
            style={styles.quickAction}
            onPress={() => open(action)}
            accessibilityRole="button"
          >
            <View style={styles.quickCircle}>
              <Ionicons name={action.icon} size={22} color={palette.primary} />
            </View>
            <Text style={styles.quickLabel}>{action.label}</Text>
          </Pressable>
        ))}
      </View>

      {menuSections(user).map((section) => (
        <View key={section.key} style={styles.section}>
          {section.title ? <Text style={styles.sectionTitle}>{section.title}</Text> : null}
          <View style={styles.sectionCard}>
            {section.rows.map((row) => (
              <MenuItem key={row.label} row={row} onPress={() => open(row)} />
            ))}
          </View>
        </View>
      ))}

      <View style={styles.section}>
        <View style={styles.sectionCard}>
          <Pressable style={styles.row} onPress={signOut} accessibilityRole="button">
            <Ionicons name="log-out-outline" size={22} color={palette.error} style={styles.rowIcon} />
            <View style={styles.rowText}>
              <Text style={[styles.rowLabel, styles.logout]}>Logout</Text>
            </View>
          </Pressable>
        </View>
      </View>

      <View style={styles.footer}>
        <Text style={styles.footerTitle}>Quillmart Mobile</Text>
        <Text style={styles.footerVersion}>Version 1.0.0</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The rowIcon width equals the badge width, 28, so labels line up whether or not a row has a
 * badge. The sectionCard clips its rows to the rounded corners. Section titles are put in capitals
 * by style only, so the text itself keeps its case.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  content: { paddingBottom: 32 },
  header: { alignItems: 'center', paddingTop: 32, paddingBottom: 24, backgroundColor: palette.primary },
  name: { fontSize: 20, fontWeight: '700', color: palette.white, marginTop: 12 },
  email: { fontSize: 14, color: palette.blue50, marginTop: 2 },
  tenant: { fontSize: 14, color: palette.blue50, marginTop: 2 },
  quickActions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: palette.card,
    paddingVertical: 16,
    marginBottom: 8,
  },
  quickAction: { alignItems: 'center', width: 96 },
  quickCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.blue50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabel: { fontSize: 12, color: palette.gray700, marginTop: 6, textAlign: 'center' },
  section: { marginTop: 12, paddingHorizontal: 16 },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '600',
    color: palette.textSecondary,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    marginBottom: 6,
    marginLeft: 4,
  },
  sectionCard: { backgroundColor: palette.card, borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  rowIcon: { width: 28 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginLeft: 12 },
  rowLabel: { fontSize: 15, color: palette.gray900 },
  rowSubtitle: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  logout: { color: palette.error },
  footer: { alignItems: 'center', marginTop: 28 },
  footerTitle: { fontSize: 14, fontWeight: '600', color: palette.textSecondary },
  footerVersion: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
});
