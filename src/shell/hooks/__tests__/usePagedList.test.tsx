/*
 * Checks a hook that loads a list page by page, against a fake transaction history. The history
 * handler cuts pages out of a counted row set, so a test can work out which ids belong on which
 * page. Where order matters, a gate holds replies back until the test lets them go. The tests then
 * compare the rows shown, the pages asked for, the refresh indicator and the banner.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getTransactionHistory } from '../../../api/endpoints';
import type { Transaction } from '../../../models/transaction';
import { installFakeBackend, type FakeBackend, type FakeReply } from '../../../test/fakeBackend';
import { AppProviders } from '../../AppProviders';
import { usePagedList } from '../usePagedList';

/**
 * The hook draws nothing itself, so the banner text that tests find on the screen comes from these
 * providers.
 */
const wrapper = ({ children }: { children: ReactNode }) => <AppProviders>{children}</AppProviders>;

const PAGE = 8;

/** The backend's history: newest first, `rows` long, ids counting down from the newest. */
function historyOf(rows: { count: number }) {
  // The count is read at each request, so a test can change it between two pages. With 20 rows,
  // page 2 is slice(16, 24) of 20..1 and gives the ids 4, 3, 2, 1.
  return (request: { url: string }): FakeReply => {
    const page = Number(/page=(\d+)/.exec(request.url)?.[1]);
    const ids = Array.from({ length: rows.count }, (_, i) => rows.count - i);
    const content = ids
      .slice(page * PAGE, page * PAGE + PAGE)
      .map((id) => ({ id, name: `T${id}` }));
    return { body: { data: { content, totalItems: rows.count, currentPage: page, size: PAGE } } };
  };
}

function gate() {
  const waiting: (() => void)[] = [];
  return {
    // The reply is fixed when the request arrives; the gate delays its delivery and does not
    // change its content.
    hold: <T,>(reply: T) => new Promise<T>((resolve) => waiting.push(() => resolve(reply))),
    // splice(0) empties the queue before the releases run, so each reply is released once and the
    // gate can be used again.
    releaseAll: () => waiting.splice(0).forEach((release) => release()),
    get held() {
      return waiting.length;
    },
  };
}

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

/**
 * The page numbers in the order of the requests, repeats included, so a page asked for twice shows
 * up twice.
 */
const pagesAsked = () =>
  backend.calls('/transaction/history').map((r) => Number(/page=(\d+)/.exec(r.url)?.[1]));

/**
 * The owner is a prop of the hook, so a test can sign the user out or switch users with rerender.
 */
function renderList(owner: string | null = 'jwt-a') {
  const onFirstPageLoaded = jest.fn();
  const view = renderHook(
    ({ owner: who }: { owner: string | null }) =>
      usePagedList<Transaction, string>({
        owner: who,
        fetchPage: (token, page) => getTransactionHistory(page, PAGE, token),
        pageSize: PAGE,
        // Keys are strings while ids are numbers, so updateRow is called with '18' for the row
        // with id 18.
        keyOf: (t) => String(t.id),
        onFirstPageLoaded,
      }),
    { wrapper, initialProps: { owner } },
  );
  return { ...view, onFirstPageLoaded };
}

// Lets the requests already started reach the fake backend.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const ids = (list: { content: Transaction[] }) => list.content.map((t) => t.id);

