import type { CreateTransactionRequest, RecentPassenger, SeatMap } from '../models/booking';
import type { InsuranceProduct } from '../models/insurance';
import type { LocationSection } from '../models/location';
import { parseMediaList, type MediaItem } from '../models/media';
import type { Notification } from '../models/notification';
import type { OtpChallenge, OtpConfirmation } from '../models/otp';
import type { PageData } from '../models/page';
import type { PaymentMethod, PaymentMethodGroup } from '../models/payment';
import type { Profile, ProfileWrite } from '../models/profile';
import type { Schedule } from '../models/schedule';
import type { CreatedTransaction, Transaction } from '../models/transaction';
import { get, objectToParams, postJSON, type ApiResponse } from './client';

// One function per backend call, each with the reply it gets. Screens call these and never write a
// path or restate a reply's shape themselves.

type Token = string | null | undefined;
type Reply<T = unknown> = Promise<ApiResponse<T>>;

export type PlatformCode = 'ANDROID' | 'IOS' | 'WEB';

export type VersionInfo = { minimumVersion?: number | string | null; url?: string | null };

export const getMobileVersion = (code: PlatformCode): Reply<VersionInfo> =>
  get<VersionInfo>(`/general/mobile/version?code=${code}`, null);

// Accounts
export type LoginBody = { username: string; password: string };
export type CredentialBody = { credential: string };
export type OtpResendBody = { credential: string; newCredential?: string; otpType: string };
export type OtpVerifyBody = OtpResendBody & { otp: string };

export const getUserProfile = (token: Token): Reply<Profile> =>
  get<Profile>('/user/profile', token);
export const getNotificationCount = (token: Token): Reply<number> =>
  get<number>('/notification/count', token);
export const login = (body: LoginBody): Reply<{ jwt: string }> =>
  postJSON<{ jwt: string }>('/auth/login', body, null);
export const resendOtp = (body: OtpResendBody): Reply<OtpChallenge> =>
  postJSON<OtpChallenge>('/auth/otp/resend', body, null);
export const register = (body: CredentialBody): Reply<OtpChallenge> =>
  postJSON<OtpChallenge>('/auth/register', body, null);
export const verifyOtp = (body: OtpVerifyBody, token: Token): Reply<OtpConfirmation> =>
  postJSON<OtpConfirmation>('/auth/otp/verify', body, token);
export const forgotPassword = (body: CredentialBody): Reply<OtpChallenge> =>
  postJSON<OtpChallenge>('/auth/password/forgot', body, null);
export type PasswordChanged = { changed: boolean };
export const createPassword = (
  body: { newPassword: string },
  token: Token,
): Reply<PasswordChanged> => postJSON<PasswordChanged>('/user/password/create', body, token);
export const createProfile = (body: ProfileWrite, token: Token): Reply<Profile> =>
  postJSON<Profile>('/user/profile/create', body, token);
export const changeCredential = (
  body: { newCredential: string; password: string },
  token: Token,
): Reply<OtpChallenge> => postJSON<OtpChallenge>('/user/credential/change', body, token);
// The success text of a deletion is the reply's `message`; its data is empty.
export const deleteProfile = (body: { password: string }, token: Token): Reply<null> =>
  postJSON<null>('/user/profile/delete', body, token);
export type PasswordChangeBody = {
  currentPassword: string;
  newPassword: string;
  repeatNewPassword: string;
};
export const changePassword = (body: PasswordChangeBody, token: Token): Reply<PasswordChanged> =>
  postJSON<PasswordChanged>('/user/password/change', body, token);

// Locations and schedules
export type LocationQuery = { cityId: string | number | null; pointId: string | number | null };

export const getIntercityOrigins = (): Reply<LocationSection[]> =>
  postJSON<LocationSection[]>('/intercity/origin', null, null);
export const getIntercityDestinations = (query: LocationQuery): Reply<LocationSection[]> =>
  postJSON<LocationSection[]>(`/intercity/destination?${objectToParams(query)}`, null, null);
export const getCommuterOrigins = (segment: string): Reply<LocationSection[]> =>
  postJSON<LocationSection[]>(`/commuter/origin?segment=${segment}`, undefined, null);
export const getCommuterDestinations = (
  query: LocationQuery & { segment: string },
): Reply<LocationSection[]> =>
  postJSON<LocationSection[]>(`/commuter/destination?${objectToParams(query)}`, undefined, null);
