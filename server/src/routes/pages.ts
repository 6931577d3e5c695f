/*
 * Renders the operator's web pages and serves the pictures they and the app use. Each HTML answer
 * is built by page, which wraps a body fragment in the common layout, and one onSend hook then
 * adds the headers that HTML needs. The how-to-pay, payment and ticket pages each find their
 * transaction by a different token column, so a link to one does not open another. They take their
 * values from transactionJson and escape the text before placing it in the markup.
 */
import fs from 'node:fs';
import { PUBLIC } from '../access.ts';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import { ApiError } from '../errors.ts';
import { SERVER_ROOT } from '../settings.ts';
import { decodedPath, isPagePath } from '../logging.ts';
import { clockText, fullDateText, jakartaDateTimeText } from '../domain/time.ts';
import { findTransaction, payTransaction, transactionJson } from '../domain/transactions.ts';
import { barcodeSvg, qrSvg } from '../domain/ticketCodes.ts';
import { Type } from '@fastify/type-provider-typebox';
import { params, type Api } from '../http.ts';

/**
 * Null and undefined become an empty text. All five characters are replaced in one pass, so the
 * ampersands it writes are not escaped again, and as both quotes are covered the result also fits
 * inside an attribute value.
 */
const esc = (v: unknown) =>
  String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
// A non-breaking space keeps "Rp" on the line of its amount.
const rupiah = (n: number) => `Rp\u00a0${Math.floor(n).toLocaleString('id-ID')}`;

/**
 * Sets the status and headers on the reply and returns the markup for the handler to return. The
 * title is escaped here, but body and style go in as they are, so callers must escape each value
 * they put into them.
 */
function page(reply: FastifyReply, title: string, body: string, status = 200, style = '') {
  // With nosniff the browser keeps to the declared type instead of guessing one from the content.
  reply.status(status).type('text/html; charset=utf-8').header('X-Content-Type-Options', 'nosniff');
  return `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;color:#41404D;background:#F4F5F8}
header{background:#154A94;color:#fff;padding:16px 20px}header h1{margin:0;font-size:20px}
main{padding:16px 20px;max-width:640px;margin:auto}section{background:#fff;border-radius:10px;padding:14px 16px;margin:0 0 14px;box-shadow:0 1px 3px #0002}
h2{font-size:16px;margin:0 0 8px}table{width:100%;border-collapse:collapse}td{padding:4px 0;vertical-align:top}td:last-child{text-align:right;font-weight:600}
button{background:#E19E00;color:#fff;border:0;border-radius:8px;padding:12px 20px;font-size:16px;font-weight:700;width:100%}
.ok{color:#138a36;font-weight:700}.muted{color:#667}${style}</style></head>
<body><header><h1>${esc(title)}</h1></header><main>${body}</main></body></html>`;
}

/**
 * Pairs of question and answer in plain text; they are escaped when shown, so markup written here
 * would appear literally.
 */
const FAQ: [string, string][] = [
  [
    'Bagaimana cara memesan tiket?',
    'Pilih layanan, asal, tujuan, tanggal dan jumlah penumpang di beranda, lalu tekan Cari Tiket.',
  ],
  [
    'Berapa lama batas waktu pembayaran?',
    'Pembayaran harus diselesaikan dalam 60 menit setelah pemesanan dibuat, dan paling lambat saat bus berangkat.',
  ],
  [
    'Apakah tiket bisa dibatalkan?',
    'Tiket yang sudah dibayar tidak dapat dibatalkan atau dipindahkan.',
  ],
  [
    'Bagaimana jika saya lupa kata sandi?',
    'Tekan Lupa Kata Sandi di halaman masuk dan ikuti verifikasi kode OTP.',
  ],
  [
    'Apakah Bus Dalam Kota bisa dipesan?',
    'Tidak. Tiket Bus Dalam Kota dibayar langsung di dalam bus dengan kartu uang elektronik.',
  ],
];

/**
 * The keys are the last part of the promotion page's path. The redirects in the media route's
 * table use the same keys, so renaming one here breaks the banner that leads to it.
 */
