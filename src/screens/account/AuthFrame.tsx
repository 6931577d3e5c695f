import type { ReactNode, Ref } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  COLORS,
  KeyboardAvoider,
  Row,
  ScreenFrame,
  Text,
  TextField,
  WINDOW_HEIGHT,
  scaleFont,
  scaleSize,
  type ReturnKeyKind,
  type TextFieldInput,
} from '../../ui';

const AUTH_BACKGROUND = require('../../../assets/backgrounds/auth.png');

type AuthFrameProps = { centered?: boolean; children?: ReactNode };

/** The dark, pictured frame of the sign-in, sign-up, code and password screens. */
export function AuthFrame({ centered = false, children }: AuthFrameProps) {
  const insets = useSafeAreaInsets();
  // The minimum height lets short content fill the page, which gives `centered` room to work in,
  // while longer content still grows and scrolls. With a window of 800 and a bottom inset of 34 it
  // is 800 - 68 = 732. The persist-taps setting lets a button react to the first tap while the
  // keyboard is open.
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

/** The e-mail or phone-number field of the sign-in, sign-up and reset forms. */
export function CredentialField({
  value,
  onChangeText,
  onSubmitEditing,
  returnKeyType = 'go',
  inputRef,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /** The return key: on to the next field, or the form sent when this is its last. */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyKind;
  inputRef?: Ref<TextFieldInput>;
}) {
  return (
    <TextField
      theme="dark"
      placeholder="e-mail / Nomor Telepon"
      keyboardType="email-address"
      isAuthCredential
      autoComplete="username"
      spellCheck={false}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      inputRef={inputRef}
      value={value}
      onChangeText={onChangeText}
    />
  );
}

/** The line under the sign-in and sign-up forms that leads to the other one. */
export function AuthSwitchLink({
  question,
  action,
  onPress,
}: {
  question: string;
  action: string;
  onPress: () => void;
}) {
  // The no-break space separates the question from the action and, unlike a plain space, is not a
  // point where the line may wrap.
  return (
    <Row justifyContent="center" alignItems="center">
      <Text medium color={COLORS.white}>
        {`${question}\u00a0`}
      </Text>
      <Text bold underline color={COLORS.white} accessibilityRole="button" onPress={onPress}>
        {action}
      </Text>
    </Row>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: '8%' },
  centered: { justifyContent: 'center' },
});

export const authStyles = StyleSheet.create({
  heading: { textAlign: 'center', fontSize: scaleFont(24), marginBottom: scaleSize(32) },
});
