import type { TicketDetail, Transaction } from '../../models/transaction';
import { COLORS } from '../../ui/colors';
import { busTitle } from '../common/tripText';
import { code128Pattern } from './ticketBarcode';
import { qrMatrix } from './ticketQrMatrix';
import { departureDayText, stopTimeText } from './transactionDetail';
import { barcodeBars, passengerLine, ticketCodeText } from './ticketViewRules';

/**
 * The ticket on paper: one page per passenger with both codes drawn as inline SVG, black on
 * white, in millimetres, so that neither a PDF viewer nor a browser's print can blur or shrink
 * them below what a gate scanner reads.
 */

export type PrintableTicket = {
  fileName: string;
  /** The pages' markup, one `.kaldo-print-page` per passenger. */
  pages: string;
  /** Page and code rules; the web wraps them in `@media print`. */
  css: string;
};

// A QR code of 40 mm with its 4-module quiet zone, and CODE128 modules of at most 0.5 mm with the
// 10-module quiet zone the format asks for at each end.
const QR_SIDE_MM = 40;
const QR_QUIET = 4;
const BAR_MODULE_MM = 0.5;
const BAR_QUIET = 10;
const BAR_HEIGHT_MM = 18;
const PRINT_WIDTH_MM = 170;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** Everything from a record goes through here: a name is text, never markup. */
export const escapeHtml = (value: unknown) =>
  String(value ?? '').replace(/[&<>"']/g, (char) => ESCAPES[char]);

export function qrSvg(text: string): string {
  const matrix = qrMatrix(text);
  if (!matrix) return '';
  const side = matrix.length + QR_QUIET * 2;
  let path = '';
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) path += `M${x + QR_QUIET} ${y + QR_QUIET}h1v1h-1z`;
    }),
  );
  return (
    `<svg class="kaldo-print-qr" xmlns="http://www.w3.org/2000/svg" width="${QR_SIDE_MM}mm" ` +
    `height="${QR_SIDE_MM}mm" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges" role="img" ` +
    `aria-label="QR code ${escapeHtml(text)}"><rect width="${side}" height="${side}" fill="${COLORS.white}"/>` +
    `<path d="${path}" fill="${COLORS.black}"/></svg>`
  );
}

export function barcodeSvg(text: string): string {
  const pattern = code128Pattern(text);
  if (!pattern) return '';
  const modules = pattern.length + BAR_QUIET * 2;
  const moduleMm = Math.min(BAR_MODULE_MM, PRINT_WIDTH_MM / modules);
  const { bars } = barcodeBars(pattern, pattern.length);
  const rects = bars
    .map((bar) => `<rect x="${bar.x + BAR_QUIET}" y="0" width="${bar.width}" height="1"/>`)
    .join('');
  return (
    `<svg class="kaldo-print-barcode" xmlns="http://www.w3.org/2000/svg" ` +
    `width="${(modules * moduleMm).toFixed(2)}mm" height="${BAR_HEIGHT_MM}mm" viewBox="0 0 ${modules} 1" ` +
    `preserveAspectRatio="none" shape-rendering="crispEdges" role="img" aria-label="Barcode ${escapeHtml(text)}">` +
    `<rect width="${modules}" height="1" fill="${COLORS.white}"/><g fill="${COLORS.black}">${rects}</g></svg>`
  );
}

function page(transaction: Transaction, ticket: TicketDetail, index: number, count: number) {
  const code = ticketCodeText(ticket);
  const departure = stopTimeText(transaction.departureTime, transaction.departureTimeZone);
  const arrival = stopTimeText(transaction.arrivalTime, transaction.arrivalTimeZone);
  const row = (label: string, value: string | undefined) =>
    value ? `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>` : '';
  return `<section class="kaldo-print-page">
<header><strong>KALDO</strong><span>Tiket ${index + 1} dari ${count}</span></header>
<p class="kaldo-print-booking">Kode Booking <strong>${escapeHtml(transaction.partnerBookingCode)}</strong></p>
<div class="kaldo-print-codes">${qrSvg(code)}${barcodeSvg(code)}<p class="kaldo-print-code">${escapeHtml(code)}</p></div>
<table>
${row('Penumpang', passengerLine(ticket, index).trim())}
${row('Tanggal', departureDayText(transaction.departureDate))}
${row('Berangkat', [transaction.originName, departure].filter(Boolean).join(' · '))}
${row('Tiba', [transaction.destinationName, arrival].filter(Boolean).join(' · '))}
${row('Bus', transaction.busCategoryName || transaction.busCode ? busTitle(transaction).replace(/\u00a0/g, ' ') : undefined)}
</table>
</section>`;
}

export const TICKET_PRINT_CSS = `@page { size: A4; margin: 12mm; }
.kaldo-print-page { font-family: sans-serif; color: ${COLORS.black}; background: ${COLORS.white};
  -webkit-print-color-adjust: exact; print-color-adjust: exact; break-after: page; page-break-after: always;
  break-inside: avoid; }
.kaldo-print-page:last-child { break-after: auto; page-break-after: auto; }
.kaldo-print-page header { display: flex; justify-content: space-between; font-size: 14pt; }
.kaldo-print-booking { font-size: 12pt; }
.kaldo-print-codes { text-align: center; margin: 8mm 0; }
.kaldo-print-codes svg { display: block; margin: 0 auto 6mm; }
.kaldo-print-code { font: bold 14pt monospace; letter-spacing: 1pt; }
.kaldo-print-page table { border-collapse: collapse; font-size: 11pt; width: 100%; }
.kaldo-print-page th { text-align: left; font-weight: normal; padding: 1.5mm 4mm 1.5mm 0; width: 30mm; }
.kaldo-print-page td { font-weight: bold; padding: 1.5mm 0; }`;

/** Null for a transaction with no ticket code to print. */
export function printableTicket(transaction: Transaction): PrintableTicket | null {
  const tickets = (transaction.transactionDetail ?? []).filter((ticket) => ticketCodeText(ticket));
  if (!tickets.length) return null;
  const pages = tickets.map((ticket, index) => page(transaction, ticket, index, tickets.length));
  const code = String(transaction.partnerBookingCode ?? transaction.id ?? '').replace(
    /[^A-Za-z0-9-]/g,
    '',
  );
  return {
    fileName: `tiket-kaldo-${code || 'perjalanan'}.pdf`,
    pages: pages.join('\n'),
    css: TICKET_PRINT_CSS,
  };
}
