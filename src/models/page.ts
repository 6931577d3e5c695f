/** The `data` of a paged list answer, kept whole; other fields travel with it unread. */
export type PageData<T> = {
  content: T[];
  totalItems: number;
  /** Counted from 0. */
  currentPage: number;
  [field: string]: unknown;
};

export const emptyPage = <T>(): PageData<T> => ({ content: [], totalItems: 0, currentPage: 0 });

/** Another page is worth asking for while fewer items are loaded than the backend has. */
export function hasNextPage(page: PageData<unknown>): boolean {
  return page.content.length < page.totalItems;
}

export function nextPageNumber(page: PageData<unknown>): number {
  return page.currentPage + 1;
}

/** A further page takes the answer's paging fields and keeps the items loaded before it. */
export function appendPage<T>(current: PageData<T>, answer: PageData<T>): PageData<T> {
  return { ...answer, content: [...current.content, ...(answer.content ?? [])] };
}
