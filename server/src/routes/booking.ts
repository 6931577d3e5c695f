/*
 * Serves the insurance offer and the two create calls that turn a request into a saved
 * transaction. Both create routes run through guard into create, which first looks for a booking
 * under the caller's idempotency key and otherwise checks, prices and saves in that order. A retry
 * is therefore answered before the check and the pricing run, and does not depend on them passing
 * a second time. First answers and replays are both built from the stored row, so they have the
 * same shape.
 */
import * as replies from '@kaldo/schema/backend';
import type { FastifyRequest } from 'fastify';
import { SIGNED_IN } from '../access.ts';
import type { Ctx } from '../context.ts';
import { ApiError, badRequest, notFound, ok } from '../errors.ts';
import {
  bookingUnderKey,
  checkBooking,
  insuranceFor,
  priceOf,
  requestFingerprint,
  saveBooking,
  type IdempotencyKey,
} from '../domain/booking.ts';
import { limitAddressOf } from '../address.ts';
import { findTransaction, transactionJson, type TransactionRow } from '../domain/transactions.ts';
import * as requests from '@kaldo/schema/requests';
import type { CreateTransactionRequest } from '@kaldo/schema/requests';
import { replyOf, type Api } from '../http.ts';
import { requestOf } from '../requests.ts';
import { CREATE_REFUSALS } from '../refusals.ts';

/** The create call's Idempotency-Key: printable ASCII, as the header's drafts allow; none is fine too. */
function idempotencyKeyOf(req: FastifyRequest, kind: string): IdempotencyKey | null {
  // Node lower-cases header names, so this spelling matches however the client wrote it.
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return null;
  // The range runs from "!" to "~", so spaces and control characters are refused, and so is an
  // empty header, as at least one character is needed.
  if (typeof raw !== 'string' || !/^[\x21-\x7e]{1,128}$/.test(raw))
    throw badRequest('Idempotency-Key tidak valid (1 sampai 128 karakter ASCII tanpa spasi)');
  // The kind goes in beside the body, so the fingerprint is taken over the route used as well as
  // what was sent.
  return { value: raw, fingerprint: requestFingerprint(kind, req.body) };
}

export default (ctx: Ctx) => async (app: Api) => {
  const cat = ctx.catalog;

  // A new transaction carries its passengers and the links to its payment pages, as the history does.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  const insuranceQuery = requestOf({ querystring: [requests.insuranceQuery, {}] });
  // The later schema key replaces the spread one, so it copies the request part back in before
  // adding the response.
  const insuranceSchema = {
    config: SIGNED_IN,
    ...insuranceQuery,
    schema: { ...insuranceQuery.schema, response: replyOf(replies.insuranceProduct) },
  };
  app.get<{ Querystring: requests.InsuranceQuery }>('/insurance', insuranceSchema, async (req) => {
    const type = req.query.transactionType ?? '';
    const ins = insuranceFor(ctx, type);
    if (!ins) throw notFound('Asuransi untuk jenis perjalanan ini tidak tersedia');
    return ok({
      id: ins.id,
      title: ins.title,
      amount: ins.amount,
      url: `${ctx.baseUrl(req)}/insurance/terms/${ins.category}`,
    });
  });

  const created = (req: FastifyRequest, t: TransactionRow) =>
    ok({ transaction: transactionJson(ctx, t, ctx.baseUrl(req)) }, 'Pemesanan berhasil dibuat');

  async function create(req: FastifyRequest, body: CreateTransactionRequest, intercity: boolean) {
    const { user } = req;
    const key = idempotencyKeyOf(req, intercity ? 'intercity' : 'commuter');
    // A "Bayar" retried after a lost reply gets the booking its first press made, as it stands now: one
    // whose payment window has passed answers as expired.
    const earlier = bookingUnderKey(ctx, user.id, key);
    if (earlier !== null) {
      // Has to come before the row is read, or a booking whose window has just passed would still
      // be shown as open.
      ctx.expireDue();
      return created(req, findTransaction(ctx, 'id', earlier)!);
    }
    const booking = checkBooking(ctx, cat, body, intercity);
    const price = priceOf(ctx, cat, booking, user.id);
    const caller = { userId: user.id, address: limitAddressOf(req), key };
    const saved = saveBooking(ctx, cat, booking, price, caller);
    const t = findTransaction(ctx, 'id', saved.id)!;
    // saveBooking can report a replay even though the lookup above found nothing. Returning here
    // keeps such a booking from being announced a second time.
    if (saved.replayed) return created(req, t);
    // Part minutes round up: a window of 3,570,000 ms is 59.5 minutes and is announced as 60.
    ctx.notify(
      user.id,
      'Transaksi',
      'Menunggu pembayaran',
      `Pesanan ${t.booking_code} (${JSON.parse(t.trip).name}) berhasil dibuat. Selesaikan pembayaran dalam ${Math.ceil((t.valid_until - t.created_at) / 60_000)} menit.`,
    );
    return created(req, t);
  }

  const guard = async (req: FastifyRequest, body: CreateTransactionRequest, intercity: boolean) => {
    try {
      // The await matters: without it a rejected create would leave this try block uncaught.
      return await create(req, body, intercity);
    } catch (err) {
      // SQLite's extended codes, such as SQLITE_CONSTRAINT_UNIQUE, share this prefix, so each kind
      // of constraint failure during a create ends as the 409 for a taken seat.
      if (
        err instanceof Error &&
        'code' in err &&
        String(err.code).startsWith('SQLITE_CONSTRAINT')
      ) {
        throw new ApiError(409, 'T10', 'Kursi sudah tidak tersedia, silakan pilih kursi lain');
      }
      throw err;
    }
  };
  const request = requestOf({ body: [requests.createTransactionRequest, CREATE_REFUSALS] });
  const createSchema = {
    config: SIGNED_IN,
    ...request,
    schema: { ...request.schema, response: replyOf(replies.createdTransaction) },
  };
  type Create = { Body: CreateTransactionRequest };
  app.post<Create>('/transaction/intercity/create', createSchema, (req) =>
    guard(req, req.body, true),
  );
  app.post<Create>('/transaction/commuter/create', createSchema, (req) =>
    guard(req, req.body, false),
  );
};
