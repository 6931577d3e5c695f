import { Dimensions, PixelRatio, Platform, type ViewStyle } from 'react-native';

// On the web the app is laid out as a phone-wide column, so a desktop window does not blow up every size.
export const WEB_MAX_WIDTH = 480;

const windowSize = Dimensions.get('window');

export const WINDOW_WIDTH =
  Platform.OS === 'web' ? Math.min(windowSize.width, WEB_MAX_WIDTH) : windowSize.width;
export const WINDOW_HEIGHT = windowSize.height;
export const DEVICE_OS = Platform.OS;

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

export const TOPBAR_HEIGHT = 60;

const DESIGN_WIDTH = 375;

export function scaleSize(n: number, windowWidth: number = WINDOW_WIDTH): number {
  return (windowWidth / DESIGN_WIDTH) * n;
}

export function scalePixelSize(n: number): number {
  return n;
}

export function scaleFont(n: number, fontScale: number = PixelRatio.getFontScale()): number {
  return fontScale > 1 ? n * 0.85 : n;
}

export type Padding = {
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
};

export function padding(top: number, right?: number, bottom?: number, left?: number): Padding {
  const r = right ?? top;
  const b = bottom ?? top;
  const l = left ?? r;
  return { paddingTop: top, paddingRight: r, paddingBottom: b, paddingLeft: l };
}

export function boxShadow(
  color: string = COLORS.black,
  offset: { width: number; height: number } = { width: 2, height: 4 },
  radius: number = 12,
  opacity: number = 0.2,
): ViewStyle {
  return {
    shadowColor: color,
    shadowOffset: offset,
    shadowRadius: radius,
    shadowOpacity: opacity,
    elevation: 4,
  };
}
