/*
 * Mounts WidgetCard and checks the text it draws for the four widget types that have a body of
 * their own, then the fallback for another type. The last group puts two cards inside a real tab
 * navigator and reads the current route after a tap, so the card, `openRoute` and React Navigation
 * are exercised together with no mock between them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { DashboardWidget } from '../services/core/dashboardService';
import { WidgetCard } from './WidgetCard';

describe('WidgetCard', () => {
  // Each row holds the test title, the widget, and the texts that must each stand alone on the
  // card. `getByText` with a string matches the whole text of an element and throws on two
  // matches, so 'Profit: RM 300.00' has to be one string and appear once. The first row gives
  // `total_sales` as text, '1234.5', and still expects 'RM 1,234.50'.
  test.each<[string, DashboardWidget, string[]]>([
    [
      'today sales',
      {
        type: 'today_sales',
        name: "Today's Sales",
        data: { total_sales: '1234.5', total_profit: 300, transaction_count: 1200 },
      },
      ['RM 1,234.50', 'Revenue', 'Profit: RM 300.00', 'Transactions: 1,200'],
    ],
    [
      'monthly revenue going up',
      { type: 'monthly_revenue', name: 'Monthly Revenue', data: { current_month: 5000, change_percent: 5 } },
      ['RM 5,000.00', 'Current Month', '+5.0% vs last month'],
    ],
    [
      'monthly revenue going down',
      { type: 'monthly_revenue', name: 'Monthly Revenue', data: { current_month: 0, change_percent: -2.5 } },
      ['RM 0.00', 'Current Month', '-2.5% vs last month'],
    ],
    [
      'profit margin',
      {
        type: 'profit_margin',
        name: 'Profit Margin',
        data: { profit_margin: 32.45, total_revenue: 1000, total_profit: 324.5 },
      },
      ['32.5%', 'Average Profit Margin', 'Revenue: RM 1,000.00', 'Profit: RM 324.50'],
    ],
    [
      'low stock without out-of-stock products',
      { type: 'low_stock', name: 'Low Stock', data: { low_stock_count: 3, out_of_stock_count: 0 } },
      ['3', 'Products Need Attention'],
    ],
  ])('%s', async (_label, widget, lines) => {
    await render(<WidgetCard widget={widget} />);
    expect(screen.getByText(widget.name)).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // This matters most for the low-stock row: with `out_of_stock_count` 0 the red line must be
    // left out, not drawn as "0 out of stock".
    expect(screen.queryByText(/out of stock/)).toBeNull();
  });

  test('low stock with out-of-stock products adds them up and shows the red line', async () => {
    await render(
      <WidgetCard
        widget={{ type: 'low_stock', name: 'Low Stock', data: { low_stock_count: 3, out_of_stock_count: 2 } }}
      />,
    );
    // The figure is the sum of both counts, 3 + 2 = 5.
    expect(screen.getByText('5')).toBeTruthy();
    // The line carries an array of styles, so it is flattened first; `color` is then the value of
    // the last style that sets one.
    expect(StyleSheet.flatten(screen.getByText('2 out of stock').props.style).color).toBe('#ef4444');
  });

  test('another type shows its name twice and ignores its data', async () => {
    await render(<WidgetCard widget={{ type: 'weather', name: 'Weather', data: { total_sales: 99 } }} />);
    // Once in the card's head and once in the body's default branch.
    expect(screen.getAllByText('Weather')).toHaveLength(2);
    expect(screen.queryByText(/RM/)).toBeNull();
  });

  describe('taps', () => {
    const Tabs = createBottomTabNavigator();
    // Lets the tests read the current route from outside the component tree.
    const ref = createNavigationContainerRef();

    // Takes `navigation` from the hook, as a screen would, and hands it to both cards, so only the
    // widget type can make their taps differ.
    function Dashboard() {
      const navigation = useNavigation();
      return (
        <>
          <WidgetCard navigation={navigation} widget={{ type: 'low_stock', name: 'Low Stock', data: {} }} />
          <WidgetCard
            navigation={navigation}
            widget={{ type: 'today_sales', name: 'Sales Today', data: {} }}
          />
        </>
      );
    }

    function FinishGoods() {
      return <Text>finished goods list</Text>;
    }

    async function renderTabs() {
      await render(
        <NavigationContainer ref={ref}>
          <Tabs.Navigator>
            <Tabs.Screen name="Dashboard" component={Dashboard} />
            <Tabs.Screen name="FinishGoods" component={FinishGoods} />
          </Tabs.Navigator>
        </NavigationContainer>,
      );
    }

    test('a tap on another card changes nothing', async () => {
      await renderTabs();
      // The press lands on the text and is handled by the touchable card around it.
      await fireEvent.press(screen.getByText('Sales Today'));
      expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
    });

    test('a tap on the low-stock card opens the finished goods', async () => {
      await renderTabs();
      await fireEvent.press(screen.getByText('Low Stock'));
      expect(ref.getCurrentRoute()?.name).toBe('FinishGoods');
      expect(screen.getByText('finished goods list')).toBeTruthy();
    });
  });
});
