/*
 * Checks the order in which PagedList asks for pages and what it draws while it waits, after an
 * answer and after a failure. Each test holds its requests open with heldPages, mounts the list
 * through renderList, and then answers the requests one by one to step through the states between.
 * Answers are picked by call index, not by page number: a retry or a refresh of page 1 gets a new
 * index. The assertions compare the pages asked so far with the rows and lines on show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { listRefresh } from '../platform/listRefresh';
import { PAGE_LOST, PagedList, type FetchPage } from './PagedList';

// PagedList and this file share this one object, so a test can switch the gesture off by changing
// the field. Jest hoists the call above the imports, which is why the factory refers to nothing
// outside itself.
jest.mock('../platform/listRefresh', () => ({ listRefresh: { pullGesture: true } }));

/** A fetch whose every request waits until the test answers it. */
function heldPages() {
  const asked: { page: number; answer: (page: Awaited<ReturnType<FetchPage<string>>>) => void; fail: () => void }[] =
    [];
  // A promise runs its executor at once, so a request is in `asked` as soon as the list has made
  // the call, and both arrays keep the same order.
  const fetchPage = jest.fn(
    (page: number) =>
      new Promise<Awaited<ReturnType<FetchPage<string>>>>((resolve, reject) => {
        asked.push({ page, answer: resolve, fail: () => reject(new Error('lost')) });
      }),
  );
  return {
    fetchPage,
    asked,
    pages: () => fetchPage.mock.calls.map(([page]) => page),
    async answer(index: number, page: Awaited<ReturnType<FetchPage<string>>>) {
      // The async act lets the promise's continuation and the state updates it causes finish
      // before the caller's next assertion.
      await act(async () => asked[index].answer(page));
    },
  };
}

const rowsOf = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

function renderList(fetchPage: FetchPage<string>) {
  render(
    <PagedList
      fetchPage={fetchPage}
      renderRow={(row) => <Text>{row}</Text>}
      rowKey={(row) => row}
      emptyText="Nothing here"
      endText="That is all"
    />,
  );
  const list = () => screen.UNSAFE_getByType(FlatList);
  return {
    // The test renderer does no layout or scrolling, so the handler is called directly. The
    // distance is a filler that the assertions do not depend on.
    nearEnd: () => act(() => list().props.onEndReached({ distanceFromEnd: 10 })),
    pull: () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
    // Read from the data prop rather than from drawn text, so rows that FlatList has not drawn yet
    // count too.
    shownRows: () => (list().props.data as string[]).slice(),
  };
}

