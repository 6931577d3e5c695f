import { Dimensions, PixelRatio, Platform, type ViewStyle } from 'react-native';

import { COLORS } from './colors';

// On the web the app is laid out as a phone-wide column, so a desktop window does not blow up every size.
export const WEB_MAX_WIDTH = 480;

const windowSize = Dimensions.get('window');

export const WINDOW_WIDTH =
  Platform.OS === 'web' ? Math.min(windowSize.width, WEB_MAX_WIDTH) : windowSize.width;
export const WINDOW_HEIGHT = windowSize.height;
export const DEVICE_OS = Platform.OS;

export { COLORS, OPACITY, type ColorName } from './colors';

export const TOPBAR_HEIGHT = 60;

// react-native-web knows no image-button role and drops it, leaving the label on a bare element.
export const IMAGE_BUTTON_ROLE: 'imagebutton' | 'button' =
  Platform.OS === 'web' ? 'button' : 'imagebutton';

/** The smallest press area, in layout units: 44 × 44. Smaller drawings get hitSlop to make it up. */
export const MIN_TOUCH_SIZE = 44;

/** The hitSlop that grows a press area of `size` × `size` to MIN_TOUCH_SIZE on every side. */
export function touchSlop(size: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_SIZE - size) / 2));
}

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
