/*
 * Pins down how appStorage reads, merges, resets and survives failing stores. The tests drive the
 * real module over mocked stores, and often seed or inspect those stores directly to see what was
 * actually written. Failures are injected for one call only, so the order of calls within a test
 * decides which operation is hit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AUTHDATA, BASE_URL, appStorage } from '../appStorage';

/**
 * The mocked module exposes its backing Map as __store, which the library's own types lack, hence
 * the double cast.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

// Only the stores are emptied here. The write queue inside appStorage lives as long as the module,
// so a test has to await its writes or they could land in the next one.
beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
});

describe('appStorage', () => {
  it('a fresh install reads the default record and writes nothing', async () => {
    expect(await appStorage.getAuthData()).toEqual({
      token: null,
      firstUsingApp: true,
      profile: {},
    });
    // Falling back to the default must stay a pure read; the record first appears with a
    // setAuthData.
    expect(secure.has(AUTHDATA)).toBe(false);
  });

  it('keeps the sign-in record in the protected store, not the plain one', async () => {
    await appStorage.setAuthData({ token: 't1' });
    // The '{}' fallback turns a missing record into a failed token comparison instead of a parse
    // error.
    expect(JSON.parse(secure.get(AUTHDATA) ?? '{}').token).toBe('t1');
    expect(await AsyncStorage.getItem(AUTHDATA)).toBeNull();
  });

  it('merges onto the default record and onto what is stored', async () => {
    // With nothing stored yet, token and profile come from the default and only firstUsingApp from
    // the call.
    expect(await appStorage.setAuthData({ firstUsingApp: false })).toEqual({
      token: null,
      firstUsingApp: false,
      profile: {},
    });
    await appStorage.setAuthData({ token: 'abc' });
    expect(await appStorage.getAuthData()).toEqual({
      token: 'abc',
      firstUsingApp: false,
      profile: {},
    });
  });

  it('two merges issued together both land', async () => {
    // Both calls are issued before either has finished. Without the queue each could read the
    // empty store, and the later write would drop the other's field.
    await Promise.all([
      appStorage.setAuthData({ token: 'tok' }),
      appStorage.setAuthData({ profile: { name: 'Sari' } }),
    ]);
    expect(await appStorage.getAuthData()).toEqual({
      token: 'tok',
      firstUsingApp: true,
      profile: { name: 'Sari' },
    });
  });

  it('uses a stored record as stored, without filling in missing fields', async () => {
    secure.set(AUTHDATA, JSON.stringify({ token: 'x' }));
    // Any plain object is accepted as it is, so firstUsingApp and profile stay absent here despite
    // the declared type.
    expect(await appStorage.getAuthData()).toEqual({ token: 'x' });
  });

  // These fail at different stages: the first breaks JSON.parse, while the quoted text, the list
  // and null parse well but are no plain objects.
  it.each([['not json {'], ['"a text"'], ['[1,2]'], ['null'], ['']])(
    'an unreadable stored record %p reads as the default',
    async (stored) => {
      secure.set(AUTHDATA, stored);
      expect(await appStorage.getAuthData()).toEqual({
        token: null,
        firstUsingApp: true,
        profile: {},
      });
    },
  );

  it.each([
    ['never written', undefined, ''],
    ['the empty text', JSON.stringify(''), ''],
    ['an address', JSON.stringify('http://10.0.2.2:8080'), 'http://10.0.2.2:8080'],
    ['unreadable text', '{oops', ''],
  ])('getData of BASE_URL when %s', async (_name, stored, expected) => {
    // Seeds the raw text past setData, which is why the table encodes its good values with
    // JSON.stringify; undefined leaves the key unwritten.
    if (stored !== undefined) await AsyncStorage.setItem(BASE_URL, stored);
    expect(await appStorage.getData(BASE_URL)).toBe(expected);
  });

  it('setData then getData gives the value back, the empty text included', async () => {
    expect(await appStorage.setData(BASE_URL, '')).toBe('');
    expect(await appStorage.getData(BASE_URL)).toBe('');
  });

  it('resetAppData removes the sign-in record and keeps the base URL override', async () => {
    await appStorage.setAuthData({ token: 'abc', firstUsingApp: false });
    await appStorage.setData(BASE_URL, 'http://dev.local:8080');
    // Reset removes just the keys of the module's default table, and BASE_URL is not among them.
    await expect(appStorage.resetAppData()).resolves.toBe(true);
    expect(await appStorage.getAuthData()).toEqual({
      token: null,
      firstUsingApp: true,
      profile: {},
    });
    expect(await appStorage.getData(BASE_URL)).toBe('http://dev.local:8080');
  });

  it('a failing store still lets reads complete and the next write run', async () => {
    // Rejects the next read only. getAuthData swallows the error and answers with the default.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    expect(await appStorage.getAuthData()).toEqual({
      token: null,
      firstUsingApp: true,
      profile: {},
    });
    // The read works this time, so the merge gets as far as its write. The caller sees the
    // rejection, but the queue's tail catches it; otherwise the call for 'b' would reject with
    // 'disk full' too.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    await expect(appStorage.setAuthData({ token: 'a' })).rejects.toThrow('disk full');
    await expect(appStorage.setAuthData({ token: 'b' })).resolves.toMatchObject({ token: 'b' });
  });

  it('a merge whose read fails is refused instead of writing over the stored token', async () => {
    await appStorage.setAuthData({ token: 'keep', firstUsingApp: false });
    // A merge reads without the error-swallowing wrapper, so the failure surfaces. The partial
    // carries no token, and going on from the default would replace 'keep' with null.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(appStorage.setAuthData({ profile: { name: 'Sari' } })).rejects.toThrow(
      'keystore locked',
    );
    expect(await appStorage.getAuthData()).toEqual({
      token: 'keep',
      firstUsingApp: false,
      profile: {},
    });
  });

  it('a sign-in over a record that cannot be read writes a fresh one', async () => {
    await appStorage.setAuthData({ token: 'old', firstUsingApp: false, profile: { name: 'Sari' } });
    // The same read failure, but this partial brings its own token, so the merge starts from the
    // default. The old profile is given up: 'Sari' is gone from the result.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('key invalidated'));
    await expect(appStorage.setAuthData({ token: 'new', firstUsingApp: false })).resolves.toEqual({
      token: 'new',
      firstUsingApp: false,
      profile: {},
    });
    expect(await appStorage.getAuthData()).toMatchObject({ token: 'new', profile: {} });
  });
});
