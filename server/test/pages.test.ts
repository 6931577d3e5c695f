/*
 * Checks the HTML pages the backend serves for payment, payment steps and tickets, along with
 * their headers, links, log lines and scannable codes, and the modes of the database files. Most
 * tests follow one path: `book` makes an unpaid booking, the page tokens are taken from its links
 * or from the database, and a page is fetched with `get`. The ticket link exists only after
 * payment, so paying comes before anything about tickets. Two groups share one app and one account
 * among their tests, and there each test makes its own booking.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Resvg } from '@resvg/resvg-js';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { createRequire } from 'node:module';
import { openDatabase } from '../src/db/connection.ts';
import {
  devOtp,
  freeSeat,
  intercityOrder,
  jakartaDateIn,
  makeApp,
  signUp,
  type TestApp,
} from './helpers.ts';

type Json = any;

// jsqr is CommonJS with an ES default in its types: NodeNext reads it as a namespace.
const jsQR = createRequire(import.meta.url)('jsqr') as typeof import('jsqr').default;

/** One unpaid intercity booking with a virtual-account payment. */
async function book(t: TestApp, token: string): Promise<Json> {
  const date = jakartaDateIn(5);
  const list = await t.call(
    'POST',
    `/intercity/schedule?originId=101&destinationId=104&date=${date}&passenger=1`,
    null,
  );
  const s = list.body.data.find((x: Json) => x.seatAvailable > 0);
  const seat = await freeSeat(t, s, token);
  const created = await t.call(
    'POST',
    '/transaction/intercity/create',
    intercityOrder(s, seat),
    token,
  );
  assert.equal(created.status, 200, JSON.stringify(created.body));
  return created.body.data.transaction;
}

/** The payment page's token; the app gets it only inside payment links. */
const accessToken = (t: TestApp, id: number) =>
  (
    t.app.kaldo.db.prepare('SELECT access_token FROM transactions WHERE id = ?').get(id) as {
      access_token: string;
    }
  ).access_token;
/**
 * Links are absolute while injected requests need only the path, so the host is dropped here.
 */
const pathOf = (url: string) => new URL(url).pathname;
/**
 * The token is the last segment of the path: '/ticket/abc' gives 'abc', and a query string is not
 * part of it.
 */
const tokenOf = (url: string) => pathOf(url).split('/').pop()!;
const get = (t: TestApp, url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });

