/*
 * These tests drive `keptTickets` through `save`, `claim`, `list` and `clear`, then read back what
 * is left, either as ticket codes or straight from the stores. The clock is passed in as an
 * argument, so a trip ends by calling with a later time and not by waiting. The first group covers
 * which tickets are kept and where their parts are written. The second covers who may read them as
 * tokens and accounts change. The tests share the same stores, so each one starts from a `clear`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { Transaction } from '../../models/transaction';
import {
  KEPT_TICKETS,
  SECURE_VALUE_LIMIT,
  accountDigest,
  keptTickets,
  type TicketOwner,
} from '../keptTickets';

/**
 * Months count from zero in `Date.UTC`, so this is 4 February 2030, 03:00 UTC, the day before the
 * sample departure.
 */
const NOW = Date.UTC(2030, 1, 4, 3, 0);
/**
 * In milliseconds. A default ticket is valid until `NOW + 24 * HOUR`, so reading at `NOW + 25 *
 * HOUR` falls one hour after its end.
 */
const HOUR = 3_600_000;

/**
 * The defaults make a ticket that is kept; a test overrides just the field it is about. The spread
 * is shallow, so a `transactionDetail` in `extra` replaces the whole passenger list. The id runs
 * through the codes: id 1 gives `KB-1` and `TK-1`.
 */
const ticket = (id: number, extra: Partial<Transaction> = {}): Transaction => ({
  id,
  transactionType: 'INTERCITY',
  partnerBookingCode: `KB-${id}`,
  paidAt: '2030-02-03T02:00:00.000Z',
  validAt: NOW + 24 * HOUR,
  departureDate: '2030-02-05',
  departureTime: '08:30:00',
  originName: 'Pulo Gebang',
  paymentPage: 'https://b.test/pay/secret-token',
  ticketUrl: 'https://b.test/ticket/secret-token',
  transactionDetail: [{ name: 'Sari', seatNumber: '3A', partnerTicket: `TK-${id}` }],
  ...extra,
});

/**
 * Takes the first passenger's code of each ticket, which is enough to tell tickets apart. `now`
 * can be moved on to read as if later.
 */
const codes = async (owner: TicketOwner, now = NOW) =>
  (await keptTickets.list(owner, now)).map(
    (kept) => kept.transaction.transactionDetail?.[0]?.partnerTicket,
  );

beforeEach(async () => {
  await keptTickets.clear();
});
// Also puts back `Platform.OS` after the web test, even when that test fails halfway.
afterEach(() => jest.restoreAllMocks());

