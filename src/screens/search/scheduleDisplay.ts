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

export function commuterStops(schedule: Schedule): TripStop[] {
  return [
    { title: 'Dari', value: schedule.originName ?? '', footer: hhmm(schedule.departureTime) },
    {
      title: 'Ke',
      value: schedule.destinationName ?? '',
      footer: hhmm(schedule.arrivalTime),
      dayMark: arrivalDayMark(schedule),
    },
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

/** The card's name for a screen reader: which bus, and a later arrival day when there is one. */
export function scheduleCardLabel(schedule: Schedule, title: string): string {
  const mark = arrivalDayMark(schedule);
  return mark ? `Pilih ${title}, ${mark.label}` : `Pilih ${title}`;
}
