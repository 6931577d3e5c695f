import type { DepartureRow, PointRow, PromotionRow as Promotion, Segment } from './db/catalogue.ts';
import type { Store } from './db/store.ts';
import { ok } from './errors.ts';
import { discounted } from './domain/fares.ts';
import { channelSales, seatNumbers } from './domain/seatmap.ts';
import { DAY_MS, durationText, isSalesDate, jakartaDate, jakartaInstant } from './domain/time.ts';

export type { DepartureRow, PointRow, Segment } from './db/catalogue.ts';
export const SEGMENTS: Segment[] = ['AKAP', 'AIRPORT', 'ZRB'];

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

/** Read once and kept: a value per key, worked out on first use. */
function memo<K, V>(work: (key: K) => V) {
  const kept = new Map<K, V>();
  return (key: K): V => {
    if (kept.has(key)) return kept.get(key)!;
    const v = work(key);
    kept.set(key, v);
    return v;
  };
}

interface Link {
  url: string;
  label: string;
}

/**
 * Points, routes, buses, departures and promotions are fixed seed data: each is read and shaped once,
 * and only what depends on the date, the caller and the current holds is worked out per request.
 */
function fixedData(store: Store) {
  const repo = store.catalogue;
  const point = memo((id: number) => repo.point(id));
  const promotion = memo((id: number) => repo.promotion(id));
  const parseOnce = memo(
    (text: string) => JSON.parse(text) as { file?: string; icon?: string; label: string }[],
  );
  const seatsOfLayout = memo((key: string) => {
    const [layout, capacity] = key.split('|');
    return seatNumbers(layout, Number(capacity));
  });
  const seatsOf = (d: DepartureRow) => seatsOfLayout(`${d.layout}|${d.capacity}`);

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
  /** The fixed part of each departure's schedule record. */
  const templates = new Map<number, ReturnType<typeof templateOf>>();
  const template = (d: DepartureRow) => {
    let v = templates.get(d.id);
    if (!v) {
      v = templateOf(d);
      templates.set(d.id, v);
    }
    return v;
  };

  /** Facility and photo links per public base address (a handful in practice; bounded anyway). */
  const mediaByBase = new Map<string, Map<number, { facilities?: Link[]; images?: Link[] }>>();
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

  /** Departures per origin and destination; only pairs that have some are kept, so the map stays small. */
  const byOd = new Map<string, DepartureRow[]>();
  function departuresOf(originId: number, destinationId: number): DepartureRow[] {
    const key = `${originId}|${destinationId}`;
    let list = byOd.get(key);
    if (!list) {
      list = repo.departuresBetween(originId, destinationId);
      if (list.length === 0) return list;
      byOd.set(key, list);
    }
    return list;
  }

  /** The promotion of a departure on a date: the anniversary on 25 November, else its own. */
  function promotionFor(d: DepartureRow, date: string): Promotion | undefined {
    if (d.segment === 'ZRB') return undefined;
    if (date.endsWith('-11-25')) return promotion(2);
    return d.promotion_id ? promotion(d.promotion_id) : undefined;
  }

  return { point, seatsOf, template, media, departuresOf, promotionFor };
}

type Fixed = ReturnType<typeof fixedData>;

/** Seats taken per departure and day: those sold through other channels, and the holds. */
function seatAvailability(store: Store, fixed: Fixed) {
  /** Seats sold through other channels per departure and day; deterministic, so counted once. */
  const channelCounts = new Map<string, number>();
  const channelCount = (d: DepartureRow, date: string) => {
    const key = `${d.id}|${date}`;
    let n = channelCounts.get(key);
    if (n === undefined) {
      n = channelSales(d.id, date, fixed.seatsOf(d), d.sold_out === 1).size;
      if (channelCounts.size >= 20_000) channelCounts.clear();
      channelCounts.set(key, n);
    }
    return n;
  };
  return {
    taken(d: DepartureRow, date: string): Set<string> {
      const taken = channelSales(d.id, date, fixed.seatsOf(d), d.sold_out === 1);
      for (const seat of store.seatHolds.seats(d.id, date)) taken.add(seat);
      return taken;
    },
    // Holds are only ever taken on seats that no other channel sold, so the two counts add up.
    takenCount: (d: DepartureRow, date: string): number =>
      channelCount(d, date) + store.seatHolds.count(d.id, date),
  };
}

const detailId = (d: DepartureRow, date: string) =>
  d.id * 100_000_000 + Number(date.replaceAll('-', ''));

