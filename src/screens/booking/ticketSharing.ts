import type { Transaction, TransactionStatus } from '../../models/transaction';
import { TicketPrint } from '../../native/ticketPrint';
import { printableTicket } from './ticketPrint';
import { STILL_TO_COME } from './tripSharing';

// Apart from the calendar's rules: the code encoders come with it, and only the ticket (a chunk of
// its own on the web) needs them.

/** "Bagikan Tiket" is offered on a ticket still to be boarded with, once it has a code to print. */
export const offersTicketShare = (
  transaction: Transaction,
  status: TransactionStatus | undefined,
) =>
  status !== undefined && STILL_TO_COME.includes(status) && printableTicket(transaction) !== null;

/** The tickets as a PDF through the share sheet on phones, the print layout on the web. */
export async function shareTicket(transaction: Transaction): Promise<void> {
  const ticket = printableTicket(transaction);
  if (ticket) await TicketPrint.share(ticket);
}
