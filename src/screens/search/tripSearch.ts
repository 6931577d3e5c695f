import { DEFAULT_FAILURE_MESSAGE } from '../../api/client';
import type { FailureKind } from '../../api/failure';
import {
  EMPTY_LOCATION,
  hasAlias,
  SERVICE_TYPES,
  type Location,
  type Segment,
  type ServiceType,
} from '../../models/location';
import type { BusSchedulesParams } from '../../models/schedule';
import { dateUtils } from '../../util/date';

export const MIN_PASSENGERS = 1;
export const MAX_PASSENGERS = 4;

export type TripSearchInitialData = {
  origin?: Location | null;
  destination?: Location | null;
  totalPassengers?: number;
  selectedDate?: Date | null;
  isIntercityConnection?: boolean | null;
  segment?: Segment;
};

export type { BusSchedulesParams };

/**
 * findIndex gives -1 for a missing or unknown segment, and index 0 then picks the first service.
 */
export function initialServiceIndex(segment?: Segment | null): number {
  const index = SERVICE_TYPES.findIndex((service) => service.segment === segment);
  return index < 0 ? 0 : index;
}

/**
 * Zero counts as not given, like null and undefined, and becomes 1.
 */
export function initialPassengerCount(totalPassengers?: number | null): number {
  return totalPassengers ? totalPassengers : MIN_PASSENGERS;
}

/** One press of minus (-1) or plus (+1); the count never leaves 1..4. */
export function stepPassengers(count: number, step: -1 | 1): number {
  // At a limit the count comes back unchanged: 1 with -1 stays 1 and 4 with +1 stays 4, while 3
  // with +1 gives 4.
  if (step < 0) return count > MIN_PASSENGERS ? count - 1 : count;
  return count < MAX_PASSENGERS ? count + 1 : count;
}

export const isCityConnection = (service: ServiceType) => service.category === 'city_connection';
export const isIntercity = (service: ServiceType) => service.category === 'intercity';

export type DestinationQuery = {
  cityId: string | number | null;
  pointId: string | number | null;
  segment?: Segment;
};

/** The query of a destination load for the new origin, in the backend's key order. */
export function destinationQuery(service: ServiceType, origin: Location): DestinationQuery {
  const query: DestinationQuery = {
    cityId: origin.cityId ?? null,
    pointId: origin.pointId ?? null,
  };
  // An intercity query has no segment key at all; the other services get theirs as the last key.
  if (!isIntercity(service)) query.segment = service.segment;
  return query;
}

/** The first validation text that stops a search, or null when it may go. */
export function searchBlocker(
  origin: Location,
  destination: Location,
  selectedDate: Date | null,
): string | null {
  // The order of the checks decides the text: with both origin and date missing, only the origin
  // text is returned.
  if (!hasAlias(origin)) return 'Pilih asal terlebih dahulu';
  if (!hasAlias(destination)) return 'Pilih tujuan terlebih dahulu';
  if (!selectedDate) return 'Pilih tanggal terlebih dahulu';
  return null;
}

export function searchParams(
  service: ServiceType,
  origin: Location,
  destination: Location,
  selectedDate: Date,
  totalPassengers: number,
): BusSchedulesParams {
  return {
    origin,
    destination,
    selectedDate,
    totalPassengers,
    isIntercityConnection: isIntercity(service),
    segment: service.segment,
    service: service.title,
  };
}

/** "Senin, 5 Jan '26", or "Pilih Tanggal" while no date is set. */
export function departureDateText(date: Date | null | undefined): string {
  if (!date) return 'Pilih Tanggal';
  const { day, date: dayOfMonth, month, shortYear } = dateUtils.parseShortDateId(date);
  return `${day}, ${dayOfMonth} ${month} '${shortYear}`;
}

/**
 * Each call makes a fresh copy, so callers do not share the EMPTY_LOCATION object itself.
 */
export const emptyLocation = (): Location => ({ ...EMPTY_LOCATION });

/**
 * What the place lists' failure dialog says: to check the connection only when the phone could
 * not reach the backend, and that the backend failed when it answered with a failure.
 */
export function locationFailureDialog(failure: FailureKind): { title: string; message: string } {
  return failure === 'offline'
    ? {
        title: 'Lokasi Tidak Dapat Dimuat',
        message: 'Periksa koneksi internet Anda lalu coba lagi.',
      }
    : { title: 'Lokasi Tidak Dapat Dimuat', message: DEFAULT_FAILURE_MESSAGE };
}
