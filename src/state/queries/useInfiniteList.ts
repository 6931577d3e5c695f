import {
  isCancelledError,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  type RefObject,
} from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { failureMessage } from '../../api/client';
import { failureKindOf } from '../../api/failure';
import { appendNewRows, emptyPage, type PageData } from '../../models/page';
import { useAppOperations } from '../AppContext';
import type { PagedListOptions } from './paging';

export type InfiniteListOptions<T> = {
  /** Whose list and which (from the resource's query module); null while there is none to ask for. */
  list: PagedListOptions<T> | null;
  /** Identifies a row, so that a row repeated by the next page is listed once. */
  keyOf: (item: T) => string;
  /** After every first page that reached the list. */
  onFirstPageLoaded?: () => void;
};

type Pages<T> = InfiniteData<PageData<T>, number>;

/**
 * A paged list on an infinite query. `load` asks for page 0 again and lets it replace the list
 * (a reply still under way for the list is dropped); until it answers the rows shown stay, and a
 * failed load keeps them without a word: the list is a background load. `refresh` is the same,
 * asked for by the traveller, so its failure shows the banner. `reset` empties the list first.
 * `loadMore` asks for the next page while there is one and none is under way; a failed page shows
 * its banner and keeps the rows, and the next `loadMore` asks for the same page again. Only a list
 * with no rows to keep says that it failed (`failure`).
 */
export function useInfiniteList<T>({ list, keyOf, onFirstPageLoaded }: InfiniteListOptions<T>) {
  const { popAlert } = useAppOperations();
  const queryClient = useQueryClient();
  const queryKey = list?.queryKey ?? null;
  const query = useInfiniteQuery({
    ...(list ?? NO_LIST),
    enabled: list !== null,
  } as PagedListOptions<T>);

  const rows = useMemo(() => {
    const pages = query.data?.pages ?? [];
    return pages.reduce<PageData<T>>(
      (list, page, index) => (index === 0 ? page : appendNewRows(list, page, keyOf)),
      emptyPage<T>(),
    );
  }, [query.data, keyOf]);

  const { data, dataUpdatedAt } = query;
  const firstPageSeen = useRef(0);
  const firstPageLoaded = useEffectEvent(() => onFirstPageLoaded?.());
  useEffect(() => {
    if (data?.pages.length !== 1 || firstPageSeen.current === dataUpdatedAt) return;
    firstPageSeen.current = dataUpdatedAt;
    firstPageLoaded();
  }, [data, dataUpdatedAt]);

  // Read by the stable handlers: this draw's list, ahead of any passive effect.
  const latest = useRef({ query, rows: rows.content.length, list });
  useLayoutEffect(() => {
    latest.current = { query, rows: rows.content.length, list };
  });

  const keyText = queryKey === null ? null : JSON.stringify(queryKey);
  /** Page 0 afresh, in place of every page loaded; resolves with the failure, if any. */
  const loadFirstPage = useCallback(async (): Promise<unknown> => {
    if (keyText === null) return null;
    const key = JSON.parse(keyText) as QueryKey;
    const state = queryClient.getQueryState(key);
    // The first page of this list is on its way already (the list has just been shown).
    if (state?.fetchStatus === 'fetching' && state.data === undefined) return null;
    await queryClient.cancelQueries({ queryKey: key, exact: true });
    try {
      const options = latest.current.list;
      if (!options) return null;
      await queryClient.infiniteQuery({ ...options, queryKey: key, pages: 1, staleTime: 0 });
      return null;
    } catch (failure) {
      // Dropped for a later load of the same list: that one answers for it.
      return isCancelledError(failure) ? null : failure;
    }
  }, [queryClient, keyText]);

  // A visit starts at the top: the kept rows are shown from there while page 0 comes, so that a
  // list left scrolled to its end does not ask for further pages as soon as it shrinks.
  const listRef = useRef<FlatList<T>>(null);
  const measuresRef = useRef<ListMeasures>({ list: 0, content: 0, offset: 0 });
  const load = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    measuresRef.current.offset = 0;
    void loadFirstPage();
  }, [loadFirstPage]);
  const refresh = useCallback(() => {
    void loadFirstPage().then((failure) => {
      // An empty list says so in its place; rows kept get the banner.
      if (failure && latest.current.rows > 0) popAlert(failureMessage(failure));
    });
  }, [loadFirstPage, popAlert]);
  const reset = useCallback(
    (key: QueryKey) => void queryClient.resetQueries({ queryKey: key, exact: true }),
    [queryClient],
  );

  const loadMore = useCallback(() => {
    const { query: current, rows: count } = latest.current;
    if (!current.hasNextPage || current.isFetching || count === 0) return;
    void current.fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isFetchNextPageError) popAlert(failureMessage(result.error));
    });
  }, [popAlert]);

  /** Changes one row in place; the paging fields stay as they are. */
  const updateRow = useCallback(
    (key: string, change: (item: T) => T) => {
      if (keyText === null) return;
      queryClient.setQueryData<Pages<T>>(JSON.parse(keyText) as QueryKey, (current) =>
        current
          ? {
              ...current,
              pages: current.pages.map((page) => ({
                ...page,
                content: page.content.map((item) => (keyOf(item) === key ? change(item) : item)),
              })),
            }
          : current,
      );
    },
    [queryClient, keyText, keyOf],
  );

  const refreshing = query.isFetching && !query.isFetchingNextPage;
  const answered = query.isSuccess || (query.isError && !query.isFetchNextPageError);
  return {
    list: rows,
    refreshing,
    /** A first page has answered: an empty list now means an empty answer, not "not yet". */
    begun: answered || refreshing,
    failure:
      query.isError && !query.isFetchNextPageError && rows.content.length === 0
        ? failureKindOf(query.error)
        : null,
    load,
    loadMore,
    refresh,
    reset,
    updateRow,
    listProps: { ...useListEnd(loadMore, measuresRef), ref: listRef },
  };
}

