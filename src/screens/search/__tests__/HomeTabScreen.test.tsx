/*
 * Drives the home tab inside a stack of screens against a fake backend and checks what it requests
 * and shows as focus, time and sign-in state change. A test adjusts the backend routes it cares
 * about, renders the stack, then moves focus through the shared navigation object and reads flags
 * from the shared context. Much of it concerns two overlays that must not cover each other: an
 * image pop-up fed by the backend, and a dialog about missing profile data that falls due 1500 ms
 * after a sign-in. The rest covers the transaction card and the banners, which load on focus and
 * are judged by counting calls. Where delays matter, fake timers are installed before rendering so
 * the tab's timers run on the fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import HomeTabScreen from '../HomeTabScreen';
import { context, navigation, renderStack, StandIn } from '../__testing__/renderSearch';

const screens = {
  home: HomeTabScreen,
  auth_signin: StandIn,
  profile_account_edit: StandIn,
  transaction_detail: StandIn,
  location_picker: StandIn,
  webview: StandIn,
};

let backend: FakeBackend;
// A new backend for each test keeps the call counts starting at zero. Tests rely on a later on()
// for the same method and path taking over from these defaults.
beforeEach(() => {
  // The pop-up and banner lists share one path and differ only in how the query ends. By default
  // the pop-up has one image, while the banner value does not parse, so no banners appear. Both
  // lists are JSON strings inside the JSON body, hence the extra stringify.
  backend = installFakeBackend()
    .on('POST', '/intercity/origin', { body: { data: [] } })
    .on('POST', '/commuter/origin', { body: { data: [] } })
    .on('GET', '/media/bus-info', { body: { data: null } })
    .on('GET', '/media', (req) =>
      req.url.endsWith('title=popup')
        ? { body: { data: { popup: JSON.stringify(['https://cdn.example/p.png']) } } }
        : { body: { data: { banners: 'not json' } } },
    );
});
// Runs after a failed test too, so a fake clock cannot leak into the tests below that wait in real
// time.
afterEach(() => {
  backend.restore();
  jest.useRealTimers();
});

/**
 * Waits for the button rather than reading it at once, because the pop-up opens only when its list
 * has arrived.
 */
const closePopUp = async () =>
  fireEvent.press(await screen.findByRole('button', { name: 'Tutup' }));