/** One departure's schedule record on a date, as the search lists it and the create calls take it back. */
function scheduleRecords(store: Store, fixed: Fixed, seats: ReturnType<typeof seatAvailability>) {
  /** The fare a traveller is charged; a night fare counts once the traveller has been told of it. */
  function currentFare(d: DepartureRow, date: string, userId: number | null): number {
    if (d.new_fare === null || userId === null) return d.fare;
    return store.bookings.toldFare(userId, d.id, date) ?? d.fare;
  }

  function schedule(
    d: DepartureRow,
    date: string,
    passengers: number,
    base: string,
    userId: number | null,
  ) {
    const { origin, destination, oz, dz, intercity, tripDuration, timeTable } = fixed.template(d);
    const departAt = zonedInstant(date, d.departure_time, oz.offset);
    const arrive = zonedParts(departAt + d.duration_min * 60_000, dz.offset);
    const fare = currentFare(d, date, userId);
    const promo = fixed.promotionFor(d, date);
    const finalFare = promo ? discounted(fare, promo.percent) : fare;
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
    r.seatAvailable = Math.max(0, d.capacity - seats.takenCount(d, date));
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
    const links = fixed.media(d, base);
    if (links.facilities) r.facilities = links.facilities;
    if (links.images) r.images = links.images;
    return r;
  }
  return { currentFare, schedule };
}

/** Which dates are on sale changes only at midnight in Jakarta; searches ask for a handful of dates. */
function salesCalendar() {
  let today = { start: 0, end: -1 };
  const salesDates = new Map<string, boolean>();
  return function onSale(date: string, now: number): boolean {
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
  };
}

interface DayEntry {
  departure: DepartureRow;
  leaves: number;
  record: Record<string, unknown>;
}

/**
 * Schedule lists per route, date, passenger count and public address, as an anonymous traveller sees
 * them, kept until seat holds change: the seat-holds repository says so on every write.
 */
function scheduleLists(
  store: Store,
  now: () => number,
  fixed: Fixed,
  records: ReturnType<typeof scheduleRecords>,
  lastBoarding: (d: DepartureRow, date: string) => number,
) {
  const onSale = salesCalendar();
  const dayLists = new Map<
    string,
    { generation: number; entries: DayEntry[]; replies: Map<string, Buffer> }
  >();
  const generation = { n: 0 };
  store.seatHolds.onChange(() => {
    generation.n += 1;
  });

  /** The success reply listing the schedules of a route and date that have not left yet, as UTF-8 JSON. */
  return function scheduleReply(
    originId: number,
    destinationId: number,
    date: string,
    passengers: number,
    segments: readonly Segment[],
    base: string,
    userId: number | null,
  ): Buffer {
    const at = now();
    if (!onSale(date, at)) return replyOf([]);
    const key = `${originId}|${destinationId}|${date}|${passengers}|${segments.join(',')}|${base}`;
    let day = dayLists.get(key);
    if (!day || day.generation !== generation.n) {
      if (dayLists.size >= 2_000) dayLists.clear();
      day = {
        generation: generation.n,
        entries: fixed
          .departuresOf(originId, destinationId)
          .filter((d) => segments.includes(d.segment))
          .map((d) => ({
            departure: d,
            leaves: lastBoarding(d, date),
            record: records.schedule(d, date, passengers, base, null),
          })),
        replies: new Map(),
      };
      dayLists.set(key, day);
    }
    const visible = day.entries.filter((e) => e.leaves > at);
    // Only a night fare the traveller was told of differs from what everyone sees.
    if (userId !== null && visible.some((e) => e.departure.new_fare !== null)) {
      return replyOf(
        visible.map((e) =>
          e.departure.new_fare !== null
            ? records.schedule(e.departure, date, passengers, base, userId)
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
  };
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

/**
 * The app's one catalogue (`ctx.catalog`): the fixed seed data read once, seat availability, schedule
 * records and the kept schedule lists, which the seat-holds repository keeps right.
 */
export function catalog(store: Store, now: () => number) {
  const fixed = fixedData(store);
  const seats = seatAvailability(store, fixed);
  const records = scheduleRecords(store, fixed, seats);
  /** The last moment a departure can still be boarded: its departure, or its timetable's last bus. */
  const lastBoarding = (d: DepartureRow, date: string) => {
    const t = fixed.template(d);
    return zonedInstant(date, t.lastTime, t.oz.offset);
  };
  return {
    point: fixed.point,
    location,
    origins: (segment: Segment) => sections(store.catalogue.origins(segment)),
    destinations: (segment: Segment, originId: number) =>
      sections(store.catalogue.destinations(segment, originId)),
    scheduleReply: scheduleLists(store, now, fixed, records, lastBoarding),
    departure: (id: number) => store.catalogue.departure(id),
    departureBySeatKey: (routeId: number, busId: number, time: string) =>
      store.catalogue.departureBySeatKey(routeId, busId, time),
    takenSeats: seats.taken,
    hasLeft: (d: DepartureRow, date: string) => lastBoarding(d, date) <= now(),
    promotionFor: fixed.promotionFor,
    currentFare: records.currentFare,
    detailId,
    schedule: records.schedule,
  };
}

export type Catalog = ReturnType<typeof catalog>;
