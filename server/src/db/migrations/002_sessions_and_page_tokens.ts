// Sessions: every token names one, so that a password change can end the others and a reset token
// can set a password once. Failed sign-ins are counted per account name. A paid transaction's ticket
// page and its how-to-pay page get tokens of their own, apart from the payment page's.
export const sql = `
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  reset_pending INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sessions_user ON sessions (user_id);
CREATE INDEX sessions_created ON sessions (created_at);

CREATE TABLE sign_in_failures (
  account TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  locked_until INTEGER
);

ALTER TABLE transactions ADD COLUMN ticket_token TEXT;
ALTER TABLE transactions ADD COLUMN how_to_pay_token TEXT;
UPDATE transactions SET ticket_token = lower(hex(randomblob(18))) WHERE paid_at IS NOT NULL;
UPDATE transactions SET how_to_pay_token = lower(hex(randomblob(18)));
CREATE UNIQUE INDEX transactions_ticket_token ON transactions (ticket_token);
CREATE UNIQUE INDEX transactions_how_to_pay_token ON transactions (how_to_pay_token);
`;
