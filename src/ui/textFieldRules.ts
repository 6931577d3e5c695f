import {
  cleanFieldText,
  typedCredentialText,
  type FieldTextRules,
  type TypedText,
} from './fieldText';

export type FieldLookProps = {
  title: string;
  placeholder: string;
  theme: 'light' | 'dark';
  error: boolean;
  hideError: boolean;
  errorMessage: string;
  returnKeyType: string;
  isPassword: boolean;
  hasIcon: boolean;
  numberOfLines: number;
};

/** What a field draws around its input, from its props. */
export function fieldLook(props: FieldLookProps) {
  const showError = props.error && !props.hideError;
  const isSearch = props.returnKeyType === 'search';
  return {
    dark: props.theme === 'dark',
    showError,
    /** The reason shown under the field: only for a marked field that has one. */
    shownError: showError && props.errorMessage ? props.errorMessage : '',
    isSearch,
    hasRightEnd: props.isPassword || isSearch || props.hasIcon,
    multiline: props.numberOfLines > 1,
    /** What a screen reader calls the field. */
    label: props.title || props.placeholder,
  };
}

/** A password is never spell-checked nor corrected; another field drops correction with its checks. */
export function textChecks(isPassword: boolean, spellCheck: boolean | undefined) {
  return {
    spellCheck: isPassword ? false : spellCheck,
    autoCorrect: isPassword || spellCheck === false ? false : undefined,
  };
}

/**
 * The reason under a marked field is read out with the field: its description on the web, its hint
 * on the phones.
 */
export function errorDescription(shownError: string, errorId: string, os: string) {
  if (!shownError) return {};
  return os === 'web'
    ? { 'aria-describedby': errorId, 'aria-invalid': true }
    : { accessibilityHint: shownError };
}

/**
 * What a change of the field's text hands to its owner, and what the field keeps of it for the next
 * change; null when the change is refused. A credential reads the typed text back from what it
 * showed only while the owner still holds that text (see typedCredentialText).
 */
export function changedText(
  text: string,
  last: TypedText | null,
  value: string | number | null,
  rules: FieldTextRules,
): TypedText | null {
  const typed =
    rules.isAuthCredential && last && last.shown === String(value ?? '')
      ? typedCredentialText(text, last)
      : text;
  const shown = cleanFieldText(typed, rules);
  return shown === null ? null : { typed, shown };
}
