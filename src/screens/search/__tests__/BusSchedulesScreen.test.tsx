import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { Schedule } from '../../../models/schedule';
import { installFakeBackend, type FakeBackend, type FakeReply } from '../../../test/fakeBackend';
import { scaleSize } from '../../../ui';
import { serverClock } from '../../../util/serverClock';
import BusSchedulesScreen from '../BusSchedulesScreen';
import { context, navigation, renderStack, StandIn } from '../__testing__/renderSearch';

/**
 * A function, so the day is worked out at the call. Going past the end of a month rolls over: the
 * 31st plus one becomes the 1st.
 */
const tomorrow = () => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return d;
};
/**
 * Built from local date parts, padded to two digits, so 5 March 2026 gives 2026-03-05. toISOString
 * would give the UTC day, which can be a different one.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The ids 1 here and 4 below are the ones expected as originId and destinationId in the request
 * URL.
 */
const origin = {
  id: 1,
  title: 'Terminal Pulo Gebang',
  alias: 'Pulo Gebang',
  cityId: 1,
  pointId: 1,
};
const destination = {
  id: 4,
  title: 'Terminal Leuwipanjang',
  alias: 'Bandung',
  cityId: 3,
  pointId: 4,
};

/**
 * A bookable schedule with 12 free seats. The spread comes last, so a test names only the fields
 * it cares about.
 */
const intercity = (over: Partial<Schedule> = {}): Schedule => ({
  busCategoryName: 'Executive',
  busCode: 'KD 101',
  trajectTypeCategory: 'INTERCITY',
  originName: 'Terminal Pulo Gebang',
  originCityName: 'Jakarta',
  destinationName: 'Terminal Leuwipanjang',
  destinationCityName: 'Bandung',
  estimatedTime: '07:00:00',
  departureTimeZone: 'WIB',
  arrivalTime: '10:30:00',
  arrivalTimeZone: 'WIB',
  tripDuration: '03:30:00',
  seatAvailable: 12,
  seatCapacity: 40,
  seatFormat: '2-2',
  fare: 150000,
  finalFare: 150000,
  facilities: [{ url: 'https://cdn.example/ac.png', label: 'AC' }],
  ...over,
});

/**
 * A route must be listed here before the screen can navigate to it.
 */
const screens = {
  bus_schedules: BusSchedulesScreen,
  seat_select: StandIn,
  passengers_data_input: StandIn,
  auth_signin: StandIn,
  location_picker: StandIn,
  webview: StandIn,
};

/**
 * Parameters of an intercity search for tomorrow with two passengers; values in over win.
 */
function params(over: object = {}) {
  return {
    origin,
    destination,
    selectedDate: tomorrow(),
    totalPassengers: 2,
    isIntercityConnection: true,
    segment: 'AKAP',
    service: 'Antar Kota',
    ...over,
  };
}

/**
 * Navigating to the route already in front gives it new params instead of adding a second screen.
 * The cast is needed because the navigation ref is created without a list of routes.
 */
const search = (next: object) =>
  (navigation.navigate as unknown as (name: string, params: object) => void)('bus_schedules', next);

let backend: FakeBackend;
// Quiet default replies for requests other than the schedules; the schedule reply is left to each
// test.
beforeEach(() => {
  backend = installFakeBackend()
    .on('POST', '/intercity/origin', { body: { data: [] } })
    .on('POST', '/commuter/origin', { body: { data: [] } })
    .on('POST', '/intercity/destination', { body: { data: [] } })
    .on('POST', '/commuter/destination', { body: { data: [] } })
    .on('GET', '/media/bus-info', { body: { data: null } });
});
afterEach(() => backend.restore());

