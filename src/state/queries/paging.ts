/*
 * Turns a page-by-page backend call into infinite query options, where the pages loaded so far
 * decide whether another is asked for.
 */
import { infiniteQueryOptions, type QueryKey } from '@tanstack/react-query';

import type { ApiResponse } from '../../api/client';
import {
  emptyPage,
  hasNextPage,
  isLastPage,
  nextPageNumber,
  type PageData,
} from '../../models/page';

/** A paged list of the backend as an infinite query: page 0 first, then while there are more. */
export function pagedList<T>(
  queryKey: QueryKey,
  fetchPage: (page: number) => Promise<ApiResponse<PageData<T>>>,
  pageSize: number,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: async ({ pageParam }: { pageParam: number }) => {
      const reply = await fetchPage(pageParam);
      // A reply without data counts as an empty page, not as a failure.
      return reply.data ?? emptyPage<T>();
    },
    initialPageParam: 0,
    getNextPageParam: (last: PageData<T>, pages: PageData<T>[]) => {
      const rows = pages.reduce((sum, page) => sum + (page.content?.length ?? 0), 0);
      // `hasNextPage` gets the last page with the row count of all pages: 10 and 4 rows give a
      // content of length 14 that holds no items.
      const loaded = { ...last, content: { length: rows } as T[] };
      return isLastPage(last, pageSize) || !hasNextPage(loaded) ? undefined : nextPageNumber(last);
    },
    meta: { failure: 'silent' },
  });
}

export type PagedListOptions<T> = ReturnType<typeof pagedList<T>>;
