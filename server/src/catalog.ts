import type { Ctx } from './context.ts';
import { discounted } from './domain/fares.ts';
import { channelSales, seatNumbers } from './domain/seatmap.ts';
import { durationText, isSalesDate } from './domain/time.ts';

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

export function catalog(ctx: Ctx) {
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
  const promoStmt = db.prepare('SELECT * FROM promotions WHERE id = ?');
  const noticeStmt = db.prepare(
    'SELECT new_fare FROM fare_notices WHERE user_id = ? AND departure_id = ? AND departure_date = ?',
  );

  // Points and bus classes are fixed seed data; parse them once.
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
      let s = out.find((x) => x.title === p.section);
      if (!s) {
        s = { title: p.section, header: { title: p.section, segment: p.segment }, data: [] };
        out.push(s);
      }
      s.data.push(location(p));
    }
    return out;
  }

  function takenSeats(d: DepartureRow, date: string): Set<string> {
    const seats = seatNumbers(d.layout, d.capacity);
    const taken = channelSales(d.id, date, seats, d.sold_out === 1);
    for (const h of holdsStmt.all(d.id, date) as { seat_number: string }[])
      taken.add(h.seat_number);
    return taken;
  }

  interface Promotion {
    id: number;
    title: string;
    description: string;
    percent: number;
  }

  /** The promotion of a departure on a date: the anniversary on 25 November, else its own. */
  function promotionFor(d: DepartureRow, date: string): Promotion | undefined {
    if (d.segment === 'ZRB') return undefined;
    if (date.endsWith('-11-25')) return promoStmt.get(2) as Promotion;
    return d.promotion_id ? (promoStmt.get(d.promotion_id) as Promotion) : undefined;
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
    const origin = point(d.origin_id)!;
    const destination = point(d.destination_id)!;
    const oz = zoneOf(origin);
    const dz = zoneOf(destination);
    const departAt = zonedInstant(date, d.departure_time, oz.offset);
    const arrive = zonedParts(departAt + d.duration_min * 60_000, dz.offset);
    const fare = currentFare(d, date, userId);
    const promo = promotionFor(d, date);
    const finalFare = promo ? discounted(fare, promo.percent) : fare;
    const taken = takenSeats(d, date);
    const intercity = d.segment === 'AKAP';
    const facilities = parseOnce(d.facilities).map((f) => ({
      url: `${base}/static/${f.icon}`,
      label: f.label,
    }));
    const photos = parseOnce(d.photos).map((f) => ({
      url: `${base}/static/${f.file}`,
      label: f.label,
    }));
    return {
      ...(intercity
        ? { intercityScheduleId: d.id, intercityScheduleDetailId: detailId(d, date) }
        : { commuterScheduleId: d.id, commuterScheduleDetailId: detailId(d, date) }),
      companyId: 1,
      busId: d.bus_id,
      busCode: d.bus_code,
      busCategoryId: d.category_id,
      busCategoryName: d.category_name,
      busCategoryType: d.category_type,
      assignType: 'REGULAR',
      trajectId: d.route_id,
      trajectTrackId: d.route_id * 10 + 1,
      trajectTypeCategory: intercity ? 'INTERCITY' : 'COMMUTER',
      originId: origin.id,
      destinationId: destination.id,
      originName: origin.title,
      destinationName: destination.title,
      originCityName: origin.city_name,
      destinationCityName: destination.city_name,
      originAddress: origin.address,
      ...(origin.map_url ? { originUrl: origin.map_url } : {}),
      originLatitude: origin.latitude,
      originLongitude: origin.longitude,
      departureDate: date,
      departureTime: d.departure_time,
      estimatedTime: d.departure_time,
      departureTimeZone: oz.label,
      arrivalDate: arrive.date,
      arrivalTime: arrive.time,
      arrivalTimeZone: dz.label,
      tripDuration: d.segment === 'ZRB' ? '00:00:00' : durationText(d.duration_min),
      seatAvailable: Math.max(0, d.capacity - taken.size),
      seatCapacity: d.capacity,
      seatFormat: d.seat_format,
      fare,
      finalFare,
      totalFare: finalFare * passengers,
      ...(promo
        ? {
            promotionId: promo.id,
            promotionTitle: promo.title,
            promotionDescription: promo.description,
          }
        : {}),
      ...(d.note ? { note: d.note } : {}),
      ...(d.time_table ? { timeTable: JSON.parse(d.time_table) as string[] } : {}),
      ...(d.segment === 'ZRB' ? {} : { facilities }),
      ...(photos.length ? { images: photos } : {}),
    };
  }

  return {
    point,
    location,
    origins: (segment: Segment) => sections(originsStmt.all(segment) as PointRow[]),
    destinations: (segment: Segment, originId: number) =>
      sections(destinationsStmt.all(segment, originId) as PointRow[]),
    departures(originId: number, destinationId: number, date: string): DepartureRow[] {
      if (!isSalesDate(date, ctx.now())) return [];
      return byOdStmt.all(originId, destinationId) as DepartureRow[];
    },
    departure: (id: number) => byIdStmt.get(id) as DepartureRow | undefined,
    departureBySeatKey: (routeId: number, busId: number, time: string) =>
      bySeatKeyStmt.get(routeId, busId, time) as DepartureRow | undefined,
    takenSeats,
    promotionFor,
    currentFare,
    detailId,
    schedule,
  };
}

export type Catalog = ReturnType<typeof catalog>;
