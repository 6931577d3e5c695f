/*
 * Checks the transaction detail screen against a fake backend and a fake clock: what it shows for
 * a waiting, paid or cancelled transaction, and when it asks the backend again. The shared
 * `answer` is read at the moment of a request, so assigning it between two calls of `advance`
 * plays a change on the server. `loads` then tells how many requests were made, the first load
 * included. Set the clock and `answer` before `open`, because mounting the screen already sends
 * the first request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as IntentLauncher from 'expo-intent-launcher';
import { AppState, Linking, Platform, StyleSheet, type AppStateStatus } from 'react-native';

import type { Transaction } from '../../../models/transaction';
import { COLORS } from '../../../ui';
import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { navigation, renderStack, StandIn } from '../../search/__testing__/renderSearch';
import TransactionDetailScreen from '../TransactionDetailScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn() }));

/**
 * Made of the transaction type and the id of the fixtures below; a record of another type is
 * requested under a different path.
 */
const PATH = '/transaction/history/INTERCITY/41';

/**
 * Has neither paidAt nor expiredAt, and so counts as waiting; the two fixtures after it add one of
 * these each. The deadline 03:30 UTC is shown as 10:30 WIB, which is seven hours ahead. The
 * `param` names become query keys of the how-to-pay page.
 */
const waiting: Transaction = {
  id: 41,
  transactionType: 'INTERCITY',
  partnerBookingCode: 208877 as unknown as string, // some backends send it as a number
  validUntil: '2030-02-05T03:30:00.000Z',
  busCategoryName: 'Eksekutif',
  busCode: 'K-12',
  originName: 'Pulo Gebang',
  destinationName: 'Leuwipanjang',
  departureDate: '2030-02-05',
  departureTime: '08:30:00',
  departureTimeZone: 'WIB',
  totalPassenger: 2,
  actionType: 'object',
  howToPayPage: 'https://b.test/how/va',
  paymentLabel: 'Bank Nusantara',
  totalAmount: 300000,
  paymentData: [
    { key: { id: 'Nomor Virtual Account' }, value: '8800123', type: 'text', param: 'va' },
    { key: { id: 'Total Pembayaran' }, value: 300000, type: 'currency', param: 'amount' },
  ],
  transactionDetail: [{ name: 'Sari', partnerTicket: 'T-1' }],
};
/**
 * Inherits the ticket code T-1, so payment and ticket arrive together and nothing is left to poll
 * for. Tests of late codes override transactionDetail.
 */
const paid: Transaction = {
  ...waiting,
  paidAt: '2030-02-04T02:00:00.000Z',
  ticketUrl: 'https://b.test/ticket/x',
};
const cancelled: Transaction = { ...waiting, expiredAt: '2030-02-05T03:30:00.000Z' };

let backend: FakeBackend;
let answer: Transaction;
/**
 * Goes on counting when a test replaces the handler with `backend.on`, so the expected numbers run
 * through a whole test.
 */
const loads = () => backend.calls(PATH).length;
/**
 * The async variant lets promises settle between timers, so a reply can start the next interval
 * within the same advance. With 0 it settles the pending request without moving the clock.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

/**
 * `received` is the record handed over by the previous screen, while `answer` is what the backend
 * replies. They are separate so that a test can make them disagree.
 */
function open(received: Transaction = waiting) {
  renderStack(
    { transaction_detail: TransactionDetailScreen, ticket: StandIn, webview: StandIn },
    { name: 'transaction_detail', params: { transaction: received } },
    { token: 'tkn' },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  answer = waiting;
  backend = installFakeBackend();
  // A function rather than a fixed reply, because a fixed one would keep the record that `answer`
  // held here and miss later assignments.
  backend.on('GET', PATH, () => ({ body: { data: answer } }));
  backend.on('GET', '/notification/count', { body: { data: 3 } });
});
// Puts back the real network layer and timers, so neither leaks into the next test.
afterEach(() => {
  backend.restore();
  jest.useRealTimers();
});

