// C0/C1 controls and DEL, line and paragraph separators, the bidirectional marks, embeddings,
// overrides and isolates, and surrogates that stand alone (a pair is one code point under /u).
const UNSAFE = /[\p{Cc}\p{Zl}\p{Zp}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

// What draws nothing on its own: blanks, format characters (zero-width spaces and joiners, the soft
// hyphen), the other default-ignorable code points (Hangul fillers U+3164 and U+FFA0, variation
// selectors), the blank Braille pattern, and combining marks with no letter to sit on.
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{Default_Ignorable_Code_Point}\p{M}\u2800]/gu;

/** Whether a text shows anything at all when it is drawn. */
export const isVisibleText = (value: string) => value.replace(INVISIBLE, '') !== '';

/** Why a free text field is refused, or null; the text is judged, and kept, trimmed. */
export function plainTextProblem(value: string, label: string, max: number): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return `${label} wajib diisi`;
  if (UNSAFE.test(trimmed)) return `${label} berisi karakter yang tidak diizinkan`;
  if (!isVisibleText(trimmed)) return `${label} harus berisi huruf yang terlihat`;
  if ([...trimmed].length > max) return `${label} maksimal ${max} karakter`;
  return null;
}