describe('page tokens and headers', () => {
  let t: TestApp;
  let token: string;
  // One app serves the whole group, so tests here must not rely on an empty database or on being
  // the first to book.
  before(async () => {
    t = await makeApp();
    token = await signUp(t, 'halaman@contoh.id');
  });
  after(() => t.app.close());

  it('gives the ticket page its own token, issued once paid, and no page opens with another’s', async () => {
    const tx = await book(t, token);
    // Before payment the field is missing altogether, so the app has no ticket link to show.
    assert.equal(tx.ticketUrl, undefined);
    const access = accessToken(t, tx.id);
    const paid = (await t.call('POST', `/dev/transactions/${tx.id}/pay`)).body.data;
    const ticket = tokenOf(paid.ticketUrl);
    // A set drops duplicates, so a size of 3 means that the payment, ticket and how-to-pay tokens
    // all differ.
    assert.equal(new Set([access, ticket, tokenOf(tx.howToPayPage)]).size, 3);
    // Each token is tried on its own page and on the other's. The 404 rows matter most: whoever
    // holds a payment link cannot open the ticket with it, nor the other way round.
    for (const [url, status] of [
      [`/ticket/${ticket}`, 200],
      [`/ticket/${access}`, 404],
      [`/payment/page/${ticket}`, 404],
      [`/payment/page/${access}`, 200],
    ] as const) {
      assert.equal((await get(t, url)).statusCode, status, url);
    }
  });

  it('writes dates, times and amounts as the app does, and says the number stands above', async () => {
    const tx = await book(t, token);
    // The apostrophe in Jum'at reaches the page as `&#39;`, so the pattern has to look for the
    // escaped form. `String.raw` keeps the backslashes of `\d` for the RegExp built from it.
    const day = String.raw`(Senin|Selasa|Rabu|Kamis|Jum&#39;at|Sabtu|Minggu), \d{2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4}`;
    const pay = (await get(t, `/payment/page/${accessToken(t, tx.id)}`)).body;
    assert.match(pay, new RegExp(`<td>${day} \\d{2}:\\d{2} WIB</td>`));
    assert.match(pay, new RegExp(`Bayar sebelum ${day} \\d{2}:\\d{2} WIB`));
    assert.ok(pay.includes(`Rp\u00a0${tx.totalAmount.toLocaleString('id-ID')}`));
    assert.ok(!/Rp \d/.test(pay), 'an amount that can break from its Rp');
    const va = tx.paymentData[0].value;
    const howTo = (await get(t, `${pathOf(tx.howToPayPage)}?va=${va}&amount=${tx.totalAmount}`))
      .body;
    assert.match(howTo, /nomor Virtual Account di atas/);
    // "di atas" means "above", so the number has to come earlier in the page than those words.
    assert.ok(howTo.indexOf(va) < howTo.indexOf('di atas'), 'the number stands above the steps');
  });

  it('limits framing to the backend and the web app, sends no referrer and caches no personal page', async () => {
    const tx = await book(t, token);
    const access = accessToken(t, tx.id);
    const framing = "frame-ancestors 'self' http://localhost:8081 http://127.0.0.1:8081";
    for (const [url, noStore] of [
      [`/payment/page/${access}`, true],
      [pathOf(tx.howToPayPage), true],
      ['/faq-kaldo/', false],
    ] as const) {
      const r = await get(t, url);
      assert.equal(r.statusCode, 200, url);
      // Only the end of the policy is compared, so the directives before it can change without
      // touching this test.
      assert.ok(String(r.headers['content-security-policy']).endsWith(framing), url);
      assert.equal(r.headers['referrer-policy'], 'no-referrer', url);
      // Compares two booleans, so it also fails if the public FAQ page is marked `no-store`.
      assert.equal(r.headers['cache-control'] === 'no-store', noStore, url);
    }
    // The requests run one after the other as the array is built, so the profile update is done
    // before the history and notification calls start.
    for (const r of [
      await t.call('GET', '/user/profile', undefined, token),
      await t.call('POST', '/user/profile/create', { gender: 'FEMALE' }, token),
      await t.call('GET', `/transaction/history/INTERCITY/${tx.id}`, undefined, token),
      await t.call('GET', '/transaction/history?page=0&size=8', undefined, token),
      await t.call('GET', '/transaction/passenger/history', undefined, token),
      await t.call('GET', '/notification/count', undefined, token),
      await t.call('GET', '/notification/user?category=Info&page=0&size=8', undefined, token),
    ]) {
      assert.equal(r.status, 200);
      assert.equal(r.headers['cache-control'], 'no-store');
    }
    // A code's answer hands out a token, and a refused sign-in names the credential: none is cached.
    await t.call('POST', '/auth/register', { credential: 'simpan@contoh.id' });
    const otp = await devOtp(t, 'simpan@contoh.id');
    for (const r of [
      await t.call('POST', '/auth/otp/verify', {
        credential: 'simpan@contoh.id',
        otpType: 'REGISTRATION',
        otp,
      }),
      await t.call('POST', '/auth/login', { username: 'simpan@contoh.id', password: 'salah' }),
    ]) {
      assert.equal(r.headers['cache-control'], 'no-store', String(r.status));
    }
  });
});

