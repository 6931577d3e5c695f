import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import { FileShare } from './fileShare';

export type PrintableTicket = { fileName: string; pages: string; css: string };

// A4 at 72 points an inch.
const A4 = { width: 595, height: 842 };

export const TicketPrint = {
  /** The tickets as a PDF made on the phone, handed to the share sheet (print, save, send). */
  async share(ticket: PrintableTicket): Promise<void> {
    const html = `<!doctype html><html lang="id"><head><meta charset="utf-8"><style>${ticket.css}</style></head><body>${ticket.pages}</body></html>`;
    const { uri } = await Print.printToFileAsync({ html, ...A4 });
    // The printer names its file at random; the traveller sees this name in the share sheet.
    const named = new File(Paths.cache, ticket.fileName);
    if (named.exists) named.delete();
    new File(uri).move(named);
    await FileShare.shareFile(named.uri, {
      fileName: ticket.fileName,
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      dialogTitle: 'Bagikan Tiket',
    });
  },
};
