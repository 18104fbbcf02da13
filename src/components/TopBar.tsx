/*
 * Draws the app's header and keeps its user and unread count up to date. Creation, a timer and the
 * screen's focus events all lead to the same loaders, which check for a sign-in before the count
 * is requested. The time of the last count request is shared between them, so that overlapping
 * triggers do not send requests too close together. After each wait the code checks that the bar
 * is still mounted before it changes state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAuthError } from '../api/errors';
import { isRequestFailure } from '../api/RequestFailure';
import { useMounted } from '../hooks/useMounted';
import { openRoute } from '../navigation/openRoute';
import { authService, type User } from '../services/core/authService';
import { notificationService, unreadCountOf } from '../services/core/notificationService';
import { palette } from '../settings/palette';
import { CachedAvatar } from './CachedAvatar';
import { IconButton } from './IconButton';

export const COUNT_REFRESH_MS = 120000;
/**
 * The least time between two count requests, whichever trigger asks. It is shorter than the
 * refresh interval, so it holds back a tick only when a focus reload came shortly before.
 */
export const COUNT_SPACING_MS = 30000;

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** Milliseconds since `time`; forever when there was none. */
function elapsedSince(time: number | null): number {
  // Infinity passes every spacing check, so the first request is never held back.
  return time === null ? Infinity : Date.now() - time;
}

/**
 * What openRoute needs from a navigation object, plus the two methods the back arrow uses.
 */
export type TopBarNavigation = Parameters<typeof openRoute>[0] & {
  goBack(): void;
  canGoBack(): boolean;
};

export interface TopBarProps {
  /**
   * Without it the bar still draws, but the bell and the avatar do nothing when pressed, and the
   * arrow works only through onBackPress.
   */
  navigation?: TopBarNavigation;
  showNotifications?: boolean;
  showProfile?: boolean;
  showBack?: boolean;
  onBackPress?: () => void;
  title?: string;
}