const PROMOS: Record<string, { title: string; text: string }> = {
  hemat: {
    title: 'Promo Hemat 15%',
    text: 'Potongan 15% untuk keberangkatan bertanda promo. Promo langsung terpasang saat pemesanan.',
  },
  bandara: {
    title: 'Shuttle Bandara',
    text: 'Berangkat ke Bandara Soekarno-Hatta dan Halim dari Gambir, Blok M, Rawamangun, Bekasi dan Bogor setiap hari.',
  },
  'ulang-tahun': {
    title: 'Promo Ulang Tahun KALDO',
    text: 'Setiap 25 November semua keberangkatan Antar Kota dan Bandara mendapat potongan 25%.',
  },
};

/**
 * Filled on the first request for each file and kept as long as the process runs, so a picture
 * replaced on disk shows only after a restart.
 */
const staticCache = new Map<string, Buffer>();

const staticDir = path.join(SERVER_ROOT, 'static');

/** The params schema of a page with one path value. */
const one = <K extends string>(key: K) => ({
  params: params({ [key]: Type.String() } as Record<K, ReturnType<typeof Type.String>>),
});

export default (ctx: Ctx) => async (app: Api) => {
  // The web app shows these pages in an iframe: only it and the backend itself may frame them.
  const framers = [
    "'self'",
    ...ctx.settings.webOrigins.filter((o) => /^https?:\/\/[\w.\-:[\]]+$/.test(o)),
  ];
  // Built once at start-up. The filter above lets through only a scheme, host and port, so a
  // configured origin holding a space or semicolon cannot add a directive of its own. Inline
  // styles are allowed because page writes its rules into the head, and form-action covers the pay
  // button's form.
  const policy = `default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors ${framers.join(' ')}`;
  // Runs for pictures as well, which leave at the first test. For HTML the route's pattern decides
  // about caching; when no route matched there is no pattern, and the decoded request path is
  // judged instead.
  app.addHook('onSend', async (req, reply) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
    // Payment and ticket addresses carry their token in the path, and no-referrer keeps it from
    // being passed on when a link is followed.
    reply.header('Content-Security-Policy', policy).header('Referrer-Policy', 'no-referrer');
    // Payment, ticket and how-to-pay pages show one traveller's booking.
    // By the routed path: `/ticke%74/…` is the ticket page too.
    if (isPagePath(req.routeOptions.url ?? decodedPath(req.url.split('?')[0])))
      reply.header('Cache-Control', 'no-store');
  });

  staticFiles(ctx, app);
  infoPages(ctx, app);
  howToPayPages(ctx, app);
  paymentPages(ctx, app);
  ticketPage(ctx, app);
};

/** The icons and photos the app and the pages show. */
function staticFiles(ctx: Ctx, app: Api) {
  app.get('/static/:file', { config: PUBLIC, schema: one('file') }, async (req, reply) => {
    const file = req.params.file;
    // The only dot allowed is the one before "png" and slashes are not allowed at all, so a name
    // cannot climb out of the static folder. Upper-case names are refused too.
    if (!/^[a-z0-9-]+\.png$/.test(file)) throw new ApiError(404, 'E404', 'Berkas tidak ditemukan');
    let data = staticCache.get(file);
    if (!data) {
      try {
        // The read blocks the process, but happens once for each picture that exists.
        data = fs.readFileSync(path.join(staticDir, file));
      } catch {
        // Any read failure ends as this 404, not just a missing file. Nothing is cached in that
        // case, so the next request tries the disk again.
        throw new ApiError(404, 'E404', 'Berkas tidak ditemukan');
      }
      staticCache.set(file, data);
    }
    // Browsers may keep a picture for 86,400 seconds, which is one day.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(data);
  });
}

