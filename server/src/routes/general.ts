/*
 * Tells an app the lowest build it may run on its platform and where to get a newer one, with a
 * value in the settings store taking precedence over the configured one.
 */
import * as replies from '@kaldo/schema/backend';
import * as requests from '@kaldo/schema/requests';
import { replyOf, type Api } from '../http.ts';
import { requestOf } from '../requests.ts';
import { PUBLIC } from '../access.ts';
import type { Ctx } from '../context.ts';
import { badRequest, ok } from '../errors.ts';

const PLATFORMS = ['ANDROID', 'IOS', 'WEB'] as const;

export default (ctx: Ctx) => async (app: Api) => {
  const version = requestOf({ querystring: [requests.versionQuery, {}] });
  app.get<{ Querystring: requests.VersionQuery }>(
    '/general/mobile/version',
    {
      config: PUBLIC,
      ...version,
      schema: { ...version.schema, response: replyOf(replies.versionReply) },
    },
    async (req) => {
      const code = req.query.code ?? '';
      // The match is exact: "android" in lower case is refused, as is a missing code.
      if (!(PLATFORMS as readonly string[]).includes(code))
        throw badRequest('Kode platform harus ANDROID, IOS atau WEB');
      const set = ctx.store.settings.get(`minimumVersion.${code}`);
      const s = ctx.settings;
      // The last branch can only be WEB, since other codes were refused above.
      const url =
        code === 'ANDROID' ? s.storeUrlAndroid : code === 'IOS' ? s.storeUrlIos : s.storeUrlWeb;
      // The store holds text. Just an absent entry falls back to minBuild, so a stored "0" is
      // reported as 0.
      return ok({ code, minimumVersion: set !== undefined ? Number(set) : s.minBuild, url });
    },
  );
};
