/*
 * Draws one notification as a row with two separate press targets: the main area and, for a row
 * that has an id, a delete button. Whether it is unread, its look and its category label are
 * worked out from the row by shared helpers, and gaps in the data get fallbacks here. The row
 * keeps no state and sends nothing itself; a press hands the whole notification back to the
 * parent.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../components/IconButton';
import type { AppNotification } from '../../../services/core/notificationService';
import { formatDateTime } from '../../../settings/formatters';
import { palette, tinted } from '../../../settings/palette';
import { hasId, isNonEmptyText, textOrEmpty } from '../../../utils/values';
import { categoryLabel, isUnread, notificationLook } from './notificationRows';

/**
 * The component is wrapped in memo, so a row skips rendering only if the parent passes the same
 * row object and the same two callbacks as before.
 */
export interface NotificationRowProps {
  row: AppNotification;
  onPress: (row: AppNotification) => void;
  onDelete: (row: AppNotification) => void;
}

/** When the notification came: the server's own wording, else its time, else nothing. */
function timeText(row: AppNotification): string {
  // The server's wording wins even when a time is present: with "5 minutes ago" and a created_at,
  // only the first is shown.
  if (isNonEmptyText(row.time_ago)) return row.time_ago;
  return isNonEmptyText(row.created_at) ? formatDateTime(row.created_at) : '';
}

/** One notification: its glyph, title, message, category and time, and its delete button. */
export const NotificationRow = memo(function NotificationRow({
  row,
  onPress,
  onDelete,
}: NotificationRowProps) {
  const unread = isUnread(row);
  const look = notificationLook(row);
  // An empty title becomes "Notification", which also goes into the delete button's label, so that
  // label still names something.
  const title = textOrEmpty(row.title) || 'Notification';
  const message = textOrEmpty(row.message);
  // Changes only the spoken hint; what a press does is up to onPress.
  const hasLink = isNonEmptyText(row.action_url);
  const category = categoryLabel(row.category);
  const when = timeText(row);
  // The delete button sits beside the Pressable and not inside it, so a press on it does not also
  // open the notification. A row without an id gets no button, as a delete request needs one.
  return (
    <View style={[styles.row, unread && styles.unread]} testID={`notification-${textOrEmpty(row.id)}`}>
      <Pressable
        style={styles.main}
        onPress={() => onPress(row)}
        accessibilityRole="button"
        accessibilityHint={hasLink ? 'Tap to view details' : 'Tap to mark as read'}
      >
        <View style={[styles.badge, { backgroundColor: tinted(look.color) }]}>
          <Ionicons name={look.icon} size={22} color={look.color} />
        </View>
        {/* the button is named by what it shows: the title, the message, the category and the time */}
        <View style={styles.body}>
          <View style={styles.titleLine}>
            <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={1}>
              {title}
            </Text>
            {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
          </View>
          <Text style={styles.message} numberOfLines={2}>
            {message}
          </Text>
          <View style={styles.footer}>
            <Text style={styles.meta}>{category}</Text>
            <Text style={styles.meta}>{when}</Text>
          </View>
        </View>
      </Pressable>
      {hasId(row) ? (
        <IconButton
          icon="close"
          label={`Delete notification ${title}`}
          color={palette.gray400}
          size={20}
          onPress={() => onDelete(row)}
          style={styles.delete}
        />
      ) : null}
    </View>
  );
});

/**
 * Each row has the 4-point left border, transparent when read. Unread changes only its colour, so
 * marking a row as read does not shift its content. The title may shrink, which leaves room for
 * the unread dot beside a long one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    borderLeftWidth: 4,
    borderLeftColor: palette.transparent,
  },
  unread: { backgroundColor: palette.blue50, borderLeftColor: palette.primary },
  main: { flex: 1, flexDirection: 'row', padding: 14, minHeight: 44 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '500', color: palette.text },
  titleUnread: { fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.primary, marginLeft: 6 },
  message: { fontSize: 14, color: palette.gray600, marginTop: 2 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  meta: { fontSize: 12, color: palette.gray600 },
  delete: { width: 44, height: 44, marginTop: 4, marginRight: 2 },
});