/** The operator's own pages: about, questions, fleet, promotions and insurance. */
function infoPages(ctx: Ctx, app: Api) {
  app.get('/', { config: PUBLIC }, async (_req, reply) =>
    page(
      reply,
      'KALDO',
      `<section><h2>Tentang KALDO</h2><p>KALDO melayani perjalanan bus Antar Kota, shuttle Bandara dan Bus Dalam Kota
di Jawa, Bali dan Sumatera bagian selatan dengan armada Eksekutif, Super Eksekutif dan Double Decker.</p></section>
<section><h2>Layanan</h2><ul><li>Antar Kota: lebih dari 15 terminal keberangkatan.</li><li>Bandara: shuttle ke Soekarno-Hatta dan Halim.</li>
<li>Dalam Kota: bus kota di Jakarta dan Surabaya.</li></ul></section>
<section><h2>Kontak</h2><p>Layanan pelanggan 24 jam: halo@kaldo.id</p><p><a href="/faq-kaldo/">Pertanyaan yang sering diajukan</a></p></section>`,
    ),
  );

  app.get('/faq-kaldo/', { config: PUBLIC }, async (_req, reply) =>
    page(
      reply,
      'FAQ KALDO',
      FAQ.map(([q, a]) => `<section><h2>${esc(q)}</h2><p>${esc(a)}</p></section>`).join(''),
    ),
  );

  app.get('/info-armada', { config: PUBLIC }, async (_req, reply) =>
    page(
      reply,
      'Info Armada',
      `<section><h2>Eksekutif</h2><p>32 kursi formasi 2-2, AC, Wi-Fi, colokan USB dan toilet.</p></section>
<section><h2>Super Eksekutif</h2><p>24 kursi formasi 2-1 dengan leg rest, selimut dan makanan ringan.</p></section>
<section><h2>Double Decker</h2><p>40 kursi di dua dek, toilet di dek bawah dan makan malam.</p></section>
<section><h2>Shuttle Bandara</h2><p>30 kursi, bagasi 20 kg per penumpang.</p></section>`,
    ),
  );

  app.get('/promo/:slug', { config: PUBLIC, schema: one('slug') }, async (req, reply) => {
    // A plain lookup would find inherited names such as "constructor"; the own-property test turns
    // those into the 404 page.
    const promo = Object.hasOwn(PROMOS, req.params.slug) ? PROMOS[req.params.slug] : undefined;
    if (!promo) {
      return page(reply, 'Promo', '<section><p>Promo tidak ditemukan.</p></section>', 404);
    }
    return page(reply, promo.title, `<section><p>${esc(promo.text)}</p></section>`);
  });

  // The category in the path is not read: each one shows the same terms. It is there because the
  // insurance offer builds its link with the category at the end.
  app.get('/insurance/terms/:category', { config: PUBLIC }, async (_req, reply) =>
    page(
      reply,
      'Asuransi Perjalanan',
      `<section><h2>Perlindungan</h2><ul>
<li>Santunan kecelakaan hingga ${rupiah(50_000_000)} per penumpang.</li><li>Biaya perawatan hingga ${rupiah(10_000_000)}.</li>
<li>Berlaku sejak naik hingga turun dari bus pada perjalanan yang tertera di tiket.</li></ul></section>
<section><h2>Ketentuan</h2><p>Penumpang lansia 70 tahun ke atas tidak termasuk peserta asuransi. Premi dibayar bersama tiket dan tidak dapat dikembalikan.</p></section>`,
    ),
  );

  app.get('/insurance/claim', { config: PUBLIC }, async (_req, reply) =>
    page(
      reply,
      'Klaim Asuransi',
      `<section><ol><li>Siapkan nomor polis, KTP dan bukti kejadian.</li>
<li>Kirim dokumen ke klaim@kaldo.id paling lambat 30 hari setelah kejadian.</li><li>Klaim diproses dalam 14 hari kerja.</li></ol></section>`,
    ),
  );
}

/** The steps of each payment method, with the values issued for the transaction of the link. */
function howToPayPages(ctx: Ctx, app: Api) {
  // Accepts any parameter names, because the names to look for come from the transaction's own
  // payment data and are compared further down.
  const howToPayQuery = Type.Record(Type.String(), Type.String());
  // The steps come from the method's code and the payment data from the token. Without a token the
  // page has steps alone; with one, the transaction must exist and must have been made with this
  // same method.
  const howToPay = (
    reply: FastifyReply,
    code: string,
    query: Record<string, string>,
    token?: string,
  ) => {
    const how = ctx.payments.byCode(code)?.howToPay;
    const t = token ? findTransaction(ctx, 'how_to_pay_token', token) : undefined;
    const method = t ? ctx.store.payments.byId(t.payment_method_id) : undefined;
    // An unknown code gives the 404. So does a token that finds no transaction, since method is
    // then undefined, and a token whose transaction uses another method than the code in the path.
    if (!how || (token && method?.code !== code))
      return page(
        reply,
        'Cara Pembayaran',
        '<section><p>Metode pembayaran tidak ditemukan.</p></section>',
        404,
      );
    // A value of the link is shown only when it is the one issued for this transaction under that
    // name, so a crafted link cannot put another account number or amount under the operator's name.
    const issued = t ? transactionJson(ctx, t, ctx.baseUrl()).paymentData : [];
    // Values are compared as text, so an amount of 150000 matches "150000" but not "150.000". What
    // is printed is the issued value, and the rupiah format is applied only after the match.
    const rows = issued
      .filter((d) => Object.hasOwn(query, d.param) && query[d.param] === String(d.value))
      .map(
        (d) =>
          `<tr><td>${esc(d.key.id)}</td><td>${esc(d.type === 'currency' ? rupiah(Number(d.value)) : d.value)}</td></tr>`,
      )
      .join('');
    // When no value matched, the data section is left out instead of showing an empty table.
    return page(
      reply,
      `Cara Pembayaran ${how.title}`,
      `${rows ? `<section><h2>Data Pembayaran</h2><table>${rows}</table></section>` : ''}
<section><h2>Langkah Pembayaran</h2><ol>${how.steps.map((s) => `<li>${esc(s)}</li>`).join('')}</ol></section>`,
    );
  };
  // Links issued before the pages had tokens still show the steps, without any payment data.
  app.get(
    '/payment/how-to-pay/:code',
    { config: PUBLIC, schema: { ...one('code'), querystring: howToPayQuery } },
    async (req, reply) => howToPay(reply, req.params.code, {}),
  );
  // Only this form passes the token and the query on, so only here can payment data appear.
  app.get(
    '/payment/how-to-pay/:code/:token',
    {
      config: PUBLIC,
      schema: {
        params: params({ code: Type.String(), token: Type.String() }),
        querystring: howToPayQuery,
      },
    },
    async (req, reply) => howToPay(reply, req.params.code, req.query, req.params.token),
  );
}

