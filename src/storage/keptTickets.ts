import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { Profile } from '../models/profile';
import {
  TRANSACTION_STATUS,
  getTransactionStatus,
  type TicketDetail,
  type Transaction,
} from '../models/transaction';
import { serverClock, serverNow } from '../util/serverClock';

/**
 * Issued tickets kept on the device, so that a ticket opens at the gate without signal.
 *
 * A kept ticket is split in two. What boards the bus or names the traveller (the booking code,
 * each passenger's ticket code, name, seat and policy) goes to the protected store, one entry per
 * ticket: a few hundred bytes, inside the secure store's 2048-byte value limit; a ticket whose
 * part would not fit is not kept. The rest (times, route, bus, price, terms) is no secret and
 * sits in the plain store with the list of kept tickets. On the web both live in the page's own
 * storage, as the session does.
 *
 * The list belongs to one account, named by a digest of its phone number or e-mail address (the
 * token of the sign-in they were kept under is digested beside it, never stored): a session the
 * backend ended leaves them readable offline, while another account signing in on the device, a
 * write for another account, a sign-out or the trip's end lets them go. A list of an older build
 * names its account by the token's digest alone and is still read as that account's.
 *
 * Each record is one transaction as the backend sent it, under its type and id, with the time it
 * was kept: the shape of a persisted query cache limited to the ticket queries, which can take
 * these records over without the screens changing what they are handed.
 */

export const KEPT_TICKETS = 'KEPT_TICKETS';
const SECRET_PREFIX = 'KEPT_TICKET.';
/** expo-secure-store warns above this and may refuse. */
export const SECURE_VALUE_LIMIT = 2048;

export type KeptTicket = { transaction: Transaction; keptAt: number };

type Entry = { key: string; keptAt: number; plain: Transaction };
/** `token`: the digest of the sign-in it was last written under (older lists have only `account`). */
type Index = { account: string; token?: string; entries: Entry[] };

/**
 * Whose tickets: the sign-in as the session holds it (no token: nobody signed in on the device).
 * A token alone names a sign-in whose profile is not known.
 */
export type TicketOwner =
  { token: string | null | undefined; profile?: Profile | null } | string | null | undefined;
type Owner = { token: string | null | undefined; profile?: Profile | null };

const ownerOf = (owner: TicketOwner): Owner =>
  owner && typeof owner === 'object' ? owner : { token: owner };

/**
 * A ticket or a write the device store refused (full, or no room allowed): the ticket is not kept,
 * and the screen that shows it says so.
 */
export type KeepOutcome = { notKept: string[] };
type Secret = Pick<Transaction, 'partnerBookingCode' | 'transactionDetail'>;

const PLAIN_FIELDS = [
  'id',
  'transactionType',
  'name',
  'createdAt',
  'paidAt',
  'validAt',
  'boardingAt',
  'expiredAt',
  'cancelAt',
  'busCategoryName',
  'busCode',
  'originName',
  'destinationName',
  'departureDate',
  'departureTime',
  'departureTimeZone',
  'arrivalTime',
  'arrivalTimeZone',
  'totalPassenger',
  'amount',
  'totalAmount',
  'totalPriceInsurance',
  'trajectTypeManifest',
] as const;
const TICKET_FIELDS = [
  'name',
  'seatNumber',
  'partnerTicket',
  'insurancePolicyNumber',
  'insurancePolicyDoc',
  'howToClaimInsurance',
] as const;

const ISSUED: readonly string[] = [
  TRANSACTION_STATUS.WAITING_FOR_DEPARTURE,
  TRANSACTION_STATUS.BOARDING,
  TRANSACTION_STATUS.PAYMENT_SUCCESS,
];

