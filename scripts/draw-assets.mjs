// Draws every image of the KALDO passenger app from vector sources and writes it under assets/.
// Run with: node scripts/draw-assets.mjs
// The output is deterministic: the same script always writes the same files.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { Buffer } from 'node:buffer';
import { Resvg } from '@resvg/resvg-js';

/**
 * An ES module has no require of its own. This one resolves packages from this script's location,
 * and the next line loads gifenc with it.
 */
const require = createRequire(import.meta.url);
const { GIFEncoder } = require('gifenc');

/**
 * Taken from the script's own location, one folder up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'assets');
/**
 * The fonts are read out of the installed package, so the dependencies must be in node_modules
 * under ROOT before the script runs.
 */
const FONT_DIR = join(ROOT, 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
const FONT_BOLD = join(FONT_DIR, '700Bold', 'PlusJakartaSans_700Bold.ttf');
const FONT_EXTRABOLD = join(FONT_DIR, '800ExtraBold', 'PlusJakartaSans_800ExtraBold.ttf');
const FONT_REGULAR = join(FONT_DIR, '400Regular', 'PlusJakartaSans_400Regular.ttf');

// Brand colours.
const C = {
  primary: '#154A94',
  secondary: '#E19E00',
  tertiary: '#1C4075',
  sky: '#2DA0E2',
  success: '#26A166',
  danger: '#ED4037',
  dark: '#41404D',
  medium: '#B8B4BC',
  light: '#F4F5F8',
  white: '#FFFFFF',
  tint: '#E6EDF7', // light wash of the primary blue
  amberTint: '#FCF1D9',
  skin: '#F1C6A0',
  skinShade: '#E2AE86',
  hair: '#2F2A33',
  grayHair: '#D9D6DC',
};

// ---------------------------------------------------------------------------------------------
// Rendering helpers

const written = [];

/**
 * Wraps a fragment into a full document. Width, height and viewBox agree, so one unit is one pixel
 * until rasterize scales it. Body and defs go in verbatim: nothing is escaped, so callers must
 * pass well-formed SVG.
 */
function svgDoc(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
}

/**
 * Only the width is given and the height follows from the proportions: the 390 x 844 sign-in
 * background at width 1170 comes out 2532 high. The background is fully transparent. System fonts
 * are off, so text is drawn with the three listed files and looks the same on each machine.
 */
function rasterize(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: {
      fontFiles: [FONT_EXTRABOLD, FONT_BOLD, FONT_REGULAR],
      loadSystemFonts: false,
      defaultFontFamily: 'Plus Jakarta Sans',
    },
  });
  return resvg.render();
}

/**
 * Every generated image passes through here. It creates the folders it needs, overwrites an older
 * file of that name and records the path for the count printed at the end. The path is relative to
 * assets/ and may climb out of it, as the web manifest icons do with ../public.
 */
