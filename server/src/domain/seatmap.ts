/**
 * Describes bus seat grids and works out which seats appear as booked. The layouts are built once
 * at module load and shared: layoutOf hands out the shared arrays themselves, so callers must not
 * change them, while seatMap copies each cell before adding a status. Seat numbers from
 * seatNumbers can be passed to channelSales, whose set fits the taken argument of seatMap.
 */
export type CellType = 'SEAT' | 'DRIVER' | 'TOILET' | 'STAIR_UP' | 'STAIR_DOWN' | 'EMPTY';

export interface LayoutCell {
  type: CellType;
  seatNumber: string;
}

export interface SeatCell extends LayoutCell {
  status: 'free' | 'booked' | '-';
}

const cell = (type: CellType, seatNumber = ''): LayoutCell => ({ type, seatNumber });
const E = () => cell('EMPTY');
const S = (n: string) => cell('SEAT', n);

/**
 * aisleAfter is the zero-based letter index that an empty cell follows: letters A to D with 1 give
 * 1A, 1B, gap, 1C, 1D, five cells like the hand-written rows around them.
 */
function rows(from: number, to: number, letters: string[], aisleAfter: number): LayoutCell[][] {
  const out: LayoutCell[][] = [];
  for (let r = from; r <= to; r += 1) {
    const row: LayoutCell[] = [];
    letters.forEach((l, i) => {
      row.push(S(`${r}${l}`));
      if (i === aisleAfter) row.push(E());
    });
    out.push(row);
  }
  return out;
}

const LAYOUTS: Record<string, LayoutCell[][]> = {
  EXECUTIVE_2_2: [
    [cell('DRIVER'), E(), E(), E(), E()],
    ...rows(1, 8, ['A', 'B', 'C', 'D'], 1),
    [E(), E(), E(), E(), cell('TOILET')],
  ],
  SUPER_2_1: [
    [cell('DRIVER'), E(), E(), E()],
    ...rows(1, 8, ['A', 'B', 'C'], 1),
    [E(), E(), E(), cell('TOILET')],
  ],
  DOUBLE_DECKER: [
    [cell('DRIVER'), E(), E(), E(), E()],
    ...rows(1, 2, ['A', 'B', 'C', 'D'], 1),
    [cell('STAIR_UP'), E(), E(), E(), cell('TOILET')],
    [cell('STAIR_DOWN'), E(), E(), E(), E()],
    ...rows(3, 10, ['A', 'B', 'C', 'D'], 1),
  ],
};

export function layoutOf(name: string): LayoutCell[][] | undefined {
  return LAYOUTS[name];
}

/** Seat numbers of a layout in map order; free-seating buses number their seats 1..capacity. */
export function seatNumbers(layout: string, capacity: number): string[] {
  const map = LAYOUTS[layout];
  if (!map) return Array.from({ length: capacity }, (_, i) => String(i + 1));
  return map
    .flat()
    .filter((c) => c.type === 'SEAT')
    .map((c) => c.seatNumber);
}

/**
 * 32-bit FNV-1a over UTF-16 units. Math.imul keeps the low 32 bits and >>> 0 makes them unsigned,
 * so dividing by 0xffffffff gives 0 to 1.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Seats sold through other channels (agents, terminal counters). Fixed per departure and day so
 * that every read agrees; a sold-out departure has all of them.
 */
export function channelSales(
  departureId: number,
  date: string,
  seats: string[],
  soldOut: boolean,
): Set<string> {
  if (soldOut) return new Set(seats);
  // The remainder is 0 to 34, so the share runs from 0.10 to 0.44. Each seat is then hashed by
  // itself, which makes the share a likelihood and not an exact count.
  const share = 0.1 + (hash(`${departureId}|${date}`) % 35) / 100;
  return new Set(seats.filter((s) => hash(`${departureId}|${date}|${s}`) / 0xffffffff < share));
}

export function seatMap(layout: string, taken: Set<string>): SeatCell[][] {
  // An unknown layout gives an empty map, though seatNumbers still numbers its seats.
  const map = LAYOUTS[layout] ?? [];
  return map.map((row) =>
    row.map((c) =>
      c.type === 'SEAT'
        ? { ...c, status: taken.has(c.seatNumber) ? 'booked' : 'free' }
        : { ...c, status: '-' },
    ),
  );
}
