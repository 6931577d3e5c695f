// On the web the ticket and its code libraries are a chunk of their own, fetched when a ticket opens,
// so the first screen's script does not carry them.
export const loadTicketView = () => import('./TicketView');
