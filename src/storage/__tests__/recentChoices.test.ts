/*
 * Runs recent searches and the last payment method through their public calls, with AsyncStorage
 * as the store behind both. Searches are added, or planted as raw text under their key, and then
 * read back as a list. Payment methods are remembered, read and forgotten for a sign-in made of a
 * token and, in some cases, a profile. The store is emptied before each test, so a result depends
 * only on the calls awaited within that test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LAST_PAYMENT_METHOD, lastPaymentMethod } from '../lastPaymentMethod';
import { RECENT_SEARCHES, recentSearches, type RecentSearch } from '../recentSearches';

const place = (pointId: number, alias: string) => ({ pointId, alias, title: `Terminal ${alias}` });
const search = (
  segment: RecentSearch['segment'],
  from: number,
  to: number,
  count = 1,
): RecentSearch => ({
  segment,
  origin: place(from, `P${from}`),
  destination: place(to, `P${to}`),
  totalPassengers: count,
});
/**
 * Flattens each row to one string, so a single comparison covers order, service, places and count;
 * aliases and titles are not compared.
 */
const trips = (list: RecentSearch[]) =>
  list.map(
    (s) => `${s.segment} ${s.origin.pointId}-${s.destination.pointId} x${s.totalPassengers}`,
  );

// The promise is returned so that Jest waits for the clearing to finish before the test starts.
beforeEach(() => AsyncStorage.clear());

describe('"Pencarian Terakhir"', () => {
  it('keeps three, newest first, one per service and places, with the latest count', async () => {
    await recentSearches.add(search('AKAP', 1, 2));
    await recentSearches.add(search('AIRPORT', 1, 2));
    await recentSearches.add(search('AKAP', 3, 4));
    // Same service and places as the first add: the row moves to the front with count 3 instead of
    // appearing twice. The next add makes four distinct rows, so the oldest, AIRPORT 1-2, drops
    // out.
    await recentSearches.add(search('AKAP', 1, 2, 3));
    await recentSearches.add(search('ZRB', 5, 6));
    expect(trips(await recentSearches.list())).toEqual([
      'ZRB 5-6 x1',
      'AKAP 1-2 x3',
      'AKAP 3-4 x1',
    ]);
  });

  it('two searches at once lose neither', async () => {
    // Both adds start before either is awaited; if each read the old list and then wrote its own,
    // the later write would erase the other's row.
    await Promise.all([
      recentSearches.add(search('AKAP', 1, 2)),
      recentSearches.add(search('AKAP', 3, 4)),
    ]);
    expect(await recentSearches.list()).toHaveLength(2);
  });

  it('keeps only what the search reads of a place', async () => {
    await recentSearches.add({
      ...search('AKAP', 1, 2),
      origin: { ...place(1, 'P1'), header: { big: 'x' } },
    });
    expect((await recentSearches.list())[0].origin).toEqual(place(1, 'P1'));
  });

  // In the third case each row fails for its own reason: an origin without pointId, the service
  // FERRY, a count of 9. One accepted row would make the list non-empty.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"segment":"AKAP"}'],
    [
      'rows without places, an unknown service, a count of 9',
      JSON.stringify([
        { segment: 'AKAP', origin: { alias: '' }, destination: place(2, 'P2'), totalPassengers: 1 },
        { ...search('AKAP', 1, 2), segment: 'FERRY' },
        search('AKAP', 1, 2, 9),
      ]),
    ],
  ])('a stored list that cannot be read is empty: %s', async (_case, stored) => {
    await AsyncStorage.setItem(RECENT_SEARCHES, stored);
    await expect(recentSearches.list()).resolves.toEqual([]);
  });

  it('a bad row is left out, the rest kept', async () => {
    await AsyncStorage.setItem(RECENT_SEARCHES, JSON.stringify([null, search('AKAP', 1, 2)]));
    expect(trips(await recentSearches.list())).toEqual(['AKAP 1-2 x1']);
  });

  it('dropped at sign-out', async () => {
    await recentSearches.add(search('AKAP', 1, 2));
    await recentSearches.clear();
    await expect(recentSearches.list()).resolves.toEqual([]);
  });
});

describe('the payment method used last', () => {
  it('is kept per account, by ids only, never under the token', async () => {
    await lastPaymentMethod.remember(
      { token: 'token-ani' },
      { paymentProviderId: 2, paymentProviderDetailId: 21 },
      1,
    );
    await lastPaymentMethod.remember(
      { token: 'token-budi' },
      { paymentProviderId: 1, paymentProviderDetailId: 12 },
      2,
    );
    await expect(lastPaymentMethod.get({ token: 'token-ani' })).resolves.toEqual({
      paymentProviderId: 2,
      paymentProviderDetailId: 21,
    });
    await expect(lastPaymentMethod.get({ token: 'token-budi' })).resolves.toEqual({
      paymentProviderId: 1,
      paymentProviderDetailId: 12,
    });
    await expect(lastPaymentMethod.get({ token: null })).resolves.toBeNull();
    // The raw text is checked because get() would not reveal a stored token. The matcher also
    // fails on null, so something must be stored under this key.
    expect(await AsyncStorage.getItem(LAST_PAYMENT_METHOD)).not.toMatch(/token-/);
    await lastPaymentMethod.forget({ token: 'token-ani' });
    await expect(lastPaymentMethod.get({ token: 'token-ani' })).resolves.toBeNull();
  });

  it('outlives the token: the next sign-in of the same account finds it, another account does not', async () => {
    const ani = { phoneNumber: '6281234567890', email: 'ani@example.test' };
    const choice = { paymentProviderId: 2, paymentProviderDetailId: 21 };
    await lastPaymentMethod.remember({ token: 'token-1', profile: ani }, choice, 1);
    // Nothing was remembered under token-2, so only the phone number and e-mail shared with the
    // first profile can lead to the choice; the added name must not matter.
    await expect(
      lastPaymentMethod.get({ token: 'token-2', profile: { ...ani, name: 'Ani' } }),
    ).resolves.toEqual(choice);
    await expect(
      lastPaymentMethod.get({ token: 'token-2', profile: { phoneNumber: '6289999999999' } }),
    ).resolves.toBeNull();
    // Kept before the profile had loaded: still found by its token, then moved to the account.
    await lastPaymentMethod.remember({ token: 'token-3' }, choice, 2);
    await expect(lastPaymentMethod.get({ token: 'token-3', profile: ani })).resolves.toEqual(
      choice,
    );
    // Neither token-4 nor token-5 was ever used to remember, so forgetting has to work through the
    // profile.
    await lastPaymentMethod.forget({ token: 'token-4', profile: ani });
    await expect(lastPaymentMethod.get({ token: 'token-5', profile: ani })).resolves.toBeNull();
  });
});
