/*
 * Pure rules for picking seats on a seat map, worked out from one cell and the list of chosen seat
 * numbers. Some decide whether a cell is shown, takes a press, and which colour and spoken label
 * its tile gets; others turn a tap into a new list or a limit message and word the footer from
 * that list. No selection is stored here: the caller holds the chosen list and passes it in on
 * every call.
 */
import { COLORS } from '../../ui/colors';
import type { SeatCell } from '../../models/booking';

export type SeatNumber = string;
type SeatCellLike = Partial<SeatCell>;

export const SEAT_TILE_DIVISOR = 8.25;
export const LEGEND_TILE_SIZE = 28;

export const VISIBLE_CELL_TYPES = ['SEAT', 'DRIVER', 'TOILET', 'STAIR_UP', 'STAIR_DOWN'] as const;
export type VisibleCellType = (typeof VISIBLE_CELL_TYPES)[number];

export const isVisibleCell = (type: string | undefined): type is VisibleCellType =>
  (VISIBLE_CELL_TYPES as readonly string[]).includes(type ?? '');

/** Only a visible place whose status is "free" takes a press. */
export const isPressableCell = (cell: SeatCellLike): boolean =>
  isVisibleCell(cell.type) && cell.status === 'free';

/**
 * Seats are compared as text, so 7 and "7" are the same seat. A null or undefined seat matches
 * nothing, which keeps cells without a number from showing as chosen.
 */
const sameSeat = (a: SeatNumber, b: SeatNumber | null | undefined) =>
  b !== null && b !== undefined && String(a) === String(b);

export const isChosen = (chosen: readonly SeatNumber[], seat: SeatNumber | null | undefined) =>
  chosen.some((s) => sameSeat(s, seat));

/** The tile colour under the seat image: the choice first, then the backend's status. */
export function tileBackground(cell: SeatCellLike, chosen: boolean): string | undefined {
  if (chosen) return COLORS.secondary;
  // No status, or "-", falls through to transparent. A status other than booked or free yields
  // undefined, so no colour is set from here.
  if (cell.status !== undefined && cell.status !== null && cell.status !== '-') {
    if (cell.status === 'booked') return COLORS.gray_medium;
    if (cell.status === 'free') return COLORS.white;
    return undefined;
  }
  return 'transparent';
}

export type ToggleResult =
  { kind: 'changed'; chosen: SeatNumber[] } | { kind: 'limit'; message: string };

/**
 * A tap on seat s: a chosen seat is freed; with one passenger the choice moves; otherwise the seat
 * is appended until every passenger has one.
 */
export function toggleSeat(
  chosen: readonly SeatNumber[],
  seat: SeatNumber,
  totalPassengers: number,
): ToggleResult {
  if (isChosen(chosen, seat)) {
    return { kind: 'changed', chosen: chosen.filter((s) => !sameSeat(s, seat)) };
  }
  // One passenger must get past this check, or a second tap could not reach the replacement below.
  // With 3 passengers and 3 seats chosen, a tap on a fourth gives the limit message and no new
  // list.
  if (totalPassengers > 1 && chosen.length >= totalPassengers) {
    return { kind: 'limit', message: `Anda memilih maksimal ${totalPassengers} penumpang` };
  }
  if (totalPassengers === 1) return { kind: 'changed', chosen: [seat] };
  return { kind: 'changed', chosen: [...chosen, seat] };
}

export const canContinue = (chosen: readonly SeatNumber[], totalPassengers: number) =>
  chosen.length === totalPassengers;

/**
 * With 3 passengers and 1 seat chosen this reads "Pilih 2 Kursi"; at 3 it turns into "Lanjutkan".
 */
export function footerTitle(chosen: readonly SeatNumber[], totalPassengers: number): string {
  return canContinue(chosen, totalPassengers)
    ? 'Lanjutkan'
    : `Pilih ${totalPassengers - chosen.length} Kursi`;
}

export const chosenSeatsText = (chosen: readonly SeatNumber[]) =>
  `\u00a0${chosen.map(String).join(', ')}`;

/**
 * The Record type demands a label for every visible type but SEAT, so a type added to
 * VISIBLE_CELL_TYPES does not compile until it is named here.
 */
const PLACE_LABELS: Record<Exclude<VisibleCellType, 'SEAT'>, string> = {
  DRIVER: 'Kemudi',
  TOILET: 'Toilet',
  STAIR_UP: 'Tangga naik',
  STAIR_DOWN: 'Tangga turun',
};

/** What a screen reader says for a tile. */
export function tileLabel(cell: SeatCellLike, chosen: boolean): string {
  if (!isVisibleCell(cell.type)) return '';
  if (cell.type !== 'SEAT') return PLACE_LABELS[cell.type];
  const state = chosen
    ? 'dipilih'
    : cell.status === 'free'
      ? 'kosong'
      : cell.status === 'booked'
        ? 'terisi'
        : 'tidak tersedia';
  return `Kursi ${cell.seatNumber ?? ''}, ${state}`;
}
