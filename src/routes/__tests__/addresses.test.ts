/*
 * Pins down the mapping between a navigation stack and a web address in both directions. One way
 * reduces a stack to a path, or to null when no route in it has one; the other rebuilds a stack
 * from a path and puts the screens that belong underneath back in place. A schedule search has its
 * own query parser, and a final filter drops the screens that need a sign-in. The cases also make
 * sure private parameters stay out of the address.
 */
import {
  addressOfStack,
  restorableStack,
  scheduleSearchFromQuery,
  stackForAddress,
} from '../addresses';

/**
 * A complete search, so the round trip can show that its fields survive. Months count from 0,
 * which makes this 5 February 2030; the time of day is extra, as the query names only a day.
 */
const SEARCH = {
  origin: {
    id: 3,
    title: 'Terminal Kampung Rambutan',
    alias: 'Kp. Rambutan',
    cityId: 1,
    pointId: 12,
  },
  destination: { id: 9, title: 'Terminal Tirtonadi', alias: 'Solo', cityId: 7, pointId: 40 },
  selectedDate: new Date(2030, 1, 5, 14, 30),
  totalPassengers: 2,
  isIntercityConnection: true,
  segment: 'AKAP' as const,
  service: 'Antar Kota',
};

/**
 * The main route as the navigator nests it: the tab's name sits in the inner state, not in params,
 * with index 0 pointing at the one inner route.
 */
const main = (tab = 'Beranda') => ({ name: 'main', state: { index: 0, routes: [{ name: tab }] } });
const list = { name: 'bus_schedules', params: SEARCH };
/**
 * Holds more than an address needs. Id and type belong in the path, while the ticket code is
 * searched for later as something that must not be there.
 */
const transaction = {
  id: 15,
  transactionType: 'INTERCITY',
  paidAt: 1,
  passengers: [{ ticketCode: 'TK-9F2A' }],
};

/**
 * The check on private data looks for these values, not for their field names, so each has to be
 * distinctive enough not to turn up in an address by chance.
 */
const SECRET = {
  jwt: 'eyJhbGciOiJIUzI1NiJ9.secret',
  otp: '482913',
  phoneNumber: '6281234567890',
  identity: '3174000000000001',
};

