// C0/C1 controls and DEL, line and paragraph separators, the bidirectional marks, embeddings,
// overrides and isolates, and surrogates that stand alone (a pair is one code point under /u).
const UNSAFE = /[\p{Cc}\p{Zl}\p{Zp}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/** Why a free text field is refused, or null; the text is judged, and kept, trimmed. */
export function plainTextProblem(value: string, label: string, max: number): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return `${label} wajib diisi`;
  if (UNSAFE.test(trimmed)) return `${label} berisi karakter yang tidak diizinkan`;
  if ([...trimmed].length > max) return `${label} maksimal ${max} karakter`;
  return null;
}
