/**
 * Creates the first version of the schema: accounts and their one-time codes, the travel catalog,
 * and the bookings made from it. A departure joins a route, which names two points, to a bus,
 * whose category supplies layout and capacity; a transaction then ties a user to a departure on a
 * date, with its passengers and held seats in tables of their own. The migration runner executes
 * the text in one transaction and then records version 1, so a failure leaves nothing behind. A
 * database already at that version skips it, so later schema changes belong in a new numbered
 * step.
 */
export const sql = `
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT UNIQUE,
  phone TEXT UNIQUE,
  name TEXT,
  password_hash TEXT,
  identity TEXT,
  gender TEXT,
  birthdate TEXT,
  confirmed INTEGER NOT NULL DEFAULT 0,
  token_version INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);

CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  credential TEXT NOT NULL,
  new_credential TEXT,
  otp_type TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  address TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX otps_lookup ON otps (credential, otp_type, created_at);
CREATE INDEX otps_address ON otps (address, created_at);

CREATE TABLE points (
  id INTEGER PRIMARY KEY,
  segment TEXT NOT NULL,
  city_id INTEGER NOT NULL,
  city_name TEXT NOT NULL,
  section TEXT NOT NULL,
  section_order INTEGER NOT NULL,
  title TEXT NOT NULL,
  alias TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  map_url TEXT,
  is_airport INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE bus_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  layout TEXT NOT NULL,
  seat_format TEXT NOT NULL,
  capacity INTEGER NOT NULL,
  fare_factor REAL NOT NULL,
  facilities TEXT NOT NULL,
  photos TEXT NOT NULL
);

CREATE TABLE buses (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  category_id INTEGER NOT NULL REFERENCES bus_categories(id)
);

CREATE TABLE routes (
  id INTEGER PRIMARY KEY,
  segment TEXT NOT NULL,
  origin_point_id INTEGER NOT NULL REFERENCES points(id),
  destination_point_id INTEGER NOT NULL REFERENCES points(id),
  duration_min INTEGER NOT NULL,
  base_fare INTEGER NOT NULL
);
CREATE INDEX routes_od ON routes (origin_point_id, destination_point_id);

CREATE TABLE promotions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  percent INTEGER NOT NULL,
  month_day TEXT
);

CREATE TABLE departures (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES routes(id),
  bus_id INTEGER NOT NULL REFERENCES buses(id),
  departure_time TEXT NOT NULL,
  fare INTEGER NOT NULL,
  promotion_id INTEGER REFERENCES promotions(id),
  sold_out INTEGER NOT NULL DEFAULT 0,
  new_fare INTEGER,
  note TEXT,
  time_table TEXT,
  UNIQUE (route_id, bus_id, departure_time)
);
CREATE INDEX departures_route ON departures (route_id, departure_time);

CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY,
  provider_id INTEGER NOT NULL,
  code TEXT NOT NULL UNIQUE,
  group_title TEXT NOT NULL,
  group_order INTEGER NOT NULL,
  label TEXT NOT NULL,
  image TEXT NOT NULL,
  action_type TEXT NOT NULL,
  with_page INTEGER NOT NULL DEFAULT 0,
  passthrough INTEGER NOT NULL DEFAULT 0,
  fields TEXT
);

CREATE TABLE insurances (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  amount INTEGER NOT NULL
);

CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  departure_id INTEGER NOT NULL REFERENCES departures(id),
  departure_date TEXT NOT NULL,
  departure_at INTEGER NOT NULL,
  arrival_at INTEGER NOT NULL,
  trip TEXT NOT NULL,
  payment_method_id INTEGER NOT NULL REFERENCES payment_methods(id),
  additional_data TEXT,
  payment_code TEXT NOT NULL,
  promotion_id INTEGER,
  insurance_id INTEGER,
  amount INTEGER NOT NULL,
  fare_per_passenger INTEGER NOT NULL,
  total_price_insurance INTEGER NOT NULL,
  total_amount INTEGER NOT NULL,
  total_passenger INTEGER NOT NULL,
  booking_code TEXT NOT NULL UNIQUE,
  access_token TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  paid_at INTEGER,
  expired_at INTEGER,
  cancel_at INTEGER,
  boarding_at INTEGER,
  valid_at INTEGER
);
CREATE INDEX transactions_user ON transactions (user_id, created_at DESC, id DESC);
CREATE INDEX transactions_open ON transactions (valid_until) WHERE paid_at IS NULL AND expired_at IS NULL;

CREATE TABLE transaction_passengers (
  id INTEGER PRIMARY KEY,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  gender TEXT NOT NULL,
  age TEXT NOT NULL,
  category TEXT NOT NULL,
  phone TEXT NOT NULL,
  identity TEXT NOT NULL,
  seat_number TEXT,
  partner_ticket TEXT NOT NULL UNIQUE,
  policy_number TEXT UNIQUE
);
CREATE INDEX passengers_tx ON transaction_passengers (transaction_id);

CREATE TABLE seat_holds (
  departure_id INTEGER NOT NULL,
  departure_date TEXT NOT NULL,
  seat_number TEXT NOT NULL,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  PRIMARY KEY (departure_id, departure_date, seat_number)
);
CREATE INDEX seat_holds_tx ON seat_holds (transaction_id);

CREATE TABLE fare_notices (
  user_id INTEGER NOT NULL,
  departure_id INTEGER NOT NULL,
  departure_date TEXT NOT NULL,
  new_fare INTEGER NOT NULL,
  PRIMARY KEY (user_id, departure_id, departure_date)
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX notifications_user ON notifications (user_id, category, created_at DESC);
`;
