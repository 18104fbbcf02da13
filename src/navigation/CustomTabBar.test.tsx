/*
 * Mounts the bar in a real bottom-tab navigator whose pages only print their route name, then
 * presses tabs and reads labels, glyphs and styles from the rendered tree. Colours are compared as
 * literal values, so a change to the palette or to how the bar picks a colour shows up here. The
 * theme colour, user, route names and press listener are optional inputs of renderBar, so a test
 * states just what it varies.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ApiConfig } from '../api/ApiConfig';
import type { AvatarUser } from '../components/CachedAvatar';
import { CustomTabBar } from './CustomTabBar';

const Tabs = createBottomTabNavigator();
const nav = createNavigationContainerRef();
const ROUTES = ['Dashboard', 'FinishGoods', 'Inventory', 'Sales', 'Purchases', 'Expenses', 'More'];

/**
 * Ionicons draws an icon as one character of its font, so an icon is found as text by its code
 * point.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Ionicons.glyphMap[name] as number);
/**
 * Flattens nested style arrays into one object, later entries winning; a node without a style
 * gives an empty object, so a property read is undefined instead of throwing.
 */
const styleOf = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as object) as Record<string, unknown> | undefined) ?? {};

function Page() {
  const route = useRoute();
  return <Text>{`${route.name} page`}</Text>;
}

async function renderBar({
  primary = '#dc2626',
  user = null,
  routes = ROUTES,
  onTabPress,
}: {
  primary?: string;
  user?: AvatarUser | null;
  routes?: string[];
  onTabPress?: (e: { preventDefault(): void }) => void;
} = {}) {
  await render(
    <NavigationContainer ref={nav}>
      <Tabs.Navigator
        screenOptions={{ headerShown: false }}
        screenListeners={onTabPress ? { tabPress: onTabPress } : undefined}
        tabBar={(props) => <CustomTabBar {...props} user={user} colors={{ primary }} />}
      >
        {routes.map((name) => (
          <Tabs.Screen key={name} name={name} component={Page} />
        ))}
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

function labelColor(route: string, label: string) {
  return styleOf(within(screen.getByTestId(`tab-${route}`)).getByText(label)).color;
}

beforeEach(() => ApiConfig.configure(['https://shop.example.com/api']));

describe('CustomTabBar', () => {
  test('labels every tab and leaves the unselected ones grey', async () => {
    await renderBar();
    for (const label of ['Home', 'Finish Goods', 'Inventory', 'Sales', 'Purchases', 'Expenses', 'More']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(labelColor('Sales', 'Sales')).toBe('#6b7280');
    // The tab's text is the glyph followed by the label, so a partial match is asked for.
    expect(screen.getByTestId('tab-Sales')).toHaveTextContent(glyph('receipt-outline'), { exact: false });
    expect(screen.getByTestId('tab-Dashboard').props.accessibilityState).toMatchObject({ selected: true });
  });

  // Two tabs keep their own colour, and the other four take the default theme colour #dc2626.
  test.each([
    ['Dashboard', 'Home', 'home', '#dc2626'],
    ['FinishGoods', 'Finish Goods', 'cube', '#2563eb'],
    ['Inventory', 'Inventory', 'layers', '#10b981'],
    ['Sales', 'Sales', 'receipt', '#dc2626'],
    ['Purchases', 'Purchases', 'cart', '#dc2626'],
    ['Expenses', 'Expenses', 'card', '#dc2626'],
  ] as const)('selected %s: glyph, label and tint in its colour', async (route, label, icon, color) => {
    await renderBar();
    await fireEvent.press(screen.getByTestId(`tab-${route}`));
    expect(screen.getByText(`${route} page`)).toBeTruthy();
    const tab = screen.getByTestId(`tab-${route}`);
    expect(tab.props.accessibilityState).toMatchObject({ selected: true });
    expect(labelColor(route, label)).toBe(color);
    expect(styleOf(within(tab).getByText(glyph(icon))).color).toBe(color);
    // The tint is the tab's colour with two hex digits of alpha added, so "#2563eb" becomes
    // "#2563eb15".
    expect(styleOf(screen.getByTestId(`tab-icon-${route}`)).backgroundColor).toBe(`${color}15`);
    // "Dashboard" was selected at the start and must fall back to grey, except in the case where
    // it is the tab pressed.
    if (route !== 'Dashboard') expect(labelColor('Dashboard', 'Home')).toBe('#6b7280');
  });

  // None of these forms can take two more hex digits: "#abc15" or "tomato15" would be no colour,
  // so the icon box gets no background at all.
  test.each(['tomato', '#abc', 'rgb(220, 38, 38)'])(
    'a theme colour %s is used without the tint',
    async (primary) => {
      await renderBar({ primary });
      expect(labelColor('Dashboard', 'Home')).toBe(primary);
      expect(styleOf(screen.getByTestId('tab-icon-Dashboard')).backgroundColor).toBeUndefined();
    },
  );

  test('"More" shows the letter circle, bordered in the theme colour while selected', async () => {
    await renderBar({ user: { id: 3, name: 'siti' } });
    // A function, so that each use looks the tab up again and reads the tree after the press.
    const more = () => within(screen.getByTestId('tab-More'));
    expect(more().getByText('S')).toBeTruthy();
    expect(styleOf(more().getByTestId('avatar-initial')).borderWidth).toBeUndefined();
    // seen on the white bar, selected or not: a white letter on the theme colour
    expect(styleOf(more().getByTestId('avatar-initial')).backgroundColor).toBe('#dc2626');
    expect(styleOf(more().getByText('S')).color).toBe('#ffffff');

    await fireEvent.press(screen.getByTestId('tab-More'));
    expect(styleOf(more().getByTestId('avatar-initial'))).toMatchObject({
      borderWidth: 2,
      borderColor: '#dc2626',
      backgroundColor: '#dc2626',
    });
    expect(labelColor('More', 'More')).toBe('#dc2626');
  });

  test('"More" without a user shows "U"', async () => {
    await renderBar();
    expect(within(screen.getByTestId('tab-More')).getByText('U')).toBeTruthy();
  });

  test('an unknown route shows its name and the ellipsis glyph', async () => {
    await renderBar({ routes: ['Dashboard', 'Reports'] });
    const tab = screen.getByTestId('tab-Reports');
    // Without the exact option the whole text must match, so nothing may stand between or around
    // glyph and label.
    expect(tab).toHaveTextContent(`${glyph('ellipsis-horizontal')}Reports`);
  });

  test('a tap announces the press; a cancelled press or a tap on the selected tab changes nothing', async () => {
    let presses = 0;
    let cancel = false;
    await renderBar({
      onTabPress: (event) => {
        presses += 1;
        if (cancel) event.preventDefault();
      },
    });

    await fireEvent.press(screen.getByTestId('tab-Dashboard'));
    expect(nav.getCurrentRoute()?.name).toBe('Dashboard');

    cancel = true;
    await fireEvent.press(screen.getByTestId('tab-Sales'));
    // The press was still announced, but preventDefault keeps the bar from navigating.
    expect(nav.getCurrentRoute()?.name).toBe('Dashboard');

    cancel = false;
    await fireEvent.press(screen.getByTestId('tab-Sales'));
    expect(nav.getCurrentRoute()?.name).toBe('Sales');
    // The "Dashboard" press, the cancelled "Sales" press and the second "Sales" press all count,
    // as the event is emitted before any check.
    expect(presses).toBe(3);
  });
});
