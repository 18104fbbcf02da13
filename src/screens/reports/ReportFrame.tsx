/*
 * Chooses what a report screen shows from the state that useReport returns: a spinner, a failure
 * text, or the period bar with the report's body below it. The body is a function, so it is called
 * only when a reply exists.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../settings/palette';
import { ReportPeriodBar } from './ReportPeriodBar';
import type { ReportState } from './useReport';

/**
 * `Reply` links the state to the body, so each screen's function gets its own reply type without a
 * cast.
 */
export interface ReportFrameProps<Reply extends object> {
  title: string;
  state: ReportState<Reply>;
  /** The report's own body, under the period bar. */
  children: (report: Reply) => ReactNode;
}

/** What every report shows: the spinner while it loads, the report, or "Failed to load report". */
export function ReportFrame<Reply extends object>({ title, state, children }: ReportFrameProps<Reply>) {
  // Tested first, so a reload shows the spinner even if the state still holds an earlier report.
  if (state.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} testID="report-loading" />
      </View>
    );
  }
  // Replies are objects and therefore truthy, so even an empty one passes this test and is drawn.
  if (!state.report) {
    return (
      <View style={styles.centered}>
        <Text style={styles.failed}>Failed to load report</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ReportPeriodBar
        title={title}
        start={state.start}
        end={state.end}
        onStartChange={state.setStart}
        onEndChange={state.setEnd}
      />
      {children(state.report)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  content: { paddingBottom: 32 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray50 },
  failed: { fontSize: 16, color: palette.textSecondary },
});
