import type * as replies from '@kaldo/schema';

import type * as requests from '@kaldo/schema/requests';
import type { CreateTransactionRequest, RecentPassenger, SeatMap } from '../models/booking';
import type { InsuranceProduct } from '../models/insurance';
import type { LocationSection } from '../models/location';
import { parseMediaList, type MediaItem } from '../models/media';
import type { Notification } from '../models/notification';
import type { OtpChallenge, OtpConfirmation } from '../models/otp';
import type { PageData } from '../models/page';
import type { PaymentMethod, PaymentMethodGroup } from '../models/payment';
import type { Profile } from '../models/profile';
import type { Schedule } from '../models/schedule';
import type { CreatedTransaction, Transaction } from '../models/transaction';
import {
  get as getUnchecked,
  objectToParams,
  postJSON as postUnchecked,
  type ApiResponse,
} from './client';
import { readReply, type RecordModule } from './replyReader';

// One function per backend call, each with the reply it gets. Screens call these and never write a
// path or restate a reply's shape themselves. Every success reply is read with its record before
// it is handed on: lenient where a screen can do without a field, row by row in lists; one that
// does not fit fails the call, and so does one without the data a step needs (a sign-in without its
// token, a save without the saved record). A reply without any data passes only where the screen
// that asked has its own rule for one (`orNone`).

type Token = string | null | undefined;
type Reply<T = unknown> = Promise<ApiResponse<T>>;
/** A reply whose data has been checked to be there. */
type Sure<T> = Promise<ApiResponse<T> & { data: T }>;
/** The data of a reply that may come without any. */
type Maybe<T> = T | null | undefined;

const pathOf = (path: string) => path.split('?')[0];

// A reply's `data` is optional in its type already: a record that may be missing is the record.
type Checked<Schema extends replies.GenericSchema> =
  undefined extends replies.InferOutput<Schema>
    ? Reply<Exclude<replies.InferOutput<Schema>, undefined>>
    : Sure<replies.InferOutput<Schema>>;

/** Which record of the record module a call's reply must be. */
type RecordOf<Schema> = (records: RecordModule) => Schema;

function get<Schema extends replies.GenericSchema>(
  record: RecordOf<Schema>,
  path: string,
  token: Token,
): Checked<Schema> {
  return readReply(pathOf(path), record, getUnchecked(path, token)) as Checked<Schema>;
}

function postJSON<Schema extends replies.GenericSchema>(
  record: RecordOf<Schema>,
  path: string,
  body: unknown,
  token: Token,
  headers?: Record<string, string>,
): Checked<Schema> {
  const reply = postUnchecked(path, body, token, undefined, headers);
  return readReply(pathOf(path), record, reply) as Checked<Schema>;
}

/**
 * Three plain words, so a code can go into the query string without escaping.
 */
export type PlatformCode = 'ANDROID' | 'IOS' | 'WEB';

export type VersionInfo = replies.VersionInfo;

/** The data may lack the minimum, or be missing: the gate then stays closed. */
export const getMobileVersion = (code: PlatformCode): Reply<Maybe<VersionInfo>> =>
  get((r) => r.versionReply, `/general/mobile/version?code=${code}`, null);

// Accounts
export type LoginBody = requests.SignInRequest;
export type CredentialBody = requests.CredentialRequest;
export type OtpResendBody = requests.OtpResendRequest;
export type OtpVerifyBody = requests.OtpVerifyRequest;

export const getUserProfile = (token: Token): Reply<Profile> =>
  get((r) => r.orNone(r.profile), '/user/profile', token);
export const getNotificationCount = (token: Token): Reply<number> =>
  get((r) => r.orNone(r.notificationCount), '/notification/count', token);
export const login = (body: LoginBody): Sure<replies.SignInGrant> =>
  postJSON((r) => r.signInGrant, '/auth/login', body, null);