describe('links', () => {
  it('come from the public URL or the listening address, never from the Host header', async () => {
    const evil = { host: 'jahat.example' };
    // The values are JSON text inside JSON: the reply is parsed once, then `data.banners` again to
    // reach the links. Both requests carry the foreign Host header, which must not show up in any
    // link.
    const links = async (t: TestApp) => {
      const r = await get(t, '/media?title=banners', evil);
      const info = await get(t, '/media/bus-info', evil);
      return [
        ...JSON.parse(JSON.parse(r.body).data.banners),
        JSON.parse(JSON.parse(info.body).data).url,
      ];
    };
    const publicApp = await makeApp({ publicUrl: 'https://kaldo.example' });
    const listening = await makeApp({ host: '127.0.0.1' });
    try {
      for (const link of await links(publicApp)) {
        // Anchored at the start and closed by a slash, so a longer host that merely begins with
        // kaldo.example does not match.
        assert.match(link, /^https:\/\/kaldo\.example\//);
        assert.doesNotMatch(link, /jahat/);
      }
      // Port 0 lets the system choose a free port, known only once the app listens. That is why
      // the links of this app are read after `listen`.
      await listening.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = listening.app.server.address() as { port: number };
      for (const link of await links(listening)) {
        assert.ok(link.startsWith(`http://127.0.0.1:${port}/`), link);
        assert.doesNotMatch(link, /jahat/);
      }
    } finally {
      await publicApp.app.close();
      await listening.app.close();
    }
  });
});

describe('what the log keeps', () => {
  it('records page addresses without their tokens and payment values', async () => {
    const lines: string[] = [];
    // Log lines go into an array instead of the output, so the test can search everything written
    // during its requests.
    const t = await makeApp({ logLevel: 'info' }, { logStream: { write: (l) => lines.push(l) } });
    try {
      const token = await signUp(t, 'jejak@contoh.id');
      const tx = await book(t, token);
      const access = accessToken(t, tx.id);
      await get(t, `/payment/page/${access}`);
      await t.app.inject({ method: 'POST', url: `/payment/page/${access}/pay` });
      // The transaction is fetched again because the one from `book` dates from before payment and
      // has no ticket link.
      const paid = (
        await t.call('GET', `/transaction/history/INTERCITY/${tx.id}`, undefined, token)
      ).body.data;
      await get(t, pathOf(paid.ticketUrl));
      const va = tx.paymentData[0].value;
      await get(t, `${pathOf(tx.howToPayPage)}?va=${va}&amount=${tx.totalAmount}`);
      // A percent-escape routes to the same page: it is masked and kept out of caches alike.
      for (const url of [
        `/ticke%74/${tokenOf(paid.ticketUrl)}`,
        `/payment/pag%65/${access}`,
        `${pathOf(tx.howToPayPage).replace('how-to-pay', 'how-to-pa%79')}?va=${va}`,
      ]) {
        // `%74` is 't', `%65` is 'e' and `%79` is 'y', so after decoding these are the usual page
        // paths. A mask or cache rule that matched the raw address would miss them.
        const r = await t.app.inject({ method: 'GET', url });
        assert.equal(r.headers['cache-control'], 'no-store', url);
      }
      const log = lines.join('');
      // All four values appeared in addresses requested above, the escaped ones included, so
      // finding any of them in the log means that one form of address went unmasked.
      for (const secret of [access, tokenOf(paid.ticketUrl), tokenOf(tx.howToPayPage), va]) {
        assert.ok(!log.includes(secret), `log holds ${secret}`);
      }
      // The part after the token stays readable, so the log still tells paying from merely opening
      // the page.
      assert.match(log, /"url":"\/payment\/page\/\*\*\*\/pay"/);
      assert.match(log, /"url":"\/ticket\/\*\*\*"/);
    } finally {
      await t.app.close();
    }
  });

  it('masks the credential a code was sent to outside development mode', async () => {
    const lines: string[] = [];
    const t = await makeApp(
      { dev: false, logLevel: 'info' },
      { logStream: { write: (l) => lines.push(l) } },
    );
    try {
      await t.call('POST', '/auth/register', { credential: 'rahasia.pribadi@contoh.id' });
      await t.call('POST', '/auth/register', { credential: '6281234567890' });
      const log = lines.join('');
      // Makes sure that the line about the code was logged at all; an empty log would pass the
      // check for missing credentials.
      assert.match(log, /Kode OTP dikirim/);
      assert.ok(!log.includes('rahasia.pribadi') && !log.includes('6281234567890'));
      // The e-mail keeps its first letter and its domain. The 13-digit number keeps 2 digits in
      // front and 4 at the end, with 7 stars between.
      assert.ok(log.includes('r***@contoh.id') && log.includes('62*******7890'));
    } finally {
      await t.app.close();
    }
  });
});

describe('database files', () => {
  it('are created for their owner only, and closed again when found open', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldo-db-'));
    const file = path.join(dir, 'kaldo.db');
    // The two side files exist only at times, so missing ones are left out. `& 0o777` drops the
    // file-type bits and leaves the permissions.
    const modes = () =>
      [file, `${file}-wal`, `${file}-shm`]
        .filter((f) => fs.existsSync(f))
        .map((f) => [path.basename(f), fs.statSync(f).mode & 0o777]);
    try {
      let db = openDatabase(file);
      // The write brings the `-wal` and `-shm` files into being, so that all three can be checked.
      db.prepare("INSERT INTO settings (key, value) VALUES ('x', '1')").run();
      assert.equal(modes().length, 3);
      assert.deepEqual(
        modes().map(([, m]) => m),
        [0o600, 0o600, 0o600],
      );
      db.close();
      // Loosens the main file between two openings, as if it had been created readable by
      // everyone; opening it again has to bring it back to 0600.
      fs.chmodSync(file, 0o644);
      db = openDatabase(file);
      assert.ok(modes().every(([, m]) => m === 0o600));
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('ticket page codes', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeApp();
    token = await signUp(t, 'kode.tiket@contoh.id');
  });
  after(() => t.app.close());

  /** Renders one inline SVG of the page as a scanner's picture: luminance rows, white margin. */
  function picture(svg: string) {
    // Zoom 1 draws the SVG at its own size. The white background matters because unpainted areas
    // would otherwise be transparent, with colour values that read as black.
    const image = new Resvg(svg, {
      background: '#ffffff',
      fitTo: { mode: 'zoom', value: 1 },
    }).render();
    return { width: image.width, height: image.height, rgba: new Uint8ClampedArray(image.pixels) };
  }

  it('draws each passenger’s QR code and CODE128 on the page, and both scan to the ticket code', async () => {
    const tx = await book(t, token);
    const paid = (await t.call('POST', `/dev/transactions/${tx.id}/pay`)).body.data;
    const reply = await get(t, pathOf(paid.ticketUrl));
    assert.equal(reply.statusCode, 200);
    // Inline SVG needs nothing beyond the page's policy: no script, no outside image.
    assert.doesNotMatch(reply.body, /<script|<img/);
    const codes = paid.transactionDetail.map((d: Json) => d.partnerTicket as string);
    // The lazy match stops at the first closing tag, so each code becomes a match of its own. With
    // none on the page the fallback is an empty list, and the length check reports it.
    const qrs = reply.body.match(/<svg class="code-qr"[\s\S]*?<\/svg>/g) ?? [];
    const bars = reply.body.match(/<svg class="code-bar"[\s\S]*?<\/svg>/g) ?? [];
    assert.equal(qrs.length, codes.length);
    assert.equal(bars.length, codes.length);
    codes.forEach((code: string, i: number) => {
      const qr = picture(qrs[i]);
      // `jsQR` gives null when it finds no code, which the `?.` turns into undefined, so an
      // unreadable picture fails the comparison.
      assert.equal(jsQR(qr.rgba, qr.width, qr.height)?.data, code);
      const bar = picture(bars[i]);
      const luminance = new Uint8ClampedArray(bar.width * bar.height);
      // The pixels hold four bytes each, so pixel 5 starts at byte 20. Red alone will do as
      // brightness, because in a black and white picture the three colours are equal.
      for (let p = 0; p < luminance.length; p += 1) luminance[p] = bar.rgba[p * 4];
      const reader = new MultiFormatReader();
      // Only CODE128 is allowed, so a barcode of another kind with the same text would not pass.
      // `decode` throws when it finds nothing.
      reader.setHints(new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]));
      const bitmap = new BinaryBitmap(
        new HybridBinarizer(new RGBLuminanceSource(luminance, bar.width, bar.height)),
      );
      assert.equal(reader.decode(bitmap).getText(), code);
    });
  });
});
