import { queryOptions } from '@tanstack/react-query';

import { getBusInfoMedia, getMedia, type MediaTitle } from '../../api/endpoints';
import { isSafeLink } from '../../util/url';
import { SILENT } from './scope';

export type { MediaTitle } from '../../api/endpoints';

/** A media list, kept for the run once it loaded; a missing or unreadable one is a failure. */
export const mediaQuery = (title: MediaTitle) =>
  queryOptions({
    queryKey: ['media', title] as const,
    queryFn: async () => {
      const list = await getMedia(title);
      if (!list) throw new Error(`No readable ${title} list`);
      return list;
    },
    meta: SILENT,
  });

/** The anniversary images asked for after one schedule reply (by its time). */
export const anniversaryQuery = (scheduleReplyAt: number, enabled: boolean) =>
  queryOptions({
    queryKey: ['anniversary', scheduleReplyAt] as const,
    queryFn: () => getMedia('anniversary'),
    enabled,
    gcTime: 0,
    meta: SILENT,
  });

function parseBusInfoUrl(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  try {
    const record: unknown = JSON.parse(data);
    const url = record && typeof record === 'object' ? (record as { url?: unknown }).url : null;
    return typeof url === 'string' && isSafeLink(url) ? url : null;
  } catch {
    return null;
  }
}

/** The fleet page's address, when the backend names a safe one. */
export const busInfoQuery = queryOptions({
  queryKey: ['busInfo'] as const,
  queryFn: async () => parseBusInfoUrl((await getBusInfoMedia()).data),
  meta: SILENT,
});
