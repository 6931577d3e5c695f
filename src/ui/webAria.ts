import { Platform } from 'react-native';

type WebAriaProps = {
  'aria-pressed'?: boolean;
  'aria-current'?: 'date' | 'page' | 'step' | boolean;
  /** Out of reach of keyboard and pointer, as a layer that is not shown. */
  inert?: boolean;
};

/**
 * ARIA states that the phones express through accessibilityState but react-native-web only reads
 * as props, and that React Native's own types do not list: spread onto a pressable, web only.
 */
export function webAria(props: WebAriaProps): object {
  return Platform.OS === 'web' ? props : {};
}
