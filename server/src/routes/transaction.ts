/*
 * Shows signed-in users their own transactions, page by page or one at a time, and the passengers
 * they booked lately. The store is queried by the id of the signed-in user, or the row found is
 * compared with it, so no route answers with another account's data. Both transaction routes
 * expire overdue holds before they read.
 */
import * as replies from '@kaldo/schema/backend';
import type { Ctx } from '../context.ts';
import { SIGNED_IN } from '../access.ts';
import * as requests from '@kaldo/schema/requests';
import { notFound, ok } from '../errors.ts';
import { requestOf } from '../requests.ts';
import { HISTORY_REFUSALS } from '../refusals.ts';
import { queryInt } from '../validate.ts';
import { findTransaction, transactionJson } from '../domain/transactions.ts';
import { Type } from '@fastify/type-provider-typebox';
import { pagedList, params, replyOf, type Api } from '../http.ts';

export default (ctx: Ctx) => async (app: Api) => {
  const { store } = ctx;

  // Transactions carry passengers' names, NIK and phone numbers and the links that open their payment and
  // ticket pages: no cache along the way may keep them.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  const history = requestOf({ querystring: [requests.historyQuery, HISTORY_REFUSALS] });
  const historySchema = {
    config: SIGNED_IN,
    ...history,
    schema: { ...history.schema, response: replyOf(replies.transactionPage) },
  };
  app.get<{ Querystring: requests.HistoryQuery }>(
    '/transaction/history',
    historySchema,
    async (req) => {
      const { user } = req;
      const q = req.query;
      // Pages count from zero, as the offset below is page times size: page 2 with size 8 starts
      // after 16 rows.
      const page = queryInt(q.page, 'Halaman', 0, 100_000, 0);
      const size = queryInt(q.size, 'Ukuran halaman', 1, 50, 8);
      // Must run before the count and the rows are read, so that both describe the state after
      // expiry.
      ctx.expireDue();
      const total = store.transactions.countOf(user.id);
      const rows = store.transactions.pageOf(user.id, size, page * size);
      const base = ctx.baseUrl(req);
      return ok(
        pagedList(
          rows.map((t) => transactionJson(ctx, t, base)),
          total,
          page,
          size,
        ),
      );
    },
  );

  const detailParams = params({ type: Type.String(), id: Type.String() });
  const detailSchema = {
    config: SIGNED_IN,
    schema: { params: detailParams, response: replyOf(replies.transaction) },
  };
  app.get('/transaction/history/:type/:id', detailSchema, async (req) => {
    const { user } = req;
    const p = req.params;
    ctx.expireDue();
    // An id that is not all digits, such as "12a" or "-1", skips the lookup and ends in the same
    // not-found answer as an unknown number.
    const t = /^\d+$/.test(p.id) ? findTransaction(ctx, 'id', Number(p.id)) : undefined;
    // A missing transaction, one of another user and one of another type get the same answer, so
    // the reply does not tell whether a foreign id exists.
    if (!t || t.user_id !== user.id || t.type !== p.type)
      throw notFound('Transaksi tidak ditemukan');
    return ok(transactionJson(ctx, t, ctx.baseUrl(req)));
  });

  const recent = requestOf({ querystring: [requests.recentPassengersQuery, {}] });
  app.get<{ Querystring: requests.RecentPassengersQuery }>(
    '/transaction/passenger/history',
    {
      config: SIGNED_IN,
      ...recent,
      schema: { ...recent.schema, response: replyOf(replies.recentPassengers) },
    },
    async (req) => {
      const { user } = req;
      const size = queryInt(req.query.size, 'Ukuran', 1, 20, 4);
      // Asks for far more rows than size, since repeated passengers are dropped only below.
      const rows = store.transactions.recentPassengers(user.id, 200);
      const seen = new Set<string>();
      const out = [];
      for (const p of rows) {
        // The first row of an identity wins: rows A, A, B with size 2 give A and B.
        if (seen.has(p.identity)) continue;
        seen.add(p.identity);
        // No seat number: a recent passenger is merged over a new one and must not move its seat.
        out.push({
          name: p.name,
          gender: p.gender,
          age: p.age,
          passengerCategory: p.category,
          phoneNumber: p.phone,
          identity: p.identity,
        });
        if (out.length >= size) break;
      }
      return ok(out);
    },
  );
};
