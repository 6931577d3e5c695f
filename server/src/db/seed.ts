/*
 * Fills an empty database with a generated timetable built from the fixed tables below. Points are
 * written first and yield a map from each table entry to its id; categories and promotions follow,
 * and then three generators create the routes, buses and departures of the services. The
 * generators share one writer, whose counters run on from one to the next, so their order decides
 * the ids. Nothing is random: the same tables give the same rows, and inserting or moving an entry
 * shifts the ids and the patterns derived from them. openDatabase calls seed only while the points
 * table is empty, so edits here do not reach a database that is already filled.
 */
import type Database from 'better-sqlite3';

type DB = Database.Database;

/**
 * Entries also serve as map keys by object identity, so the generators must pass on the table's
 * own objects and not copies.
 */
interface PointSeed {
  city: string;
  /**
   * Heading the point is listed under. Headings are ranked by first appearance in their table. For
   * intercity terminals it also decides which pairs get a route.
   */
  section: string;
  title: string;
  alias: string;
  address: string;
  lat: number;
  lng: number;
  mapUrl?: string;
  /**
   * Splits the shuttle table into its two sides: routes run between a marked and an unmarked
   * point, never between two of the same side.
   */
  airport?: boolean;
}

// Intercity terminals, grouped by province in the order the picker shows them.
const AKAP: PointSeed[] = [
  {
    section: 'DKI Jakarta',
    city: 'Jakarta Timur',
    title: 'Terminal Pulo Gebang',
    alias: 'Pulo Gebang',
    address: 'Jl. Sri Rahayu, Pulo Gebang, Cakung, Jakarta Timur',
    lat: -6.2127,
    lng: 106.9506,
    mapUrl: 'https://maps.google.com/?q=-6.2127,106.9506',
  },
  {
    section: 'DKI Jakarta',
    city: 'Jakarta Timur',
    title: 'Terminal Kampung Rambutan',
    alias: 'Kampung Rambutan',
    address: 'Jl. Lingkar Luar Selatan, Ciracas, Jakarta Timur',
    lat: -6.3087,
    lng: 106.8823,
  },
  {
    section: 'DKI Jakarta',
    city: 'Jakarta Barat',
    title: 'Terminal Kalideres',
    alias: 'Kalideres',
    address: 'Jl. Daan Mogot KM 16, Kalideres, Jakarta Barat',
    lat: -6.154,
    lng: 106.706,
  },
  {
    section: 'Jawa Barat',
    city: 'Bandung',
    title: 'Terminal Leuwipanjang',
    alias: 'Bandung',
    address: 'Jl. Soekarno-Hatta No. 205, Bandung',
    lat: -6.9452,
    lng: 107.5932,
  },
  {
    section: 'Jawa Barat',
    city: 'Cirebon',
    title: 'Terminal Harjamukti',
    alias: 'Cirebon',
    address: 'Jl. Ahmad Yani, Harjamukti, Kota Cirebon',
    lat: -6.7386,
    lng: 108.5569,
  },
  {
    section: 'Jawa Barat',
    city: 'Tasikmalaya',
    title: 'Terminal Indihiang',
    alias: 'Tasikmalaya',
    address: 'Jl. Letjen Mashudi, Indihiang, Tasikmalaya',
    lat: -7.3019,
    lng: 108.207,
  },
  {
    section: 'Jawa Tengah',
    city: 'Semarang',
    title: 'Terminal Mangkang',
    alias: 'Semarang',
    address: 'Jl. Raya Mangkang, Tugu, Kota Semarang',
    lat: -6.9726,
    lng: 110.2964,
  },
  {
    section: 'Jawa Tengah',
    city: 'Surakarta',
    title: 'Terminal Tirtonadi',
    alias: 'Solo',
    address: 'Jl. Jend. Ahmad Yani No. 262, Gilingan, Surakarta',
    lat: -7.5516,
    lng: 110.8183,
  },
  {
    section: 'Jawa Tengah',
    city: 'Purwokerto',
    title: 'Terminal Bulupitu',
    alias: 'Purwokerto',
    address: 'Jl. Gerilya, Teluk, Purwokerto Selatan',
    lat: -7.4446,
    lng: 109.2553,
  },
  {
    section: 'DI Yogyakarta',
    city: 'Yogyakarta',
    title: 'Terminal Giwangan',
    alias: 'Yogyakarta',
    address: 'Jl. Imogiri Timur, Giwangan, Umbulharjo, Yogyakarta',
    lat: -7.8339,
    lng: 110.3925,
    mapUrl: 'https://maps.google.com/?q=-7.8339,110.3925',
  },
  {
    section: 'Jawa Timur',
    city: 'Surabaya',
    title: 'Terminal Purabaya',
    alias: 'Surabaya',
    address: 'Jl. Raya Bungurasih, Waru, Sidoarjo',
    lat: -7.3514,
    lng: 112.7246,
  },
  {
    section: 'Jawa Timur',
    city: 'Malang',
    title: 'Terminal Arjosari',
    alias: 'Malang',
    address: 'Jl. Raden Intan, Arjosari, Blimbing, Kota Malang',
    lat: -7.9352,
    lng: 112.659,
  },
  {
    section: 'Bali',
    city: 'Badung',
    title: 'Terminal Mengwi',
    alias: 'Denpasar',
    address: 'Jl. Raya Mengwitani, Mengwi, Badung',
    lat: -8.5706,
    lng: 115.1847,
  },
  {
    section: 'Lampung',
    city: 'Bandar Lampung',
    title: 'Terminal Rajabasa',
    alias: 'Bandar Lampung',
    address: 'Jl. Z.A. Pagar Alam, Rajabasa, Bandar Lampung',
    lat: -5.3703,
    lng: 105.241,
  },
  {
    section: 'Sumatera Selatan',
    city: 'Palembang',
    title: 'Terminal Alang-Alang Lebar',
    alias: 'Palembang',
    address: 'Jl. Sultan Mahmud Badaruddin II, Palembang',
    lat: -2.9197,
    lng: 104.7021,
  },
];

