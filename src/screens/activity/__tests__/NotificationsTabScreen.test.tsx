/*
 * Drives the notifications tab through real navigation and providers against a fake backend that
 * holds the inbox in the rows and unread variables. These are rebuilt before each test and read by
 * the fake when a request comes in, so a test can change them midway and see the screen follow.
 * Tests act through chips, rows, tab switches and the dialog, then check the labels, the tab badge
 * and the recorded requests. An open dialog hides the list from plain queries, so checks behind it
 * pass behindDialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text as RNText } from 'react-native';

import { installFakeBackend, type FakeBackend, type FakeReply } from '../../../test/fakeBackend';
import { app, navigationRef, renderMainTabs } from '../__testing__/renderTabs';

type Row = { id: number; title: string; message: string; createdAt: string; readAt: string | null };

/** The backend's inbox: rows per category, newest first; the count is what the backend says. */
function inbox(rows: Record<string, Row[]>, count: { unread: () => number }) {
  // Returns an installer, so the same inbox can be put on a fresh backend in the middle of a test.
  // The category names are taken at install time, while rows and count are read per request.
  return (b: FakeBackend) =>
    b
      .on('GET', '/notification/category', { body: { data: Object.keys(rows) } })
      .on('GET', '/notification/user', (request): FakeReply => {
        // The name is used as it stands in the URL, undecoded, so category names here should need
        // no escaping. An unknown one gives an empty list.
        const category = /category=([^&]*)/.exec(request.url)![1];
        const page = Number(/page=(\d+)/.exec(request.url)![1]);
        const all = rows[category] ?? [];
        // Ten rows make a full page 0 of 8 and a page 1 of 2; totalItems stays 10 on both.
        const content = all.slice(page * 8, page * 8 + 8);
        return { body: { data: { content, totalItems: all.length, currentPage: page } } };
      })
      .on('GET', '/notification/count', () => ({ body: { data: count.unread() } }))
      .on('POST', '/notification/update', (request): FakeReply => {
        const id = Number(/id=(\d+)/.exec(request.url)![1]);
        // Searches all categories and takes the first match, so ids must be unique across them; an
        // id that isn't there throws on the next line.
        const row = Object.values(rows)
          .flat()
          .find((r) => r.id === id)!;
        // Written to the stored row itself, so a later list reply gives it as read too.
        row.readAt = '2030-01-20T03:00:00.000Z';
        return { body: { data: row } };
      });
}

const row = (id: number, readAt: string | null = null): Row => ({
  id,
  title: `Kabar ${id}`,
  message: `Isi lengkap kabar ${id} yang panjang`,
  createdAt: '2030-01-05T03:00:00.000Z',
  readAt,
});

// An open dialog hides what lies behind it from the accessibility tree, the tab bar and the banner too.
const behindDialog = { includeHiddenElements: true };
/**
 * Gives undefined when no badge is drawn, which makes it usable inside waitFor before the count
 * has arrived.
 */
const badgeText = () =>
  screen.queryByTestId('tab.badge.Notifikasi', behindDialog)?.findByType(RNText).props.children;
/**
 * The comma ends the number, so asking for 1 doesn't match "Kabar 10,". It throws when the row is
 * absent, and waitFor takes that as a reason to try again.
 */
function rowButton(id: number) {
  const found = screen
    .queryAllByRole('button', behindDialog)
    .find((b) => String(b.props.accessibilityLabel).startsWith(`Kabar ${id},`));
  if (!found) throw new Error(`no row "Kabar ${id}"`);
  return found;
}

let backend: FakeBackend;
let rows: Record<string, Row[]>;
let unread: number;
beforeEach(() => {
  // Ids run from 10 down to 1 and every second row is read: i = 0 gives an unread 10, i = 1 a read
  // 9. Even ids are thus unread and odd ones read, which the tests below rely on.
  rows = {
    Transaksi: Array.from({ length: 10 }, (_, i) => row(10 - i, i % 2 ? '2030-01-06' : null)),
    Akun: [row(50)],
    Info: [],
  };
  unread = 5;
  // The count goes in as a function: a test that assigns unread later changes the next reply.
  backend = inbox(rows, { unread: () => unread })(installFakeBackend());
});
afterEach(() => backend.restore());

