const NBSP = '\u00a0';

/**
 * A notification's text as drawn: an amount stays with its "Rp" on one line (the backend's own
 * pages join them the same way), and a missing text is empty.
 */
export function inboxText(text: string | null | undefined): string {
  return (text ?? '').replace(/\bRp\s+(?=\d)/g, `Rp${NBSP}`);
}
