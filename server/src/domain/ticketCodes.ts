import { createRequire } from 'node:module';

/**
 * A ticket's QR code and CODE128 barcode as inline SVG, drawn on the server so that the ticket
 * page (and its printout) has something a gate scans without any script. The encoders are the
 * ones the app draws with: `qrcode` at error correction M, and jsbarcode's CODE128 (automatic
 * code sets), so the page and the phone show the same code for the same ticket.
 */

type QrCode = { modules: { size: number; get(x: number, y: number): number | boolean } };
type Code128 = { valid(): boolean; encode(): { data: string } };

const require = createRequire(import.meta.url);
const QRCode = require('qrcode') as {
  create(text: string, options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): QrCode;
};
const { CODE128 } = require('jsbarcode/bin/barcodes/CODE128') as {
  CODE128: new (text: string, options: object) => Code128;
};

const esc = (v: string) =>
  v.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

// Quiet zones as the formats ask: 4 modules round a QR code, 10 at each end of a barcode.
const QR_QUIET = 4;
const BAR_QUIET = 10;
const QR_SIDE_PX = 200;
const BAR_MODULE_PX = 2;
const BAR_HEIGHT_PX = 80;

/** The QR code of a ticket code; empty for a text that cannot be encoded. */
export function qrSvg(text: string): string {
  if (!text) return '';
  let qr: QrCode;
  try {
    qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  } catch {
    return '';
  }
  const { size } = qr.modules;
  const side = size + QR_QUIET * 2;
  let path = '';
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (qr.modules.get(x, y)) path += `M${x + QR_QUIET} ${y + QR_QUIET}h1v1h-1z`;
    }
  }
  return (
    `<svg class="code-qr" xmlns="http://www.w3.org/2000/svg" width="${QR_SIDE_PX}" height="${QR_SIDE_PX}" ` +
    `viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges" role="img" aria-label="QR code ${esc(text)}">` +
    `<rect width="${side}" height="${side}" fill="#ffffff"/><path d="${path}" fill="#000000"/></svg>`
  );
}

/** The CODE128 barcode of a ticket code; empty for a text the format cannot carry. */
export function barcodeSvg(text: string): string {
  if (!text) return '';
  const encoder = new CODE128(text, {});
  if (!encoder.valid()) return '';
  const pattern = encoder.encode().data;
  const modules = pattern.length + BAR_QUIET * 2;
  let rects = '';
  for (let i = 0; i < pattern.length;) {
    if (pattern[i] !== '1') {
      i += 1;
      continue;
    }
    let end = i;
    while (pattern[end] === '1') end += 1;
    rects += `<rect x="${i + BAR_QUIET}" width="${end - i}" height="1"/>`;
    i = end;
  }
  // Narrower screens shrink it whole; its height stays.
  return (
    `<svg class="code-bar" xmlns="http://www.w3.org/2000/svg" width="${modules * BAR_MODULE_PX}" height="${BAR_HEIGHT_PX}" ` +
    `viewBox="0 0 ${modules} 1" preserveAspectRatio="none" shape-rendering="crispEdges" role="img" ` +
    `aria-label="Barcode ${esc(text)}"><rect width="${modules}" height="1" fill="#ffffff"/>` +
    `<g fill="#000000">${rects}</g></svg>`
  );
}
