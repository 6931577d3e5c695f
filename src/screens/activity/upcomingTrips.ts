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

/**
 * "Akan Datang": the paid trips still to come among the rows loaded so far, the soonest departure
 * first (a row without a departure time last, in list order). The list itself keeps its order.
 */
export function upcomingTrips(rows: readonly Transaction[], now: number): Transaction[] {
  return rows
    .filter((row) => TO_COME.includes(getTransactionStatus(row, now)))
    .map((row, index) => ({ row, index, at: departureInstant(row) ?? Infinity }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ row }) => row);
}
