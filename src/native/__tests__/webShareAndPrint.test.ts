/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import { FileShare } from '../fileShare.web';
import { TicketPrint } from '../ticketPrint.web';

// The browser's own download and print dialog are the edge: the anchor's click and window.print.
// jsdom's Blob needs it and jsdom leaves it out.
globalThis.TextEncoder ??= TextEncoder as typeof globalThis.TextEncoder;

describe('on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  it('downloads the calendar file under its name', async () => {
    const blobs: Blob[] = [];
    // Assigned rather than spied on: jsdom has no createObjectURL, and spyOn needs an existing
    // method. Keeping the blob lets its type be checked later.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:kaldo/1';
    });
    URL.revokeObjectURL = jest.fn();
    const clicked: { href: string; download: string }[] = [];
    // A plain function, since an arrow would not receive the clicked anchor as `this`.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    await FileShare.shareText('BEGIN:VCALENDAR\r\n', {
      fileName: 'kaldo-KLD7Q2.ics',
      mimeType: 'text/calendar',
      uti: 'public.calendar-event',
      dialogTitle: 'Tambah ke Kalender',
    });
    expect(clicked).toEqual([{ href: 'blob:kaldo/1', download: 'kaldo-KLD7Q2.ics' }]);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    // The anchor is in the document only for the click.
    expect(document.querySelector('a')).toBeNull();
  });

  it('prints the ticket pages alone and takes them out when the dialog closes', async () => {
    const app = document.createElement('div');
    app.id = 'root';
    document.body.appendChild(app);
    // Runs inside share, once the pages are attached. It must find 2 on both calls; 4 would mean
    // the first set was still there.
    const print = jest.spyOn(window, 'print').mockImplementation(() => {
      expect(document.querySelectorAll('.kaldo-print-page')).toHaveLength(2);
    });
    const ticket = {
      fileName: 'tiket.pdf',
      pages:
        '<section class="kaldo-print-page">1</section><section class="kaldo-print-page">2</section>',
      css: '.kaldo-print-page { break-after: page; }',
    };
    // No afterprint fires between these calls, so the second starts with the first container still
    // in place.
    await TicketPrint.share(ticket);
    await TicketPrint.share(ticket);
    expect(print).toHaveBeenCalledTimes(2);
    // A second print replaces the first pages rather than adding to them.
    expect(document.querySelectorAll('#kaldo-ticket-print')).toHaveLength(1);
    const style = document.querySelector('#kaldo-ticket-print style')!.textContent!;
    expect(style).toMatch(
      /@media print \{\s*body > \*:not\(#kaldo-ticket-print\) \{ display: none !important; \}/,
    );
    expect(style).toMatch(/@media screen \{ #kaldo-ticket-print \{ display: none; \} \}/);
    // The mocked print opens no dialog, so the event is sent by hand. Both calls' listeners are
    // still registered; removing the already detached first container does nothing.
    window.dispatchEvent(new Event('afterprint'));
    expect(document.getElementById('kaldo-ticket-print')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