/** The payment page of a transaction and its pay button. */
function paymentPages(ctx: Ctx, app: Api) {
  // Draws the page for both the link and the pay button. A transaction is shown as paid, as
  // closed, or as open with a button, tested in that order; done changes nothing but the sentence
  // on a paid one.
  function paymentPage(reply: FastifyReply, token: string, base: string, done = false) {
    const t = findTransaction(ctx, 'access_token', token);
    if (!t)
      return page(
        reply,
        'Halaman Pembayaran',
        '<section><p>Transaksi tidak ditemukan.</p></section>',
        404,
      );
    // The first read only had to find the transaction. Due ones are expired here and the row is
    // read again by id, so the page does not offer a button for a window that has just closed.
    ctx.expireDue();
    const j = transactionJson(ctx, findTransaction(ctx, 'id', t.id)!, base);
    const info = `<section><h2>${esc(j.name)}</h2><table>
<tr><td>Kode Booking</td><td>${esc(j.partnerBookingCode)}</td></tr>
<tr><td>Keberangkatan</td><td>${esc(fullDateText(j.departureDate))} ${esc(clockText(j.departureTime, j.departureTimeZone))}</td></tr>
<tr><td>Penumpang</td><td>${j.totalPassenger}</td></tr><tr><td>Metode</td><td>${esc(j.paymentLabel)}</td></tr>
<tr><td>Total Pembayaran</td><td>${rupiah(j.totalAmount)}</td></tr></table></section>`;
    // Comes before the test for expired or cancelled, so a paid transaction is shown as paid
    // whatever else is set. Opening the link later says it was already paid, while the answer to
    // the button says the payment succeeded.
    if (j.paidAt) {
      return page(
        reply,
        'Halaman Pembayaran',
        `${info}<section><p class="ok">${done ? 'Pembayaran berhasil.' : 'Transaksi ini sudah dibayar.'}</p>
<p class="muted">Silakan kembali ke aplikasi KALDO untuk melihat tiket Anda.</p></section>`,
      );
    }
    // Expired and cancelled share one wording, so the page does not tell the traveller which of
    // them happened.
    if (j.expiredAt || j.cancelAt) {
      return page(
        reply,
        'Halaman Pembayaran',
        `${info}<section><p>Transaksi sudah dibatalkan atau melewati batas waktu pembayaran.</p></section>`,
      );
    }
    // Reached only when the transaction is neither paid, expired nor cancelled. The form has no
    // fields, as the token in its path says which transaction to pay.
    return page(
      reply,
      'Halaman Pembayaran',
      `${info}<section><form method="post" action="/payment/page/${esc(token)}/pay">
<button type="submit">Bayar</button></form><p class="muted">Bayar sebelum ${esc(jakartaDateTimeText(t.valid_until))}</p></section>`,
    );
  }

  app.get('/payment/page/:token', { config: PUBLIC, schema: one('token') }, async (req, reply) =>
    paymentPage(reply, req.params.token, ctx.baseUrl(req)),
  );

  // The form posts url-encoded; its fields are not used.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_r, _b, done) => done(null, {}),
  );
  // Fastify by itself reads only JSON and plain text, so without the parser above it would refuse
  // the form with a 415 before this handler ran.
  app.post(
    '/payment/page/:token/pay',
    { config: PUBLIC, schema: one('token') },
    async (req, reply) => {
      const token = req.params.token;
      const t = findTransaction(ctx, 'access_token', token);
      // An unknown token is not answered here: it falls through to paymentPage, which shows its
      // own 404.
      if (t) {
        try {
          payTransaction(ctx, t);
        } catch (err) {
          // A refusal from payTransaction is dropped because paymentPage reads the transaction
          // afresh and shows the state it is in. Other errors are real failures and go on to the
          // server's error handling.
          if (!(err instanceof ApiError)) throw err;
        }
      }
      return paymentPage(reply, token, ctx.baseUrl(req), true);
    },
  );
}

