// Direct calls to the reference backend's API and development helpers, for what a journey needs
// to set up or to read (a one-time code, a paid transaction) without driving the app for it.

function backendUrl(): string {
  const url = process.env.E2E_BACKEND_URL;
  if (!url)
    throw new Error('E2E_BACKEND_URL is not set: run the journeys through `npx playwright test`.');
  return url;
}

type Reply = { data?: unknown; message?: { id?: string }; statusCode?: string };

export async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token?: string,
): Promise<Reply> {
  const reply = await fetch(backendUrl() + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as Reply;
  if (!reply.ok) {
    throw new Error(`${method} ${path} answered ${reply.status}: ${JSON.stringify(json)}`);
  }
  return json;
}

/** The last one-time code the backend sent to this credential. */
export async function lastOtp(credential: string): Promise<string> {
  const reply = await call('GET', `/dev/otp?credential=${encodeURIComponent(credential)}`);
  return String((reply.data as { otp: string }).otp);
}

export async function payTransaction(id: string | number): Promise<void> {
  await call('POST', `/dev/transactions/${id}/pay`);
}

/** Ends the payment window now: the transaction is cancelled and its seats go back on sale. */
export async function expireTransaction(id: string | number): Promise<void> {
  await call('POST', `/dev/transactions/${id}/expire`);
}

export async function shiftTransaction(id: string | number, minutes: number): Promise<void> {
  await call('POST', `/dev/transactions/${id}/shift?minutes=${minutes}`);
}

export async function setMinimumVersion(
  code: 'ANDROID' | 'IOS' | 'WEB',
  value: number,
): Promise<void> {
  await call('POST', `/dev/minimum-version?code=${code}&value=${value}`);
}

let counter = 0;

/** A phone number that no other journey of this run uses. */
export function freshPhone(): string {
  counter += 1;
  const unique = `${process.pid % 1000}${Date.now() % 100000}${counter}`.slice(-8).padStart(8, '0');
  return `62812${unique}`;
}

export type SignedUpUser = { credential: string; password: string; name: string; token: string };

/** Registers and confirms an account through the API, as the sign-up screens would. */
export async function signUpUser(
  options: Partial<Pick<SignedUpUser, 'credential' | 'password' | 'name'>> = {},
): Promise<SignedUpUser> {
  const credential = options.credential ?? freshPhone();
  const password = options.password ?? 'Rahasia123';
  const name = options.name ?? 'Sari Wulandari';
  await call('POST', '/auth/register', { credential });
  const otp = await lastOtp(credential);
  const verified = await call('POST', '/auth/otp/verify', {
    credential,
    otpType: 'REGISTRATION',
    otp,
  });
  const token = String((verified.data as { jwt: string }).jwt);
  await call('POST', '/user/profile/create', { name, password }, token);
  return { credential, password, name, token };
}

type Record_ = Record<string, unknown>;
// Backend replies are read loosely here; the app types them.
type Json = Record<string, any>;

/**
 * Books an airport trip through the API for this user, on the one at `scheduleIndex` or else on
 * the day's first departure with a seat left, but the last (which may carry a night fare that asks
 * for a confirmation first). Other sales take seats too, differently each day.
 */
export async function bookCommuterTrip(
  token: string,
  trip: { originId: number; destinationId: number; date: string; scheduleIndex?: number },
  passenger: Record_,
): Promise<Record_> {
  const query = `originId=${trip.originId}&destinationId=${trip.destinationId}&date=${trip.date}&passenger=1`;
  const list = (await call('POST', `/commuter/schedule?${query}`, null, token)).data as Record_[];
  const s =
    trip.scheduleIndex === undefined
      ? list.slice(0, -1).find((x) => Number(x.seatAvailable) > 0)
      : list[trip.scheduleIndex];
  if (!s) throw new Error(`no departure ${trip.scheduleIndex ?? 'with a seat'} on ${query}`);
  const created = await call(
    'POST',
    '/transaction/commuter/create',
    {
      departureDate: trip.date,
      departureTime: s.departureTime,
      busCategoryId: s.busCategoryId,
      busId: s.busId,
      companyId: s.companyId,
      commuterScheduleDetailId: s.commuterScheduleDetailId,
      commuterScheduleId: s.commuterScheduleId,
      destinationId: s.destinationId,
      originId: s.originId,
      trajectId: s.trajectId,
      trajectTrackId: s.trajectTrackId,
      paymentProviderDetailId: 11,
      paymentProviderId: 1,
      totalPassenger: 1,
      passengerDetails: [{ passengerCategory: 'GENERAL', ...passenger }],
      promotionId: null,
      insuranceId: null,
    },
    token,
  );
  return (created.data as { transaction: Record_ }).transaction;
}

/** The user's latest transaction as the history lists it. */
export async function latestTransaction(token: string): Promise<Record_> {
  const reply = await call(
    'GET',
    '/transaction/history?page=0&size=1&sortField=createdAt',
    undefined,
    token,
  );
  return ((reply.data as { content: Record_[] }).content ?? [])[0];
}

/**
 * Books two seats of an intercity trip from the origin 101 on `date` through the API, on the
 * first route with a bus that has seats to spare, paid with `method` (default virtual account).
 */
export async function bookIntercityTrip(
  token: string,
  date: string,
  method: { paymentProviderId: number; paymentProviderDetailId: number } = {
    paymentProviderId: 1,
    paymentProviderDetailId: 11,
  },
): Promise<Json> {
  for (const destinationId of [104, 105, 106, 107, 108, 110, 111]) {
    const listed = await call(
      'POST',
      `/intercity/schedule?originId=101&destinationId=${destinationId}&date=${date}&passenger=2`,
      null,
    );
    const s = (listed.data as Json[]).find((x) => x.seatAvailable > 4);
    if (!s) continue;
    const seatQuery = `busId=${s.busId}&departureDate=${s.departureDate}&departureTime=${s.departureTime}&trajectId=${s.trajectId}`;
    const map = await call('POST', `/intercity/seat?${seatQuery}`, null, token);
    const seats = (map.data as Json[][])
      .flat()
      .filter((c) => c.type === 'SEAT' && c.status === 'free')
      .slice(0, 2)
      .map((c) => c.seatNumber as string);
    const created = await call(
      'POST',
      '/transaction/intercity/create',
      {
        assignType: s.assignType,
        arrivalDate: s.arrivalDate,
        arrivalTime: s.arrivalTime,
        arrivalTimeZone: s.arrivalTimeZone,
        departureDate: s.departureDate,
        departureTime: s.departureTime,
        departureTimeZone: s.departureTimeZone,
        busCategoryId: s.busCategoryId,
        busId: s.busId,
        busCategoryType: s.busCategoryType,
        companyId: s.companyId,
        estimatedTime: s.estimatedTime,
        intercityScheduleDetailId: s.intercityScheduleDetailId,
        intercityScheduleId: s.intercityScheduleId,
        destinationId: s.destinationId,
        originId: s.originId,
        trajectId: s.trajectId,
        trajectTrackId: s.trajectTrackId,
        ...method,
        totalPassenger: seats.length,
        passengerDetails: seats.map((seatNumber, i) => ({
          name: ['Sari Wulandari', 'Budi Santoso'][i],
          gender: i ? 'MALE' : 'FEMALE',
          age: 'ADULT',
          passengerCategory: 'GENERAL',
          phoneNumber: `62812345678${i}`,
          identity: `320101123456781${i}`,
          seatNumber,
        })),
        promotionId: s.promotionId ?? null,
        insuranceId: null,
        additionalData: null,
      },
      token,
    );
    return (created.data as Json).transaction as Json;
  }
  throw new Error('no intercity schedule with free seats');
}
