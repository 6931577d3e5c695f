import {
  SERVICE_TYPES,
  type Location,
  type LocationSection,
  type ServiceType,
} from '../../models/location';
import type { BusSchedulesParams } from '../../models/schedule';
import {
  TRANSACTION_STATUS,
  getTransactionStatus,
  type Transaction,
  type TransactionStatus,
} from '../../models/transaction';
import { clockMinutes, tripZoneLabel, wallClock } from './tripInstants';

const DAY_MS = 86_400_000;
// The search form's own bounds of the passenger count.
const MIN_PASSENGERS = 1;
const MAX_PASSENGERS = 4;

const REPEATABLE: readonly TransactionStatus[] = [
  TRANSACTION_STATUS.TRIP_DONE,
  TRANSACTION_STATUS.TRIP_ENDED,
  TRANSACTION_STATUS.CANCELED,
];

/** "Pesan Lagi" is offered on a trip that is over or was cancelled. */
export const canBookAgain = (transaction: Transaction, now: number) =>
  REPEATABLE.includes(getTransactionStatus(transaction, now)) &&
  serviceOf(transaction) !== null &&
  !!transaction.originName &&
  !!transaction.destinationName;

/** The service a booking was made on; in-city trips are never booked in the app. */
function serviceOf(transaction: Transaction): ServiceType | null {
  const segment =
    transaction.transactionType === 'INTERCITY'
      ? 'AKAP'
      : transaction.transactionType === 'COMMUTER'
        ? 'AIRPORT'
        : null;
  return SERVICE_TYPES.find((service) => service.segment === segment) ?? null;
}

export type BookAgainPlan = {
  service: ServiceType;
  originName: string;
  destinationName: string;
  totalPassengers: number;
  /** The day to search, YYYY-MM-DD on the schedule's clock. */
  day: string;
  /** That day at local noon: the schedule list reads the day off the device's calendar. */
  selectedDate: Date;
};

/**
 * The same trip again on the next day that can still be booked: today while a departure the app
 * knows of for the route (the booked one's time, and any `knownDepartureTimes` of today it holds)
 * lies ahead on the schedule's clock, else tomorrow. Null for a booking that cannot be repeated.
 */
export function bookAgainPlan(
  transaction: Transaction,
  now: number,
  knownDepartureTimes: readonly string[] = [],
): BookAgainPlan | null {
  const service = serviceOf(transaction);
  if (!service || !transaction.originName || !transaction.destinationName) return null;
  const zone = tripZoneLabel(transaction.departureTimeZone);
  const today = wallClock(now, zone);
  const times = [transaction.departureTime, ...knownDepartureTimes]
    .map((time) => clockMinutes(time))
    .filter((minutes): minutes is number => minutes !== null);
  const remainsToday = times.some((minutes) => minutes > today.minutes);
  const day = remainsToday ? today.day : wallClock(today.dayStart + DAY_MS, 'UTC').day;
  const [year, month, date] = day.split('-').map(Number);
  const count = Number(transaction.totalPassenger) || MIN_PASSENGERS;
  return {
    service,
    originName: transaction.originName,
    destinationName: transaction.destinationName,
    totalPassengers: Math.min(MAX_PASSENGERS, Math.max(MIN_PASSENGERS, Math.floor(count))),
    day,
    selectedDate: new Date(year, month - 1, date, 12),
  };
}

const sameName = (a: unknown, b: unknown) =>
  typeof a === 'string' &&
  typeof b === 'string' &&
  a.trim().toLowerCase() === b.trim().toLowerCase() &&
  a.trim() !== '';

/** The place of that name in lists the form already loaded (a booking names its places, not their ids). */
export function findPlace(sections: readonly LocationSection[], name: string): Location | null {
  for (const section of sections) {
    const found = section.data.find(
      (place) => sameName(place.title, name) || sameName(place.alias, name),
    );
    if (found) return { ...found, header: section.header };
  }
  return null;
}

/** What the schedule list gets, once both places are found. */
export function bookAgainParams(
  plan: BookAgainPlan,
  origin: Location,
  destination: Location,
): BusSchedulesParams {
  return {
    origin,
    destination,
    selectedDate: plan.selectedDate,
    totalPassengers: plan.totalPassengers,
    isIntercityConnection: plan.service.category === 'intercity',
    segment: plan.service.segment,
    service: plan.service.title,
  };
}