describe('home tab', () => {
  it('signed out: "Masuk" opens sign-in, no history request, no dialog, and the pop-up shows once', async () => {
    jest.useFakeTimers();
    renderStack(screens, { name: 'home' });
    expect(await screen.findByRole('button', { name: 'Tutup' })).toBeTruthy();
    // The list holds a single image, so there is nothing to page to and no "next" button.
    expect(screen.queryByRole('button', { name: 'Berikutnya' })).toBeNull();
    expect(context.state?.appData.imagePopUpAlreadyVisible).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));

    // 2000 ms is past the 1500 ms at which a signed-in user would get the dialog, so its absence
    // here means something.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Lengkapi Data')).toBeNull();
    expect(backend.calls('/transaction/history')).toHaveLength(0);

    fireEvent.press(screen.getByRole('link', { name: 'Masuk' }));
    expect((await screen.findByTestId('landed')).props.children).toMatch(/^auth_signin/);
    // Going back focuses the tab again. The flag checked above is what has to keep the pop-up from
    // opening a second time.
    act(() => navigation.goBack());
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();
  });

  // An empty string and an absent key both count as missing. When both fields are missing the
  // e-mail is asked for first, so the second row expects "email" as well.
  it.each([
    ['only the e-mail missing', { name: 'Sari', phoneNumber: '628123456789', email: '' }, 'email'],
    ['both missing', { name: '' }, 'email'],
    ['only the phone missing', { name: 'Sari', email: 's@kaldo.id' }, 'phoneNumber'],
  ])('%s: after 1500 ms the dialog for %s, once per run', async (_, profile, field) => {
    jest.useFakeTimers();
    backend.on('GET', '/transaction/history', { body: { data: { content: [] } } });
    // No pop-up to close first.
    backend.on('GET', '/media', { body: { data: {} } });
    renderStack(screens, { name: 'home' }, { token: 'jwt', profile });
    // 1400 ms and then 200 ms more bracket the delay: nothing may show before 1500 ms, and the
    // dialog must be there at 1600 ms.
    await act(async () => jest.advanceTimersByTime(1400));
    expect(screen.queryByText('Lengkapi Data')).toBeNull();
    await act(async () => jest.advanceTimersByTime(200));

    expect(screen.getByText('Lengkapi Data')).toBeTruthy();
    const text = field === 'email' ? 'e-mail' : 'nomor telepon';
    expect(
      screen.getByText(`Silakan lengkapi ${text} untuk menggunakan Kaldo Apps secara maksimal`),
    ).toBeTruthy();
    expect(context.state?.appData.credentialPopUpAlreadyVisible).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('landed').props.children).toBe(
      `profile_account_edit {"field":"${field}"}`,
    );
  });

  it('a dialog due while another screen is in view waits for the tab to be shown again', async () => {
    jest.useFakeTimers();
    backend.on('GET', '/transaction/history', { body: { data: { content: [] } } });
    renderStack(
      screens,
      { name: 'home' },
      { token: 'jwt', profile: { name: 'Sari', phoneNumber: '62812' } },
    );
    // The sign-in went on to another screen before the 1500 ms were over.
    act(() => navigation.navigate('location_picker' as never));
    // Twice the delay passes while the picker covers the tab. The flag has to stay false here:
    // setting it without showing anything would use up the one dialog of the run.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Lengkapi Data')).toBeNull();
    expect(context.state?.appData.credentialPopUpAlreadyVisible).toBe(false);

    act(() => navigation.goBack());
    // This test keeps the default pop-up list, so on return the pop-up comes first and the dialog
    // waits behind it.
    await closePopUp();
    // Advancing by zero only runs what is already due and lets React settle. The dialog must
    // therefore be pending already, not waiting for another 1500 ms.
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByText('Lengkapi Data')).toBeTruthy();
    expect(context.state?.appData.credentialPopUpAlreadyVisible).toBe(true);
  });

  it('one overlay at a time: the dialog waits for the pop-up to close, and a late pop-up for the dialog', async () => {
    jest.useFakeTimers();
    backend.on('GET', '/transaction/history', { body: { data: { content: [] } } });
    const missingPhone = { name: 'Sari', email: 's@kaldo.id' };
    const first = renderStack(screens, { name: 'home' }, { token: 'jwt', profile: missingPhone });
    expect(await screen.findByRole('button', { name: 'Tutup' })).toBeTruthy();
    // The dialog falls due at 1500 ms but the pop-up is still open, so it is held back and appears
    // as soon as the pop-up closes, with no further time passing.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Lengkapi Data')).toBeNull();
    await closePopUp();
    expect(screen.getByText('Lengkapi Data')).toBeTruthy();
    // The second half needs a fresh run, with neither overlay marked as shown, so the first tree
    // goes away before the next render.
    first.unmount();

    // The pop-up's list comes after the dialog has opened: it shows once "Nanti Saja" closes it.
    let answer: () => void = () => {};
    // The promise executor runs at once, so answer is the real resolver before the route is
    // registered. Calling it releases the held pop-up reply.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.on('GET', '/media', async (req) => {
      if (!req.url.endsWith('title=popup')) return { body: { data: {} } };
      await answered;
      return { body: { data: { popup: JSON.stringify(['https://cdn.example/p.png']) } } };
    });
    renderStack(screens, { name: 'home' }, { token: 'jwt', profile: missingPhone });
    // At 1600 ms the pop-up list is still outstanding, so the dialog takes the screen first.
    await act(async () => jest.advanceTimersByTime(1600));
    expect(screen.getByText('Lengkapi Data')).toBeTruthy();
    // The async act lets the reply travel through to the tab, so the missing button below means
    // the pop-up is held back, not that its list is still on the way.
    await act(async () => answer());
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Nanti Saja' }));
    expect(await screen.findByRole('button', { name: 'Tutup' })).toBeTruthy();
  });

  it('a dialog due for a sign-in that has ended meanwhile is not shown on the tab', async () => {
    jest.useFakeTimers();
    backend.on('GET', '/transaction/history', { body: { data: { content: [] } } });
    renderStack(
      screens,
      { name: 'home' },
      { token: 'jwt', profile: { name: 'Sari', phoneNumber: '62812' } },
    );
    act(() => navigation.navigate('location_picker' as never));
    await act(async () => jest.advanceTimersByTime(3000));
    // The session ends after the dialog fell due but before the tab is back in view. What was
    // pending belonged to the old sign-in and must not carry over.
    act(() => context.seedSession?.({ token: null, profile: null, notifications: null }));

    act(() => navigation.goBack());
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Lengkapi Data')).toBeNull();
    expect(context.state?.appData.credentialPopUpAlreadyVisible).toBe(false);
  });

  it('a pop-up list that arrives while another screen is in view shows on the next focus', async () => {
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.on('GET', '/media', async (req) => {
      if (!req.url.endsWith('title=popup')) return { body: { data: {} } };
      await answered;
      return { body: { data: { popup: JSON.stringify(['https://cdn.example/p.png']) } } };
    });
    renderStack(screens, { name: 'home' });
    act(() => navigation.navigate('auth_signin' as never));
    await act(async () => answer());
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();
    // Arriving out of view must not count as shown, otherwise the next focus would skip the
    // pop-up.
    expect(context.state?.appData.imagePopUpAlreadyVisible).toBe(false);

    act(() => navigation.goBack());
    expect(await screen.findByRole('button', { name: 'Tutup' })).toBeTruthy();
  });

  it('after a sign-in the next focus shows the latest transaction, never an expired one', async () => {
    // Month 0 is January and the date is built in local time. Noon keeps it well away from
    // midnight, so the card reads "5 Jan".
    const transaction = {
      id: 7,
      name: 'Jakarta - Bandung',
      createdAt: new Date(2026, 0, 5, 12).getTime(),
      transactionType: 'INTERCITY',
      paymentStatus: 'WAITING',
    };
    // The route reads this variable at request time, so assigning a new reply changes the next
    // answer without registering the route again.
    let reply: object = { content: [{ ...transaction, paymentStatus: 'EXPIRED' }] };
    backend.on('GET', '/transaction/history', () => ({ body: { data: reply } }));
    renderStack(screens, { name: 'home' });
    // Leaves the tab and returns, then an empty async act lets the request started by the focus
    // finish before anything is checked.
    const refocus = async () => {
      act(() => navigation.navigate('auth_signin' as never));
      act(() => navigation.goBack());
      await act(async () => undefined);
    };

    act(() =>
      context.seedSession?.({
        token: 'jwt',
        profile: { name: 'Sari', phoneNumber: '62812', email: 's@k.id' },
      }),
    );
    expect(await screen.findByText('Hai, Sari')).toBeTruthy();
    // The greeting changes at once, but signing in alone sends no history request; that waits for
    // the next focus.
    expect(backend.calls('/transaction/history')).toHaveLength(0);

    // The request asks for one entry only. When that entry is expired the card stays away instead
    // of falling back to an older transaction.
    await refocus();
    expect(backend.calls('/transaction/history')[0].url).toContain(
      '/transaction/history?page=0&size=1&sortField=createdAt',
    );
    expect(backend.calls('/transaction/history')[0].headers.Authorization).toBe('Bearer jwt');
    expect(screen.queryByText('Perjalanan naik bus')).toBeNull();

    reply = { content: [transaction] };
    await refocus();
    expect(await screen.findByText('Menunggu Pembayaran')).toBeTruthy();
    expect(screen.getByText('5 Jan')).toBeTruthy();

    // A later failure keeps the card.
    backend.on('GET', '/transaction/history', 'network-error');
    // The request of this focus fails. Pressing the card afterwards shows that it is still there
    // and still carries transaction 7.
    await refocus();
    fireEvent.press(screen.getByRole('button', { name: 'Jakarta - Bandung, Menunggu Pembayaran' }));
    expect((await screen.findByTestId('landed')).props.children).toContain(
      'transaction_detail {"transaction":{"id":7',
    );
  });

  // A successful reply whose inner string does not parse and a plain 500 must both count as not
  // loaded; taking either for an empty list would stop the retry.
  it.each([
    ['an unreadable list', { body: { data: { banners: 'not json' } } }],
    ['a failed call', { status: 500, body: {} }],
  ])(
    'banners lost to %s are asked for again at the next focus, then kept for the run',
    async (_, failed) => {
      let banners: object = failed;
      // An empty but readable pop-up list counts as loaded and opens no overlay, which leaves the
      // banners as the only thing under test.
      backend.on('GET', '/media', (req) =>
        req.url.endsWith('title=popup') ? { body: { data: { popup: '[]' } } } : banners,
      );
      const bannerCalls = () => backend.calls('/media').filter((r) => r.url.endsWith('banners'));
      renderStack(screens, { name: 'home' });
      // Asked for once the tab's first frame is up.
      await waitFor(() => expect(bannerCalls()).toHaveLength(1));
      expect(screen.queryByLabelText('Banner 1 dari 2')).toBeNull();

      // Two addresses are built from 1 and 2, which is why the label awaited below reads "1 dari
      // 2".
      banners = {
        body: {
          data: { banners: JSON.stringify([1, 2].map((n) => `https://cdn.example/${n}.png`)) },
        },
      };
      act(() => navigation.navigate('auth_signin' as never));
      act(() => navigation.goBack());
      expect(await screen.findByLabelText('Banner 1 dari 2')).toBeTruthy();

      act(() => navigation.navigate('auth_signin' as never));
      act(() => navigation.goBack());
      await act(async () => undefined);
      // One failed call plus one successful call make two; the third focus adds none because the
      // banners are kept.
      expect(bannerCalls()).toHaveLength(2);
      // The pop-up list loaded at once (empty): never asked for again.
      expect(backend.calls('/media').filter((r) => r.url.endsWith('popup'))).toHaveLength(1);
    },
  );
});