/** The blue header: back arrow and title or the brand, the notification bell and the user's avatar. */
export function TopBar({
  navigation,
  showNotifications = true,
  showProfile = true,
  showBack = false,
  onBackPress,
  title,
}: TopBarProps) {
  const insets = useSafeAreaInsets();
  // The screen that holds the bar, for its focus events; the bar also works outside a navigator.
  const screen = useContext(NavigationContext);
  const [user, setUser] = useState<User | null>(null);
  const [count, setCount] = useState(0);
  const isMounted = useMounted();
  // A ref, because a change needs no redraw and the callbacks must see the newest value at once.
  const lastCountRequest = useRef<number | null>(null);

  const loadUser = useCallback(async () => {
    try {
      const fresh = await authService.getCurrentUser();
      if (isMounted()) setUser(fresh);
    } catch (error) {
      if (!isMounted()) return;
      // Only an auth error removes the shown user; after another failure the previous one stays,
      // so the avatar does not fall back to "User" on a passing fault.
      if (isAuthError(error)) setUser(null);
      else console.error('Failed to load user:', error);
    }
  }, [isMounted]);

  // Checks the spacing, then the sign-in, then the spacing again before it sends. The timer calls
  // this directly, so it cannot rely on checkAuthAndLoad having checked the sign-in.
  const loadNotificationCount = useCallback(async () => {
    if (!isMounted() || elapsedSince(lastCountRequest.current) < COUNT_SPACING_MS) return;
    let signedIn: boolean;
    try {
      signedIn = await authService.isAuthenticated();
    } catch (error) {
      console.error('Failed to load notification count:', error);
      // A token that cannot be read is treated as signed out, which clears the badge below.
      signedIn = false;
    }
    if (!isMounted()) return;
    if (!signedIn) {
      setCount(0);
      return;
    }
    // Another load may have asked while the token was being read.
    if (elapsedSince(lastCountRequest.current) < COUNT_SPACING_MS) return;
    // Stamped before the request is sent, so a second load sees it while the first is still
    // waiting, and a failed request counts towards the spacing too.
    lastCountRequest.current = Date.now();
    try {
      const reply = await notificationService.getRecent();
      if (isMounted()) setCount(unreadCountOf(reply));
    } catch (error) {
      if (!isMounted()) return;
      if (isAuthError(error)) {
        setCount(0);
      } else if (isRequestFailure(error) && error.response?.status === 429) {
        // Being throttled says nothing about the count, so the last known one stays on screen. The
        // other failures reset it to 0.
        console.warn('Notification API throttled, using cached count');
      } else {
        console.error('Failed to load notification count:', error);
        setCount(0);
      }
    }
  }, [isMounted]);

  // A bar asks only for what it shows: the user for the avatar, the count for the bell.
  const checkAuthAndLoad = useCallback(async () => {
    if (!showProfile && !showNotifications) return;
    let signedIn: boolean;
    try {
      signedIn = await authService.isAuthenticated();
    } catch (error) {
      console.error('Failed to load user:', error);
      signedIn = false;
    }
    if (!isMounted()) return;
    if (!signedIn) {
      setUser(null);
      setCount(0);
      return;
    }
    // Both loads run side by side, and each handles its own request errors, so a failure of one
    // does not stop the other.
    await Promise.all([
      showProfile ? loadUser() : undefined,
      showNotifications ? loadNotificationCount() : undefined,
    ]);
  }, [loadUser, loadNotificationCount, showProfile, showNotifications, isMounted]);

  // Runs on creation and again when showProfile or showNotifications changes, since either gives a
  // new checkAuthAndLoad. A count asked for less than 30000 ms earlier is not requested again
  // then.
  useEffect(() => {
    void checkAuthAndLoad();
    // The timer exists only for the bell. It keeps running while another screen covers the bar and
    // ends when the bar is unmounted.
    const timer = showNotifications
      ? setInterval(() => void loadNotificationCount(), COUNT_REFRESH_MS)
      : undefined;
    return () => {
      clearInterval(timer);
    };
  }, [checkAuthAndLoad, loadNotificationCount, showNotifications]);

  useEffect(() => {
    if (!screen) return;
    // Creation counts as the first focus; later focuses reload unless the count is fresh.
    let focused = screen.isFocused();
    const offFocus = screen.addListener('focus', () => {
      // A focus event for a screen already known to be focused is ignored, because the effect
      // above has done the first load.
      if (focused) return;
      focused = true;
      // The count's age decides for the user as well: returning after 10000 ms reloads neither. A
      // bar without the bell never records a count request, so each return reloads its user.
      if (elapsedSince(lastCountRequest.current) > COUNT_SPACING_MS) void checkAuthAndLoad();
    });
    const offBlur = screen.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [screen, checkAuthAndLoad]);

  // onBackPress replaces the navigation entirely. Without it, nothing happens when there is no
  // screen to go back to.
  const goBack = () => {
    if (onBackPress) onBackPress();
    else if (navigation?.canGoBack()) navigation.goBack();
  };

  // Shared by the badge and the bell's spoken name, so 9 reads "9" and 10 reads "9+" in both.
  const badge = count > 9 ? '9+' : String(count);

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <StatusBar style="light" />
      <View style={styles.left}>
        {showBack ? (
          <>
            <IconButton
              icon="arrow-back"
              label="Go back"
              hint="Navigate back to previous screen"
              color={palette.white}
              onPress={goBack}
            />
            {title ? (
              <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                {title}
              </Text>
            ) : null}
          </>
        ) : (
          <View style={styles.brand}>
            <View style={styles.brandMark}>
              <Ionicons name="cube" size={20} color={palette.primary} />
            </View>
            <Text style={styles.brandText}>Quillmart</Text>
          </View>
        )}
      </View>
      <View style={styles.right}>
        {showNotifications ? (
          <IconButton
            icon="notifications-outline"
            label={count > 0 ? `Notifications, ${badge} unread` : 'Notifications'}
            hint="View notifications"
            color={palette.white}
            style={styles.bell}
            onPress={() => navigation && openRoute(navigation, 'Notifications')}
          >
            {count > 0 ? (
              <View testID="notification-badge" style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </IconButton>
        ) : null}
        {showProfile ? (
          <TouchableOpacity
            onPress={() => navigation && openRoute(navigation, 'Profile')}
            hitSlop={HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={`Profile: ${user?.name || 'User'}`}
            accessibilityHint="View your profile"
          >
            <CachedAvatar user={user} size={40} showBorder borderColor={palette.onPrimaryBorder} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The badge is placed absolutely, past the bell's top right corner, so it takes no room in the
 * row. Its minimum width equals its height and the radius is half of that, which makes a narrow
 * text a circle and lets a wider one stretch it.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: 12 },
  title: { color: palette.white, fontSize: 18, fontWeight: '600', marginLeft: 12, flexShrink: 1 },
  brand: { flexDirection: 'row', alignItems: 'center' },
  brandMark: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandText: { color: palette.white, fontSize: 20, fontWeight: 'bold', marginLeft: 10 },
  right: { flexDirection: 'row', alignItems: 'center' },
  bell: { marginRight: 16, position: 'relative' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10, fontWeight: 'bold' },
});
