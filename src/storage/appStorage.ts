import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { Profile } from '../models/profile';

export type AuthData = {
  token: string | null;
  firstUsingApp: boolean;
  /** Null when the last start-up's profile reply carried none. */
  profile: Profile | null;
};

export const AUTHDATA = 'AUTHDATA';
export const BASE_URL = 'BASE_URL';

const defaultAuthData = (): AuthData => ({ token: null, firstUsingApp: true, profile: {} });

// The only keyed record with a default; "BASE_URL" is read and written by name.
const KEY_TABLE = { [AUTHDATA]: defaultAuthData } as const;

/** The record that holds the bearer token lives in the platform's protected store. */
const protectedStore = {
  async get(key: string): Promise<string | null> {
    if (Platform.OS === 'web') return globalThis.localStorage?.getItem(key) ?? null;
    return SecureStore.getItemAsync(key);
  },
  async set(key: string, value: string): Promise<void> {
    if (Platform.OS === 'web') {
      globalThis.localStorage?.setItem(key, value);
      return;
    }
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    if (Platform.OS === 'web') {
      globalThis.localStorage?.removeItem(key);
      return;
    }
    await SecureStore.deleteItemAsync(key);
  },
};

function isProtected(key: string): boolean {
  return key in KEY_TABLE;
}

function readStoredText(key: string): Promise<string | null> {
  return isProtected(key) ? protectedStore.get(key) : AsyncStorage.getItem(key);
}

/** A store that cannot be read reads as empty. */
async function readText(key: string): Promise<string | null> {
  try {
    return await readStoredText(key);
  } catch {
    return null;
  }
}

async function writeText(key: string, text: string): Promise<void> {
  if (isProtected(key)) await protectedStore.set(key, text);
  else await AsyncStorage.setItem(key, text);
}

function decode(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function authDataFrom(text: string | null): AuthData {
  const stored = decode(text);
  // A record that cannot be read falls back to the default instead of breaking start-up.
  return isRecord(stored) ? (stored as AuthData) : defaultAuthData();
}

/** What a traveller reads when the device store refused to keep their sign-in (full, or refused). */
export const SIGN_IN_NOT_STORED_MESSAGE =
  'Penyimpanan perangkat penuh, sign-in tidak dapat disimpan';

/** The device store refused a write the step cannot do without; `text` is the banner's. */
export class DeviceStoreError extends Error {
  readonly text: string;
  constructor(text: string, cause?: unknown) {
    super(text, { cause });
    this.name = 'DeviceStoreError';
    this.text = text;
  }
}

/**
 * Told when another tab of the same browser changed the stored sign-in: the token it holds now,
 * null when it signed out. Only the web has other tabs; elsewhere nothing is ever told.
 */
export function watchStoredSignInElsewhere(listener: (token: string | null) => void): () => void {
  const page = globalThis as unknown as Partial<Pick<Window, 'addEventListener'>> &
    Partial<Pick<Window, 'removeEventListener'>>;
  if (Platform.OS !== 'web' || typeof page.addEventListener !== 'function') return () => undefined;
  const changed = (event: StorageEvent) => {
    // A key of null: the whole storage was cleared.
    if (event.key !== null && event.key !== AUTHDATA) return;
    const stored = event.key === null ? undefined : decode(event.newValue);
    const token = isRecord(stored) ? stored.token : null;
    listener(typeof token === 'string' && token !== '' ? token : null);
  };
  page.addEventListener('storage', changed);
  return () => page.removeEventListener?.('storage', changed);
}

// setAuthData calls run one after another so that no read-merge-write interleaves with another.
let authDataQueue: Promise<unknown> = Promise.resolve();

export const appStorage = {
  async getAuthData(): Promise<AuthData> {
    return authDataFrom(await readText(AUTHDATA));
  },

  setAuthData(partial: Partial<AuthData> = {}): Promise<AuthData> {
    const run = authDataQueue.then(async () => {
      let stored: AuthData;
      try {
        stored = authDataFrom(await readStoredText(AUTHDATA));
      } catch (error) {
        // A store that fails to read fails the merge: writing over it would lose the stored token.
        // A merge that brings a token of its own (a sign-in) loses nothing and starts afresh.
        if (typeof partial.token !== 'string' || partial.token === '') throw error;
        stored = defaultAuthData();
      }
      const merged = { ...stored, ...partial };
      await writeText(AUTHDATA, JSON.stringify(merged));
      return merged;
    });
    authDataQueue = run.catch(() => undefined);
    return run;
  },

  async getData(key: string): Promise<unknown> {
    const value = decode(await readText(key));
    return value === undefined || value === null ? '' : value;
  },

  async setData<T>(key: string, value: T): Promise<T> {
    await writeText(key, JSON.stringify(value === undefined ? null : value));
    return value;
  },

  async resetAppData(): Promise<true> {
    await Promise.all(Object.keys(KEY_TABLE).map((key) => protectedStore.remove(key)));
    return true;
  },
};

export type AppStorage = typeof appStorage;
