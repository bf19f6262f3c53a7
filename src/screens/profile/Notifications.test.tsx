/*
 * Checks the notification list twice over: alone, with a context that records its calls and
 * toasts, and inside the whole app above a second screen. The first group scripts the fake
 * backend's pages and follows the paging, the failures and the clearing of the list. The second
 * group watches the unread count, which both screens' header bars draw from shared state, and the
 * route stack as the list opens and closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';

import { routeTable } from '../../shell/SceneRouter';
import type { ScreenContext, ScreenProps } from '../../shell/ScreenContext';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { renderApp } from '../../testing/renderApp';
import { NOTIFICATIONS_FAILED_TOAST, Notifications } from './Notifications';

/**
 * Waits a few real milliseconds inside `act`, so that answers of the fake backend arrive and their
 * rows are rendered.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
const page = (n: number) => `v1/notifications?page=${n}`;
const CLEAR = 'v1/notifications/clear-all';
/**
 * Counted back from the moment of the call, so the elapsed times shown do not depend on the day
 * the tests run.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * Numbered texts make rows of different pages distinguishable: `notes(2, 11)` gives Note 11 and
 * Note 12.
 */
const notes = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ createdAt: minutesAgo(5), notification: `Note ${from + i}` }));
/**
 * Calls the list's handler directly, because the test renderer does no layout and a scroll
 * position would never reach the end by itself.
 */
const nearEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 10 }));
/**
 * The paths of page requests in the order sent, repeats included; the clearing request has no
 * `?page=` and drops out.
 */
const asked = () => fakeHttp.requests.map((request) => request.path).filter((path) => path.includes('?page='));

describe('notifications', () => {
  test('rows in the order sent: "Sent: " with the time elapsed, then the text', async () => {
    fakeHttp.reply('GET', page(1), {
      notifications: [
        { createdAt: minutesAgo(3), notification: 'Your withdrawal was approved' },
        { createdAt: minutesAgo(120), notification: 'Welcome to Zumbo App' },
      ],
    });
    renderWithRecordingContext(Notifications);
    await flush();
    // Comparing `children` with plain strings also requires each row to render its "Sent: " line
    // as one string rather than as separate pieces.
    const texts = screen.getAllByText(/^Sent: |Your withdrawal|Welcome/).map((node) => node.props.children);
    expect(texts).toEqual([
      'Sent: 3 minutes ago',
      'Your withdrawal was approved',
      'Sent: 2 hours ago',
      'Welcome to Zumbo App',
    ]);
  });

  // A page with fewer than ten rows is the last one. The case of 11 guards against a test for
  // exactly ten.
  test.each([
    ['10 rows ask for the next page', 10, [page(1), page(2)]],
    ['11 rows do not end the list', 11, [page(1), page(2)]],
    ['9 rows end it', 9, [page(1)]],
  ])('%s', async (_case, count, pages) => {
    fakeHttp.reply('GET', page(1), { notifications: notes(count) });
    fakeHttp.reply('GET', page(2), { notifications: [] });
    const view = renderWithRecordingContext(Notifications);
    await flush();
    nearEnd();
    await flush();
    // Reaching the end again must ask for nothing: after ten rows the empty second page has ended
    // the list, and after nine the first page already had.
    nearEnd();
    await flush();
    expect(asked()).toEqual(pages);
    expect(view.toasts).toEqual([]);
  });

  test('no notifications: an empty list, no toast, "Clear All" still offered', async () => {
    fakeHttp.reply('GET', page(1), { notifications: [] });
    const view = renderWithRecordingContext(Notifications);
    await flush();
    expect(screen.queryByText(/^Sent: /)).toBeNull();
    expect(screen.getByText('Clear All')).toBeTruthy();
    expect(view.toasts).toEqual([]);
  });

  // The last number is the page that fails. With 1 the screen must close without the end being
  // reached; with 2 the rows already shown do not keep it open.
  test.each([
    ['a failed first page', { error: true }, { notifications: notes(10) }, 1],
    ['a page without a list', { notifications: null }, { notifications: notes(10) }, 1],
    ['a failed later page', { notifications: notes(10) }, { error: 'busy' }, 2],
  ])('%s: the toast, and the screen closes', async (_case, first, second, failing) => {
    fakeHttp.reply('GET', page(1), first);
    fakeHttp.reply('GET', page(2), second);
    const view = renderWithRecordingContext(Notifications);
    await flush();
    if (failing === 2) nearEnd();
    await flush();
    expect(view.toasts).toEqual([NOTIFICATIONS_FAILED_TOAST]);
    expect(view.calls).toEqual(['doPop']);
  });

  test('a later page lost to the connection keeps the rows, closes nothing, and "Try again" asks for it', async () => {
    fakeHttp.reply('GET', page(1), { notifications: notes(10) });
    // A connection failure, unlike an answer that reports an error, must leave the screen open, as
    // the missing `doPop` below shows.
    fakeHttp.fail('GET', page(2));
    const view = renderWithRecordingContext(Notifications);
    await flush();
    nearEnd();
    await flush();
    expect(screen.getByText('There was some network issue, please check your connection and try again')).toBeTruthy();
    expect(screen.getByText('Note 10')).toBeTruthy();
    expect(view.calls).toEqual([]);
    // Replaces the scripted failure before the retry, so the same request now succeeds.
    fakeHttp.reply('GET', page(2), { notifications: notes(2, 11) });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    // The retry repeats page 2 alone; it neither starts over at page 1 nor skips ahead to page 3.
    expect(asked()).toEqual([page(1), page(2), page(2)]);
    // Ten rows from the first page and two from the retry: the failed attempt neither removed nor
    // doubled any.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(12);
    expect(screen.queryByText(/network issue/)).toBeNull();
  });

  // An answer with neither success nor error changes nothing: no toast, no count update, and the
  // screen stays. On success the count is set to zero before the screen closes.
  test.each([
    ['success', { success: true }, [], ['updateNotificationCount:0', 'doPop']],
    ['an error', { error: true }, [NOTIFICATIONS_FAILED_TOAST], []],
    ['neither', {}, [], []],
  ])('"Clear All" answered with %s', async (_case, answer, toasts, calls) => {
    fakeHttp.reply('GET', page(1), { notifications: notes(2) });
    fakeHttp.reply('POST', CLEAR, answer);
    const view = renderWithRecordingContext(Notifications);
    await flush();
    fireEvent.press(screen.getByText('Clear All'));
    await flush();
    expect(view.toasts).toEqual(toasts);
    expect(view.calls).toEqual(calls);
  });
});

