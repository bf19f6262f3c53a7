/*
 * Covers the two screens that share the 'transaction' entry in LocalStore: MyTransactions writes
 * the chosen path, and TransactionList reads it for its pages. Requests are answered by hand
 * through fake HTTP, so a test can look at the screen between any two steps. The list's tests go
 * through openList, whose helpers answer the latest request, reach the end of the list or refresh
 * it, and then let pending promises finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { LocalStore } from '../../platform/store';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { MyTransactions } from './MyTransactions';
import { TransactionList } from './TransactionList';

const NO_RECORDS = 'There are no records to show here';
const PAGE_FAILED = 'There was some error, please try again';
const EVERY = 'That is every transaction of the last 10 days';
const NONE_YET = 'No transactions yet';
/**
 * Sample times are counted back from here. Only the clock test sets the system time to match, so
 * the other tests do not check relative times.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');

/**
 * Waits for one real setImmediate turn, which lets chained promise steps such as a store read
 * followed by a request finish inside act.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Every record is five minutes older than NOW and has its number in the type. The given fields are
 * spread last, so they replace the defaults.
 */
function transaction(n: number, fields: Record<string, unknown> = {}) {
  return {
    id: n,
    createdAt: new Date(NOW - 5 * 60_000).toISOString(),
    type: `bank ${n}`,
    status: 'pending',
    amount: n,
    direction: 'debit',
    ...fields,
  };
}
const page = (count: number, from = 1) => Array.from({ length: count }, (_, i) => transaction(from + i));

describe('myTransactions', () => {
  test.each([
    ['Debit', 'v1/transactions/debit'],
    ['Bank', 'v1/transactions/bank'],
    ['PayTM', 'v1/transactions/paytm'],
  ])('%s keeps its path, then opens the list', async (label, path) => {
    const view = renderWithRecordingContext(MyTransactions, 'myTransactions');
    fireEvent.press(screen.getByText(label));
    // Nothing may open yet: the path has to be stored first, or the list could read the kind
    // chosen before.
    expect(view.calls).toEqual([]);
    await flush();
    expect(await LocalStore.read('transaction')).toBe(path);
    expect(view.calls).toEqual(['doLoad:transactionList']);
  });

  test('Bonus does nothing', async () => {
    const view = renderWithRecordingContext(MyTransactions, 'myTransactions');
    fireEvent.press(screen.getByText('Bonus'));
    await flush();
    // Null also relies on the store being empty when this test starts.
    expect(await LocalStore.read('transaction')).toBeNull();
    expect(view.calls).toEqual([]);
  });
});

