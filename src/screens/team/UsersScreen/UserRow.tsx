/*
 * Draws one account as a card of fixed height with two separate touch areas: the body, which opens
 * the account, and a button below it, which approves or deactivates. Whether the account is active
 * decides the badge, the button's wording and colour, and the callback it runs. The row keeps no
 * state; the parent supplies `busy` and the callbacks, and `memo` skips the redraw while all the
 * props stay the same.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TenantUser } from '../../../services/team/tenantUserService';
import { formatDate } from '../../../settings/formatters';
import { palette, tinted } from '../../../settings/palette';
import { flagIsSet, textOrEmpty } from '../../../utils/values';
import { isActiveUser } from './userList';

/** Every row is laid out at this height, without measuring. */
export const USER_ROW_HEIGHT = 120;

interface Props {
  user: TenantUser;
  /**
   * Disables and dims the approve or deactivate button and swaps its icon for a spinner. The body
   * stays tappable, so the account can still be opened meanwhile.
   */
  busy: boolean;
  /**
   * This and the two callbacks below are compared by identity in `memo`, so a parent that creates
   * them anew on each render makes every row redraw.
   */
  onOpen: (user: TenantUser) => void;
  onApprove: (user: TenantUser) => void;
  onDeactivate: (user: TenantUser) => void;
}

/** One account: who, its status, when it last signed in, and approve or deactivate. */
export const UserRow = memo(function UserRow({ user, busy, onOpen, onApprove, onDeactivate }: Props) {
  // Name and email are each used twice, in the visible text and in the label of the button laid
  // over it, so both readings stay the same.
  const name = textOrEmpty(user.name);
  const email = textOrEmpty(user.email);
  const active = isActiveUser(user);
  // A tenant admin gets a badge and no action button, so such an account can be neither approved
  // nor deactivated from this row.
  const admin = flagIsSet(user.is_tenant_admin);
  // There are just two states here: any account that `isActiveUser` turns down reads "Pending" and
  // is offered "Approve".
  const status = active ? 'Active' : 'Pending';
  // An empty result is read as "Never logged in" and adds the warning icon.
  const lastLogin = formatDate(textOrEmpty(user.last_login_at));
  // An empty result drops the "Joined" part altogether, with no placeholder.
  const joined = formatDate(textOrEmpty(user.created_at));
  // The `Pressable` fills `body` alone, so the action button, a sibling of `body`, keeps its own
  // taps. The overlay comes after the content so that it lies on top and catches touches anywhere
  // on it. Name, email and activity are held to one line each, because wrapped text would outgrow
  // the fixed card height.
  return (
    <View style={styles.card}>
      <View style={styles.body}>
        {/* Drawn for the eye; a screen reader reads the row as the one button laid over it. */}
        <View style={styles.bodyContent} aria-hidden>
          <View style={styles.avatar}>
            <Ionicons name="person" size={20} color={palette.primary} />
          </View>
          <View style={styles.texts}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              {admin ? (
                <View style={[styles.badge, styles.adminBadge]}>
                  <Text style={[styles.badgeText, styles.adminText]}>Tenant Admin</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.email} numberOfLines={1}>
              {email}
            </Text>
            <View style={styles.activity}>
              {lastLogin === '' ? (
                <Ionicons name="alert-circle-outline" size={13} color={palette.warning} />
              ) : null}
              <Text style={styles.activityText} numberOfLines={1}>
                {lastLogin !== '' ? `Last login: ${lastLogin}` : 'Never logged in'}
                {joined !== '' ? `   Joined: ${joined}` : ''}
              </Text>
            </View>
          </View>
          <View
            style={[styles.badge, { backgroundColor: tinted(active ? palette.success : palette.warning) }]}
          >
            <Text style={[styles.badgeText, { color: active ? palette.success : palette.warning }]}>
              {status}
            </Text>
          </View>
        </View>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onOpen(user)}
          accessibilityRole="button"
          accessibilityLabel={`User: ${name}, Email: ${email}, Status: ${status}`}
          accessibilityHint="Double tap to view user details"
        />
      </View>
      {!admin ? (
        <View style={styles.actions}>
          <Pressable
            style={({ pressed }) => [styles.action, (pressed || busy) && styles.dimmed]}
            hitSlop={10}
            disabled={busy}
            onPress={() => (active ? onDeactivate(user) : onApprove(user))}
            accessibilityRole="button"
            accessibilityLabel={`${active ? 'Deactivate user' : 'Approve user'} ${name}`}
            accessibilityHint={
              active
                ? 'Deactivate this user to prevent them from logging in'
                : 'Approve this user to allow them to log in'
            }
            accessibilityState={{ disabled: busy, busy }}
          >
            {busy ? (
              <ActivityIndicator size="small" color={active ? palette.error : palette.success} />
            ) : (
              <Ionicons
                name={active ? 'close-circle' : 'checkmark-circle'}
                size={18}
                color={active ? palette.error : palette.success}
              />
            )}
            <Text style={[styles.actionText, { color: active ? palette.error : palette.success }]}>
              {active ? 'Deactivate' : 'Approve'}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Card height and bottom margin must add up to `USER_ROW_HEIGHT`: 110 + 10 = 120. Changing the
 * margin means changing the 10 that is subtracted as well. Admin cards keep the same height though
 * they have no button. `body` is positioned so that the absolute overlay is measured against it
 * and not against the whole card.
 */
const styles = StyleSheet.create({
  card: {
    height: USER_ROW_HEIGHT - 10,
    marginBottom: 10,
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  body: { position: 'relative' },
  bodyContent: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.blue50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: palette.text },
  email: { fontSize: 13, color: palette.textSecondary },
  activity: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  activityText: { flexShrink: 1, fontSize: 12, color: palette.textSecondary },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  adminBadge: { backgroundColor: palette.blue50 },
  adminText: { color: palette.primary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 2 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4 },
  dimmed: { opacity: 0.5 },
  actionText: { fontSize: 13, fontWeight: '600' },
});
