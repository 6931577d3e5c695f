import type { Schedule } from '../../models/schedule';
import type { TripStop } from '../../ui/tripTimelineRules';
import { formatCurrency } from '../../util/currency';
import { arrivalDayMark } from '../common/arrivalDay';
import { arrivalFooter, hhmm } from '../common/tripText';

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
      dayMark: arrivalDayMark(schedule),
    },
  ];
}

/** "09:00 WIB": a time with its zone when the schedule names one. */
const zonedTime = (time: string | undefined, zone: string | undefined) => {
  const shown = hhmm(time);
  return shown && zone ? `${shown} ${zone}` : shown;
};

export function commuterStops(schedule: Schedule): TripStop[] {
  return [
    {
      title: 'Dari',
      value: schedule.originName ?? '',
      footer: zonedTime(schedule.departureTime, schedule.departureTimeZone),
    },
    {
      title: 'Ke',
      value: schedule.destinationName ?? '',
      footer: zonedTime(schedule.arrivalTime, schedule.arrivalTimeZone),
      dayMark: arrivalDayMark(schedule),
    },
  ];
}

export type PriceTexts = { struck?: string; final: string; promotion?: string };

/**
 * A fare of 100000 with a finalFare of 80000 fills both struck and final; equal amounts leave
 * struck undefined. An empty promotion title becomes undefined too.
 */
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

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** "40 Kursi  / 2-2", or "40 Kursi  " without a seat format; nothing without a seat count. */
export const seatLine = (schedule: Schedule) =>
  isCount(schedule.seatCapacity)
    ? `${schedule.seatCapacity} Kursi ${schedule.seatFormat ? ' / ' : ''} ${schedule.seatFormat ?? ''}`
    : '';

/** The detail sheet's free seats; nothing when the backend gave no count. */
export const seatsAvailableLine = (schedule: Schedule) =>
  isCount(schedule.seatAvailable) ? `${schedule.seatAvailable} Kursi Tersedia` : '';

/** The card's free seats: "-" when the backend gave no count, never "0 kursi tersedia". */
export const seatCountText = (schedule: Schedule) =>
  isCount(schedule.seatAvailable) ? `${schedule.seatAvailable} kursi tersedia` : '-';

/**
 * The comparison is strict, so a schedule with no seatAvailable value does not count as sold out.
 */
export const isSoldOut = (schedule: Schedule) => schedule.seatAvailable === 0;

/**
 * Whether an intercity card can be chosen: only with free seats it says it has. One without a
 * count is not offered as bookable; its detail sheet still leads on to the seat map.
 */
export const canChooseIntercity = (schedule: Schedule) =>
  isCount(schedule.seatAvailable) && schedule.seatAvailable > 0;

/**
 * What a card's choice reads out: bus and departure, so that the day's cards of one class do not
 * all sound alike. "Pilih Eksekutif KD 1075, 07.30"; the airport and city services
 * "Pilih Shuttle Bandara 09:00", as their cards show the time.
 */
export function scheduleChoiceLabel(schedule: Schedule, kind: 'intercity' | 'commuter'): string {
  const category = schedule.busCategoryName ?? '';
  let label: string;
  if (kind === 'commuter') {
    const time = hhmm(schedule.departureTime);
    label = time ? `Pilih ${category} ${time}` : `Pilih ${category}`;
  } else {
    const bus = [category, schedule.busCode ?? ''].filter(Boolean).join(' ');
    const time = hhmm(schedule.estimatedTime ?? schedule.departureTime)?.replace(':', '.');
    label = time ? `Pilih ${bus}, ${time}` : `Pilih ${bus}`;
  }
  // A later arrival day is part of the name: the card's own label hides its "+1" from readers.
  const mark = arrivalDayMark(schedule);
  return mark ? `${label}, ${mark.label}` : label;
}
