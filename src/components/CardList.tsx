import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../settings/palette';
import { CentredSpinner } from './CentredSpinner';
import { FloatingAddButton } from './FloatingAddButton';
import type { ListStateProps } from './RefreshableList';
import { RetryButton } from './RetryButton';

export interface CardListProps<Row extends { id: unknown }> extends ListStateProps<Row> {
  /** The first load runs and there is nothing to show yet: a spinner fills the screen. */
  loading: boolean;
  /** The spinner's spoken name ("Loading stock checks"). */
  loadingLabel: string;
  /** Drawn above the cards (counts, tabs); it stays after a failed load, whose line is the empty view. */
  header?: ReactElement;
  /** The floating "+" over the lower right corner: its spoken name and what it opens. */
  addLabel: string;
  onAdd: () => void;
  testID?: string;
}

/**
 * A whole screen of cards on the grey background: the first-load spinner, then the cards
 * with an optional header, pull-to-refresh and an empty or failed view, and the floating
 * "+" above the device's bottom edge.
 *
 *   <CardList loading={list.loading && rows.length === 0} loadingLabel="Loading stock checks"
 *     rows={rows} renderRow={(check) => <CheckCard check={check} />} … addLabel="New Stock Check" onAdd={add} />
 */
export function CardList<Row extends { id: unknown }>({
  loading,
  loadingLabel,
  rows,
  renderRow,
  header,
  refreshing,
  onRefresh,
  failed,
  failedMessage,
  onRetry,
  empty,
  addLabel,
  onAdd,
  testID,
}: CardListProps<Row>) {
  const insets = useSafeAreaInsets();
  if (loading) return <CentredSpinner label={loadingLabel} style={styles.screen} />;
  return (
    <View style={styles.screen}>
      <FlatList
        testID={testID}
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => renderRow(item)}
        ListHeaderComponent={header}
        ListEmptyComponent={failed ? <RetryButton message={failedMessage} onPress={onRetry} /> : empty}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 96 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <FloatingAddButton label={addLabel} bottomInset={insets.bottom} onPress={onAdd} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
});
