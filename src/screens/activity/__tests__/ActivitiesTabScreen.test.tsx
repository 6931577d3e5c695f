/*
 * Drives the activities tab through real navigation and providers against a fake backend. A test
 * sets the reply for the history route, renders the tabs and then scrolls, presses or navigates as
 * a traveller would. Results are read in three ways: the cards drawn, the rows the list holds, and
 * the page numbers in the recorded requests. Replies have to be set before the render or the step
 * that triggers the request, because the tab asks as soon as it gains focus with a token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend, type FakeReply } from '../../../test/fakeBackend';
import { app, navigationRef, renderMainTabs } from '../__testing__/renderTabs';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from 0, so the 0 is January. At this hour the calendar day is the same in
 * UTC and in Jakarta.
 */
const NEWEST = Date.UTC(2030, 0, 20, 3); // 20 Jan, 10.00 in Jakarta

/** 20 unpaid trips, newest first: "Trip 20" on 20 Jan down to "Trip 1" on 1 Jan. */
function history(count = 20) {
  return (request: { url: string }): FakeReply => {
    // A URL without a page number gives NaN, and slice then returns no rows, so a malformed
    // request shows up as an empty list.
    const page = Number(/page=(\d+)/.exec(request.url)?.[1]);
    // With 20 trips, page 0 holds 20 to 13, page 1 holds 12 to 5 and page 2 the last four, 4 to 1;
    // later pages are empty. Each trip is one day older than the one before it: Trip 18 is (20 -
    // 18) days before the newest, on 18 Jan.
    const content = Array.from({ length: count }, (_, i) => count - i)
      .slice(page * 8, page * 8 + 8)
      .map((n) => ({
        id: n,
        transactionType: 'COMMUTER',
        name: `Trip ${n}`,
        createdAt: new Date(NEWEST - (count - n) * DAY).toISOString(),
      }));
    return { body: { data: { content, totalItems: count, currentPage: page } } };
  };
}

// The list draws only a window of its rows under jest; what it holds is what it would draw.
const listed = () =>
  (screen.getByTestId('activity.list').props.data as { name: string }[]).map((t) => t.name);
/**
 * Calls the list's handler directly, with no scrolling or layout. The async act lets the page
 * request and its state updates settle before the test goes on.
 */
const reachEnd = () =>
  act(async () => fireEvent(screen.getByTestId('activity.list'), 'onEndReached'));

/**
 * Read from the list's prop, so a test can check the spinner flag and call onRefresh without a
 * pull gesture.
 */
const refreshControl = () => screen.getByTestId('activity.list').props.refreshControl;
const cards = () => screen.queryAllByRole('button', { name: /^Trip \d+, / });
/**
 * The pattern expects size right after page in the URL. slice(1) drops the whole match and leaves
 * the pair, such as ['0', '8']; a URL that doesn't match gives an empty array. backend is read at
 * call time, so this follows the one installed for the current test.
 */
const pages = () =>
  backend
    .calls('/transaction/history')
    .map((r) => (/page=(\d+)&size=(\d+)/.exec(r.url) ?? []).slice(1));

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

