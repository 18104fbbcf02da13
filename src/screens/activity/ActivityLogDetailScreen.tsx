/*
 * Loads one activity-log entry by the id in the route and lays it out as a heading, a card of
 * labelled rows and a card of raw properties. An effect fetches the entry and moves the screen
 * from the spinner to either the entry or a not-found text. Wording, glyphs and the hiding of
 * secrets come from the helpers in `activityDisplay`, while this code decides which rows and cards
 * appear. The reply is treated as untyped data, so fields are checked before they are shown.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseId } from '../../api/ids';
import { Card } from '../../components/Card';
import { CentredSpinner } from '../../components/CentredSpinner';
import { useMounted } from '../../hooks/useMounted';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialogs';
import { monospaceFont } from '../../platform/fonts';
import { activityLogService, type ActivityLogEntry } from '../../services/account/activityLogService';
import { formatDateTime } from '../../settings/formatters';
import { palette, tinted } from '../../settings/palette';
import { hasId, nonEmptyTextOrUndefined } from '../../utils/values';
import {
  actorName,
  eventLook,
  propertyEntries,
  propertyText,
  shownCategory,
  subjectName,
} from './activityDisplay';

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** The labelled rows of the "Details" section, each only when it has something to say. */
function detailRows(entry: ActivityLogEntry): Array<[string, string]> {
  // Date and user are present for every entry; the rows after them are pushed one by one, so the
  // order of these statements is the order on screen. A `created_at` that is not a string goes to
  // the formatter as null.
  const rows: Array<[string, string]> = [
    ['Date & Time', formatDateTime(typeof entry.created_at === 'string' ? entry.created_at : null)],
    ['User', actorName(entry)],
  ];
  const event = nonEmptyTextOrUndefined(entry.event);
  if (event) rows.push(['Event', event]);
  // A category can be left out even though the entry has a log name: `inventory` gets a row,
  // `default` does not.
  const category = shownCategory(entry);
  if (category) rows.push(['Category', category]);
  const subject = subjectName(entry.subject_type);
  if (subject) rows.push(['Subject Type', subject]);
  const ip = nonEmptyTextOrUndefined(entry.ip_address);
  if (ip) rows.push(['IP Address', ip]);
  return rows;
}

/** One activity-log entry with every field it holds. */
export function ActivityLogDetailScreen() {
  // Becomes null when the route value is not a usable id. The effect depends on this parsed value,
  // so a new id starts a new load.
  const logId = parseId(useRouteParams('ActivityLogDetail').logId);
  const [entry, setEntry] = useState<ActivityLogEntry | null>(null);
  // Starts as true because the first render happens before the effect runs; with false, the
  // not-found text would flash up before the request.
  const [loading, setLoading] = useState(true);
  const isMounted = useMounted();

  useEffect(() => {
    // An effect may return only a cleanup function or nothing, so the async work sits in an inner
    // function whose promise is discarded with `void`.
    void (async () => {
      try {
        // Throwing here sends a bad id down the same path as a failed request, before anything
        // goes to the server.
        if (logId === null) throw new Error('Invalid item id.');
        const reply = await activityLogService.getById(logId);
        // A successful status does not prove the body is an entry. An HTML page sent as the reply,
        // for example, has no id and is turned into a failure here.
        if (!hasId(reply)) throw new Error('The server sent an unexpected activity log entry.');
        if (isMounted()) setEntry(reply);
      } catch {
        // Bad id, failed request and unexpected reply all end here with the same message. None of
        // them has set `entry`, so a first load that fails leaves the not-found text behind the
        // dialog.
        showDialog('Error', 'Failed to load activity log');
      } finally {
        // Runs after success and failure, so the spinner cannot stay up. On success `entry` is
        // already set by now, which keeps the not-found text from showing in between.
        if (isMounted()) setLoading(false);
      }
    })();
  }, [logId, isMounted]);

  // The early returns must stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return <CentredSpinner testID="activity-detail-loading" style={styles.center} />;
  }
  if (!entry) {
    return (
      <View style={styles.center}>
        <Text style={styles.notFound}>Activity log not found</Text>
      </View>
    );
  }

  const look = eventLook(entry.event);
  // A list of key and value pairs, kept in the entry's order; when it is empty the whole
  // "Properties" card is left out.
  const properties = propertyEntries(entry.properties);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <View style={[styles.icon, { backgroundColor: tinted(look.color) }]}>
          <Ionicons name={look.icon} size={36} color={look.color} />
        </View>
        <Text style={styles.description}>{nonEmptyTextOrUndefined(entry.description) ?? ''}</Text>
      </View>
      <Card title="Details">
        {detailRows(entry).map(([label, value]) => (
          <Row key={label} label={label} value={value} />
        ))}
      </Card>
      {properties.length > 0 ? (
        <Card title="Properties" gap={12}>
          {properties.map(([key, value]) => (
            <View key={key}>
              <Text style={styles.propertyKey}>{`${key}:`}</Text>
              <Text style={styles.propertyValue} selectable>
                {propertyText(key, value)}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}
    </ScrollView>
  );
}

/**
 * The icon's radius of 36 is half its 72-point side, which makes it a circle. `flexShrink` lets a
 * long row value wrap beside its label instead of running off the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  notFound: { fontSize: 16, color: palette.textSecondary },
  head: { alignItems: 'center', paddingVertical: 8 },
  icon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  description: { fontSize: 17, fontWeight: '600', color: palette.text, textAlign: 'center', marginTop: 12 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  rowLabel: { fontSize: 14, color: palette.textSecondary },
  rowValue: { fontSize: 14, fontWeight: '500', color: palette.text, flexShrink: 1, textAlign: 'right' },
  propertyKey: { fontSize: 14, fontWeight: '600', color: palette.gray700 },
  propertyValue: {
    fontFamily: monospaceFont,
    fontSize: 13,
    color: palette.text,
    backgroundColor: palette.gray50,
    borderRadius: 6,
    padding: 8,
    marginTop: 4,
  },
});
