/*
 * Exercises the trip search form together with the real location picker, and the date picker sheet
 * by itself. Form and picker are routes of one stack, so a pick made in the picker comes back to
 * the form, and a picked origin makes the form request destinations with that origin's cityId and
 * pointId. The fake backend records those requests, and the tests count them to tell a new load
 * from a list that is reused. Failed, empty and late answers are covered, as is the timed swap of
 * the two sides. The sheet tests send native picker events, or capture the Android dialog call,
 * and check what reaches the handlers.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Platform } from 'react-native';

import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { DatePickerSheet } from '../../common/DatePickerSheet';
import LocationPickerScreen from '../LocationPickerScreen';
import { TripSearchForm } from '../TripSearchForm';
import { navigation, renderStack, StandIn } from '../__testing__/renderSearch';

/**
 * Both terminals share cityId 1, so only pointId tells their destination requests apart. The
 * picker lists the title, while the form shows the alias after a pick: "Terminal Pulo Gebang"
 * becomes "Pulo Gebang".
 */
const jakarta = {
  title: 'DKI Jakarta',
  header: { title: 'DKI Jakarta', segment: 'AKAP' },
  data: [
    { id: 1, title: 'Terminal Pulo Gebang', alias: 'Pulo Gebang', cityId: 1, pointId: 1 },
    { id: 3, title: 'Terminal Kalideres', alias: 'Kalideres', cityId: 1, pointId: 3 },
  ],
};
/**
 * The header is a plain string here and an object in the group above, so the picker is fed both
 * shapes. The alias shares no word with the title: picking "Terminal Leuwipanjang" shows "Bandung"
 * on the form.
 */
const jabar = {
  title: 'Jawa Barat',
  header: 'jabar',
  data: [{ id: 4, title: 'Terminal Leuwipanjang', alias: 'Bandung', cityId: 3, pointId: 4 }],
};

/**
 * The wrapper keeps the navigator's own props away from the form, which therefore starts with no
 * initial data.
 */
const Form = () => <TripSearchForm />;
/**
 * The picker is the real screen because the tests search and pick in it; the schedule and web
 * pages only need to show that they were reached.
 */
const screens = {
  form: Form,
  location_picker: LocationPickerScreen,
  bus_schedules: StandIn,
  webview: StandIn,
};

let backend: FakeBackend;
beforeEach(() => {
  // One intercity group per side and empty commuter lists are enough to pick a full trip. The bus
  // info address is a JSON string inside the body, like the media lists of the home tab.
  backend = installFakeBackend()
    .on('POST', '/intercity/origin', { body: { data: [jakarta] } })
    .on('POST', '/commuter/origin', { body: { data: [] } })
    .on('POST', '/intercity/destination', { body: { data: [jabar] } })
    .on('POST', '/commuter/destination', { body: { data: [] } })
    .on('GET', '/media/bus-info', {
      body: { data: JSON.stringify({ url: 'https://kaldo.example/armada' }) },
    });
});
afterEach(() => {
  backend.restore();
  jest.useRealTimers();
});

// The field takes presses once its list is in.
const originsLoaded = () =>
  waitFor(() => expect(screen.getByRole('button', { name: 'Dari Pilih Asal' })).toBeEnabled());

/**
 * Matches the words that the form's "choose this first" messages share, and gives undefined when
 * none is in view, so a test can also wait for the message to go away.
 */
const alertText = () => screen.queryByText(/terlebih dahulu/)?.props.children;

