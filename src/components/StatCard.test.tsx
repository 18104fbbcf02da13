/*
 * Renders the card with one fixed set of props, overridden case by case, and checks what reaches
 * the screen: the figure's text and size, the trend's text, colour and glyph, and the colours of
 * the card's edges. Styles are flattened before they are read, because the card passes arrays in
 * which later entries win.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatCard, type StatCardProps } from './StatCard';

/**
 * An icon is drawn as one character of the icon font, so its code point turned into a string can
 * be looked for as text.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Ionicons.glyphMap[name] as number);
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

const base: StatCardProps = { title: 'Total Sales', value: 'RM 1,200.00', icon: 'cash-outline' };

describe('StatCard', () => {
  // The sizes follow from the text's length: 11 characters keep 20, 16 give floor(220 / 16) = 13,
  // and 23 give 9, which is raised to the minimum of 12.
  test.each([
    ['RM 1,200.00', 20],
    ['RM 12,345,678.90', 13],
    ['RM 1,234,567,890,123.45', 12],
  ])('%s stays on one line at size %i', async (value, size) => {
    await render(<StatCard {...base} value={value} />);
    const figure = screen.getByTestId('stat-value');
    expect(figure).toHaveTextContent(value);
    expect(figure.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(figure.props.style).fontSize).toBe(size);
  });

  // The sign of the number and the direction are independent: -1.25 with "up" keeps its minus but
  // is green with a rising arrow. A missing or unknown direction gives grey and no arrow.
  test.each<[string, Partial<StatCardProps>, string, string, string | null]>([
    ['a rising trend', { trend: 12.34, trendDirection: 'up' }, '+12.3%', '#10b981', 'trending-up'],
    ['a falling trend', { trend: -4, trendDirection: 'down' }, '-4.0%', '#ef4444', 'trending-down'],
    ['a zero trend without direction', { trend: 0 }, '+0.0%', '#6b7280', null],
    ['a negative trend going up', { trend: -1.25, trendDirection: 'up' }, '-1.3%', '#10b981', 'trending-up'],
    ['an unknown direction', { trend: 3, trendDirection: 'flat' }, '+3.0%', '#6b7280', null],
    ['a numeric text', { trend: '7.5', trendDirection: 'up' }, '+7.5%', '#10b981', 'trending-up'],
  ])('%s', async (_label, props, text, color, icon) => {
    await render(<StatCard {...base} {...props} />);
    expect(colorOf(text)).toBe(color);
    const trend = screen.getByTestId('stat-trend');
    for (const name of ['trending-up', 'trending-down'] as const) {
      // The trend box holds the percentage as well as the glyph, so the match has to be on part of
      // its text.
      if (name === icon) expect(trend).toHaveTextContent(glyph(name), { exact: false });
      else expect(trend).not.toHaveTextContent(glyph(name), { exact: false });
    }
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['not a number', 'n/a'],
  ])('a trend that is %s draws no trend, whatever the direction', async (_label, trend) => {
    await render(<StatCard {...base} trend={trend} trendDirection="up" />);
    expect(screen.queryByTestId('stat-trend')).toBeNull();
  });

  test('shows the figure, title and subtitle, and the alert outline keeps the left edge colour', async () => {
    await render(<StatCard {...base} color="#8b5cf6" subtitle="12 transactions" alert />);
    expect(screen.getByText('RM 1,200.00')).toBeTruthy();
    expect(screen.getByText('Total Sales')).toBeTruthy();
    expect(screen.getByText('12 transactions')).toBeTruthy();
    // The alert style sets the top, right and bottom edges only, so the left one keeps the card's
    // own colour.
    expect(StyleSheet.flatten(screen.getByTestId('stat-card').props.style)).toMatchObject({
      borderLeftColor: '#8b5cf6',
      borderTopColor: '#f59e0b',
      borderRightColor: '#f59e0b',
      borderBottomColor: '#f59e0b',
    });
  });

  test('without alert or subtitle there is no outline and no subtitle line', async () => {
    await render(<StatCard {...base} subtitle="" />);
    const style = StyleSheet.flatten(screen.getByTestId('stat-card').props.style);
    expect(style.borderLeftColor).toBe('#2563eb');
    expect(style.borderTopWidth).toBeUndefined();
    // The whole text is compared in drawing order: glyph, figure, title.
    expect(screen.getByTestId('stat-card')).toHaveTextContent(
      `${glyph('cash-outline')}RM 1,200.00Total Sales`,
    );
  });
});
