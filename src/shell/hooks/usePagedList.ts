import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { TransportError, failureMessage, type ApiResponse } from '../../api/client';
import {
  appendNewRows,
  emptyPage,
  hasNextPage,
  isLastPage,
  nextPageNumber,
  type PageData,
} from '../../models/page';
import { useAppOperations } from '../AppContext';
import { useAlive } from './useAlive';

/** No answer at all (no connection), or an answer that was a failure. */
export type ListFailure = 'offline' | 'error';
export const listFailureOf = (failure: unknown): ListFailure =>
  failure instanceof TransportError ? 'offline' : 'error';

export type PagedListOptions<T, Q> = {
  /** Whose list it is (the sign-in token): a change empties it and drops replies still under way. */
  owner: string | null;
  fetchPage: (query: Q, page: number) => Promise<ApiResponse<PageData<T>>>;
  pageSize: number;
  /** Identifies a row, so that a row repeated by the next page is listed once. */
  keyOf: (item: T) => string;
  /** After every first page that reached the list. */
  onFirstPageLoaded?: (query: Q) => void;
};

type Shown<T> = {
  owner: string | null;
  list: PageData<T>;
  lastPage: boolean;
  /** A first page was asked for: an empty list now means an empty answer, not "not yet". */
  begun: boolean;
  /** Why the last first page failed: an empty list then says nothing about what there is. */
  failure?: ListFailure | null;
};

/**
 * A paged list: `load(query)` empties the list and asks for page 0 with the refresh indicator on;
 * `loadMore` asks for the next page while there is one and none is under way; `refresh` loads
 * page 0 of the current query again. A failed page shows its banner and keeps the rows; the next
 * `loadMore` asks for the same page again. Only replies of the latest `load` for the current owner
 * reach the list.
 */
