/*
 * Lists the member's notifications page by page and clears them all from a footer button.
 * `PagedList` asks `fetchPage` for a page and draws what comes back as boxes, while the clock
 * value `now` turns each creation time into a relative one. Both requests go through `api`, which
 * is tied to this screen's context, and a refusal of either shows the same toast.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { type FetchPage, PAGE_LOST, PagedList } from '../../components/PagedList';
import { useTimeAgoClock } from '../../components/useTimeAgoClock';
import { Button } from '../../components/Button';
import { timeAgo } from '../../lib/relativeTime';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { failed, isRecord, noConnection, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { colors, fontSizes, radii, spacing } from '../../theme';

export const NOTIFICATIONS_FAILED_TOAST = 'There was some error, please try again in sometime';
/**
 * Must match the number of rows the backend puts in a full page, because a shorter page is taken
 * as the last one.
 */
export const NOTIFICATION_PAGE_SIZE = 10;

type NotificationRow = Record<string, unknown>;

export function Notifications({ context }: ScreenProps) {
  const now = useTimeAgoClock();
  const api = useScreenRequests(context);
  const { doPop, updateNotificationCount } = context;

  // A refused page, the first or a later one, closes the screen; one the connection lost is offered again in the list.
  const fetchPage = useCallback(
    async (page: number): ReturnType<FetchPage<NotificationRow>> => {
      const answer = await api.send(ApiService.fetchPath, `v1/notifications?page=${page}`);
      // Tested before `failed`, so that a lost connection keeps the screen open instead of closing
      // it.
      if (noConnection(answer)) return PAGE_LOST;
      if (failed(answer) || !Array.isArray(answer.notifications)) {
        showToast(NOTIFICATIONS_FAILED_TOAST);
        doPop();
        return null;
      }
      // An entry that is not a record becomes `{}` instead of being dropped: dropping one from a
      // full page of 10 would leave 9 and end the list early.
      const rows = answer.notifications.map((row: unknown) => (isRecord(row) ? row : {}));
      // With 13 notifications the second page brings 3 and ends the list; with 20, a third and
      // empty page is needed to end it.
      return { rows, allLoaded: rows.length < NOTIFICATION_PAGE_SIZE };
    },
    [api, doPop],
  );

  // The button stays busy until the answer, so one tap clears once.
  const _clearAll = async () => {
    const answer = await api.send(ApiService.clearNotifications);
    // The screen stays open with the count untouched, so the member can tap again.
    if (noConnection(answer)) return;
    if (failed(answer)) showToast(NOTIFICATIONS_FAILED_TOAST);
    else if (answer.success) {
      updateNotificationCount(0);
      doPop();
    }
  };

  // `now` goes to the rows and to `extraData`, since a clock tick changes no row and the list
  // needs a changed prop to redraw them. Rows are keyed by position because their fields are
  // unchecked.
  return (
    <MemberScreen context={context} notification>
      <PagedList
        fetchPage={fetchPage}
        renderRow={(row) => <NotificationBox row={row} now={now} />}
        rowKey={(_row, index) => String(index)}
        emptyText=""
        extraData={now}
      />
      <View style={styles.footer}>
        <Button label="Clear All" preset="teal" onPress={_clearAll} />
      </View>
    </MemberScreen>
  );
}

function NotificationBox({ row, now }: { row: NotificationRow; now: number }) {
  return (
    <View style={styles.row}>
      <Text style={styles.sent}>{`Sent: ${timeAgo(row.createdAt, now)}`}</Text>
      <Text style={styles.text}>{readText(row.notification)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.paper,
    borderRadius: radii.lg,
    marginHorizontal: spacing.sm,
    marginTop: spacing.xs,
    padding: spacing.sm,
    gap: spacing.xxs,
    borderWidth: 1,
    borderColor: colors.line,
  },
  sent: { color: colors.muted, fontSize: fontSizes.xs },
  text: { color: colors.text, fontSize: fontSizes.md },
  footer: { padding: spacing.sm },
});
