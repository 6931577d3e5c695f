import type { LocationQuery, MediaTitle, ScheduleQuery, SeatQuery } from './endpoints';

type Token = string | null | undefined;

/**
 * Every query key of the app, one per backend call. A key holds whose data it is (the token), so
 * that another sign-in never reads the previous one's, and a reply for a sign-in that has ended
 * lands under a key that nobody reads.
 */
export const queryKeys = {
  /** The detail's own, dropped when it closes. */
  transaction: (transactionType: string, id: string | number) =>
    ['transaction', transactionType, String(id)] as const,
  transactionHistory: (token: Token) => ['transactionHistory', token ?? null] as const,
  notificationCategories: (token: Token) => ['notificationCategories', token ?? null] as const,
  notifications: (category: string, token: Token) =>
    ['notifications', category, token ?? null] as const,
  notificationCount: (token: Token) => ['notificationCount', token ?? null] as const,
  profile: (token: Token) => ['profile', token ?? null] as const,
  origins: (segment: string) => ['origins', segment] as const,
  destinations: (segment: string, query: LocationQuery) =>
    ['destinations', segment, query.cityId ?? null, query.pointId ?? null] as const,
  busInfo: () => ['busInfo'] as const,
  /** The home tab's media lists, kept for the run once they loaded. */
  media: (title: MediaTitle) => ['media', title] as const,
  latestTransaction: (token: Token) => ['latestTransaction', token ?? null] as const,
  /** One search; the token is not part of it: a sign-in while the list shows asks for nothing again. */
  schedules: (intercity: boolean, query: ScheduleQuery) =>
    [
      'schedules',
      intercity ? 'intercity' : 'commuter',
      String(query.originId),
      String(query.destinationId),
      query.date,
      query.passenger,
    ] as const,
  /** The anniversary images asked for after one schedule reply (by its time). */
  anniversary: (scheduleReplyAt: number) => ['anniversary', scheduleReplyAt] as const,
  seats: (query: SeatQuery, token: Token) =>
    [
      'seats',
      String(query.busId),
      query.departureDate,
      query.departureTime,
      String(query.trajectId),
      token ?? null,
    ] as const,
  passengerHistory: (token: Token) => ['passengerHistory', token ?? null] as const,
  insurance: (transactionType: string, token: Token) =>
    ['insurance', transactionType, token ?? null] as const,
  paymentMethodGroups: (token: Token) => ['paymentMethodGroups', token ?? null] as const,
  paymentMethods: (token: Token) => ['paymentMethods', token ?? null] as const,
} as const;
