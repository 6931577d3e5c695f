/*
 * Serves the picture lists the app shows as banners and popups, and the link to the fleet page.
 * Each seed in the fixed table becomes one image link whose query says where a tap leads, and a
 * list travels as JSON text inside the reply, not as an array.
 */
import * as replies from '@kaldo/schema/backend';
import * as requests from '@kaldo/schema/requests';
import { replyOf, type Api } from '../http.ts';
import { requestOf } from '../requests.ts';
import { PUBLIC } from '../access.ts';
import type { Ctx } from '../context.ts';
import { notFound, ok } from '../errors.ts';

interface MediaSeed {
  image: string;
  /** Page of this server the image links to; a path only, since the app reads the query undecoded. */
  redirect?: string;
  /**
   * Adds in_app=1 to the link; when it is unset the parameter is left out altogether, not sent as
   * 0.
   */
  inApp?: boolean;
  title?: string;
}

const MEDIA: Record<string, MediaSeed[]> = {
  banners: [
    { image: 'banner-promo.png', redirect: '/promo/hemat', inApp: true, title: 'Promo' },
    { image: 'banner-bandara.png', redirect: '/promo/bandara', inApp: true, title: 'Bandara' },
    { image: 'banner-faq.png', redirect: '/faq-kaldo/' },
    { image: 'banner-armada.png' },
  ],
  popup: [
    { image: 'popup-promo.png', redirect: '/promo/hemat', inApp: true, title: 'Promo' },
    { image: 'popup-aman.png' },
  ],
  anniversary: [
    {
      image: 'anniversary-1.png',
      redirect: '/promo/ulang-tahun',
      inApp: true,
      title: 'Ulang-Tahun',
    },
    { image: 'anniversary-2.png' },
  ],
};

/**
 * With base B, the first banner becomes
 * B/static/banner-promo.png?redirect_to=B/promo/hemat&in_app=1&title=Promo. Values are joined
 * unencoded, so a seed's redirect and title must stay free of "&", "#" and spaces. A seed with an
 * image alone gets no question mark.
 */
export function mediaUrl(base: string, m: MediaSeed): string {
  const params: string[] = [];
  if (m.redirect) params.push(`redirect_to=${base}${m.redirect}`);
  if (m.inApp) params.push('in_app=1');
  if (m.title) params.push(`title=${m.title}`);
  return `${base}/static/${m.image}${params.length ? `?${params.join('&')}` : ''}`;
}

export default (ctx: Ctx) => async (app: Api) => {
  const media = requestOf({ querystring: [requests.mediaQuery, {}] });
  app.get<{ Querystring: requests.MediaQuery }>(
    '/media',
    {
      config: PUBLIC,
      ...media,
      schema: { ...media.schema, response: replyOf(replies.mediaLists) },
    },
    async (req) => {
      const title = req.query.title ?? '';
      // The own-property test keeps a title such as "constructor" from finding something every
      // object inherits.
      const list = Object.hasOwn(MEDIA, title) ? MEDIA[title] : undefined;
      if (!list) throw notFound('Media tidak ditemukan');
      const base = ctx.baseUrl(req);
      return ok({ [title]: JSON.stringify(list.map((m) => mediaUrl(base, m))) });
    },
  );

  app.get(
    '/media/bus-info',
    { config: PUBLIC, schema: { response: replyOf(replies.busInfoText) } },
    async (req) =>
      ok(JSON.stringify({ url: `${ctx.baseUrl(req)}/info-armada`, title: 'Info Armada' })),
  );
};
