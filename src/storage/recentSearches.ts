import AsyncStorage from '@react-native-async-storage/async-storage';

import { SEGMENTS, type Location, type Segment } from '../models/location';

/**
 * The traveller's last searches on this device ("Pencarian Terakhir"): up to three, newest first,
 * one entry per service and pair of places. Dropped at sign-out.
 */

export const RECENT_SEARCHES = 'RECENT_SEARCHES';
export const RECENT_SEARCH_LIMIT = 3;

export type RecentSearch = {
  segment: Segment;
  origin: Location;
  destination: Location;
  totalPassengers: number;
};

// What the schedule query and the form read of a place; the picker's section header stays behind.
const PLACE_FIELDS = ['id', 'title', 'alias', 'cityId', 'pointId'] as const;

function placeOf(value: unknown): Location | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (typeof record.alias !== 'string' || record.alias === '') return null;
  const place: Record<string, unknown> = {};
  for (const field of PLACE_FIELDS) {
    const item = record[field];
    if (typeof item === 'string' || typeof item === 'number') place[field] = item;
  }
  return place as Location;
}

function searchOf(value: unknown): RecentSearch | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const origin = placeOf(record.origin);
  const destination = placeOf(record.destination);
  const count = record.totalPassengers;
  if (!SEGMENTS.includes(record.segment as Segment) || !origin || !destination) return null;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 4) return null;
  return { segment: record.segment as Segment, origin, destination, totalPassengers: count };
}

const placeKey = (place: Location) =>
  String(place.pointId ?? place.id ?? place.title ?? place.alias);
const sameSearch = (a: RecentSearch, b: RecentSearch) =>
  a.segment === b.segment &&
  placeKey(a.origin) === placeKey(b.origin) &&
  placeKey(a.destination) === placeKey(b.destination);

/** A stored list that cannot be read is an empty one; a row that cannot be read is left out. */
async function read(): Promise<RecentSearch[]> {
  try {
    const stored: unknown = JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES)) ?? '[]');
    if (!Array.isArray(stored)) return [];
    return stored
      .map(searchOf)
      .filter((search): search is RecentSearch => search !== null)
      .slice(0, RECENT_SEARCH_LIMIT);
  } catch {
    return [];
  }
}

// Adds run one after another, so that two quick searches never lose each other.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

export const recentSearches = {
  list: (): Promise<RecentSearch[]> => serial(read),

  /** Puts the search first; the same service and places searched before move up with the new count. */
  add(search: RecentSearch): Promise<RecentSearch[]> {
    return serial(async () => {
      const entry = searchOf(search);
      if (!entry) return read();
      const kept = (await read()).filter((other) => !sameSearch(other, entry));
      const next = [entry, ...kept].slice(0, RECENT_SEARCH_LIMIT);
      await AsyncStorage.setItem(RECENT_SEARCHES, JSON.stringify(next));
      return next;
    });
  },

  clear: (): Promise<void> => serial(() => AsyncStorage.removeItem(RECENT_SEARCHES)),
};
