import { act, render, screen } from '@testing-library/react-native';

import { get } from '../../api/client';
import { getTransactionStatus, type Transaction } from '../../models/transaction';
import { keptTickets } from '../../storage/keptTickets';
import { installFakeBackend } from '../../test/fakeBackend';
import { serverClock, serverDate } from '../../util/serverClock';
import { PaymentCountdown } from '../booking/PaymentCountdown';
import { withStatus } from '../booking/transactionDetail';
import { isTripOver } from '../booking/ticketViewRules';
import { calendarDay, calendarMarks } from '../common/datePickerRules';
import { stripDates } from '../search/dateStrip';

// Every rule that compares with "now" takes the backend's clock, whatever the phone's says.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// 22:30 in Jakarta: three hours ahead, the phone is already on the next day.
const LATE = Date.UTC(2030, 2, 10, 15, 30);
// 01:30 in Jakarta: three hours behind, the phone is still on the day before.
const EARLY = Date.UTC(2030, 2, 10, 18, 30);

const jakartaDay = (ms: number) => new Date(ms + 7 * HOUR).toISOString().slice(0, 10);
/** Local midnight of that day, as the search hands its day to the strip (the tests run in Jakarta). */
const dayStart = (ms: number) => new Date(`${jakartaDay(ms)}T00:00:00`);

/** The phone's clock `skew` off the backend's, and one reply that told the backend's. */
function onPhone(backend: number, skew: number) {
  jest.setSystemTime(backend + skew);
  serverClock.observe({ get: () => new Date(backend).toUTCString() }, serverClock.sending());
}

const trip = (backend: number, fields: Partial<Transaction>): Transaction => ({
  id: 7,
  transactionType: 'INTERCITY',
  paidAt: backend - HOUR,
  transactionDetail: [{ name: 'Sari', seatNumber: '3A', partnerTicket: 'TK-7' }],
  ...fields,
});
// The bus of the report: it leaves in 40 minutes and arrives two hours later.
const leavesSoon = (b: number) =>
  trip(b, { boardingAt: b + 10 * MINUTE, validAt: b + 160 * MINUTE });
const boarding = (b: number) => trip(b, { boardingAt: b - 5 * MINUTE, validAt: b + 2 * HOUR });
const arrived = (b: number) => trip(b, { boardingAt: b - 3 * HOUR, validAt: b - 10 * MINUTE });

const shown = () => screen.getByTestId('transaction.countdown', { includeHiddenElements: true });

const CLOCKS = [LATE, EARLY].flatMap((backend) =>
  [-3 * HOUR, 0, 3 * HOUR].map((skew) => ({
    backend,
    skew,
    name: `${backend === LATE ? '22:30' : '01:30'} on the backend, the phone ${skew / HOUR} h`,
  })),
);

beforeEach(() => {
  jest.useFakeTimers();
  serverClock.forget();
});
afterEach(() => {
  jest.useRealTimers();
});

it('takes the offset from the Date of a reply that reaches the client', async () => {
  const backend = installFakeBackend();
  try {
    jest.setSystemTime(LATE + 3 * HOUR);
    backend.on('GET', '/general/mobile/version', {
      body: { data: 1 },
      headers: { date: new Date(LATE).toUTCString() },
    });
    await get('/general/mobile/version?code=WEB', null, 'http://b.test');
    expect(Math.abs(serverClock.offsetMs() + 3 * HOUR)).toBeLessThan(1000);
  } finally {
    backend.restore();
  }
});

