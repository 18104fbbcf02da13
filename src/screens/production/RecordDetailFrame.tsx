import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CentredSpinner } from '../../components/CentredSpinner';
import type { FocusedRecord } from '../../hooks/useFocusedRecord';
import { palette } from '../../settings/palette';

export interface RecordDetailFrameProps<Row> {
  detail: FocusedRecord<Row>;
  /** The first load's spinner, for screen readers ("Loading production order"). */
  loadingLabel: string;
  /** Shown when the reply held no record ("Order not found"). */
  notFoundText: string;
  /** The record's cards and actions, in a column that pulls to refresh. */
  children: (record: Row) => ReactNode;
}

/** A production detail screen's frame: the first load's spinner, "not found", or the record. */
export function RecordDetailFrame<Row>({
  detail,
  loadingLabel,
  notFoundText,
  children,
}: RecordDetailFrameProps<Row>) {
  if (detail.firstLoad) {
    return <CentredSpinner label={loadingLabel} style={styles.centered} />;
  }
  if (!detail.record) {
    return (
      <View style={styles.centered}>
        <Text style={styles.notFound}>{notFoundText}</Text>
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={detail.refreshing} onRefresh={detail.refresh} />}
    >
      {children(detail.record)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  notFound: { fontSize: 16, color: palette.textSecondary },
  content: { padding: 16, paddingBottom: 32 },
});
