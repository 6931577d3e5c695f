export type FieldTextRules = {
  isAuthCredential?: boolean;
  keyboardType?: string;
  maxLength?: number;
};

/**
 * The text a field hands to its owner after a change, or null when the change is refused.
 * Credentials and phone numbers are kept as digits starting with "62", so a leading "0" is rewritten.
 */
export function cleanFieldText(
  text: string,
  { isAuthCredential = false, keyboardType = 'default', maxLength }: FieldTextRules = {},
): string | null {
  let cleaned = text;
  if (isAuthCredential || keyboardType === 'phone-pad') {
    if (text.charAt(0) === '0') cleaned = `62${text.slice(1)}`;
    cleaned = cleaned.replace(/[^.a-zA-Z0-9_@-]/g, '');
  }
  if (keyboardType === 'number-pad' || keyboardType === 'phone-pad') {
    cleaned = cleaned.replace(/[^.0-9]/g, '');
  }
  if (maxLength !== undefined && cleaned.length > maxLength) return null;
  return cleaned;
}
