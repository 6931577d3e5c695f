import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useId, useRef, useState, type ComponentProps, type Ref } from 'react';
import {
  Platform,
  Pressable,
  Text as RNText,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import {
  changedText,
  errorDescription,
  textChecks,
  type FieldTextRules,
  type TypedText,
} from './fieldText';
import { drawnFontSize, MAX_FONT_SCALE, useFontScale } from './fontScale';
import { Text } from './Text';
import { COLORS, scaleFont, scaleSize, touchSlop } from './theme';

/** The input inside a TextField, for a screen that moves the focus into it. */
export type TextFieldInput = TextInput;

export type IconName = ComponentProps<typeof Ionicons>['name'];

export const KEYBOARD_TYPE = {
  default: 'default',
  numberPad: 'number-pad',
  decimalPad: 'decimal-pad',
  numeric: 'numeric',
  emailAddress: 'email-address',
  phonePad: 'phone-pad',
} as const;

export const RETURN_KEY_TYPE = {
  done: 'done',
  go: 'go',
  next: 'next',
  search: 'search',
  send: 'send',
} as const;

export type KeyboardKind = (typeof KEYBOARD_TYPE)[keyof typeof KEYBOARD_TYPE];
export type ReturnKeyKind = 'default' | (typeof RETURN_KEY_TYPE)[keyof typeof RETURN_KEY_TYPE];

/**
 * Milliseconds a password stays readable after a tap on the eye: 6000 gives six seconds, after
 * which the field masks it without another tap.
 */
export const PASSWORD_REVEAL_MS = 6000;

export type TextFieldProps = {
  value?: string | number | null;
  onChangeText?: (text: string) => void;
  title?: string;
  placeholder?: string;
  keyboardType?: KeyboardKind;
  returnKeyType?: ReturnKeyKind;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  isPassword?: boolean;
  isAuthCredential?: boolean;
  maxLength?: number;
  numberOfLines?: number;
  theme?: 'light' | 'dark';
  withPadding?: boolean;
  marginBottom?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** What the field holds, for the browser's and the phone's password managers and autofill. */
  autoComplete?: TextInputProps['autoComplete'];
  /** Off by default for passwords; codes and credentials pass false themselves. */
  spellCheck?: boolean;
  note?: string;
  icon?: { name: IconName; color?: string };
  error?: boolean;
  hideError?: boolean;
  errorMessage?: string;
  testID?: string;
  autoFocus?: boolean;
  inputRef?: Ref<TextInput>;
};

const noop = () => {};

/** The password's eye: shows the text for a while, then masks it again by itself. */
function usePasswordReveal() {
  const [revealed, setRevealed] = useState(false);
  const remaskTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (remaskTimer.current) clearTimeout(remaskTimer.current);
    },
    [],
  );

  const toggleReveal = () => {
    if (remaskTimer.current) {
      clearTimeout(remaskTimer.current);
      remaskTimer.current = null;
    }
    if (revealed) {
      setRevealed(false);
      return;
    }
    setRevealed(true);
    remaskTimer.current = setTimeout(() => {
      remaskTimer.current = null;
      setRevealed(false);
    }, PASSWORD_REVEAL_MS);
  };

  return { revealed, toggleReveal };
}

/** Hands each change to the owner as the field's rules clean it. */
function useFieldChange(
  value: TextFieldProps['value'],
  onChangeText: (text: string) => void,
  rules: FieldTextRules,
) {
  // A credential's last typed text and what the field made of it (see typedCredentialText).
  const lastTyped = useRef<TypedText | null>(null);
  return (text: string) => {
    const next = changedText(text, lastTyped.current, value ?? null, rules);
    if (next === null) return;
    lastTyped.current = next;
    onChangeText(next.shown);
  };
}