describe('kept tickets', () => {
  it('keeps only issued tickets whose trip is not over, and lets go of one that ended or was cancelled', async () => {
    // Tickets 2 to 5 each miss one condition: not paid, validity past, expiry past, no passengers.
    await keptTickets.save(
      'tkn-a',
      [
        ticket(1),
        ticket(2, { paidAt: null }),
        ticket(3, { validAt: NOW - HOUR }),
        ticket(4, { expiredAt: NOW - HOUR }),
        ticket(5, { transactionDetail: [] }),
      ],
      NOW,
    );
    expect(await codes('tkn-a')).toEqual(['TK-1']);

    // Saving a known ticket again can remove it: the cancelled copy takes the kept one away.
    await keptTickets.save('tkn-a', [ticket(1, { cancelAt: NOW })], NOW);
    expect(await codes('tkn-a')).toEqual([]);
  });

  it('writes an unchanged ticket to the secure store once, however often the list hands it over', async () => {
    const setItem = jest.mocked(SecureStore.setItemAsync);
    // Earlier tests write through the same mock, so the count has to start from zero here.
    setItem.mockClear();
    await keptTickets.save('tkn-a', [ticket(1), ticket(2)], NOW);
    await keptTickets.save('tkn-a', [ticket(1), ticket(2)], NOW + HOUR);
    expect(setItem).toHaveBeenCalledTimes(2);
    const renamed = ticket(1, { transactionDetail: [{ name: 'Sari', partnerTicket: 'TK-9' }] });
    await keptTickets.save('tkn-a', [renamed], NOW + HOUR);
    // Two writes came from the first save, none from the second, and one from the changed ticket.
    expect(setItem).toHaveBeenCalledTimes(3);
    // Ticket 2 was not in the last save and is still there: a save does not drop the tickets it
    // isn't given.
    expect((await codes('tkn-a')).sort()).toEqual(['TK-2', 'TK-9']);
    const kept = await keptTickets.list('tkn-a', NOW);
    // Ticket 2 shows the later time although its protected part was written only once, so an
    // unchanged ticket still has its time renewed.
    expect(kept.map((k) => k.keptAt)).toEqual([NOW + HOUR, NOW + HOUR]);
  });

  it('drops a kept ticket once its trip has ended, codes and all', async () => {
    await keptTickets.save('tkn-a', [ticket(1)], NOW);
    expect(await codes('tkn-a', NOW + 25 * HOUR)).toEqual([]);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('KEPT_TICKET.INTERCITY.1');
    // Turning the clock back does not bring the ticket back: the late read removed it instead of
    // filtering it out.
    expect(await codes('tkn-a', NOW)).toEqual([]);
  });

  it('never shows the tickets of another account, and a save for another starts afresh', async () => {
    await keptTickets.save('tkn-a', [ticket(1)], NOW);
    expect(await codes('tkn-b')).toEqual([]);
    await keptTickets.save('tkn-b', [ticket(2)], NOW);
    expect(await codes('tkn-b')).toEqual(['TK-2']);
    expect(await codes('tkn-a')).toEqual([]);
  });

  it('on a phone keeps codes and names in the secure store and only plain trip data elsewhere', async () => {
    await keptTickets.save('tkn-a', [ticket(1)], NOW);
    const plain = (await AsyncStorage.getItem(KEPT_TICKETS)) ?? '';
    for (const secret of ['TK-1', 'KB-1', 'Sari', 'secret-token', 'tkn-a']) {
      expect(plain).not.toContain(secret);
    }
    // Shows that the list was really written; an empty text would pass all the checks above.
    expect(plain).toContain('Pulo Gebang');
    const protectedText = await SecureStore.getItemAsync('KEPT_TICKET.INTERCITY.1');
    expect(protectedText).toContain('TK-1');
    expect(protectedText).not.toContain('secret-token');
  });

  it('does not keep a ticket whose protected part would pass the secure store limit', async () => {
    const crowded = ticket(1, {
      transactionDetail: Array.from({ length: 40 }, (_, i) => ({
        name: `Penumpang dengan nama yang panjang ${i}`,
        partnerTicket: `TK-1-${i}`,
      })),
    });
    // Guards the premise: should the limit grow past this sample, the test fails here.
    expect(JSON.stringify(crowded.transactionDetail).length).toBeGreaterThan(SECURE_VALUE_LIMIT);
    await keptTickets.save('tkn-a', [crowded, ticket(2)], NOW);
    expect(await codes('tkn-a')).toEqual(['TK-2']);
  });

  it('on the web keeps them in the page storage beside the session, and clear removes them', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const page = new Map<string, string>();
    const localStorage = {
      getItem: (key: string) => page.get(key) ?? null,
      setItem: (key: string, value: string) => void page.set(key, value),
      removeItem: (key: string) => void page.delete(key),
    };
    // `configurable` is what lets the `finally` block delete the property again.
    Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
    try {
      await keptTickets.save('tkn-a', [ticket(1)], NOW);
      expect([...page.keys()].sort()).toEqual(['KEPT_TICKET.INTERCITY.1', KEPT_TICKETS]);
      expect(await codes('tkn-a')).toEqual(['TK-1']);
      await keptTickets.clear();
      expect(page.size).toBe(0);
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('reads a damaged list as none', async () => {
    // JSON cut off in the middle. Reading it gives an empty list instead of throwing, and the next
    // save writes over it.
    await AsyncStorage.setItem(KEPT_TICKETS, '{"account":');
    expect(await codes('tkn-a')).toEqual([]);
    await keptTickets.save('tkn-a', [ticket(1)], NOW);
    expect(await codes('tkn-a')).toEqual(['TK-1']);
  });

  it('a store that refuses a ticket keeps the others and names the one it could not keep', async () => {
    // Rejects one write only, so ticket 1 is lost and ticket 2 goes through. A refused ticket is
    // reported by type and id, and `save` itself still resolves.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keychain full'));
    expect(await keptTickets.save('tkn-a', [ticket(1), ticket(2)], NOW)).toEqual({
      notKept: ['INTERCITY.1'],
    });
    expect(await codes('tkn-a')).toEqual(['TK-2']);

    // Without the list nothing of this write can be found again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    expect(await keptTickets.save('tkn-a', [ticket(3)], NOW)).toEqual({
      notKept: ['INTERCITY.3'],
    });
  });
});

