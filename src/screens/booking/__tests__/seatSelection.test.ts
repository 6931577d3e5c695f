/*
 * Checks the rules of the seat map: which seats are chosen after a tap, and how a tile looks,
 * reads aloud and reacts. A toggle takes the current choice and the passenger total and returns
 * either a new list or a limit message; the changed list then feeds the button title and the text
 * of chosen seats. The tile functions take a single cell, two of them with a flag for whether it
 * is chosen.
 */
import { COLORS } from '../../../ui/colors';
import {
  chosenSeatsText,
  footerTitle,
  isPressableCell,
  tileBackground,
  tileLabel,
  toggleSeat,
} from '../seatSelection';

describe('toggling a seat', () => {
  it.each([
    ['one passenger: a first tap chooses', [], '1A', 1, ['1A']],
    ['one passenger: a tap elsewhere moves the choice', ['1A'], '2C', 1, ['2C']],
    ['one passenger: the chosen seat tapped again is freed', ['1A'], '1A', 1, []],
    ['three passengers: seats are kept in tap order', ['3B', '1A'], '2D', 3, ['3B', '1A', '2D']],
    [
      'three passengers: a middle seat is freed in place',
      ['3B', '1A', '2D'],
      '1A',
      3,
      ['3B', '2D'],
    ],
  ])('%s', (_name, chosen, seat, total, expected) => {
    // With one passenger a full choice is replaced, not refused: "2C" takes the place of "1A".
    // With three, a new seat goes to the end and freeing "1A" closes the gap without reordering
    // "3B" and "2D".
    expect(toggleSeat(chosen, seat, total)).toEqual({ kind: 'changed', chosen: expected });
  });

  it('refuses a fourth seat for three passengers and names the limit', () => {
    expect(toggleSeat(['1A', '1B', '1C'], '2A', 3)).toEqual({
      kind: 'limit',
      message: 'Anda memilih maksimal 3 penumpang',
    });
  });

  it('frees a seat once the limit is reached, leaving one missing in the button', () => {
    const result = toggleSeat(['1A', '1B', '1C'], '1B', 3);
    // The kind is tested first because `chosen` belongs to the changed result. A limit result
    // would make the expression false and fail the comparison. Two of three seats remain, hence 1
    // in the title.
    expect(result.kind === 'changed' && footerTitle(result.chosen, 3)).toBe('Pilih 1 Kursi');
    expect(footerTitle(['1A', '1B', '1C'], 3)).toBe('Lanjutkan');
  });
});

describe('tile look', () => {
  it.each([
    ['a chosen seat, whatever its status', { status: 'booked' }, true, COLORS.secondary],
    ['booked', { status: 'booked' }, false, COLORS.gray_medium],
    ['free', { status: 'free' }, false, COLORS.white],
    ['an unknown status has no colour', { status: 'held' }, false, undefined],
    ['"-"', { status: '-' }, false, 'transparent'],
    ['no status', {}, false, 'transparent'],
  ])('%s', (_name, cell, chosen, colour) => {
    // The row's cell is spread over a seat without a status, so `{}` really tests an absent one.
    // That gives "transparent", whereas the unknown "held" gives undefined.
    expect(tileBackground({ type: 'SEAT', seatNumber: '1A', ...cell }, chosen)).toBe(colour);
  });

  it.each([
    [{ type: 'SEAT', status: 'free' }, true],
    [{ type: 'SEAT', status: 'booked' }, false],
    [{ type: 'SEAT', status: '-' }, false],
    [{ type: 'SEAT', status: 'held' }, false],
    [{ type: 'SEAT' }, false],
    // A free status on a place that is no seat type of the map takes no press either.
    [{ type: 'EMPTY', status: 'free' }, false],
  ])('%j takes a press: %p', (cell, pressable) => {
    // Both conditions must hold, a seat type and the status "free"; an unknown or absent status
    // counts as not pressable.
    expect(isPressableCell(cell)).toBe(pressable);
  });

  it.each([
    [{ type: 'SEAT', seatNumber: '12', status: 'free' }, false, 'Kursi 12, kosong'],
    [{ type: 'SEAT', seatNumber: '12', status: 'booked' }, false, 'Kursi 12, terisi'],
    [{ type: 'SEAT', seatNumber: '12', status: 'free' }, true, 'Kursi 12, dipilih'],
    [{ type: 'DRIVER' }, false, 'Kemudi'],
    [{ type: 'EMPTY' }, false, ''],
  ])('%j is announced as %p', (cell, chosen, label) => {
    // Being chosen outranks the status: the same free seat reads "kosong" or "dipilih" depending
    // on the flag alone.
    expect(tileLabel(cell, chosen)).toBe(label);
  });

  it('lists the chosen seats in tap order after a non-breaking space', () => {
    // The space is written as an escape because it looks like an ordinary one, which would not
    // match. "3B" stays before "1A", so the list is not sorted.
    expect(chosenSeatsText(['3B', '1A'])).toBe('\u00a03B, 1A');
  });
});
