// Ticket codes and policy numbers are drawn when a booking is paid: a code handed out before payment
// would board a passenger who never paid. Codes of unpaid bookings are dropped. A create call may carry
// an Idempotency-Key, under which the first booking it made is answered again for a day.
export const sql = `
CREATE TABLE transaction_passengers_new (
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
  insured INTEGER NOT NULL DEFAULT 0,
  partner_ticket TEXT UNIQUE,
  policy_number TEXT UNIQUE
);
INSERT INTO transaction_passengers_new
  SELECT p.id, p.transaction_id, p.position, p.name, p.gender, p.age, p.category, p.phone, p.identity,
         p.seat_number, p.policy_number IS NOT NULL,
         CASE WHEN t.paid_at IS NOT NULL THEN p.partner_ticket END,
         CASE WHEN t.paid_at IS NOT NULL THEN p.policy_number END
  FROM transaction_passengers p JOIN transactions t ON t.id = p.transaction_id;
DROP TABLE transaction_passengers;
ALTER TABLE transaction_passengers_new RENAME TO transaction_passengers;
CREATE INDEX passengers_tx ON transaction_passengers (transaction_id);

CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
`;