// Ends the token on the backend (`everywhere`: every session of the account). Best effort: the
// device signs out whatever this answers, a backend without the route or no connection included.
export const logout = (body: requests.LogoutRequest, token: Token): Reply<replies.SignedOut> =>
  postJSON((r) => r.orNone(r.signedOut), '/auth/logout', body, token);
export const resendOtp = (body: OtpResendBody): Reply<OtpChallenge> =>
  postJSON((r) => r.orNone(r.otpChallenge), '/auth/otp/resend', body, null);
export const register = (body: CredentialBody): Sure<OtpChallenge> =>
  postJSON((r) => r.otpChallenge, '/auth/register', body, null);
/** Every confirmation but a credential change's (which names the new credential) signs in. */
export const verifyOtp = (body: OtpVerifyBody, token: Token): Sure<OtpConfirmation> =>
  postJSON(
    (r) => (body.newCredential ? r.otpConfirmation : r.otpSignInConfirmation),
    '/auth/otp/verify',
    body,
    token,
  );
export const forgotPassword = (body: CredentialBody): Reply<OtpChallenge> =>
  postJSON((r) => r.orNone(r.otpChallenge), '/auth/password/forgot', body, null);
export type PasswordChanged = replies.PasswordChanged;
// A reset's new password is set or refused: whatever data its success carries is not read.
export const createPassword = (
  body: requests.PasswordCreateRequest,
  token: Token,
): Reply<unknown> => postJSON((r) => r.emptyData, '/user/password/create', body, token);
export const createProfile = (body: requests.ProfileRequest, token: Token): Sure<Profile> =>
  postJSON((r) => r.profile, '/user/profile/create', body, token);
export const changeCredential = (
  body: requests.CredentialChangeRequest,
  token: Token,
): Sure<OtpChallenge> => postJSON((r) => r.otpChallenge, '/user/credential/change', body, token);
// The success text of a deletion is the reply's `message`; its data is empty.
export const deleteProfile = (
  body: requests.AccountDeletionRequest,
  token: Token,
): Reply<unknown> => postJSON((r) => r.emptyData, '/user/profile/delete', body, token);
export type PasswordChangeBody = Required<requests.PasswordChangeRequest>;
/** A success without data made no change: it fails like a refusal. */
export const changePassword = (body: PasswordChangeBody, token: Token): Reply<PasswordChanged> =>
  postJSON((r) => r.passwordChanged, '/user/password/change', body, token);

// Locations and schedules
export type LocationQuery = { cityId: string | number | null; pointId: string | number | null };

export const getIntercityOrigins = (): Sure<LocationSection[]> =>
  postJSON((r) => r.locationSections, '/intercity/origin', null, null);
export const getIntercityDestinations = (query: LocationQuery): Sure<LocationSection[]> =>
  postJSON(
    (r) => r.locationSections,
    `/intercity/destination?${objectToParams(query)}`,
    null,
    null,
  );
export const getCommuterOrigins = (segment: string): Sure<LocationSection[]> =>
  postJSON((r) => r.locationSections, `/commuter/origin?segment=${segment}`, undefined, null);
export const getCommuterDestinations = (
  query: LocationQuery & { segment: string },
): Sure<LocationSection[]> =>
  postJSON(
    (r) => r.locationSections,
    `/commuter/destination?${objectToParams(query)}`,
    undefined,
    null,
  );
/** The data is the JSON text of a record with the fleet page's `url`. */
export const getBusInfoMedia = (): Reply<string> =>
  get((r) => r.busInfoText, '/media/bus-info', null);

export type ScheduleQuery = {
  originId: string | number;
  destinationId: string | number;
  date: string;
  passenger: number;
};
export const getIntercitySchedules = (query: ScheduleQuery, token: Token): Sure<Schedule[]> =>
  postJSON((r) => r.schedules, `/intercity/schedule?${objectToParams(query)}`, null, token);
