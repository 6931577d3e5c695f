/*
 * Drives the date sheet through its rendered controls and checks the date that its save button
 * reports, then checks the year list on its own. The first case follows one sheet through closing,
 * reopening and a new value; the second runs it as the web build. Dates are built and read in
 * local time, so the results do not depend on the runner's zone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DatePickerSheet } from '../DatePickerSheet';
import { yearChoices } from '../datePickerRules';

/**
 * Months count from 1 here, so day(1987, 6, 3) is 3 June at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const shown = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('the birth-date sheet', () => {
  // Also puts back the Platform.OS that the web case replaces; otherwise later cases would run as
  // web.
  afterEach(() => jest.restoreAllMocks());

  it('keeps a day moved but not saved when closed and reopened, until the caller gives a new value', () => {
    const onChange = jest.fn();
    // The default value is a new Date on each call, so a rerender passes a different object for
    // the same day. A sheet that compared by identity would lose the unsaved 3 June 1987.
    const sheet = (visible: boolean, value = day(2000, 1, 1)) => (
      <DatePickerSheet visible={visible} iosDisplay="spinner" value={value} onChange={onChange} />
    );
    const { rerender } = render(sheet(true));
    fireEvent(screen.getByTestId('date-picker.native'), 'onChange', {
      type: 'set',
      nativeEvent: { timestamp: day(1987, 6, 3).getTime() },
    });
    rerender(sheet(false));
    // The caller's value drawn afresh for the opening, the same day.
    rerender(sheet(true));
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(onChange.mock.calls[0][0]).toMatchObject({ type: 'set' });
    expect(shown(onChange.mock.calls[0][1])).toBe('1987-6-3');

    rerender(sheet(true, day(1995, 2, 10)));
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(shown(onChange.mock.calls[1][1])).toBe('1995-2-10');
  });

  it('on the web lets the year be picked from a list that stops at the latest day', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onChange = jest.fn();
    render(
      <DatePickerSheet
        visible
        iosDisplay="spinner"
        value={day(2000, 3, 15)}
        maximumDate={day(2001, 6, 1)}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Pilih tahun' }));
    expect(screen.queryByRole('button', { name: 'Tahun 2002' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tahun 1997' }));
    // Picking a year closes the list, so its buttons are gone before saving.
    expect(screen.queryByRole('button', { name: 'Tahun 1997' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    // Only the year changes: 15 March 2000 becomes 15 March 1997.
    expect(shown(onChange.mock.calls[0][1])).toBe('1997-3-15');
  });
});

describe('yearChoices', () => {
  it.each<[string, Date, Date | undefined, Date | undefined, number, number, number]>([
    [
      'latest first, down to the lower bound',
      day(2000, 1, 1),
      day(1990, 1, 1),
      day(2026, 1, 1),
      37,
      2026,
      1990,
    ],
    [
      'a lifetime back without a lower bound',
      day(2000, 1, 1),
      undefined,
      day(2026, 1, 1),
      121,
      2026,
      1906,
    ],
    [
      'the held year stays offered outside the bounds',
      day(2030, 1, 1),
      undefined,
      day(2026, 1, 1),
      121,
      2030,
      1910,
    ],
  ])('%s', (_name, held, min, max, count, first, last) => {
    // Both ends count: 2026 down to 1990 is 37 years. Without a lower bound the list spans 121
    // years from its first entry, so a held 2030 moves the end from 1906 to 1910.
    const years = yearChoices(held, min, max);
    expect([years.length, years[0], years.at(-1)]).toEqual([count, first, last]);
  });
});
