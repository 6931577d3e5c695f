/*
 * Builds an app for a test and wraps its HTTP routes in short helpers. `makeApp` comes first, and
 * the helpers that send requests go through the `call` it returns, which turns an injected
 * response into a `Reply`. A booking test can take a token from `signUp`, pass it with a schedule
 * to `freeSeat`, and put the seat found into `intercityOrder`. `devOtp`, and `signUp` through it,
 * read codes from a development route and so need an app with that mode on. The other helpers
 * build values and send nothing.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { testSettings, type Settings } from '../src/settings.ts';

export interface TestApp {
  app: FastifyInstance;
  /**
   * Milliseconds since the epoch. Assign to `now` on this same object to move the app's time; a
   * replacement object would not be seen.
   */
  clock: { now: number };
  call: (
    method: 'GET' | 'POST',
    url: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ) => Promise<Reply>;
}

export interface Reply {
  status: number;
  // Replies are free-form JSON; tests read fields by name.

  body: any;
  headers: Record<string, unknown>;
}

export async function makeApp(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  // Starts at the present and then stands still until a test changes it.
  const clock = { now: Date.now() };
  // `overrides` is spread last, so a `now` given there wins and `clock` no longer drives the app.
  const app = await buildApp(testSettings({ now: () => clock.now, ...overrides }), options);
  const call: TestApp['call'] = async (method, url, body, token, headers = {}) => {
    // Caller headers come last and can replace the defaults. The payload is left out only for
    // `undefined`; `null` is sent as JSON.
    const res = await app.inject({
      method,
      url,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
    });
    let parsed: unknown = null;
    // Pages and other replies that are not JSON keep their text as the body.
    try {
      parsed = JSON.parse(res.body);
    } catch {
      parsed = res.body;
    }
    return { status: res.statusCode, body: parsed, headers: res.headers };
  };
  return { app, clock, call };
}

export async function devOtp(t: TestApp, credential: string): Promise<string> {
  // Encoding matters for a credential with a `+`, which a query string would otherwise read as a
  // space.
  const r = await t.call('GET', `/dev/otp?credential=${encodeURIComponent(credential)}`);
  return r.body.data.otp;
}

/** Registers, confirms and finishes an account; answers its sign-in token. */
export async function signUp(
  t: TestApp,
  credential: string,
  password = 'rahasia123',
  name = 'Budi Santoso',
) {
  // The order is fixed: registering creates the code, verifying trades it for the token, and the
  // profile call needs that token.
  const reg = await t.call('POST', '/auth/register', { credential });
  if (reg.status !== 200) throw new Error(`register ${reg.status} ${JSON.stringify(reg.body)}`);
  const otp = await devOtp(t, credential);
  const ver = await t.call('POST', '/auth/otp/verify', {
    credential,
    otpType: 'REGISTRATION',
    otp,
  });
  const token: string = ver.body.data.jwt;
  const prof = await t.call('POST', '/user/profile/create', { password, name }, token);
  if (prof.status !== 200) throw new Error(`profile ${prof.status} ${JSON.stringify(prof.body)}`);
  return token;
}

export function jakartaDateIn(days: number, from = Date.now()): string {
  // Shifting by Jakarta's seven hours makes the UTC date part the local one. From
  // 2026-12-31T17:30Z with `days` 0 the sum is 2027-01-01T00:30, giving `2027-01-01`. The default
  // start is the real clock, not the test app's.
  return new Date(from + 7 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10);
}

export function passenger(i: number, extra: Record<string, unknown> = {}) {
  // `i` runs from 0 to 3, one per letter, and keeps passengers distinct: 2 gives `Penumpang C`
  // with a phone number ending in 82 and an identity ending in 12.
  return {
    name: `Penumpang ${'ABCD'[i]}`,
    gender: 'MALE',
    age: 'ADULT',
    passengerCategory: 'GENERAL',
    phoneNumber: `6281234567${80 + i}`,
    identity: `32010112345678${10 + i}`,
    ...extra,
  };
}

// A schedule as the backend lists it; tests read its fields by name.
type Schedule = Record<string, any>;

/** The seat map's query for a schedule's bus. */
export const seatQuery = (s: Schedule) =>
  `busId=${s.busId}&departureDate=${s.departureDate}&departureTime=${s.departureTime}&trajectId=${s.trajectId}`;

/** The first free seat on a schedule's bus, as the seat map lists it. */
export async function freeSeat(t: TestApp, s: Schedule, token: string): Promise<string> {
  const rows = (await t.call('POST', `/intercity/seat?${seatQuery(s)}`, null, token)).body.data;
  // The seat map is a list of rows, flattened before the search. With no free seat `find` yields
  // undefined and reading `seatNumber` throws.
  return rows.flat().find((c: Schedule) => c.type === 'SEAT' && c.status === 'free').seatNumber;
}

/** The schedule fields an intercity create call repeats, as the app sends them. */
const INTERCITY_ORDER_FIELDS = [
  'assignType',
  'arrivalDate',
  'arrivalTime',
  'arrivalTimeZone',
  'departureDate',
  'departureTime',
  'departureTimeZone',
  'busCategoryId',
  'busId',
  'busCategoryType',
  'companyId',
  'estimatedTime',
  'intercityScheduleDetailId',
  'intercityScheduleId',
  'destinationId',
  'originId',
  'trajectId',
  'trajectTrackId',
];

/** An intercity create body for one passenger on `seatNumber`, paid by virtual account. */
export function intercityOrder(
  s: Schedule,
  seatNumber: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // `extra` replaces whole fields, so a longer `passengerDetails` needs its own `totalPassenger`
  // beside it. Schedule fields missing from `s` become undefined and drop out of the JSON.
  return {
    ...Object.fromEntries(INTERCITY_ORDER_FIELDS.map((k) => [k, s[k]])),
    paymentProviderDetailId: 11,
    paymentProviderId: 1,
    totalPassenger: 1,
    passengerDetails: [passenger(0, { seatNumber })],
    promotionId: s.promotionId ?? null,
    insuranceId: null,
    additionalData: null,
    ...extra,
  };
}
