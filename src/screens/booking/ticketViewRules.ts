import { TRANSACTION_STATUS, type TicketDetail, type Transaction } from '../../models/transaction';
import { formatCurrency } from '../../util/currency';

export type CodeKind = 'qr' | 'barcode';

export const otherCodeKind = (kind: CodeKind): CodeKind => (kind === 'qr' ? 'barcode' : 'qr');

/** The switch names the kind it switches to. */
export const codeSwitchLabel = (kind: CodeKind) => (kind === 'qr' ? 'Barcode' : 'QRcode');

export const isTripOver = (status: unknown) =>
  status === TRANSACTION_STATUS.TRIP_DONE || status === TRANSACTION_STATUS.TRIP_ENDED;

export type TermsSection = { title: string; lines: string[] };

/** One section per key, in the object's own order. */
export function termsOf(manifest: Transaction['trajectTypeManifest']): TermsSection[] {
  if (!manifest || typeof manifest !== 'object') return [];
  return Object.keys(manifest).map((title) => ({
    title,
    lines: Array.isArray(manifest[title]) ? manifest[title].map(String) : [],
  }));
}

/** The fare each passenger paid, insurance left out, and the full fare struck through when higher. */
export function pricePerPassenger(
  transaction: Pick<
    Transaction,
    'totalAmount' | 'totalPriceInsurance' | 'totalPassenger' | 'amount'
  >,
): {
  struck: string | null;
  price: string;
} {
  const total = Number(transaction.totalAmount ?? 0) - Number(transaction.totalPriceInsurance ?? 0);
  // A record without a passenger count still shows its total rather than nothing.
  const perPassenger = total / Math.max(1, Number(transaction.totalPassenger) || 1);
  const full = Number(transaction.amount);
  return {
    struck: Number.isFinite(full) && perPassenger < full ? formatCurrency(full, 'Rp ') : null,
    price: formatCurrency(perPassenger, 'Rp '),
  };
}

export function passengerLine(ticket: TicketDetail, index: number): string {
  const name = ticket.name || `Penumpang ${index + 1}`;
  const seat =
    ticket.seatNumber !== undefined && ticket.seatNumber !== null && ticket.seatNumber !== ''
      ? ` ( Kursi ${ticket.seatNumber} )`
      : '';
  return `${name} ${seat}`;
}

/** The code to scan and copy: the partner's ticket number, empty while no ticket is shown. */
export const ticketCodeText = (ticket: TicketDetail | undefined) =>
  String(ticket?.partnerTicket ?? '');

/** The party's size as booked; a record without it counts the tickets it carries. */
export const passengerCountText = (
  transaction: Pick<Transaction, 'totalPassenger'>,
  tickets: number,
) => `${transaction.totalPassenger ?? tickets} Penumpang`;

/** A page move that stays inside the list; null where the control leads nowhere. */
export function pageMove(current: number, count: number, step: -1 | 1): number | null {
  const next = current + step;
  return next >= 0 && next < count ? next : null;
}

export type Bar = { x: number; width: number };

/**
 * Bars of a CODE128 pattern ("1" a dark module, "0" a light one). A module is 2 units wide unless
 * the code would then be wider than `maxWidth`; then every module narrows so the code fills it.
 */
export function barcodeBars(pattern: string, maxWidth: number): { width: number; bars: Bar[] } {
  if (!/^[01]+$/.test(pattern)) return { width: 0, bars: [] };
  const module = Math.min(2, maxWidth / pattern.length);
  const bars: Bar[] = [];
  for (let i = 0; i < pattern.length;) {
    if (pattern[i] === '1') {
      let end = i;
      while (pattern[end] === '1') end += 1;
      bars.push({ x: i * module, width: (end - i) * module });
      i = end;
    } else {
      i += 1;
    }
  }
  return { width: pattern.length * module, bars };
}