// Airport shuttle points: city pick-up points and the airports they serve.
const AIRPORT: PointSeed[] = [
  {
    section: 'Jakarta',
    city: 'Jakarta',
    title: 'Pool Gambir',
    alias: 'Gambir',
    address: 'Jl. Medan Merdeka Timur, Gambir, Jakarta Pusat',
    lat: -6.1766,
    lng: 106.8307,
  },
  {
    section: 'Jakarta',
    city: 'Jakarta',
    title: 'Pool Blok M',
    alias: 'Blok M',
    address: 'Jl. Sultan Hasanudin, Kebayoran Baru, Jakarta Selatan',
    lat: -6.244,
    lng: 106.8007,
  },
  {
    section: 'Jakarta',
    city: 'Jakarta',
    title: 'Pool Rawamangun',
    alias: 'Rawamangun',
    address: 'Jl. Pemuda, Rawamangun, Jakarta Timur',
    lat: -6.1967,
    lng: 106.8897,
  },
  {
    section: 'Bekasi',
    city: 'Bekasi',
    title: 'Pool Summarecon Bekasi',
    alias: 'Bekasi',
    address: 'Jl. Boulevard Ahmad Yani, Bekasi Utara',
    lat: -6.2256,
    lng: 107.0,
  },
  {
    section: 'Bogor',
    city: 'Bogor',
    title: 'Pool Botani Square',
    alias: 'Bogor',
    address: 'Jl. Raya Pajajaran, Bogor Tengah',
    lat: -6.6008,
    lng: 106.8067,
  },
  {
    section: 'Bandara',
    city: 'Tangerang',
    title: 'Bandara Soekarno-Hatta (CGK)',
    alias: 'Soekarno-Hatta',
    address: 'Terminal 1, 2 dan 3, Bandara Soekarno-Hatta, Tangerang',
    lat: -6.1256,
    lng: 106.6559,
    airport: true,
  },
  {
    section: 'Bandara',
    city: 'Jakarta',
    title: 'Bandara Halim Perdanakusuma (HLP)',
    alias: 'Halim',
    address: 'Jl. Halim Perdanakusuma, Makasar, Jakarta Timur',
    lat: -6.2661,
    lng: 106.891,
    airport: true,
  },
];

