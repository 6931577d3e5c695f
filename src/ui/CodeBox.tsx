import { forwardRef } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { COLORS, scaleFont } from './theme';

export type CodeBoxProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'onKeyPress' | 'autoFocus' | 'accessibilityLabel' | 'testID' | 'style'
>;

/** One box of a one-time code: number keyboard, bold centred text, its content selected on focus. */
export const CodeBox = forwardRef<TextInput, CodeBoxProps>(function CodeBox(
  { style, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      keyboardType="number-pad"
      // The system may offer the code it received; it lands whole in one box and fills all six.
      textContentType="oneTimeCode"
      autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
      selectTextOnFocus
      spellCheck={false}
      autoCorrect={false}
      textAlign="center"
      style={[styles.box, style]}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  box: {
    height: 60,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: COLORS.tertiary,
    borderColor: COLORS.tertiary_dark_theme,
    color: COLORS.white,
    fontSize: scaleFont(24),
    fontFamily: 'ProximaNova-Bold',
    fontWeight: 'bold',
    textAlign: 'center',
  },
});

/** What a screen holds to move the focus between code boxes. */
export type CodeBoxHandle = TextInput;