describe('usePagedList', () => {
  it.each([
    ['20 rows: 8, 16, 20, then nothing more', 20, [8, 16, 20, 20], [0, 1, 2]],
    ['16 rows: the second page is the last one', 16, [8, 16, 16], [0, 1]],
    ['3 rows: one short page', 3, [3, 3], [0]],
    ['no rows: the empty first page', 0, [0, 0], [0]],
  ])('%s', async (_name, count, lengths, pages) => {
    backend.on('GET', '/transaction/history', historyOf({ count }));
    const { result, onFirstPageLoaded } = renderList();
    await act(() => result.current.load('jwt-a'));
    const seen = [result.current.list.content.length];
    // The first length was taken after load, so the loop calls loadMore once for each remaining
    // one. For 20 rows that is three calls but just two further pages: the last call must send
    // nothing.
    for (let i = 1; i < lengths.length; i += 1) {
      await act(() => result.current.loadMore());
      seen.push(result.current.list.content.length);
    }
    expect(seen).toEqual(lengths);
    // With 16 rows the last page is full, so its length alone does not show the end. No page 2 may
    // be asked for.
    expect(pagesAsked()).toEqual(pages);
    // The newest id equals the count; with no rows the list has no first element, hence undefined
    // for 0.
    expect(ids(result.current.list)[0]).toBe(count || undefined);
    // Later pages must not call it again, while an empty first page still counts as loaded.
    expect(onFirstPageLoaded).toHaveBeenCalledTimes(1);
    expect(backend.requests[0].headers.Authorization).toBe('Bearer jwt-a');
  });

  it('asks for a page once while it loads, and the refresh indicator belongs to page 0 only', async () => {
    const replies = gate();
    const rows = historyOf({ count: 20 });
    backend.on('GET', '/transaction/history', (request) => replies.hold(rows(request)));
    const { result } = renderList();

    act(() => void result.current.load('jwt-a'));
    expect(result.current.refreshing).toBe(true);
    await act(() => result.current.loadMore()); // the first page decides whether there is more
    // The request has to be waiting at the gate before releaseAll, which would otherwise find
    // nothing to release.
    await settle();
    await act(async () => replies.releaseAll());
    expect(result.current.refreshing).toBe(false);

    // Both calls come before the hook renders again, so the second one must be refused without
    // relying on newly rendered state.
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(result.current.refreshing).toBe(false);
    await settle();
    await act(async () => replies.releaseAll());
    expect(pagesAsked()).toEqual([0, 1]);
    expect(result.current.list.content).toHaveLength(16);
  });

  it('lists a row once when a new one arrives between two pages, and still stops at the end', async () => {
    const rows = { count: 20 };
    backend.on('GET', '/transaction/history', historyOf(rows));
    const { result } = renderList();
    await act(() => result.current.load('jwt-a'));
    rows.count = 21; // a booking made meanwhile: every older row moves one place down
    // After the change page 1 holds the ids 13 to 6, and 13 was already listed from page 0. Page 2
    // holds 5 to 1. The last two of the five calls must send nothing.
    for (let i = 0; i < 5; i += 1) await act(() => result.current.loadMore());

    const listed = ids(result.current.list);
    expect(new Set(listed).size).toBe(listed.length);
    // Row 21 stays out until a refresh, so the list ends at 20 rows while the backend reports 21.
    // Comparing these two numbers would not end the paging.
    expect(listed).toEqual(Array.from({ length: 20 }, (_, i) => 20 - i));
    expect(pagesAsked()).toEqual([0, 1, 2]);
  });

  it('a failed page shows the banner, keeps the rows and is asked for again on the next end', async () => {
    const rows = historyOf({ count: 20 });
    let fail = true;
    // Just page 1 fails, and the flag is read at each request, so clearing it lets the same page
    // succeed later.
    backend.on('GET', '/transaction/history', (request) =>
      request.url.includes('page=1') && fail
        ? { status: 503, body: { message: { id: 'Server sedang sibuk' } } }
        : rows(request),
    );
    const { result } = renderList();
    await act(() => result.current.load('jwt-a'));
    await act(() => result.current.loadMore());
    expect(screen.getByText('Server sedang sibuk')).toBeTruthy();
    expect(result.current.list.content).toHaveLength(8);

    fail = false;
    await act(() => result.current.loadMore());
    // Page 1 appears twice: a failed page must not move the paging forward, or its eight rows
    // would be skipped.
    expect(pagesAsked()).toEqual([0, 1, 1]);
    expect(result.current.list.content).toHaveLength(16);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', { status: 401, body: { message: { id: 'Sesi berakhir' } } }, 'Sesi berakhir'],
    ['no network', 'network-error', 'Terjadi kesalahan. Silakan coba lagi.'],
  ])(
    'a failed first page (%s) shows the banner and ends the indicator',
    async (_n, reply, text) => {
      backend.on('GET', '/transaction/history', reply);
      const { result, onFirstPageLoaded } = renderList();
      // The awaited load must resolve even on failure, since a rejection would end the test here.
      await act(() => result.current.load('jwt-a'));
      expect(screen.getByText(text)).toBeTruthy();
      expect(result.current.refreshing).toBe(false);
      expect(result.current.list.content).toEqual([]);
      expect(onFirstPageLoaded).not.toHaveBeenCalled();
    },
  );

  it('refresh starts again from page 0 and drops a next page still under way', async () => {
    const replies = gate();
    const rows = historyOf({ count: 20 });
    // Switched on after two pages have loaded, so page 2 hangs while the page 0 of the refresh is
    // answered directly.
    let holdNext = false;
    backend.on('GET', '/transaction/history', (request) =>
      holdNext && request.url.includes('page=2') ? replies.hold(rows(request)) : rows(request),
    );
    const { result } = renderList();
    await act(() => result.current.load('jwt-a'));
    await act(() => result.current.loadMore());
    holdNext = true;
    act(() => void result.current.loadMore());

    // The list empties and the indicator starts at once, before any reply has come.
    act(() => result.current.refresh());
    expect(result.current.list.content).toEqual([]);
    expect(result.current.refreshing).toBe(true);
    await settle();
    // Page 2 arrives after the new page 0. Were it not dropped, its rows 4 to 1 would follow row
    // 13 and leave a gap in the list.
    await act(async () => replies.releaseAll());
    expect(result.current.refreshing).toBe(false);
    expect(ids(result.current.list)).toEqual([20, 19, 18, 17, 16, 15, 14, 13]);
    expect(pagesAsked()).toEqual([0, 1, 2, 0]);
  });

  it.each([
    ['sign-out', null],
    ['another user', 'jwt-b'],
  ])(
    'after %s the list is empty and a late reply of the previous user lands nowhere',
    async (_n, next) => {
      const replies = gate();
      const rows = historyOf({ count: 20 });
      let hold = false;
      backend.on('GET', '/transaction/history', (request) =>
        hold ? replies.hold(rows(request)) : rows(request),
      );
      const { result, rerender, onFirstPageLoaded } = renderList('jwt-a');
      await act(() => result.current.load('jwt-a'));
      hold = true;
      act(() => void result.current.loadMore());
      // A first page may start while a next page is under way, so two replies of the old user are
      // waiting, one of each kind.
      act(() => void result.current.load('jwt-a'));
      await settle();
      expect(replies.held).toBe(2);

      rerender({ owner: next });
      // The rows must be gone before any reply arrives, so the next user does not see those of the
      // previous one.
      expect(result.current.list.content).toEqual([]);
      await act(async () => replies.releaseAll());
      expect(result.current.list.content).toEqual([]);
      // The dropped first page had started the indicator, so the change of owner has to end it.
      expect(result.current.refreshing).toBe(false);
      // The one call belongs to the first load; the late page 0 must not add another.
      expect(onFirstPageLoaded).toHaveBeenCalledTimes(1);
    },
  );

  it('changes one row in place and keeps paging from where it was', async () => {
    backend.on('GET', '/transaction/history', historyOf({ count: 20 }));
    const { result } = renderList();
    await act(() => result.current.load('jwt-a'));
    act(() => result.current.updateRow('18', (t) => ({ ...t, name: 'Dibaca' })));
    expect(result.current.list.content.map((t) => t.name).slice(0, 3)).toEqual([
      'T20',
      'T19',
      'Dibaca',
    ]);
    // The next page is appended to the changed rows, 8 + 8 = 16, and must not bring the old name
    // back.
    await act(() => result.current.loadMore());
    expect(result.current.list.content).toHaveLength(16);
    expect(result.current.list.content[2].name).toBe('Dibaca');
  });

  it.each([
    ['rows shorter than the list', { list: 700, content: 400 }, null, [0, 1]],
    ['rows taller than the list, scrolled to the top', { list: 700, content: 1400 }, 0, [0]],
    ['rows taller than the list, scrolled near the end', { list: 700, content: 1400 }, 600, [0, 1]],
  ])('%s: pages asked %#', async (_name, size, offset, pages) => {
    backend.on('GET', '/transaction/history', historyOf({ count: 20 }));
    const { result } = renderList();
    await act(() => result.current.load('jwt-a'));
    const { onLayout, onContentSizeChange, onScroll } = result.current.listProps;
    // These are the three measurements a list reports: its own height, the height of its rows and
    // the scroll offset. Rows of 400 in a list of 700 leave nothing to scroll, so the next page
    // must come without a scroll event. At offset 600 the visible part ends at 1300 of 1400, which
    // counts as near the end; at offset 0 there are 700 left.
    await act(async () => {
      onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: size.list } } } as never);
      onContentSizeChange(390, size.content);
      if (offset !== null)
        onScroll({
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 390, height: size.content },
            layoutMeasurement: { width: 390, height: size.list },
          },
        } as never);
    });
    await settle();
    expect(pagesAsked()).toEqual(pages);
  });
});
