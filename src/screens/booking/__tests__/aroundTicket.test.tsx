/*
 * Checks who may share a trip as a calendar file or as tickets, first by calling the two rule
 * functions directly, then by pressing buttons on the rendered detail and ticket screens. The Expo
 * modules are mocked: text written to a file lands in one shared map, and share and print calls
 * are recorded instead of reaching a device. Screen requests are answered by a fake backend,
 * installed before each phone test and restored after it. The map and the share calls are cleared
 * at the same point, so each phone test sees only its own files and shares.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import {
  STATUS_DETAIL,
  type ShownTransaction,
  type Transaction,
  type TransactionStatus,
} from '../../../models/transaction';
import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { navigation, renderStack, StandIn } from '../../search/__testing__/renderSearch';
import TicketScreen from '../TicketScreen';
import TransactionDetailScreen from '../TransactionDetailScreen';
import { offersTicketShare } from '../ticketSharing';
import { offersCalendar, SHARE_UNAVAILABLE_TEXT } from '../tripSharing';

// The device's edge: the app's cache folder, the share sheet and the PDF printer.
const mockWritten = new Map<string, string>();
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with `mock`. `mockWritten` is touched only inside methods, which run after the
// map has been created.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    delete() {
      mockWritten.delete(this.uri);
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
    /**
     * Only the address changes and no map entry is carried over. That is enough for a printed PDF,
     * which has no entry, because the ticket test looks just at the address given to the share
     * sheet.
     */
    move(target: { uri: string }) {
      this.uri = target.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/a1b2.pdf' })),
}));
jest.mock('expo-keep-awake', () => ({
  isAvailableAsync: jest.fn(async () => true),
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.3),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));

const share = jest.mocked(Sharing.shareAsync);
const HOUR = 3_600_000;

// Far enough ahead that no run of these tests meets the departure.
const paid: Transaction = {
  id: 41,
  transactionType: 'INTERCITY',
  partnerBookingCode: 'KB77',
  paidAt: '2030-02-04T02:00:00.000Z',
  originName: 'Pulo Gebang',
  originAddress: 'Jl. Sri Rahayu',
  destinationName: 'Leuwipanjang',
  departureDate: '2030-02-05',
  departureTime: '08:30:00',
  departureTimeZone: 'WIB',
  arrivalTime: '12:00:00',
  arrivalTimeZone: 'WIB',
  totalPassenger: 2,
  actionType: 'object',
  paymentData: [],
  transactionDetail: [
    { name: 'Sari', seatNumber: '3A', partnerTicket: 'TK-0001' },
    { name: 'Budi', seatNumber: '3B', partnerTicket: 'TK-0002' },
  ],
};
/**
 * One hour after `paidAt` and 22.5 hours before departure, since 08:30 WIB on 5 February is 01:30
 * UTC. The rule functions receive this moment as an argument, so the table does not depend on the
 * real clock.
 */
const NOW = Date.parse('2030-02-04T03:00:00Z');
/**
 * Later spreads win: `extra` overrides the paid trip, but the details of the status override
 * `extra`, and `status` itself comes last. A case can therefore not replace a field that
 * `STATUS_DETAIL` sets.
 */
const shown = (status: TransactionStatus, extra: Partial<Transaction> = {}): ShownTransaction => ({
  ...paid,
  ...extra,
  ...STATUS_DETAIL[status],
  status,
});

describe('which transactions offer the calendar and the ticket to share', () => {
  // The last two columns are the calendar and the ticket. The final two rows show that the rules
  // are separate: an empty departure time stops only the calendar, and passengers without a
  // `partnerTicket` stop only the ticket.
  it.each([
    ['a paid trip to come', 'WAITING_FOR_DEPARTURE', {}, true, true],
    ['a trip boarding', 'BOARDING', {}, true, true],
    ['a booking waiting for payment', 'WAITING_FOR_PAYMENT', {}, false, false],
    ['a cancelled booking', 'CANCELED', {}, false, false],
    ['a trip that is over', 'TRIP_DONE', {}, false, false],
    ['a paid purchase of another type', 'PAYMENT_SUCCESS', {}, false, false],
    [
      'a paid trip without a departure time',
      'WAITING_FOR_DEPARTURE',
      { departureTime: '' },
      false,
      true,
    ],
    [
      'a paid trip whose codes are still being issued',
      'WAITING_FOR_DEPARTURE',
      { transactionDetail: [{ name: 'Sari' }] },
      true,
      false,
    ],
  ] as const)('%s', (_, status, extra, calendar, ticket) => {
    // `as const` makes the nested passenger list readonly, which `Transaction` does not accept
    // without the cast.
    const t = shown(status, extra as Transaction);
    expect(offersCalendar(t, t.status, NOW)).toBe(calendar);
    expect(offersTicketShare(t, t.status)).toBe(ticket);
  });
});

