/*
 * Gathers the data-access objects behind one value, so callers reach every table group through a
 * single store. All the repositories receive the same connection, so a transaction begun on that
 * connection covers calls made through several of them. Only the payments repository needs more
 * than the connection: it also takes the list of payment methods.
 */
import type { DB } from './connection.ts';
import { accountRepository, sessionRepository, signInFailureRepository } from './accounts.ts';
import { bookingRepository } from './bookings.ts';
import { catalogueRepository, settingRepository } from './catalogue.ts';
import { codeRepository } from './codes.ts';
import { notificationRepository } from './notifications.ts';
import { paymentMethodRepository } from './paymentMethods.ts';
import { seatHoldRepository } from './seatHolds.ts';
import { transactionRepository } from './transactions.ts';
import type { PaymentMethod } from '../domain/paymentMethods.ts';

/** Every repository over one database; each prepares its statements once. */
export function openStore(db: DB, paymentMethods: readonly PaymentMethod[]) {
  return {
    accounts: accountRepository(db),
    sessions: sessionRepository(db),
    signInFailures: signInFailureRepository(db),
    codes: codeRepository(db),
    bookings: bookingRepository(db),
    seatHolds: seatHoldRepository(db),
    transactions: transactionRepository(db),
    notifications: notificationRepository(db),
    catalogue: catalogueRepository(db),
    settings: settingRepository(db),
    payments: paymentMethodRepository(db, paymentMethods),
  };
}

/**
 * Derived from the returned object, so a repository added there appears in the type without a
 * second declaration.
 */
export type Store = ReturnType<typeof openStore>;
