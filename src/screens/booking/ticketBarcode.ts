// jsbarcode ships no types for its encoders; the ticket needs only this one, without its DOM renderers.
type Encoder = { valid(): boolean; encode(): { data: string } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CODE128 } = require('jsbarcode/bin/barcodes/CODE128') as {
  CODE128: new (text: string, options: object) => Encoder;
};

/** The CODE128 module pattern ("1" dark, "0" light) of a text, or null when it cannot be encoded. */
export function code128Pattern(text: string | null | undefined): string | null {
  if (!text) return null;
  const encoder = new CODE128(String(text), {});
  return encoder.valid() ? encoder.encode().data : null;
}