function out(rel, data) {
  const path = join(ASSETS, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  written.push(rel);
}

function png(rel, svg, width) {
  out(rel, rasterize(svg, width).asPng());
}

// An icon on a square canvas of `size` design units, rendered at `px` pixels.
function icon(rel, body, { size = 48, px = 144, defs = '' } = {}) {
  // The defaults give 3 pixels per design unit, 144 for 48. Callers with another canvas pass size
  // and px together, such as 24 and 96 for the tab icons, which makes 4 pixels per unit.
  png(rel, svgDoc(size, size, body, defs), px);
}

// Stroke attributes of the line icons.
const line = (color, width = 3) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Seeded PRNG (mulberry32) so that scattered details are the same on every run.
function prng(seed) {
  // The state is kept as an unsigned 32-bit integer. Each call to prng returns an independent
  // generator with its own state, so one drawing's random numbers do not shift another's.
  let a = seed >>> 0;
  return () => {
    // The step wraps around at 32 bits, and Math.imul below multiplies within 32 bits too.
    // Ordinary multiplication would lose low bits and change the sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before it is divided by 2 to the power of 32, so
    // the result is at least 0 and below 1. Without it, half of the values would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// Shared shapes

// Front view of a bus inside a 48 unit box.
function busFront(body, glass, accent, x = 0, y = 0, s = 1) {
  // The scale applies first and the move second, so x and y are in the caller's units and are not
  // scaled. On the round plate, 9.5 with scale 0.6 puts the 28.8 wide box around x = 23.9, nearly
  // the centre of 48. The wheels are painted first so that the body covers their tops.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="8" y="40" width="7" height="5" rx="1.5" fill="${C.dark}"/>
    <rect x="33" y="40" width="7" height="5" rx="1.5" fill="${C.dark}"/>
    <rect x="4" y="13" width="3" height="8" rx="1.5" fill="${body}"/>
    <rect x="41" y="13" width="3" height="8" rx="1.5" fill="${body}"/>
    <rect x="7" y="4" width="34" height="38" rx="7" fill="${body}"/>
    <rect x="12" y="7" width="24" height="3" rx="1.5" fill="${accent}"/>
    <rect x="10.5" y="13" width="27" height="14" rx="2.5" fill="${glass}"/>
    <rect x="10.5" y="31" width="27" height="3" rx="1.5" fill="${accent}"/>
    <circle cx="13.5" cy="37.5" r="2.2" fill="${glass}"/>
    <circle cx="34.5" cy="37.5" r="2.2" fill="${glass}"/>
  </g>`;
}

// Side view of a coach inside a 96 x 48 box (faces right).
function coachSide(body, glass, accent, wheel = C.dark) {
  // Takes no position or scale, so callers wrap it in a group with a transform. Later shapes cover
  // earlier ones: windows and stripe lie on the body, and the wheels overlap its lower edge,
  // reaching down to y = 45.
  return `<g>
    <path d="M6 10h70c6 0 10 3 12 9l3 9v8a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V13a3 3 0 0 1 3-3z" fill="${body}"/>
    <path d="M9 15h10v10H9zM22 15h10v10H22zM35 15h10v10H35zM48 15h10v10H48zM61 15h11v10H61z" fill="${glass}"/>
    <path d="M75 15h5c2 0 3.4 1 4.2 3l2.6 7H75z" fill="${glass}"/>
    <rect x="3" y="29" width="88" height="3" fill="${accent}"/>
    <circle cx="22" cy="39" r="6" fill="${wheel}"/><circle cx="22" cy="39" r="2.4" fill="${C.light}"/>
    <circle cx="72" cy="39" r="6" fill="${wheel}"/><circle cx="72" cy="39" r="2.4" fill="${C.light}"/>
  </g>`;
}

// A seat seen from above/front, in a 48 unit box.
function seatShape(fill, stroke, sw = 2.5) {
  // Fill and stroke are set once on the group and inherited by the four rectangles. These overlap,
  // and the last one, the cushion, hides the lower ends of the backrest and the arms, so the order
  // matters.
  return `<g stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round" fill="${fill}">
    <rect x="11" y="6" width="26" height="28" rx="6"/>
    <rect x="6" y="20" width="7" height="18" rx="3.5"/>
    <rect x="35" y="20" width="7" height="18" rx="3.5"/>
    <rect x="10" y="32" width="28" height="9" rx="4"/>
  </g>`;
}

// ---------------------------------------------------------------------------------------------
// Bottom tab icons (22 x 22 on screen): inactive in medium gray outline, active filled in primary.

function tabIcons() {
  const g = C.medium;
  const p = C.primary;
  const w = C.white;
  const sw = 1.8;
  // Each entry draws one tab in both states, and its key becomes the file name. Adding a tab here
  // is enough to get both of its files.
  const defs = {
    home: (on) =>
      on
        ? `<path d="M3 10.6 12 3l9 7.6V20a1.5 1.5 0 0 1-1.5 1.5h-5v-6h-5v6h-5A1.5 1.5 0 0 1 3 20z" fill="${p}"/>
           <rect x="10.2" y="16.2" width="3.6" height="5.3" rx="0.8" fill="${w}"/>`
        : `<path d="M3.5 10.8 12 3.6l8.5 7.2V20a1 1 0 0 1-1 1h-4.8v-5.6H9.3V21H4.5a1 1 0 0 1-1-1z" ${line(g, sw)}/>`,
    // line() begins with fill="none", and an element may not carry the same attribute twice, so
    // the inactive clip removes that text before setting its own white fill. The replace needs the
    // exact wording with its trailing space: changing the start of line() would break this and the
    // similar uses in tripIcons. The white fill hides the board's outline behind the clip.
    activities: (on) =>
      on
        ? `<rect x="4.5" y="4" width="15" height="17.5" rx="2.5" fill="${p}"/>
           <rect x="8.5" y="2.3" width="7" height="3.6" rx="1.2" fill="${p}" stroke="${w}" stroke-width="1.2"/>
           <path d="M8 11h8M8 14.5h8M8 18h5" ${line(w, 1.7)}/>`
        : `<rect x="4.8" y="4.3" width="14.4" height="16.9" rx="2.2" ${line(g, sw)}/>
           <rect x="8.8" y="2.6" width="6.4" height="3.4" rx="1" fill="${w}" ${line(g, sw).replace('fill="none" ', '')}/>
           <path d="M8.3 11h7.4M8.3 14.5h7.4M8.3 18h4.5" ${line(g, sw)}/>`,
    notifications: (on) =>
      on
        ? `<path d="M12 2.6a1.6 1.6 0 0 1 1.6 1.6v.5A6.5 6.5 0 0 1 18.6 11v4.8l1.8 2.4a.8.8 0 0 1-.6 1.3H4.2a.8.8 0 0 1-.6-1.3l1.8-2.4V11a6.5 6.5 0 0 1 5-6.3v-.5A1.6 1.6 0 0 1 12 2.6z" fill="${p}"/>
           <path d="M9.3 20.6a2.8 2.8 0 0 0 5.4 0z" fill="${p}"/>`
        : `<path d="M6 16V11a6 6 0 0 1 12 0v5l1.8 2.6H4.2z" ${line(g, sw)}/>
           <path d="M12 3v2M9.8 21a2.4 2.4 0 0 0 4.4 0" ${line(g, sw)}/>`,
    account: (on) =>
      on
        ? `<circle cx="12" cy="7.6" r="4.6" fill="${p}"/>
           <path d="M3.5 20.2c0-4.4 3.8-7.2 8.5-7.2s8.5 2.8 8.5 7.2a1.3 1.3 0 0 1-1.3 1.3H4.8a1.3 1.3 0 0 1-1.3-1.3z" fill="${p}"/>`
        : `<circle cx="12" cy="7.8" r="4.2" ${line(g, sw)}/>
           <path d="M4.2 20.6c0-4 3.5-6.7 7.8-6.7s7.8 2.7 7.8 6.7z" ${line(g, sw)}/>`,
  };
  // Writes a pair for each key, such as home.png and home-active.png, at 4 pixels per unit.
  for (const [name, draw] of Object.entries(defs)) {
    icon(`icons/tabs/${name}.png`, draw(false), { size: 24, px: 96 });
    icon(`icons/tabs/${name}-active.png`, draw(true), { size: 24, px: 96 });
  }
}

// ---------------------------------------------------------------------------------------------
// Back arrows, 4 : 7 width to height.

function backArrows() {
  // The 40 x 70 canvas at width 64 comes out 112 high, which keeps the 4 : 7 ratio. The points
  // stay at least 9 units from the left and right edges, more than the 3.5 that half the stroke
  // needs, so the round ends are not cut.
  const arrow = (color) => svgDoc(40, 70, `<path d="M31 8 9 35l22 27" ${line(color, 7)}/>`);
  // Light and dark name the colour of the arrow itself, not of the background it goes on.
  png('icons/arrow-back-light.png', arrow(C.white), 64);
  png('icons/arrow-back-dark.png', arrow(C.dark), 64);
}

// ---------------------------------------------------------------------------------------------
// Trip, booking and card icons.

function tripIcons() {
  // Bus in the header cards.
  icon('icons/bus.png', busFront(C.primary, C.tint, C.secondary));

  // Bus picture of the transaction cards: on a light round plate.
  icon(
    'icons/kaldo-bus-light.png',
    `<circle cx="24" cy="24" r="24" fill="${C.tint}"/>${busFront(C.primary, C.white, C.secondary, 9.5, 8.5, 0.6)}`,
  );

  // Arrow between origin and destination.
  icon(
    'icons/direction-right.png',
    `<path d="M7 24h33M29 13l11 11-11 11" ${line(C.primary, 3.6)}/>`,
  );

  // Map button: a folded map with a pin.
  icon(
    'icons/maps.png',
    `<path d="M5 13l11-4 16 5 11-4v26l-11 4-16-5-11 4z" fill="${C.tint}" ${line(C.primary, 2.6).replace('fill="none" ', '')}/>
     <path d="M16 9v26M32 14v26" ${line(C.primary, 2.2)}/>
     <path d="M32 30s-8-8.2-8-14a8 8 0 0 1 16 0c0 5.8-8 14-8 14z" fill="${C.danger}"/>
     <circle cx="32" cy="16" r="3.2" fill="${C.white}"/>`,
  );

  // Calendar.
  icon(
    'icons/calendar.png',
    `<rect x="6" y="9" width="36" height="33" rx="5" fill="${C.white}" ${line(C.primary, 3).replace('fill="none" ', '')}/>
     <path d="M6 14a5 5 0 0 1 5-5h26a5 5 0 0 1 5 5v5H6z" fill="${C.primary}"/>
     <path d="M15 5v8M33 5v8" ${line(C.primary, 3.4)}/>
     <g fill="${C.primary}"><rect x="12" y="24" width="6" height="5" rx="1.2"/><rect x="21" y="24" width="6" height="5" rx="1.2"/>
     <rect x="12" y="32" width="6" height="5" rx="1.2"/><rect x="21" y="32" width="6" height="5" rx="1.2"/></g>
     <rect x="30" y="24" width="6" height="5" rx="1.2" fill="${C.secondary}"/>`,
  );

  // Passengers: two people.
  icon(
    'icons/passengers.png',
    `<circle cx="31" cy="15" r="6" fill="${C.medium}"/>
     <path d="M20 38c0-7 5-11 11-11s11 4 11 11z" fill="${C.medium}"/>
     <circle cx="18" cy="16" r="7" fill="${C.primary}"/>
     <path d="M5 41c0-8 5.8-12.5 13-12.5S31 33 31 41z" fill="${C.primary}"/>`,
  );

  // Travel insurance: shield with a check (on) or gray (off).
  const shield = (fill, mark) =>
    `<path d="M24 4 40 10v12c0 10.5-6.8 18.5-16 22C14.8 40.5 8 32.5 8 22V10z" fill="${fill}"/>
     <path d="M24 8.5 36 13v9c0 8.2-5 14.6-12 17.6z" fill="#FFFFFF" fill-opacity="0.18"/>
     <path d="M16.5 23.5l5.2 5.2 10-10.5" ${line(mark, 3.6)}/>`;
  // Both states share one outline, one highlight and a white check, so the shield's colour alone
  // tells them apart.
  icon('icons/insurance-active.png', shield(C.success, C.white));
  icon('icons/insurance.png', shield(C.medium, C.white));

  // Booking code: a ticket stub with a hash sign.
  icon(
    'icons/booking-code.png',
    `<path d="M5 13a3 3 0 0 1 3-3h32a3 3 0 0 1 3 3v6a5 5 0 0 0 0 10v6a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3v-6a5 5 0 0 0 0-10z" fill="${C.primary}"/>
     <path d="M32 13v22" stroke="${C.white}" stroke-width="2" stroke-dasharray="2.5 2.5"/>
     <path d="M15 17.5l-1.8 13M21.8 17.5 20 30.5M11.5 21h12.5M10.8 27h12.5" ${line(C.white, 2.2)}/>
     <circle cx="38" cy="24" r="2" fill="${C.secondary}"/>`,
  );

  // White ticket for the primary "show ticket" card.
  icon(
    'icons/ticket-light.png',
    `<path d="M5 13a3 3 0 0 1 3-3h32a3 3 0 0 1 3 3v6a5 5 0 0 0 0 10v6a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3v-6a5 5 0 0 0 0-10z" ${line(C.white, 3)}/>
     <path d="M31 14v20" stroke="${C.white}" stroke-width="2.4" stroke-dasharray="3 3"/>
     <path d="M12 20h12M12 27h8" ${line(C.white, 3)}/>`,
  );

  // Price tag.
  icon(
    'icons/price-tag.png',
    `<path d="M25 5h14a4 4 0 0 1 4 4v14a4 4 0 0 1-1.2 2.8L25.6 42a4 4 0 0 1-5.6 0L6 28a4 4 0 0 1 0-5.6L22.2 6.2A4 4 0 0 1 25 5z" fill="${C.secondary}"/>
     <circle cx="34.5" cy="13.5" r="3.5" fill="${C.white}"/>
     <path d="M17 26l8-8M20.5 31l6-6" ${line(C.white, 3)}/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Service tiles of the search form: intercity, airport and city services.

function serviceIcons() {
  // Each row holds the file name suffix, body, glass and accent, the last three in the order that
  // busFront and coachSide take them. In the gray row body and accent are the same colour, so the
  // stripes merge into the bodywork.
  const variants = [
    ['', C.medium, C.white, C.medium],
    ['-active', C.primary, C.tint, C.secondary],
  ];
  // The suffix ends the file name and is also tested inside the templates, where the active row
  // gets dark coach wheels and sky blue buildings. These tiles use a 100 unit canvas. The city bus
  // at scale 1.12 from y = 36 has its wheels end at 86.4, just at the upper edge of the road line,
  // which is centred on 88 and 3 thick.
  for (const [suffix, body, glass, accent] of variants) {
    // Intercity coach, side view, on a road.
    icon(
      `icons/kaldo-akap${suffix}.png`,
      `<g transform="translate(4 22)">${coachSide(body, glass, accent, suffix ? C.dark : '#8F8B94')}</g>
       <path d="M6 72h88" ${line(body, 3)}/><path d="M22 80h14M46 80h14M70 80h8" ${line(accent, 3)}/>`,
      { size: 100, px: 144 },
    );
    // Airport: a plane climbing over a runway.
    icon(
      `icons/kaldo-airport${suffix}.png`,
      `<g transform="translate(50 44) rotate(-28)">
         <path d="M-34 -3.5h52c7 0 12 1.6 12 3.5s-5 3.5-12 3.5h-52z" fill="${body}"/>
         <path d="M2 -3 -12 -28h-7L-8 -3zM2 3-12 28h-7L-8 3z" fill="${body}"/>
         <path d="M-26 -3-33 -15h-5l3 12zM-26 3-33 15h-5l3-12z" fill="${body}"/>
         <path d="M16 -1.6h8" ${line(glass === C.white ? C.white : C.tint, 2)}/>
       </g>
       <path d="M8 84h84" ${line(body, 3)}/><path d="M20 91h12M44 91h12M68 91h12" ${line(accent, 3)}/>`,
      { size: 100, px: 144 },
    );
    // City service: a city bus in front of buildings.
    icon(
      `icons/kaldo-commuter${suffix}.png`,
      `<path d="M12 70V24h18v46M30 70V12h22v58M52 70V30h18v40" fill="none" stroke="${suffix ? C.sky : C.medium}" stroke-width="3" stroke-linejoin="round" opacity="0.6"/>
       <g fill="${suffix ? C.sky : C.medium}" opacity="0.6"><rect x="36" y="18" width="4" height="4"/><rect x="43" y="18" width="4" height="4"/>
       <rect x="36" y="26" width="4" height="4"/><rect x="43" y="26" width="4" height="4"/><rect x="17" y="30" width="4" height="4"/><rect x="57" y="36" width="4" height="4"/></g>
       ${busFront(body, glass, accent, 44, 36, 1.12)}
       <path d="M6 88h88" ${line(body, 3)}/>`,
      { size: 100, px: 144 },
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Seat map tiles. The seat tile is a mask: white around a transparent seat, so that the colour
// behind the tile (free, booked or chosen) shows through the seat's shape.

function seatMap() {
  // The one outline serves both the mask and the visible contour below, so the hole and its border
  // cannot drift apart when the shape is edited.
  const seatPath =
    'M14 6h20a6 6 0 0 1 6 6v18h1.5a3.5 3.5 0 0 1 3.5 3.5v5a3.5 3.5 0 0 1-3.5 3.5h-35A3.5 3.5 0 0 1 3 38.5v-5A3.5 3.5 0 0 1 6.5 30H8V12a6 6 0 0 1 6-6z';
  // In an SVG mask white keeps and black removes, so the white square lets the tile through
  // everywhere but in the seat. The id has to match the url(#m) reference in the body.
  const defs = `<mask id="m"><rect width="48" height="48" fill="#fff"/><path d="${seatPath}" fill="#000"/></mask>`;
  // Only the white square is masked. The contour and the line between back and cushion are painted
  // afterwards without the mask, so they stay visible over the transparent hole.
  png(
    'backgrounds/seat-masking.png',
    svgDoc(
      48,
      48,
      `<rect width="48" height="48" fill="${C.white}" mask="url(#m)"/>
       <path d="${seatPath}" fill="none" stroke="${C.medium}" stroke-width="2"/>
       <path d="M8 30h32" stroke="${C.medium}" stroke-width="1.5" stroke-opacity="0.7"/>`,
      defs,
    ),
    144,
  );

  // A common plate for the tiles that are not seats. With its 2 unit stroke it spans 2 to 46,
  // leaving a narrow transparent margin, and the glyph is painted on top of it.
  const tile = (body) =>
    `<rect x="3" y="3" width="42" height="42" rx="8" fill="${C.light}" stroke="${C.medium}" stroke-width="2"/>${body}`;
  // The upright spoke starts at 27.6, the lower edge of the hub (24 + 3.6), and ends at 37.5, on
  // the rim (24 + 13.5). Changing either radius means moving these ends with it.
  icon(
    'icons/steering-wheel.png',
    tile(`<circle cx="24" cy="24" r="13.5" ${line(C.dark, 3.2)}/>
      <circle cx="24" cy="24" r="3.6" fill="${C.dark}"/>
      <path d="M10.8 21.5c4.5-1.6 8.8-1.6 13.2 2.5 4.4-4.1 8.7-4.1 13.2-2.5M24 27.6V37.5" ${line(C.dark, 3)}/>`),
  );
  icon(
    'icons/toilet.png',
    tile(`<circle cx="17" cy="13.5" r="3" fill="${C.primary}"/><circle cx="31" cy="13.5" r="3" fill="${C.danger}"/>
      <path d="M13.5 18.5h7l1 9h-2.2l-.6 9.5h-3.4l-.6-9.5h-2.2z" fill="${C.primary}"/>
      <path d="M31 18.5l5 13h-3.2l-.4 5.5h-2.8l-.4-5.5H26z" fill="${C.danger}"/>
      <path d="M24 16v22" stroke="${C.medium}" stroke-width="1.6"/>`),
  );
  // The steps climb from the lower left at (10, 37) to the upper right at (39, 16). Both stair
  // tiles use this same flight, and only the arrow's direction and colour set them apart.
  const stairs = `<path d="M10 37h8v-7h7v-7h7v-7h7" ${line(C.dark, 3)}/>`;
  // The first part of the path is the shaft, ending at (25, 12). The second is the head, with its
  // corner on that same point, so the two must be moved together.
  icon(
    'icons/stair-up.png',
    tile(`${stairs}<path d="M12 25 25 12M17 12h8v8" ${line(C.success, 3)}/>`),
  );
  // The same shaft run backwards: it ends at (12, 25), where the head now has its corner.
  icon(
    'icons/stair-down.png',
    tile(`${stairs}<path d="M25 12 12 25M12 17v8h8" ${line(C.danger, 3)}/>`),
  );
}

// ---------------------------------------------------------------------------------------------
// Transaction status badges (20 x 20 on screen, over the corner of the bus picture).

function statusIcons() {
  // A stroke lies half inside and half outside the edge, so radius 22 with a 4 unit stroke reaches
  // exactly 24 and fills the canvas. The white ring sets the badge off from the picture it covers,
  // and leaves a coloured disc of radius 20 for the glyph.
  const badge = (color, glyph) =>
    `<circle cx="24" cy="24" r="22" fill="${color}" stroke="${C.white}" stroke-width="4"/>${glyph}`;
  // Draws a white stroke glyph. The default thickness suits the bold check and cross, while the
  // finer drawings below pass a smaller one.
  const w = (d, sw = 4.2) => `<path d="${d}" ${line(C.white, sw)}/>`;
  icon('icons/transaction-done.png', badge(C.success, w('M14.5 24.5l6.5 6.5 13-13.5')));
  icon('icons/transaction-canceled.png', badge(C.danger, w('M16.5 16.5l15 15M31.5 16.5l-15 15')));
  // A clock face: the hands are one path from the top to the centre and on to the lower right, so
  // they join cleanly there.
  icon(
    'icons/transaction-waiting-for-boarding.png',
    badge(
      C.primary,
      `<circle cx="24" cy="24" r="11" ${line(C.white, 3.4)}/>${w('M24 17.5V24l4.5 3', 3.4)}`,
    ),
  );
  icon(
    'icons/transaction-waiting-for-payment.png',
    badge(
      C.secondary,
      `<rect x="12.5" y="16" width="23" height="17" rx="3" ${line(C.white, 3.2)}/>
       <path d="M12.5 21.5h23" ${line(C.white, 3.2)}/><circle cx="30" cy="27.5" r="1.8" fill="${C.white}"/>`,
    ),
  );
  // An arrow with its tip at x = 29 stops just short of an upright bar at 33.5, so the two strokes
  // do not run together.
  icon(
    'icons/transaction-boarding.png',
    badge(C.tertiary, `${w('M13 24h15M22.5 17.5 29 24l-6.5 6.5', 3.6)}${w('M33.5 14v20', 3.6)}`),
  );
}

// ---------------------------------------------------------------------------------------------
// People: passenger types and the gender choice.

function person({ bg, shirt, hair, kind, gray = false }) {
  // With gray set, the function mutes only the colours it chooses itself: skin, neck, line work
  // and cane. Background, shirt and hair come from the caller, who must pass gray ones as well.
  const skin = gray ? '#E4E2E6' : C.skin;
  const line2 = gray ? C.medium : C.dark;
  // Three flags are derived from kind and steer the parts below. An unknown kind raises no error:
  // it matches none of them and is drawn like the man.
  const child = kind === 'boy' || kind === 'girl';
  const old = kind === 'oldMan' || kind === 'oldWoman';
  const female = kind === 'woman' || kind === 'girl' || kind === 'oldWoman';
  const hy = child ? 4 : 0; // children sit a little lower and smaller
  const hr = child ? 8.5 : 9.5;
  // Head, hair and face are placed relative to cy, the centre of the head: 19 for adults and 23
  // for children. Moving it moves them together, but the shoulders and the collar have fixed
  // heights of their own.
  const cy = 19 + hy;
  // Two layers of hair: back is painted before the shoulders and the head, front after the head.
  // Swapping them would put a scarf or bun over the face, or a fringe behind it.
  let back = '';
  let front = '';
  if (kind === 'woman') {
    // Hijab: a rounded scarf around the face that falls onto the shoulders.
    back = `<path d="M24 ${cy - 13}c8 0 12.5 6 12.5 13 0 5-1.5 8-3 10.5H14.5C13 ${cy + 8} 11.5 ${cy + 5} 11.5 ${cy}c0-7 4.5-13 12.5-13z" fill="${hair}"/>`;
  } else if (kind === 'girl') {
    // Two bunches just outside the head: with cy 23 and hr 8.5 they sit at x = 13.5 and 34.5, y =
    // 20. Being in the back layer, their inner parts are hidden by the head.
    back = `<circle cx="${24 - hr - 2}" cy="${cy - 3}" r="4" fill="${hair}"/><circle cx="${24 + hr + 2}" cy="${cy - 3}" r="4" fill="${hair}"/>`;
    // An arc over the crown from one side of the head to the other, then two curves back as the
    // fringe. They end within half a unit of the start, and z closes the gap. The minus before hr
    // - 0.5 is part of the template text, so that value must stay positive or the path becomes
    // invalid.
    front = `<path d="M${24 - hr} ${cy - 1}a${hr} ${hr} 0 0 1 ${2 * hr} 0c-4-1-8-3.5-9.5-6.5-1.8 3.2-6 5.5-${hr - 0.5} 6.5z" fill="${hair}"/>`;
  } else if (kind === 'oldWoman') {
    // A bun centred at y = 8 with radius 4.5. The head's top is at 9.5, so the head covers its
    // lower part.
    back = `<circle cx="24" cy="${cy - hr - 1.5}" r="4.5" fill="${hair}"/>`;
    front = `<path d="M${24 - hr} ${cy}a${hr} ${hr} 0 0 1 ${2 * hr} 0c-5-1.5-7-4-9.5-6-2.5 2-4.5 4.5-${hr - 0.5} 6z" fill="${hair}"/>`;
  } else if (kind === 'oldMan') {
    // Two short strokes up the sides of the head and nothing over the crown, so the man looks bald
    // on top.
    front = `<path d="M${24 - hr} ${cy + 1}c-.5-4 0-7 2-8.5M${24 + hr} ${cy + 1}c.5-4 0-7-2-8.5" ${line(hair, 3)}/>`;
  } else {
    // The short hair of the man and the boy. hr - 6.5 gives 3 for the man and 2 for the boy. It
    // follows a literal minus sign, so a head radius of 6.5 or less would spoil the path.
    front = `<path d="M${24 - hr} ${cy}a${hr} ${hr} 0 0 1 ${2 * hr} 0c-3-3-8-4-13-2.5-2.2.7-4.5 1.4-${hr - 6.5} 2.5z" fill="${hair}"/>`;
  }
  // The old people get round glasses in place of eyes. The bridge runs from 22.8 to 25.2, exactly
  // between the inner edges of the two frames (20 + 2.8 and 28 - 2.8). The others get two plain
  // dots.
  const glasses = old
    ? `<circle cx="20" cy="${cy + 1}" r="2.8" fill="none" stroke="${line2}" stroke-width="1.3"/><circle cx="28" cy="${cy + 1}" r="2.8" fill="none" stroke="${line2}" stroke-width="1.3"/><path d="M22.8 ${cy + 1}h2.4" stroke="${line2}" stroke-width="1.3"/>`
    : `<circle cx="20.5" cy="${cy + 1}" r="1.2" fill="${line2}"/><circle cx="27.5" cy="${cy + 1}" r="1.2" fill="${line2}"/>`;
  const smile = `<path d="M21.3 ${cy + 4.8}q2.7 2.4 5.4 0" fill="none" stroke="${line2}" stroke-width="1.3" stroke-linecap="round"/>`;
  // The shoulders peak at y = 34 for children and 32 for adults, and run down to the canvas edge,
  // where the round clip trims their corners.
  const shoulders = child
    ? `<path d="M11 48c0-9 5.8-14 13-14s13 5 13 14z" fill="${shirt}"/>`
    : `<path d="M7 48c0-10 7.5-16 17-16s17 6 17 16z" fill="${shirt}"/>`;
  // The collar starts half a unit below the top of the shoulders, at 34.5 or 32.5, so it has to
  // follow any change to them.
  const collar = female
    ? ''
    : `<path d="M20 ${child ? 34.5 : 32.5}l4 4 4-4" fill="none" stroke="${C.white}" stroke-width="1.6" stroke-linejoin="round"/>`;
  // The cane reaches down to y = 45, but at x = 40 the plate's edge lies near 42, so the clip cuts
  // off its foot.
  const cane = old
    ? `<path d="M40 30v15M40 30q0-3 -3-3" ${line(gray ? C.medium : '#8A5A2B', 2)}/>`
    : '';
  // Returns a fragment, not a document, so it can be an icon by itself or be placed in a scene
  // through a transform. The clip path's id is fixed, so one document should hold one person: a
  // second would repeat the id. The order inside the group is back hair, shoulders, collar, neck,
  // head, then front hair and face.
  return `<defs><clipPath id="c"><circle cx="24" cy="24" r="24"/></clipPath></defs>
    <circle cx="24" cy="24" r="24" fill="${bg}"/>
    <g clip-path="url(#c)">${back}${shoulders}${collar}
      <rect x="21.5" y="${cy + 6}" width="5" height="6" fill="${gray ? '#D6D3D9' : C.skinShade}"/>
      <circle cx="24" cy="${cy}" r="${hr}" fill="${skin}"/>${front}${glasses}${smile}${cane}</g>`;
}

function peopleIcons() {
  // File name and figure options. For the woman, hair is the colour of the scarf. Only the man and
  // the woman have inactive versions, and these set gray and also pass gray colours for the parts
  // that person() leaves to its caller.
  const list = [
    ['men', { bg: C.tint, shirt: C.primary, hair: C.hair, kind: 'man' }],
    ['women', { bg: C.amberTint, shirt: C.secondary, hair: C.tertiary, kind: 'woman' }],
    ['boy', { bg: '#DFF3EA', shirt: C.success, hair: C.hair, kind: 'boy' }],
    ['girl', { bg: '#FDE4E2', shirt: C.danger, hair: '#5A3A2A', kind: 'girl' }],
    ['old-men', { bg: '#E4F2FB', shirt: C.tertiary, hair: C.grayHair, kind: 'oldMan' }],
    ['old-women', { bg: '#F3E9F7', shirt: '#8E5BA8', hair: C.grayHair, kind: 'oldWoman' }],
    ['men-inactive', { bg: C.light, shirt: C.medium, hair: '#9E9AA3', kind: 'man', gray: true }],
    [
      'women-inactive',
      { bg: C.light, shirt: C.medium, hair: '#9E9AA3', kind: 'woman', gray: true },
    ],
  ];
  for (const [name, opts] of list) icon(`icons/${name}.png`, person(opts));
}

// ---------------------------------------------------------------------------------------------
// Profile menu pictures: primary line glyphs on a light round plate.

function profileIcons() {
  // The disc fills the whole 48 unit canvas, so glyphs have to keep well inside its circle and not
  // just inside the square.
  const plate = (glyph) => `<circle cx="24" cy="24" r="24" fill="${C.tint}"/>${glyph}`;
  // Strokes a path in the primary colour. The default thickness is 3, and the document glyph
  // passes 2.8 because its lines lie closer together.
  const p = (d, sw = 3) => `<path d="${d}" ${line(C.primary, sw)}/>`;
  icon(
    'icons/profile-account.png',
    plate(
      `<circle cx="24" cy="19" r="6" ${line(C.primary, 3)}/>${p('M13 35.5c1.5-6 6-9 11-9s9.5 3 11 9')}`,
    ),
  );
  // The shackle's two ends meet the top edge of the lock's body at y = 22, so moving the rectangle
  // means moving both.
  icon(
    'icons/profile-update-password.png',
    plate(`<rect x="14" y="22" width="20" height="15" rx="3" ${line(C.primary, 3)}/>${p('M18.5 22v-4a5.5 5.5 0 0 1 11 0v4')}
      <circle cx="24" cy="29.5" r="2.2" fill="${C.secondary}"/>`),
  );
  icon(
    'icons/profile-about-us.png',
    plate(
      `<circle cx="24" cy="24" r="12" ${line(C.primary, 3)}/>${p('M24 22.5v8')}<circle cx="24" cy="17.5" r="1.9" fill="${C.primary}"/>`,
    ),
  );
  // The second path repeats the cut corner of the page as a fold, and the third draws the text
  // lines.
  icon(
    'icons/profile-term-and-condition.png',
    plate(`<path d="M16 11.5h11l6 6V35a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 15 35V13a1.5 1.5 0 0 1 1-1.5z" ${line(C.primary, 2.8)}/>
      ${p('M26.5 11.5v6.5H33', 2.8)}${p('M20 24h8M20 29h8M20 19h3', 2.8)}`),
  );
}

// ---------------------------------------------------------------------------------------------
// Illustrations: friendly flat scenes on a wide canvas (shown at window width, about a quarter
// of the window height, fitted).

const SCENE_W = 600;
/**
 * Scene coordinates assume this 600 x 320 canvas. Rendered 900 pixels wide, a scene is scaled by
 * 1.5 and comes out 480 high.
 */
const SCENE_H = 320;

/**
 * Puts the common ground and sparkles behind a body and writes the picture. The ground, the lower
 * dot and the star are measured from the bottom edge and follow h, while the upper dots stay at
 * fixed heights.
 */
function scene(rel, body, h = SCENE_H) {
  // For a height of 320 the ellipse is centred at y = 286 and spans 270 to 302. Its x of 300 is
  // half of SCENE_W written out, so it would not follow a change of that width.
  const ground = `<ellipse cx="300" cy="${h - 34}" rx="230" ry="16" fill="${C.light}"/>`;
  const sparkles = `<g fill="${C.secondary}" opacity="0.8"><circle cx="118" cy="70" r="5"/><circle cx="498" cy="96" r="4"/></g>
    <g fill="${C.sky}" opacity="0.5"><circle cx="470" cy="48" r="7"/><circle cx="140" cy="${h - 92}" r="4"/></g>
    <path d="M512 ${h - 120}l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="${C.sky}" opacity="0.6"/>`;
  // The body comes last so that its shapes cover the ground and the sparkles wherever they
  // overlap.
  png(rel, svgDoc(SCENE_W, h, `${ground}${sparkles}${body}`), 900);
}

function illustrations() {
  // No schedule: a bus stop sign beside an empty road, a calendar with a question mark.
  scene(
    'icons/no-schedule.png',
    `<path d="M90 286h420" ${line(C.medium, 4)}/>
     <path d="M120 296h40M200 296h40M280 296h40M360 296h40M440 296h40" ${line(C.medium, 3)}/>
     <path d="M188 282V120" ${line(C.dark, 6)}/>
     <rect x="150" y="70" width="76" height="56" rx="10" fill="${C.primary}"/>
     <g transform="translate(168 78) scale(0.85)">${busFront(C.white, C.primary, C.secondary)}</g>
     <rect x="290" y="110" width="170" height="150" rx="16" fill="${C.white}" stroke="${C.primary}" stroke-width="5"/>
     <path d="M290 126a16 16 0 0 1 16-16h138a16 16 0 0 1 16 16v26H290z" fill="${C.primary}"/>
     <path d="M330 96v28M420 96v28" ${line(C.tertiary, 8)}/>
     <path d="M356 186a19 19 0 1 1 27 17c-5 2.5-8 5.5-8 11v4" ${line(C.secondary, 9)}/>
     <circle cx="375" cy="238" r="6" fill="${C.secondary}"/>`,
  );

  // No transaction: an empty receipt under a magnifier.
  scene(
    'icons/no-transaction.png',
    `<path d="M220 40h160v236l-20-12-20 12-20-12-20 12-20-12-20 12-20-12-20 12z" fill="${C.white}" stroke="${C.primary}" stroke-width="5" stroke-linejoin="round"/>
     <path d="M250 84h100M250 118h70M250 152h100M250 186h50" ${line(C.medium, 9)}/>
     <path d="M250 226h40" ${line(C.secondary, 9)}/>
     <circle cx="392" cy="196" r="44" fill="${C.tint}" fill-opacity="0.85" stroke="${C.tertiary}" stroke-width="10"/>
     <path d="M424 228l38 38" ${line(C.tertiary, 16)}/>
     <path d="M372 180q8-12 22-12" ${line(C.white, 6)}/>`,
  );

  // No notifications: a resting bell with "z z".
  scene(
    'icons/no-notifications.png',
    `<path d="M300 46a12 12 0 0 1 12 12v6c30 6 50 32 50 64v56l20 26H218l20-26v-56c0-32 20-58 50-64v-6a12 12 0 0 1 12-12z" fill="${C.primary}"/>
     <path d="M262 128c0-22 12-38 30-43" ${line('#FFFFFF', 8)} opacity="0.3"/>
     <path d="M272 222a28 28 0 0 0 56 0z" fill="${C.secondary}"/>
     <path d="M274 150q8 8 16 0M310 150q8 8 16 0" ${line(C.white, 5)}/>
     <g fill="none" stroke="${C.sky}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
       <path d="M392 70h22l-22 24h22"/><path d="M430 40h16l-16 18h16"/></g>`,
  );

  // Sign-in needed: a phone with a padlock and a friendly person.
  scene(
    'icons/unauthorize.png',
    `<rect x="230" y="30" width="140" height="250" rx="22" fill="${C.tertiary}"/>
     <rect x="242" y="52" width="116" height="200" rx="8" fill="${C.white}"/>
     <rect x="282" y="40" width="36" height="5" rx="2.5" fill="${C.sky}"/>
     <rect x="266" y="132" width="68" height="56" rx="10" fill="${C.secondary}"/>
     <path d="M280 132v-16a20 20 0 0 1 40 0v16" ${line(C.primary, 9)}/>
     <circle cx="300" cy="156" r="7" fill="${C.white}"/><path d="M300 160v12" ${line(C.white, 5)}/>
     <path d="M262 212h76M276 230h48" ${line(C.medium, 7)}/>
     <g transform="translate(400 140) scale(2.9)">${person({ bg: C.tint, shirt: C.primary, hair: C.hair, kind: 'man' })}</g>`,
  );

  // Preparing the seat layout: rows of seats, some filled in, a bus outline around them.
  const rows = [];
  // Twelve entries for twelve seats: three rows of five columns without the aisle. Other letters
  // than m and a give a white seat.
  const states = ['m', 'w', 'w', 'a', 'm', 'w', 'm', 'w', 'a', 'w', 'w', 'm'];
  let k = 0;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 5; c++) {
      // The aisle is skipped before k is advanced, so it uses up no state and the pattern runs on
      // across it.
      if (c === 2) continue; // the aisle
      // The remainder starts the pattern again if more rows or columns are added, so the lookup
      // cannot run past the end.
      const st = states[k++ % states.length];
      const fill = st === 'm' ? C.medium : st === 'a' ? C.secondary : C.white;
      // Columns are 52 units apart and rows 58, so row 1, column 3 lands at (334, 140). With a 48
      // unit box the last seat ends at (434, 246), inside the bus outline that reaches 450 and
      // 272. A larger grid would need a larger outline.
      rows.push(
        `<g transform="translate(${178 + c * 52} ${82 + r * 58}) scale(1)">${seatShape(fill, C.primary, 2.5)}</g>`,
      );
    }
  }
  // The outline goes first and the seats over it. The ring at the right is a progress sign: its
  // circumference is about 213.6 (2 x pi x 34), and the dash of 140 plus the gap of 74 adds up to
  // 214, so it shows one arc of roughly two thirds and one opening. A new radius needs new dash
  // lengths.
  scene(
    'icons/preparing-seats-layout.png',
    `<rect x="150" y="40" width="300" height="232" rx="34" fill="${C.tint}" stroke="${C.primary}" stroke-width="6"/>
     <rect x="176" y="52" width="248" height="12" rx="6" fill="${C.primary}" opacity="0.25"/>
     ${rows.join('')}
     <circle cx="470" cy="210" r="34" fill="${C.white}" stroke="${C.secondary}" stroke-width="8" stroke-dasharray="140 74" stroke-linecap="round"/>`,
  );

  // Password setting: a lock over a masked password field.
  png(
    'icons/password-setting.png',
    svgDoc(
      320,
      160,
      `<rect x="20" y="86" width="280" height="56" rx="14" fill="${C.light}" stroke="${C.medium}" stroke-width="3"/>
       <g fill="${C.dark}"><circle cx="62" cy="114" r="7"/><circle cx="88" cy="114" r="7"/><circle cx="114" cy="114" r="7"/><circle cx="140" cy="114" r="7"/></g>
       <path d="M162 100v28" ${line(C.primary, 4)}/>
       <path d="M212 46V36a23 23 0 0 1 46 0v10" ${line(C.tertiary, 10)}/>
       <rect x="198" y="44" width="74" height="58" rx="12" fill="${C.primary}"/>
       <circle cx="235" cy="68" r="8" fill="${C.secondary}"/><path d="M235 72v14" ${line(C.secondary, 6)}/>
       <path d="M40 40l6 14 14 6-14 6-6 14-6-14-14-6 14-6z" fill="${C.secondary}" opacity="0.8"/>
       <circle cx="120" cy="40" r="6" fill="${C.sky}" opacity="0.6"/>`,
    ),
    480,
  );
}

// ---------------------------------------------------------------------------------------------
// Word mark "KALDO": bold letters with an amber road swoosh under them. 6 : 1.

function wordMark(ink, accent) {
  // Laid out for a 600 x 100 canvas: the text is centred on x = 300, and the swoosh runs from 118
  // to 482, evenly around it. Family and weight must match a font file loaded in rasterize, since
  // there are no system fonts to fall back on.
  return `<text x="300" y="76" text-anchor="middle" font-family="Plus Jakarta Sans" font-weight="800" font-size="88" letter-spacing="10" fill="${ink}">KALDO</text>
    <path d="M118 88c60 -9 300 -9 364 0" fill="none" stroke="${accent}" stroke-width="7" stroke-linecap="round"/>`;
}

function logos() {
  // The 6 : 1 canvas at 900 pixels gives an image 150 high. The two files differ in the colour of
  // the letters alone, and both backgrounds are transparent.
  png('logos/kaldo.png', svgDoc(600, 100, wordMark(C.white, C.secondary)), 900);
  png('logos/kaldo-blue.png', svgDoc(600, 100, wordMark(C.primary, C.secondary)), 900);
}

// ---------------------------------------------------------------------------------------------
// Sign-in background: a deep blue gradient with faint roads, a bus and route dots.

function background() {
  const W = 390;
  const H = 844;
  // The fixed seed keeps the scattered dots in place from run to run. Each dot takes four numbers
  // in the order x, y, radius, opacity, so adding or reordering a call rearranges the dots that
  // follow.
  const rnd = prng(20240611);
  const dots = [];
  for (let i = 0; i < 40; i++) {
    const x = (rnd() * W).toFixed(1);
    // Keeps the dots in the upper 55 % of the screen, above about y = 464.
    const y = (rnd() * H * 0.55).toFixed(1);
    const r = (0.8 + rnd() * 1.6).toFixed(2);
    dots.push(
      `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="${(0.08 + rnd() * 0.14).toFixed(2)}"/>`,
    );
  }
  // The ids bg and glow are referenced from the body and must match. The glow fades from sky blue
  // to fully transparent, so the linear gradient underneath still shows.
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.tertiary}"/><stop offset="0.55" stop-color="#163A6E"/><stop offset="1" stop-color="#0E2A55"/></linearGradient>
    <radialGradient id="glow" cx="0.85" cy="0.08" r="0.6"><stop offset="0" stop-color="${C.sky}" stop-opacity="0.35"/><stop offset="1" stop-color="${C.sky}" stop-opacity="0"/></radialGradient>`;
  // Painted from back to front: gradient, glow, dots, roads, stops and vehicles. Each road is the
  // same curve stroked twice, wide and faint for the surface, then thin and dashed for the centre
  // line, so both copies must be edited together.
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>
    <rect width="${W}" height="${H}" fill="url(#glow)"/>
    ${dots.join('')}
    <g fill="none" stroke="#FFFFFF" stroke-linecap="round">
      <path d="M-20 250C90 200 160 300 260 240S390 150 420 170" stroke-width="26" opacity="0.05"/>
      <path d="M-20 250C90 200 160 300 260 240S390 150 420 170" stroke-width="2" stroke-dasharray="10 12" opacity="0.16"/>
      <path d="M-30 700C80 600 200 760 420 620" stroke-width="60" opacity="0.05"/>
      <path d="M-30 700C80 600 200 760 420 620" stroke-width="3" stroke-dasharray="18 16" opacity="0.14"/>
    </g>
    <g fill="${C.secondary}" opacity="0.5"><circle cx="60" cy="226" r="5"/><circle cx="330" cy="196" r="5"/></g>
    <g transform="translate(214 520) scale(1.6)" opacity="0.1">${coachSide('#FFFFFF', '#0E2A55', '#FFFFFF', '#FFFFFF')}</g>
    <g transform="translate(24 92) scale(1.4)" opacity="0.07">${busFront('#FFFFFF', '#0E2A55', '#FFFFFF')}</g>`;
  // Three pixels per unit, which makes the image 1170 x 2532.
  png('backgrounds/auth.png', svgDoc(W, H, body, defs), 1170);
}

// ---------------------------------------------------------------------------------------------
// App build images: launcher icon, Android adaptive foreground, launch screen mark, favicon.

function markGlyph(color, accent) {
  // A rounded "K" built from two strokes with an amber road dot: the launcher mark.
  return `<path d="M38 24v52" ${line(color, 14)}/>
    <path d="M70 24 44 50l26 26" ${line(color, 14)}/>
    <circle cx="76" cy="50" r="7" fill="${accent}"/>`;
}

function buildImages() {
  // A gradient from corner to corner. It is passed as defs to each document that fills with
  // url(#g), because every SVG is rendered alone and cannot see another's definitions.
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.primary}"/><stop offset="1" stop-color="${C.tertiary}"/></linearGradient>`;
  // The transform reads from right to left: the point (53, 50), near the middle of the mark, goes
  // to the origin, the mark is scaled there and then moved to the centre of the canvas. The stem
  // at x = 38 ends up at (38 - 53) x 0.62 + 50 = 40.7. The square is filled to its edges, with no
  // rounding or transparency.
  png(
    'icon.png',
    svgDoc(
      100,
      100,
      `<rect width="100" height="100" fill="url(#g)"/><g transform="translate(50 50) scale(0.62) translate(-53 -50)">${markGlyph(C.white, C.secondary)}</g>`,
      defs,
    ),
    1024,
  );
  // Android masks the foreground to the middle 66 %, so the mark stays well inside it.
  png(
    'adaptive-icon.png',
    svgDoc(
      100,
      100,
      `<g transform="translate(50 50) scale(0.42) translate(-53 -50)">${markGlyph(C.white, C.secondary)}</g>`,
    ),
    1024,
  );
  // The mark is centred at y = 38, above the middle, and at half size ends near 54.5, which leaves
  // room for the word below. Mark and word are all white on a transparent ground, so they show up
  // only over a darker colour.
  png(
    'splash-icon.png',
    svgDoc(
      100,
      100,
      `<g transform="translate(50 38) scale(0.5) translate(-53 -50)">${markGlyph(C.white, C.white)}</g>
       <text x="50" y="84" text-anchor="middle" font-family="Plus Jakarta Sans" font-weight="800" font-size="17" letter-spacing="2" fill="${C.white}">KALDO</text>`,
    ),
    400,
  );
  // The web manifest's icons, served from public/ at the site's root.
  for (const px of [192, 512]) {
    // The ../public part takes these files out of assets/ when out() joins the path. They still
    // count as written. The mark is smaller here than in icon.png, so it has more room around it.
    png(
      `../public/icon-${px}.png`,
      svgDoc(
        100,
        100,
        `<rect width="100" height="100" fill="url(#g)"/><g transform="translate(50 50) scale(0.5) translate(-53 -50)">${markGlyph(C.white, C.secondary)}</g>`,
        defs,
      ),
      px,
    );
  }
  // At 48 pixels there is little room, so the mark is drawn larger (0.72) on a flat colour, and
  // the corners are rounded in the image itself.
  png(
    'favicon.png',
    svgDoc(
      100,
      100,
      `<rect width="100" height="100" rx="22" fill="${C.primary}"/><g transform="translate(50 50) scale(0.72) translate(-53 -50)">${markGlyph(C.white, C.secondary)}</g>`,
    ),
    48,
  );
}

// ---------------------------------------------------------------------------------------------
// Confetti animation: falling, turning paper pieces on a transparent background, looping.

function confetti() {
  // One GIF pixel per unit. 24 frames at 60 ms each make a loop of 1.44 seconds.
  const W = 240;
  const H = 420;
  const FRAMES = 24;
  // The position in this list is the value stored for a pixel, so entry 0 must stay the
  // transparent one. A GIF pixel is either clear or one of these colours, with nothing in between.
  const palette = [
    [0, 0, 0], // 0: transparent
    [0x15, 0x4a, 0x94],
    [0xe1, 0x9e, 0x00],
    [0x2d, 0xa0, 0xe2],
    [0x26, 0xa1, 0x66],
    [0xed, 0x40, 0x37],
    [0xff, 0xff, 0xff],
    [0xf7, 0xc9, 0x48],
  ];
  // Drops entry 0, so no piece is drawn in the transparent slot's colour. The rest become SVG
  // colours equal to the palette, so their pixels match exactly.
  const colours = palette.slice(1).map(([r, g, b]) => `rgb(${r},${g},${b})`);
  const rnd = prng(7);
  // The order of the random calls is part of the picture. A shape takes a second number only when
  // the first is 0.6 or more, which gives about 60 % rectangles, 20 % circles and 20 % ribbons.
  // spin is 1 or 2 turns either way and, like laps, must stay a whole number, or the last frame
  // would not lead back into the first.
  const pieces = Array.from({ length: 56 }, () => ({
    x: rnd() * W,
    y: rnd() * H,
    size: 5 + rnd() * 5,
    colour: colours[Math.floor(rnd() * colours.length)],
    shape: rnd() < 0.6 ? 'rect' : rnd() < 0.5 ? 'circle' : 'ribbon',
    spin: (rnd() < 0.5 ? -1 : 1) * (1 + Math.floor(rnd() * 2)),
    phase: rnd() * Math.PI * 2,
    sway: 4 + rnd() * 8,
    laps: 1 + Math.floor(rnd() * 2), // whole screen heights per loop, so the loop is seamless
  }));
  const gif = GIFEncoder();
  for (let f = 0; f < FRAMES; f++) {
    // Runs from 0 to 23/24 and does not reach 1, because that frame would repeat the first and
    // make the loop stutter.
    const t = f / FRAMES;
    const shapes = pieces
      .map((p) => {
        // A piece falls through H + 20 = 440 units and is shifted up by 10, so it wraps from 430
        // to -10, just outside the canvas. From y = 400 with one lap, at t = 0.5: (400 + 220) %
        // 440 - 10 = 170.
        const y = ((p.y + t * (H + 20) * p.laps) % (H + 20)) - 10;
        // One full sine wave per loop, so the sideways sway also ends where it began.
        const x = p.x + Math.sin(p.phase + t * Math.PI * 2) * p.sway;
        // 57 roughly turns the phase from radians into degrees. It only sets the starting angle,
        // so it need not be exact; the whole turns of 360 x spin are what close the loop.
        const angle = (p.phase * 57 + t * 360 * p.spin) % 360;
        // Flattens the piece to suggest that it turns in space. The cosine's size is mapped to 0.2
        // to 1, so a piece is never squeezed to nothing: a cosine of -0.5 gives 0.6.
        const squash = Math.abs(Math.cos(p.phase + t * Math.PI * 2 * p.spin)) * 0.8 + 0.2;
        const s = p.size;
        // The squash acts first, along the piece's own height, then the rotation, then the move.
        // Each shape below is therefore drawn around the origin, so that it turns about its
        // middle.
        const tf = `translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${angle.toFixed(1)}) scale(1 ${squash.toFixed(2)})`;
        if (p.shape === 'circle')
          return `<circle transform="${tf}" r="${(s / 2).toFixed(1)}" fill="${p.colour}"/>`;
        // A wave from -s to s: the t command mirrors the first curve's control point, so the
        // second half bends the other way.
        if (p.shape === 'ribbon')
          return `<path transform="${tf}" d="M${-s} 0q${s / 2} ${-s / 2} ${s} 0t${s} 0" fill="none" stroke="${p.colour}" stroke-width="2.4" stroke-linecap="round"/>`;
        return `<rect transform="${tf}" x="${(-s / 2).toFixed(1)}" y="${(-s / 3).toFixed(1)}" width="${s.toFixed(1)}" height="${((s * 2) / 3).toFixed(1)}" fill="${p.colour}"/>`;
      })
      .join('');
    // Rendered at width W, the image has exactly W x H pixels, which the index array below relies
    // on. crispEdges asks for edges without blending, so few pixels fall between two palette
    // colours.
    const img = rasterize(svgDoc(W, H, `<g shape-rendering="crispEdges">${shapes}</g>`), W);
    const rgba = img.pixels;
    // A new typed array is filled with zeros, so each pixel starts out transparent and only the
    // covered ones need a value.
    const index = new Uint8Array(W * H);
    for (let i = 0; i < W * H; i++) {
      // Pixels are stored row by row as four bytes, red, green, blue and alpha, so alpha is at
      // offset 3.
      const a = rgba[i * 4 + 3];
      if (a < 110) continue; // stays 0: transparent
      // Pick the nearest palette colour (edges are crisp, so pixels are nearly all opaque or clear).
      const r = rgba[i * 4];
      const g = rgba[i * 4 + 1];
      const b = rgba[i * 4 + 2];
      // The search starts at 1, which keeps entry 0 out of it: a dark pixel can't turn transparent
      // by matching its black.
      let best = 1;
      let bestD = Infinity;
      for (let k = 1; k < palette.length; k++) {
        const [pr, pg, pb] = palette[k];
        // Squared distance is enough to compare, so no root is taken. For (230, 160, 10) the amber
        // entry gives 25 + 4 + 100 = 129. On a tie the earlier entry stays, because only a smaller
        // distance replaces it.
        const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
        if (d < bestD) {
          bestD = d;
          best = k;
        }
      }
      index[i] = best;
    }
    // dispose 2 clears each frame before the next one. Without it the pieces of earlier frames
    // would stay visible through the transparent pixels and leave trails. A repeat of 0 loops
    // forever, and the delay is in milliseconds.
    gif.writeFrame(index, W, H, {
      palette,
      delay: 60,
      repeat: 0,
      transparent: true,
      transparentIndex: 0,
      dispose: 2,
    });
  }
  // Writes the end mark of the GIF, so it has to come after the last frame and before the bytes
  // are taken.
  gif.finish();
  out('gifs/confetti.gif', Buffer.from(gif.bytes()));
}

// ---------------------------------------------------------------------------------------------
// Fonts: the app's two faces are Plus Jakarta Sans, registered under the names it uses. They live
// in public/, which the web build serves as it is: its page asks for them by a fixed address
// before any script runs. The phones bundle the same files.

function fonts() {
  // The copies do not go through out(), so they are missing from the final count and get a message
  // of their own.
  const dir = join(ROOT, 'public', 'fonts');
  mkdirSync(dir, { recursive: true });
  // The target names are the fixed ones the app and its page ask for, not the name of the
  // typeface. Renaming a copy here would leave those requests without a file.
  copyFileSync(FONT_REGULAR, join(dir, 'ProximaNova-Regular.ttf'));
  copyFileSync(FONT_BOLD, join(dir, 'ProximaNova-Bold.ttf'));
  // The font licence travels with the copies, so the public folder carries it beside the files it
  // covers.
  copyFileSync(join(FONT_DIR, 'LICENSE_FONT'), join(dir, 'OFL.txt'));
  console.log('wrote the fonts under public/fonts/');
}

// The calls stand at the end because the drawing functions use module constants such as C, line
// and SCENE_H, which must be initialised first. Among themselves they can run in any order, since
// none reads another's output. An error stops the run and leaves the files written so far in
// place.
tabIcons();
backArrows();
tripIcons();
serviceIcons();
seatMap();
statusIcons();
peopleIcons();
profileIcons();
illustrations();
logos();
background();
buildImages();
confetti();
fonts();

// Reached only when everything above succeeded. The list has one entry for each call of out().
console.log(`wrote ${written.length} files under assets/`);
