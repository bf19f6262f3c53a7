/*
 * Shows the transactions of one kind, page by page, newest choice of kind first read from
 * LocalStore. PagedList calls fetchPage with a page number, and fetchPage turns each answer into
 * rows, a lost page that can be asked for again, or null to stop. The path must be stored under
 * 'transaction' before this screen opens, otherwise the first page already counts as failed. The
 * clock value is shared by all rows, so their relative times move on together.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { type FetchPage, PAGE_LOST, PagedList } from '../../components/PagedList';
import { useTimeAgoClock } from '../../components/useTimeAgoClock';
import { twoDecimals } from '../../lib/format';
import { timeAgo } from '../../lib/relativeTime';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, noConnection, readNumber, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { firstUpper, readTransactionPage } from './walletRules';

/**
 * A record as the backend sent it. Its fields are not checked until TransactionRow reads them, so
 * a record with missing fields still gets a row.
 */
type Transaction = Record<string, unknown>;

export const PAGE_FAILED_TOAST = 'There was some error, please try again';
export const NO_RECORDS_TOAST = 'There are no records to show here';

export function TransactionList({ context }: ScreenProps) {
  const now = useTimeAgoClock();
  // No load function is passed, since PagedList decides when a page is fetched. fetchPage depends
  // on api alone and stays the same function while api does.
  const api = useScreenRequests(context);

  // The kind is read again for every page: it is the one the member chose last.
  const fetchPage = useCallback(
    async (page: number): ReturnType<FetchPage<Transaction>> => {
      const path = await api.keep(LocalStore.read('transaction'));
      // Without a stored path no request goes out; the made-up error answer takes the same way as
      // a failed page. With 'v1/transactions/bank' and page 2 the request is
      // 'v1/transactions/bank?page=2'.
      const answer: Answer =
        path === null ? { error: true } : await api.send(ApiService.fetchPath, `${path}?page=${page}`);
      // Has to come before the page is read: a lost page offers "Try again", while a failed one
      // stops the list.
      if (noConnection(answer)) return PAGE_LOST;
      const read = readTransactionPage(answer, failed(answer));
      // A failed page ends the list with its toast: rows of earlier pages stay, and the list
      // claims neither that they are all there is nor that there are none (null stops it as it is).
      if (read.kind === 'failed') {
        showToast(PAGE_FAILED_TOAST);
        return null;
      }
      // An empty page is a valid end. After earlier rows the end text appears below them; on the
      // first page the list shows its empty text instead.
      if (read.kind === 'empty') {
        showToast(NO_RECORDS_TOAST);
        return { rows: [], allLoaded: true };
      }
      return { rows: read.rows.map((row) => ({ ...row })), allLoaded: read.allLoaded };
    },
    [api],
  );

  // Rows are keyed by position, so no field of a record has to be present or unique. The clock
  // value also goes in as extraData, which tells the list that its rows depend on something
  // outside their data.
  return (
    <MemberScreen context={context}>
      <Text style={styles.title} role="heading">
        Transaction History
      </Text>
      <PagedList
        fetchPage={fetchPage}
        renderRow={(row) => <TransactionRow row={row} now={now} />}
        rowKey={(_row, index) => String(index)}
        emptyText="No transactions yet"
        endText="That is every transaction of the last 10 days"
        extraData={now}
      />
    </MemberScreen>
  );
}

function TransactionRow({ row, now }: { row: Transaction; now: number }) {
  // Null means the amount cannot be read as a number, and its text is shown as it came. The string
  // '7' does read as one and becomes "7.00 Points".
  const amount = readNumber(row.amount);
  // The colour is chosen by the raw direction: exactly 'credit' gets teal, and anything else, even
  // a missing direction, keeps the danger colour.
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.time}>{timeAgo(row.createdAt, now)}</Text>
        <Text style={styles.type}>{readText(row.type)}</Text>
        <Text style={styles.details}>Details</Text>
        <Text style={styles.status}>{firstUpper(row.status)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{`${amount === null ? readText(row.amount) : twoDecimals(amount)} Points`}</Text>
        <Text style={[styles.direction, row.direction === 'credit' && styles.credit]}>{firstUpper(row.direction)}</Text>
      </View>
    </View>
  );
}

/**
 * The flex values 4 and 1 give the left column four fifths of the row's free width. The credit
 * style wins over direction because it stands later in the style array.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: colors.ink,
    textAlign: 'center',
    paddingVertical: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    backgroundColor: colors.paper,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.line,
    marginHorizontal: spacing.sm,
    marginBottom: spacing.xs,
    padding: spacing.sm,
  },
  left: { flex: 4, gap: spacing.xxxs },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'space-between' },
  time: { color: colors.muted, fontSize: fontSizes.xs },
  type: { color: colors.ink, fontSize: fontSizes.md, fontWeight: 'bold' },
  details: { color: colors.muted, fontSize: fontSizes.sm },
  status: { color: colors.teal, fontSize: fontSizes.sm, fontWeight: 'bold' },
  amount: { color: colors.ink, fontSize: fontSizes.sm, fontWeight: 'bold', textAlign: 'right' },
  direction: { color: colors.danger, fontSize: fontSizes.sm, textAlign: 'right' },
  credit: { color: colors.teal },
});
