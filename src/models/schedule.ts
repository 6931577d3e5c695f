import type { Schedule as ScheduleRecord } from '@kaldo/schema';

import type { Location, Segment } from './location';

export type { ScheduleMedia } from '@kaldo/schema';

/**
 * One departure as the schedule endpoints return it; held as received and passed on whole. A
 * checked reply carries every field its record requires; a screen may still be handed a part of
 * one (a schedule's sheet shows whatever it gets), so every field is read as possibly missing.
 */
export type Schedule = Partial<ScheduleRecord>;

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
  /** A booking repeated: its passengers, whom the passenger input offers first. */
  passengerNames?: readonly string[];
};
