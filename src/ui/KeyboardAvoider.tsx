import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type KeyboardAvoiderProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

// Android resizes the window for the keyboard itself; only iOS needs the extra bottom space.
export function KeyboardAvoider({ style, children }: KeyboardAvoiderProps) {
  const isIos = Platform.OS === 'ios';
  return (
    <KeyboardAvoidingView
      behavior={isIos ? 'padding' : undefined}
      enabled={isIos}
      keyboardVerticalOffset={0}
      style={[styles.fill, style]}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