describe('TransactionDetailScreen', () => {
  it('shows what to pay, then tells once that the payment arrived, stops polling and offers the ticket', async () => {
    open();
    await advance(0);
    expect(await screen.findByText('Menunggu Pembayaran')).toBeTruthy();
    expect(screen.getByText('Rp 300.000')).toBeTruthy();
    expect(
      screen.getByText('Lakukan pembayaran sebelum Selasa, 05 Februari 2030 10:30 WIB'),
    ).toBeTruthy();
    expect(screen.queryByText('Pembayaran berhasil diterima')).toBeNull();

    await advance(3000);
    // One load on opening and one after the first 3 s interval.
    expect(loads()).toBe(2);
    expect(backend.calls(PATH)[1].headers.Authorization).toBe('Bearer tkn');
    answer = paid;
    await advance(3000);
    expect(screen.getByText('Pembayaran berhasil diterima')).toBeTruthy();
    expect(screen.getByText('Unduh Tiket')).toBeTruthy();
    // A string matches the whole text of an element, so the message 'Pembayaran berhasil diterima'
    // does not count as this section title.
    expect(screen.queryByText('Pembayaran')).toBeNull();
    expect(backend.calls('/notification/count').length).toBeGreaterThan(0);

    await advance(30_000);
    // Ten intervals pass without a request: the load that brought both payment and ticket code was
    // the last.
    expect(loads()).toBe(3);

    fireEvent.press(screen.getByText('Tampilkan Tiket (2)'));
    // The fixtures carry no status field, so the value found in the route parameters was added on
    // the way to the ticket screen.
    expect(screen.getByTestId('landed').props.children).toMatch(
      /^ticket .*"status":"WAITING_FOR_DEPARTURE"/,
    );
  });

  it('counts down to the deadline, urgent in its last ten minutes, and at zero lets the next poll ask', async () => {
    const deadline = Date.parse(String(waiting.validUntil));
    // Opened 1.5 s off the polling beat, so that zero falls between two timer loads.
    jest.setSystemTime(deadline - 10 * 60_000 - 1500);
    open();
    await advance(0);
    const shown = () =>
      screen.getByTestId('transaction.countdown', { includeHiddenElements: true });
    const colour = () => StyleSheet.flatten(shown().props.style).color;
    // At this point 601.5 s remain. They are rounded up to 602 s, which gives 10:02; rounding down
    // would show 10:01.
    expect(shown().props.children).toBe('Sisa waktu 10:02');
    expect(colour()).toBe(COLORS.gray_dark);
    // The screen reader gets the minutes only; the ticking line is hidden from it.
    expect(screen.getByText('Sisa waktu 10 menit')).toBeTruthy();
    expect(screen.queryByText('Sisa waktu 10:02')).toBeNull();

    await advance(1500);
    expect(shown().props.children).toBe('Sisa waktu 10:00');
    // The urgent colour starts at exactly 600 s left, so the limit itself belongs to the last ten
    // minutes.
    expect(colour()).not.toBe(COLORS.gray_dark);

    // Stops 1 ms short of zero. Counted from opening, the last poll went out at 600 s, zero falls
    // at 601.5 s and the next poll is due at 603 s.
    await advance(10 * 60_000 - 1);
    const before = loads();
    answer = cancelled;
    // Zero falls 1.5 s after the last reply: the poll 3 s after it asks, no request before.
    await advance(1);
    expect(loads()).toBe(before);
    await advance(1500);
    expect(loads()).toBe(before + 1);
    expect(screen.getByText('Transaksi dibatalkan')).toBeTruthy();
    expect(
      screen.queryByTestId('transaction.countdown', { includeHiddenElements: true }),
    ).toBeNull();
    // The cancelled reply ends the polling, so three more intervals bring no request.
    await advance(10_000);
    expect(loads()).toBe(before + 1);
  });

  it('at zero shows the time is up while the backend still says waiting, and asks no more than polling does', async () => {
    const deadline = Date.parse(String(waiting.validUntil));
    // Zero comes 1.5 s after opening, halfway to the first poll at 3 s, so a request caused by the
    // countdown itself would show up as a second load.
    jest.setSystemTime(deadline - 1500);
    open();
    await advance(0);
    await advance(1500);
    expect(loads()).toBe(1);
    expect(screen.getByText('Waktu pembayaran habis')).toBeTruthy();
    // Both texts stand together: the clock alone does not turn the transaction into a cancelled
    // one, that takes a reply from the backend.
    expect(screen.getByText('Menunggu Pembayaran')).toBeTruthy();
    // Only the interval asks, one load each 3 s.
    await advance(1500);
    expect(loads()).toBe(2);
    await advance(3000);
    expect(loads()).toBe(3);
  });

  it('says nothing on the first load, even of a cancelled transaction, and does not poll it', async () => {
    // The record handed to the screen still says waiting, so the first reply does differ from it.
    // Even so it is taken as the starting point and not announced as a change.
    answer = cancelled;
    open();
    await advance(0);
    expect(await screen.findByText('Dibatalkan')).toBeTruthy();
    expect(screen.queryByText('Transaksi dibatalkan')).toBeNull();
    await advance(30_000);
    expect(loads()).toBe(1);
  });

  it('a cancelled transaction says why and offers no payment code, deadline or way to pay', async () => {
    answer = cancelled;
    open();
    await advance(0);
    expect(await screen.findByText('Pesanan Dibatalkan')).toBeTruthy();
    expect(screen.getByText(/^Pembayaran tidak diterima sampai batas waktu/)).toBeTruthy();
    for (const gone of ['8800123', 'Lihat Cara Pembayaran', 'Pembayaran']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.queryByText(/^Lakukan pembayaran sebelum/)).toBeNull();
  });

  it('tells once that a waiting transaction was cancelled', async () => {
    open();
    await advance(0);
    answer = cancelled;
    await advance(3000);
    expect(screen.getByText('Transaksi dibatalkan')).toBeTruthy();
    await advance(3000);
    // The second load brought the cancellation; a third would mean that polling had gone on after
    // it.
    expect(loads()).toBe(2);
  });

  // The last case has no error status, just a body without `data`. It must be handled as a failure
  // too, not drawn as an empty transaction.
  it.each([
    ['without a connection', 'network-error' as const, 'Tidak ada koneksi internet'],
    ['after a failed answer', { status: 500, body: {} }, 'Status tidak dapat dimuat'],
    ['after a reply without the record', { body: {} }, 'Status tidak dapat dimuat'],
  ])(
    'a first load that fails %s says so, waits, and "Coba Lagi" loads and polls',
    async (_, reply, title) => {
      backend.on('GET', PATH, reply);
      open();
      expect(await screen.findByText(title)).toBeTruthy();
      // Polling starts after a load that succeeded. Until then the screen waits for the button,
      // however long that takes.
      await advance(30_000);
      expect(loads()).toBe(1);

      backend.on('GET', PATH, () => ({ body: { data: answer } }));
      fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
      expect(await screen.findByText('8800123')).toBeTruthy();
      expect(screen.queryByText(title)).toBeNull();
      await advance(3000);
      // Three loads: the failed one, the retry, and the first poll 3 s after the retry.
      expect(loads()).toBe(3);
    },
  );

  it('through an outage keeps what it shows, tells it once, asks less often, then every 3 s again', async () => {
    open();
    await advance(0);
    await screen.findByText('8800123');
    const replies = [
      { status: 500, body: { message: { id: 'Server sibuk' } } },
      { body: {} },
      'network-error' as const,
      { status: 502, rawBody: '<html>Bad Gateway</html>' },
      { status: 500, body: { message: { id: 'Server masih sibuk' } } },
    ];
    // Hands out the failures in order, and once the list is empty falls back to the good record,
    // which ends the outage.
    backend.on('GET', PATH, () => replies.shift() ?? { body: { data: answer } });

    // Waiting time before each load after the first. The first poll comes after the usual 3 s and
    // fails; the wait then doubles to 6, 12 and 24 s, and 48 s is cut to 30 s. The sixth poll
    // succeeds, so the last gap is 3 s again.
    const gaps = [3000, 6000, 12_000, 24_000, 30_000, 30_000, 3000];
    for (const [n, gap] of gaps.entries()) {
      // Stops 1 ms early and then takes the last step, which pins the request to its exact moment:
      // a poll that came too soon would fail here.
      await advance(gap - 1);
      expect(loads()).toBe(n + 1);
      await advance(1);
      expect(loads()).toBe(n + 2);
      // The payment code stays through every failed poll.
      expect(screen.getByText('8800123')).toBeTruthy();
      // The first failure is announced with the server's own message. The fifth brings a different
      // text but belongs to the same outage, so it stays silent.
      if (n === 0) expect(screen.getByText('Server sibuk')).toBeTruthy();
      if (n === 4) expect(screen.queryByText('Server masih sibuk')).toBeNull();
    }
  });

  it('copies the booking code as text and a payment value', async () => {
    open();
    await advance(0);
    fireEvent.press(await screen.findByLabelText('Salin kode booking 208877'));
    await advance(0);
    // The fixture holds the code as a number, and the matcher tells 208877 from '208877', so this
    // passes only if the code was turned into text before copying.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('208877');
    expect(screen.getByText('Kode booking berhasil disalin')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Salin Nomor Virtual Account 8800123'));
    await advance(0);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('8800123');
  });

  it('opens the how-to-pay page with the payment values in its query', async () => {
    open();
    await advance(0);
    fireEvent.press(await screen.findByLabelText('Lihat Cara Pembayaran'));
    // The query follows the order of paymentData and carries the raw values: the amount is 300000,
    // not the formatted 'Rp 300.000'.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      title: 'Cara Pembayaran',
      url: 'https://b.test/how/va?va=8800123&amount=300000',
    });
  });

  it('goes on asking while its payment page lies over it: the payment is confirmed on that page', async () => {
    open();
    await advance(0);
    fireEvent.press(await screen.findByLabelText('Lihat Cara Pembayaran'));
    expect(navigation.getCurrentRoute()?.name).toBe('webview');
    answer = paid;
    await advance(3000);
    // Losing focus to the payment page does not pause the polling, unlike the ticket screen in the
    // last test of this document.
    expect(loads()).toBe(2);
    expect(screen.getByText('Pembayaran berhasil diterima')).toBeTruthy();
    // Paid: nothing more to wait for, on the page or back on the detail.
    await act(async () => navigation.goBack());
    await advance(30_000);
    expect(loads()).toBe(2);
  });

  it('opens the payment page of a new booking at once, and never for one already paid', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The entry is flagged `passthrough`; the e-wallet fixture further down lacks the flag, and
    // its tests pay by pressing the button.
    const atOnce: Transaction = {
      ...waiting,
      actionType: 'deeplink',
      paymentData: [
        { key: { id: 'BayarNanti' }, value: { ios: 'https://b.test/pay/t1' }, passthrough: true },
      ],
    };
    answer = atOnce;
    open(atOnce);
    await advance(0);
    expect(openURL).toHaveBeenCalledWith('https://b.test/pay/t1');
    expect(openURL).toHaveBeenCalledTimes(1);

    // Removes the first screen and its recorded call, so the check below sees only what the
    // already paid transaction does. Clearing keeps the mock in place.
    screen.unmount();
    openURL.mockClear();
    answer = { ...atOnce, paidAt: paid.paidAt };
    open(answer);
    await advance(0);
    await screen.findByText('Menunggu Pemberangkatan');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a payment that arrives before its ticket codes shows as paid, with nothing to pay and the ticket on its way, then the ticket once the codes come', async () => {
    open();
    await advance(0);
    await screen.findByText('Menunggu Pembayaran');
    // Paid, but the passenger has no partnerTicket: the payment is final while the ticket is not,
    // so the screen has to go on asking.
    answer = { ...paid, transactionDetail: [{ name: 'Sari' }] };
    await advance(3000);
    expect(screen.getByText('Pembayaran berhasil diterima')).toBeTruthy();
    expect(screen.getByText('Menunggu Pemberangkatan')).toBeTruthy();
    expect(screen.getByText('Tiket sedang diterbitkan')).toBeTruthy();
    expect(screen.getByTestId('transaction.receipt')).toBeTruthy();
    for (const gone of [
      'Nomor Virtual Account',
      /^Lakukan pembayaran/,
      /Tampilkan Tiket/,
      'Unduh Tiket',
    ]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    // Taken after the payment was noticed, to be compared at the end, when the codes have arrived
    // as well.
    const counts = backend.calls('/notification/count').length;

    // Asked on every 3 s, backing off through an outage, until the codes come.
    await advance(3000);
    expect(loads()).toBe(3);
    backend.on('GET', PATH, { status: 503, body: { message: { id: 'Server sibuk' } } });
    await advance(3000);
    expect(loads()).toBe(4);
    backend.on('GET', PATH, () => ({ body: { data: answer } }));
    await advance(3000);
    // The failed poll doubled the wait to 6 s, so nothing is asked after 3 s, although the backend
    // already answers again. The fifth load comes 3 s later.
    expect(loads()).toBe(4);
    await advance(3000);
    expect(loads()).toBe(5);
    expect(screen.getByText('Tiket sedang diterbitkan')).toBeTruthy();

    answer = paid;
    await advance(3000);
    expect(loads()).toBe(6);
    expect(screen.getByText('Tampilkan Tiket (2)')).toBeTruthy();
    expect(screen.queryByText('Tiket sedang diterbitkan')).toBeNull();
    await advance(30_000);
    expect(loads()).toBe(6);
    // The unread count moves with the payment, not with the issuing.
    expect(backend.calls('/notification/count')).toHaveLength(counts);
  });

  it('opened on a paid trip whose codes are still being issued, asks until they come', async () => {
    // An empty list counts as codes still to come, just like a passenger without a code in the
    // test before.
    answer = { ...paid, transactionDetail: [] };
    open(answer);
    await advance(0);
    expect(await screen.findByText('Tiket sedang diterbitkan')).toBeTruthy();
    answer = paid;
    await advance(3000);
    expect(screen.getByText('Tampilkan Tiket (2)')).toBeTruthy();
    // The payment was known when the screen opened, so the arriving codes must not be announced as
    // a new payment.
    expect(screen.queryByText('Pembayaran berhasil diterima')).toBeNull();
    await advance(30_000);
    expect(loads()).toBe(2);
  });

  it('shows the receipt but no ticket for a paid transaction of another type', async () => {
    // Such a booking has no ticket codes to send.
    const other = { ...paid, transactionType: 'PARKIR', transactionDetail: undefined };
    // The type is part of the path, so the record is served here and not under PATH.
    backend.on('GET', '/transaction/history/PARKIR/41', { body: { data: other } });
    open(other);
    await advance(0);
    // Capital letters matter in the match: this is the heading on the screen, not the passing
    // message 'Pembayaran berhasil diterima'.
    expect(await screen.findByText('Pembayaran Berhasil Diterima')).toBeTruthy();
    expect(screen.getByTestId('transaction.receipt')).toBeTruthy();
    expect(screen.queryByText(/Tampilkan Tiket/)).toBeNull();
  });

  describe('paying in an e-wallet app on Android', () => {
    // The Android value is a package name, to be started as an app, whereas the other two are
    // links to open.
    const wallet: Transaction = {
      ...waiting,
      actionType: 'deeplink',
      paymentLabel: 'DompetKu',
      paymentData: [
        {
          key: { id: 'DompetKu' },
          value: {
            android: 'id.dompetku.app',
            ios: 'https://b.test/pay/t2',
            web: 'https://b.test/pay/t2',
          },
        },
      ],
    };
    // The second advance lets the start of the app, or its failure, settle before a test looks at
    // the result.
    const pay = async () => {
      answer = wallet;
      open(wallet);
      await advance(0);
      fireEvent.press(await screen.findByLabelText('Lanjut Bayar Menggunakan DompetKu'));
      await advance(0);
    };
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // A full reset, not just a clear, because one of the tests makes the function throw and that
      // must not carry over to another.
      jest.mocked(IntentLauncher.openApplication).mockReset();
    });

    it('starts the installed app by its package name', async () => {
      await pay();
      expect(IntentLauncher.openApplication).toHaveBeenCalledWith('id.dompetku.app');
      expect(screen.queryByText('Aplikasi DompetKu Tidak Ditemukan')).toBeNull();
    });

    it('without the app names it and leads to its store page or its web page', async () => {
      // Stands for a phone without the app: starting the package throws, and the screen has to
      // answer with a notice instead of failing.
      jest.mocked(IntentLauncher.openApplication).mockImplementation(() => {
        throw new Error('Package not found: id.dompetku.app');
      });
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await pay();
      expect(await screen.findByText('Aplikasi DompetKu Tidak Ditemukan')).toBeTruthy();
      fireEvent.press(screen.getByText('Buka Play Store'));
      expect(openURL).toHaveBeenLastCalledWith(
        'https://play.google.com/store/apps/details?id=id.dompetku.app',
      );
      // Time passes before the button is pressed a second time, which brings the notice up again
      // so that its other way out can be tried.
      await advance(400);
      fireEvent.press(screen.getByLabelText('Lanjut Bayar Menggunakan DompetKu'));
      await advance(0);
      fireEvent.press(await screen.findByText('Bayar Lewat Web'));
      expect(openURL).toHaveBeenLastCalledWith('https://b.test/pay/t2');
    });
  });
});

