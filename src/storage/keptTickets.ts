import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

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
 * The list names the account it belongs to by a digest of the sign-in token, never the token
 * itself: another account's tickets are never read back, and a write for another account starts
 * the list afresh.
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
type Index = { account: string; entries: Entry[] };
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

export const keptTickets = {
  /**
   * Keeps the issued tickets among these transactions (refreshing those kept already) and lets
   * go of the listed ones whose trip is over or that were cancelled.
   */
  save(token: string | null | undefined, transactions: readonly Transaction[], now = serverNow()) {
    if (!token) return Promise.resolve();
    return serial(async () => {
      const account = accountDigest(token);
      const stored = await readIndex();
      let entries = stored?.entries ?? [];
      if (stored && stored.account !== account) {
        await dropEntries(entries);
        entries = [];
      }
      let changed = !stored || stored.account !== account;
      for (const transaction of transactions) {
        const key = ticketKey(transaction);
        if (!key) continue;
        const others = entries.filter((entry) => entry.key !== key);
        if (!isIssued(transaction, now)) {
          if (others.length !== entries.length) {
            written.delete(key);
            await secretStore.remove(SECRET_PREFIX + key);
            entries = others;
            changed = true;
          }
          continue;
        }
        const { plain, secret } = splitTicket(transaction);
        const secretText = JSON.stringify(secret);
        if (secretText.length > SECURE_VALUE_LIMIT) continue;
        if (written.get(key) !== secretText || others.length === entries.length) {
          await secretStore.set(SECRET_PREFIX + key, secretText);
          written.set(key, secretText);
        }
        entries = [...others, { key, keptAt: now, plain }];
        changed = true;
      }
      if (changed) await plainStore.set(KEPT_TICKETS, JSON.stringify({ account, entries }));
    });
  },

  /** The kept tickets of this account whose trip is not over, the soonest departure first. */
  list(token: string | null | undefined, now = keptTicketClock()): Promise<KeptTicket[]> {
    if (!token) return Promise.resolve([]);
    return serial(async () => {
      const stored = await readIndex();
      if (!stored || stored.account !== accountDigest(token)) return [];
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
          .set(KEPT_TICKETS, JSON.stringify({ account: stored.account, entries }))
          .catch(() => undefined);
      }
      const departure = (t: Transaction) => `${t.departureDate ?? ''} ${t.departureTime ?? ''}`;
      return kept.sort((a, b) => departure(a.transaction).localeCompare(departure(b.transaction)));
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