describe('kept tickets belong to the account, not to the token', () => {
  const SARI = { name: 'Sari', phoneNumber: '6281234567890', email: 'sari@example.com' };
  // Spaces and capitals differ from `SARI` on purpose: the address has to match after trimming and
  // lowercasing.
  const SARI_BY_MAIL = { name: 'Sari', phoneNumber: null, email: ' Sari@Example.com ' };
  const BUDI = { name: 'Budi', phoneNumber: '6289876543210', email: 'budi@example.com' };
  const sari1 = { token: 'tkn-1', profile: SARI };
  const sari2 = { token: 'tkn-2', profile: SARI };
  const budi = { token: 'tkn-3', profile: BUDI };
  // What an older build left: the list named by the digest of the token alone.
  const olderList = async () => {
    await keptTickets.save('tkn-1', [ticket(1)], NOW);
    const stored = JSON.parse((await AsyncStorage.getItem(KEPT_TICKETS)) ?? '{}');
    await AsyncStorage.setItem(
      KEPT_TICKETS,
      JSON.stringify({ account: accountDigest('tkn-1'), entries: stored.entries }),
    );
  };
  // The save passes no profile, so the tickets must stay with the account that claimed the token
  // before it.
  const keptBySari = async () => {
    await keptTickets.claim(sari1);
    // The activities list keeps them with the token alone.
    await keptTickets.save('tkn-1', [ticket(1)], NOW);
  };
  // Steps are functions, so nothing touches the stores while the table below is being built.
  type Step = () => Promise<unknown>;
  const steps = (...list: Step[]) => list;

  // Each row holds a name, the steps to run, the reader, and the codes that reader should get. A
  // `null` reader stands for nobody signed in.
  it.each<[string, Step[], TicketOwner, string[]]>([
    ['the session ends: nobody signed in reads them offline', steps(keptBySari), null, ['TK-1']],
    [
      'the same traveller signs in again with a new token',
      steps(keptBySari, () => keptTickets.claim(sari2)),
      sari2,
      ['TK-1'],
    ],
    [
      'the same traveller, their profile naming only the e-mail address',
      steps(
        () => keptTickets.claim({ token: 'tkn-1', profile: SARI_BY_MAIL }),
        () => keptTickets.save('tkn-1', [ticket(1)], NOW),
        () => keptTickets.claim({ token: 'tkn-2', profile: { email: 'sari@example.com' } }),
      ),
      'tkn-2',
      ['TK-1'],
    ],
    [
      'another account signs in: they leave the device',
      steps(keptBySari, () => keptTickets.claim(budi)),
      budi,
      [],
    ],
    [
      'another account signs in: nobody reads them afterwards',
      steps(keptBySari, () => keptTickets.claim(budi)),
      null,
      [],
    ],
    ['another account only asks', steps(keptBySari), budi, []],
    ['the traveller signs out', steps(keptBySari, () => keptTickets.clear()), null, []],
    ['an older list reads with its token', steps(olderList), sari1, ['TK-1']],
    [
      'an older list takes the account at the next sign-in and outlives its token',
      steps(
        olderList,
        () => keptTickets.claim(sari1),
        () => keptTickets.claim(sari2),
      ),
      sari2,
      ['TK-1'],
    ],
    [
      'an older list, another account signing in',
      steps(olderList, () => keptTickets.claim(budi)),
      null,
      [],
    ],
  ])('%s', async (_name, run, reader, expected) => {
    // One after another, since a step builds on what the one before it stored.
    for (const step of run) await step();
    expect(await codes(reader)).toEqual(expected);
  });

  it('the trip ending lets them go, signed in or not', async () => {
    await keptTickets.claim(sari1);
    await keptTickets.save(sari1, [ticket(1)], NOW);
    // Reading with no owner also clears out the ended trip, so the token finds nothing afterwards,
    // even at the earlier time.
    expect(await codes(null, NOW + 25 * HOUR)).toEqual([]);
    expect(await codes('tkn-1', NOW)).toEqual([]);
  });
});