describe('activities tab', () => {
  it('lists 8 newest first, adds the next page at the end, and a tap opens the detail', async () => {
    backend.on('GET', '/transaction/history', history());
    renderMainTabs('Aktifitas', { token: 'jwt-1' });

    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(cards()[0].props.accessibilityLabel).toBe('Trip 20, Menunggu Pembayaran');
    expect(screen.getByText('20 Jan')).toBeTruthy();
    expect(backend.requests[0].headers.Authorization).toBe('Bearer jwt-1');

    await reachEnd();
    await waitFor(() => expect(listed()).toHaveLength(16));
    // Indexes 7 and 8 are the last row of page 0 and the first of page 1, so a row lost or
    // repeated at the seam would show here.
    expect(listed().slice(7, 9)).toEqual(['Trip 13', 'Trip 12']);
    expect(pages()).toEqual([
      ['0', '8'],
      ['1', '8'],
    ]);

    fireEvent.press(screen.getByRole('button', { name: /^Trip 19,/ }));
    const landed = await screen.findByTestId('landed');
    // The landing screen prints the route name and its params as JSON, which proves that the
    // transaction itself travels along, not just its id.
    expect(landed.props.children).toMatch(/^transaction_detail \{"transaction":\{"id":19,/);
  });

  it('a row it cannot read is left out, the others show, and paging goes on past that short page', async () => {
    const pagesOf = history();
    backend.on('GET', '/transaction/history', (request) => {
      const reply = pagesOf(request) as { body: { data: { content: object[] } } };
      const [first, second, ...rest] = reply.body.data.content;
      if (!request.url.includes('page=0')) return reply;
      // Only the null id makes a row unusable. The rows after it get a null status and an amount
      // sent as text, and these must still show, leaving 8 - 1 = 7.
      reply.body.data.content = [
        first,
        { ...second, id: null },
        ...rest.map((row) => ({ ...row, paymentStatus: null, totalAmount: '150000' })),
      ];
      return reply;
    });
    renderMainTabs('Aktifitas', { token: 'jwt-1' });

    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(listed()).not.toContain('Trip 19');
    await reachEnd();
    await waitFor(() => expect(listed()).toHaveLength(15));
    // The next page must come from the pages asked for, not from the rows held: 7 rows divided by
    // 8 would lead back to page 0. The total is 7 + 8 = 15.
    expect(pages().map(([page]) => page)).toEqual(['0', '1']);
  });

  it('starts again from page 0 when the traveller comes back from a detail, and asks page 1 only once scrolled', async () => {
    backend.on('GET', '/transaction/history', history());
    renderMainTabs('Aktifitas', { token: 'jwt-1' });
    await waitFor(() => expect(cards()).toHaveLength(8));
    await reachEnd();
    await waitFor(() => expect(listed()).toHaveLength(16));

    fireEvent.press(screen.getByRole('button', { name: /^Trip 20,/ }));
    await screen.findByTestId('landed');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(pages().map(([page]) => page)).toEqual(['0', '1', '0']);

    // Page 0 a little taller than the list, at its top: the list view's threshold signal asks
    // for nothing until the traveller scrolls.
    const list = screen.getByTestId('activity.list');
    // The content is 886 high in a list of 685, so 886 - 685 = 201 remains below the fold, the
    // distance given to onEndReached.
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 685 } } });
    fireEvent(list, 'contentSizeChange', 390, 886);
    await act(async () => fireEvent(list, 'onEndReached', { distanceFromEnd: 201 }));
    expect(pages()).toHaveLength(3);
    // An offset of 201 plus the visible 685 reaches 886, the very bottom, and now page 1 may be
    // asked for.
    await act(async () =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 201 },
          contentSize: { width: 390, height: 886 },
          layoutMeasurement: { width: 390, height: 685 },
        },
      }),
    );
    await waitFor(() => expect(listed()).toHaveLength(16));
    expect(pages().map(([page]) => page)).toEqual(['0', '1', '0', '1']);
  });

  it('shows the empty picture only once the first page has answered', async () => {
    // Holds the resolver of the pending reply, so the test decides when the first page arrives. It
    // does nothing until a request has come in.
    let answer: (reply: FakeReply) => void = () => undefined;
    backend.on(
      'GET',
      '/transaction/history',
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    renderMainTabs('Aktifitas', { token: 'jwt-1' });
    // Once the call is recorded, answer is the real resolver; called sooner it would do nothing
    // and the page would stay pending.
    await waitFor(() => expect(backend.calls('/transaction/history')).toHaveLength(1));
    expect(screen.queryByText('Belum ada transaksi')).toBeNull();

    await act(async () =>
      answer({ body: { data: { content: [], totalItems: 0, currentPage: 0 } } }),
    );
    expect(await screen.findByText('Belum ada transaksi')).toBeTruthy();
    // With a total of 0 there is no next page, so reaching the end must not send a second request.
    await reachEnd();
    expect(backend.calls('/transaction/history')).toHaveLength(1);
  });

  it.each([
    ['without a connection says so', 'network-error' as const, 'Tidak ada koneksi internet'],
    ['after a failed answer says so', { status: 500, body: {} }, 'Daftar tidak dapat dimuat'],
  ])('%s, never that there is nothing, and "Coba Lagi" loads it', async (_, reply, title) => {
    backend.on('GET', '/transaction/history', reply);
    renderMainTabs('Aktifitas', { token: 'jwt-1' });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('Belum ada transaksi')).toBeNull();
    // Setting the route again replaces the failing reply, so the retry below gets a real page.
    backend.on('GET', '/transaction/history', history());
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(screen.queryByText(title)).toBeNull();
  });

  it.each([
    ['without a connection', 'network-error' as const, 'Terjadi kesalahan. Silakan coba lagi.'],
    [
      'after a failed answer',
      { status: 500, body: { message: { id: 'Layanan sedang gangguan' } } },
      'Layanan sedang gangguan',
    ],
  ])('on a return visit %s keeps the rows it showed, without a word', async (_, reply, banner) => {
    backend.on('GET', '/transaction/history', history());
    renderMainTabs('Aktifitas', { token: 'jwt-1' });
    await waitFor(() => expect(cards()).toHaveLength(8));
    await reachEnd();
    await waitFor(() => expect(listed()).toHaveLength(16));

    // Set only after both pages have loaded, so the failure hits the return visit and there are 16
    // rows to lose.
    backend.on('GET', '/transaction/history', reply);
    fireEvent.press(screen.getByRole('button', { name: /^Trip 20,/ }));
    await screen.findByTestId('landed');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(pages().map(([page]) => page)).toEqual(['0', '1', '0']));
    // The checks below are for things that must not appear; made while the refresh still ran, they
    // could pass too early.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(listed()).toHaveLength(16);
    expect(screen.queryByText('Belum ada transaksi')).toBeNull();
    expect(screen.queryByText(banner)).toBeNull();

    // Asked for by the traveller, the same failure gets its banner; the rows still stay.
    await act(async () => refreshControl().props.onRefresh());
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(listed()).toHaveLength(16);
  });

  it('signed out: the sign-in prompt and no request; signed in through it, back here the list loads', async () => {
    backend.on('GET', '/transaction/history', history());
    renderMainTabs('Aktifitas');
    expect(screen.getByText('Silakan Masuk untuk melanjutkan')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('auth_signin');
    expect(backend.requests).toHaveLength(0);

    // The sign-in stores the token and leaves for the tabs in one go, as the redirect does.
    act(() => {
      app.seedSession({ token: 'jwt-1' });
      navigationRef.goBack();
    });
    await waitFor(() => expect(cards()).toHaveLength(8));
    // The new token and the regained focus arrive together, yet they must lead to a single request
    // for page 0.
    expect(pages()).toEqual([['0', '8']]);
  });
});