describe('PagedList', () => {
  test('asks one page at a time, in order, appends each and stops after the last', async () => {
    const held = heldPages();
    const list = renderList(held.fetchPage);
    expect(held.pages()).toEqual([1]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // Page 1 is still unanswered here, so neither report may send a request.
    list.nearEnd();
    list.nearEnd();
    expect(held.pages()).toEqual([1]);

    await held.answer(0, { rows: rowsOf('a', 3), allLoaded: false });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The first report asks for page 2; the second finds it in flight and adds nothing.
    list.nearEnd();
    list.nearEnd();
    expect(held.pages()).toEqual([1, 2]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await held.answer(1, { rows: rowsOf('b', 2), allLoaded: true });
    expect(list.shownRows()).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
    expect(screen.getByText('That is all')).toBeTruthy();
    list.nearEnd();
    expect(held.pages()).toEqual([1, 2]);
  });

  test('a first page without rows shows the empty line and asks no more', async () => {
    const held = heldPages();
    const list = renderList(held.fetchPage);
    await held.answer(0, { rows: [], allLoaded: true });
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // The two closing lines exclude each other: the end text needs at least one row.
    expect(screen.queryByText('That is all')).toBeNull();
    list.nearEnd();
    expect(held.pages()).toEqual([1]);
  });

  test('a refresh during a page load waits for it, drops it and starts again from page 1', async () => {
    const held = heldPages();
    const list = renderList(held.fetchPage);
    await held.answer(0, { rows: rowsOf('a', 2), allLoaded: false });
    list.nearEnd();
    // Both pulls come while page 2 is held. Neither sends a request yet, and together they lead to
    // a single new request for page 1.
    list.pull();
    list.pull();
    expect(held.pages()).toEqual([1, 2]);

    // Answering page 2 releases the waiting refresh, which becomes the third call, index 2. The
    // stale rows are never added, and the old ones stay until the new page 1 arrives.
    await held.answer(1, { rows: rowsOf('stale', 2), allLoaded: false });
    expect(held.pages()).toEqual([1, 2, 1]);
    expect(list.shownRows()).toEqual(['a1', 'a2']);
    list.nearEnd();
    expect(held.pages()).toEqual([1, 2, 1]);

    await held.answer(2, { rows: rowsOf('new', 2), allLoaded: false });
    expect(list.shownRows()).toEqual(['new1', 'new2']);
    // The page count restarts with the refresh: after the new page 1 the next request is 2, not 3.
    list.nearEnd();
    expect(held.pages()).toEqual([1, 2, 1, 2]);
  });

  test('a refresh after the last page asks page 1 and paging starts over', async () => {
    const held = heldPages();
    const list = renderList(held.fetchPage);
    await held.answer(0, { rows: rowsOf('a', 2), allLoaded: true });
    // The earlier answer had ended paging. The refreshed page says more is to come, so nearing the
    // end asks for page 2 again.
    list.pull();
    await held.answer(1, { rows: rowsOf('b', 1), allLoaded: false });
    expect(list.shownRows()).toEqual(['b1']);
    list.nearEnd();
    expect(held.pages()).toEqual([1, 1, 2]);
  });

  // Both cases settle index 1, the request for page 2, and must leave the list in the same state:
  // rows kept, no band, no further requests.
  test.each([
    ['resolves to null', (held: ReturnType<typeof heldPages>) => held.answer(1, null)],
    ['rejects', (held: ReturnType<typeof heldPages>) => act(async () => held.asked[1].fail())],
  ])('a fetch that %s stops the asking and the busy band', async (_, settle) => {
    const held = heldPages();
    const list = renderList(held.fetchPage);
    await held.answer(0, { rows: rowsOf('a', 2), allLoaded: false });
    list.nearEnd();
    await settle(held);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(list.shownRows()).toEqual(['a1', 'a2']);
    list.nearEnd();
    expect(held.pages()).toEqual([1, 2]);
  });

  test('without a pull gesture a Refresh control at the top asks page 1 again', async () => {
    const held = heldPages();
    // Set before the list is mounted, because PagedList reads the field while it renders.
    (listRefresh as { pullGesture: boolean }).pullGesture = false;
    try {
      renderList(held.fetchPage);
      await held.answer(0, { rows: rowsOf('a', 1), allLoaded: true });
      expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(held.pages()).toEqual([1, 1]);
    } finally {
      // Restored even when an assertion throws, since other tests pull through the RefreshControl,
      // which is drawn only while this is true.
      (listRefresh as { pullGesture: boolean }).pullGesture = true;
    }
  });

  describe('a page the connection lost', () => {
    // Spelled out instead of imported, so these tests also fail when the wording that the list
    // shows changes.
    const LOST = 'There was some network issue, please check your connection and try again';
    const tryAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    test('the first: the list says so instead of staying empty, and "Try again" asks for it again', async () => {
      const held = heldPages();
      const list = renderList(held.fetchPage);
      await held.answer(0, PAGE_LOST);
      expect(screen.getByText(LOST)).toBeTruthy();
      expect(screen.queryByText('Nothing here')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // Scrolling does not repeat a lost request; that takes a press on "Try again".
      list.nearEnd();
      expect(held.pages()).toEqual([1]);

      tryAgain();
      expect(held.pages()).toEqual([1, 1]);
      expect(screen.queryByText(LOST)).toBeNull();
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await held.answer(1, { rows: rowsOf('a', 2), allLoaded: false });
      expect(list.shownRows()).toEqual(['a1', 'a2']);
      list.nearEnd();
      expect(held.pages()).toEqual([1, 1, 2]);
    });

    test('a later one: the rows stay, the offer sits under them and asks for that page, lost again or not', async () => {
      const held = heldPages();
      const list = renderList(held.fetchPage);
      await held.answer(0, { rows: rowsOf('a', 2), allLoaded: false });
      list.nearEnd();
      await held.answer(1, PAGE_LOST);
      expect(list.shownRows()).toEqual(['a1', 'a2']);
      expect(screen.getByText(LOST)).toBeTruthy();
      list.nearEnd();
      expect(held.pages()).toEqual([1, 2]);

      tryAgain();
      // Index 2 is the second request for page 2 and is lost as well. Index 3 is the third, and
      // its row lands after a1 and a2, so no page is skipped or doubled.
      await held.answer(2, PAGE_LOST);
      expect(screen.getByText(LOST)).toBeTruthy();
      tryAgain();
      await held.answer(3, { rows: rowsOf('b', 1), allLoaded: true });
      expect(held.pages()).toEqual([1, 2, 2, 2]);
      expect(list.shownRows()).toEqual(['a1', 'a2', 'b1']);
      expect(screen.queryByText(LOST)).toBeNull();
      expect(screen.getByText('That is all')).toBeTruthy();
    });

    test('a refresh lost while rows are shown keeps them and offers page 1 again', async () => {
      const held = heldPages();
      const list = renderList(held.fetchPage);
      await held.answer(0, { rows: rowsOf('a', 2), allLoaded: false });
      list.nearEnd();
      await held.answer(1, { rows: rowsOf('b', 1), allLoaded: false });
      list.pull();
      await held.answer(2, PAGE_LOST);
      expect(list.shownRows()).toEqual(['a1', 'a2', 'b1']);
      // The lost request was the refresh, so the retry asks for page 1 and not for page 3,
      // although two pages of rows are still shown.
      tryAgain();
      expect(held.pages()).toEqual([1, 2, 1, 1]);
    });
  });
});
