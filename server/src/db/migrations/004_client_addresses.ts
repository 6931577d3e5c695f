// The per-address limits: the address a booking and an account were made from (an IPv6 /64 as one),
// the body a create call's Idempotency-Key was first used with, and the time of the last wrong password
// of each count.
export const sql = `
ALTER TABLE transactions ADD COLUMN address TEXT;
CREATE INDEX transactions_address ON transactions (address, departure_id, departure_date)
  WHERE paid_at IS NULL;
ALTER TABLE users ADD COLUMN created_address TEXT;
CREATE INDEX users_created_address ON users (created_address, created_at);
ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT;
ALTER TABLE sign_in_failures ADD COLUMN last_at INTEGER;
`;
