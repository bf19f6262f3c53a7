import type React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { listRefresh } from '../platform/listRefresh';
import { NO_CONNECTION_TOAST } from '../service/frame';
import { colors, spacing } from '../theme';
import { Button } from './Button';
import { Text } from './Text';
import { type FetchPage, usePagedRows } from './usePagedRows';

export { PAGE_LOST, type FetchPage, type Page } from './usePagedRows';

export interface PagedListProps<Row> {
  /**
   * Asked for page 1, 2, ...; resolves to the page, to `PAGE_LOST` when no answer
   * came (the list says so and offers "Try again"), or to null to stop asking
   * (the screen handled a failure).
   */
  fetchPage: FetchPage<Row>;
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
  const { rows, loadingPage, allLoaded, lost, loadMore, retry, refresh } = usePagedRows(fetchPage);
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
        lost && rows.length > 0 ? (
          <LostPage onRetry={retry} />
        ) : busyBelow ? (
          <FetchingBand />
        ) : allLoaded && rows.length > 0 && endText !== undefined ? (
          <Text preset="muted" style={styles.note}>
            {endText}
          </Text>
        ) : null
      }
      ListEmptyComponent={
        lost ? (
          <LostPage onRetry={retry} />
        ) : allLoaded && loadingPage === null ? (
          <Text preset="muted" style={styles.note}>
            {emptyText}
          </Text>
        ) : null
      }
    />
  );
}

function RefreshButton({ onPress }: { onPress: () => void }) {
  return <Button label="Refresh" preset="teal" onPress={onPress} style={styles.refresh} />;
}

/** In place of a page the connection lost, so the member is never left with an empty list and nothing to press. */
function LostPage({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.lost}>
      <Text preset="muted" style={styles.lostText}>
        {NO_CONNECTION_TOAST}
      </Text>
      <Button label="Try again" preset="teal" onPress={onRetry} style={styles.retry} />
    </View>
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
  note: { textAlign: 'center', paddingVertical: spacing.md, paddingHorizontal: spacing.sm },
  // Smaller than a form's button: it sits over the rows, not under a form.
  refresh: {
    alignSelf: 'flex-end',
    minHeight: 40,
    marginHorizontal: spacing.sm,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  lost: { alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  lostText: { textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
});
