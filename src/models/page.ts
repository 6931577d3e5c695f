/** The `data` of a paged list answer, kept whole; other fields travel with it unread. */
export type PageData<T> = {
  content: T[];
  totalItems: number;
  /** Counted from 0. */
  currentPage: number;
  /** Rows of this answer the app left out because they could not be read. */
  leftOut?: number;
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

/**
 * A further page without the rows already listed. A row created between two requests pushes the
 * older ones one place down, so the next page starts with the last row of the one before.
 */
export function appendNewRows<T>(
  current: PageData<T>,
  answer: PageData<T>,
  keyOf: (item: T) => string,
): PageData<T> {
  const listed = new Set(current.content.map(keyOf));
  const fresh = (answer.content ?? []).filter((item) => !listed.has(keyOf(item)));
  return { ...answer, content: [...current.content, ...fresh] };
}

/**
 * Whether nothing lies beyond this answer: a short page, or a page that reaches `totalItems`. The
 * loaded count alone can stay below `totalItems` for good once repeated rows were left out.
 */
export function isLastPage(answer: PageData<unknown>, pageSize: number): boolean {
  // A row left out was still sent: it does not make the page short.
  const rows = (answer.content?.length ?? 0) + (answer.leftOut ?? 0);
  return rows < pageSize || (answer.currentPage + 1) * pageSize >= answer.totalItems;
}
