import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { BackHandler, Linking, Platform, Text } from 'react-native';

import { BUILD_SETTINGS } from '../../../config/buildSettings';
import { AppProviders } from '../../../state/AppProviders';
import { useSessionState } from '../../../state/session';
import type { RootStackParamList } from '../../../routes/routes';
import { getBaseUrlOverride, setBaseUrlOverride } from '../../../api/client';
import { AppInfoModule } from '../../../native/appInfo';
import { Splash } from '../../../native/splash';
import { appStorage } from '../../../storage/appStorage';
import { keptTickets } from '../../../storage/keptTickets';
import { serverClock } from '../../../util/serverClock';
import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import StartupScreen from '../StartupScreen';
import { leadingWholeNumber, versionCheckPasses } from '../startupGate';

const STORE_PAGE = 'https://apps.example/kaldo';
// Changes the imported settings object in place, before anything renders. Blocked starts whose
// reply carries no url are expected to open this page.
BUILD_SETTINGS.appStoreUrl = STORE_PAGE;

/**
 * The mocked SecureStore exposes its backing map, which lets the tests empty it and look for a key
 * without going through appStorage.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Prints the session as JSON after a label naming the route, so one text match checks both.
 * JSON.stringify leaves out undefined fields, so a session without an unread count shows no
 * notifications key at all.
 */
function ShowAuth({ label }: { label: string }) {
  // The session id is the session's own bookkeeping; what landed is who is signed in.
  const { sessionId: _id, ...authData } = useSessionState();
  return <Text testID="landed">{`${label} ${JSON.stringify(authData)}`}</Text>;
}
const SignInStandIn = () => <ShowAuth label="auth_signin" />;
const MainStandIn = () => <ShowAuth label="main" />;
/**
 * Prints the params next to the route name, so a test can tell which ticket data was handed to the
 * destination.
 */
function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="route">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets tests read the current route and go back from outside the component tree.
 */
const navigation = createNavigationContainerRef();