describe('notifications tab', () => {
  it('shows the chips, loads page 0 of the first one and refreshes the badge from the backend', async () => {
    renderMainTabs('Notifikasi', { token: 'jwt-1' });
    await waitFor(() => expect(badgeText()).toBe('5'));

    expect(screen.getAllByRole('tab', { name: /^(Transaksi|Akun|Info)$/ })).toHaveLength(3);
    expect(screen.getByRole('tab', { name: 'Transaksi', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('tab', { name: /^(Akun|Info)$/, selected: false })).toHaveLength(2);
    // The pattern is anchored at the end, so an added or reordered parameter fails the test.
    expect(backend.calls('/notification/user')[0].url).toMatch(
      /\/notification\/user\?category=Transaksi&page=0&size=8&sortField=createdAt$/,
    );
    // One date per drawn row, so this also counts the rows of page 0.
    expect(screen.getAllByText('5 Jan')).toHaveLength(8);
    expect(rowButton(10).props.accessibilityLabel).toBe('Kabar 10, 5 Jan, belum dibaca');
    expect(backend.calls('/notification/count')[0].headers.Authorization).toBe('Bearer jwt-1');
  });

  it('a tap on an unread one opens its whole text, marks it read, and the badge takes the new count', async () => {
    renderMainTabs('Notifikasi', { token: 'jwt-1' });
    await waitFor(() => expect(rowButton(10)).toBeTruthy());
    // Two more arrived meanwhile: the badge must follow the backend, not count down by itself.
    unread = 6;
    // Opening the tab has already asked for the count, so the tap is measured against this number,
    // not against zero.
    const before = backend.calls('/notification/count').length;

    await act(async () => fireEvent.press(rowButton(10)));
    // The row shows the same message, but the dialog hides it from a plain query, so the one match
    // is the dialog's text.
    expect(screen.queryByText('Isi lengkap kabar 10 yang panjang')).toBeTruthy();
    const [read] = backend.calls('/notification/update');
    expect(read.url).toMatch(/\/notification\/update\?id=10&action=READ$/);
    // The id and the action travel in the query string; the request has no body.
    expect(read.body).toBeNull();
    await waitFor(() => expect(badgeText()).toBe('6'));
    expect(backend.calls('/notification/count')).toHaveLength(before + 1);
    expect(rowButton(10).props.accessibilityLabel).toBe('Kabar 10, 5 Jan');
    // Row 9 was read from the start and must be untouched by the update of row 10.
    expect(rowButton(9).props.accessibilityLabel).toBe('Kabar 9, 5 Jan');

    // Closed, and paging goes on from where it was.
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    // A plain query finds the list again only when the dialog no longer hides it.
    await waitFor(() => expect(screen.getByTestId('notification.list')).toBeTruthy());
    await act(async () => fireEvent(screen.getByTestId('notification.list'), 'onEndReached'));
    // The 8 rows already held plus the 2 of page 1.
    await waitFor(() =>
      expect(screen.getByTestId('notification.list').props.data).toHaveLength(10),
    );
  });

  it('a tap on a read one sends no read request but still refreshes the count', async () => {
    renderMainTabs('Notifikasi', { token: 'jwt-1' });
    await waitFor(() => expect(rowButton(9)).toBeTruthy());
    const before = backend.calls('/notification/count').length;
    await act(async () => fireEvent.press(rowButton(9)));
    expect(screen.queryByText('Isi lengkap kabar 9 yang panjang')).toBeTruthy();
    // Row 9 is already read, so there is nothing to mark; the count is still asked for once more.
    expect(backend.calls('/notification/update')).toHaveLength(0);
    await waitFor(() => expect(backend.calls('/notification/count')).toHaveLength(before + 1));
  });

  it('the dialog reads as the row does: no title when none came, an amount kept with its "Rp"', async () => {
    rows.Transaksi = [
      { ...row(1, '2030-01-06'), title: null as unknown as string, message: 'Dibayar Rp 150.000' },
    ];
    renderMainTabs('Notifikasi', { token: 'jwt-1' });
    // A null title becomes empty text, so the label starts at the comma, and a read row gets no
    // suffix after the day.
    const untitled = await screen.findByRole('button', { name: ', 5 Jan' });
    await act(async () => fireEvent.press(untitled));
    // As drawn: the text matcher would read a non-breaking space as any other.
    const asDrawn = { ...behindDialog, normalizer: (text: string) => text };
    // Two matches, the row behind and the dialog in front, both with a non-breaking space between
    // "Rp" and the amount.
    expect(screen.getAllByText('Dibayar Rp\u00a0150.000', asDrawn)).toHaveLength(2);
    expect(screen.queryByText('Dibayar Rp 150.000', asDrawn)).toBeNull();
    expect(screen.queryByText('null', behindDialog)).toBeNull();
  });

  it('a refused read shows the banner, keeps the row unread and the dialog open, and leaves the count', async () => {
    // Replaces only the update route; the list, the categories and the count go on answering as
    // before.
    backend.on('POST', '/notification/update', {
      status: 404,
      body: { message: { id: 'Notifikasi tidak ditemukan' } },
    });
    renderMainTabs('Notifikasi', { token: 'jwt-1' });
    await waitFor(() => expect(rowButton(10)).toBeTruthy());
    const before = backend.calls('/notification/count').length;
    await act(async () => fireEvent.press(rowButton(10)));
    expect(await screen.findByText('Notifikasi tidak ditemukan', behindDialog)).toBeTruthy();
    expect(screen.queryByText('Isi lengkap kabar 10 yang panjang')).toBeTruthy();
    expect(rowButton(10).props.accessibilityLabel).toMatch(/belum dibaca$/);
    // The count is asked for again only after a successful read, so a refusal must leave the
    // number of calls as it was.
    expect(backend.calls('/notification/count')).toHaveLength(before);
  });

  it('another chip empties the list and loads page 0 of its category', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    renderMainTabs('Notifikasi', { token: 'jwt-1' });
    await waitFor(() => expect(rowButton(10)).toBeTruthy());
    // Set after the first category has loaded, so only the next category's page is held back until
    // answer is called.
    backend.on('GET', '/notification/user', () => new Promise<FakeReply>((r) => (answer = r)));

    fireEvent.press(screen.getByRole('tab', { name: 'Akun' }));
    const list = screen.getByTestId('notification.list');
    // Checked straight after the press, with no waiting: rows of the old category must not stay
    // under the new chip even for a moment. The spinner, not the empty state, fills the gap.
    expect(list.props.data).toEqual([]);
    expect(list.props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByText('Belum ada notifikasi')).toBeNull();
    await waitFor(() =>
      expect(backend.calls('/notification/user').at(-1)?.url).toMatch(/category=Akun&page=0&/),
    );

    await act(async () =>
      answer({ body: { data: { content: [row(50)], totalItems: 1, currentPage: 0 } } }),
    );
    expect(rowButton(50)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Akun', selected: true })).toBeTruthy();
  });

  it('with no categories: no chip, no list request, the empty state', async () => {
    backend.on('GET', '/notification/category', { body: { data: [] } });
    renderMainTabs('Notifikasi', { token: 'jwt-1' });
    expect(await screen.findByText('Belum ada notifikasi')).toBeTruthy();
    expect(screen.queryAllByRole('tab', { name: /^(Transaksi|Akun|Info)$/ })).toHaveLength(0);
    // There is no category to ask for, so the empty state has to come from the empty category list
    // alone.
    expect(backend.calls('/notification/user')).toHaveLength(0);
  });

  it.each([
    ['the chips', '/notification/category'],
    ['the first page', '/notification/user'],
  ])('without a connection for %s says so, never that there is nothing', async (_, path) => {
    backend.on('GET', path, 'network-error');
    renderMainTabs('Notifikasi', { token: 'jwt-1' });
    expect(await screen.findByText('Tidak ada koneksi internet')).toBeTruthy();
    expect(screen.queryByText('Belum ada notifikasi')).toBeNull();
    // The connection is back: the same backend as in every other case.
    backend.restore();
    // Assigned to backend so that the pressed retry reaches the new replies and afterEach restores
    // this installation, not the earlier one.
    backend = inbox(rows, { unread: () => unread })(installFakeBackend());
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(rowButton(10)).toBeTruthy());
  });

  it.each([
    ['the chips', '/notification/category'],
    ['the first page', '/notification/user'],
  ])('on a return visit a failure of %s keeps the rows it showed', async (_, path) => {
    renderMainTabs('Notifikasi', { token: 'jwt-1' });
    await waitFor(() => expect(rowButton(10)).toBeTruthy());
    // The first visit has already called this path, so the return visit is recognised by exactly
    // one call more.
    const asked = backend.calls(path).length;

    backend.on('GET', path, { status: 500, body: {} });
    // Leaving for the other tab and coming back gives the screen a new focus, which is what starts
    // the reload.
    fireEvent.press(screen.getByRole('tab', { name: /^Aktifitas/ }));
    fireEvent.press(screen.getByRole('tab', { name: /^Notifikasi/ }));
    // The request has to be seen before the spinner is checked; otherwise its idle state from
    // before the reload could satisfy the next wait.
    await waitFor(() => expect(backend.calls(path)).toHaveLength(asked + 1));
    const list = screen.getByTestId('notification.list');
    await waitFor(() => expect(list.props.refreshControl.props.refreshing).toBe(false));
    expect(list.props.data).toHaveLength(8);
    expect(screen.queryByText('Belum ada notifikasi')).toBeNull();
    expect(screen.queryByText('Daftar tidak dapat dimuat')).toBeNull();
  });

  it("another user's sign-in shows none of the previous user's rows", async () => {
    renderMainTabs('Notifikasi', { token: 'jwt-1' });
    await waitFor(() => expect(rowButton(10)).toBeTruthy());
    let answer: (reply: FakeReply) => void = () => undefined;
    // The refresh below stays pending, so the first user's request is still open when the session
    // changes.
    backend.on('GET', '/notification/user', () => new Promise<FakeReply>((r) => (answer = r)));
    fireEvent(screen.getByTestId('notification.list'), 'refresh');

    act(() => app.seedSession({ token: 'jwt-2' }));
    // Nothing is awaited after the new token: rows and chips must be gone in the same update,
    // before the second user's inbox has answered.
    expect(screen.queryByRole('button', { name: /^Kabar / })).toBeNull();
    expect(screen.queryAllByRole('tab', { name: /^(Transaksi|Akun|Info)$/ })).toHaveLength(0);
    // The first user's late page lands nowhere.
    await act(async () =>
      answer({ body: { data: { content: [row(10)], totalItems: 1, currentPage: 0 } } }),
    );
    // The late page holds row 10, so this query would find it if the list had accepted that
    // answer.
    expect(screen.queryByRole('button', { name: /^Kabar / })).toBeNull();
  });

  it('signed out: the sign-in prompt and no request; signed in through it, back here the inbox loads', async () => {
    renderMainTabs('Notifikasi');
    expect(screen.getByText('Silakan Masuk untuk melanjutkan')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(backend.requests).toHaveLength(0);

    // The token is stored and the prompt's route left inside one act, so the tab regains focus
    // with the session in place.
    act(() => {
      app.seedSession({ token: 'jwt-1' });
      navigationRef.goBack();
    });
    await waitFor(() => expect(rowButton(10)).toBeTruthy());
    expect(screen.getByRole('tab', { name: 'Transaksi', selected: true })).toBeTruthy();
    // The badge is waited for on its own, because the count arrives by a separate request from the
    // rows.
    await waitFor(() => expect(badgeText()).toBe('5'));
  });
});
