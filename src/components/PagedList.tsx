import type React from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { listRefresh } from '../platform/listRefresh';
import { colors, fontSizes, radii, spacing } from '../theme';
import { usePagedRows, type Page } from './usePagedRows';

export type { Page } from './usePagedRows';

export interface PagedListProps<Row> {
  /** Asked for page 1, 2, ...; resolves to the page, or null to stop asking (the screen handled a failure). */
  fetchPage: (page: number) => Promise<Page<Row> | null>;
  renderRow: (row: Row, index: number) => React.ReactElement;
  rowKey: (row: Row, index: number) => string;
  /** Shown when page 1 brought no rows. */
  emptyText: string;
  /** Shown under the last row once all is loaded. */
  endText?: string;
  /** Drawn above the rows (inside the list). */
  header?: React.ReactElement;
  /** Redraws rows when it changes (e.g. a clock tick for relative times). */
  extraData?: unknown;
}

// The next page is asked for while the member still has this share of a screen
// to scroll, so at a steady pace it arrives before the bottom does.
const NEAR_END = 0.5;

/** A virtualised list that loads its rows page by page as the member scrolls. */
export function PagedList<Row>({
  fetchPage,
  renderRow,
  rowKey,
  emptyText,
  endText,
  header,
  extraData,
}: PagedListProps<Row>): React.ReactElement {
  const { rows, loadingPage, allLoaded, loadMore, refresh } = usePagedRows(fetchPage);
  const refreshingTop = loadingPage === 1;
  const busyBelow = loadingPage !== null && !refreshingTop;

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={rows}
      extraData={extraData}
      keyExtractor={rowKey}
      renderItem={({ item, index }) => renderRow(item, index)}
      onEndReached={loadMore}
      onEndReachedThreshold={NEAR_END}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={9}
      refreshControl={listRefresh.pullGesture ? <RefreshControl refreshing={false} onRefresh={refresh} /> : undefined}
      ListHeaderComponent={
        <>
          {!listRefresh.pullGesture && <RefreshButton onPress={refresh} />}
          {header}
          {refreshingTop && <FetchingBand />}
        </>
      }
      ListFooterComponent={
        busyBelow ? (
          <FetchingBand />
        ) : allLoaded && rows.length > 0 && endText !== undefined ? (
          <Text style={styles.note}>{endText}</Text>
        ) : null
      }
      ListEmptyComponent={allLoaded && loadingPage === null ? <Text style={styles.note}>{emptyText}</Text> : null}
    />
  );
}

function RefreshButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={onPress} style={styles.refresh}>
      <Text style={styles.refreshText}>Refresh</Text>
    </Pressable>
  );
}

/** The white band with a busy indicator shown while a page loads. */
function FetchingBand() {
  return (
    <View style={styles.fetching} role="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator color={colors.teal} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: spacing.md },
  fetching: { height: 50, backgroundColor: colors.paper, alignItems: 'center', justifyContent: 'center' },
  note: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center', paddingVertical: spacing.md },
  refresh: {
    alignSelf: 'flex-end',
    marginHorizontal: spacing.sm,
    marginTop: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.teal,
  },
  refreshText: { color: colors.paper, fontSize: fontSizes.sm, fontWeight: 'bold' },
});