const web = () => Platform.OS === 'web';
const plainStore = {
  get: (key: string) =>
    web()
      ? Promise.resolve(globalThis.localStorage?.getItem(key) ?? null)
      : AsyncStorage.getItem(key),
  set: async (key: string, value: string) => {
    if (web()) globalThis.localStorage?.setItem(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  remove: async (key: string) => {
    if (web()) globalThis.localStorage?.removeItem(key);
    else await AsyncStorage.removeItem(key);
  },
};
const secretStore = {
  get: (key: string) =>
    web()
      ? Promise.resolve(globalThis.localStorage?.getItem(key) ?? null)
      : SecureStore.getItemAsync(key),
  set: async (key: string, value: string) => {
    if (web()) globalThis.localStorage?.setItem(key, value);
    else await SecureStore.setItemAsync(key, value);
  },
  remove: async (key: string) => {
    if (web()) globalThis.localStorage?.removeItem(key);
    else await SecureStore.deleteItemAsync(key);
  },
};

/** A 64-bit FNV-1a digest as hex: enough to tell accounts apart, nothing to sign in with. */
export function accountDigest(token: string): string {
  let high = 0xcbf29ce4;
  let low = 0x84222325;
  for (let i = 0; i < token.length; i++) {
    low ^= token.charCodeAt(i);
    // Multiply by the 64-bit FNV prime 0x100000001b3 in two 32-bit halves.
    const lowProduct = low * 0x1b3;
    const carry = Math.floor(lowProduct / 0x100000000);
    high = (Math.imul(high, 0x1b3) + Math.imul(low, 0x100) + carry) >>> 0;
    low = lowProduct >>> 0;
  }
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0');
}

/**
 * The account a profile names, stable across sign-ins (tokens change at each): its phone number,
 * else its e-mail address, digested. Null for a profile that names neither.
 */
export function accountKeyOf(profile: Profile | null | undefined): string | null {
  const phone =
    profile?.phoneNumber == null || profile.phoneNumber === '' ? '' : String(profile.phoneNumber);
  if (phone) return `phone.${accountDigest(phone)}`;
  const email = (profile?.email ?? '').trim().toLowerCase();
  return email ? `email.${accountDigest(email)}` : null;
}

/**
 * Whether a kept list is this traveller's: by the account their profile names, or by the token it
 * was written under (an older list, or a sign-in whose profile named no account). With nobody
 * signed in the list is the device's last traveller's, kept past a session the backend ended.
 */
function belongsTo(index: Index, owner: Owner): boolean {
  if (!owner.token) return true;
  const account = accountKeyOf(owner.profile);
  if (account !== null && index.account === account) return true;
  return (index.token ?? index.account) === accountDigest(owner.token);
}

/** The index as this owner writes it: their account and token digest. */
function ownedBy(index: Index | null, owner: Owner & { token: string }, entries: Entry[]): Index {
  const token = accountDigest(owner.token);
  const account =
    accountKeyOf(owner.profile) ?? (index && belongsTo(index, owner) ? index.account : token);
  return { account, token, entries };
}

/** The store key of a transaction: only the characters the secure store takes. */
export function ticketKey(transaction: Pick<Transaction, 'id' | 'transactionType'>): string | null {
  const id = transaction.id;
  const type = transaction.transactionType;
  if (id === undefined || id === null || id === '' || !type) return null;
  const key = `${String(type).toUpperCase()}.${String(id)}`;
  return /^[A-Za-z0-9._-]+$/.test(key) ? key : null;
}

const DAY_MS = 86_400_000;

/**
 * The clock that lets a kept ticket go from the list: the backend's. Before any reply has told it
 * (the app started without signal) the phone's own clock may be hours ahead, and a ticket dropped
 * on it would be gone at the gate: then a ticket goes only a full day after its trip counts as
 * done (its arrival, never before its departure).
 */
export function keptTicketClock(): number {
  return serverClock.hasReading() ? serverNow() : Date.now() - DAY_MS;
}

/** Paid, trip not over, and a ticket code to show. */
export function isIssued(transaction: Transaction, now: number = serverNow()): boolean {
  if (!ISSUED.includes(getTransactionStatus(transaction, now))) return false;
  return !!transaction.transactionDetail?.some((ticket) => !!ticket.partnerTicket);
}

function pick<T extends object, K extends keyof T>(record: T, fields: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const field of fields) {
    if (record[field] !== undefined) picked[field] = record[field];
  }
  return picked;
}

export function splitTicket(transaction: Transaction): { plain: Transaction; secret: Secret } {
  return {
    plain: pick(transaction, PLAIN_FIELDS),
    secret: {
      partnerBookingCode: transaction.partnerBookingCode,
      transactionDetail: (transaction.transactionDetail ?? []).map(
        (ticket) => pick(ticket, TICKET_FIELDS) as TicketDetail,
      ),
    },
  };
}

function parse<T>(text: string | null, valid: (value: unknown) => boolean): T | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return valid(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

const isIndex = (value: unknown) =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as Index).account === 'string' &&
  Array.isArray((value as Index).entries);

async function readIndex(): Promise<Index | null> {
  try {
    return parse<Index>(await plainStore.get(KEPT_TICKETS), isIndex);
  } catch {
    return null;
  }
}

// What this run last wrote to the secure store under each key: the activities list hands the same
// issued rows over with every page it loads, and an unchanged ticket needs no second write.
const written = new Map<string, string>();

async function dropEntries(entries: readonly Entry[]) {
  for (const entry of entries) written.delete(entry.key);
  await Promise.all(entries.map((entry) => secretStore.remove(SECRET_PREFIX + entry.key)));
}

// Writes run one after another, so that two saves never lose each other's entries.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

/** Keeps one issued ticket: false when the store refused it or its codes would not fit. */
async function keepOne(key: string, transaction: Transaction, listed: boolean): Promise<boolean> {
  const { secret } = splitTicket(transaction);
  const secretText = JSON.stringify(secret);
  if (secretText.length > SECURE_VALUE_LIMIT) return false;
  if (listed && written.get(key) === secretText) return true;
  try {
    await secretStore.set(SECRET_PREFIX + key, secretText);
  } catch {
    return false;
  }
  written.set(key, secretText);
  return true;
}

export const keptTickets = {
  /**
   * Keeps the issued tickets among these transactions (refreshing those kept already) and lets
   * go of the listed ones whose trip is over or that were cancelled. Answers which issued tickets
   * could not be kept (a full or refusing store, codes too long for it); the others are kept.
   */
  save(
    ownerGiven: TicketOwner,
    transactions: readonly Transaction[],
    now = serverNow(),
  ): Promise<KeepOutcome> {
    const owner = ownerOf(ownerGiven);
    const token = owner.token;
    if (!token) return Promise.resolve({ notKept: [] });
    return serial(async () => {
      const stored = await readIndex();
      let entries = stored?.entries ?? [];
      let changed = !stored || !belongsTo(stored, owner);
      if (stored && changed) {
        await dropEntries(entries).catch(() => undefined);
        entries = [];
      }
      const notKept: string[] = [];
      for (const transaction of transactions) {
        const key = ticketKey(transaction);
        if (!key) continue;
        const others = entries.filter((entry) => entry.key !== key);
        if (!isIssued(transaction, now)) {
          if (others.length !== entries.length) {
            written.delete(key);
            await secretStore.remove(SECRET_PREFIX + key).catch(() => undefined);
            entries = others;
            changed = true;
          }
          continue;
        }
        if (!(await keepOne(key, transaction, others.length !== entries.length))) {
          notKept.push(key);
          continue;
        }
        entries = [...others, { key, keptAt: now, plain: splitTicket(transaction).plain }];
        changed = true;
      }
      const index = ownedBy(stored, { ...owner, token }, entries);
      changed ||= index.account !== stored?.account || index.token !== stored?.token;
      if (!changed) return { notKept };
      try {
        await plainStore.set(KEPT_TICKETS, JSON.stringify(index));
      } catch {
        // Without the list no ticket of this write can be found again.
        const keys = transactions.filter((t) => isIssued(t, now)).map(ticketKey);
        return { notKept: keys.filter((key): key is string => !!key) };
      }
      return { notKept };
    });
  },

  /**
   * The kept tickets of this traveller whose trip is not over, the soonest departure first.
   * Without a sign-in (`owner` without a token), those of the device's last traveller.
   */
  list(owner: TicketOwner, now = keptTicketClock()): Promise<KeptTicket[]> {
    return serial(async () => {
      const stored = await readIndex();
      if (!stored || !belongsTo(stored, ownerOf(owner))) return [];
      const kept: KeptTicket[] = [];
      const over: Entry[] = [];
      for (const entry of stored.entries) {
        if (!ISSUED.includes(getTransactionStatus(entry.plain, now))) {
          over.push(entry);
          continue;
        }
        let secret: Secret | null = null;
        try {
          secret = parse<Secret>(await secretStore.get(SECRET_PREFIX + entry.key), (value) =>
            Array.isArray((value as Secret | null)?.transactionDetail),
          );
        } catch {
          secret = null;
        }
        if (secret) kept.push({ transaction: { ...entry.plain, ...secret }, keptAt: entry.keptAt });
      }
      if (over.length) {
        // The trip is over: its codes leave the device.
        await dropEntries(over).catch(() => undefined);
        const entries = stored.entries.filter((entry) => !over.includes(entry));
        await plainStore
          .set(KEPT_TICKETS, JSON.stringify({ ...stored, entries }))
          .catch(() => undefined);
      }
      const departure = (t: Transaction) => `${t.departureDate ?? ''} ${t.departureTime ?? ''}`;
      return kept.sort((a, b) => departure(a.transaction).localeCompare(departure(b.transaction)));
    });
  },

  /**
   * A sign-in on the device: another account's tickets leave it; the same traveller's stay, now
   * under this sign-in (an older list takes the account's name here). Tells whether the device
   * held another account's list.
   */
  claim(ownerGiven: TicketOwner): Promise<boolean> {
    const owner = ownerOf(ownerGiven);
    const token = owner.token;
    if (!token) return Promise.resolve(false);
    return serial(async () => {
      const stored = await readIndex();
      const same = !!stored && belongsTo(stored, owner);
      if (stored && !same) {
        await dropEntries(stored.entries);
        written.clear();
      }
      // Written even while empty: tickets kept later under this sign-in's token alone stay this
      // account's when the traveller signs in again with another.
      const index = ownedBy(same ? stored : null, { ...owner, token }, same ? stored.entries : []);
      if (!same || index.account !== stored.account || index.token !== stored.token) {
        await plainStore.set(KEPT_TICKETS, JSON.stringify(index));
      }
      return !!stored && !same;
    });
  },

  /** Every kept ticket leaves the device: at sign-out and account deletion. */
  clear(): Promise<void> {
    return serial(async () => {
      const stored = await readIndex();
      if (stored) await dropEntries(stored.entries);
      written.clear();
      await plainStore.remove(KEPT_TICKETS);
    });
  },
};
