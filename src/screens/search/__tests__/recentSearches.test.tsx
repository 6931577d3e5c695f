import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RECENT_SEARCHES } from '../../../storage/recentSearches';
import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { dateUtils } from '../../../util/date';
import LocationPickerScreen from '../LocationPickerScreen';
import { TripSearchForm } from '../TripSearchForm';
import { navigation, renderStack, StandIn } from '../__testing__/renderSearch';

const gambir = { id: 7, title: 'Pool Gambir', alias: 'Gambir', cityId: 1, pointId: 116 };
const cgk = {
  id: 9,
  title: 'Bandara Soekarno-Hatta (CGK)',
  alias: 'Soekarno-Hatta',
  cityId: 2,
  pointId: 121,
};
const puloGebang = {
  id: 1,
  title: 'Terminal Pulo Gebang',
  alias: 'Pulo Gebang',
  cityId: 1,
  pointId: 1,
};
const bandung = { id: 4, title: 'Terminal Leuwipanjang', alias: 'Bandung', cityId: 3, pointId: 4 };

const screens = {
  form: () => <TripSearchForm showRecentSearches />,
  location_picker: LocationPickerScreen,
  bus_schedules: StandIn,
};
/**
 * The landed text is one word, a space and then JSON; the word is cut off before parsing. Dates
 * come back as strings this way.
 */
const landedParams = () =>
  JSON.parse(screen.getByTestId('landed').props.children.replace(/^\S+ /, ''));
/**
 * The query gives an empty array when no chip is there, so waitFor can poll its length. Call it
 * again after each change, since the order moves.
 */
const chips = () => screen.queryAllByRole('button', { name: /^Cari lagi / });

let backend: FakeBackend;
beforeEach(async () => {
  // Storage outlives a single test, and the first-search case needs it empty.
  await AsyncStorage.clear();
  // The intercity and commuter routes serve different places, each wrapped in a section with a
  // title and header, which is the shape the location lists read.
  backend = installFakeBackend()
    .on('POST', '/intercity/origin', {
      body: { data: [{ title: 'DKI', header: 'dki', data: [puloGebang] }] },
    })
    .on('POST', '/commuter/origin', {
      body: { data: [{ title: 'DKI', header: 'dki', data: [gambir] }] },
    })
    .on('POST', '/intercity/destination', {
      body: { data: [{ title: 'Jabar', header: 'jabar', data: [bandung] }] },
    })
    .on('POST', '/commuter/destination', {
      body: { data: [{ title: 'Banten', header: 'banten', data: [cgk] }] },
    })
    .on('GET', '/media/bus-info', { body: { data: null } });
});
afterEach(() => backend.restore());

describe('"Pencarian Terakhir"', () => {
  it('shows nothing before the first search', async () => {
    renderStack(screens, { name: 'form' });
    await screen.findByText('Mau kemana nih?');
    // Lets pending async work finish first; otherwise the absence below could pass merely because
    // the stored list had not been read yet.
    await act(async () => undefined);
    expect(screen.queryByText('Pencarian Terakhir')).toBeNull();
  });

  it('a tap fills service, places and count, the day stays as the form has it, and "Cari Tiket" puts that search first', async () => {
    // Stored order is display order, first entry first. The entries hold no date, which is why a
    // chip cannot fill one.
    await AsyncStorage.setItem(
      RECENT_SEARCHES,
      JSON.stringify([
        { segment: 'AIRPORT', origin: gambir, destination: cgk, totalPassengers: 2 },
        { segment: 'AKAP', origin: puloGebang, destination: bandung, totalPassengers: 1 },
      ]),
    );
    renderStack(screens, { name: 'form' });
    await waitFor(() => expect(chips()).toHaveLength(2));
    expect(chips()[0].props.accessibilityLabel).toBe(
      'Cari lagi Gambir ke Soekarno-Hatta, Bandara, 2 penumpang',
    );

    await act(async () => fireEvent.press(chips()[0]));
    expect(screen.getByRole('button', { name: 'Bandara' }).props.accessibilityState.selected).toBe(
      true,
    );
    // The buttons show the alias, "Gambir", not the title "Pool Gambir".
    expect(screen.getByRole('button', { name: 'Dari Gambir' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menuju Soekarno-Hatta' })).toBeTruthy();
    expect(screen.getByText('2 Kursi')).toBeTruthy();
    // The day is still the traveller's to pick.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cari Tiket' })));
    // searchBlocker tests origin and destination before the date, so this text also means both
    // places were accepted.
    expect(screen.getByText('Pilih tanggal terlebih dahulu')).toBeTruthy();

    // The other search again, with a day: it moves up, and the list keeps both.
    await act(async () => fireEvent.press(chips()[1]));
    const day = dateUtils.setDate(new Date(), 2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Tanggal / })));
    // Calls the picker's onChange directly with a "set" event, in place of working the native
    // control.
    await act(async () =>
      screen
        .UNSAFE_getByProps({ title: 'Pilih Tanggal Keberangkatan' })
        .props.onChange({ type: 'set' }, day),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cari Tiket' })));
    // Only the trip's own fields are matched; the chosen day is left out of the comparison.
    expect(landedParams()).toMatchObject({
      segment: 'AKAP',
      origin: { alias: 'Pulo Gebang' },
      destination: { alias: 'Bandung' },
      totalPassengers: 1,
    });

    await act(async () => navigation.goBack());
    // Two chips, not three: repeating a stored trip moves its entry to the front instead of adding
    // a second one.
    await waitFor(() =>
      expect(chips().map((chip) => chip.props.accessibilityLabel)).toEqual([
        'Cari lagi Pulo Gebang ke Bandung, Antar Kota, 1 penumpang',
        'Cari lagi Gambir ke Soekarno-Hatta, Bandara, 2 penumpang',
      ]),
    );
  });
});
