/*
 * Lets scripts and browser journeys read the last one-time code and the server clock, push a
 * transaction through payment, expiry or a shift in time, and set a platform's minimum version.
 * The transaction routes resolve their id through tx, change the row through the domain functions
 * or the store, and answer with the same JSON as the real booking calls. The minimum version is
 * written to the settings store, where the public version route picks it up.
 */
import type { Ctx } from '../context.ts';
import { PUBLIC } from '../access.ts';
import { badRequest, notFound, ok } from '../errors.ts';
import { classifyCredential } from '../domain/credential.ts';
import { queryInt } from '../validate.ts';
import {
  endPaymentWindow,
  findTransaction,
  payTransaction,
  transactionJson,
} from '../domain/transactions.ts';
import { Type } from '@fastify/type-provider-typebox';
import { params, query, text, type Api } from '../http.ts';

/** Helpers for scripts and browser journeys; registered only in development mode. */
export default (ctx: Ctx) => async (app: Api) => {
  const { store } = ctx;

  // One-time codes and transactions.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  // Text that is not all digits, such as "-1" or "12a", gets the same 404 as an unknown id and
  // never reaches the database.
  const tx = (raw: string) => {
    const t = /^\d+$/.test(raw) ? findTransaction(ctx, 'id', Number(raw)) : undefined;
    if (!t) throw notFound('Transaksi tidak ditemukan');
    return t;
  };

  const txParams = { params: params({ id: Type.String() }) };

  app.get(
    '/dev/otp',
    { config: PUBLIC, schema: { querystring: query({ credential: text }) } },
    async (req) => {
      const raw = req.query.credential;
      const c = classifyCredential(raw);
      // Looks up by the classified form of the credential, falling back to the text as sent when
      // it is not recognised.
      const otp = ctx.otp.lastCode(c?.value ?? raw ?? '');
      if (!otp) throw notFound('Belum ada kode OTP untuk kredensial ini');
      return ok({ otp });
    },
  );

  // Journeys start each page's clock here, so that the page and the backend agree on the hour.
  app.get('/dev/now', { config: PUBLIC }, async () => {
    const now = ctx.now();
    return ok({ now, iso: new Date(now).toISOString() });
  });

  // quiet=1 pays without the payment notification: scripts that seed paid history keep one inbox row a booking.
  const paySchema = { ...txParams, querystring: query({ quiet: text }) };
  // Just the exact value "1" is quiet; a missing parameter, "0" or "true" still notifies.
  app.post('/dev/transactions/:id/pay', { config: PUBLIC, schema: paySchema }, async (req) => {
    const t = payTransaction(ctx, tx(req.params.id), { notify: req.query.quiet !== '1' });
    return ok(transactionJson(ctx, t, ctx.baseUrl(req)), 'Pembayaran berhasil');
  });

  app.post('/dev/transactions/:id/expire', { config: PUBLIC, schema: txParams }, async (req) => {
    const t = endPaymentWindow(ctx, tx(req.params.id));
    return ok(transactionJson(ctx, t, ctx.baseUrl(req)), 'Batas waktu pembayaran diakhiri');
  });

  const shiftSchema = { ...txParams, querystring: query({ minutes: text }) };
  app.post('/dev/transactions/:id/shift', { config: PUBLIC, schema: shiftSchema }, async (req) => {
    const t = tx(req.params.id);
    // Negative minutes are allowed: -90 becomes -5,400,000 ms. The limit either way is a little
    // over 69 days.
    const minutes = queryInt(req.query.minutes, 'minutes', -100_000, 100_000);
    const ms = minutes * 60_000;
    store.transactions.shift(t.id, ms);
    // Read again because t was loaded before the shift and still holds the old times.
    return ok(transactionJson(ctx, findTransaction(ctx, 'id', t.id)!, ctx.baseUrl(req)));
  });

  const versionQuery = query({ code: text, value: text });
  app.post(
    '/dev/minimum-version',
    { config: PUBLIC, schema: { querystring: versionQuery } },
    async (req) => {
      const q = req.query;
      // Upper-cased so that "android" is saved under minimumVersion.ANDROID, the spelling the
      // version route looks up.
      const code = (q.code ?? '').toUpperCase();
      if (!['ANDROID', 'IOS', 'WEB'].includes(code)) throw badRequest('Platform tidak valid');
      const value = queryInt(q.value, 'value', 0, 1_000_000);
      store.settings.set(`minimumVersion.${code}`, String(value));
      return ok({ code, minimumVersion: value });
    },
  );
};