describe('TransactionDetailScreen polling', () => {
  it('counts each interval from the end of a slow reply, so it never asks twice at once', async () => {
    open();
    await advance(0);
    // Filled in when the held request arrives. The empty function is there so that the variable
    // can be called whatever the order.
    let release: () => void = () => undefined;
    backend.on(
      'GET',
      PATH,
      () =>
        new Promise((resolve) => {
          release = () => resolve({ body: { data: answer } });
        }),
    );
    await advance(3000);
    expect(loads()).toBe(2);
    await advance(5000); // the reply is held all this while
    expect(loads()).toBe(2);
    // Applies to later requests; the one in flight keeps its pending promise until `release` is
    // called.
    backend.on('GET', PATH, () => ({ body: { data: answer } }));
    await act(async () => release());
    // The request left at 3 s and its reply lands at 8 s, so the next one is due at 11 s. An
    // interval counted from the request would have asked again at 6 s.
    await advance(2999);
    expect(loads()).toBe(2);
    await advance(1);
    expect(loads()).toBe(3);
  });

  it('rests in the background and under another screen, asks at once back in the foreground, and not once left', async () => {
    let appStateChange: (state: AppStateStatus) => void = () => undefined;
    // Keeps just the handler registered last, so the test can play app states through one function
    // without a real subscription.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appStateChange = handler as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
    open();
    await advance(0);
    expect(loads()).toBe(1);
    await act(async () => appStateChange('background'));
    await advance(30_000);
    expect(loads()).toBe(1);
    await act(async () => appStateChange('active'));
    // No time has been advanced since the return, so this load comes from the app state change and
    // not from a timer.
    expect(loads()).toBe(2);
    await advance(3000);
    expect(loads()).toBe(3);

    await act(async () => navigation.navigate('ticket' as never));
    await advance(30_000);
    await act(async () => appStateChange('background'));
    await act(async () => appStateChange('active'));
    // Coming to the foreground asks nothing while the ticket screen covers this one; both the
    // state of the app and the focus count.
    expect(loads()).toBe(3);
    await act(async () => navigation.goBack());
    await advance(3000);
    // Going back resumes the interval rather than asking at once, which would have made five loads
    // by now: one on return and one 3 s later.
    expect(loads()).toBe(4);

    screen.unmount();
    await advance(30_000);
    expect(loads()).toBe(4);
    // Gives AppState its real method back, so that the captured handler ends with this test.
    jest.restoreAllMocks();
  });
});
