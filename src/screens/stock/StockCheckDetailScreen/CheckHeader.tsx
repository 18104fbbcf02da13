/*
 * Draws the card that stands above the lines of a stock check. The figures arrive already worked
 * out, so it keeps no state: it formats the check's date and notes and picks the colour of the
 * discrepancy number. The detail screen passes it as the list's header, so it scrolls away with
 * the lines.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/Card';
import type { StockCheck } from '../../../services/stock/stockCheckService';
import { palette } from '../../../settings/palette';
import { formatDayMonthYear } from '../../../utils/fixedDates';
import { nonEmptyTextOrUndefined } from '../../../utils/values';
import { StockCheckStatusBadge } from '../StockCheckStatusBadge';
import { checkTitle, type CheckFigures } from '../stockCheckFigures';

/** The check's number, day and status, how many lines are counted and how many differ. */
export function CheckHeader({ check, figures }: { check: StockCheck; figures: CheckFigures }) {
  // undefined leaves the notes block out of the card, so a check with empty notes shows no gap at
  // the bottom.
  const notes = nonEmptyTextOrUndefined(check.notes);
  // '2024-01-15' becomes '15 Jan 2024'; an empty result is shown as '-' below.
  const day = formatDayMonthYear(check.check_date);
  // With 3 of 10 lines counted and 2 of them off, the figures read 3/10 and a 2 in the warning
  // colour. Zero discrepancies takes the success colour, even when nothing has been counted yet.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={styles.number} role="heading">
            {checkTitle(check)}
          </Text>
          <Text style={styles.day}>{day || '-'}</Text>
        </View>
        <StockCheckStatusBadge status={check.status} />
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.value}>{`${figures.counted}/${figures.lines.length}`}</Text>
          <Text style={styles.label}>Counted</Text>
        </View>
        <View style={styles.figure}>
          <Text
            style={[styles.value, { color: figures.discrepancies > 0 ? palette.warning : palette.success }]}
            testID="discrepancy-count"
          >
            {figures.discrepancies}
          </Text>
          <Text style={styles.label}>Discrepancies</Text>
        </View>
      </View>
      {notes !== undefined && <Text style={styles.notes}>{notes}</Text>}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  titles: { flex: 1 },
  number: { fontSize: 18, fontWeight: '700', color: palette.text },
  day: { fontSize: 14, color: palette.textSecondary, marginTop: 4 },
  figures: { flexDirection: 'row', marginTop: 16, gap: 12 },
  figure: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.gray50,
  },
  value: { fontSize: 22, fontWeight: '700', color: palette.text },
  label: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  notes: { marginTop: 12, fontStyle: 'italic', color: palette.textSecondary, fontSize: 14 },
});