describe.each(CLOCKS)('$name', ({ backend, skew }) => {
  beforeEach(() => onPhone(backend, skew));

  it('derives the status and the ticket’s COMPLETED mark on the backend’s clock', () => {
    expect(getTransactionStatus(leavesSoon(backend))).toBe('WAITING_FOR_DEPARTURE');
    expect(getTransactionStatus(boarding(backend))).toBe('BOARDING');
    expect(getTransactionStatus(arrived(backend))).toBe('TRIP_DONE');
    expect(isTripOver(withStatus(leavesSoon(backend)).status)).toBe(false);
    expect(isTripOver(withStatus(arrived(backend)).status)).toBe(true);
  });

  it('counts the payment time down to the backend’s deadline', () => {
    const onExpire = jest.fn();
    const deadline = new Date(backend + 30 * MINUTE).toISOString();
    const { rerender } = render(<PaymentCountdown validUntil={deadline} onExpire={onExpire} />);
    expect(shown()).toHaveTextContent('Sisa waktu 30:00');
    act(() => jest.advanceTimersByTime(61_000));
    expect(shown()).toHaveTextContent('Sisa waktu 28:59');
    expect(onExpire).not.toHaveBeenCalled();

    const past = new Date(backend - MINUTE).toISOString();
    rerender(<PaymentCountdown validUntil={past} onExpire={onExpire} />);
    expect(shown()).toHaveTextContent('Waktu pembayaran habis');
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('starts the date strip and the picker’s range at the backend’s today', () => {
    const today = jakartaDay(backend);
    // Tomorrow's search shows today before it, and no day before today.
    const strip = stripDates(dayStart(backend + DAY)).map(calendarDay);
    expect(strip).toHaveLength(9);
    expect(strip[0]).toBe(today);
    // The search form bounds the picker at now; the calendar marks the backend's today.
    expect(calendarDay(serverDate())).toBe(today);
    const marks = calendarMarks(
      { held: today, today: calendarDay(serverDate()), phoneToday: calendarDay(new Date()) },
      { minDay: today, selectedColor: '#000' },
    );
    expect(Object.keys(marks).filter((day) => marks[day].today)).toEqual([today]);
  });

  it('sets the picker’s latest day 61 days after the app started, on the backend’s clock', () => {
    jest.isolateModules(() => {
      // The app starts on the phone's clock (a fresh load of the modules); the first reply tells
      // the backend's.
      jest.setSystemTime(backend + skew);
      /* eslint-disable @typescript-eslint/no-require-imports */
      const rules =
        require('../common/datePickerRules') as typeof import('../common/datePickerRules');
      const clock = require('../../util/serverClock') as typeof import('../../util/serverClock');
      /* eslint-enable @typescript-eslint/no-require-imports */
      clock.serverClock.observe({ get: () => new Date(backend).toUTCString() }, 0);
      const { value, maximumDate } = rules.datePickerDefaults();
      expect(rules.calendarDay(value)).toBe(jakartaDay(backend + DAY));
      expect(rules.calendarDay(maximumDate)).toBe(jakartaDay(backend + 61 * DAY));
    });
  });

  it('keeps a ticket on the device until the backend says its trip is over', async () => {
    await keptTickets.clear();
    await keptTickets.save('tkn', [leavesSoon(backend), { ...arrived(backend), id: 8 }]);
    const kept = await keptTickets.list('tkn');
    expect(kept.map((k) => k.transaction.id)).toEqual([7]);
  });
});

describe('without any reply yet (the app started without signal)', () => {
  it.each([-3 * HOUR, 0, 3 * HOUR])(
    'keeps a ticket until a full day after its trip, the phone %p ms off',
    async (skew) => {
      await keptTickets.clear();
      const ended = (id: number, ago: number): Transaction => ({
        ...trip(LATE, { boardingAt: LATE - ago - 3 * HOUR, validAt: LATE - ago }),
        id,
      });
      // Kept while the backend still answered, on its clock.
      await keptTickets.save('tkn', [leavesSoon(LATE), ended(8, 10 * MINUTE)], LATE - 20 * HOUR);
      await keptTickets.save('tkn', [ended(9, 0)], LATE - 30 * HOUR);
      serverClock.forget();
      jest.setSystemTime(LATE + skew);
      const listed = async () => (await keptTickets.list('tkn')).map((k) => k.transaction.id);
      expect((await listed()).sort()).toEqual([7, 8, 9]);
      // A day after those trips ended, by the phone's clock, they go; the one still ahead stays.
      jest.setSystemTime(LATE + DAY + 30 * MINUTE);
      expect(await listed()).toEqual([7]);
    },
  );
});
