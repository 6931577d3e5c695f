import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoider, ScreenFrame, WINDOW_HEIGHT, scaleFont, scaleSize } from '../../ui';

const AUTH_BACKGROUND = require('../../../assets/backgrounds/auth.png');

type AuthFrameProps = { centered?: boolean; children?: ReactNode };

/** The dark, pictured frame of the sign-in, sign-up, code and password screens. */
export function AuthFrame({ centered = false, children }: AuthFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoider>
      <ScreenFrame
        theme="dark"
        backgroundColor="transparent"
        backgroundImage={AUTH_BACKGROUND}
        topBarConfig={{ hidden: true }}
        scrollView
        scrollViewProps={{ keyboardShouldPersistTaps: 'handled' }}
        contentContainerStyle={[
          styles.content,
          { minHeight: WINDOW_HEIGHT - 2 * insets.bottom },
          centered && styles.centered,
        ]}
      >
        {children}
      </ScreenFrame>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: '8%' },
  centered: { justifyContent: 'center' },
});

export const authStyles = StyleSheet.create({
  heading: { textAlign: 'center', fontSize: scaleFont(24), marginBottom: scaleSize(32) },
});