// In-city stops, grouped by city.
const ZRB: PointSeed[] = [
  {
    section: 'Jakarta',
    city: 'Jakarta',
    title: 'Halte Bundaran HI',
    alias: 'Bundaran HI',
    address: 'Jl. M.H. Thamrin, Menteng, Jakarta Pusat',
    lat: -6.195,
    lng: 106.823,
  },
  {
    section: 'Jakarta',
    city: 'Jakarta',
    title: 'Halte Monas',
    alias: 'Monas',
    address: 'Jl. Medan Merdeka Barat, Gambir, Jakarta Pusat',
    lat: -6.1754,
    lng: 106.8272,
  },
  {
    section: 'Jakarta',
    city: 'Jakarta',
    title: 'Halte Kota Tua',
    alias: 'Kota Tua',
    address: 'Jl. Lada, Pinangsia, Jakarta Barat',
    lat: -6.1376,
    lng: 106.8134,
  },
  {
    section: 'Jakarta',
    city: 'Jakarta',
    title: 'Halte Senayan',
    alias: 'Senayan',
    address: 'Jl. Jend. Sudirman, Gelora, Jakarta Pusat',
    lat: -6.2271,
    lng: 106.801,
  },
  {
    section: 'Surabaya',
    city: 'Surabaya',
    title: 'Halte Tunjungan',
    alias: 'Tunjungan',
    address: 'Jl. Tunjungan, Genteng, Surabaya',
    lat: -7.2621,
    lng: 112.7398,
  },
  {
    section: 'Surabaya',
    city: 'Surabaya',
    title: 'Halte Stasiun Gubeng',
    alias: 'Gubeng',
    address: 'Jl. Gubeng Masjid, Gubeng, Surabaya',
    lat: -7.2653,
    lng: 112.752,
  },
  {
    section: 'Surabaya',
    city: 'Surabaya',
    title: 'Halte Kebun Binatang',
    alias: 'Kebun Binatang',
    address: 'Jl. Setail, Darmo, Wonokromo, Surabaya',
    lat: -7.2955,
    lng: 112.7366,
  },
];

/**
 * Icon file name and label of one amenity; these objects end up as JSON in the category row.
 */
const FACILITY = (name: string, label: string) => ({ icon: `facility-${name}.png`, label });

/**
 * Position and id both matter. The intercity generator picks from the first three entries by
 * index, while the shuttle and city generators name ids 4 and 5 directly. The factor multiplies a
 * route's base fare on intercity trips only.
 */
