export type ParsedUrl = { url: string; query: Record<string, string> };

/** Reads a link's query as the media links write it: no decoding, a value stops at its next "=". */
export function parseUrl(url: string = ''): ParsedUrl {
  const [base, queryText] = url.split('?');
  const query: Record<string, string> = {};
  for (const piece of (queryText ?? '').split('&')) {
    if (!piece.includes('=')) continue;
    const [key, value] = piece.split('=');
    query[key] = value;
  }
  return { url: base, query };
}

const SCRIPT_SCHEMES = /^(javascript|data|vbscript|blob|file):/i;

/**
 * Whether a link from the backend may be opened at all. Schemes that run code in the page are refused:
 * on the web they would run inside the app's own origin.
 */
export function isSafeLink(link: string | null | undefined): link is string {
  if (!link) return false;
  // Browsers ignore leading control characters and blanks, and tabs/newlines inside the scheme.

  const normalized = link.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  return normalized.length > 0 && !SCRIPT_SCHEMES.test(normalized);
}
