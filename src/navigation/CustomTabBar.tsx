/*
 * Draws the bottom bar from the navigator's state: for each route the module's lookup tables give
 * a label, an icon and a colour, and the route whose position equals state.index is shown as
 * selected. A press is first emitted as an event that listeners can cancel, and only then moves to
 * the tab. The "More" tab takes the avatar instead of an icon. Route names missing from the tables
 * still get a usable tab through the fallbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { type ComponentProps } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedAvatar, type AvatarUser } from '../components/CachedAvatar';
import { palette } from '../settings/palette';
import { withAlpha, type ThemeColors } from '../settings/theme';

/**
 * Taken from the component's own props, so a misspelt glyph name in the icon table fails to
 * compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface CustomTabBarProps extends BottomTabBarProps {
  user?: AvatarUser | null;
  colors: Pick<ThemeColors, 'primary'>;
}

// Measured once: turning the device keeps the row as wide as the window was at start.
const WINDOW_WIDTH = Dimensions.get('window').width;

const LABELS: Record<string, string> = {
  Dashboard: 'Home',
  FinishGoods: 'Finish Goods',
  Inventory: 'Inventory',
  Sales: 'Sales',
  Purchases: 'Purchases',
  Expenses: 'Expenses',
  More: 'More',
};

/**
 * Each pair is the filled glyph for the selected tab, then the outline one. "More" has no entry
 * because the bar draws the avatar there.
 */
const ICONS: Record<string, [IconName, IconName]> = {
  Dashboard: ['home', 'home-outline'],
  FinishGoods: ['cube', 'cube-outline'],
  Inventory: ['layers', 'layers-outline'],
  Sales: ['receipt', 'receipt-outline'],
  Purchases: ['cart', 'cart-outline'],
  Expenses: ['card', 'card-outline'],
};

// The product tabs keep their own colours whatever the tenant's theme.
const FIXED_COLORS: Record<string, string> = {
  FinishGoods: palette.primary,
  Inventory: palette.success,
};

export function getLabel(routeName: string): string {
  return LABELS[routeName] ?? routeName;
}

/**
 * The pair is chosen by name, then the half by focus: a selected "Sales" gives "receipt", an
 * unselected one "receipt-outline". A name without a pair gives the ellipsis in both states.
 */
export function getIcon(routeName: string, focused: boolean): IconName {
  const pair = ICONS[routeName];
  if (!pair) return 'ellipsis-horizontal';
  return focused ? pair[0] : pair[1];
}

/**
 * Focus is tested first, so the fixed colours show only on a selected tab. With primary "#dc2626",
 * a selected "Sales" gives "#dc2626", a selected "Inventory" gives palette.success, and either one
 * unselected gives palette.textSecondary.
 */
export function getColor(routeName: string, focused: boolean, primary: string): string {
  if (!focused) return palette.textSecondary;
  return FIXED_COLORS[routeName] ?? primary;
}

/** The tenant tabs in one sideways-scrolling row, with the user's avatar on "More". */
export function CustomTabBar({ state, descriptors, navigation, user, colors }: CustomTabBarProps) {
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        bounces={false}
        contentContainerStyle={[styles.row, { minWidth: WINDOW_WIDTH }]}
      >
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const color = getColor(route.name, focused, colors.primary);
          const label = getLabel(route.name);
          const accessibilityLabel = descriptors[route.key]?.options.tabBarAccessibilityLabel;

          const onPress = () => {
            // Emitted for the selected tab too, so its screen can react to a repeated tap. The
            // canPreventDefault flag is what lets a listener cancel the press and so stop the
            // navigation below.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          // Also keeps the bolder label off "More", whose selection shows as the avatar's border
          // and the label colour.
          const isMore = route.name === 'More';
          return (
            <TouchableOpacity
              key={route.key}
              testID={`tab-${route.name}`}
              style={styles.tab}
              onPress={onPress}
              onLongPress={onLongPress}
              accessibilityRole="button"
              accessibilityState={focused ? { selected: true } : {}}
              accessibilityLabel={accessibilityLabel}
            >
              {isMore ? (
                <View style={styles.iconBox}>
                  {/* on the white bar the letter circle takes the theme colour, selected or not */}
                  <CachedAvatar
                    user={user}
                    size={24}
                    showBorder={focused}
                    borderColor={color}
                    letterCircleColor={colors.primary}
                  />
                </View>
              ) : (
                <View
                  testID={`tab-icon-${route.name}`}
                  style={[styles.iconBox, focused ? { backgroundColor: withAlpha(color, '15') } : null]}
                >
                  <Ionicons name={getIcon(route.name, focused)} size={22} color={color} />
                </View>
              )}
              <Text
                numberOfLines={1}
                style={[styles.label, { color }, focused && !isMore ? styles.labelSelected : null]}
              >
                {label}
              </Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * A tab is at least 60 wide, so seven tabs need at least 420: a narrower window scrolls, and a
 * wider one shares its width out between them. The shadow offset, opacity and radius draw on iOS
 * and elevation on Android; the negative offset casts the shadow upwards, onto the content above
 * the bar.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.card,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.05,
    shadowRadius: 4,
    elevation: 8,
  },
  row: { flexGrow: 1, flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  tab: { flex: 1, minWidth: 60, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  iconBox: {
    minWidth: 36,
    height: 32,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 11, marginTop: 2, fontWeight: '500' },
  labelSelected: { fontWeight: '700' },
});
