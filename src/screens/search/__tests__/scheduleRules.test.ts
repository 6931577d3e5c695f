/*
 * Covers the texts shown for a schedule and the decision made when a traveller picks one. The
 * display tables feed partial schedules, so they also fix which absent fields drop a piece of
 * text. Choosing yields a plain description of the next step: navigate, sign in first with the
 * same target kept, or show a note. For the airport service that description carries a callback,
 * which the test runs to follow the path on to the ticket order.
 */
import type { Schedule } from '../../../models/schedule';
import { chooseSchedule, wantsAnniversary, type ScheduleChoiceInput } from '../scheduleChoice';
import { arrivalFooter, departureMapLink } from '../../common/tripText';
import { hasDetail, priceTexts, seatLine } from '../scheduleDisplay';

describe('arrival footer', () => {
  // Seconds are dropped and zero minutes are left out, so 12:00:00 reads 12j. A duration of zero
  // turns the whole footer into a dash, a missing or empty one removes the brackets, and without
  // an arrival time there is no footer at all.
  it.each([
    [
      { arrivalTime: '18:45:00', arrivalTimeZone: 'WIB', tripDuration: '08:15:00' },
      '18:45 WIB (8j 15m)',
    ],
    [
      { arrivalTime: '18:45:00', arrivalTimeZone: 'WITA', tripDuration: '12:00:00' },
      '18:45 WITA (12j)',
    ],
    [{ arrivalTime: '18:45:00', arrivalTimeZone: 'WIB', tripDuration: '00:00:00' }, '-'],
    [{ tripDuration: '08:15:00' }, undefined],
    [{ arrivalTime: '18:45:00', arrivalTimeZone: 'WIB' }, '18:45 WIB'],
    [{ arrivalTime: '18:45:00', arrivalTimeZone: 'WIB', tripDuration: '' }, '18:45 WIB'],
  ])('%j gives %p', (schedule, expected) => {
    expect(arrivalFooter(schedule)).toBe(expected);
  });
});

describe('schedule display', () => {
  it.each([
    [{ fare: 150000, finalFare: 150000 }, { final: 'Rp 150.000' }],
    [
      { fare: 150000, finalFare: 120000, promotionTitle: 'Hemat' },
      { struck: 'Rp 150.000', final: 'Rp 120.000', promotion: 'Hemat' },
    ],
  ])('price of %j', (schedule, expected) => {
    // Each row names just the texts it expects. The undefined defaults make a struck price or
    // promotion that appears unasked fail the comparison.
    expect(priceTexts(schedule)).toEqual({ struck: undefined, promotion: undefined, ...expected });
  });

  // The two spaces after Kursi stay even when no seat format follows.
  it.each([
    [{ seatCapacity: 40, seatFormat: '2-2' }, '40 Kursi  /  2-2'],
    [{ seatCapacity: 40 }, '40 Kursi  '],
  ])('seat line of %j', (schedule, expected) => {
    expect(seatLine(schedule)).toBe(expected);
  });

  // Presence decides, not length: an empty list still offers the detail link.
  it.each([
    [{}, false],
    [{ facilities: [] }, true],
    [{ images: [] }, true],
  ])('detail link for %j: %p', (schedule, expected) => {
    expect(hasDetail(schedule)).toBe(expected);
  });

  // A given address wins over the coordinates, and its spaces are encoded while its query string
  // is kept.
  it.each([
    [
      { originLatitude: -6.2, originLongitude: 106.9 },
      'https://www.google.com/maps/search/?api=1&q=-6.2,106.9',
    ],
    [
      {
        originUrl: 'https://maps.example/Pulo Gebang?x=1',
        originLatitude: -6.2,
        originLongitude: 106.9,
      },
      'https://maps.example/Pulo%20Gebang?x=1',
    ],
  ])('map link of %j', (schedule, expected) => {
    expect(departureMapLink(schedule)).toBe(expected);
  });
});

