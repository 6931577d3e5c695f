/*
 * Checks the texts and the barcode geometry of the ticket view. The text rules are plain functions
 * tried on small records, mostly to pin what appears when a field is missing. The barcode part
 * takes a pattern from code128Pattern and lets barcodeBars lay it out in a wide and a narrow
 * space, where only the scale may differ.
 */
import { code128Pattern } from '../ticketBarcode';
import {
  barcodeBars,
  passengerCountText,
  passengerLine,
  pricePerPassenger,
  termsOf,
  ticketCodeText,
} from '../ticketViewRules';

describe('ticket lines', () => {
  // (200000 − 20000) / 2 = 90000 per passenger, below the full 100000, so the full fare is struck.
  // In the second call 200000 / 2 equals the full fare and nothing is struck.
  it('shows the paid fare after the full fare struck through, insurance left out', () => {
    // Two passengers at a discounted 90.000 against a full 100.000, plus 20.000 of insurance.
    expect(
      pricePerPassenger({
        totalAmount: 200000,
        totalPriceInsurance: 20000,
        totalPassenger: 2,
        amount: 100000,
      }),
    ).toEqual({ struck: 'Rp 100.000', price: 'Rp 90.000' });
    expect(pricePerPassenger({ totalAmount: 200000, totalPassenger: 2, amount: 100000 })).toEqual({
      struck: null,
      price: 'Rp 100.000',
    });
  });

  // A missing name falls back to the position counted from one, so index 1 gives "Penumpang 2".
  // Without a seat the bracketed part goes and a trailing space stays.
  it.each([
    [{ name: 'Sari', seatNumber: '3A' }, 0, 'Sari  ( Kursi 3A )'],
    [{ seatNumber: 4 }, 1, 'Penumpang 2  ( Kursi 4 )'],
    [{ name: 'Budi' }, 0, 'Budi '],
  ])('passenger line of %j', (ticket, index, line) => {
    expect(passengerLine(ticket, index)).toBe(line);
  });

  // A totalPassenger of 0 is a real value and wins over the ticket count; only a missing one falls
  // back to it.
  it.each([
    [{ totalPassenger: 3 }, 2, '3 Penumpang'],
    [{ totalPassenger: 0 }, 2, '0 Penumpang'],
    [{}, 2, '2 Penumpang'],
  ])('the party of %j with %i tickets', (transaction, tickets, text) => {
    expect(passengerCountText(transaction, tickets)).toBe(text);
  });

  it.each([
    [undefined, ''],
    [{}, ''],
    [{ partnerTicket: 'KLD-7Q2M4X' }, 'KLD-7Q2M4X'],
  ])('the ticket code of %j', (ticket, code) => {
    expect(ticketCodeText(ticket)).toBe(code);
  });

  // Object keys that aren't integers keep their insertion order, which is what carries the
  // backend's order through.
  it('keeps the terms in the order of the backend object', () => {
    expect(termsOf({ Umum: ['a', 'b'], Bagasi: ['c'] })).toEqual([
      { title: 'Umum', lines: ['a', 'b'] },
      { title: 'Bagasi', lines: ['c'] },
    ]);
    expect(termsOf(null)).toEqual([]);
  });
});

describe('barcodeBars', () => {
  // One entry per module. Ten characters make 145 modules in Code 128, so at 2 wide the code needs
  // 290: it fits in 1000 but not in 150.
  const pattern = code128Pattern('KLD-7Q2M4X')!;

  it('draws modules 2 wide when the code fits, and narrows them to fill the width when not', () => {
    const wide = barcodeBars(pattern, 1000);
    expect(wide.width).toBe(pattern.length * 2);
    expect(wide.bars[0]).toEqual({ x: 0, width: 4 }); // a start code opens with two dark modules

    const narrow = barcodeBars(pattern, 150);
    // Compared loosely, since dividing 150 over the modules leaves fractions that may not add up
    // exactly.
    expect(narrow.width).toBeCloseTo(150);
    const last = narrow.bars[narrow.bars.length - 1];
    expect(last.x + last.width).toBeCloseTo(150); // a stop code ends dark
    // Same bars, only scaled.
    expect(narrow.bars.length).toBe(wide.bars.length);
  });

  // An empty text and a character outside ASCII both give null, so a caller must handle a ticket
  // whose code can't be drawn. An empty pattern gives zero width and no bars.
  it('draws nothing for a text the encoder refuses', () => {
    expect(code128Pattern('')).toBeNull();
    expect(code128Pattern('Tiket é')).toBeNull();
    expect(barcodeBars('', 300)).toEqual({ width: 0, bars: [] });
  });
});
