import {
  useQueries,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

// A query a screen asks for only once its first frame is up (see `useFirstFrameDrawn`). Before
// that it is not even watched: watching a query is most of the cost of asking for it, and it
// would be paid inside the first frame. A screen that is first drawn later asks at once.

const NONE: [] = [];

/** The queries' answers once `drawn`; an empty list before. */
export function useQueriesOnceDrawn<TData, TKey extends QueryKey>(
  drawn: boolean,
  queries: readonly UseQueryOptions<TData, Error, TData, TKey>[],
): UseQueryResult<TData, Error>[] {
  return useQueries({ queries: drawn ? [...queries] : NONE }) as UseQueryResult<TData, Error>[];
}

/** The query's answer once `drawn`; undefined before. */
export function useQueryOnceDrawn<TData, TKey extends QueryKey>(
  drawn: boolean,
  query: UseQueryOptions<TData, Error, TData, TKey>,
): UseQueryResult<TData, Error> | undefined {
  return useQueriesOnceDrawn(drawn, [query])[0];
}
