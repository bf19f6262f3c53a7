import { useCallback, useEffect, useRef, useState } from 'react';

export interface Page<Row> {
  rows: Row[];
  allLoaded: boolean;
}

/** A page that got no answer: the list says so and offers to ask for it again. */
export const PAGE_LOST = 'lost';

/**
 * Asked for page 1, 2, ...; resolves to the page, to `PAGE_LOST` when the
 * connection lost it, or to null to stop asking (the caller handled a failure).
 */
export type FetchPage<Row> = (page: number) => Promise<Page<Row> | typeof PAGE_LOST | null>;

export interface PagedRows<Row> {
  rows: Row[];
  /** The page being asked for, or null when none is. */
  loadingPage: number | null;
  allLoaded: boolean;
  /** Whether the last page asked for was lost to the connection; `retry` asks for it again. */
  lost: boolean;
  /** Asks for the next page unless one is on its way, all are loaded or asking has stopped. */
  loadMore: () => void;
  /** Asks again for the page the connection lost. */
  retry: () => void;
  /** Asks for page 1 again; its rows replace the current ones when it comes. */
  refresh: () => void;
}

interface Drawn<Row> {
  rows: Row[];
  loadingPage: number | null;
  allLoaded: boolean;
  lost: boolean;
}

/**
 * The paging rules: one request at a time, pages in order and never twice, none
 * after the last. A refresh asked while a page is on its way waits for that
 * answer, drops it and then asks for page 1, so two answers never interleave and
 * there is still only one request out.
 */
export function usePagedRows<Row>(fetchPage: FetchPage<Row>): PagedRows<Row> {
  const [drawn, setDrawn] = useState<Drawn<Row>>({ rows: [], loadingPage: null, allLoaded: false, lost: false });
  const live = useRef({
    rows: [] as Row[],
    nextPage: 1,
    allLoaded: false,
    stopped: false,
    lostPage: null as number | null,
    inFlight: null as number | null,
    refreshQueued: false,
    mounted: true,
  });
  // The latest fetch the caller gave; a page is asked with the one current at the time.
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const request = useCallback((page: number) => {
    const state = live.current;
    state.inFlight = page;
    state.lostPage = null;
    setDrawn((shown) => ({ ...shown, loadingPage: page, lost: false }));
    const settle = (answer: Page<Row> | typeof PAGE_LOST | null) => {
      if (!state.mounted) return;
      state.inFlight = null;
      if (state.refreshQueued) {
        state.refreshQueued = false;
        request(1);
        return;
      }
      if (answer === null || answer === PAGE_LOST) {
        // A lost page stops the asking too, so scrolling does not ask for it in a loop; `retry` does.
        state.stopped = true;
        state.lostPage = answer === PAGE_LOST ? page : null;
      } else {
        state.rows = page === 1 ? answer.rows : state.rows.concat(answer.rows);
        state.nextPage = page + 1;
        state.allLoaded = answer.allLoaded;
        state.stopped = false;
      }
      setDrawn({ rows: state.rows, loadingPage: null, allLoaded: state.allLoaded, lost: state.lostPage !== null });
    };
    let asked: Promise<Page<Row> | typeof PAGE_LOST | null>;
    try {
      asked = fetchRef.current(page);
    } catch {
      asked = Promise.resolve(null);
    }
    // A fetch that rejects is treated like one that handled its own failure.
    asked.then(settle, () => settle(null));
  }, []);

  const loadMore = useCallback(() => {
    const state = live.current;
    if (state.inFlight !== null || state.allLoaded || state.stopped) return;
    request(state.nextPage);
  }, [request]);

  const retry = useCallback(() => {
    const state = live.current;
    if (state.inFlight === null && state.lostPage !== null) request(state.lostPage);
  }, [request]);

  const refresh = useCallback(() => {
    const state = live.current;
    if (state.inFlight === null) {
      request(1);
    } else if (state.inFlight !== 1) {
      state.refreshQueued = true;
    }
  }, [request]);

  // Page 1 as soon as the list is drawn; nothing is taken in once it is gone.
  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    if (state.inFlight === null && state.nextPage === 1) request(1);
    return () => {
      state.mounted = false;
    };
  }, [request]);

  return { ...drawn, loadMore, retry, refresh };
}