describe('transactionList', () => {
  async function openList(path = 'v1/transactions/bank') {
    // Must be done before the render, because the first page reads the path as soon as the list
    // opens.
    await LocalStore.write('transaction', path);
    const view = renderWithRecordingContext(TransactionList, 'transactionList');
    await flush();
    // Looked up at each use, so the helpers work on the list that is on screen at that moment.
    const list = () => screen.UNSAFE_getByType(FlatList);
    return {
      ...view,
      pages: () => fakeHttp.sent('GET', /^v1\/transactions\//).map((request) => request.path),
      answer: async (body: unknown) => {
        await act(async () => {
          const sent = fakeHttp.sent('GET', /^v1\/transactions\//);
          const request = sent[sent.length - 1];
          // A string goes out as raw text, which is how a test sends an answer that is not JSON.
          if (typeof body === 'string') request.answerText(body);
          else request.answer(body);
        });
        await flush();
      },
      nearEnd: async () => {
        // The handler is called directly, since the test renderer has no layout or scrolling that
        // would trigger it.
        act(() => list().props.onEndReached({ distanceFromEnd: 10 }));
        await flush();
      },
      // Counts the data handed to the list, not the drawn rows, as a FlatList may draw only some
      // of them.
      shownRows: () => (list().props.data as unknown[]).length,
      pullToRefresh: async () => {
        act(() => list().props.refreshControl.props.onRefresh());
        await flush();
      },
    };
  }

  test('a kind of exactly ten: the second page comes back empty, says so below the ten and ends the list', async () => {
    const view = await openList();
    expect(view.pages()).toEqual(['v1/transactions/bank?page=1']);
    await view.answer({ transactions: page(10) });
    expect(view.shownRows()).toBe(10);
    // Ten rows without allLoaded leave the list open, so page 2 is requested. Only its empty
    // answer ends the list, and the later nearEnd sends nothing more.
    await view.nearEnd();
    expect(view.pages()).toEqual(['v1/transactions/bank?page=1', 'v1/transactions/bank?page=2']);
    await view.answer({ transactions: [] });
    expect(view.toasts).toEqual([NO_RECORDS]);
    expect(view.shownRows()).toBe(10);
    expect(screen.getByText(EVERY)).toBeTruthy();
    await view.nearEnd();
    expect(view.pages()).toHaveLength(2);
  });

  // Without allLoaded only a page of exactly ten leaves more to come: 9 ends the list, and so does
  // 11. A true flag ends it even at ten, while false at ten keeps it going.
  test.each([
    [9, undefined, true],
    [11, undefined, true],
    [10, true, true],
    [10, false, false],
    [10, undefined, false],
  ])('a page of %p with allLoaded %p ends the list: %p', async (count, allLoaded, ends) => {
    const view = await openList();
    await view.answer({ transactions: page(count), allLoaded });
    await view.nearEnd();
    // One request means nearEnd asked for nothing; two mean that it fetched page 2.
    expect(view.pages()).toHaveLength(ends ? 1 : 2);
    expect(view.toasts).toEqual([]);
  });

  // The three rows sent along with an error must not be added, and allLoaded without a list counts
  // as a failure, not as a proper end.
  test.each([
    ['an error', { error: true, transactions: page(3) }],
    ['no list', { allLoaded: true }],
    ['an answer that is not JSON', 'Internal error'],
  ])(
    'a page with %p ends the list after its toast, the rows shown stay, and none is said to be the last',
    async (_what, failedPage) => {
      const view = await openList();
      await view.answer({ transactions: page(10) });
      await view.nearEnd();
      await view.answer(failedPage);
      expect(view.toasts).toEqual([PAGE_FAILED]);
      expect(view.shownRows()).toBe(10);
      expect(screen.queryByText(EVERY)).toBeNull();
      // After a failed page, reaching the end again must not repeat the request, so the count
      // stays at two.
      await view.nearEnd();
      expect(view.pages()).toHaveLength(2);
    },
  );

  test('a failed first page says neither that there are none nor that all are shown; a refresh starts again', async () => {
    const view = await openList();
    await view.answer({ error: true });
    expect(view.toasts).toEqual([PAGE_FAILED]);
    expect(screen.queryByText(NONE_YET)).toBeNull();
    expect(screen.queryByText(EVERY)).toBeNull();
    // A refresh gets past the stop that the failed page caused, and its three rows, fewer than
    // ten, complete the list.
    await view.pullToRefresh();
    await view.answer({ transactions: page(3) });
    expect(view.shownRows()).toBe(3);
    expect(screen.getByText(EVERY)).toBeTruthy();
    await view.pullToRefresh();
    await view.answer({ message: 'no list' });
    // The rows of the last complete load stay as they were.
    expect(view.shownRows()).toBe(3);
    // One request from the opening and one from each of the two refreshes.
    expect(view.pages()).toHaveLength(3);
  });

  test('a page lost to the connection offers "Try again", which asks for that page again', async () => {
    const view = await openList();
    await act(async () => fakeHttp.last('GET', /^v1\/transactions\//)?.fail('timeout'));
    await flush();
    expect(screen.queryByText(NONE_YET)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    // Page 1 is asked for twice: the lost page did not move the page number on.
    expect(view.pages()).toEqual(['v1/transactions/bank?page=1', 'v1/transactions/bank?page=1']);
    await view.answer({ transactions: page(2) });
    expect(view.shownRows()).toBe(2);
  });

  test('a kind with no records says so and shows the empty list', async () => {
    const view = await openList('v1/transactions/paytm');
    // The empty list decides, not the flag: allLoaded false still leads to the toast and the empty
    // text.
    await view.answer({ transactions: [], allLoaded: false });
    expect(view.pages()).toEqual(['v1/transactions/paytm?page=1']);
    expect(view.toasts).toEqual([NO_RECORDS]);
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });

  test('each page reads the kind kept last', async () => {
    const view = await openList('v1/transactions/debit');
    await view.answer({ transactions: page(10) });
    // The kind changes while the list is open. The page number carries on, so the next request is
    // page 2 of the new kind.
    await LocalStore.write('transaction', 'v1/transactions/paytm');
    await view.nearEnd();
    expect(view.pages()).toEqual(['v1/transactions/debit?page=1', 'v1/transactions/paytm?page=2']);
  });

  // Only the first letter is raised and the rest stays, so 'dEBIT' reads 'DEBIT'. In the last row
  // the empty status and missing direction leave no text to look for, and 1234.567 is rounded to
  // 1234.57.
  test.each([
    [{ status: 'pending', direction: 'debit', amount: 12 }, ['Pending', 'Debit', '12.00 Points']],
    [{ status: 'approved', direction: 'credit', amount: 0.5 }, ['Approved', 'Credit', '0.50 Points']],
    [{ status: 'REFUSED', direction: 'dEBIT', amount: '7' }, ['REFUSED', 'DEBIT', '7.00 Points']],
    [{ status: '', direction: undefined, amount: 1234.567 }, ['1234.57 Points']],
  ])('a row of %p reads %p', async (fields, texts) => {
    const view = await openList();
    await view.answer({ transactions: [transaction(1, { type: 'paytm', ...fields })] });
    for (const text of [...texts, 'paytm', 'Details']) expect(screen.getByText(text)).toBeTruthy();
  });

  test('relative times follow the device clock at the next minute', async () => {
    // setImmediate stays real because flush waits for it; if it were faked, openList would never
    // return.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'], now: NOW });
    try {
      const view = await openList();
      await view.answer({
        transactions: [
          transaction(1),
          transaction(2, { createdAt: new Date(NOW - 50 * 60_000).toISOString() }),
          transaction(3, { createdAt: 'not a date' }),
        ],
      });
      expect(screen.getByText('5 minutes ago')).toBeTruthy();
      expect(screen.getByText('50 minutes ago')).toBeTruthy();
      // A date that cannot be parsed is shown as the text that came.
      expect(screen.getByText('not a date')).toBeTruthy();

      act(() => jest.advanceTimersByTime(60_000));
      expect(screen.getByText('6 minutes ago')).toBeTruthy();
      expect(screen.getByText('51 minutes ago')).toBeTruthy();

      // The clock is put forward by a day: the next redraw shows the new distance.
      jest.setSystemTime(Date.now() + 24 * 60 * 60_000);
      // Setting the system time fires no timer, so the old texts stand until the next minute's
      // tick.
      expect(screen.getByText('6 minutes ago')).toBeTruthy();
      act(() => jest.advanceTimersByTime(60_000));
      // The ages are now 5 + 1 + 1440 + 1 = 1447 minutes and, for the second row, 1492. Both read
      // as a day, and the row without a valid date is not among the two.
      expect(screen.getAllByText('a day ago')).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  test('an unauthorized page resets to the start', async () => {
    const view = await openList();
    await view.answer({ unauthorized: true });
    expect(view.calls).toEqual(['doResetTo:mainPage']);
    // The list's own failure toast must not be added to this one.
    expect(view.toasts).toEqual(['You logged in some other device.']);
  });
});
