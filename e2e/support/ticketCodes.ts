// Reads the ticket's QR code and CODE128 barcode off the screen, as a gate's scanner would.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** A screenshot of a code with a white margin around it, as a scanner would see it. */
async function shot(page: Page, code: Locator): Promise<PNG> {
  const box = (await code.boundingBox())!;
  const margin = 12;
  const image = await page.screenshot({
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
  return PNG.sync.read(image);
}

/** The QR code drawn in `code` (the ticket's own by default), read off a screenshot. */
export async function decodeQr(page: Page, code?: Locator): Promise<string | undefined> {
  const png = await shot(
    page,
    code ?? page.getByTestId('ticket.code.qr').filter({ visible: true }),
  );
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/** The CODE128 barcode drawn in `code` (the ticket's own by default), read off a screenshot. */
export async function decodeBarcode(page: Page, code?: Locator): Promise<string> {
  const png = await shot(
    page,
    code ?? page.getByTestId('ticket.code.barcode').filter({ visible: true }),
  );
  const luminance = new Uint8ClampedArray(png.width * png.height);
  for (let i = 0; i < luminance.length; i += 1) {
    luminance[i] = (png.data[i * 4] + png.data[i * 4 + 1] + png.data[i * 4 + 2]) / 3;
  }
  const reader = new MultiFormatReader();
  reader.setHints(new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]));
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminance, png.width, png.height)),
  );
  return reader.decode(bitmap).getText();
}
