// Plain tables with no UI toolkit behind them, so that records and rules can name colours too.
export const COLORS = {
  primary: '#154A94',
  secondary: '#E19E00',
  tertiary: '#1C4075',
  tertiary_dark_theme: '#2DA0E2',
  success: '#26A166',
  warning: '#ffC409',
  danger: '#ED4037',
  gray_dark: '#41404D',
  gray_medium: '#B8B4BC',
  gray_light: '#F4F5F8',
  gray: '#E8E8E8',
  white: '#ffffff',
  black: '#000000',
  // Text shades: the colours above darkened just enough to read at 4.5:1 on white and on gray_light.
  // The originals stay for fills, borders, rings and dots; text drawn in them takes these instead.
  gray_medium_text: '#706E73',
  secondary_text: '#926700',
  danger_text: '#CC372F',
  success_text: '#1E7E50',
  tertiary_dark_theme_text: '#2175A5',
  warning_text: '#8A6A05',
  // The placeholder of a dark field, lightened to read at 4.5:1 on the tertiary fill.
  tertiary_dark_theme_light: '#5BB5E8',
} as const;

export type ColorName = keyof typeof COLORS;

/** Two hex digits appended to a six-digit colour. Key 35 is 0x66, which is 40 %. */
export const OPACITY = {
  25: '40',
  35: '66',
  50: '80',
  75: 'bf',
  90: 'e6',
} as const;
