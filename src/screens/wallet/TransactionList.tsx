/*
 * Shows the member's transactions of one kind, page by page. The path of the kind comes from
 * LocalStore, where it must be written before this screen opens. PagedList asks fetchPage for a
 * page number; fetchPage turns the backend's answer into rows plus a flag that ends the list, and
 * tells failures and empty pages by toast. A shared clock value passes down to the rows so that
 * their relative times move on together.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { type Page, PagedList } from '../../components/PagedList';
import { useTimeAgoClock } from '../../components/useTimeAgoClock';
import { twoDecimals } from '../../lib/format';
import { timeAgo } from '../../lib/relativeTime';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, noConnection, readNumber, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { firstUpper, readTransactionPage } from './walletRules';

/**
 * Rows stay untyped, as the backend sent them, so TransactionRow has to read each field with care
 * for missing or odd values.
 */
type Transaction = Record<string, unknown>;

export const PAGE_FAILED_TOAST = 'There was some error, please try again';
export const NO_RECORDS_TOAST = 'There are no records to show here';

export function TransactionList({ context }: ScreenProps) {
  // Also passed to the list as extraData, because a FlatList does not redraw its rows for a new
  // time when the data itself is unchanged.
  const now = useTimeAgoClock();
  const open = useRef(true);
  // Taken out of the context so that fetchPage depends on this one function and keeps its identity
  // when only the context object is new.
  const { doResetTo } = context;

  // Nothing happens on opening; the cleanup marks the screen closed, so an answer that arrives
  // later brings no toast.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The kind is read again for every page: it is the one the member chose last.
  const fetchPage = useCallback(
    async (page: number): Promise<Page<Transaction> | null> => {
      // Without a stored kind there is nothing to request, so a made-up error answer takes the
      // same way as a failed page: toast, no rows, end of the list.
      const path = await LocalStore.read('transaction');
      const answer =
        path === null
          ? { error: true }
          : await new Promise<Answer>((resolve) => {
              // The service reports through a callback; passing resolve lets the await continue
              // with that answer. Page 2 of the bank kind asks for v1/transactions/bank?page=2.
              ApiService.fetchPath(`${path}?page=${page}`, doResetTo, resolve);
            });
      // Null stands for "no page came", unlike the empty pages below, which carry allLoaded and
      // end the list.
      if (!open.current || noConnection(answer)) return null;
      const read = readTransactionPage(answer, failed(answer));
      // A failed page ends the list like an empty one: rows of earlier pages stay, a failed page 1 leaves none.
      if (read.kind === 'failed') {
        showToast(PAGE_FAILED_TOAST);
        return { rows: [], allLoaded: true };
      }
      // This can also happen below existing rows: a kind of exactly ten fills page 1, so its end
      // shows only when page 2 comes back empty.
      if (read.kind === 'empty') {
        showToast(NO_RECORDS_TOAST);
        return { rows: [], allLoaded: true };
      }
      // The rows are shallow copies, so the list does not share row objects with the answer.
      // Whether more pages follow is readTransactionPage's decision.
      return { rows: read.rows.map((row) => ({ ...row })), allLoaded: read.allLoaded };
    },
    [doResetTo],
  );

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

/**
 * Takes now from the list instead of reading the clock, so the rows measure from the same instant.
 * The direction is compared as sent, before firstUpper changes it: exactly "credit" gets the
 * credit colour, and other values keep the danger colour.
 */
function TransactionRow({ row, now }: { row: Transaction; now: number }) {
  // A readable amount gets two decimals, so "7" shows as 7.00 Points; one that is not a number is
  // shown as its text.
  const amount = readNumber(row.amount);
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
