export type FieldTextRules = {
  isAuthCredential?: boolean;
  keyboardType?: string;
  maxLength?: number;
};

/** Digits, with blanks, "+", "-" or "." between them (and a "+" before them): a phone number. */
export function looksLikePhoneNumber(text: string): boolean {
  return /^\+?\d[\d\s+.-]*$/.test(text.trim());
}

/**
 * The text a field hands to its owner after a change, or null when the change is refused.
 * Phone numbers are kept as digits starting with "62", so a leading "0" is rewritten and a
 * credential number loses its separators. A credential
 * that is no phone number (an e-mail address) is only trimmed: "+" and a leading "0" are part of it.
 */
export function cleanFieldText(
  text: string,
  { isAuthCredential = false, keyboardType = 'default', maxLength }: FieldTextRules = {},
): string | null {
  const numberKeyboard = keyboardType === 'number-pad' || keyboardType === 'phone-pad';
  let cleaned = text;
  const phone =
    keyboardType === 'phone-pad' ||
    (isAuthCredential && (numberKeyboard || looksLikePhoneNumber(text)));
  if (phone) {
    const trimmed = isAuthCredential ? text.trim() : text;
    cleaned = trimmed.charAt(0) === '0' ? `62${trimmed.slice(1)}` : trimmed;
    // A credential number is sent as bare digits: the backend reads "62812-3456" as no number.
    cleaned = cleaned.replace(isAuthCredential ? /\D/g : /[^.a-zA-Z0-9_@-]/g, '');
  } else if (isAuthCredential) {
    cleaned = text.trim();
  }
  if (numberKeyboard) {
    cleaned = cleaned.replace(/[^.0-9]/g, '');
  }
  if (maxLength !== undefined && cleaned.length > maxLength) return null;
  return cleaned;
}

export type TypedText = { typed: string; shown: string };

/**
 * What the user has typed into a credential field, given the field's next text. A typed leading
 * "0" shows as "62" while the text reads as a phone number; when the next keys show it is not one
 * (an e-mail address such as 0xsari@mail.com), the "0" must come back.
 */
export function typedCredentialText(next: string, last: TypedText | null): string {
  if (!last || !last.typed.trim().startsWith('0') || !last.shown.startsWith('62')) return next;
  return next.startsWith('62') ? `0${next.slice(2)}` : next;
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
