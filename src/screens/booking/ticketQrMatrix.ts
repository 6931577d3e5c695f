// The same encoder (and error correction) as the QR code the ticket draws on screen, so a printed
// ticket scans exactly as the one on the phone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const genMatrix = require('react-native-qrcode-svg/src/genMatrix').default as (
  value: string,
  errorCorrectionLevel: string,
) => number[][];

/** Rows of QR modules (1 dark, 0 light) of a text; null for a text that cannot be encoded. */
export function qrMatrix(text: string | null | undefined): number[][] | null {
  if (!text) return null;
  try {
    return genMatrix(String(text), 'M');
  } catch {
    return null;
  }
}
