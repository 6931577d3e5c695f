/*
 * Describes the data that bus search and the schedule list exchange. A search hands over
 * BusSchedulesParams, and the departures found come back as Schedule records, in which every field
 * is optional, so readers have to cope with gaps. These are types only, apart from the one
 * duration constant.
 */
import type { Location, Segment } from './location';

export type ScheduleMedia = { url?: string; label?: string };

/**
 * Ids arrive as text or as numbers, and 7 === '7' is false, so bring both sides to one type before
 * comparing them.
 */
type Id = string | number;

/** One departure as the schedule endpoints return it; held as received and passed on whole. */
export type Schedule = {
  intercityScheduleId?: Id;
  intercityScheduleDetailId?: Id;
  commuterScheduleId?: Id;
  commuterScheduleDetailId?: Id;
  companyId?: Id;
  busId?: Id;
  busCode?: string;
  busCategoryId?: Id;
  busCategoryName?: string;
  busCategoryType?: unknown;
  assignType?: unknown;
  trajectId?: Id;
  trajectTrackId?: Id;
  trajectTypeCategory?: 'INTERCITY' | 'COMMUTER' | string;
  originId?: Id;
  destinationId?: Id;
  originName?: string;
  destinationName?: string;
  originCityName?: string;
  destinationCityName?: string;
  originAddress?: string;
  originUrl?: string | null;
  originLatitude?: number | string;
  originLongitude?: number | string;
  departureDate?: string;
  departureTime?: string;
  estimatedTime?: string;
  departureTimeZone?: string;
  arrivalDate?: string;
  arrivalTime?: string;
  arrivalTimeZone?: string;
  tripDuration?: string;
  seatAvailable?: number;
  seatCapacity?: number;
  seatFormat?: string;
  fare?: number;
  finalFare?: number;
  totalFare?: number;
  promotionId?: Id | null;
  promotionTitle?: string | null;
  promotionDescription?: string | null;
  note?: string | null;
  timeTable?: string[] | null;
  facilities?: ScheduleMedia[] | null;
  images?: ScheduleMedia[] | null;
  /**
   * A field not listed above can still be read, but as unknown, so it must be narrowed before use.
   */
  [field: string]: unknown;
};

/** "00:00:00" is how the backend says that no duration is given. */
export const NO_DURATION = '00:00:00';

/** What the schedule list receives from a search. */
export type BusSchedulesParams = {
  origin: Location;
  destination: Location;
  selectedDate: Date;
  totalPassengers: number;
  isIntercityConnection: boolean;
  segment: Segment;
  service: string;
};