/** The data is the JSON text of a record with the fleet page's `url`. */
export const getBusInfoMedia = (): Reply<string> => get<string>('/media/bus-info', null);

export type ScheduleQuery = {
  originId: string | number;
  destinationId: string | number;
  date: string;
  passenger: number;
};
export const getIntercitySchedules = (query: ScheduleQuery, token: Token): Reply<Schedule[]> =>
  postJSON<Schedule[]>(`/intercity/schedule?${objectToParams(query)}`, null, token);
export const getCommuterSchedules = (query: ScheduleQuery, token: Token): Reply<Schedule[]> =>
  postJSON<Schedule[]>(`/commuter/schedule?${objectToParams(query)}`, null, token);

// Media
export type MediaTitle = 'anniversary' | 'banners' | 'popup';

/**
 * The images listed under a media name. The backend sends them as the JSON text of a list under a
 * field named like the request; null when that text is missing or does not read as a list.
 */
export async function getMedia(title: MediaTitle): Promise<MediaItem[] | null> {
  const reply = await get<Partial<Record<MediaTitle, unknown>>>(`/media?title=${title}`, null);
  return parseMediaList(reply.data?.[title]);
}

// Booking and payment
export type SeatQuery = {
  busId: string | number;
  departureDate: string;
  departureTime: string;
  trajectId: string | number;
};
export const getIntercitySeats = (query: SeatQuery, token: Token): Reply<SeatMap> =>
  postJSON<SeatMap>(`/intercity/seat?${objectToParams(query)}`, null, token);
export const getPassengerHistory = (token: Token): Reply<RecentPassenger[]> =>
  get<RecentPassenger[]>('/transaction/passenger/history?size=4', token);
export const getInsurance = (transactionType: string, token: Token): Reply<InsuranceProduct> =>
  get<InsuranceProduct>(`/insurance?transactionType=${transactionType}`, token);
// A create call repeated with the same Idempotency-Key is answered with the booking the first one made.
const keyed = (idempotencyKey?: string) =>
  idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
/** A refusal with code "T22" carries the changed fare as `FareChange` in its data. */
export const createCommuterTransaction = (
  body: CreateTransactionRequest,
  token: Token,
  idempotencyKey?: string,
): Reply<CreatedTransaction> =>
  postJSON<CreatedTransaction>(
    '/transaction/commuter/create',
    body,
    token,
    undefined,
    keyed(idempotencyKey),
  );
export const createIntercityTransaction = (
  body: CreateTransactionRequest,
  token: Token,
  idempotencyKey?: string,
): Reply<CreatedTransaction> =>
  postJSON<CreatedTransaction>(
    '/transaction/intercity/create',
    body,
    token,
    undefined,
    keyed(idempotencyKey),
  );
export const getPaymentMethods = (token: Token): Reply<PaymentMethod[]> =>
  postJSON<PaymentMethod[]>('/payment/methods', {}, token);
export const getPaymentMethodGroups = (token: Token): Reply<PaymentMethodGroup[]> =>
  postJSON<PaymentMethodGroup[]>('/payment/methods/group', {}, token);

// Transactions
export const getTransaction = (
  transactionType: string,
  id: string | number,
  token: Token,
): Reply<Transaction> => get<Transaction>(`/transaction/history/${transactionType}/${id}`, token);
export const getLatestTransaction = (token: Token): Reply<PageData<Transaction>> =>
  get<PageData<Transaction>>('/transaction/history?page=0&size=1&sortField=createdAt', token);
export const getTransactionHistory = (
  page: number,
  size: number,
  token: Token,
): Reply<PageData<Transaction>> =>
  get<PageData<Transaction>>(
    `/transaction/history?page=${page}&size=${size}&sortField=createdAt`,
    token,
  );

// Notifications
export const getNotificationCategories = (token: Token): Reply<string[]> =>
  get<string[]>('/notification/category', token);
export const getNotifications = (
  category: string,
  page: number,
  size: number,
  token: Token,
): Reply<PageData<Notification>> =>
  get<PageData<Notification>>(
    `/notification/user?category=${category}&page=${page}&size=${size}&sortField=createdAt`,
    token,
  );
/** Answers with the notification as it now stands. */
export const markNotificationRead = (id: string | number, token: Token): Reply<Notification> =>
  postJSON<Notification>(
    `/notification/update?${objectToParams({ id, action: 'READ' })}`,
    null,
    token,
  );