describe('schedule list', () => {
  it('queries the day, lists the schedules under a 9-day strip, and a strip day searches again in place', async () => {
    // Only tomorrow has schedules, so the empty text after pressing today proves that a new day
    // was really asked for.
    backend.on('POST', '/intercity/schedule', (req) => ({
      body: {
        data: req.url.includes(dayText(tomorrow()))
          ? [intercity(), intercity({ busCode: 'KD 202' })]
          : [],
      },
    }));
    renderStack(screens, { name: 'bus_schedules', params: params() });

    // The name and the bus code are joined with no-break spaces, so a pattern with ordinary spaces
    // would not match.
    expect(await screen.findByText('Executive\u00a0-\u00a0KD 202')).toBeTruthy();
    const [call] = backend.calls('/intercity/schedule');
    expect(call.url).toMatch(
      new RegExp(
        `/intercity/schedule\\?originId=1&destinationId=4&date=${dayText(tomorrow())}&passenger=2$`,
      ),
    );
    // Nobody is signed in here, and the query goes out without a token.
    expect(call.headers.Authorization).toBeUndefined();
    expect(screen.getByText('2 Penumpang')).toBeTruthy();
    expect(screen.getAllByText('07:00 WIB')).toHaveLength(2);
    expect(screen.getAllByText('10:30 WIB (3j 30m)')).toHaveLength(2);

    const days = within(screen.getByTestId('schedule.date-strip')).getAllByRole('button');
    expect(days).toHaveLength(9);

    // With tomorrow chosen the strip starts at today, so the first button is today and not the
    // selected day.
    fireEvent.press(days[0]);
    expect(await screen.findByText('Jadwal Tidak Tersedia')).toBeTruthy();
    // Still one route: the strip changes the search in place and adds nothing to go back through.
    expect(navigation.getRootState()?.routes).toHaveLength(1);
    expect(backend.calls('/intercity/schedule').at(-1)?.url).toContain(
      `date=${dayText(new Date())}`,
    );
    expect(screen.getAllByText('Ubah Pencarian')).toHaveLength(2);
  });

  it("a list left open past midnight (by the backend's clock) no longer offers the day gone", async () => {
    // The phone's clock runs an hour behind the backend's: 22:59:30 there, 23:59:30 in Jakarta.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 22, 59, 30) });
    // The Date header is how the app learns the backend's time, one hour ahead of the phone's.
    backend.on('POST', '/intercity/schedule', {
      headers: { Date: new Date(2026, 2, 10, 23, 59, 30).toUTCString() },
      body: { data: [] },
    });
    try {
      renderStack(screens, {
        name: 'bus_schedules',
        params: params({ selectedDate: new Date(2026, 2, 11, 8) }),
      });
      // Lets the first reply arrive, and with it the backend's time, while it is still the 10th
      // there.
      await act(async () => jest.advanceTimersByTime(100));
      const days = () =>
        within(screen.getByTestId('schedule.date-strip'))
          .getAllByRole('button')
          .map((day) => day.props.accessibilityLabel);
      expect(days()[0]).toBe('Sel 10');
      expect(days()).toHaveLength(9);
      // Together with the first 100 ms this comes to 31.1 seconds, about one second past midnight
      // in Jakarta. By the phone it is only just after 23:00 on the 10th, so a strip using the
      // phone's clock would keep that day.
      await act(async () => jest.advanceTimersByTime(31_000));
      expect(days()[0]).toBe('Rab 11');
      // The day gone is dropped and none is added at the far end, so nine days become eight.
      expect(days()).toHaveLength(8);
    } finally {
      // In finally, so a failed expectation cannot leave fake timers or the learned clock offset
      // to the tests that follow.
      jest.useRealTimers();
      serverClock.forget();
    }
  });

  it('a day chosen further along the strip is scrolled into view once the strip is rebuilt', async () => {
    backend.on('POST', '/intercity/schedule', { body: { data: [] } });
    renderStack(screens, { name: 'bus_schedules', params: params() });
    const strip = () => screen.getByTestId('schedule.date-strip');
    await screen.findByText('Jadwal Tidak Tersedia');
    // The test renderer performs no layout, so the width has to be sent by hand before the strip
    // can work out a target.
    fireEvent(strip(), 'layout', { nativeEvent: { layout: { width: 390, height: 60 } } });
    // The traveller scrolls right and taps the seventh day.
    fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 5 * scaleSize(100), y: 0 } } });
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    // Forgets the calls made so far; what counts is the scroll that follows the tap.
    scrollTo.mockClear();
    fireEvent.press(within(strip()).getAllByRole('button')[6]);
    await waitFor(() => expect(scrollTo).toHaveBeenCalled());
    // Rebuilt around it, the chosen day is the third: the strip shows it with the day before.
    const chosen = within(strip()).getAllByRole('button')[2];
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
    // One day's width puts the second day at the left and the chosen third beside it. The strip
    // had been five widths along, so it really has to move back.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: scaleSize(100), animated: true });
  });

  // Follows one sold-out schedule along both ways: the card refuses the choice, while its detail
  // still leads on to booking.
  it('a sold-out schedule cannot be chosen but its detail books it, and a signed-out choice asks for sign-in', async () => {
    backend.on('POST', '/intercity/schedule', {
      body: { data: [intercity({ seatAvailable: 0 })] },
    });
    renderStack(screens, { name: 'bus_schedules', params: params() });

    const card = await screen.findByRole('button', { name: 'Pilih Executive KD 101, 07.00' });
    // No free seats disables the card itself; the detail button beside it still works.
    expect(card.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Detail Executive\u00a0-\u00a0KD 101' }));
    expect(await screen.findByText('Fasilitas Bus :')).toBeTruthy();
    expect(screen.getByText('Berangkat Dari Terminal Pulo Gebang')).toBeTruthy();
    expect(screen.getByText('AC')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pesan Tiket' }));
    const landed = await screen.findByTestId('landed');
    // Signed out, the booking lands on sign-in instead of seat selection.
    expect(landed.props.children).toMatch(/^auth_signin/);
    // The place to return to is kept in the app state with its params, the date already turned
    // into text, so the booking can continue after sign-in.
    expect(context.state?.redirectData).toMatchObject({
      name: 'seat_select',
      params: {
        selectedDate: dayText(tomorrow()),
        totalPassengers: 2,
        isIntercityConnection: true,
      },
    });
  });

  // Of four schedules, KD 2 with its negative fare is dropped, KD 3 stays without time or count,
  // and KD 4 shows although its fare is text.
  it('one odd schedule never hides the day: an unreadable one is left out, one without times or seat count shows what it has', async () => {
    backend.on('POST', '/intercity/schedule', {
      body: {
        data: [
          intercity({ busCode: 'KD 1' }),
          intercity({ busCode: 'KD 2', fare: -1 }),
          { ...intercity({ busCode: 'KD 3' }), estimatedTime: null, seatAvailable: null },
          intercity({ busCode: 'KD 4', fare: '150000' as unknown as number }),
        ],
      },
    });
    renderStack(screens, { name: 'bus_schedules', params: params() });

    expect(await screen.findByText('Executive\u00a0-\u00a0KD 4')).toBeTruthy();
    expect(screen.queryByText('Executive\u00a0-\u00a0KD 2')).toBeNull();
    // Two times for three cards: KD 1 and KD 4 have one, KD 3 does not.
    expect(screen.getAllByText('07:00 WIB')).toHaveLength(2);
    // No count is no free seat to offer, and never "0 kursi tersedia".
    expect(screen.getByText('-')).toBeTruthy();
    // Anchored at the start, so that a count such as "10 kursi" would not match.
    expect(screen.queryByText(/^0 kursi/)).toBeNull();
    // The name ends after the bus code because there is no departure time to add, and the missing
    // count disables the card like a sold-out one.
    expect(
      screen.getByRole('button', { name: 'Pilih Executive KD 3' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    expect(screen.getAllByText(/Rp 150.000/).length).toBeGreaterThanOrEqual(2);
  });

  it('signed in, the intercity choice goes to seat selection with the date as text', async () => {
    backend.on('POST', '/intercity/schedule', { body: { data: [intercity()] } });
    // The token is seeded by the probe after the first render, so the press has to wait for the
    // list.
    renderStack(screens, { name: 'bus_schedules', params: params() }, { token: 'jwt-1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Pilih Executive KD 101, 07.00' }));
    const landed = await screen.findByTestId('landed');
    expect(landed.props.children).toContain(`seat_select {"schedule":`);
    expect(landed.props.children).toContain(`"selectedDate":"${dayText(tomorrow())}"`);
  });

  it('a sign-in while the list shows asks for nothing again, and the next choice goes on signed in', async () => {
    backend.on('POST', '/intercity/schedule', { body: { data: [intercity()] } });
    renderStack(screens, { name: 'bus_schedules', params: params() });
    const card = await screen.findByRole('button', { name: 'Pilih Executive KD 101, 07.00' });
    // Signs in with the list already drawn, which is the change the screen must take up without a
    // new render from the test.
    act(() => context.seedSession?.({ token: 'jwt-2' }));
    fireEvent.press(card);
    const landed = await screen.findByTestId('landed');
    expect(landed.props.children).toMatch(/^seat_select/);
    // Still the first request: signing in must not fetch the same list again.
    expect(backend.calls('/intercity/schedule')).toHaveLength(1);
  });

  it('the in-city service lists without price or date row and a choice only shows the note', async () => {
    // This service has its own endpoint and a different shape of reply, with departureTime and a
    // timeTable instead of estimatedTime and seats.
    backend.on('POST', '/commuter/schedule', {
      body: {
        data: [
          {
            busCategoryName: 'Bus Kota',
            originName: 'Halte Gambir',
            destinationName: 'Halte Blok M',
            departureTime: '06:00:00',
            fare: 5000,
            finalFare: 5000,
            note: 'Bayar di halte',
            timeTable: ['06:00', '06:30'],
          },
        ],
      },
    });
    renderStack(screens, {
      name: 'bus_schedules',
      params: params({ isIntercityConnection: false, segment: 'ZRB', service: 'Dalam Kota' }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Pilih Bus Kota 06:00' }));
    // After the press the note has to be found twice on the screen.
    expect(await screen.findAllByText('Bayar di halte')).toHaveLength(2);
    expect(screen.queryByText(/Penumpang/)).toBeNull();
    // The reply does carry a fare of 5000, so its absence shows that the screen leaves it out on
    // purpose.
    expect(screen.queryByText('Rp 5.000')).toBeNull();
    expect(screen.getByText('Waktu Keberangkatan')).toBeTruthy();
    // The choice stays on this screen: no other route was opened.
    expect(screen.queryByTestId('landed')).toBeNull();
  });

  it('no connection shows the offline state, not the empty schedule, and its retry lists the schedules', async () => {
    backend.on('POST', '/intercity/schedule', 'network-error');
    renderStack(screens, { name: 'bus_schedules', params: params() });
    expect(await screen.findByText('Tidak ada koneksi internet')).toBeTruthy();
    expect(screen.queryByText('Jadwal Tidak Tersedia')).toBeNull();

    // A later reply for the same method and path takes over from the earlier one, so the retry
    // meets a working backend.
    backend.on('POST', '/intercity/schedule', { body: { data: [intercity()] } });
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Executive\u00a0-\u00a0KD 101')).toBeTruthy();
    expect(screen.queryByText('Tidak ada koneksi internet')).toBeNull();
  });

  // Each row holds the name, the backend's reply and the one message that belongs to it. Four
  // kinds of bad reply share a message, while a lost connection and a truly empty list each have
  // their own.
  it.each<[string, FakeReply, string]>([
    [
      'an HTML 500',
      { status: 500, rawBody: '<html>Bad gateway</html>' },
      'Jadwal tidak dapat dimuat',
    ],
    ['bad JSON', { rawBody: '{"data": [' }, 'Jadwal tidak dapat dimuat'],
    [
      'a 401',
      { status: 401, body: { message: { id: 'Sesi berakhir' } } },
      'Jadwal tidak dapat dimuat',
    ],
    ['a reply without data', { body: { statusCode: '00' } }, 'Jadwal tidak dapat dimuat'],
    ['no connection', 'network-error', 'Tidak ada koneksi internet'],
    ['an empty list', { body: { data: [] } }, 'Jadwal Tidak Tersedia'],
  ])('%s tells the traveller just that', async (_, reply, text) => {
    backend.on('POST', '/intercity/schedule', reply);
    renderStack(screens, { name: 'bus_schedules', params: params() });
    expect(await screen.findByText(text)).toBeTruthy();
    const others = [
      'Jadwal tidak dapat dimuat',
      'Tidak ada koneksi internet',
      'Jadwal Tidak Tersedia',
    ];
    // The other two messages must be absent, so a screen that shows a failure and the empty text
    // together fails here.
    for (const other of others.filter((t) => t !== text))
      expect(screen.queryByText(other)).toBeNull();
    // A failure offers a retry; only a real empty answer invites a new search.
    expect(!!screen.queryByRole('button', { name: 'Coba Lagi' })).toBe(
      text !== 'Jadwal Tidak Tersedia',
    );
  });

  it('a refresh that fails shows why, not the older answer as if it were the latest', async () => {
    backend.on('POST', '/intercity/schedule', { body: { data: [intercity()] } });
    renderStack(screens, { name: 'bus_schedules', params: params() });
    expect(await screen.findByText('Executive\u00a0-\u00a0KD 101')).toBeTruthy();

    backend.on('POST', '/intercity/schedule', 'network-error');
    const list = screen.getByTestId('schedule.list');
    // Calls the refresh handler directly, since a pull gesture cannot be made in the test
    // renderer.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Tidak ada koneksi internet')).toBeTruthy();
    // The first answer had arrived and was drawn, yet it must give way to the failure.
    expect(screen.queryByText('Executive\u00a0-\u00a0KD 101')).toBeNull();
  });

  it('25 November with a promotion shows the anniversary pop-up, again after a refresh', async () => {
    // Months count from 0, so 10 is November. Taking next year keeps the day in the future
    // whenever the test runs.
    const anniversary = new Date(new Date().getFullYear() + 1, 10, 25, 9);
    // The date alone is not the whole case; the schedule also carries a promotion.
    backend.on('POST', '/intercity/schedule', { body: { data: [intercity({ promotionId: 2 })] } });
    // The list of pictures is itself a JSON string inside the JSON reply, so it has to be parsed a
    // second time.
    backend.on('GET', '/media', {
      body: {
        data: {
          anniversary: JSON.stringify(['https://cdn.example/a1.png', 'https://cdn.example/a2.png']),
        },
      },
    });
    renderStack(screens, { name: 'bus_schedules', params: params({ selectedDate: anniversary }) });
    expect(await screen.findByRole('button', { name: 'Berikutnya' })).toBeTruthy();
    expect(backend.calls('/media')[0].url).toContain('/media?title=anniversary');
    // Waits for the app to record that the pop-up was shown, so the refresh below starts with that
    // mark already set.
    await waitFor(() => expect(context.state?.appData.imagePopUpAlreadyVisible).toBe(true));

    const list = screen.getByTestId('schedule.list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    // A second request for the pictures shows that the mark did not hold the pop-up back after the
    // refresh.
    await waitFor(() => expect(backend.calls('/media')).toHaveLength(2));
    expect(backend.calls('/intercity/schedule')).toHaveLength(2);
  });

  it('draws only a window of a long day of schedules', async () => {
    backend.on('POST', '/intercity/schedule', {
      body: { data: Array.from({ length: 300 }, (_, i) => intercity({ busCode: `KD ${i}` })) },
    });
    renderStack(screens, { name: 'bus_schedules', params: params() });
    expect(await screen.findByText('Executive\u00a0-\u00a0KD 0')).toBeTruthy();
    const drawn = screen.getAllByRole('button', { name: /^Pilih Executive/ }).length;
    // Guards the check below, which an empty list would also pass.
    expect(drawn).toBeGreaterThan(0);
    // Fewer than 30 of the 300 cards may be drawn, which fails as soon as the list stops being
    // windowed.
    expect(drawn).toBeLessThan(30);
  });

  it('only the latest query fills the list', async () => {
    // Will hold the resolver of the first reply, so the test can let it arrive after the second.
    let answerFirst: (value: unknown) => void = () => {};
    backend.on(
      'POST',
      '/intercity/schedule',
      () => new Promise((resolve) => (answerFirst = resolve)) as never,
    );
    renderStack(screens, { name: 'bus_schedules', params: params() });
    // The second search may start only once the first request is out, or there would be no older
    // answer to arrive late.
    await waitFor(() => expect(backend.calls('/intercity/schedule')).toHaveLength(1));

    backend.on('POST', '/intercity/schedule', { body: { data: [intercity({ busCode: 'NEW' })] } });
    // Three passengers instead of two make this a different query on the same screen.
    act(() => search(params({ totalPassengers: 3 })));
    expect(await screen.findByText('Executive\u00a0-\u00a0NEW')).toBeTruthy();
    // The old answer arrives last and must not replace the newer list.
    await act(async () => answerFirst({ body: { data: [intercity({ busCode: 'OLD' })] } }));
    expect(screen.queryByText('Executive\u00a0-\u00a0OLD')).toBeNull();
  });
});