describe('choosing a schedule', () => {
  const schedule: Schedule = { busCode: 'KD 101', note: 'Bayar di bus' };
  // The omitted keys are the ones the tests vary, so the type checker makes every call supply
  // them.
  const base: Omit<ScheduleChoiceInput, 'asIntercity' | 'segment' | 'signedIn'> = {
    schedule,
    dateText: '2026-03-11',
    totalPassengers: 2,
    isIntercityConnection: false,
    openTicketOrder: jest.fn(),
  };
  // The expected screen parameters: the input's dateText arrives under the name selectedDate.
  const seat = {
    schedule,
    selectedDate: '2026-03-11',
    totalPassengers: 2,
    isIntercityConnection: false,
  };

  // Intercity is decided before the segment is looked at. Signing in matters for the seat screen
  // but not for a ZRB note, which comes out the same both ways.
  it.each([
    [true, 'AKAP', true, { kind: 'navigate', name: 'seat_select', params: seat }],
    [true, 'AKAP', false, { kind: 'sign_in', target: { name: 'seat_select', params: seat } }],
    [false, 'ZRB', true, { kind: 'note', note: 'Bayar di bus' }],
    [false, 'ZRB', false, { kind: 'note', note: 'Bayar di bus' }],
  ] as const)('intercity %p, %s, signed in %p', (asIntercity, segment, signedIn, expected) => {
    expect(chooseSchedule({ ...base, asIntercity, segment, signedIn })).toEqual(expected);
  });

  it.each([true, false])(
    'airport, signed in %p: passenger input with fresh passengers',
    (signedIn) => {
      const choice = chooseSchedule({ ...base, asIntercity: false, segment: 'AIRPORT', signedIn });
      // A sign-in choice nests the screen under target while a navigate choice is the screen
      // itself; unwrapping lets both runs share the checks below.
      const target = choice.kind === 'sign_in' ? choice.target : choice;
      expect(choice.kind).toBe(signedIn ? 'navigate' : 'sign_in');
      // Narrows the union so that params is known to hold passengers and callback, and stops with
      // a clear error if another kind was chosen.
      if (!('name' in target) || target.name !== 'passengers_data_input')
        throw new Error('wrong target');
      const { passengers, callback } = target.params;
      expect(passengers).toEqual([
        {
          name: '',
          gender: 'MALE',
          age: 'ADULT',
          passengerCategory: 'GENERAL',
          phoneNumber: '',
          identity: '',
        },
        {
          name: '',
          gender: 'MALE',
          age: 'ADULT',
          passengerCategory: 'GENERAL',
          phoneNumber: '',
          identity: '',
        },
      ]);
      // Equal content is not enough: one object shared by both places would let an edit to the
      // first passenger change the second.
      expect(passengers[0]).not.toBe(passengers[1]);
      const filled = [{ ...passengers[0], name: 'Sari' }];
      callback(filled);
      // The order gets the same base as the seat screen plus the list handed back, not the blank
      // one. The mock is shared by both runs, hence the check on the last call.
      expect(base.openTicketOrder).toHaveBeenLastCalledWith({ ...seat, passengers: filled });
    },
  );

  it('an in-city schedule without a note leaves the text to the banner default', () => {
    const choice = chooseSchedule({
      ...base,
      schedule: {},
      asIntercity: false,
      segment: 'ZRB',
      signedIn: true,
    });
    expect(choice).toEqual({ kind: 'note', note: undefined });
  });
});

describe('anniversary rule', () => {
  // The year is ignored, while month and day must both match. One promoted schedule among several
  // is enough, and a null promotionId does not count.
  it.each([
    ['2026-11-25', [{}, { promotionId: 2 }], true],
    ['2031-11-25', [{ promotionId: 7 }], true],
    ['2026-11-25', [{}, { promotionId: null }], false],
    ['2026-11-25', [], false],
    ['2026-11-24', [{ promotionId: 2 }], false],
    ['2026-12-25', [{ promotionId: 2 }], false],
  ])('%s with %j: %p', (date, schedules, expected) => {
    expect(wantsAnniversary(date, schedules)).toBe(expected);
  });
});