export function usePagedList<T, Q>({
  owner,
  fetchPage,
  pageSize,
  keyOf,
  onFirstPageLoaded,
}: PagedListOptions<T, Q>) {
  const { popAlert } = useAppOperations();
  const alive = useAlive();
  const [shown, setShown] = useState<Shown<T>>(() => ({
    owner,
    list: emptyPage<T>(),
    lastPage: false,
    begun: false,
  }));
  const [refreshing, setRefreshing] = useState(false);

  // Read by the handlers, which stay stable across draws. Layout effects run ahead of every
  // passive one, so a child's focus handler that loads at once sees this draw's settings.
  const settings = useRef({ fetchPage, pageSize, keyOf, onFirstPageLoaded, popAlert });
  useLayoutEffect(() => {
    settings.current = { fetchPage, pageSize, keyOf, onFirstPageLoaded, popAlert };
  });
  // `shown` as the handlers must see it: written together with the state, ahead of the next draw.
  const current = useRef({ owner, generation: 0, query: null as Q | null, shown });
  const nextPageUnderWay = useRef(false);

  const beginGeneration = useCallback((query: Q | null) => {
    const state = current.current;
    state.generation += 1;
    state.query = query;
    nextPageUnderWay.current = false;
    return state.generation;
  }, []);
  const isCurrent = (generation: number) =>
    alive.current && current.current.generation === generation;

  const replace = useCallback((next: Shown<T>) => {
    current.current.shown = next;
    setShown(next);
  }, []);

  // Sign-out or another user: nothing of the previous list, and its late replies land nowhere.
  // A layout effect: the screen frame's focus handler (a passive effect of a child, so run
  // before this one's passive effects) loads the new user's first page in the same commit, and
  // that load must not be taken for the previous owner's.
  useLayoutEffect(() => {
    if (current.current.owner === owner) return;
    current.current.owner = owner;
    beginGeneration(null);
    replace({ owner, list: emptyPage<T>(), lastPage: false, begun: false });
    setRefreshing(false);
  }, [owner, beginGeneration, replace]);

  const load = useCallback(
    async (query: Q) => {
      const generation = beginGeneration(query);
      const listOwner = current.current.owner;
      replace({
        owner: listOwner,
        list: emptyPage<T>(),
        lastPage: false,
        begun: true,
      });
      setRefreshing(true);
      const { fetchPage: fetch, pageSize: size } = settings.current;
      try {
        const reply = await fetch(query, 0);
        if (!isCurrent(generation)) return;
        if (reply.data) {
          replace({
            owner: listOwner,
            list: reply.data,
            lastPage: isLastPage(reply.data, size),
            begun: true,
          });
        }
        settings.current.onFirstPageLoaded?.(query);
      } catch (failure) {
        if (isCurrent(generation)) {
          replace({ ...current.current.shown, failure: listFailureOf(failure) });
          settings.current.popAlert(failureMessage(failure));
        }
      } finally {
        if (isCurrent(generation)) setRefreshing(false);
      }
    },
    // isCurrent reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [beginGeneration, replace],
  );

  const loadMore = useCallback(async () => {
    const state = current.current;
    const { list, lastPage } = state.shown;
    const query = state.query;
    if (query === null || nextPageUnderWay.current || lastPage || !hasNextPage(list)) return;
    // The first page is still on its way: its reply decides whether there is more.
    if (list.content.length === 0) return;
    const generation = state.generation;
    nextPageUnderWay.current = true;
    const { fetchPage: fetch, pageSize: size, keyOf: key } = settings.current;
    try {
      const reply = await fetch(query, nextPageNumber(list));
      if (!isCurrent(generation)) return;
      if (reply.data) {
        const answer = reply.data;
        const latest = current.current.shown;
        replace({
          ...latest,
          list: appendNewRows(latest.list, answer, key),
          lastPage: isLastPage(answer, size),
        });
      }
    } catch (failure) {
      if (isCurrent(generation)) settings.current.popAlert(failureMessage(failure));
    } finally {
      if (isCurrent(generation)) nextPageUnderWay.current = false;
    }
    // isCurrent reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [replace]);

  // The list view's own end signal comes once per content height, and on the web not always
  // then: the hook also watches the scroll itself, and a list too short to scroll asks for the
  // next page whenever its rows or its size change.
  const measured = useRef({ list: 0, content: 0 });
  // Both sizes known: before its rows are measured, a list is not short, only unmeasured.
  const fitsInList = () => {
    const { list, content } = measured.current;
    return list > 0 && content > 0 && content <= list;
  };
  const nearEnd = (offset: number) => {
    const { list, content } = measured.current;
    return list > 0 && content - list - offset <= END_THRESHOLD * list;
  };
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measured.current.list = event.nativeEvent.layout.height;
      if (fitsInList()) void loadMore();
    },
    [loadMore],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      measured.current.content = height;
      if (fitsInList()) void loadMore();
    },
    [loadMore],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      measured.current = { list: layoutMeasurement.height, content: contentSize.height };
      if (nearEnd(contentOffset.y)) void loadMore();
    },
    [loadMore],
  );

  const refresh = useCallback(() => {
    const query = current.current.query;
    if (query !== null) void load(query);
  }, [load]);

  /** Changes one row in place; the paging fields stay as they are. */
  const updateRow = useCallback(
    (key: string, change: (item: T) => T) => {
      const latest = current.current.shown;
      const keyOfRow = settings.current.keyOf;
      replace({
        ...latest,
        list: {
          ...latest.list,
          content: latest.list.content.map((item) =>
            keyOfRow(item) === key ? change(item) : item,
          ),
        },
      });
    },
    [replace],
  );

  // Between the draw with a new owner and the effect that empties the list, nothing of the old one shows.
  const mine = shown.owner === owner;
  return {
    list: (mine ? shown.list : EMPTY) as PageData<T>,
    refreshing: mine && refreshing,
    begun: mine && shown.begun,
    failure: mine ? (shown.failure ?? null) : null,
    load,
    loadMore,
    refresh,
    updateRow,
    /** For the list view: the end of the list, reached by scrolling or in view from the start. */
    listProps: {
      onEndReached: loadMore,
      onEndReachedThreshold: END_THRESHOLD,
      onLayout,
      onContentSizeChange,
      onScroll,
      ...LIST_WINDOW,
    },
  };
}

const EMPTY: PageData<never> = emptyPage<never>();
/** In list heights from the bottom edge. */
const END_THRESHOLD = 0.3;
/** The drawn window, shared by every paged list: a page to start, a page a batch. */
const LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 11,
} as const;
