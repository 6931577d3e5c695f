/*
 * Lists the payment methods for signed-in users, once flat and once grouped by title. Both routes
 * read allMethods anew for each request and turn every entry into JSON with the base URL of that
 * request.
 */
import * as replies from '@kaldo/schema/backend';
import { replyOf, type Api } from '../http.ts';
import { SIGNED_IN } from '../access.ts';
import type { Ctx } from '../context.ts';
import { ok } from '../errors.ts';
import { allMethods, paymentMethodJson } from '../domain/payment.ts';

export default (ctx: Ctx) => async (app: Api) => {
  app.post(
    '/payment/methods',
    { config: SIGNED_IN, schema: { response: replyOf(replies.paymentMethods) } },
    async (req) => {
      const base = ctx.baseUrl(req);
      return ok(allMethods(ctx).map((m) => paymentMethodJson(m, base)));
    },
  );

  app.post(
    '/payment/methods/group',
    { config: SIGNED_IN, schema: { response: replyOf(replies.paymentMethodGroups) } },
    async (req) => {
      const base = ctx.baseUrl(req);
      const groups: { group: string; methods: ReturnType<typeof paymentMethodJson>[] }[] = [];
      for (const m of allMethods(ctx)) {
        // Groups stand in the order their title first appears, and methods keep list order inside
        // a group: titles A, B, A give A with two methods, then B with one.
        let g = groups.find((x) => x.group === m.group_title);
        if (!g) {
          g = { group: m.group_title, methods: [] };
          groups.push(g);
        }
        g.methods.push(paymentMethodJson(m, base));
      }
      return ok(groups);
    },
  );
};