describe('the address of a stack', () => {
  // A route without an address gives way to the nearest one below that has one: a seat step shows
  // its schedule list, and a payment page over the home tab shows '/'. Null is expected where
  // nothing in the stack can be addressed.
  it.each([
    ['a tab', [main('Aktifitas')], '/aktifitas'],
    ['the home tab', [main()], '/'],
    ['the start-up screen', [{ name: 'authHub' }], null],
    [
      'a booking step, which shows its list',
      [
        main(),
        list,
        { name: 'seat_select', params: { schedule: { busId: 1 }, callback: () => {} } },
      ],
      'list',
    ],
    [
      'a picker over the list',
      [
        main(),
        list,
        { name: 'location_picker', params: { title: 'x', data: [], callback: () => {} } },
      ],
      'list',
    ],
    [
      'the code screen, which shows sign-up',
      [
        main(),
        { name: 'auth_signup' },
        { name: 'auth_otp_verification', params: { data: SECRET } },
      ],
      '/daftar',
    ],
    [
      'a finish screen over code screens only',
      [
        { name: 'auth_otp_verification', params: { data: SECRET } },
        { name: 'auth_registration_finish', params: { data: SECRET } },
      ],
      null,
    ],
    [
      'a transaction',
      [main('Aktifitas'), { name: 'transaction_detail', params: { transaction } }],
      '/transaksi/intercity/15',
    ],
    [
      'its ticket',
      [
        main('Aktifitas'),
        { name: 'transaction_detail', params: { transaction } },
        { name: 'ticket', params: { transaction } },
      ],
      '/transaksi/intercity/15/tiket',
    ],
    [
      'a payment page',
      [
        main(),
        { name: 'webview', params: { url: `https://pay.example/?va=${SECRET.phoneNumber}` } },
      ],
      '/',
    ],
    [
      'an edit screen by its field name',
      [
        main('Profil'),
        { name: 'profile_account_setting' },
        { name: 'profile_account_edit', params: { field: 'phoneNumber' } },
      ],
      '/profil/pengaturan/ubah/phoneNumber',
    ],
  ])('%s', (_, routes, expected) => {
    const address = addressOfStack({ routes });
    // The word 'list' stands in for the long schedule address. The result must start with /jadwal
    // and equal the address of the list alone, so the step on top adds nothing to it.
    if (expected === 'list') {
      expect(address).toMatch(/^\/jadwal\?/);
      expect(address).toBe(addressOfStack({ routes: [main(), list] }));
    } else {
      expect(address).toBe(expected);
    }
  });

  it('holds no token, code, ticket code or personal number, whatever the params carry', () => {
    // Private values are spread into the transaction itself and repeated in a nested list, so a
    // mapping that copied the whole object would be caught at either depth.
    const loaded = {
      ...transaction,
      ...SECRET,
      paymentData: [{ param: 'va', value: SECRET.phoneNumber }],
    };
    const stacks = [
      [
        main(),
        { name: 'auth_signin' },
        { name: 'auth_otp_verification', params: { data: SECRET } },
      ],
      [main(), { name: 'auth_forgot_password_finish', params: { data: SECRET } }],
      [
        main(),
        list,
        { name: 'passengers_data_input', params: { passengers: [SECRET], callback: () => {} } },
      ],
      [
        main('Aktifitas'),
        { name: 'transaction_detail', params: { transaction: loaded } },
        { name: 'ticket', params: { transaction: loaded } },
      ],
      [main('Profil'), { name: 'profile_account_edit', params: { field: 'identity', ...SECRET } }],
    ];
    for (const routes of stacks) {
      // Decoding comes first, since a value with escaped characters would slip past a plain text
      // search. A stack without an address counts as empty text.
      const address = decodeURIComponent(addressOfStack({ routes }) ?? '');
      // The ticket code sits in the transaction's passengers and not in SECRET, so it is added to
      // the search by hand.
      for (const secret of [...Object.values(SECRET), 'TK-9F2A'])
        expect(address).not.toContain(secret);
    }
  });
});

