import type { Ctx } from './context.ts';
import { ok } from './errors.ts';
import { discounted } from './domain/fares.ts';
import { channelSales, seatNumbers } from './domain/seatmap.ts';
import { DAY_MS, durationText, isSalesDate, jakartaDate, jakartaInstant } from './domain/time.ts';

export type Segment = 'AKAP' | 'AIRPORT' | 'ZRB';
export const SEGMENTS: Segment[] = ['AKAP', 'AIRPORT', 'ZRB'];

export interface PointRow {
  id: number;
  segment: Segment;
  city_id: number;
  city_name: string;
  section: string;
  section_order: number;
  title: string;
  alias: string;
  address: string;
  latitude: number;
  longitude: number;
  map_url: string | null;
}

export interface DepartureRow {
  id: number;
  route_id: number;
  bus_id: number;
  departure_time: string;
  fare: number;
  promotion_id: number | null;
  sold_out: number;
  new_fare: number | null;
  note: string | null;
  time_table: string | null;
  segment: Segment;
  duration_min: number;
  origin_id: number;
  destination_id: number;
  bus_code: string;
  category_id: number;
  category_name: string;
  category_type: string;
  layout: string;
  seat_format: string;
  capacity: number;
  facilities: string;
  photos: string;
}

const DEPARTURE_SELECT = `
  SELECT d.*, r.segment, r.duration_min, r.origin_point_id AS origin_id, r.destination_point_id AS destination_id,
         b.code AS bus_code, c.id AS category_id, c.name AS category_name, c.type AS category_type, c.layout,
         c.seat_format, c.capacity, c.facilities, c.photos
  FROM departures d JOIN routes r ON r.id = d.route_id JOIN buses b ON b.id = d.bus_id
  JOIN bus_categories c ON c.id = b.category_id`;

/** Bali runs on WITA (UTC+8); every other seeded point on WIB (UTC+7). */
export const zoneOf = (p: PointRow) =>
  p.section === 'Bali' ? { label: 'WITA', offset: 8 } : { label: 'WIB', offset: 7 };

export function zonedInstant(date: string, time: string, offsetHours: number): number {
  return Date.parse(`${date}T${time}+0${offsetHours}:00`);
}

export function zonedParts(ms: number, offsetHours: number) {
  const iso = new Date(ms + offsetHours * 3600_000).toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 19) };
}

export const DEPARTED_TEXT = 'Jadwal ini sudah berangkat, silakan pilih jadwal lain';

const replyOf = (list: unknown[]) => Buffer.from(JSON.stringify(ok(list)), 'utf8');

interface Promotion {
  id: number;
  title: string;
  description: string;
  percent: number;
}

/**
 * The app's one catalogue (`ctx.catalog`): its caches are only right while every seat hold change of the
 * database is reported to it through `seatHoldsChanged`.
 */