describe('on a phone', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    mockWritten.clear();
    // `mockClear` forgets earlier calls but keeps the implementation, so sharing still resolves in
    // the next test.
    share.mockClear();
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    backend = installFakeBackend();
    backend.on('GET', '/transaction/history/INTERCITY/41', { body: { data: paid } });
    backend.on('GET', '/notification/count', { body: { data: 0 } });
  });
  afterEach(() => backend.restore());

  // Waits for the calendar button, which proves that the paid detail has rendered before a test
  // presses anything.
  const openDetail = async () => {
    renderStack(
      { transaction_detail: TransactionDetailScreen, ticket: StandIn },
      { name: 'transaction_detail', params: { transaction: paid } },
      { token: 'tkn' },
    );
    return screen.findByRole('button', { name: 'Tambah ke Kalender' });
  };

  it('one press on the paid detail hands the trip to the share sheet as a calendar file, once however often it is pressed', async () => {
    let finish = () => undefined as void;
    // The first share stays open until `finish` is called, so both presses fall while it is
    // pending. A second share would use the default implementation and still be counted, which
    // would make the call count 2.
    share.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const button = await openDetail();
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Ending the share inside `act` lets the state updates that follow it settle before the
    // checks.
    await act(async () => finish());
    expect(share).toHaveBeenCalledTimes(1);
    const [uri, options] = share.mock.calls[0];
    expect(uri).toBe('file:///cache/kaldo-KB77.ics');
    expect(options).toMatchObject({ mimeType: 'text/calendar', UTI: 'public.calendar-event' });
    const text = mockWritten.get(uri)!;
    // 08:30 in Jakarta is 01:30 UTC; the codes that board the bus stay out of the calendar.
    expect(text).toContain('DTSTART:20300205T013000Z');
    expect(text).toContain('SUMMARY:KALDO Pulo Gebang → Leuwipanjang');
    expect(text).not.toContain('TK-0001');
  });

  it('says so when the phone has no share sheet', async () => {
    const button = await openDetail();
    // Queued once the screen is up, so a call made during rendering cannot use up the single
    // `false` answer.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(button));
    expect(screen.getByText(SHARE_UNAVAILABLE_TEXT)).toBeTruthy();
  });

  it('shares the tickets from the ticket view as one PDF page per passenger', async () => {
    renderStack({ detail: StandIn, ticket: TicketScreen }, { name: 'detail' });
    await act(async () =>
      navigation.dispatch(
        CommonActions.navigate('ticket', { transaction: shown('WAITING_FOR_DEPARTURE') }),
      ),
    );
    expect(await screen.findByRole('button', { name: 'Tambah ke Kalender' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bagikan Tiket' })));
    const { html } = jest.mocked(Print.printToFileAsync).mock.calls[0][0]!;
    // `paid` holds two passengers, so two page markers are expected.
    expect(html!.match(/class="kaldo-print-page"/g)).toHaveLength(2);
    // The printer mock returned `Print/a1b2.pdf`; the shared address shows that the file gets a
    // readable name with the booking code first.
    expect(share).toHaveBeenCalledWith(
      'file:///cache/tiket-kaldo-KB77.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });

  it('a finished trip shows its ticket without either', async () => {
    renderStack({ detail: StandIn, ticket: TicketScreen }, { name: 'detail' });
    await act(async () =>
      navigation.dispatch(
        CommonActions.navigate('ticket', {
          transaction: shown('TRIP_DONE', { validAt: NOW - HOUR }),
        }),
      ),
    );
    // `queryByRole` does not wait, so the missing buttons mean something only after the ticket
    // itself is on screen.
    expect(await screen.findByText('COMPLETED')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bagikan Tiket' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah ke Kalender' })).toBeNull();
  });
});