describe('trip search form', () => {
  it('loads the three origin lists, picks through the searchable picker and searches', async () => {
    renderStack(screens, { name: 'form' });
    // Two commuter calls and one intercity call make up the three lists. The commuter calls differ
    // only in their segment query, and the intercity call is sent without a body.
    await waitFor(() => expect(backend.calls('/commuter/origin')).toHaveLength(2));
    expect(backend.calls('/intercity/origin')[0].body).toBeNull();
    expect(backend.calls('/commuter/origin').map((c) => c.url.split('?')[1])).toEqual([
      'segment=AIRPORT',
      'segment=ZRB',
    ]);
    expect(await screen.findByRole('link', { name: 'Info Armada' })).toBeTruthy();

    // With no origin there is nothing to list destinations for, so the press must end in a message
    // and leave the picker closed.
    fireEvent.press(screen.getByRole('button', { name: 'Menuju Pilih tujuan' }));
    expect(alertText()).toBe('Pilih asal terlebih dahulu');
    expect(screen.queryByLabelText('Cari lokasi tujuan')).toBeNull();
    // The message leaves by itself on the real clock, which can take longer than the default wait
    // of one second.
    await waitFor(() => expect(alertText()).toBeUndefined(), { timeout: 5000 });

    fireEvent.press(screen.getByRole('button', { name: 'Dari Pilih Asal' }));
    // Capitals still find "Terminal Kalideres", so the search ignores case, and the other terminal
    // drops out of the list.
    fireEvent.changeText(await screen.findByLabelText('Cari lokasi berangkat'), 'KALI');
    expect(screen.queryByText('Terminal Pulo Gebang')).toBeNull();
    // No terminal has "jakarta" in its title or alias. The match is on the group title "DKI
    // Jakarta", which brings its terminals back.
    fireEvent.changeText(screen.getByLabelText('Cari lokasi berangkat'), 'jakarta');
    fireEvent.press(screen.getByRole('button', { name: 'Terminal Pulo Gebang' }));

    expect(await screen.findByText('Pulo Gebang')).toBeTruthy();
    await waitFor(() => expect(backend.calls('/intercity/destination')).toHaveLength(1));
    // The end anchor makes sure the two ids are the whole query, with nothing after pointId.
    expect(backend.calls('/intercity/destination')[0].url).toMatch(/\?cityId=1&pointId=1$/);

    fireEvent.press(screen.getByRole('button', { name: 'Menuju Pilih tujuan' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Terminal Leuwipanjang' }));
    expect(await screen.findByText('Bandung')).toBeTruthy();

    // Both places are set and only the date is missing, so the search must stop with a message
    // instead of opening the schedules.
    fireEvent.press(screen.getByRole('button', { name: 'Cari Tiket' }));
    expect(alertText()).toBe('Pilih tanggal terlebih dahulu');
    expect(screen.queryByTestId('landed')).toBeNull();

    // One press takes the seat count from 1 to 2. It survives both service switches below, whereas
    // the picked origin is gone after the first.
    fireEvent.press(screen.getByRole('button', { name: 'Tambah penumpang' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dalam Kota' }));
    expect(screen.queryByText('Pulo Gebang')).toBeNull();
    expect(screen.queryByText('Tanggal')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Antar Kota' }));
    // The in-city service set the date to today, and it stays.
    expect(screen.getByRole('button', { name: /^Tanggal \S+, \d+ \S+ '\d\d$/ })).toBeTruthy();
    expect(screen.getByText('2 Kursi')).toBeTruthy();
  });

  it('an origin or destination list that failed to load offers a retry instead of a blank picker', async () => {
    // A network error stands for a request that got no answer, so the message tells the user to
    // look at the connection. The 500 used further down has to give a different text.
    backend.on('POST', '/intercity/origin', 'network-error');
    renderStack(screens, { name: 'form' });
    await waitFor(() => expect(backend.calls('/intercity/origin')).toHaveLength(1));
    fireEvent.press(await screen.findByRole('button', { name: 'Dari Pilih Asal' }));
    expect(await screen.findByText('Lokasi Tidak Dapat Dimuat')).toBeTruthy();
    expect(screen.getByText('Periksa koneksi internet Anda lalu coba lagi.')).toBeTruthy();
    expect(screen.queryByLabelText('Cari lokasi berangkat')).toBeNull();

    backend.on('POST', '/intercity/origin', { body: { data: [jakarta] } });
    // The backend answered, with a failure: nothing to check on the phone.
    backend.on('POST', '/intercity/destination', {
      status: 500,
      body: { message: { id: 'Server sibuk' } },
    });
    // The retry asks for the origins again, which makes the second call. Once the list is in, the
    // message closes and the field is pressed again to reach the picker.
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(backend.calls('/intercity/origin')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Lokasi Tidak Dapat Dimuat')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Dari Pilih Asal' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Terminal Pulo Gebang' }));
    await waitFor(() => expect(backend.calls('/intercity/destination')).toHaveLength(1));

    fireEvent.press(await screen.findByRole('button', { name: 'Menuju Pilih tujuan' }));
    expect(await screen.findByText('Lokasi Tidak Dapat Dimuat')).toBeTruthy();
    expect(screen.getByText('Terjadi kesalahan. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Periksa koneksi internet Anda lalu coba lagi.')).toBeNull();
    backend.on('POST', '/intercity/destination', { body: { data: [jabar] } });
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(backend.calls('/intercity/destination')).toHaveLength(2));
    // The retry must repeat the ids of the origin still selected, since a destination list is
    // valid for that origin only.
    expect(backend.calls('/intercity/destination')[1].url).toMatch(/\?cityId=1&pointId=1$/);
    fireEvent.press(screen.getByRole('button', { name: 'Menuju Pilih tujuan' }));
    expect(await screen.findByRole('button', { name: 'Terminal Leuwipanjang' })).toBeTruthy();
  });

  it('each new form asks for the places again, and an empty origin list is asked again when pressed', async () => {
    backend.on('POST', '/intercity/origin', { body: { data: [] } });
    // A second form, as the schedule list opens one with its search.
    const Panel = () => <TripSearchForm initialData={{ origin: jakarta.data[0] }} />;
    // The panel starts with an origin already set, so it has to request destinations without any
    // pick being made.
    renderStack({ ...screens, panel: Panel }, { name: 'form' });
    await originsLoaded();
    expect(backend.calls('/intercity/origin')).toHaveLength(1);

    backend.on('POST', '/intercity/origin', { body: { data: [jakarta] } });
    // An empty list is treated as not loaded: this single press requests it again and then opens
    // the picker with the new answer.
    fireEvent.press(screen.getByRole('button', { name: 'Dari Pilih Asal' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Terminal Pulo Gebang' }));
    expect(backend.calls('/intercity/origin')).toHaveLength(2);
    await waitFor(() => expect(backend.calls('/intercity/destination')).toHaveLength(1));

    act(() => navigation.navigate('panel' as never));
    // Each form sends two commuter requests, so two forms make four.
    await waitFor(() => expect(backend.calls('/commuter/origin')).toHaveLength(4));
    // Three calls: the first load, the repeat caused by the press, and the load of the panel.
    expect(backend.calls('/intercity/origin')).toHaveLength(3);
    // One request came from the pick in the first form, the other from the initial origin of the
    // panel.
    await waitFor(() => expect(backend.calls('/intercity/destination')).toHaveLength(2));
    // Unlike the places, the bus info is requested once and serves both forms.
    expect(backend.calls('/media/bus-info')).toHaveLength(1);
  });

  it('swaps at once, and the old origin becomes the destination after the 500 ms turn', async () => {
    jest.useFakeTimers();
    renderStack(screens, { name: 'form' });
    // The library's wait helpers advance the fake clock themselves, so the lists still load
    // although time stands still otherwise.
    await originsLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Dari Pilih Asal' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Terminal Kalideres' }));
    expect(await screen.findByText('Kalideres')).toBeTruthy();

    // There was no destination, so the origin side turns empty at once. The old origin must not
    // appear as destination until the turn is over.
    fireEvent.press(screen.getByRole('button', { name: 'Tukar asal dan tujuan' }));
    expect(screen.getByRole('button', { name: 'Dari Pilih Asal' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menuju Kalideres' })).toBeNull();
    // 600 ms is just past the 500 ms turn.
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByRole('button', { name: 'Menuju Kalideres' })).toBeTruthy();
  });

  it('a second press during the turn is ignored, so the two sides never end up equal', async () => {
    jest.useFakeTimers();
    // The turn takes its real 500 ms on the fake clock (the mocked native driver would end it at once).
    const realTiming = Animated.timing;
    // The spy calls the function saved above; calling Animated.timing from inside the mock would
    // call the mock again without end.
    const timing = jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) =>
        realTiming(value, { ...config, useNativeDriver: false }),
      );
    renderStack(screens, { name: 'form' });
    await originsLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Dari Pilih Asal' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Terminal Kalideres' }));
    // The destination field stays disabled until the list for the picked origin has arrived, and a
    // press before that would do nothing.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Menuju Pilih tujuan' })).toBeEnabled(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Menuju Pilih tujuan' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Terminal Leuwipanjang' }));
    expect(await screen.findByRole('button', { name: 'Menuju Bandung' })).toBeTruthy();

    const swapButton = screen.getByRole('button', { name: 'Tukar asal dan tujuan' });
    fireEvent.press(swapButton);
    // 200 ms is in the middle of the turn, so the next press falls while the first swap is still
    // unfinished.
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.press(swapButton);
    // Enough for the first turn to end, and for a second one too if the extra press had wrongly
    // started it.
    await act(async () => jest.advanceTimersByTime(1000));
    // Kalideres to Bandung swapped once gives Bandung to Kalideres. A second swap would show the
    // starting order again, and a half-finished one the same place on both sides.
    expect(screen.getByRole('button', { name: 'Dari Bandung' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menuju Kalideres' })).toBeTruthy();

    // Once the turn is over the next press swaps again.
    fireEvent.press(swapButton);
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByRole('button', { name: 'Dari Kalideres' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menuju Bandung' })).toBeTruthy();
    timing.mockRestore();
  });

  it('a late destination answer for an origin picked before does not replace the current list', async () => {
    const fromKalideres = {
      title: 'Banten',
      data: [{ id: 9, title: 'Terminal Pakupatan', alias: 'Serang', cityId: 5, pointId: 9 }],
    };
    // Holds the resolver of the request for pointId 1, which stays open until the test calls it.
    // The request for pointId 3 is answered at once, so the answers arrive in the reverse order of
    // the picks.
    let answerFirst: (reply: unknown) => void = () => {};
    backend.on('POST', '/intercity/destination', (req) =>
      req.url.includes('pointId=1')
        ? (new Promise((resolve) => (answerFirst = resolve)) as never)
        : { body: { data: [fromKalideres] } },
    );
    renderStack(screens, { name: 'form' });
    await originsLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Dari Pilih Asal' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Terminal Pulo Gebang' }));
    // The origin can be changed while its destinations are still loading, and that is how two
    // requests come to overlap.
    fireEvent.press(await screen.findByRole('button', { name: 'Dari Pulo Gebang' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Terminal Kalideres' }));
    await waitFor(() => expect(backend.calls('/intercity/destination')).toHaveLength(2));
    // The answer for the first origin arrives last. Accepting it would offer destinations of Pulo
    // Gebang for a trip that now starts at Kalideres.
    await act(async () => answerFirst({ body: { data: [jabar] } }));

    const destination = await screen.findByRole('button', { name: 'Menuju Pilih tujuan' });
    // The discarded answer must not put the field back into its loading state either.
    expect(destination.props.accessibilityState.disabled).toBe(false);
    fireEvent.press(destination);
    expect(await screen.findByRole('button', { name: 'Terminal Pakupatan' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Terminal Leuwipanjang' })).toBeNull();
  });
});

/**
 * Sends only a timestamp, as the native control does. The picker library turns it into an event of
 * type "set" and a Date, and the tests check for both.
 */
const pickNative = (date: Date) =>
  fireEvent(screen.getByTestId('date-picker.native'), 'onChange', {
    nativeEvent: { timestamp: date.getTime() },
  });

describe('date picker sheet', () => {
  it('with the spinner, "Simpan" hands over the held value and the last event', () => {
    const onChange = jest.fn();
    const value = new Date(2000, 0, 1);
    const Sheet = () => (
      <DatePickerSheet visible iosDisplay="spinner" value={value} onChange={onChange} />
    );
    renderStack({ sheet: Sheet }, { name: 'sheet' });
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    // Nothing was picked, so there is no event to pass on: the handler gets an empty object and
    // the value the sheet was given.
    expect(onChange).toHaveBeenLastCalledWith({}, value);

    const picked = new Date(2001, 5, 6);
    pickNative(picked);
    // Still the one call from the first "Simpan". Turning the spinner only holds the date until
    // the button is pressed.
    expect(onChange).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'set' }), picked);
  });

  it('inline passes each pick at once; the backdrop only asks to close', () => {
    const onChange = jest.fn();
    const onRequestClose = jest.fn();
    const Sheet = () => (
      <DatePickerSheet visible onChange={onChange} onRequestClose={onRequestClose} />
    );
    renderStack({ sheet: Sheet }, { name: 'sheet' });
    // Without the spinner there is no button to confirm with, so each pick has to go out
    // immediately.
    expect(screen.queryByRole('button', { name: 'Simpan' })).toBeNull();
    const picked = new Date(2030, 0, 2);
    pickNative(picked);
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ type: 'set' }), picked);
    fireEvent.press(screen.getByTestId('date-picker.backdrop'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // Closing through the backdrop must not report a date again, so the pick remains the only
    // change.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('on Android opens the system dialog once and hands its answer to the latest handler', () => {
    // Replaced before the first render so that the sheet takes the Android path from the start.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    // The mock opens nothing but records its arguments, which gives the test the onChange handed
    // to the system dialog.
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    const dismiss = jest
      .spyOn(DateTimePickerAndroid, 'dismiss')
      .mockImplementation(async () => true);
    const value = new Date(2030, 0, 2);
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = render(
      <DatePickerSheet visible value={value} onChange={first} />,
    );
    // Only the handler changes while the sheet stays visible. Opening the dialog again on such a
    // render would put a second one over the first.
    rerender(<DatePickerSheet visible value={value} onChange={latest} />);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatchObject({ value, mode: 'date' });
    const picked = new Date(2030, 0, 5);
    // Answers through the callback captured when the dialog opened, at a time when the first
    // handler was current. The answer must still reach the handler of the last render.
    act(() =>
      open.mock.calls[0][0].onChange?.(
        { type: 'set', nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } },
        picked,
      ),
    );
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(expect.objectContaining({ type: 'set' }), picked);
    // The system dialog lives outside the React tree, so unmounting has to dismiss it explicitly,
    // with the same mode it was opened in.
    unmount();
    expect(dismiss).toHaveBeenCalledWith('date');
    // The replaced platform value and the two spies are shared module state, so they are put back
    // for whatever runs next.
    os.restore();
    open.mockRestore();
    dismiss.mockRestore();
  });
});