// A signed-in screen under the list, with its own bell, that sets the count as the dashboard does.
let below: ScreenContext;
function Below({ context }: ScreenProps) {
  // Captured while rendering, so the test can set the count through this screen's own context; it
  // is unset until the app has rendered.
  below = context;
  return (
    <MemberScreen context={context}>
      <Text>below</Text>
    </MemberScreen>
  );
}
// Registered under a route name so that `renderApp` can start the app on it.
routeTable.below = Below;

describe('the bell and its count', () => {
  // Every mounted header bar draws its badge: the covered screen's and the list's own.
  const badges = () => screen.queryAllByLabelText('Notifications, 3', { includeHiddenElements: true }).length;

  test('viewing keeps the count and the bell here opens nothing; a clearing empties the count below', async () => {
    fakeHttp.reply('GET', page(1), { notifications: notes(3) });
    fakeHttp.reply('POST', CLEAR, { success: true });
    const app = renderApp('below');
    // Wrapped in `act` because it changes state that the mounted header bar draws.
    act(() => below.updateNotificationCount(3));
    fireEvent.press(screen.getByLabelText(/^Notifications/));
    expect(app.routes()).toEqual(['below', 'notifications']);
    await flush();
    nearEnd();
    // The last match is the bell of the list on top, the earlier one belongs to the covered
    // screen. Pressing it must not stack a second list.
    fireEvent.press(screen.getAllByLabelText(/^Notifications/, { includeHiddenElements: true }).at(-1)!);
    expect(app.routes()).toEqual(['below', 'notifications']);
    // One badge on the covered screen and one on the list, both still at 3 after the rows were
    // loaded and seen. Hidden elements are included because the covered screen would not be found
    // otherwise.
    expect(badges()).toBe(2);

    fireEvent.press(screen.getByText('Clear All'));
    // Polls instead of flushing once, since the list leaves the stack some time after the clearing
    // is answered.
    await waitFor(() => expect(app.routes()).toEqual(['below']));
    // Looks for the label with 3, so zero matches means that the remaining header bar no longer
    // shows the old count.
    expect(badges()).toBe(0);
    app.unmount();
  });
});