const CATEGORIES = [
  {
    id: 1,
    name: 'Eksekutif',
    type: 'EXECUTIVE',
    layout: 'EXECUTIVE_2_2',
    seatFormat: '2-2',
    capacity: 32,
    factor: 1,
    facilities: [
      FACILITY('ac', 'AC'),
      FACILITY('wifi', 'Wi-Fi'),
      FACILITY('charger', 'Colokan USB'),
      FACILITY('toilet', 'Toilet'),
    ],
    photos: [
      ['bus-eksekutif-1.png', 'Tampak Depan'],
      ['bus-eksekutif-2.png', 'Kabin Penumpang'],
    ],
  },
  {
    id: 2,
    name: 'Super Eksekutif',
    type: 'SUPER_EXECUTIVE',
    layout: 'SUPER_2_1',
    seatFormat: '2-1',
    capacity: 24,
    factor: 1.35,
    facilities: [
      FACILITY('ac', 'AC'),
      FACILITY('wifi', 'Wi-Fi'),
      FACILITY('charger', 'Colokan USB'),
      FACILITY('toilet', 'Toilet'),
      FACILITY('snack', 'Makanan Ringan'),
      FACILITY('blanket', 'Selimut'),
    ],
    photos: [
      ['bus-super-1.png', 'Tampak Samping'],
      ['bus-super-2.png', 'Kursi Leg Rest'],
    ],
  },
  {
    id: 3,
    name: 'Double Decker',
    type: 'DOUBLE_DECKER',
    layout: 'DOUBLE_DECKER',
    seatFormat: '2-1 / 2-2',
    capacity: 40,
    factor: 1.6,
    facilities: [
      FACILITY('ac', 'AC'),
      FACILITY('wifi', 'Wi-Fi'),
      FACILITY('charger', 'Colokan USB'),
      FACILITY('toilet', 'Toilet'),
      FACILITY('snack', 'Makan Malam'),
      FACILITY('blanket', 'Selimut'),
    ],
    photos: [
      ['bus-double-1.png', 'Tampak Depan'],
      ['bus-double-2.png', 'Dek Atas'],
    ],
  },
  {
    id: 4,
    name: 'Shuttle Bandara',
    type: 'AIRPORT_SHUTTLE',
    layout: 'FREE',
    seatFormat: '2-2',
    capacity: 30,
    factor: 1,
    facilities: [
      FACILITY('ac', 'AC'),
      FACILITY('luggage', 'Bagasi 20 kg'),
      FACILITY('charger', 'Colokan USB'),
    ],
    photos: [['bus-shuttle-1.png', 'Tampak Depan']],
  },
  {
    id: 5,
    name: 'Bus Dalam Kota',
    type: 'CITY_BUS',
    layout: 'FREE',
    seatFormat: '2-2',
    capacity: 40,
    factor: 1,
    facilities: [FACILITY('ac', 'AC')],
    photos: [] as string[][],
  },
];

/**
 * The intercity generator steps through this list three places at a time. With eight entries that
 * step visits each one before repeating, so a route's departures get different times; a length
 * divisible by three would break this.
 */
const INTERCITY_TIMES = [
  '06:00:00',
  '07:30:00',
  '09:00:00',
  '13:00:00',
  '16:00:00',
  '19:00:00',
  '20:30:00',
  '21:30:00',
];
/**
 * Must stay in ascending order: the last entry is kept for each route and treated as its night
 * trip.
 */
const AIRPORT_TIMES = [
  '04:00:00',
  '05:30:00',
  '07:00:00',
  '09:00:00',
  '11:00:00',
  '13:00:00',
  '15:00:00',
  '17:00:00',
  '19:00:00',
  '21:00:00',
];

/**
 * Estimated road distance in kilometres: the great-circle distance by the haversine formula on a
 * sphere of radius 6371 km, times 1.3. Pulo Gebang to Leuwipanjang is about 108 km in a straight
 * line and so about 140 km here. The result is the same in both directions.
 */
function km(a: PointSeed, b: PointSeed): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const dLat = r(b.lat - a.lat);
  const dLng = r(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h)) * 1.3; // road distance runs about a third longer
}

/**
 * Nearest multiple of step, but at least one step, so a short trip never gets a duration or fare
 * of 0: round(183, 15) is 180 and round(1, 5) is 5.
 */
const round = (n: number, step: number) => Math.max(step, Math.round(n / step) * step);

export function seed(db: DB): void {
  // One transaction for everything: a failure halfway leaves no points behind, so the next start
  // finds the table empty and seeds again. Without it, a partly filled database would count as
  // seeded.
  db.transaction(() => {
    const ids = seedPoints(db);
    // Has to run before the generators, which write category ids and promotion 1 into their rows.
    seedOffers(db);
    const w = timetableWriter(db);
    seedIntercity(w, ids);
    seedAirportShuttles(w, ids);
    seedInCity(w, ids);
  })();
}

