import { NO_DURATION, type Schedule } from '../../models/schedule';
import type { TripStop } from '../../ui/tripTimelineRules';
import { formatCurrency } from '../../util/currency';
import { dateUtils } from '../../util/date';

const NBSP = '\u00a0';

const hhmm = (time: string | null | undefined) => (time ? time.slice(0, 5) : undefined);

/** "Executive - KD 101" with non-breaking spaces around the dash. */
export const busTitle = (schedule: Schedule) =>
  `${schedule.busCategoryName ?? ''}${NBSP}-${NBSP}${schedule.busCode ?? ''}`;

/**
 * The arrival footer of an intercity timeline: "-" when the backend gives a zero duration, the
 * arrival alone when it gives none (a missing one is no trip of 0 hours).
 */
export function arrivalFooter(schedule: Schedule): string | undefined {
  if (!schedule.arrivalTime) return undefined;
  if (schedule.tripDuration === NO_DURATION) return '-';
  const arrival = `${hhmm(schedule.arrivalTime)} ${schedule.arrivalTimeZone ?? ''}`;
  if (!/^\s*\d/.test(String(schedule.tripDuration ?? ''))) return arrival;
  return `${arrival} (${dateUtils.getDurationFromTimeFormat(schedule.tripDuration)})`;
}

export function intercityStops(schedule: Schedule): TripStop[] {
  return [
    {
      value: `${schedule.originName ?? ''} (${schedule.originCityName ?? ''})`,
      footer: schedule.estimatedTime
        ? `${hhmm(schedule.estimatedTime)} ${schedule.departureTimeZone ?? ''}`
        : undefined,
    },
    {
      value: `${schedule.destinationName ?? ''} (${schedule.destinationCityName ?? ''})`,
      footer: arrivalFooter(schedule),
    },
  ];
}

export function commuterStops(schedule: Schedule): TripStop[] {
  return [
    { title: 'Dari', value: schedule.originName ?? '', footer: hhmm(schedule.departureTime) },
    { title: 'Ke', value: schedule.destinationName ?? '', footer: hhmm(schedule.arrivalTime) },
  ];
}

export type PriceTexts = { struck?: string; final: string; promotion?: string };

export function priceTexts(schedule: Schedule): PriceTexts {
  const { fare, finalFare, promotionTitle } = schedule;
  return {
    struck: fare !== finalFare ? formatCurrency(fare, 'Rp ') : undefined,
    final: `${formatCurrency(finalFare, 'Rp ')}`,
    promotion: promotionTitle ? promotionTitle : undefined,
  };
}

/** The "Detail" link shows when the schedule has facilities or photos, an empty list counting. */
export const hasDetail = (schedule: Schedule) =>
  Array.isArray(schedule.facilities) || Array.isArray(schedule.images);

/** "40 Kursi  / 2-2", or "40 Kursi  " without a seat format. */
export const seatLine = (schedule: Schedule) =>
  `${schedule.seatCapacity ?? ''} Kursi ${schedule.seatFormat ? ' / ' : ''} ${schedule.seatFormat ?? ''}`;

export const isSoldOut = (schedule: Schedule) => schedule.seatAvailable === 0;

/** The boarding point's own map link first, else a maps search on its coordinates. */
export function mapLink(schedule: Schedule): string {
  const address = schedule.originUrl
    ? schedule.originUrl
    : `https://www.google.com/maps/search/?api=1&q=${schedule.originLatitude ?? ''},${schedule.originLongitude ?? ''}`;
  return encodeURI(address);
}

/** The header's date line: the date text read in UTC, so the zone cannot shift the day. */
export const headerDate = (text: string) =>
  dateUtils.getFullDate(new Date(`${text}T00:00:00Z`), true);
