/*
 * Checks that a printed ticket can be scanned and holds the right data. The QR code and the
 * barcode are drawn from their SVG to pixels and decoded by independent libraries, so the test
 * rests on what a scanner would read and not on the markup. The page tests then look at the
 * generated HTML, file name and print style for a booking where one passenger has no ticket code.
 */
import { Resvg } from '@resvg/resvg-js';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import type { Transaction } from '../../../models/transaction';
import { barcodeSvg, printableTicket, qrSvg } from '../ticketPrint';

// The printed codes are read back as a gate's scanner would: drawn at 8 dots a millimetre (about
// 200 dpi, a plain office printer) and decoded.
function raster(svg: string): PNG {
  // 203 dpi divided by 25.4 mm per inch is about 8 dots a millimetre. The white background fills
  // what the SVG leaves unpainted; transparent pixels could be read as dark.
  const png = new Resvg(svg, { dpi: 203, background: 'white' }).render().asPng();
  return PNG.sync.read(png);
}

function readQr(svg: string) {
  const png = raster(svg);
  // jsQR takes the four-byte RGBA pixels as they are and returns null when it finds no code, which
  // the optional chaining turns into undefined.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

function readBarcode(svg: string) {
  const png = raster(svg);
  const luminance = new Uint8ClampedArray(png.width * png.height);
  // The barcode reader wants one brightness byte per pixel. The PNG has four, and for black on
  // white the red one alone is enough.
  for (let i = 0; i < luminance.length; i += 1) luminance[i] = png.data[i * 4];
  const reader = new MultiFormatReader();
  // Limited to Code 128, so bars that happen to decode as another format can't pass.
  reader.setHints(new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]));
  return reader
    .decode(
      new BinaryBitmap(
        new HybridBinarizer(new RGBLuminanceSource(luminance, png.width, png.height)),
      ),
    )
    .getText();
}

const paid: Transaction = {
  id: 41,
  transactionType: 'INTERCITY',
  partnerBookingCode: 'KLD7Q2',
  paidAt: '2027-01-02T08:00:00.000Z',
  originName: 'Terminal Kampung Rambutan',
  destinationName: 'Terminal Leuwipanjang',
  departureDate: '2027-01-04',
  departureTime: '07:30:00',
  departureTimeZone: 'WIB',
  busCategoryName: 'Eksekutif',
  busCode: 'KD 101',
  transactionDetail: [
    { name: 'Ani <b>Rahma</b>', seatNumber: '3A', partnerTicket: 'KLD7Q2-0001-7F3A' },
    { name: 'Budi', seatNumber: '3B', partnerTicket: 'KLD7Q2-0002-91CE' },
    { name: 'Citra', seatNumber: '3C' },
  ],
};

describe('the printed ticket', () => {
  // Besides a usual code, a long one of 40 characters and a single digit cover both ends of the
  // size range.
  it.each(['KLD7Q2-0001-7F3A', 'A'.repeat(40), '7'])('both codes of %s scan', (code) => {
    expect(readQr(qrSvg(code))).toBe(code);
    expect(readBarcode(barcodeSvg(code))).toBe(code);
  });

  it('one page per passenger holding a ticket code, the record escaped', () => {
    const ticket = printableTicket(paid)!;
    // The text before the first section is not a page, so slice(1) drops it.
    const pages = ticket.pages.split('<section class="kaldo-print-page">').slice(1);
    // Three passengers but two pages: Citra has no partnerTicket. The "Tiket 2 dari 2" below
    // counts pages in the same way, not passengers.
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('Ani &lt;b&gt;Rahma&lt;/b&gt;  ( Kursi 3A )');
    expect(pages[0]).toContain('KLD7Q2-0001-7F3A');
    expect(pages[0]).not.toContain('KLD7Q2-0002-91CE');
    expect(pages[1]).toContain('Tiket 2 dari 2');
    expect(pages[1]).toContain('Senin, 04 Januari 2027');
    expect(pages[1]).toContain('Terminal Kampung Rambutan · 07:30 WIB');
    expect(ticket.fileName).toBe('tiket-kaldo-KLD7Q2.pdf');
    expect(ticket.css).toMatch(/break-after: page/);
  });

  it('nothing to print without a ticket code', () => {
    expect(printableTicket({ ...paid, transactionDetail: [{ name: 'Citra' }] })).toBeNull();
  });
});