export function catalog(ctx: Pick<Ctx, 'db' | 'now'>) {
  const { db } = ctx;
  const pointStmt = db.prepare('SELECT * FROM points WHERE id = ?');
  const originsStmt = db.prepare(
    `SELECT DISTINCT p.* FROM points p JOIN routes r ON r.origin_point_id = p.id WHERE r.segment = ?
     ORDER BY p.section_order, p.title`,
  );
  const destinationsStmt = db.prepare(
    `SELECT DISTINCT p.* FROM points p JOIN routes r ON r.destination_point_id = p.id
     WHERE r.segment = ? AND r.origin_point_id = ? ORDER BY p.section_order, p.title`,
  );
  const byOdStmt = db.prepare(
    `${DEPARTURE_SELECT} WHERE r.origin_point_id = ? AND r.destination_point_id = ? ORDER BY d.departure_time, d.id`,
  );
  const byIdStmt = db.prepare(`${DEPARTURE_SELECT} WHERE d.id = ?`);
  const bySeatKeyStmt = db.prepare(
    `${DEPARTURE_SELECT} WHERE d.route_id = ? AND d.bus_id = ? AND d.departure_time = ?`,
  );
  const holdsStmt = db.prepare(
    'SELECT seat_number FROM seat_holds WHERE departure_id = ? AND departure_date = ?',
  );
  const holdCountStmt = db
    .prepare('SELECT COUNT(*) FROM seat_holds WHERE departure_id = ? AND departure_date = ?')
    .pluck();
  const promoStmt = db.prepare('SELECT * FROM promotions WHERE id = ?');
  const noticeStmt = db.prepare(
    'SELECT new_fare FROM fare_notices WHERE user_id = ? AND departure_id = ? AND departure_date = ?',
  );

  // Points, routes, buses, departures and promotions are fixed seed data: each is read and shaped once, and
  // only what depends on the date, the caller and the current holds is worked out per request.
  const points = new Map<number, PointRow | undefined>();
  const point = (id: number) => {
    if (!points.has(id)) points.set(id, pointStmt.get(id) as PointRow | undefined);
    return points.get(id);
  };
  const parsed = new Map<string, { file?: string; icon?: string; label: string }[]>();
  const parseOnce = (text: string) => {
    let v = parsed.get(text);
    if (!v) {
      v = JSON.parse(text) as { file?: string; icon?: string; label: string }[];
      parsed.set(text, v);
    }
    return v;
  };
  /** Departures per origin and destination; only pairs that have some are kept, so the map stays small. */
  const byOd = new Map<string, DepartureRow[]>();
  const seatsOfLayout = new Map<string, string[]>();
  const seatsOf = (d: DepartureRow) => {
    const key = `${d.layout}|${d.capacity}`;
    let v = seatsOfLayout.get(key);
    if (!v) {
      v = seatNumbers(d.layout, d.capacity);
      seatsOfLayout.set(key, v);
    }
    return v;
  };
  const promotions = new Map<number, Promotion | undefined>();
  const promotion = (id: number) => {
    if (!promotions.has(id)) promotions.set(id, promoStmt.get(id) as Promotion | undefined);
    return promotions.get(id);
  };
  /** Seats sold through other channels per departure and day; deterministic, so counted once. */
  const channelCounts = new Map<string, number>();
  const channelCount = (d: DepartureRow, date: string) => {
    const key = `${d.id}|${date}`;
    let n = channelCounts.get(key);
    if (n === undefined) {
      n = channelSales(d.id, date, seatsOf(d), d.sold_out === 1).size;
      if (channelCounts.size >= 20_000) channelCounts.clear();
      channelCounts.set(key, n);
    }
    return n;
  };
  /** The fixed part of each departure's schedule record. */
  const templates = new Map<number, ReturnType<typeof templateOf>>();
  /** Facility and photo links per public base address (a handful in practice; bounded anyway). */
  const mediaByBase = new Map<string, Map<number, { facilities?: Link[]; images?: Link[] }>>();

  interface Link {
    url: string;
    label: string;
  }

  function templateOf(d: DepartureRow) {
    const origin = point(d.origin_id)!;
    const destination = point(d.destination_id)!;
    const timeTable = d.time_table ? (JSON.parse(d.time_table) as string[]) : undefined;
    return {
      origin,
      destination,
      oz: zoneOf(origin),
      dz: zoneOf(destination),
      intercity: d.segment === 'AKAP',
      tripDuration: d.segment === 'ZRB' ? '00:00:00' : durationText(d.duration_min),
      timeTable,
      // An in-city service runs all day by its timetable and is paid on board: it has left once its last
      // bus has. Every other departure, an airport shuttle with a timetable too, is booked for its own time.
      lastTime:
        d.segment === 'ZRB' && timeTable?.length ? `${timeTable.at(-1)}:00` : d.departure_time,
    };
  }
  const template = (d: DepartureRow) => {
    let v = templates.get(d.id);
    if (!v) {
      v = templateOf(d);
      templates.set(d.id, v);
    }
    return v;
  };
  function media(d: DepartureRow, base: string) {
    let perBase = mediaByBase.get(base);
    if (!perBase) {
      if (mediaByBase.size >= 16) mediaByBase.clear();
      perBase = new Map();
      mediaByBase.set(base, perBase);
    }
    let v = perBase.get(d.id);
    if (!v) {
      const photos = parseOnce(d.photos).map((f) => ({
        url: `${base}/static/${f.file}`,
        label: f.label,
      }));
      v = {};
      if (d.segment !== 'ZRB') {
        v.facilities = parseOnce(d.facilities).map((f) => ({
          url: `${base}/static/${f.icon}`,
          label: f.label,
        }));
      }
      if (photos.length) v.images = photos;
      perBase.set(d.id, v);
    }
    return v;
  }

  function location(p: PointRow) {
    return {
      id: p.id,
      title: p.title,
      alias: p.alias,
      cityId: p.city_id,
      pointId: p.id,
      cityName: p.city_name,
    };
  }

  function sections(points: PointRow[]) {
    const out: {
      title: string;
      header: { title: string; segment: Segment };
      data: ReturnType<typeof location>[];
    }[] = [];
    for (const p of points) {
      // Travellers search intercity terminals by city, not by province; the other services' sections are
      // cities (and the airports) already.
      const title = p.segment === 'AKAP' ? p.city_name : p.section;
      let s = out.find((x) => x.title === title);
      if (!s) {
        s = { title, header: { title, segment: p.segment }, data: [] };
        out.push(s);
      }
      s.data.push(location(p));
    }
    return out;
  }

  /** The last moment a departure can still be boarded: its departure, or its timetable's last bus. */
  function lastBoarding(d: DepartureRow, date: string): number {
    const t = template(d);
    return zonedInstant(date, t.lastTime, t.oz.offset);
  }

  function takenSeats(d: DepartureRow, date: string): Set<string> {
    const taken = channelSales(d.id, date, seatsOf(d), d.sold_out === 1);
    for (const h of holdsStmt.all(d.id, date) as { seat_number: string }[])
      taken.add(h.seat_number);
    return taken;
  }

  /** The promotion of a departure on a date: the anniversary on 25 November, else its own. */
  function promotionFor(d: DepartureRow, date: string): Promotion | undefined {
    if (d.segment === 'ZRB') return undefined;
    if (date.endsWith('-11-25')) return promotion(2);
    return d.promotion_id ? promotion(d.promotion_id) : undefined;
  }

  /** The fare a traveller is charged; a night fare counts once the traveller has been told of it. */
  function currentFare(d: DepartureRow, date: string, userId: number | null): number {
    if (d.new_fare === null || userId === null) return d.fare;
    const n = noticeStmt.get(userId, d.id, date) as { new_fare: number } | undefined;
    return n ? n.new_fare : d.fare;
  }

  function detailId(d: DepartureRow, date: string): number {
    return d.id * 100_000_000 + Number(date.replaceAll('-', ''));
  }

  function schedule(
    d: DepartureRow,
    date: string,
    passengers: number,
    base: string,
    userId: number | null,
  ) {
    const { origin, destination, oz, dz, intercity, tripDuration, timeTable } = template(d);
    const departAt = zonedInstant(date, d.departure_time, oz.offset);
    const arrive = zonedParts(departAt + d.duration_min * 60_000, dz.offset);
    const fare = currentFare(d, date, userId);
    const promo = promotionFor(d, date);
    const finalFare = promo ? discounted(fare, promo.percent) : fare;
    // Holds are only ever taken on seats that no other channel sold, so the two counts add up.
    const taken = channelCount(d, date) + (holdCountStmt.get(d.id, date) as number);
    // Built by assignment, in the field order of the record: object spreads inside a literal this large
    // are an order of magnitude slower in V8, and this runs for every departure of every search.
    const r: Record<string, unknown> = {};
    if (intercity) {
      r.intercityScheduleId = d.id;
      r.intercityScheduleDetailId = detailId(d, date);
    } else {
      r.commuterScheduleId = d.id;
      r.commuterScheduleDetailId = detailId(d, date);
    }
    r.companyId = 1;
    r.busId = d.bus_id;
    r.busCode = d.bus_code;
    r.busCategoryId = d.category_id;
    r.busCategoryName = d.category_name;
    r.busCategoryType = d.category_type;
    r.assignType = 'REGULAR';
    r.trajectId = d.route_id;
    r.trajectTrackId = d.route_id * 10 + 1;
    r.trajectTypeCategory = intercity ? 'INTERCITY' : 'COMMUTER';
    r.originId = origin.id;
    r.destinationId = destination.id;
    r.originName = origin.title;
    r.destinationName = destination.title;
    r.originCityName = origin.city_name;
    r.destinationCityName = destination.city_name;
    r.originAddress = origin.address;
    if (origin.map_url) r.originUrl = origin.map_url;
    r.originLatitude = origin.latitude;
    r.originLongitude = origin.longitude;
    r.departureDate = date;
    r.departureTime = d.departure_time;
    r.estimatedTime = d.departure_time;
    r.departureTimeZone = oz.label;
    r.arrivalDate = arrive.date;
    r.arrivalTime = arrive.time;
    r.arrivalTimeZone = dz.label;
    r.tripDuration = tripDuration;
    r.seatAvailable = Math.max(0, d.capacity - taken);
    r.seatCapacity = d.capacity;
    r.seatFormat = d.seat_format;
    r.fare = fare;
    r.finalFare = finalFare;
    r.totalFare = finalFare * passengers;
    if (promo) {
      r.promotionId = promo.id;
      r.promotionTitle = promo.title;
      r.promotionDescription = promo.description;
    }
    if (d.note) r.note = d.note;
    if (timeTable) r.timeTable = timeTable;
    const links = media(d, base);
    if (links.facilities) r.facilities = links.facilities;
    if (links.images) r.images = links.images;
    return r;
  }

  // Which dates are on sale changes only at midnight in Jakarta; searches ask for a handful of dates.
  let today = { start: 0, end: -1 };
  const salesDates = new Map<string, boolean>();
  function onSale(date: string, now: number): boolean {
    if (now < today.start || now >= today.end) {
      const start = jakartaInstant(jakartaDate(now), '00:00:00');
      today = { start, end: start + DAY_MS };
      salesDates.clear();
    }
    let v = salesDates.get(date);
    if (v === undefined) {
      v = isSalesDate(date, now);
      if (salesDates.size < 1_000) salesDates.set(date, v);
    }
    return v;
  }

  function departuresOf(originId: number, destinationId: number): DepartureRow[] {
    const key = `${originId}|${destinationId}`;
    let list = byOd.get(key);
    if (!list) {
      list = byOdStmt.all(originId, destinationId) as DepartureRow[];
      if (list.length === 0) return list;
      byOd.set(key, list);
    }
    return list;
  }

  interface DayEntry {
    departure: DepartureRow;
    leaves: number;
    record: Record<string, unknown>;
  }
  /** Schedule records per route, date, passenger count and public address, as an anonymous traveller sees them. */
  const dayLists = new Map<
    string,
    { generation: number; entries: DayEntry[]; replies: Map<string, Buffer> }
  >();
  /** Bumped whenever seat holds change (a booking, an expiry, a cancellation); the lists above then go stale. */
  const generation = { n: 0 };

  /** The success reply listing the schedules of a route and date that have not left yet, as UTF-8 JSON. */
  function scheduleReply(
    originId: number,
    destinationId: number,
    date: string,
    passengers: number,
    segments: readonly Segment[],
    base: string,
    userId: number | null,
  ): Buffer {
    const now = ctx.now();
    if (!onSale(date, now)) return replyOf([]);
    const key = `${originId}|${destinationId}|${date}|${passengers}|${segments.join(',')}|${base}`;
    let day = dayLists.get(key);
    if (!day || day.generation !== generation.n) {
      if (dayLists.size >= 2_000) dayLists.clear();
      day = {
        generation: generation.n,
        entries: departuresOf(originId, destinationId)
          .filter((d) => segments.includes(d.segment))
          .map((d) => ({
            departure: d,
            leaves: lastBoarding(d, date),
            record: schedule(d, date, passengers, base, null),
          })),
        replies: new Map(),
      };
      dayLists.set(key, day);
    }
    const visible = day.entries.filter((e) => e.leaves > now);
    // Only a night fare the traveller was told of differs from what everyone sees.
    if (userId !== null && visible.some((e) => e.departure.new_fare !== null)) {
      return replyOf(
        visible.map((e) =>
          e.departure.new_fare !== null
            ? schedule(e.departure, date, passengers, base, userId)
            : e.record,
        ),
      );
    }
    // The reply too is written and encoded once per set of departures still to leave.
    const shown = visible.length === day.entries.length ? 'all' : String(visible.length);
    let reply = day.replies.get(shown);
    if (reply === undefined) {
      reply = replyOf(visible.map((e) => e.record));
      day.replies.set(shown, reply);
    }
    return reply;
  }

  return {
    seatHoldsChanged: () => {
      generation.n += 1;
    },
    point,
    location,
    origins: (segment: Segment) => sections(originsStmt.all(segment) as PointRow[]),
    destinations: (segment: Segment, originId: number) =>
      sections(destinationsStmt.all(segment, originId) as PointRow[]),
    scheduleReply,
    departure: (id: number) => byIdStmt.get(id) as DepartureRow | undefined,
    departureBySeatKey: (routeId: number, busId: number, time: string) =>
      bySeatKeyStmt.get(routeId, busId, time) as DepartureRow | undefined,
    takenSeats,
    hasLeft: (d: DepartureRow, date: string) => lastBoarding(d, date) <= ctx.now(),
    promotionFor,
    currentFare,
    detailId,
    schedule,
  };
}

export type Catalog = ReturnType<typeof catalog>;