function renderStartup() {
  return render(
    <AppProviders>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="authHub" component={StartupScreen} />
          <Stack.Screen name="auth_signin" component={SignInStandIn} />
          <Stack.Screen name="main" component={MainStandIn} />
          <Stack.Screen name="ticket" component={RouteStandIn} />
          <Stack.Screen name="kept_tickets" component={RouteStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

let backend: FakeBackend;

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  setBaseUrlOverride('');
  // Fixes the installed build at 41 for the rendered tests. The minimums in their replies are
  // chosen around it: 1 lets the app through, 42 and 99 refuse it. The spy is set again each time
  // because afterEach restores all mocks.
  jest.spyOn(AppInfoModule, 'buildVersion', 'get').mockReturnValue('41');
  backend = installFakeBackend();
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  // Tests that switch to fake timers do not switch back themselves; without this the next test
  // would begin on a halted clock.
  jest.useRealTimers();
});

describe('version check', () => {
  // A pass needs a positive minimum no higher than the build, whether either comes as text or
  // number. '41.5' counts as 41, so build 41 passes. A missing, empty, zero or non-numeric minimum
  // refuses, and so does a build that holds no number.
  it.each([
    [{ minimumVersion: 41 }, '41', true],
    [{ minimumVersion: '41' }, 41, true],
    [{ minimumVersion: 42 }, '41', false],
    [{ minimumVersion: '41.5' }, '41', true],
    [{ minimumVersion: 0 }, '41', false],
    [{ minimumVersion: '' }, '41', false],
    [{}, '41', false],
    [null, '41', false],
    [{ minimumVersion: 'abc' }, '41', false],
    [{ minimumVersion: 1 }, 'build', false],
  ])('%j with build %p passes: %p', (data, build, expected) => {
    expect(versionCheckPasses(data, build)).toBe(expected);
  });

  // Leading blanks are skipped and anything after the digits is dropped, so ' 7x' gives 7. Text
  // that does not start with a digit gives null rather than 0, which keeps "no number" apart from
  // a real zero.
  it('reads the leading whole number', () => {
    expect(leadingWholeNumber('41.5')).toBe(41);
    expect(leadingWholeNumber(' 7x')).toBe(7);
    expect(leadingWholeNumber('x7')).toBeNull();
  });
});

describe('start-up gate', () => {
  it('a first run ends on sign-in and consumes the first-use mark', async () => {
    backend.on('GET', '/general/mobile/version', {
      body: { data: { minimumVersion: 1, url: 'https://store/x' } },
    });
    renderStartup();
    expect(await screen.findByText(/^auth_signin/)).toBeTruthy();
    // With empty storage firstUsingApp reads as true, as the blocked starts further down show.
    // Here it has been written as false although nobody signed in.
    expect(await appStorage.getAuthData()).toEqual({
      token: null,
      firstUsingApp: false,
      profile: {},
    });
    expect(backend.calls('/general/mobile/version')[0].url).toContain('?code=IOS');
    // Without a stored token there is no profile to ask for.
    expect(backend.calls('/user/profile')).toHaveLength(0);
  });

  it('a stored token is restored with the fresh profile and the unread count', async () => {
    await appStorage.setAuthData({ token: 'tok', firstUsingApp: false });
    backend
      .on('GET', '/general/mobile/version', { body: { data: { minimumVersion: '1' } } })
      .on('GET', '/user/profile', { body: { data: { name: 'Budi' } } })
      .on('GET', '/notification/count', { body: { data: 3 } });
    renderStartup();
    // Waits for the count rather than for the route, because the count may arrive after main is
    // already showing.
    await waitFor(() =>
      expect(screen.getByTestId('landed').props.children).toContain('"notifications":3'),
    );
    // Dropping the label leaves plain JSON, so the whole session can be compared and an unexpected
    // extra field would fail the test.
    const landed = JSON.parse(
      String(screen.getByTestId('landed').props.children).replace(/^main /, ''),
    );
    expect(landed).toEqual({
      token: 'tok',
      firstUsingApp: false,
      profile: { name: 'Budi' },
      notifications: 3,
    });
    expect(backend.calls('/user/profile')[0].headers.Authorization).toBe('Bearer tok');
    expect((await appStorage.getAuthData()).profile).toEqual({ name: 'Budi' });
  });

  describe('with every reply 15 s late', () => {
    // Builds a reply handler whose delay starts when the request is made. The handler runs only
    // after fake timers are on, so the 15 s pass on the fake clock.
    const late = (reply: { body: unknown }) => () =>
      new Promise<{ body: unknown }>((resolve) => setTimeout(() => resolve(reply), 15_000));
    const after = (ms: number) =>
      act(async () => {
        // The async variant lets pending promises run between timers. A plain advance would not
        // let the chain of request, reply and state update complete.
        await jest.advanceTimersByTimeAsync(ms);
      });

    it('the stored sign-in waits for its profile beside the version check, not after it', async () => {
      await appStorage.setAuthData({ token: 'tok', firstUsingApp: false });
      backend
        .on('GET', '/general/mobile/version', late({ body: { data: { minimumVersion: 1 } } }))
        .on('GET', '/user/profile', late({ body: { data: { name: 'Budi' } } }))
        .on('GET', '/notification/count', { body: { data: 0 } });
      jest.useFakeTimers();
      renderStartup();
      await after(14_000);
      expect(navigation.getCurrentRoute()?.name).toBe('authHub');
      // At 14 s neither reply is in, yet the profile request has already gone out, so it did not
      // wait for the version verdict.
      expect(backend.calls('/user/profile')).toHaveLength(1);
      // This makes 15.5 s in total. Both replies are due at 15 s; had the requests run one after
      // the other, the profile would come only at 30 s and nothing would have landed yet.
      await after(1_500);
      expect(screen.getByTestId('landed').props.children).toContain('"name":"Budi"');
    });

    it('a profile that comes while the build is refused lets nobody in', async () => {
      await appStorage.setAuthData({ token: 'tok', firstUsingApp: false });
      backend
        .on('GET', '/general/mobile/version', late({ body: { data: { minimumVersion: 99 } } }))
        .on('GET', '/user/profile', { body: { data: { name: 'Budi' } } });
      jest.useFakeTimers();
      renderStartup();
      // The profile answers at once, the refusal comes at 15 s and the dialog some 300 ms later,
      // so 15.5 s covers all three.
      await after(15_500);
      expect(screen.getByText('Perbarui Kaldo Apps')).toBeTruthy();
      expect(navigation.getCurrentRoute()?.name).toBe('authHub');
      expect(backend.calls('/notification/count')).toHaveLength(0);
      // The profile that came early is not written to storage: it stays empty until the version
      // check has passed, and the token is kept for a later start.
      expect(await appStorage.getAuthData()).toEqual({
        token: 'tok',
        firstUsingApp: false,
        profile: {},
      });
    });
  });

  it('a failed profile fetch signs out for this run without a word and keeps the stored token', async () => {
    await appStorage.setAuthData({ token: 'old', firstUsingApp: false });
    backend
      .on('GET', '/general/mobile/version', { body: { data: { minimumVersion: 1 } } })
      .on('GET', '/user/profile', { status: 401, body: { message: { id: 'Sesi berakhir' } } });
    renderStartup();
    // The exact text shows a null token and no other visible session field. The run lands on main
    // as signed out, not on the sign-in route.
    expect(await screen.findByText('main {"token":null}')).toBeTruthy();
    expect(screen.queryByText('Sesi berakhir')).toBeNull();
    // Only this run's session loses the token. The stored one stays, so a later start can try it
    // again.
    expect((await appStorage.getAuthData()).token).toBe('old');
  });

  it('a store that refuses the first-use write still routes on to sign-in', async () => {
    // Rejects only the next write. Nothing has been stored in this test yet, so that write is the
    // gate's own.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    backend.on('GET', '/general/mobile/version', { body: { data: { minimumVersion: 1 } } });
    renderStartup();
    expect(await screen.findByText(/^auth_signin/)).toBeTruthy();
    // The missing entry proves that the write really failed and that routing did not depend on it.
    expect(secure.has('AUTHDATA')).toBe(false);
  });

  it('on Android hides the launch screen first, asks as ANDROID and offers "Keluar"', async () => {
    // Undone by restoreAllMocks in afterEach, which also puts back properties replaced this way.
    jest.replaceProperty(Platform, 'OS', 'android');
    const hide = jest.spyOn(Splash, 'hide').mockImplementation(() => undefined);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    backend.on('GET', '/general/mobile/version', { body: { data: { minimumVersion: 42 } } });
    jest.useFakeTimers();
    renderStartup();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(hide).toHaveBeenCalledWith(250);
    expect(backend.calls('/general/mobile/version')[0].url).toContain('?code=ANDROID');
    // Comparing the full list checks the order and rules out a further button, which looking up
    // single names would not.
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Perbarui', 'Keluar']);
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('loads the stored base URL override before asking for the version', async () => {
    await appStorage.setData('BASE_URL', 'http://10.0.2.2:9000');
    backend.on('GET', '/general/mobile/version', { body: { data: { minimumVersion: 1 } } });
    renderStartup();
    await screen.findByText(/^auth_signin/);
    expect(getBaseUrlOverride()).toBe('http://10.0.2.2:9000');
    // The address of the first request proves the order: had the override been loaded later, this
    // request would have gone to the default address.
    expect(backend.calls('/general/mobile/version')[0].url).toMatch(/^http:\/\/10\.0\.2\.2:9000\//);
  });

  // The last column is the link the update button must open: the reply's own url when it has one,
  // otherwise the configured store page. A 426 is a verdict on the build and belongs here, unlike
  // the 503 further down, which says nothing about the build.
  it.each([
    [
      'a newer minimum build',
      { body: { data: { minimumVersion: 42, url: 'https://store/new' } } },
      'https://store/new',
    ],
    ['a zero minimum', { body: { data: { minimumVersion: 0 } } }, STORE_PAGE],
    [
      'a refusal of the build in the envelope (426)',
      { status: 426, body: { statusCode: 'G26', message: { id: 'Versi tidak didukung' } } },
      STORE_PAGE,
    ],
  ])('%s blocks behind the update dialog after 300 ms', async (_name, reply, link) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await appStorage.setData('BASE_URL', 'http://dev:1');
    backend.on('GET', '/general/mobile/version', reply);
    jest.useFakeTimers();
    renderStartup();
    // The dialog must still be absent at 250 ms and present after another 100 ms, which places its
    // delay between 250 and 350 ms.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(screen.queryByText('Perbarui Kaldo Apps')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('Perbarui Kaldo Apps')).toBeTruthy();
    expect(screen.getByText('Silakan perbarui Kaldo Apps untuk melanjutkan')).toBeTruthy();
    // iOS: the single action "Perbarui".
    expect(screen.queryByText('Keluar')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Perbarui' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(openURL).toHaveBeenCalledWith(link);
    // By now the stored override has been emptied, so a later start does not pick it up from
    // storage. The dialog still stands, the route has not changed and the first-use mark is not
    // consumed, so opening the store does not let anyone past the gate.
    expect(await appStorage.getData('BASE_URL')).toBe('');
    expect(screen.getByText('Perbarui Kaldo Apps')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('authHub');
    expect(await appStorage.getAuthData()).toEqual({
      token: null,
      firstUsingApp: true,
      profile: {},
    });
  });

  describe('without an answer to the version request', () => {
    const connectionDialog = () => screen.queryByText('Tidak Dapat Terhubung');
    // Advances 400 ms, past the 300 ms delay of the dialog, and lets the promises in between
    // settle.
    const settle = () =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(400);
      });

    const offline = ['Tidak Dapat Terhubung', 'Periksa koneksi internet Anda lalu coba lagi.'];
    const serverFault = [
      'Layanan Sedang Terganggu',
      'Kaldo sedang tidak dapat dihubungi. Silakan coba lagi beberapa saat lagi.',
    ];
    // No row yields a verdict on the build, so none may ask for an update. A missing network
    // blames the connection; any HTTP answer that cannot be used blames the service, even a 200
    // whose body is a web page instead of JSON.
    it.each([
      ['no network', 'network-error' as const, offline],
      ['a server error', { status: 503, body: { message: { id: 'Server sibuk' } } }, serverFault],
      ['an unreadable reply', { status: 502, rawBody: '<html>' }, serverFault],
      ['a login page with 200', { status: 200, rawBody: '<html>Masuk Wi-Fi</html>' }, serverFault],
    ])(
      '%s says whose trouble it is, not to update; "Coba Lagi" asks again',
      async (_name, reply, [title, message]) => {
        jest.spyOn(console, 'debug').mockImplementation(() => undefined);
        backend.on('GET', '/general/mobile/version', reply);
        jest.useFakeTimers();
        renderStartup();
        await settle();
        expect(screen.getByText(title)).toBeTruthy();
        expect(screen.getByText(message)).toBeTruthy();
        expect(screen.queryByText('Perbarui Kaldo Apps')).toBeNull();
        const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
        expect(labels).toEqual(['Coba Lagi']);

        // Registering the same route again replaces the earlier reply. The recorded requests are
        // kept, so the count of two at the end is the first attempt plus the retry.
        backend.on('GET', '/general/mobile/version', { body: { data: { minimumVersion: 1 } } });
        fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
        await settle();
        expect(navigation.getCurrentRoute()?.name).toBe('auth_signin');
        expect(screen.queryByText(title)).toBeNull();
        expect(backend.calls('/general/mobile/version')).toHaveLength(2);
      },
    );

    describe('with tickets kept on the device', () => {
      // Makes a ticket that stays valid for 24 hours (86,400,000 ms) from the moment of the call.
      // The id ends up in both the date and the ticket code, so it has to be a single digit: 2
      // gives the 2nd of the month and TK-2.
      const kept = (id: number) => ({
        id,
        transactionType: 'INTERCITY',
        paidAt: '2030-02-03T02:00:00.000Z',
        validAt: Date.now() + 86_400_000,
        departureDate: `2030-02-0${id}`,
        transactionDetail: [{ partnerTicket: `TK-${id}` }],
      });
      beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

      it.each([
        ['one ticket opens it directly', [1], 'ticket', 'TK-1'],
        ['several open the list', [1, 2], 'kept_tickets', 'TK-2'],
      ])('%s, signing nobody in and asking nothing more', async (_name, ids, route, code) => {
        // The profile is asked for beside the version check; with no signal it fails as well.
        backend.on('GET', '/user/profile', 'network-error');
        await appStorage.setAuthData({ token: 'tkn', firstUsingApp: false });
        // Tickets are saved under the token of the account that owns them. It must equal the
        // stored sign-in, or the dialog does not offer them.
        await keptTickets.save('tkn', ids.map(kept));
        backend.on('GET', '/general/mobile/version', 'network-error');
        jest.useFakeTimers();
        renderStartup();
        await settle();
        expect(connectionDialog()).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: 'Lihat Tiket Tersimpan' }));
        await settle();
        expect(navigation.getCurrentRoute()?.name).toBe(route);
        expect(screen.getByTestId('route').props.children).toContain(code);
        // The list is exact and in order: just the two requests of the gate itself. Opening kept
        // tickets must not add any, since there is no network to answer them.
        expect(backend.requests.map((r) => r.url)).toEqual([
          expect.stringContaining('/general/mobile/version'),
          expect.stringContaining('/user/profile'),
        ]);

        // Back at the gate the dialog stands again, "Coba Lagi" and all.
        await act(async () => navigation.goBack());
        await settle();
        expect(connectionDialog()).toBeTruthy();
      });

      it('a ticket the phone, hours ahead, reads as over opens as the issued ticket it is', async () => {
        // serverClock is module state that outlives a test, so it is reset before a case that
        // depends on the time.
        serverClock.forget();
        const hour = 3_600_000;
        backend.on('GET', '/user/profile', 'network-error');
        await appStorage.setAuthData({ token: 'tkn', firstUsingApp: false });
        // On the phone's clock this ticket ended 2 h 20 min ago (3 h less 40 min). Measured from
        // the save time passed below, which lies 3 h back, it still has 40 minutes to run.
        const leaving = { ...kept(1), validAt: Date.now() - 3 * hour + 40 * 60_000 };
        await keptTickets.save('tkn', [leaving], Date.now() - 3 * hour);
        backend.on('GET', '/general/mobile/version', 'network-error');
        jest.useFakeTimers();
        renderStartup();
        await settle();
        fireEvent.press(screen.getByRole('button', { name: 'Lihat Tiket Tersimpan' }));
        await settle();
        expect(navigation.getCurrentRoute()?.name).toBe('ticket');
        // Reading validAt against the phone's clock alone would make the ticket over; the status
        // handed to the route must still be that of an issued one.
        expect(screen.getByTestId('route').props.children).toContain('"WAITING_FOR_DEPARTURE"');
      });

      it('not for another account, nor when the backend answers that an update is needed', async () => {
        await appStorage.setAuthData({ token: 'tkn-b', firstUsingApp: false });
        // Saved for another token than the one signed in, so the connection dialog comes up
        // without the tickets button.
        await keptTickets.save('tkn', [kept(1)]);
        backend.on('GET', '/general/mobile/version', 'network-error');
        jest.useFakeTimers();
        renderStartup();
        await settle();
        expect(connectionDialog()).toBeTruthy();
        expect(screen.queryByText('Lihat Tiket Tersimpan')).toBeNull();
        // The first gate has to go before a second is rendered, or its dialog would remain mounted
        // beside the new one.
        screen.unmount();

        // Now the token matches the saved tickets, so only the backend's refusal (99 against build
        // 41) can be what keeps the button away.
        await appStorage.setAuthData({ token: 'tkn' });
        backend.on('GET', '/general/mobile/version', { body: { data: { minimumVersion: 99 } } });
        renderStartup();
        await settle();
        expect(screen.getByText('Perbarui Kaldo Apps')).toBeTruthy();
        expect(screen.queryByText('Lihat Tiket Tersimpan')).toBeNull();
      });
    });

    it('a developer override that points nowhere can be dropped from the dialog', async () => {
      jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      await appStorage.setData('BASE_URL', 'http://dev:1');
      // Answers by address: requests to the override fail, any other address gets a passing
      // minimum. Reaching sign-in therefore proves that the retry went to the default address.
      backend.on('GET', '/general/mobile/version', (request) =>
        request.url.startsWith('http://dev:1/')
          ? 'network-error'
          : { body: { data: { minimumVersion: 1 } } },
      );
      jest.useFakeTimers();
      renderStartup();
      await settle();
      expect(connectionDialog()).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Alamat Bawaan' }));
      await settle();
      expect(navigation.getCurrentRoute()?.name).toBe('auth_signin');
      // Both copies must be empty. Were only the module state cleared, the next start would load
      // the stored address again.
      expect(getBaseUrlOverride()).toBe('');
      expect(await appStorage.getData('BASE_URL')).toBe('');
    });
  });

  it('goes on without waiting for the unread count, and fills the badge when it comes', async () => {
    await appStorage.setAuthData({ token: 'tok', firstUsingApp: false });
    let answer: () => void = () => {};
    // A promise executor runs at once, so answer already holds the real resolve before anything
    // renders. The count reply then stays pending until the test calls it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend
      .on('GET', '/general/mobile/version', { body: { data: { minimumVersion: 1 } } })
      .on('GET', '/user/profile', { body: { data: { name: 'Budi' } } })
      .on('GET', '/notification/count', async () => {
        await answered;
        return { body: { data: 4 } };
      });
    renderStartup();
    expect(await screen.findByText(/^main .*"name":"Budi"/)).toBeTruthy();
    // Main is showing while the count is still open, and the missing key means "not known yet"
    // rather than zero.
    expect(screen.getByTestId('landed').props.children).not.toContain('notifications');
    await act(async () => answer());
    await waitFor(() =>
      expect(screen.getByTestId('landed').props.children).toContain('"notifications":4'),
    );
  });

  it('a profile reply without data stays without a profile', async () => {
    await appStorage.setAuthData({ token: 'tok', firstUsingApp: false });
    backend
      .on('GET', '/general/mobile/version', { body: { data: { minimumVersion: 1 } } })
      .on('GET', '/user/profile', { body: { message: { id: 'ok' } } });
    renderStartup();
    // A reply without data turns into null, in the session and in storage, which differs from the
    // empty object of a sign-in whose profile was never fetched. It does not count as a failed
    // fetch, so the app still goes on to main.
    expect(await screen.findByText(/^main .*"profile":null/)).toBeTruthy();
    expect((await appStorage.getAuthData()).profile).toBeNull();
  });
});
