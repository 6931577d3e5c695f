import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { badRequest, ok } from '../errors.ts';

const PLATFORMS = ['ANDROID', 'IOS', 'WEB'] as const;

export default (ctx: Ctx) => async (app: FastifyInstance) => {
  app.get('/general/mobile/version', async (req) => {
    const code = (req.query as Record<string, string | undefined>).code ?? '';
    if (!(PLATFORMS as readonly string[]).includes(code))
      throw badRequest('Kode platform harus ANDROID, IOS atau WEB');
    const row = ctx.db
      .prepare('SELECT value FROM settings WHERE key = ?')
      .get(`minimumVersion.${code}`) as { value: string } | undefined;
    const s = ctx.settings;
    const url =
      code === 'ANDROID' ? s.storeUrlAndroid : code === 'IOS' ? s.storeUrlIos : s.storeUrlWeb;
    return ok({ code, minimumVersion: row ? Number(row.value) : s.minBuild, url });
  });
};
