/*
 * Draws one activity-log entry as a pressable row for a list and hands the entry back when it is
 * pressed. It keeps no state: everything shown is derived from `entry` on each render, through the
 * same `activityDisplay` helpers as the detail screen, so both name actors and categories alike.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityLogEntry } from '../../../services/account/activityLogService';
import { formatDate } from '../../../settings/formatters';
import { palette, tinted } from '../../../settings/palette';
import { textOrEmpty } from '../../../utils/values';
import { actorName, eventLook, shownCategory } from '../activityDisplay';

export interface ActivityLogCardProps {
  entry: ActivityLogEntry;
  /**
   * Receives the whole entry, so the parent can use one function for all rows. Keep that function
   * stable between renders: `memo` compares props by reference, and a fresh function would redraw
   * each card.
   */
  onPress: (entry: ActivityLogEntry) => void;
}

/** One entry: its event glyph, what happened, who and when, and its category. */
export const ActivityLogCard = memo(function ActivityLogCard({ entry, onPress }: ActivityLogCardProps) {
  const look = eventLook(entry.event);
  // Anything but a string becomes empty text, so an odd reply cannot put an object inside `Text`,
  // which React refuses to render.
  const description = textOrEmpty(typeof entry.description === 'string' ? entry.description : '');
  // Date only, without the time. An empty result also drops the bullet: "Aisyah Rahman •
  // 06/03/2024" becomes just "Aisyah Rahman".
  const when = formatDate(typeof entry.created_at === 'string' ? entry.created_at : null);
  const who = actorName(entry);
  const category = shownCategory(entry);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      accessibilityHint="Shows the entry's details"
    >
      <View style={[styles.icon, { backgroundColor: tinted(look.color) }]}>
        <Ionicons name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.body}>
        <Text style={styles.description}>{description}</Text>
        <Text style={styles.meta}>{when === '' ? who : `${who} • ${when}`}</Text>
        {category !== undefined ? <Text style={styles.category}>{category}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.gray400} />
    </Pressable>
  );
});

/**
 * `body` takes the width left between the two icons, which keeps the chevron at the right edge
 * however short the text is.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1 },
  description: { fontSize: 15, fontWeight: '500', color: palette.text },
  meta: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
  category: { fontSize: 12, fontStyle: 'italic', color: palette.textSecondary, marginTop: 2 },
});
