export type PrintableTicket = { fileName: string; pages: string; css: string };

const CONTAINER_ID = 'kaldo-ticket-print';

/**
 * The ticket page's print layout: on paper only the printed tickets show (one passenger a page),
 * on screen nothing changes. The pages stay in the document until the print dialog closes.
 */
export function webPrintCss(css: string): string {
  return `@media screen { #${CONTAINER_ID} { display: none; } }
@media print {
  body > *:not(#${CONTAINER_ID}) { display: none !important; }
  html, body { background: #ffffff; margin: 0; }
  ${css}
}`;
}

export const TicketPrint = {
  async share(ticket: PrintableTicket): Promise<void> {
    document.getElementById(CONTAINER_ID)?.remove();
    const container = document.createElement('div');
    container.id = CONTAINER_ID;
    const style = document.createElement('style');
    style.textContent = webPrintCss(ticket.css);
    const pages = document.createElement('div');
    // Built from escaped record fields only (ticketPrint.ts).
    pages.innerHTML = ticket.pages;
    container.append(style, pages);
    document.body.appendChild(container);
    const done = () => {
      window.removeEventListener('afterprint', done);
      container.remove();
    };
    window.addEventListener('afterprint', done);
    window.print();
  },
};
