// On the web the drawing and its code libraries are a chunk of their own, fetched when a ticket opens.
export const loadTicketCodeDrawing = () => import('./TicketCodeDrawing');