type ListMeasures = { list: number; content: number; offset: number };

/**
 * For the list view: the end of the list, reached by scrolling or in view from the start. The
 * list view's own end signal comes once per content height, and on the web not always then: this
 * also watches the scroll itself, and a list too short to scroll asks for more whenever its rows
 * or its size change. A list at its top that its rows overflow has not reached its end, whatever
 * the threshold says: a return visit shrinks the rows back to page 0 there, and the traveller has
 * not scrolled yet.
 */
function useListEnd(loadMore: () => void, measuresRef: RefObject<ListMeasures>) {
  return useMemo(() => {
    // Both sizes known: before its rows are measuresRef, a list is not short, only unmeasured.
    const fitsInList = () => {
      const { list, content } = measuresRef.current;
      return list > 0 && content > 0 && content <= list;
    };
    const overflowsAtTop = () => {
      const { list, content, offset } = measuresRef.current;
      return offset <= 0 && list > 0 && content > list;
    };
    const nearEnd = () => {
      const { list, content, offset } = measuresRef.current;
      return list > 0 && content - list - offset <= END_THRESHOLD * list;
    };
    return {
      onEndReached: () => {
        if (!overflowsAtTop()) loadMore();
      },
      onEndReachedThreshold: END_THRESHOLD,
      onLayout: (event: LayoutChangeEvent) => {
        measuresRef.current.list = event.nativeEvent.layout.height;
        if (fitsInList()) loadMore();
      },
      onContentSizeChange: (_width: number, height: number) => {
        measuresRef.current.content = height;
        if (fitsInList()) loadMore();
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        measuresRef.current = {
          list: layoutMeasurement.height,
          content: contentSize.height,
          offset: contentOffset.y,
        };
        if (nearEnd() && !overflowsAtTop()) loadMore();
      },
      ...LIST_WINDOW,
    };
  }, [loadMore, measuresRef]);
}

/** Stands in while there is no list to ask for (the query stays off). */
const NO_LIST = {
  queryKey: ['none'],
  queryFn: () => Promise.resolve(emptyPage()),
  initialPageParam: 0,
  getNextPageParam: () => undefined,
};

/** In list heights from the bottom edge. */
const END_THRESHOLD = 0.3;
/** The drawn window, shared by every paged list: a page to start, a page a batch. */
const LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 11,
} as const;
