import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../settings/palette';
import { toFixedExact } from '../utils/numbers';
import { numberOrUndefined } from '../utils/values';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface StatCardProps {
  title: string;
  value: string;
  icon: IconName;
  color?: string;
  trend?: number | string | null;
  trendDirection?: string | null;
  subtitle?: string | null;
  alert?: boolean;
}

const TREND_LOOK: Record<string, { icon: IconName; color: string }> = {
  up: { icon: 'trending-up', color: palette.success },
  down: { icon: 'trending-down', color: palette.error },
};

/** A numeric trend; a numeric text is read as its number, anything else shows no trend. */
function trendNumber(trend: StatCardProps['trend']): number | null {
  if (trend === undefined || trend === null || trend === '') return null;
  return numberOrUndefined(trend) ?? null;
}

/** One dashboard figure with its caption, glyph and, when given, its trend. */
export function StatCard({
  title,
  value,
  icon,
  color = palette.primary,
  trend,
  trendDirection,
  subtitle,
  alert = false,
}: StatCardProps) {
  const change = trendNumber(trend);
  const look =
    trendDirection && Object.hasOwn(TREND_LOOK, trendDirection) ? TREND_LOOK[trendDirection] : undefined;
  const trendColor = look?.color ?? palette.textSecondary;

  return (
    <View testID="stat-card" style={[styles.card, { borderLeftColor: color }, alert && styles.alert]}>
      <Ionicons name={icon} size={24} color={color} />
      <View style={styles.valueRow}>
        <Text
          testID="stat-value"
          style={[styles.value, { fontSize: valueFontSize(value) }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={MIN_VALUE_SIZE / VALUE_SIZE}
        >
          {value}
        </Text>
        {change !== null ? (
          <View testID="stat-trend" style={styles.trend}>
            {look ? <Ionicons name={look.icon} size={14} color={look.color} /> : null}
            <Text style={[styles.trendText, { color: trendColor }]}>
              {`${change >= 0 ? '+' : ''}${toFixedExact(change, 1)}%`}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.title}>{title}</Text>
      {typeof subtitle === 'string' && subtitle !== '' ? (
        <Text style={styles.subtitle}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

const VALUE_SIZE = 20;
const MIN_VALUE_SIZE = 12;
/** The longest figure that fits a half-width card at the full size ("RM 1,234.56"). */
const FITS_AT_FULL_SIZE = 11;

/**
 * The figure's size: the full size while it fits a half-width card on a phone, smaller for a
 * longer one, so "RM 12,345,678.90" stays on one line (the browser cannot shrink text to fit
 * by itself).
 */
export function valueFontSize(value: string): number {
  if (value.length <= FITS_AT_FULL_SIZE) return VALUE_SIZE;
  return Math.max(MIN_VALUE_SIZE, Math.floor((VALUE_SIZE * FITS_AT_FULL_SIZE) / value.length));
}

const styles = StyleSheet.create({
  card: {
    width: '48%',
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    borderLeftWidth: 4,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.05,
    shadowRadius: 2,
    elevation: 2,
  },
  alert: {
    borderTopWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderTopColor: palette.warning,
    borderRightColor: palette.warning,
    borderBottomColor: palette.warning,
  },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  value: { fontSize: 20, fontWeight: 'bold', color: palette.gray900, flexShrink: 1 },
  trend: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  trendText: { fontSize: 12, fontWeight: '600', marginLeft: 2 },
  title: { fontSize: 12, color: palette.textSecondary, marginTop: 4 },
  subtitle: { fontSize: 11, color: palette.textSecondary, marginTop: 2 },
});