/** The password's eye at the field's right end. */
function RevealButton({
  revealed,
  dark,
  onPress,
}: {
  revealed: boolean;
  dark: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={revealed ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
      onPress={onPress}
      style={styles.rightEnd}
      hitSlop={touchSlop(scaleFont(16))}
    >
      {/* The sky blue reads at 3:1 on the dark field only; the light field takes its shade. */}
      <Ionicons
        name={revealed ? 'eye' : 'eye-off'}
        size={scaleFont(16)}
        color={dark ? COLORS.tertiary_dark_theme : COLORS.tertiary_dark_theme_text}
      />
    </Pressable>
  );
}

/** A mark at the field's right end: the search glass or the field's own icon. */
function EndIcon({ name, color }: { name: IconName; color?: string }) {
  return (
    <View style={styles.rightEnd}>
      <Ionicons name={name} size={scaleFont(16)} color={color} />
    </View>
  );
}

/** The text the input shows, and the colours its placeholder is drawn in (see DrawnPlaceholder). */
function shownText(
  value: TextFieldProps['value'],
  placeholder: string,
  multiline: boolean,
  dark: boolean,
) {
  const text = value === null || value === undefined ? '' : String(value);
  // Placeholders are text too: the field colours' own greys and blues read below 4.5:1.
  const color = dark ? COLORS.tertiary_dark_theme_light : COLORS.gray_medium_text;
  const drawnPlaceholder = !multiline && placeholder !== '';
  return {
    text,
    drawnPlaceholder,
    drawnColor: text === '' ? color : 'transparent',
    inputPlaceholderColor: drawnPlaceholder ? 'transparent' : color,
  };
}

/**
 * A one-line input cuts a long placeholder off on a narrow phone: it is drawn under the input
 * instead, wrapping, and gives the field its height, which stays as the text is typed. The input
 * keeps its own placeholder unseen, for the browser and autofill.
 */
function DrawnPlaceholder({
  text,
  fontSize,
  color,
}: {
  text: string;
  fontSize: number;
  color: string;
}) {
  return (
    <RNText
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      style={[styles.input, styles.placeholder, { fontSize, color }]}
    >
      {text}
    </RNText>
  );
}

/** Laid over a field that opens something (a picker) instead of taking text. */
function PressLayer({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The lines under the field: the reason it is marked, then its note. */
function FieldUnder({
  shownError,
  errorId,
  note,
  dark,
}: {
  shownError: string;
  errorId: string;
  note?: string;
  dark: boolean;
}) {
  return (
    <>
      {shownError ? (
        <Text small color={COLORS.danger} style={styles.under} nativeID={errorId}>
          {shownError}
        </Text>
      ) : null}
      {note ? (
        <Text
          small
          textAlign="right"
          color={dark ? COLORS.white : COLORS.gray_dark}
          style={styles.under}
        >
          {note}
        </Text>
      ) : null}
    </>
  );
}

export function TextField({
  value = '',
  onChangeText = noop,
  title = '',
  placeholder = '',
  keyboardType = 'default',
  returnKeyType = 'default',
  autoCapitalize = 'none',
  isPassword = false,
  isAuthCredential = false,
  maxLength,
  numberOfLines = 1,
  theme = 'light',
  withPadding = false,
  marginBottom = true,
  disabled = false,
  onPress,
  onFocus,
  onBlur,
  onSubmitEditing,
  autoComplete,
  spellCheck,
  note,
  icon,
  error = false,
  hideError = true,
  errorMessage = '',
  testID,
  autoFocus,
  inputRef,
}: TextFieldProps) {
  const { revealed, toggleReveal } = usePasswordReveal();
  const handleChangeText = useFieldChange(value, onChangeText, {
    isAuthCredential,
    keyboardType,
    maxLength,
  });
  const dark = theme === 'dark';
  const showError = error && !hideError;
  const isSearch = returnKeyType === 'search';
  const hasRightEnd = isPassword || isSearch || !!icon;
  const multiline = numberOfLines > 1;
  const label = title || placeholder;
  const shownError = showError && errorMessage ? errorMessage : '';
  const fontScale = useFontScale();
  const fontSize = drawnFontSize(16, fontScale);
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  const shown = shownText(value, placeholder, multiline, dark);

  return (
    <View style={[withPadding && styles.withPadding, marginBottom && styles.marginBottom]}>
      {title ? (
        <Text medium bold marginBottom color={dark ? COLORS.white : COLORS.gray_dark}>
          {title}
        </Text>
      ) : null}
      <View
        style={[
          styles.row,
          dark && styles.rowDark,
          showError && styles.rowError,
          disabled && styles.disabled,
        ]}
      >
        <View style={[styles.inputBox, hasRightEnd && styles.inputNarrow]}>
          {shown.drawnPlaceholder ? (
            <DrawnPlaceholder text={placeholder} fontSize={fontSize} color={shown.drawnColor} />
          ) : null}
          <TextInput
            ref={inputRef}
            autoFocus={autoFocus}
            {...errorDescription(shownError, errorId, Platform.OS)}
            testID={testID}
            accessibilityLabel={label || undefined}
            value={shown.text}
            onChangeText={handleChangeText}
            placeholder={placeholder}
            placeholderTextColor={shown.inputPlaceholderColor}
            keyboardType={keyboardType}
            returnKeyType={returnKeyType}
            // "next" hands the focus on to the form's next field: the keyboard stays up meanwhile.
            submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
            autoCapitalize={autoCapitalize}
            secureTextEntry={isPassword && !revealed}
            multiline={multiline}
            numberOfLines={numberOfLines}
            editable={!disabled && !onPress}
            // A pressable field is one tab stop: the button laid over it, not the read-only box too.
            focusable={!onPress}
            onFocus={onFocus}
            onBlur={onBlur}
            onSubmitEditing={onSubmitEditing}
            autoComplete={autoComplete}
            {...textChecks(isPassword, spellCheck)}
            style={[
              styles.input,
              shown.drawnPlaceholder && StyleSheet.absoluteFill,
              multiline && { minHeight: 20 * numberOfLines, textAlignVertical: 'top' },
              dark && styles.inputDark,
              // Follows the font scale while the app runs, like every Text.
              { fontSize },
            ]}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          />
        </View>
        {isPassword ? (
          <RevealButton revealed={revealed} dark={dark} onPress={toggleReveal} />
        ) : null}
        {isSearch ? <EndIcon name="search" color={COLORS.gray_medium} /> : null}
        {icon ? (
          <EndIcon name={icon.name} color={disabled ? COLORS.gray_medium : icon.color} />
        ) : null}
        {onPress ? <PressLayer label={label} disabled={disabled} onPress={onPress} /> : null}
      </View>
      <FieldUnder shownError={shownError} errorId={errorId} note={note} dark={dark} />
    </View>
  );
}

const styles = StyleSheet.create({
  withPadding: { padding: scaleSize(6) },
  marginBottom: { marginBottom: scaleSize(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.gray_light,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.gray,
  },
  rowDark: { backgroundColor: COLORS.tertiary, borderColor: COLORS.tertiary_dark_theme },
  rowError: { borderColor: COLORS.danger },
  disabled: { opacity: 0.85 },
  // Narrower than its placeholder, it takes the room there is and the placeholder wraps.
  inputBox: { flexGrow: 1, flexShrink: 1, minWidth: 0, minHeight: 40, justifyContent: 'center' },
  input: {
    flexGrow: 1,
    minHeight: 40,
    paddingVertical: scaleSize(8),
    paddingHorizontal: scaleSize(16),
    fontSize: scaleFont(16),
    fontFamily: 'ProximaNova-Regular',
    color: COLORS.gray_dark,
  },
  inputDark: { color: COLORS.white },
  placeholder: { minHeight: 0 },
  inputNarrow: { width: '80%', flexGrow: 0 },
  rightEnd: { paddingRight: scaleSize(16), justifyContent: 'center' },
  under: { marginTop: scaleSize(4) },
});
