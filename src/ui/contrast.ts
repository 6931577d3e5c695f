import { COLORS } from './colors';

// WCAG 2.1 contrast: 4.5:1 for normal text, 3:1 for large text (24 px, or 18.66 px bold) and icons.
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_TEXT_CONTRAST = 3;

type Rgb = [number, number, number];

function parseHex(color: string): Rgb | null {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) return null;
  const value = match[1];
  return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16)) as Rgb;
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

function ratio(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Contrast ratio of two six-digit colours; null when either is not one (a name, a translucent tint). */
export function contrastRatio(foreground: string, background: string): number | null {
  const fg = parseHex(foreground);
  const bg = parseHex(background);
  if (!fg || !bg || /^#[0-9a-f]{8}$/i.test(background)) return null;
  return ratio(fg, bg);
}

/** The text shade of each light accent colour of the table, in the same hue. */
export const TEXT_SHADES: Readonly<Record<string, string>> = {
  [COLORS.gray_medium.toUpperCase()]: COLORS.gray_medium_text,
  [COLORS.secondary.toUpperCase()]: COLORS.secondary_text,
  [COLORS.danger.toUpperCase()]: COLORS.danger_text,
  [COLORS.success.toUpperCase()]: COLORS.success_text,
  [COLORS.tertiary_dark_theme.toUpperCase()]: COLORS.tertiary_dark_theme_text,
  [COLORS.warning.toUpperCase()]: COLORS.warning_text,
};

export function isAccentColor(color: string): boolean {
  return TEXT_SHADES[color.toUpperCase()] !== undefined;
}

const cache = new Map<string, string>();

/**
 * The colour to draw text of `color` in on `background`: the colour itself when it reads well
 * enough, else its text shade from the table, else the nearest mix of it towards black or white
 * (whichever side lies away from the background) that passes. Unknown colours are left alone.
 */
export function readableTextColor(color: string, background: string, large = false): string {
  const key = `${color}|${background}|${large}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const result = pickReadable(
    color,
    background,
    large ? MIN_LARGE_TEXT_CONTRAST : MIN_TEXT_CONTRAST,
  );
  cache.set(key, result);
  return result;
}

function pickReadable(color: string, background: string, min: number): string {
  const fg = parseHex(color);
  const bg = parseHex(background);
  if (!fg || !bg || /^#[0-9a-f]{8}$/i.test(background) || /^#[0-9a-f]{8}$/i.test(color)) {
    return color;
  }
  if (ratio(fg, bg) >= min) return color;
  const shade = TEXT_SHADES[color.toUpperCase()];
  const shadeRgb = shade ? parseHex(shade) : null;
  if (shade && shadeRgb && ratio(shadeRgb, bg) >= min) return shade;
  const towards: Rgb =
    ratio([0, 0, 0], bg) >= ratio([255, 255, 255], bg) ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 50; step += 1) {
    const t = step / 50;
    // Rounded before the check: the colour drawn is the rounded one.
    const mix = fg.map((v, i) => Math.round(v + (towards[i] - v) * t)) as Rgb;
    if (ratio(mix, bg) >= min) return toHex(mix);
  }
  return color;
}

/** The solid colour of `tint` at `alpha` (0 to 1) laid over `base`, for a fill drawn translucent. */
export function overlayColor(base: string, tint: string, alpha: number): string {
  const under = parseHex(base);
  const over = parseHex(tint);
  if (!under || !over) return base;
  return toHex(under.map((v, i) => v + (over[i] - v) * alpha) as Rgb);
}
