import { Platform } from 'react-native';

// Browsers break a line after a hyphen even between no-break spaces; a word joiner forbids it.
// The phones' text layout keeps "A - B" joined by its no-break spaces alone.
const DASH_THEN_SPACE = /-\u00a0/g;

/** The text as drawn: on the web, no line break right after a dash joined by no-break spaces. */
export function keepDashWithNext(text: string): string {
  return Platform.OS === 'web' ? text.replace(DASH_THEN_SPACE, '-\u2060\u00a0') : text;
}
