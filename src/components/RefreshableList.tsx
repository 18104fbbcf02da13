import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, type FlatListProps } from 'react-native';

import { RetryButton } from './RetryButton';

type PassedOn<Row> = Omit<
  FlatListProps<Row>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'contentContainerStyle'
  | 'ListEmptyComponent'
>;

/** What a list widget draws from the screen's load cycle: the rows, the refresh, the failure. */
export interface ListStateProps<Row extends { id: unknown }> {
  rows: readonly Row[];
  renderRow: (row: Row) => ReactElement;
  /** The pull-to-refresh indicator and what a pull runs. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The latest load failed: the failure line shows, and retries when tapped. */
  failed: boolean;
  failedMessage: string;
  onRetry: () => void;
  /** What the list shows when it has no rows. */
  empty: ReactElement;
}

export interface RefreshableListProps<Row extends { id: unknown }>
  extends PassedOn<Row>, ListStateProps<Row> {
  /** Leaves room under the last row for a `FloatingAddButton`; true unless given. */
  roomForAddButton?: boolean;
}

/**
 * The body of a list screen under its search box: the rows in a virtualized list with
 * pull-to-refresh and an empty view (an `EmptyState` with `fill`), or, after a failed load,
 * the failure line with retry in place of the list.
 *
 *   <RefreshableList rows={list.rows} renderRow={(c) => <CustomerRow customer={c} />}
 *     refreshing={list.refreshing} onRefresh={list.refresh}
 *     failed={list.failed} failedMessage="Failed to load customers" onRetry={() => void list.reload()}
 *     empty={<EmptyState icon="people-outline" title="No customers found" fill />} />
 */
export function RefreshableList<Row extends { id: unknown }>({
  rows,
  renderRow,
  refreshing,
  onRefresh,
  failed,
  failedMessage,
  onRetry,
  empty,
  roomForAddButton = true,
  ...passedOn
}: RefreshableListProps<Row>) {
  if (failed) return <RetryButton onPress={onRetry} message={failedMessage} />;
  return (
    <FlatList
      {...passedOn}
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => renderRow(item)}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={
        rows.length === 0 ? styles.emptyContent : [styles.content, !roomForAddButton && styles.noAddButton]
      }
      ListEmptyComponent={empty}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingTop: 8, paddingBottom: 96 },
  noAddButton: { paddingBottom: 32 },
  emptyContent: { flexGrow: 1, padding: 16 },
});
