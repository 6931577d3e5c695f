import { parseUrl } from '../util/url';

/** The absolute address of an image; its query may carry `redirect_to`, `in_app` and `title`. */
export type MediaItem = string;

/** A media list arrives as JSON text; anything that is not a list of texts is refused. */
export function parseMediaList(text: unknown): MediaItem[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return null;
    return value as MediaItem[];
  } catch {
    return null;
  }
}

export type MediaLink =
  | { kind: 'none' }
  | { kind: 'in_app'; url: string; title: string }
  | { kind: 'outside'; url: string };

/** Where a tap on the image leads, read from its query as written (nothing decoded). */
export function mediaLink(item: MediaItem | null | undefined): MediaLink {
  const { query } = parseUrl(item ?? '');
  const redirectTo = query.redirect_to;
  if (!redirectTo) return { kind: 'none' };
  if (query.in_app) return { kind: 'in_app', url: redirectTo, title: query.title ?? '' };
  return { kind: 'outside', url: redirectTo };
}
