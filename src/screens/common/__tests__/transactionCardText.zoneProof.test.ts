import { travelText } from '../transactionCardText';

// Runs under other zones of the runner too: the card reads the schedule's clock, not the device's.
describe('the travel day and departure time of an Aktifitas card', () => {
  it.each([
    [
      'a date text and a time',
      { departureDate: '2027-01-04', departureTime: '07:30:00', departureTimeZone: 'WIB' },
      'Sen, 4 Jan 2027 · 07:30 WIB',
    ],
    [
      'the schedule’s own zone',
      { departureDate: '2027-01-04', departureTime: '21:05', departureTimeZone: 'wita' },
      'Sen, 4 Jan 2027 · 21:05 WITA',
    ],
    [
      'no zone named: WIB',
      { departureDate: '2027-01-04', departureTime: '7:30' },
      'Sen, 4 Jan 2027 · 07:30 WIB',
    ],
    // Midnight in Jakarta is the evening before in UTC.
    [
      'an instant at midnight WIB',
      { departureDate: Date.parse('2027-01-03T17:00:00Z'), departureTime: '00:15' },
      'Sen, 4 Jan 2027 · 00:15 WIB',
    ],
    ['no time', { departureDate: '2027-01-04' }, 'Sen, 4 Jan 2027'],
    ['no day', { departureTime: '07:30' }, ''],
    ['an unreadable day', { departureDate: 'besok', departureTime: '07:30' }, ''],
  ])('%s', (_, trip, text) => {
    expect(travelText(trip)).toBe(text);
  });
});