// Codes black on white whatever the page's colours; on paper one passenger a page.
const TICKET_STYLE = `.codes{text-align:center;margin:12px 0 4px}.codes svg{display:block;margin:0 auto 10px;max-width:100%;height:auto}
.codes svg.code-bar{height:80px}.code{font:700 18px monospace;letter-spacing:1px;margin:0}
@media print{body{background:#fff}header{background:#fff;color:#000;padding:0 0 8px}main{padding:0;max-width:none}
section{box-shadow:none;border:1px solid #999;break-inside:avoid}section.ticket+section.ticket{break-before:page}
.codes svg.code-qr{width:45mm;height:45mm}.codes svg.code-bar{width:auto;max-width:170mm;height:18mm}
*{-webkit-print-color-adjust:exact;print-color-adjust:exact}}`;

/** A paid transaction's tickets, each with its codes to scan. */
function ticketPage(ctx: Ctx, app: Api) {
  app.get('/ticket/:token', { config: PUBLIC, schema: one('token') }, async (req, reply) => {
    const t = findTransaction(ctx, 'ticket_token', req.params.token);
    // An unpaid transaction gets the same answer as an unknown token, so no ticket codes appear
    // before payment.
    if (!t || !t.paid_at)
      return page(reply, 'Tiket', '<section><p>Tiket tidak ditemukan.</p></section>', 404);
    const j = transactionJson(ctx, t, ctx.baseUrl(req));
    const tickets = j.transactionDetail
      .map((p, i) => {
        // A passenger without a ticket code gives an empty text here, and the block of codes is
        // then left out instead of encoding nothing.
        const code = String(p.partnerTicket ?? '');
        // The drawings are markup and go in unescaped; the code printed under them is text and is
        // escaped.
        const codes = code
          ? `<div class="codes">${qrSvg(code)}${barcodeSvg(code)}<p class="code">${esc(code)}</p></div>`
          : '';
        // Passengers are numbered from 1. The seat row depends on the field being present at all,
        // so tickets without seats simply lack the row.
        return `<section class="ticket"><h2>Tiket ${i + 1}: ${esc(p.name)}</h2>${codes}<table>
<tr><td>Kode Tiket</td><td>${esc(p.partnerTicket)}</td></tr>${'seatNumber' in p ? `<tr><td>Kursi</td><td>${esc(p.seatNumber)}</td></tr>` : ''}
</table></section>`;
      })
      .join('');
    // The status is written out because the style comes after it in the parameters. The ticket
    // rules land behind the common ones in the same style element, so on equal footing they win,
    // which the print layout relies on.
    return page(
      reply,
      `Tiket ${j.partnerBookingCode}`,
      `<section><h2>${esc(j.name)}</h2><table>
<tr><td>Berangkat</td><td>${esc(j.originName)}</td></tr><tr><td>Tujuan</td><td>${esc(j.destinationName)}</td></tr>
<tr><td>Tanggal</td><td>${esc(fullDateText(j.departureDate))} ${esc(clockText(j.departureTime, j.departureTimeZone))}</td></tr>
<tr><td>Bus</td><td>${esc(j.busCategoryName)} - ${esc(j.busCode)}</td></tr></table></section>${tickets}
<p class="muted">Tunjukkan kode tiket kepada petugas saat naik bus. Cetak halaman ini bila perlu.</p>`,
      200,
      TICKET_STYLE,
    );
  });
}
