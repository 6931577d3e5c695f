import type { Transaction } from '../../models/transaction';
import { dateUtils } from '../../util/date';

/** "5 Jan": the creation day in the device's zone, no leading zero. */
export function createdDayText(createdAt: Transaction['createdAt']): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  const { date: day, month } = dateUtils.parseShortDateId(date);
  return `${day} ${month}`;
}
