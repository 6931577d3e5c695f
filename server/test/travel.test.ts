/*
 * Checks the travel endpoints for places, schedules, seat maps and media against one app, reading
 * what it serves and feeding ids from one answer into the next request. Several requests use fixed
 * place ids such as 101 and 104, so they depend on the data the app starts with. Dates are counted
 * from today in Jakarta, which keeps departures in the future whenever the tests run.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { jakartaDateIn, makeApp, signUp, type TestApp } from './helpers.ts';

describe('travel data', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeApp();
    // Places, schedules and media are read without a token; only the seat map needs this one.
    token = await signUp(t, 'jalan@contoh.id');
  });
  after(() => t.app.close());

  it('lists origins and destinations in sections with cityId and pointId, for every segment', async () => {
    const akap = await t.call('POST', '/intercity/origin', null);
    assert.ok(akap.body.data.length >= 5);
    const first = akap.body.data[0];
    assert.equal(typeof first.title, 'string');
    // The ids of the first place are passed on to the destination request, which shows that the
    // two lists fit together.
    const loc = first.data[0];
    for (const k of ['id', 'title', 'alias', 'cityId', 'pointId'])
      assert.ok(loc[k] !== undefined && loc[k] !== '', k);
    const dest = await t.call(
      'POST',
      `/intercity/destination?cityId=${loc.cityId}&pointId=${loc.pointId}`,
      null,
    );
    assert.ok(dest.body.data.flatMap((s: { data: unknown[] }) => s.data).length > 0);

    const airport = await t.call('POST', '/commuter/origin?segment=AIRPORT');
    // Places are grouped into sections, so they are flattened before searching by alias. From this
    // station the airport segment may offer a single section.
    const gambir = airport.body.data
      .flatMap((s: { data: { alias: string }[] }) => s.data)
      .find((l: { alias: string }) => l.alias === 'Gambir');
    const toAirport = await t.call(
      'POST',
      `/commuter/destination?cityId=${gambir.cityId}&pointId=${gambir.pointId}&segment=AIRPORT`,
    );
    assert.deepEqual(
      toAirport.body.data.map((s: { title: string }) => s.title),
      ['Bandara'],
    );
    const zrb = await t.call('POST', '/commuter/origin?segment=ZRB');
    assert.ok(zrb.body.data.length >= 2);
    // An unknown segment is an error and not an empty list.
    assert.equal((await t.call('POST', '/commuter/origin?segment=BOAT')).status, 400);
  });

  it('titles intercity sections by city, so that searching a city finds its terminals', async () => {
    type Section = { title: string; data: { title: string; pointId: number }[] };
    // The location picker's own rule: a section whose title holds the text keeps all its items.
    const find = (sections: Section[], text: string) =>
      sections.flatMap((s) =>
        s.title.toLowerCase().includes(text)
          ? s.data
          : s.data.filter((l) => l.title.toLowerCase().includes(text)),
      );
    const origins: Section[] = (await t.call('POST', '/intercity/origin', null)).body.data;
    // The terminal's own title does not contain the city, so it can be found only through the
    // title of its section.
    assert.deepEqual(
      find(origins, 'bandung').map((l) => l.title),
      ['Terminal Leuwipanjang'],
    );
    assert.equal(find(origins, 'jakarta').length, 3);
    const from = find(origins, 'jakarta')[0];
    const destinations: Section[] = (
      await t.call('POST', `/intercity/destination?pointId=${from.pointId}`, null)
    ).body.data;
    assert.ok(find(destinations, 'bandung').length >= 1);
    assert.ok(destinations.every((s) => s.data.length > 0));
  });

  it('searches schedules with every field the app reads, promoted and sold-out ones among them', async () => {
    const date = jakartaDateIn(3);
    const all = [];
    // Gathers the schedules of six destinations, because a promoted and a sold-out one need to
    // appear somewhere among them, not on every route.
    for (const dest of [104, 105, 106, 107, 108, 110]) {
      const r = await t.call(
        'POST',
        `/intercity/schedule?originId=101&destinationId=${dest}&date=${date}&passenger=2`,
        null,
      );
      assert.equal(r.status, 200);
      all.push(...r.body.data);
    }
    assert.ok(all.length >= 10);
    const s = all[0];
    // A field may be null but not missing: only undefined fails here.
    for (const k of [
      'intercityScheduleId',
      'intercityScheduleDetailId',
      'companyId',
      'busId',
      'busCode',
      'busCategoryId',
      'busCategoryName',
      'busCategoryType',
      'assignType',
      'trajectId',
      'trajectTrackId',
      'trajectTypeCategory',
      'originId',
      'destinationId',
      'originName',
      'destinationName',
      'originCityName',
      'destinationCityName',
      'originAddress',
      'originLatitude',
      'originLongitude',
      'departureDate',
      'departureTime',
      'estimatedTime',
      'departureTimeZone',
      'arrivalDate',
      'arrivalTime',
      'arrivalTimeZone',
      'tripDuration',
      'seatAvailable',
      'seatCapacity',
      'seatFormat',
      'fare',
      'finalFare',
      'totalFare',
      'facilities',
      'images',
    ]) {
      assert.ok(s[k] !== undefined, k);
    }
    assert.match(s.departureTime, /^\d{2}:\d{2}:\d{2}$/);
    assert.equal(s.departureDate, date);
    const promo = all.find((x) => x.promotionId);
    assert.ok(promo, 'a promoted schedule');
    assert.ok(promo.finalFare < promo.fare);
    // The search was for two passengers, so the total is twice the reduced fare.
    assert.equal(promo.totalFare, promo.finalFare * 2);
    assert.ok(
      all.some((x) => x.seatAvailable === 0),
      'a sold-out schedule',
    );
    // The image link is absolute, while a request injected into the app needs just its path.
    const img = await t.app.inject({ method: 'GET', url: new URL(s.images[0].url).pathname });
    assert.equal(img.headers['content-type'], 'image/png');
  });

  it('promotes every departure on 25 November and answers commuter schedules with timeTable and note', async () => {
    const year = Number(jakartaDateIn(0).slice(0, 4));
    // Dates written as year-month-day sort correctly as text. On 25 November itself the current
    // year is still used; from the 26th on it is the next one.
    const nov25 = jakartaDateIn(0) <= `${year}-11-25` ? `${year}-11-25` : `${year + 1}-11-25`;
    const r = await t.call(
      'POST',
      `/intercity/schedule?originId=101&destinationId=104&date=${nov25}&passenger=1`,
      null,
    );
    assert.ok(r.body.data.length > 0);
    // Each departure must carry a promotion. The length check before it matters, because an empty
    // list would pass as well.
    assert.ok(r.body.data.every((s: { promotionId?: number }) => s.promotionId));
    const media = await t.call('GET', '/media?title=anniversary');
    assert.ok(JSON.parse(media.body.data.anniversary).length > 0);

    const airport = await t.call(
      'POST',
      `/commuter/schedule?originId=116&destinationId=121&date=${jakartaDateIn(1)}&passenger=1`,
      null,
    );
    const a = airport.body.data[0];
    assert.equal(a.trajectTypeCategory, 'COMMUTER');
    assert.ok(a.commuterScheduleId && a.commuterScheduleDetailId);
    assert.ok(Array.isArray(a.timeTable) && a.note);
    // Tomorrow's: by evening in Jakarta today's city buses have all left.
    const city = await t.call(
      'POST',
      `/commuter/schedule?originId=123&destinationId=124&date=${jakartaDateIn(1)}&passenger=1`,
      null,
    );
    assert.ok(city.body.data[0].note);

    // A past date is a valid question with an empty answer, whereas a date that cannot be read,
    // such as besok, is refused with 400.
    const past = await t.call(
      'POST',
      `/intercity/schedule?originId=101&destinationId=104&date=${jakartaDateIn(-1)}&passenger=1`,
      null,
    );
    assert.deepEqual(past.body.data, []);
    assert.equal(
      (
        await t.call(
          'POST',
          '/intercity/schedule?originId=101&destinationId=104&date=besok&passenger=1',
          null,
        )
      ).status,
      400,
    );
  });

  it('draws seat maps with driver, toilet, stairs, empty places and real availability', async () => {
    const date = jakartaDateIn(2);
    // Collects the kinds of cell over all buses seen, since one layout need not contain every
    // kind.
    const cells = new Set<string>();
    let checked = 0;
    for (const dest of [104, 107, 108, 110, 111]) {
      const r = await t.call(
        'POST',
        `/intercity/schedule?originId=101&destinationId=${dest}&date=${date}&passenger=1`,
        null,
      );
      for (const s of r.body.data) {
        // A seat map belongs to one departure, so the request takes bus, date, time and traject
        // from the schedule just found.
        const q = `busId=${s.busId}&departureDate=${s.departureDate}&departureTime=${s.departureTime}&trajectId=${s.trajectId}`;
        const m = await t.call('POST', `/intercity/seat?${q}`, null, token);
        assert.equal(m.status, 200);
        // The map arrives as rows of cells, and flattening them is enough for counting.
        const flat = m.body.data.flat();
        flat.forEach((c: { type: string }) => cells.add(c.type));
        const free = flat.filter(
          (c: { type: string; status: string }) => c.type === 'SEAT' && c.status === 'free',
        ).length;
        // The schedule and the seat map must agree on the number of free seats, or the app would
        // offer seats the map does not have.
        assert.equal(free, s.seatAvailable);
        checked += 1;
      }
    }
    // Guards the loop: without any schedules, the comparisons above would never run and the test
    // would still get this far.
    assert.ok(checked > 3);
    for (const type of ['SEAT', 'DRIVER', 'TOILET', 'STAIR_UP', 'STAIR_DOWN', 'EMPTY'])
      assert.ok(cells.has(type), type);
    // The same request without a token is turned away.
    assert.equal(
      (
        await t.call(
          'POST',
          `/intercity/seat?busId=1&departureDate=${date}&departureTime=07:00:00&trajectId=1`,
          null,
        )
      ).status,
      401,
    );
  });

  it('serves media lists as JSON text whose links carry redirect_to, in_app and title', async () => {
    for (const title of ['banners', 'popup', 'anniversary']) {
      const r = await t.call('GET', `/media?title=${title}`);
      // The value is JSON text inside the JSON answer, so it has to be parsed a second time.
      const list: string[] = JSON.parse(r.body.data[title]);
      assert.ok(list.length > 0);
      const linked = list.find((u) => u.includes('redirect_to='));
      assert.ok(linked, title);
      const query = linked.split('?')[1];
      // A second question mark would mean that the redirect target brought an unescaped query of
      // its own, which a reader splitting at that sign would cut off.
      assert.equal(linked.split('?').length, 2, 'one "?" only');
      // Splits by hand and decodes nothing, so the target has to start with a readable http. A
      // value containing a bare equals sign would be cut there.
      const pairs = Object.fromEntries(query.split('&').map((p) => p.split('=')));
      assert.ok(pairs.redirect_to.startsWith('http'));
      assert.ok(pairs.in_app);
      assert.ok(pairs.title);
      // Follows the link by its path within the same app, to show that the page it leads to
      // exists.
      const target = await t.app.inject({
        method: 'GET',
        url: new URL(pairs.redirect_to).pathname,
      });
      assert.equal(target.statusCode, 200);
    }
    // Here the text is the data itself, not an entry under the requested title.
    const info = await t.call('GET', '/media/bus-info');
    assert.ok(JSON.parse(info.body.data).url);
    assert.equal((await t.call('GET', '/media?title=lainnya')).status, 404);
  });
});
