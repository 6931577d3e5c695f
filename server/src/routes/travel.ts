import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { badRequest, notFound, ok } from '../errors.ts';
import { catalog, SEGMENTS, type Segment } from '../catalog.ts';
import { seatMap } from '../domain/seatmap.ts';
import { isDateText, isSalesDate, isTimeText } from '../domain/time.ts';
import { id, queryInt, queryText } from '../validate.ts';

type Query = Record<string, string | undefined>;

function segmentOf(value: unknown, allowed: Segment[]): Segment {
  if (typeof value !== 'string' || !allowed.includes(value as Segment))
    throw badRequest('Segmen layanan tidak valid');
  return value as Segment;
}

export default (ctx: Ctx) => async (app: FastifyInstance) => {
  const cat = catalog(ctx);

  app.post('/intercity/origin', async () => ok(cat.origins('AKAP')));

  app.post('/intercity/destination', async (req) => {
    const q = req.query as Query;
    const pointId = id(q.pointId, 'pointId');
    return ok(cat.destinations('AKAP', pointId));
  });

  app.post('/commuter/origin', async (req) => {
    const q = req.query as Query;
    return ok(cat.origins(segmentOf(q.segment, ['AIRPORT', 'ZRB'])));
  });

  app.post('/commuter/destination', async (req) => {
    const q = req.query as Query;
    const segment = segmentOf(q.segment, ['AIRPORT', 'ZRB']);
    return ok(cat.destinations(segment, id(q.pointId, 'pointId')));
  });

  async function search(req: FastifyRequest, segments: Segment[]) {
    const q = req.query as Query;
    const originId = id(q.originId, 'originId');
    const destinationId = id(q.destinationId, 'destinationId');
    const date = queryText(q.date, 'Tanggal');
    if (!isDateText(date)) throw badRequest('Tanggal tidak valid (format YYYY-MM-DD)');
    const passenger = queryInt(q.passenger, 'Jumlah penumpang', 1, 4, 1);
    const signedIn = await ctx.optionalAuth(req);
    const base = ctx.baseUrl(req);
    const list = cat
      .departures(originId, destinationId, date)
      .filter((d) => segments.includes(d.segment))
      .map((d) => cat.schedule(d, date, passenger, base, signedIn?.user.id ?? null));
    return ok(list);
  }

  app.post('/intercity/schedule', (req) => search(req, ['AKAP']));
  app.post('/commuter/schedule', (req) =>
    search(
      req,
      SEGMENTS.filter((s) => s !== 'AKAP'),
    ),
  );

  app.post('/intercity/seat', async (req) => {
    await ctx.auth(req);
    const q = req.query as Query;
    const busId = id(q.busId, 'busId');
    const trajectId = id(q.trajectId, 'trajectId');
    const date = queryText(q.departureDate, 'Tanggal keberangkatan');
    const time = queryText(q.departureTime, 'Jam keberangkatan');
    if (!isDateText(date) || !isTimeText(time))
      throw badRequest('Tanggal atau jam keberangkatan tidak valid');
    const d = cat.departureBySeatKey(trajectId, busId, time);
    if (!d || d.segment !== 'AKAP' || !isSalesDate(date, ctx.now()))
      throw notFound('Jadwal keberangkatan tidak ditemukan');
    ctx.expireDue();
    return ok(seatMap(d.layout, cat.takenSeats(d, date)));
  });
};