describe('the stack an address rebuilds', () => {
  it('a schedule search comes back as the same search over the home tab', () => {
    const rebuilt = stackForAddress(addressOfStack({ routes: [main(), list] }) ?? '');
    expect(rebuilt.routes.map((route) => route.name)).toEqual(['main', 'bus_schedules']);
    expect(rebuilt.index).toBe(1);
    const params = rebuilt.routes[1].params as typeof SEARCH;
    // The date gets only a type check here because the query holds a day and no time; the parts
    // below then compare the day alone, with month 1 for February.
    expect(params).toMatchObject({ ...SEARCH, selectedDate: expect.any(Date) });
    expect([
      params.selectedDate.getFullYear(),
      params.selectedDate.getMonth(),
      params.selectedDate.getDate(),
    ]).toEqual([2030, 1, 5]);
  });

  it('names with spaces, dots and ampersands survive the address', () => {
    // These characters have a meaning in a URL: left unescaped, the ampersand would end the value
    // and cut the name off at 'Bandara T3 '.
    const odd = {
      ...SEARCH,
      destination: { ...SEARCH.destination, alias: 'Bandara T3 & T2. (Soetta)?' },
    };
    const rebuilt = stackForAddress(
      addressOfStack({ routes: [main(), { name: 'bus_schedules', params: odd }] }) ?? '',
    );
    expect((rebuilt.routes[1].params as typeof SEARCH).destination.alias).toBe(
      'Bandara T3 & T2. (Soetta)?',
    );
  });

  // A place needs no more than a point id and a name to be accepted. A full address also brings
  // back its other fields, as the round trip above shows.
  const query = {
    layanan: 'AIRPORT',
    tanggal: '2030-02-05',
    penumpang: '1',
    asal: '12',
    asalNama: 'Gambir',
    tujuan: '40',
    tujuanNama: 'Soetta',
  };
  // Each case changes one key of the valid query, so the null has a single cause. 2030-02-30 needs
  // a deliberate check, since a JavaScript Date would roll it over to 2 March.
  it.each([
    ['an unknown service', { layanan: 'KERETA' }],
    ['a day that does not exist', { tanggal: '2030-02-30' }],
    ['no date', { tanggal: undefined }],
    ['five passengers', { penumpang: '5' }],
    ['no passengers', { penumpang: '0' }],
    ['half a passenger', { penumpang: '1.5' }],
    ['no destination point', { tujuan: undefined }],
    ['an origin without a name', { asalNama: '' }],
  ])('a search with %s is not rebuilt', (_, change) => {
    expect(scheduleSearchFromQuery({ ...query, ...change })).toBeNull();
  });

  it('a valid query takes its service from the segment', () => {
    // The service label and the intercity flag are not in the query; both follow from the AIRPORT
    // segment. Text ids become numbers, '12' becoming 12.
    expect(scheduleSearchFromQuery(query)).toMatchObject({
      segment: 'AIRPORT',
      service: 'Bandara',
      isIntercityConnection: false,
      origin: { pointId: 12, alias: 'Gambir' },
    });
  });

  // A path that cannot be rebuilt in full falls back to the screens that can: an edit field named
  // secret leaves the settings page, and an incomplete search leaves the home tab. Deep paths also
  // bring the screens Back should return to, such as sign-in under the forgotten-password form.
  it.each([
    ['/aktifitas', [['main', 'Aktifitas']]],
    ['/transaksi/commuter/7', [['main', 'Aktifitas'], ['transaction_detail']]],
    ['/transaksi/intercity/15/tiket', [['main', 'Aktifitas'], ['transaction_detail'], ['ticket']]],
    [
      '/profil/pengaturan/kata-sandi',
      [['main', 'Profil'], ['profile_account_setting'], ['password_setting']],
    ],
    ['/profil/pengaturan/ubah/secret', [['main', 'Profil'], ['profile_account_setting']]],
    ['/jadwal?layanan=AKAP', [['main', 'Beranda']]],
    ['/lupa-kata-sandi', [['main', 'Beranda'], ['auth_signin'], ['auth_forgot_password']]],
    ['/no/such/page', [['main', 'Beranda']]],
  ])('%s', (path, expected) => {
    const rebuilt = stackForAddress(path);
    // The main route is listed with its tab, because the path also decides which tab lies under
    // the stack.
    const names = rebuilt.routes.map((route) =>
      route.name === 'main' ? ['main', route.state?.routes[0]?.name] : [route.name],
    );
    expect(names).toEqual(expected);
    // The top route must be the focused one, so three routes need index 2.
    expect(rebuilt.index).toBe(expected.length - 1);
  });

  it('a transaction address gives the detail its id and type to load by', () => {
    // The lower-case path segment turns back into the upper-case type. Nothing else about the
    // booking is in the address, so the detail screen has these two values to go by.
    expect(stackForAddress('/transaksi/intercity/15').routes[1].params).toEqual({
      transaction: { id: 15, transactionType: 'INTERCITY' },
    });
  });

  it('signed out, the screens that need a sign-in are dropped', () => {
    const ticket = stackForAddress('/transaksi/intercity/15/tiket');
    // toBe asks for the very same object: signed in, the stack passes through without being
    // copied.
    expect(restorableStack(ticket, true)).toBe(ticket);
    expect(restorableStack(ticket, false).routes.map((r) => r.name)).toEqual(['main']);
    // The index has to shrink along with the routes. Settings was at 1; once it is dropped, the
    // Profil tab is left alone at 0.
    expect(restorableStack(stackForAddress('/profil/pengaturan'), false)).toMatchObject({
      index: 0,
      routes: [{ name: 'main', state: { routes: [{ name: 'Profil' }] } }],
    });
  });
});
