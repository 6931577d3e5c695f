/*
 * Answers the travel searches: places to leave from and to go to, schedules, and the seat map of
 * one intercity departure. Each handler checks its query values first and then asks the catalog,
 * with the segments its path allows. Places and schedules are public, while the seat map needs a
 * signed-in user. The schedule search and the seat map release timed-out holds before they read.
 */
import * as replies from '@kaldo/schema/backend';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SIGNED_IN, PUBLIC } from '../access.ts';
import type { Ctx } from '../context.ts';
import { badRequest, notFound, ok } from '../errors.ts';
import { DEPARTED_TEXT, SEGMENTS, type Segment } from '../catalog.ts';
import { seatMap } from '../domain/seatmap.ts';
import { isDateText, isSalesDate, isTimeText } from '../domain/time.ts';
import { id, queryInt, queryText } from '../validate.ts';
import * as requests from '@kaldo/schema/requests';
import { replyOf, type Api } from '../http.ts';
import { requestOf } from '../requests.ts';

/**
 * Narrows a query value to one of the segments the calling route allows. The casts hold because
 * the membership test has passed; a missing value or one valid only elsewhere, such as AKAP on a
 * commuter route, is refused.
 */
function segmentOf(value: unknown, allowed: Segment[]): Segment {
  if (typeof value !== 'string' || !allowed.includes(value as Segment))
    throw badRequest('Segmen layanan tidak valid');
  return value as Segment;
}

export default (ctx: Ctx) => async (app: Api) => {
  const cat = ctx.catalog;

  // Shared by the four origin and destination routes, which all reply with location sections.
  const places = { response: replyOf(replies.locationSections) };
  app.post('/intercity/origin', { config: PUBLIC, schema: places }, async () =>
    ok(cat.origins('AKAP')),
  );

  const destinationQuery = requestOf({ querystring: [requests.destinationQuery, {}] });
  type Destination = { Querystring: requests.DestinationQuery };
  app.post<Destination>(
    '/intercity/destination',
    { config: PUBLIC, ...destinationQuery, schema: { ...destinationQuery.schema, ...places } },
    async (req) => {
      const q = req.query;
      const pointId = id(q.pointId, 'pointId');
      return ok(cat.destinations('AKAP', pointId));
    },
  );

  const originQuery = requestOf({ querystring: [requests.originQuery, {}] });
  app.post<{ Querystring: requests.OriginQuery }>(
    '/commuter/origin',
    { config: PUBLIC, ...originQuery, schema: { ...originQuery.schema, ...places } },
    async (req) => {
      const q = req.query;
      return ok(cat.origins(segmentOf(q.segment, ['AIRPORT', 'ZRB'])));
    },
  );

  app.post<Destination>(
    '/commuter/destination',
    { config: PUBLIC, ...destinationQuery, schema: { ...destinationQuery.schema, ...places } },
    async (req) => {
      const q = req.query;
      const segment = segmentOf(q.segment, ['AIRPORT', 'ZRB']);
      return ok(cat.destinations(segment, id(q.pointId, 'pointId')));
    },
  );

  // Common handler of both schedule routes. The path picks the segments, never the client, and all
  // query values are checked before the sign-in is looked up or any hold expires.
  async function search(
    req: FastifyRequest,
    reply: FastifyReply,
    q: requests.ScheduleQuery,
    segments: Segment[],
  ) {
    const originId = id(q.originId, 'originId');
    const destinationId = id(q.destinationId, 'destinationId');
    const date = queryText(q.date, 'Tanggal');
    if (!isDateText(date)) throw badRequest('Tanggal tidak valid (format YYYY-MM-DD)');
    const passenger = queryInt(q.passenger, 'Jumlah penumpang', 1, 4, 1);
    // Signing in is optional here: a known user's id goes to the catalog, and a guest is passed as
    // null.
    const signedIn = await ctx.optionalAuth(req);
    const base = ctx.baseUrl(req);
    // A hold that timed out is free at once, not at the next sweep.
    ctx.expireDue();
    const body = cat.scheduleReply(
      originId,
      destinationId,
      date,
      passenger,
      segments,
      base,
      signedIn?.user.id ?? null,
    );
    // Fastify labels a string as plain text unless told otherwise, so the JSON type must be set by
    // hand.
    return reply.type('application/json; charset=utf-8').send(body);
  }

  // The search sends its body as text already written, which no serializer touches; the schema
  // still declares it.
  const scheduleQuery = requestOf({ querystring: [requests.scheduleQuery, {}] });
  const scheduleSchema = {
    config: PUBLIC,
    ...scheduleQuery,
    schema: { ...scheduleQuery.schema, response: replyOf(replies.schedules) },
  };
  type Search = { Querystring: requests.ScheduleQuery };
  app.post<Search>('/intercity/schedule', scheduleSchema, (req, reply) =>
    search(req, reply, req.query, ['AKAP']),
  );
  // Takes whatever SEGMENTS holds besides AKAP, so a segment added there joins this search at
  // once, while the commuter place routes name theirs one by one.
  app.post<Search>('/commuter/schedule', scheduleSchema, (req, reply) =>
    search(
      req,
      reply,
      req.query,
      SEGMENTS.filter((s) => s !== 'AKAP'),
    ),
  );

  const seatQuery = requestOf({ querystring: [requests.seatQuery, {}] });
  const seatSchema = {
    config: SIGNED_IN,
    ...seatQuery,
    schema: { ...seatQuery.schema, response: replyOf(replies.seatMap) },
  };
  app.post<{ Querystring: requests.SeatQuery }>('/intercity/seat', seatSchema, async (req) => {
    const q = req.query;
    const busId = id(q.busId, 'busId');
    const trajectId = id(q.trajectId, 'trajectId');
    const date = queryText(q.departureDate, 'Tanggal keberangkatan');
    const time = queryText(q.departureTime, 'Jam keberangkatan');
    if (!isDateText(date) || !isTimeText(time))
      throw badRequest('Tanggal atau jam keberangkatan tidak valid');
    // The key finds a departure without regard to the date, so the date is checked on its own. A
    // departure of another segment or a date outside sales counts as not found.
    const d = cat.departureBySeatKey(trajectId, busId, time);
    if (!d || d.segment !== 'AKAP' || !isSalesDate(date, ctx.now()))
      throw notFound('Jadwal keberangkatan tidak ditemukan');
    // Comes after the not-found test because it needs an existing departure; one that has left
    // gets its own message.
    if (cat.hasLeft(d, date)) throw badRequest(DEPARTED_TEXT);
    // Without this the map would still show seats of timed-out holds as taken.
    ctx.expireDue();
    return ok(seatMap(d.layout, cat.takenSeats(d, date)));
  });
};
