/*
 * Read access to the timetable data, plus a small key-value store for settings. Each factory takes
 * an open database, compiles its statements once and returns closures over them, so the tables
 * must already exist when it is called. Departures are read through one shared SELECT that joins
 * route, bus and bus category, so each query yields the same flat row and differs only in its
 * WHERE clause. Rows are handed back as SQLite returns them; the type casts check nothing at run
 * time.
 */
import type { DB } from './connection.ts';

export type Segment = 'AKAP' | 'AIRPORT' | 'ZRB';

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
  /**
   * JSON text or null, like facilities and photos below, which also arrive as unparsed strings.
   */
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

export interface PromotionRow {
  id: number;
  title: string;
  description: string;
  percent: number;
}

/**
 * Inner joins: a departure whose route, bus or category row is missing drops out of the results
 * without an error. Fields taken from the joined tables are renamed to match DepartureRow.
 */
const DEPARTURE_SELECT = `
  SELECT d.*, r.segment, r.duration_min, r.origin_point_id AS origin_id, r.destination_point_id AS destination_id,
         b.code AS bus_code, c.id AS category_id, c.name AS category_name, c.type AS category_type, c.layout,
         c.seat_format, c.capacity, c.facilities, c.photos
  FROM departures d JOIN routes r ON r.id = d.route_id JOIN buses b ON b.id = d.bus_id
  JOIN bus_categories c ON c.id = b.category_id`;

/** The seeded catalogue: points, routes, buses, departures and promotions, all fixed. */
export function catalogueRepository(db: DB) {
  const point = db.prepare('SELECT * FROM points WHERE id = ?');
  // DISTINCT is needed because a point starts many routes and the join would repeat it once for
  // each.
  const origins = db.prepare(
    `SELECT DISTINCT p.* FROM points p JOIN routes r ON r.origin_point_id = p.id WHERE r.segment = ?
     ORDER BY p.section_order, p.title`,
  );
  const destinations = db.prepare(
    `SELECT DISTINCT p.* FROM points p JOIN routes r ON r.destination_point_id = p.id
     WHERE r.segment = ? AND r.origin_point_id = ? ORDER BY p.section_order, p.title`,
  );
  // Times are stored as zero-padded text such as "07:30:00", so text order is also clock order;
  // the id settles equal times.
  const byOd = db.prepare(
    `${DEPARTURE_SELECT} WHERE r.origin_point_id = ? AND r.destination_point_id = ? ORDER BY d.departure_time, d.id`,
  );
  const byId = db.prepare(`${DEPARTURE_SELECT} WHERE d.id = ?`);
  const bySeatKey = db.prepare(
    `${DEPARTURE_SELECT} WHERE d.route_id = ? AND d.bus_id = ? AND d.departure_time = ?`,
  );
  const promotion = db.prepare('SELECT * FROM promotions WHERE id = ?');
  // A promotion with a null month_day never matches, since NULL equals nothing in SQL; it reaches
  // a traveller only through a departure's promotion_id.
  const promotionsOfDay = db.prepare(
    'SELECT title, description FROM promotions WHERE month_day = ?',
  );
  return {
    point: (id: number) => point.get(id) as PointRow | undefined,
    origins: (segment: Segment) => origins.all(segment) as PointRow[],
    destinations: (segment: Segment, originId: number) =>
      destinations.all(segment, originId) as PointRow[],
    departuresBetween: (originId: number, destinationId: number) =>
      byOd.all(originId, destinationId) as DepartureRow[],
    departure: (id: number) => byId.get(id) as DepartureRow | undefined,
    departureBySeatKey: (routeId: number, busId: number, time: string) =>
      bySeatKey.get(routeId, busId, time) as DepartureRow | undefined,
    promotion: (id: number) => promotion.get(id) as PromotionRow | undefined,
    /** Promotions announced on a day of the year ("11-25"). */
    promotionsOn: (monthDay: string) =>
      promotionsOfDay.all(monthDay) as { title: string; description: string }[],
  };
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;

/** Values the operator sets while the backend runs (minimum app builds). */
export function settingRepository(db: DB) {
  // With pluck, get answers the bare value instead of a row object, and undefined for a key that
  // was never set.
  const get = db.prepare('SELECT value FROM settings WHERE key = ?').pluck();
  // An upsert: the first set of a key inserts it, later ones overwrite its value.
  const set = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  return {
    get: (key: string) => get.get(key) as string | undefined,
    set(key: string, value: string) {
      set.run(key, value);
    },
  };
}