export const getCommuterSchedules = (query: ScheduleQuery, token: Token): Sure<Schedule[]> =>
  postJSON((r) => r.schedules, `/commuter/schedule?${objectToParams(query)}`, null, token);

// Media
export type MediaTitle = 'anniversary' | 'banners' | 'popup';

/**
 * The images listed under a media name. The backend sends them as the JSON text of a list under a
 * field named like the request; null when that text is missing or does not read as a list.
 */
export async function getMedia(title: MediaTitle): Promise<MediaItem[] | null> {
  const reply = await get((r) => r.mediaReply(title), `/media?title=${title}`, null);
  return parseMediaList(reply.data?.[title]);
}

// Booking and payment
export type SeatQuery = {
  busId: string | number;
  departureDate: string;
  departureTime: string;
  trajectId: string | number;
};
export const getIntercitySeats = (query: SeatQuery, token: Token): Sure<SeatMap> =>
  postJSON((r) => r.seatMap, `/intercity/seat?${objectToParams(query)}`, null, token);
export const getPassengerHistory = (token: Token): Sure<RecentPassenger[]> =>
  get((r) => r.recentPassengers, '/transaction/passenger/history?size=4', token);
export const getInsurance = (transactionType: string, token: Token): Sure<InsuranceProduct> =>
  get((r) => r.insuranceProduct, `/insurance?transactionType=${transactionType}`, token);
// A create call repeated with the same Idempotency-Key is answered with the booking the first one made.
const keyed = (idempotencyKey?: string) =>
  idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
/** A refusal with code "T22" carries the changed fare as `FareChange` in its data. */
export const createCommuterTransaction = (
  body: CreateTransactionRequest,
  token: Token,
  idempotencyKey?: string,
): Sure<CreatedTransaction> =>
  postJSON(
    (r) => r.createdTransaction,
    '/transaction/commuter/create',
    body,
    token,
    keyed(idempotencyKey),
  );
export const createIntercityTransaction = (
  body: CreateTransactionRequest,
  token: Token,
  idempotencyKey?: string,
): Sure<CreatedTransaction> =>
  postJSON(
    (r) => r.createdTransaction,
    '/transaction/intercity/create',
    body,
    token,
    keyed(idempotencyKey),
  );
export const getPaymentMethods = (token: Token): Sure<PaymentMethod[]> =>
  postJSON((r) => r.paymentMethods, '/payment/methods', {}, token);
export const getPaymentMethodGroups = (token: Token): Sure<PaymentMethodGroup[]> =>
  postJSON((r) => r.paymentMethodGroups, '/payment/methods/group', {}, token);

// Transactions
export const getTransaction = (
  transactionType: string,
  id: string | number,
  token: Token,
): Sure<Transaction> =>
  get((r) => r.transaction, `/transaction/history/${transactionType}/${id}`, token);
export const getLatestTransaction = (token: Token): Sure<{ content: Transaction[] }> =>
  get((r) => r.latestTransactions, '/transaction/history?page=0&size=1&sortField=createdAt', token);
export const getTransactionHistory = (
  page: number,
  size: number,
  token: Token,
): Sure<PageData<Transaction>> =>
  get(
    (r) => r.transactionPage,
    `/transaction/history?page=${page}&size=${size}&sortField=createdAt`,
    token,
  );

// Notifications
export const getNotificationCategories = (token: Token): Sure<string[]> =>
  get((r) => r.notificationCategories, '/notification/category', token);
export const getNotifications = (
  category: string,
  page: number,
  size: number,
  token: Token,
): Sure<PageData<Notification>> =>
  get(
    (r) => r.notificationPage,
    `/notification/user?category=${category}&page=${page}&size=${size}&sortField=createdAt`,
    token,
  );
/** Answers with the notification as it now stands. */
export const markNotificationRead = (id: string | number, token: Token): Sure<Notification> =>
  postJSON(
    (r) => r.notification,
    `/notification/update?${objectToParams({ id, action: 'READ' })}`,
    null,
    token,
  );
