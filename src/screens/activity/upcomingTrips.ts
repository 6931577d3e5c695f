import {
  TRANSACTION_STATUS,
  getTransactionStatus,
  type Transaction,
} from '../../models/transaction';
import { departureInstant } from '../common/tripInstants';

const TO_COME: readonly string[] = [
  TRANSACTION_STATUS.WAITING_FOR_DEPARTURE,
  TRANSACTION_STATUS.BOARDING,
];

/** Enough for a traveller's next trips, few enough that the list below stays in reach. */
export const UPCOMING_LIMIT = 3;

/**
 * "Akan Datang": the paid trips still to come among the rows loaded so far, the soonest departure
 * first (a row without a departure time last, in list order), at most `limit`. The list itself
 * keeps its order.
 */
export function upcomingTrips(
  rows: readonly Transaction[],
  now: number,
  limit = UPCOMING_LIMIT,
): Transaction[] {
  return rows
    .filter((row) => TO_COME.includes(getTransactionStatus(row, now)))
    .map((row, index) => ({ row, index, at: departureInstant(row) ?? Infinity }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .slice(0, limit)
    .map(({ row }) => row);
}
