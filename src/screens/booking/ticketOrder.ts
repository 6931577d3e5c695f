import type { CreateTransactionRequest } from '@kaldo/schema/requests';
import type { Schedule } from '../../models/schedule';
import type { TripStop } from '../../ui/tripTimelineRules';
import { formatCurrency } from '../../util/currency';
import type { Passenger } from '../../models/booking';
import { arrivalDayMark } from '../common/arrivalDay';
import { arrivalFooter, hhmm } from '../common/tripText';

export type InsuranceProductLike = {
  id?: string | number | null;
  title?: string;
  amount?: number | null;
  url?: string;
};

export type ChosenMethod = {
  paymentProviderId?: string | number;
  paymentProviderDetailId?: string | number;
  additionalData?: unknown;
  [field: string]: unknown;
};

/** Elderly passengers are never insured; the count follows the list as it is now. */
export const insuredCount = (passengers: readonly Passenger[]) =>
  passengers.filter((p) => p.age !== 'ELDERLY').length;

export type AmountsInput = {
  schedule: Pick<Schedule, 'fare' | 'finalFare' | 'totalFare'>;
  totalPassengers: number;
  promoOn: boolean;
  insuranceOn: boolean;
  product: InsuranceProductLike | null;
  insured: number;
  /** The fare the backend announced with a price change, once it did. */
  newFare?: number | null;
  /** The announced fare with the day's promotion, as the backend charges it when the promotion is used. */
  newFinalFare?: number | null;
};

export type Amounts = {
  farePerPassenger: number;
  /** The pre-promotion fare to strike through before the fare, or null. */
  struckFare: number | null;
  /** Insurance is bought: a product is loaded, the switch is on and someone is insured. */
  insured: boolean;
  insurance: number;
  ticket: number;
  total: number;
};

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// The promotion applies to the changed fare as well: the backend works it out and sends it with the
// change, since the app knows no promotion's percentage. A backend that sends none charges no promotion.
const promotedNewFare = (newFare: number, newFinalFare: number | null | undefined) =>
  typeof newFinalFare === 'number' && Number.isFinite(newFinalFare) ? newFinalFare : newFare;

/**
 * Every amount of the order. After a price change the new fare replaces every fare the schedule
 * listed, the stale `totalFare` included, so the total shown is the total charged.
 */
export function orderAmounts(input: AmountsInput): Amounts {
  const { schedule, totalPassengers, promoOn, product, newFare } = input;
  const repriced = typeof newFare === 'number' && Number.isFinite(newFare);
  const fare = repriced ? newFare : num(schedule.fare);
  const finalFare = repriced
    ? promotedNewFare(newFare, input.newFinalFare)
    : num(schedule.finalFare);
  const farePerPassenger = promoOn ? finalFare : fare;
  const struckFare = promoOn && finalFare !== fare ? fare : null;

  let ticket: number;
  if (repriced) ticket = farePerPassenger * totalPassengers;
  else if (promoOn) ticket = num(schedule.totalFare) || farePerPassenger * totalPassengers;
  else ticket = fare * totalPassengers;

  const insured = input.insuranceOn && !!product && input.insured > 0;
  const insurance = insured ? num(product?.amount) * input.insured : 0;
  return { farePerPassenger, struckFare, insured, insurance, ticket, total: ticket + insurance };
}

export type CreateBodyInput = {
  intercity: boolean;
  schedule: Schedule;
  selectedDate: string;
  passengers: readonly Passenger[];
  method: ChosenMethod;
  promoOn: boolean;
  /** The product's id when insurance is bought, else null. */
  insuranceId: string | number | null;
};

/**
 * The JSON body of a create call, with the fields of its call in the order the backend documents
 * them: a field whose source is absent stays undefined and so is left out of the JSON; a null is sent.
 */
export function createBody(input: CreateBodyInput): CreateTransactionRequest {
  const { schedule: s, method } = input;
  const choices = {
    paymentProviderDetailId: method.paymentProviderDetailId,
    paymentProviderId: method.paymentProviderId,
    totalPassenger: input.passengers.length,
    passengerDetails: [...input.passengers],
    promotionId: input.promoOn && s.promotionId != null ? s.promotionId : null,
    insuranceId: input.insuranceId,
    additionalData: method.additionalData,
  };
  if (input.intercity) {
    return {
      assignType: s.assignType,
      arrivalDate: s.arrivalDate,
      arrivalTime: s.arrivalTime,
      arrivalTimeZone: s.arrivalTimeZone,
      departureDate: s.departureDate,
      departureTime: s.departureTime,
      departureTimeZone: s.departureTimeZone,
      busCategoryId: s.busCategoryId,
      busId: s.busId,
      busCategoryType: s.busCategoryType,
      companyId: s.companyId,
      estimatedTime: s.estimatedTime,
      intercityScheduleDetailId: s.intercityScheduleDetailId,
      intercityScheduleId: s.intercityScheduleId,
      destinationId: s.destinationId,
      originId: s.originId,
      trajectId: s.trajectId,
      trajectTrackId: s.trajectTrackId,
      ...choices,
    };
  }
  return {
    departureDate: input.selectedDate,
    departureTime: s.departureTime,
    busCategoryId: s.busCategoryId,
    busId: s.busId,
    companyId: s.companyId,
    commuterScheduleDetailId: s.commuterScheduleDetailId,
    commuterScheduleId: s.commuterScheduleId,
    destinationId: s.destinationId,
    originId: s.originId,
    trajectId: s.trajectId,
    trajectTrackId: s.trajectTrackId,
    ...choices,
  };
}

export type PriceChange = { oldFare: unknown; newFare: number; newFinalFare: number | null };

/** The price-change answer of the commuter call: code "T22" with the new fare. */
export function priceChangeOf(error: unknown): PriceChange | null {
  if (!error || typeof error !== 'object' || error instanceof Error) return null;
  const reply = error as {
    statusCode?: unknown;
    data?: { oldFare?: unknown; newFare?: unknown; newFinalFare?: unknown };
  };
  if (reply.statusCode !== 'T22') return null;
  const newFare = reply.data?.newFare;
  if (typeof newFare !== 'number' || !Number.isFinite(newFare)) return null;
  const final = reply.data?.newFinalFare;
  const newFinalFare = typeof final === 'number' && Number.isFinite(final) ? final : null;
  return { oldFare: reply.data?.oldFare, newFare, newFinalFare };
}

export const priceChangeMessage = ({ oldFare, newFare }: PriceChange) =>
  `Terjadi perubahan harga tiket \n dari ${formatCurrency(oldFare as number, 'Rp ')} menjadi ${formatCurrency(newFare, 'Rp ')}`;

/** The order's timeline: intercity stops carry cities, times and the duration; others only names. */
export function orderStops(schedule: Schedule, intercity: boolean): TripStop[] {
  if (!intercity) {
    return [{ value: schedule.originName ?? '' }, { value: schedule.destinationName ?? '' }];
  }
  return [
    {
      title: 'Berangkat dari',
      value: `${schedule.originName ?? ''} (${schedule.originCityName ?? ''})`,
      footer: `${hhmm(schedule.estimatedTime || schedule.departureTime) ?? ''} ${schedule.departureTimeZone ?? ''}`,
    },
    {
      title: 'Menuju',
      value: `${schedule.destinationName ?? ''} (${schedule.destinationCityName ?? ''})`,
      footer: arrivalFooter(schedule),
      dayMark: arrivalDayMark(schedule),
    },
  ];
}