/** The points of every service, numbered from 101 in the order of the tables. */
function seedPoints(db: DB): Map<PointSeed, number> {
  const insPoint = db.prepare(
    `INSERT INTO points (id, segment, city_id, city_name, section, section_order, title, alias, address, latitude, longitude, map_url, is_airport)
     VALUES (@id, @segment, @cityId, @city, @section, @sectionOrder, @title, @alias, @address, @lat, @lng, @mapUrl, @airport)`,
  );
  // Shared by the three services, so Surabaya has one city id for its intercity terminal and its
  // city stops. Names are compared exactly: "Jakarta" and "Jakarta Timur" are two cities.
  const cityIds = new Map<string, number>();
  let pointId = 100;
  const ids = new Map<PointSeed, number>();
  // With the present tables, terminals get 101 to 115, shuttle points 116 to 122 and city stops
  // 123 to 129.
  for (const [segment, list] of [
    ['AKAP', AKAP],
    ['AIRPORT', AIRPORT],
    ['ZRB', ZRB],
  ] as const) {
    // Begins anew for each service, so section_order counts from 0 within a segment: DKI Jakarta
    // is 0 and Jawa Barat 1 among the terminals.
    const sections: string[] = [];
    for (const p of list) {
      if (!sections.includes(p.section)) sections.push(p.section);
      // The size is read before the entry is added, so city ids run 1, 2, 3 in order of first
      // appearance.
      if (!cityIds.has(p.city)) cityIds.set(p.city, cityIds.size + 1);
      pointId += 1;
      ids.set(p, pointId);
      // better-sqlite3 does not bind booleans, hence 1 or 0 for the airport flag.
      insPoint.run({
        id: pointId,
        segment,
        cityId: cityIds.get(p.city),
        city: p.city,
        section: p.section,
        sectionOrder: sections.indexOf(p.section),
        title: p.title,
        alias: p.alias,
        address: p.address,
        lat: p.lat,
        lng: p.lng,
        mapUrl: p.mapUrl ?? null,
        airport: p.airport ? 1 : 0,
      });
    }
  }
  return ids;
}

