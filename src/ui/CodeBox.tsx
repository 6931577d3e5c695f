import {
  forwardRef,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputProps,
} from 'react-native';

import { COLORS, scaleFont } from './theme';

export type CodeBoxProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'onKeyPress' | 'autoFocus' | 'accessibilityLabel' | 'testID' | 'style'
>;

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData>;

/**
 * On the web a phone's soft keyboard names no key ("Unidentified"), and a digit typed over the
 * same selected digit changes no value, so no change event comes either. What the browser is about
 * to do then stands in for the key, as the phones' own key press reports it: the digit it inserts,
 * or Backspace for a deletion after an unnamed key.
 */
function useTypedTextAsKey(
  box: RefObject<TextInput | null>,
  onKeyPress: CodeBoxProps['onKeyPress'],
) {
  const pressKey = useEffectEvent((key: string, event: InputEvent) =>
    onKeyPress?.({
      nativeEvent: { key },
      preventDefault: () => event.preventDefault(),
    } as unknown as KeyPress),
  );

  useEffect(() => {
    const input = box.current as unknown as HTMLInputElement | null;
    if (Platform.OS !== 'web' || !input?.addEventListener) return undefined;
    let unnamedKey = false;
    const onKeyDown = (event: KeyboardEvent) => {
      unnamedKey = event.key === 'Unidentified' || event.key === 'Process';
    };
    const onBeforeInput = (event: InputEvent) => {
      if (!event.cancelable) return;
      if (event.inputType === 'insertText' && event.data && /^[0-9]$/.test(event.data)) {
        pressKey(event.data, event);
      } else if (event.inputType === 'deleteContentBackward' && unnamedKey) {
        pressKey('Backspace', event);
      }
      unnamedKey = false;
    };
    input.addEventListener('keydown', onKeyDown);
    input.addEventListener('beforeinput', onBeforeInput);
    return () => {
      input.removeEventListener('keydown', onKeyDown);
      input.removeEventListener('beforeinput', onBeforeInput);
    };
  }, [box]);
}

/** One box of a one-time code: number keyboard, bold centred text, its content selected on focus. */
export const CodeBox = forwardRef<TextInput, CodeBoxProps>(function CodeBox(
  { style, onKeyPress, ...rest },
  ref,
) {
  const box = useRef<TextInput>(null);
  useImperativeHandle(ref, () => box.current as TextInput, []);
  useTypedTextAsKey(box, onKeyPress);

  return (
    <TextInput
      ref={box}
      keyboardType="number-pad"
      // The system may offer the code it received; it lands whole in one box and fills all six.
      textContentType="oneTimeCode"
      autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
      selectTextOnFocus
      spellCheck={false}
      autoCorrect={false}
      textAlign="center"
      onKeyPress={onKeyPress}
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
