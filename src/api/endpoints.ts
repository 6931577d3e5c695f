import type { OtpChallenge, OtpConfirmation } from '../models/otp';
import type { Profile, ProfileWrite } from '../models/profile';
import { get, objectToParams, postJSON, type ApiResponse } from './client';

// One function per backend call. Screens call these and never write a path themselves.
// Request bodies and reply payloads are typed where the screens that use them define the records.

type Token = string | null | undefined;
type Body = Record<string, unknown>;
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

export const getUserProfile = <T = Profile>(token: Token): Reply<T> =>
  get<T>('/user/profile', token);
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
export const createPassword = (body: { newPassword: string }, token: Token): Reply<unknown> =>
  postJSON('/user/password/create', body, token);
export const createProfile = (body: ProfileWrite, token: Token): Reply<Profile> =>
  postJSON<Profile>('/user/profile/create', body, token);
export const changeCredential = (
  body: { newCredential: string; password: string },
  token: Token,
): Reply<OtpChallenge> => postJSON<OtpChallenge>('/user/credential/change', body, token);
export const deleteProfile = (body: { password: string }, token: Token): Reply<unknown> =>
  postJSON('/user/profile/delete', body, token);
export type PasswordChangeBody = {
  currentPassword: string;
  newPassword: string;
  repeatNewPassword: string;
};
export const changePassword = (body: PasswordChangeBody, token: Token): Reply<unknown> =>
  postJSON('/user/password/change', body, token);

// Locations and schedules
export const getIntercityOrigins = <T = unknown>(): Reply<T> =>
  postJSON<T>('/intercity/origin', null, null);
export const getIntercityDestinations = <T = unknown>(query: {
  cityId: string | number | null;
  pointId: string | number | null;
}): Reply<T> => postJSON<T>(`/intercity/destination?${objectToParams(query)}`, null, null);
export const getCommuterOrigins = <T = unknown>(segment: string): Reply<T> =>
  postJSON<T>(`/commuter/origin?segment=${segment}`, undefined, null);
export const getCommuterDestinations = <T = unknown>(query: {
  cityId: string | number | null;
  pointId: string | number | null;
  segment: string;
}): Reply<T> => postJSON<T>(`/commuter/destination?${objectToParams(query)}`, undefined, null);
export const getBusInfoMedia = <T = unknown>(): Reply<T> => get<T>('/media/bus-info', null);

export type ScheduleQuery = {
  originId: string | number;
  destinationId: string | number;
  date: string;
  passenger: number;
};
export const getIntercitySchedules = <T = unknown>(query: ScheduleQuery, token: Token): Reply<T> =>
  postJSON<T>(`/intercity/schedule?${objectToParams(query)}`, null, token);
export const getCommuterSchedules = <T = unknown>(query: ScheduleQuery, token: Token): Reply<T> =>
  postJSON<T>(`/commuter/schedule?${objectToParams(query)}`, null, token);

// Media
export type MediaTitle = 'anniversary' | 'banners' | 'popup';
export const getMedia = <T = unknown>(title: MediaTitle): Reply<T> =>
  get<T>(`/media?title=${title}`, null);

// Booking and payment
export type SeatQuery = {
  busId: string | number;
  departureDate: string;
  departureTime: string;
  trajectId: string | number;
};
export const getIntercitySeats = <T = unknown>(query: SeatQuery, token: Token): Reply<T> =>
  postJSON<T>(`/intercity/seat?${objectToParams(query)}`, null, token);
export const getPassengerHistory = <T = unknown>(token: Token): Reply<T> =>
  get<T>('/transaction/passenger/history?size=4', token);
export const getInsurance = <T = unknown>(transactionType: string, token: Token): Reply<T> =>
  get<T>(`/insurance?transactionType=${transactionType}`, token);
export const createCommuterTransaction = <T = unknown>(body: Body, token: Token): Reply<T> =>
  postJSON<T>('/transaction/commuter/create', body, token);
export const createIntercityTransaction = <T = unknown>(body: Body, token: Token): Reply<T> =>
  postJSON<T>('/transaction/intercity/create', body, token);
export const getPaymentMethods = <T = unknown>(token: Token): Reply<T> =>
  postJSON<T>('/payment/methods', {}, token);
export const getPaymentMethodGroups = <T = unknown>(token: Token): Reply<T> =>
  postJSON<T>('/payment/methods/group', {}, token);

// Transactions
export const getTransaction = <T = unknown>(
  transactionType: string,
  id: string | number,
  token: Token,
): Reply<T> => get<T>(`/transaction/history/${transactionType}/${id}`, token);
export const getLatestTransaction = <T = unknown>(token: Token): Reply<T> =>
  get<T>('/transaction/history?page=0&size=1&sortField=createdAt', token);
export const getTransactionHistory = <T = unknown>(
  page: number,
  size: number,
  token: Token,
): Reply<T> => get<T>(`/transaction/history?page=${page}&size=${size}&sortField=createdAt`, token);

// Notifications
export const getNotificationCategories = <T = unknown>(token: Token): Reply<T> =>
  get<T>('/notification/category', token);
export const getNotifications = <T = unknown>(
  category: string,
  page: number,
  size: number,
  token: Token,
): Reply<T> =>
  get<T>(
    `/notification/user?category=${category}&page=${page}&size=${size}&sortField=createdAt`,
    token,
  );
export const markNotificationRead = <T = unknown>(id: string | number, token: Token): Reply<T> =>
  postJSON<T>(`/notification/update?${objectToParams({ id, action: 'READ' })}`, null, token);