/** Bus categories, promotions and insurance products. */
function seedOffers(db: DB): void {
  const insCat = db.prepare(
    `INSERT INTO bus_categories (id, name, type, layout, seat_format, capacity, fare_factor, facilities, photos)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Facilities and photos are stored as JSON text. The [file, label] pairs become objects first,
  // and a category without photos stores an empty array.
  for (const c of CATEGORIES) {
    insCat.run(
      c.id,
      c.name,
      c.type,
      c.layout,
      c.seatFormat,
      c.capacity,
      c.factor,
      JSON.stringify(c.facilities),
      JSON.stringify(c.photos.map(([file, label]) => ({ file, label }))),
    );
  }

  // Has no day of the year, so promotionsOn does not find it; the intercity generator attaches it
  // to departures instead.
  db.prepare(
    `INSERT INTO promotions (id, title, description, percent, month_day) VALUES (?, ?, ?, ?, ?)`,
  ).run(
    1,
    'Promo Hemat 15%',
    'Potongan 15% untuk setiap penumpang pada keberangkatan ini.',
    15,
    null,
  );
  // The reverse case: it is found by its day, "11-25", and no departure written here refers to it.
  db.prepare(
    `INSERT INTO promotions (id, title, description, percent, month_day) VALUES (?, ?, ?, ?, ?)`,
  ).run(
    2,
    'Promo Ulang Tahun KALDO',
    'Rayakan ulang tahun KALDO setiap 25 November: potongan 25% untuk semua penumpang.',
    25,
    '11-25',
  );

  const insIns = db.prepare(
    'INSERT INTO insurances (id, category, title, amount) VALUES (?, ?, ?, ?)',
  );
  insIns.run(1, 'INTERCITY', 'Asuransi Perjalanan Antar Kota', 5000);
  insIns.run(2, 'COMMUTER', 'Asuransi Perjalanan Bandara', 2000);
}

/** Writes buses, routes and departures, numbering buses and routes as they come. */
function timetableWriter(db: DB) {
  const insBus = db.prepare('INSERT INTO buses (id, code, category_id) VALUES (?, ?, ?)');
  const insRoute = db.prepare(
    'INSERT INTO routes (id, segment, origin_point_id, destination_point_id, duration_min, base_fare) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insDep = db.prepare(
    `INSERT INTO departures (route_id, bus_id, departure_time, fare, promotion_id, sold_out, new_fare, note, time_table)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let busId = 1000;
  let routeId = 0;
  return {
    // Returns the id for the departure that follows. The first bus is 1001, and with prefix KD its
    // code reads "KD 1001".
    newBus(category: number, prefix: string) {
      busId += 1;
      insBus.run(busId, `${prefix} ${busId}`, category);
      return busId;
    },
    /** Answers the new route's id. */
    route(
      segment: string,
      origin: number | undefined,
      destination: number | undefined,
      minutes: number,
      fare: number,
    ) {
      routeId += 1;
      insRoute.run(routeId, segment, origin, destination, minutes, fare);
      return routeId;
    },
    // Route and bus must have been written before, as their ids are passed in. A newFare of null
    // means the fare does not change.
    departure(
      route: number,
      bus: number,
      time: string,
      fare: number,
      promotion: number | null,
      soldOut: number,
      newFare: number | null,
      note: string | null,
      timeTable: string | null,
    ) {
      insDep.run(route, bus, time, fare, promotion, soldOut, newFare, note, timeTable);
    },
  };
}

type TimetableWriter = ReturnType<typeof timetableWriter>;

function seedIntercity(w: TimetableWriter, ids: Map<PointSeed, number>): void {
  // Runs across all routes and is not reset per route, which spreads promotions and sold-out trips
  // over the timetable.
  let departures = 0;
  // Intercity: every pair of terminals in different provinces within a day's drive.
  for (const a of AKAP) {
    // Both loops run over the whole table, so a pair comes up once in each direction and gets two
    // routes.
    for (const b of AKAP) {
      if (a === b || a.section === b.section) continue;
      const dist = km(a, b);
      // Both limits are inclusive and apply to the estimated road distance. Semarang to Solo,
      // about 112 km, is too short; Palembang to Mengwi, over 1,700 km, too long.
      if (dist < 120 || dist > 1300) continue;
      // 55 km/h plus half an hour, to the nearest quarter of an hour. The 140 km of route 1 give
      // about 183 minutes, stored as 180.
      const minutes = round((dist / 55) * 60 + 30, 15);
      // 420 per kilometre on top of 40,000, in steps of 5,000: route 1 comes to about 98,990 and
      // is stored as 100,000.
      const baseFare = round(dist * 420 + 40000, 5000);
      const routeId = w.route('AKAP', ids.get(a), ids.get(b), minutes, baseFare);
      // Three to five departures, depending on the route number: route 1 has four, route 2 five
      // and route 3 three.
      const count = 3 + (routeId % 3);
      for (let i = 0; i < count; i += 1) {
        departures += 1;
        // Route 1 takes positions 1, 4, 7 and 2: 07:30, 16:00, 21:30 and 09:00. Rows are thus not
        // written in clock order; the catalogue sorts them when reading.
        const time = INTERCITY_TIMES[(routeId + i * 3) % INTERCITY_TIMES.length];
        // The modulus is 3 and not the length of the table, which keeps shuttles and city buses
        // off intercity routes. At least three departures mean that each route offers all three
        // classes.
        const cat = CATEGORIES[(routeId + i) % 3];
        // Rounded again after the factor: a base of 100,000 becomes 135,000 in the second category
        // and 160,000 in the third.
        const fare = round(baseFare * cat.factor, 5000);
        // Every fifth departure carries promotion 1 and every eleventh is sold out, so the 55th is
        // both. The first promoted one is the 5th, which opens route 2.
        const promo = departures % 5 === 0 ? 1 : null;
        const soldOut = departures % 11 === 0 ? 1 : 0;
        // A new bus for each departure, so route, bus and time together identify one departure, as
        // departureBySeatKey expects.
        w.departure(routeId, w.newBus(cat.id, 'KD'), time, fare, promo, soldOut, null, null, null);
      }
    }
  }
}

function seedAirportShuttles(w: TimetableWriter, ids: Map<PointSeed, number>): void {
  // Airport shuttles, both ways; the last trip of each route runs on a night fare that changes after listing.
  const airports = AIRPORT.filter((p) => p.airport);
  const cityPoints = AIRPORT.filter((p) => !p.airport);
  for (const c of cityPoints) {
    for (const ap of airports) {
      // Each pair of pool and airport is written there and back as two routes with their own
      // numbers, which therefore get opposite halves of the times below.
      for (const [o, d] of [
        [c, ap],
        [ap, c],
      ]) {
        const dist = km(o, d);
        // Slower than intercity, at 35 km/h plus 20 minutes. Gambir to Soekarno-Hatta, about 26
        // km, takes 65 minutes and costs 60,000.
        const minutes = round((dist / 35) * 60 + 20, 5);
        const fare = round(dist * 900 + 35000, 5000);
        const routeId = w.route('AIRPORT', ids.get(o), ids.get(d), minutes, fare);
        // Takes every second time by the parity of the route number, and the final one regardless.
        // Even routes run at 04:00, 07:00, 11:00, 15:00, 19:00 and 21:00; odd ones at 05:30,
        // 09:00, 13:00, 17:00 and 21:00.
        const times = AIRPORT_TIMES.filter(
          (_, i) => (i + routeId) % 2 === 0 || i === AIRPORT_TIMES.length - 1,
        );
        // The route's full list of times, cut to "04:00" form; each of its departures carries the
        // same copy.
        const table = JSON.stringify(times.map((t) => t.slice(0, 5)));
        times.forEach((t, i) => {
          // Only this trip gets a new fare, 15,000 above the listed one: 60,000 becomes 75,000.
          // The listed fare stays in the fare column, and the note differs too.
          const last = i === times.length - 1;
          w.departure(
            routeId,
            w.newBus(4, 'KDA'),
            t,
            fare,
            null,
            0,
            last ? fare + 15000 : null,
            last
              ? 'Tarif malam berlaku untuk keberangkatan terakhir. Harap tiba 15 menit sebelum berangkat.'
              : 'Harap tiba di titik keberangkatan 15 menit sebelum berangkat. Bagasi maksimal 20 kg.',
            table,
          );
        });
      }
    }
  }
}

function seedInCity(w: TimetableWriter, ids: Map<PointSeed, number>): void {
  // In-city buses: any stop to any other stop of the same city; not bookable in the app.
  for (const a of ZRB) {
    for (const b of ZRB) {
      // Compares cities, not sections. Four stops in Jakarta and three in Surabaya make 12 and 6
      // directed routes.
      if (a === b || a.city !== b.city) continue;
      // 20 km/h plus 10 minutes: Bundaran HI to Monas, about 2.9 km, comes to 20 minutes. The fare
      // is flat whatever the distance.
      const minutes = round((km(a, b) / 20) * 60 + 10, 5);
      const routeId = w.route('ZRB', ids.get(a), ids.get(b), minutes, 3500);
      const table: string[] = [];
      // Minutes since midnight, with both ends included: 33 entries from "05:00" to "21:00".
      for (let m = 5 * 60; m <= 21 * 60; m += 30) {
        table.push(
          `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`,
        );
      }
      // One departure row stands for the whole day. It carries the first time, and the half-hourly
      // runs exist only in the JSON timetable, so reading departure_time alone would show a single
      // trip.
      w.departure(
        routeId,
        w.newBus(5, 'KDK'),
        '05:00:00',
        3500,
        null,
        0,
        null,
        'Bus Dalam Kota berangkat setiap 30 menit pukul 05.00 - 21.00. Tiket dibayar di dalam bus dengan kartu uang elektronik, Rp 3.500 sekali jalan.',
        JSON.stringify(table),
      );
    }
  }
}
