import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { Transaction } from '../../models/transaction';
import { KEPT_TICKETS, SECURE_VALUE_LIMIT, keptTickets } from '../keptTickets';

const NOW = Date.UTC(2030, 1, 4, 3, 0);
const HOUR = 3_600_000;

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

const codes = async (token: string, now = NOW) =>
  (await keptTickets.list(token, now)).map(
    (kept) => kept.transaction.transactionDetail?.[0]?.partnerTicket,
  );

beforeEach(async () => {
  await keptTickets.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('kept tickets', () => {
  it('keeps only issued tickets whose trip is not over, and lets go of one that ended or was cancelled', async () => {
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

    await keptTickets.save('tkn-a', [ticket(1, { cancelAt: NOW })], NOW);
    expect(await codes('tkn-a')).toEqual([]);
  });

  it('writes an unchanged ticket to the secure store once, however often the list hands it over', async () => {
    const setItem = jest.mocked(SecureStore.setItemAsync);
    setItem.mockClear();
    await keptTickets.save('tkn-a', [ticket(1), ticket(2)], NOW);
    await keptTickets.save('tkn-a', [ticket(1), ticket(2)], NOW + HOUR);
    expect(setItem).toHaveBeenCalledTimes(2);
    const renamed = ticket(1, { transactionDetail: [{ name: 'Sari', partnerTicket: 'TK-9' }] });
    await keptTickets.save('tkn-a', [renamed], NOW + HOUR);
    expect(setItem).toHaveBeenCalledTimes(3);
    expect((await codes('tkn-a')).sort()).toEqual(['TK-2', 'TK-9']);
    const kept = await keptTickets.list('tkn-a', NOW);
    expect(kept.map((k) => k.keptAt)).toEqual([NOW + HOUR, NOW + HOUR]);
  });

  it('drops a kept ticket once its trip has ended, codes and all', async () => {
    await keptTickets.save('tkn-a', [ticket(1)], NOW);
    expect(await codes('tkn-a', NOW + 25 * HOUR)).toEqual([]);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('KEPT_TICKET.INTERCITY.1');
    expect(await codes('tkn-a', NOW)).toEqual([]);
  });

  it('never shows the tickets of another account, and a save for another starts afresh', async () => {
    await keptTickets.save('tkn-a', [ticket(1)], NOW);
    expect(await codes('tkn-b')).toEqual([]);
    expect(await codes('')).toEqual([]);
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
    await AsyncStorage.setItem(KEPT_TICKETS, '{"account":');
    expect(await codes('tkn-a')).toEqual([]);
    await keptTickets.save('tkn-a', [ticket(1)], NOW);
    expect(await codes('tkn-a')).toEqual(['TK-1']);
  });
});
