// Renders the server's images (facility icons, bus photos, banners, pop-ups, payment logos) from SVG
// text into static/. The output is committed; run again only after changing a picture here.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { SERVER_ROOT } from '../src/settings.ts';

const NAVY = '#0b3d91';
const ORANGE = '#f26b1d';
const SKY = '#5fb3e4';
/**
 * A whole attribute, placed as it is inside each text element. The family matches the default font
 * given to the renderer below.
 */
const FONT = 'font-family="DejaVu Sans, sans-serif"';

/**
 * The viewBox equals the size, so one drawing unit is one pixel of the PNG. The body goes in
 * unescaped, so titles and labels must already be valid XML text: a bare ampersand would break
 * parsing.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Every measure is a fraction of the width or height, so one drawing serves all sizes. The wheels
 * are centred on the bottom edge and reach w * 0.07 below it; callers must leave that room. At
 * width 360 that is about 25 units.
 */
const busShape = (x: number, y: number, w: number, color: string, decks = 1) => {
  // A width of 360 gives a height of 180 with two decks and 136.8 with one.
  const h = w * (decks === 2 ? 0.5 : 0.38);
  // Windows are 10% of the width at steps of 13%, which leaves gaps of 3%. The sixth ends at 83%,
  // short of the front window at 86%. The second row ends at 65% of the height, above the stripe
  // at 72%.
  const win = Array.from(
    { length: 6 },
    (_, i) =>
      `<rect x="${x + w * 0.08 + i * w * 0.13}" y="${y + h * 0.15}" width="${w * 0.1}" height="${h * 0.25}" rx="4" fill="#dff1ff"/>` +
      (decks === 2
        ? `<rect x="${x + w * 0.08 + i * w * 0.13}" y="${y + h * 0.47}" width="${w * 0.1}" height="${h * 0.18}" rx="4" fill="#dff1ff"/>`
        : ''),
  ).join('');
  // SVG paints in document order, so the body must come first or it would cover the windows,
  // stripe and wheels.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.05}" fill="${color}"/>${win}
<rect x="${x + w * 0.86}" y="${y + h * 0.15}" width="${w * 0.1}" height="${h * 0.5}" rx="4" fill="#dff1ff"/>
<rect x="${x}" y="${y + h * 0.72}" width="${w}" height="${h * 0.08}" fill="${ORANGE}"/>
<circle cx="${x + w * 0.22}" cy="${y + h}" r="${w * 0.07}" fill="#222"/><circle cx="${x + w * 0.78}" cy="${y + h}" r="${w * 0.07}" fill="#222"/>`;
};

/**
 * Fragments drawn for a 48 by 48 canvas, without their own svg element. Each key becomes part of a
 * file name, facility-ac.png for ac, so renaming a key renames the image.
 */
const icons: Record<string, string> = {
  ac: `<rect x="8" y="12" width="32" height="16" rx="4" fill="${NAVY}"/><path d="M14 32v6M24 32v8M34 32v6" stroke="${SKY}" stroke-width="3" stroke-linecap="round"/>`,
  wifi: `<path d="M8 20a22 22 0 0 1 32 0M13 26a15 15 0 0 1 22 0M18 32a8 8 0 0 1 12 0" stroke="${NAVY}" stroke-width="4" fill="none" stroke-linecap="round"/><circle cx="24" cy="38" r="3" fill="${NAVY}"/>`,
  charger: `<rect x="16" y="6" width="16" height="22" rx="3" fill="${NAVY}"/><path d="M20 28v8h8v-8M24 36v6" stroke="${NAVY}" stroke-width="4" fill="none"/>`,
  toilet: `<circle cx="24" cy="10" r="5" fill="${NAVY}"/><path d="M16 18h16l-3 14h-10z" fill="${NAVY}"/><rect x="19" y="32" width="10" height="10" fill="${NAVY}"/>`,
  snack: `<path d="M12 16h24l-4 26H16z" fill="${ORANGE}"/><rect x="10" y="10" width="28" height="6" rx="2" fill="${NAVY}"/>`,
  blanket: `<rect x="8" y="12" width="32" height="24" rx="4" fill="${SKY}"/><path d="M8 20h32M8 28h32" stroke="${NAVY}" stroke-width="3"/>`,
  luggage: `<rect x="12" y="14" width="24" height="26" rx="4" fill="${NAVY}"/><path d="M19 14V8h10v6" stroke="${NAVY}" stroke-width="3" fill="none"/><path d="M20 20v14M28 20v14" stroke="${SKY}" stroke-width="3"/>`,
};

// The app crops a photo to fill a box narrower than 16:9 (a phone's width by 0.3 of its height): up
// to about 45 of these 480 units go at each side, so the caption starts inside that.
const PHOTO_SAFE_X = 64;

/**
 * The bus starts higher with two decks so that both kinds stand on the grey road, which begins at
 * 200: 60 + 180 ends at 240, 90 + 136.8 at 226.8. An interior draws two rows of four seats instead
 * and ignores decks; seat 5 lands in column 1 of row 1, at x 150, y 140. The title is painted
 * last, over the picture.
 */
const photo = (title: string, color: string, decks = 1, interior = false) =>
  svg(
    480,
    270,
    `<rect width="480" height="270" fill="#cfe8f7"/><rect y="200" width="480" height="70" fill="#8d9aa5"/>
${
  interior
    ? Array.from(
        { length: 8 },
        (_, i) =>
          `<rect x="${40 + (i % 4) * 110}" y="${60 + Math.floor(i / 4) * 80}" width="70" height="60" rx="12" fill="${color}"/>`,
      ).join('')
    : busShape(60, decks === 2 ? 60 : 90, 360, color, decks)
}
<text x="${PHOTO_SAFE_X}" y="250" ${FONT} font-size="22" font-weight="bold" fill="#fff">${title}</text>`,
  );

/**
 * The bus spans x 470 to 680. Text starts at 36 and does not wrap, so a line wider than about 434
 * units would run white on white over the bus.
 */
const banner = (title: string, sub: string, bg: string) =>
  svg(
    720,
    240,
    `<rect width="720" height="240" rx="20" fill="${bg}"/>${busShape(470, 70, 210, '#ffffff')}
<text x="36" y="100" ${FONT} font-size="40" font-weight="bold" fill="#fff">${title}</text>
<text x="36" y="150" ${FONT} font-size="24" fill="#fff">${sub}</text>`,
  );

/**
 * The bus wheels reach down to about 462 and the lower circle starts at 484, so the two stay
 * apart; moving either needs that gap checked.
 */
const poster = (title: string, sub: string, bg: string, accent: string) =>
  svg(
    480,
    600,
    `<rect width="480" height="600" rx="24" fill="${bg}"/><circle cx="400" cy="80" r="50" fill="${accent}"/>
<circle cx="70" cy="520" r="36" fill="${accent}"/>${busShape(60, 300, 360, '#ffffff')}
<text x="40" y="150" ${FONT} font-size="44" font-weight="bold" fill="#fff">${title}</text>
<text x="40" y="210" ${FONT} font-size="24" fill="#fff">${sub}</text>`,
  );

/**
 * The label is anchored at its middle on x 64, half the width, so short and long names are both
 * centred. The font size is fixed, so a long label is not shrunk to fit. The frame is inset by 2
 * because half of its 3 unit stroke falls outside the rectangle.
 */
const logo = (label: string, color: string) =>
  svg(
    128,
    64,
    `<rect x="2" y="2" width="124" height="60" rx="10" fill="#fff" stroke="${color}" stroke-width="3"/>
<text x="64" y="40" text-anchor="middle" ${FONT} font-size="17" font-weight="bold" fill="${color}">${label}</text>`,
  );

/**
 * Maps each output file name to its SVG text. The loop below writes exactly these entries, so a
 * new picture needs only a new line here.
 */
const files: Record<string, string> = {
  ...Object.fromEntries(
    Object.entries(icons).map(([k, v]) => [`facility-${k}.png`, svg(48, 48, v)]),
  ),
  'bus-eksekutif-1.png': photo('Eksekutif', NAVY),
  'bus-eksekutif-2.png': photo('Kabin Eksekutif 2-2', NAVY, 1, true),
  'bus-super-1.png': photo('Super Eksekutif', '#7a1f5c'),
  'bus-super-2.png': photo('Kursi Leg Rest 2-1', '#7a1f5c', 1, true),
  'bus-double-1.png': photo('Double Decker', '#14532d', 2),
  'bus-double-2.png': photo('Dek Atas', '#14532d', 1, true),
  'bus-shuttle-1.png': photo('Shuttle Bandara', '#0e7490'),
  'banner-promo.png': banner('Promo Hemat 15%', 'Untuk keberangkatan pilihan', ORANGE),
  'banner-bandara.png': banner('Shuttle Bandara', 'Ke Soekarno-Hatta dan Halim', '#0e7490'),
  'banner-faq.png': banner('Butuh bantuan?', 'Lihat FAQ KALDO', NAVY),
  'banner-armada.png': banner('Armada Baru', 'Double Decker kini di Jawa', '#14532d'),
  'popup-promo.png': poster('Promo 15%', 'Pesan sekarang di KALDO', ORANGE, '#ffd166'),
  'popup-aman.png': poster('Perjalanan Aman', 'Lindungi dengan asuransi', NAVY, SKY),
  'anniversary-1.png': poster('Ulang Tahun', 'KALDO: diskon 25%', '#b91c1c', '#ffd166'),
  'anniversary-2.png': poster('25 November', 'Semua rute, semua kelas', '#7c3aed', '#ffd166'),
  'pay-bank-nusantara.png': logo('NUSANTARA', '#1d4ed8'),
  'pay-bank-merdeka.png': logo('MERDEKA', '#b91c1c'),
  'pay-card.png': logo('KARTU', '#374151'),
  'pay-dompetku.png': logo('DompetKu', '#7c3aed'),
  'pay-bayarnanti.png': logo('BayarNanti', '#047857'),
  'pay-minimarket.png': logo('MINIMARKET', ORANGE),
};

const out = path.join(SERVER_ROOT, 'static');
// An existing directory is no error. Nothing in it is cleared, so the PNG of an entry removed
// above stays until it is deleted by hand.
fs.mkdirSync(out, { recursive: true });
let total = 0;
for (const [name, text] of Object.entries(files)) {
  // Lettering is drawn with the fonts installed on this machine, so the same text can give
  // different images where DejaVu Sans is absent.
  const png = new Resvg(text, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
    .render()
    .asPng();
  fs.writeFileSync(path.join(out, name), png);
  // Counts bytes of compressed PNG, not SVG text; 153600 is reported as 150 KiB.
  total += png.length;
}
console.log(`${Object.keys(files).length} images, ${(total / 1024).toFixed(0)} KiB in ${out}`);
