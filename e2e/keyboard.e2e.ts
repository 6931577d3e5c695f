/*
 * Checks in the browser that keyboard focus stays where a traveller can see it, that dialogs and
 * pickers take it and give it back, that passenger forms keep their entries and mark faults, and
 * that enlarged texts do not collide. Each test signs up a user of its own, so profiles and
 * bookings do not carry over. The airport helper starts from a home form with nothing chosen and
 * ends on the passenger form, where the form tests and the last large-text test carry on.
 * Measurements of focus and layout run inside the page and come back as plain values.
 */
import type { Locator, Page } from '@playwright/test';

import { COLORS } from '../src/ui/colors';
import { bookCommuterTrip, signUpUser } from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { CONTACT_DIALOG_DELAY_MS } from '../src/screens/search/homeTab';
import { expect, expectMainTabs, MAIN_TABS, test } from './support/fixtures';
import { nextFrames, onTop, signInToHome, submitSignIn } from './support/screen';

test.setTimeout(120_000);

/**
 * A string has to equal the whole accessible name; a pattern suits names that also carry a value,
 * such as a chosen date.
 */
const button = (page: Page, name: string | RegExp) =>
  onTop(page.getByRole('button', { name, exact: typeof name === 'string' }));
const banner = (page: Page) => page.getByRole('alert');

/**
 * Where the focus is, and whether a traveller can see it there: shown, inside the window, on no
 * inert or hidden layer, and the element the window shows at its centre (not one under a screen
 * or a sheet drawn over it).
 */
const focusReport = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // No focused control counts as in sight: the walk starts that way, and Tab may also leave the
    // last control.
    if (!element || element === document.body) return { name: '(body)', seen: true };
    // The name serves the failure message only: the label, or else the first 40 characters of the
    // text.
    const name = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? '';
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The centre stands for the whole control. A control at left 300, top 700, sized 100 by 40, is
    // probed at 350, 720. Outside the window the browser returns null here, which counts as not
    // seen.
    const hit = document.elementFromPoint(x, y);
    // The hit may be an icon or text inside the control, or a box around it, so containment is
    // accepted both ways. An overlay drawn over the control is neither and makes this false.
    const seen =
      box.width > 0 &&
      box.height > 0 &&
      x >= 0 &&
      y >= 0 &&
      x <= window.innerWidth &&
      y <= window.innerHeight &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      !!hit &&
      (element.contains(hit) || hit.contains(element));
    return { name, seen };
  });

/**
 * Presses Tab a fixed number of times and checks the focus after each press. The number is not
 * tied to how many controls there are, so the focus may go round more than once.
 */
async function walkTabs(page: Page, where: string, presses = 40) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let n = 1; n <= presses; n += 1) {
    await page.keyboard.press('Tab');
    const { name, seen } = await focusReport(page);
    // A plain expect without retry: the control must be in sight as soon as the press is done. The
    // message names the screen, the press and the control.
    expect(seen, `${where}, Tab ${n}: "${name}" is not in sight on the top screen`).toBe(true);
  }
}

test('Tab walks only what the chosen tab and the top screen show', async ({ page, now }) => {
  const user = await signUpUser({ name: 'Sari Wulandari' });
  // A booking in the activities list: a row there that the home tab's Tab walk must not reach.
  await bookCommuterTrip(
    user.token,
    {
      originId: 116,
      destinationId: 121,
      date: isoDay(jakartaDay(now, BOOKING_DAYS.keyboardTabWalk)),
      scheduleIndex: 2,
    },
    {
      name: 'Sari Wulandari',
      gender: 'FEMALE',
      age: 'ADULT',
      phoneNumber: '6281311112222',
      identity: '3174010101010101',
    },
  );
  await signInToHome(page, user);
  // Every tab drawn once, so that all four are in the page while the walk runs.
  for (const tab of [...MAIN_TABS].reverse()) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    // The selected state is awaited before the next click, so no tab is skipped while the app is
    // still switching.
    await expect(page.getByRole('tab', { name: new RegExp(`^${tab}`) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  // Waits for the unpaid booking to be drawn. Without it the walk could pass merely because the
  // row was not in the page yet.
  await expect(onTop(page.getByText('Menunggu Pembayaran').first())).toBeVisible();

  // The loop above ran over a reversed copy, because reverse() changes an array in place;
  // MAIN_TABS keeps its order for this one.
  for (const tab of MAIN_TABS) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await expect(page.getByRole('tab', { name: new RegExp(`^${tab}`) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await walkTabs(page, `tab ${tab}`);
  }

  await button(page, 'Pengaturan Akun').click();
  await expect(button(page, 'Hapus Akun')).toBeVisible();
  await walkTabs(page, 'account settings over the profile tab');
});

test('the pop-up and the complete-your-data dialog come one at a time, each taking the focus; the pop-up closes by its own button, the dialog with Escape', async ({
  page,
}) => {
  await page.goto('/');
  await submitSignIn(page, await signUpUser({ name: 'Sari Wulandari' }));
  await expectMainTabs(page);
  // The pop-up is recognised by the promotion image inside it, the other dialog by its name, so
  // the two locators cannot be mixed up while both are being checked.
  const popUp = page.getByRole('dialog').filter({ has: page.getByLabel('Gambar promosi') });
  await expect(popUp).toBeVisible();
  await expect
    .poll(() => popUp.evaluate((node) => node.contains(document.activeElement)))
    .toBe(true);

  // The dialog's time comes while the pop-up shows: it waits instead of opening under it.
  const dialog = page.getByRole('dialog', { name: 'Lengkapi Data' });
  // Runs 100 ms past the delay, so the dialog's timer is due. The frames after it give a wrongly
  // opened dialog time to be drawn; a count of zero would otherwise pass at once.
  await page.clock.runFor(CONTACT_DIALOG_DELAY_MS + 100);
  await nextFrames(page);
  await expect(dialog).toHaveCount(0);

  // Escape does not close the pop-up: only its own button does, image by image.
  await page.keyboard.press('Escape');
  await expect(popUp).toBeVisible();
  // One locator for both labels, as the button reads "Berikutnya" until the last image and "Tutup"
  // there.
  const next = popUp.getByRole('button', { name: /^(Berikutnya|Tutup)$/ });
  // With three images the labels read are Berikutnya, Berikutnya, Tutup, which makes three
  // presses. The label is read before Enter because the press can change or remove the button.
  // After "Tutup" the loop breaks at once, since count() does not wait and could still see the
  // closing pop-up.
  while ((await popUp.count()) > 0 && (await next.count()) > 0) {
    const closing = (await next.getAttribute('aria-label')) === 'Tutup';
    await next.focus();
    await page.keyboard.press('Enter');
    if (closing) break;
  }
  await expect(popUp).toHaveCount(0);
  // The dialog held back earlier opens now, without the clock being moved again by the test.
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Ya' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(button(page, 'Dari Pilih Asal')).toBeVisible();
});

/** Focuses a control and presses Enter, as a keyboard would. */
async function enter(control: Locator) {
  await control.focus();
  await control.press('Enter');
}

test('the pickers open, pick and close with the keyboard alone and give the focus back', async ({
  page,
}) => {
  await signInToHome(page, await signUpUser({ name: 'Sari Wulandari' }));

  const originField = button(page, 'Dari Pilih Asal');
  await enter(originField);
  const originSearch = onTop(page.getByPlaceholder('Cari lokasi berangkat'));
  await expect(originSearch).toBeFocused();
  // Typed into whatever has the focus, so the check above that this is the search box must come
  // first.
  await page.keyboard.type('pulo');
  await page.keyboard.press('Tab');
  await expect(button(page, 'Terminal Pulo Gebang')).toBeFocused();
  await page.keyboard.press('Enter');
  // The field's name contains its value, so after the pick the old locator finds nothing and a new
  // one is needed for the same field.
  const picked = button(page, /^Dari Pulo Gebang/);
  await expect(picked).toBeVisible();
  await expect(picked).toBeFocused();

  // Escape closes the picker without a pick; the focus is back on the field that opened it.
  const destinationField = button(page, 'Menuju Pilih tujuan');
  await enter(destinationField);
  await expect(onTop(page.getByPlaceholder('Cari lokasi tujuan'))).toBeFocused();
  await page.keyboard.press('Escape');
  // Nothing was picked, so the field keeps its name and the same locator still finds it.
  await expect(destinationField).toBeFocused();

  // The date sheet: focus moves in, Tab stays inside, Escape closes it onto its field.
  const dateField = button(page, /^Tanggal /);
  await enter(dateField);
  const sheet = page.getByRole('dialog').filter({ hasText: 'Pilih Tanggal Keberangkatan' });
  await expect(sheet).toBeVisible();
  // The calendar has to be drawn before the walk, or Tab would be tried on a sheet without its
  // controls.
  await expect(page.getByTestId('date-picker.calendar.header.rightArrow')).toBeVisible();
  for (let n = 0; n < 12; n += 1) {
    await page.keyboard.press('Tab');
    // Checked after every press, so a focus that leaves the sheet and comes back is caught too.
    expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(dateField).toBeFocused();
});

/**
 * Opens the date sheet and picks a day given as an ISO date, at most two months ahead of the one
 * shown first. For a day in the next month the loop clicks once and stops; a day further off than
 * two clicks makes the final click fail.
 */
async function pickDay(page: Page, iso: string) {
  await button(page, /^Tanggal /).click();
  const next = page.getByTestId('date-picker.calendar.header.rightArrow');
  // isVisible() in the loop answers at once without waiting, so the calendar must be there first,
  // or months would be skipped.
  await expect(next).toBeVisible();
  const day = page.getByTestId(`date-picker.calendar.day_${iso}`);
  for (let n = 0; n < 2 && !(await day.isVisible()); n += 1) await next.click();
  await day.click();
}

/**
 * Each pair holds the text typed into the search and then the full name of the place to press.
 */
type AirportTrip = { from: [string, string]; to: [string, string]; passengers: 1 | 2 };
const GAMBIR_CGK: AirportTrip = {
  from: ['gambir', 'Pool Gambir'],
  to: ['soekarno', 'Bandara Soekarno-Hatta (CGK)'],
  passengers: 2,
};

/** An airport search on a day of this file's own, then one departure chosen. */
async function openAirportPassengers(
  page: Page,
  day: Date,
  departure: string | RegExp,
  trip: AirportTrip = GAMBIR_CGK,
) {
  // The two place fields are found by their empty-state names, so this works only while no origin
  // or destination is chosen.
  await button(page, 'Bandara').click();
  await button(page, 'Dari Pilih Asal').click();
  await onTop(page.getByPlaceholder('Cari lokasi berangkat')).fill(trip.from[0]);
  await button(page, trip.from[1]).click();
  await button(page, 'Menuju Pilih tujuan').click();
  await onTop(page.getByPlaceholder('Cari lokasi tujuan')).fill(trip.to[0]);
  await button(page, trip.to[1]).click();
  await pickDay(page, isoDay(day));
  // The form starts at one passenger, so a single press makes two.
  if (trip.passengers === 2) await button(page, 'Tambah penumpang').click();
  await button(page, 'Cari Tiket').click();
  // A time picks that one departure. A pattern can match many, so the first visible one is taken,
  // as a click needs a single target.
  const choice =
    typeof departure === 'string'
      ? button(page, `Pilih Shuttle Bandara ${departure}`)
      : page.getByRole('button', { name: departure }).filter({ visible: true }).first();
  await choice.click();
  await expect(onTop(page.getByText('Data Penumpang', { exact: true }))).toBeVisible();
}

/**
 * The index counts from 0, and card 0 is the orderer's in the airport flow.
 */
const passengerCard = (page: Page, index: number) =>
  page.getByTestId(`booking.passenger_${index}`).filter({ visible: true });

test('a filled passenger form comes back as it was after Back and Forward', async ({
  page,
  now,
}) => {
  await signInToHome(page, await signUpUser({ name: 'Sari Wulandari' }));
  await openAirportPassengers(page, jakartaDay(now, BOOKING_DAYS.keyboardForms), '09:00');

  const second = passengerCard(page, 1);
  await second.getByRole('button', { name: 'Ubah jenis penumpang' }).click();
  await second.getByRole('button', { name: 'Wanita Lansia 70+' }).click();
  await second.getByPlaceholder('Nama', { exact: true }).fill('Siti Aminah');
  await second.getByPlaceholder('Nomor Telepon').fill('081322223333');
  await second.getByPlaceholder('Nomor Induk Kependudukan (NIK)').fill('3174020202020202');

  await page.goBack();
  await expect(onTop(page.getByText('Pilih Jadwal', { exact: true }))).toBeVisible();
  // The form has left the page altogether, so values seen after Forward were restored and not just
  // left standing in hidden inputs.
  await expect(page.getByText('Data Penumpang', { exact: true })).toHaveCount(0);
  await page.goForward();
  await expect(onTop(page.getByText('Data Penumpang', { exact: true }))).toBeVisible();

  const again = passengerCard(page, 1);
  await expect(again.getByPlaceholder('Nama', { exact: true })).toHaveValue('Siti Aminah');
  // Typed as 081322223333: the leading 0 has been replaced by 62.
  await expect(again.getByPlaceholder('Nomor Telepon')).toHaveValue('6281322223333');
  await expect(again.getByPlaceholder('Nomor Induk Kependudukan (NIK)')).toHaveValue(
    '3174020202020202',
  );
  await expect(again.getByRole('button', { name: 'Wanita Lansia 70+' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The orderer still travels as the first passenger.
  await expect(passengerCard(page, 0).getByPlaceholder('Nama', { exact: true })).toHaveValue(
    'Sari Wulandari',
  );
  // Nothing of the passengers went into the address or the browser's storage.
  const kept = await page.evaluate(() =>
    [location.href, JSON.stringify(localStorage), JSON.stringify(sessionStorage)].join(' '),
  );
  // The first name alone also catches an address in which the space of the full name is encoded.
  expect(kept).not.toContain('Siti');
  expect(kept).not.toContain('3174020202020202');
});

/** A field as the traveller meets it: red outline, and the reason read out with the field. */
async function expectMarked(field: Locator, reason: string) {
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription(reason);
  // The field's outline: the nearest box around the input that draws a border.
  const outline = await field.evaluate((node) => {
    // Climbs from the input to the first ancestor whose top border is not 0px wide. Some ancestor
    // must draw one, or the climb runs out of parents.
    let box = node.parentElement!;
    while (getComputedStyle(box).borderTopWidth === '0px') box = box.parentElement!;
    return getComputedStyle(box).borderColor;
  });
  // Turns the hex colour into the form the browser reports. A value of #C81E1E would be cut at 1,
  // 3 and 5 into C8, 1E, 1E and give rgb(200, 30, 30).
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(COLORS.danger.slice(i, i + 2), 16));
  expect(outline).toBe(`rgb(${r}, ${g}, ${b})`);
}

test('a refused passenger form marks each field at fault and takes the focus to the first', async ({
  page,
  now,
}) => {
  await signInToHome(page, await signUpUser({ name: 'Sari Wulandari' }));
  // The same day as the test above, but a different departure.
  await openAirportPassengers(page, jakartaDay(now, BOOKING_DAYS.keyboardForms), '13:00');

  // The orderer's profile has no NIK; the second passenger has only a name.
  const first = passengerCard(page, 0);
  const second = passengerCard(page, 1);
  await second.getByPlaceholder('Nama', { exact: true }).fill('Dewi Lestari');
  await button(page, 'Lanjutkan').click();
  await expect(banner(page)).toHaveText('Mohon lengkapi data penumpang');
  const firstNik = first.getByPlaceholder('Nomor Induk Kependudukan (NIK)');
  await expectMarked(firstNik, 'NIK wajib diisi');
  // Three fields are at fault; the focus goes to the earliest in form order, in the first
  // passenger's card.
  await expect(firstNik).toBeFocused();
  await expectMarked(second.getByPlaceholder('Nomor Telepon'), 'Nomor telepon wajib diisi');
  await expectMarked(second.getByPlaceholder('Nomor Induk Kependudukan (NIK)'), 'NIK wajib diisi');
  await expect(second.getByPlaceholder('Nama', { exact: true })).not.toHaveAttribute(
    'aria-invalid',
    'true',
  );
  await page.screenshot({ path: test.info().outputPath('refused-incomplete.png') });

  // Complete but in the wrong form: the marks change to what is wrong with each.
  await firstNik.fill('3174050505050505');
  await second.getByPlaceholder('Nomor Telepon').fill('6281366667777');
  // Twelve digits, four short of the sixteen asked for.
  await second.getByPlaceholder('Nomor Induk Kependudukan (NIK)').fill('317406060606');
  // The mark goes as soon as the field is filled, before the form is sent again.
  await expect(firstNik).not.toHaveAttribute('aria-invalid', 'true');
  await button(page, 'Lanjutkan').click();
  // Filtered by text because the earlier banner may still be on the screen.
  await expect(banner(page).filter({ hasText: 'Mohon cek kembali data penumpang' })).toBeVisible();
  const secondNik = second.getByPlaceholder('Nomor Induk Kependudukan (NIK)');
  await expectMarked(secondNik, 'NIK harus 16 karakter');
  await expect(secondNik).toBeFocused();
});

test.describe('trip stops with large text', () => {
  /** Pairs of texts of one timeline that run into each other. */
  const overlaps = (page: Page) =>
    page.evaluate(() => {
      const found: string[] = [];
      // offsetParent is null for anything inside a display: none layer, so stops of hidden screens
      // are left out.
      const stops = Array.from(document.querySelectorAll('[data-testid^="trip-stop-"]')).filter(
        (stop) => (stop as HTMLElement).offsetParent !== null,
      );
      // The texts of all visible stops go into one list, so those of neighbouring stops are
      // compared as well. React Native Web draws a text as a div with dir="auto".
      const texts = stops.flatMap((stop) =>
        Array.from(stop.querySelectorAll('div[dir="auto"]')).map((node) => ({
          text: node.textContent ?? '',
          box: node.getBoundingClientRect(),
        })),
      );
      for (const [i, a] of texts.entries()) {
        // Each pair is compared once: three texts give 0-1, 0-2 and 1-2.
        for (const b of texts.slice(i + 1)) {
          // Two boxes are apart if one ends before the other begins on either axis, with 1 px
          // allowed for rounding. A bottom of 100 against a top of 99.5 passes; against a top of
          // 98 it does not, unless they are apart sideways.
          const apart =
            a.box.right <= b.box.left + 1 ||
            b.box.right <= a.box.left + 1 ||
            a.box.bottom <= b.box.top + 1 ||
            b.box.bottom <= a.box.top + 1;
          if (!apart) found.push(`${a.text} / ${b.text}`);
        }
      }
      return { stops: stops.length, found };
    });

  test('an intercity list at 130 % and 200 % keeps every stop clear of the next', async ({
    page,
    now,
  }) => {
    await signInToHome(page, await signUpUser({ name: 'Sari Wulandari' }));
    await button(page, 'Dari Pilih Asal').click();
    await onTop(page.getByPlaceholder('Cari lokasi berangkat')).fill('pulo');
    await button(page, 'Terminal Pulo Gebang').click();
    await button(page, 'Menuju Pilih tujuan').click();
    await onTop(page.getByPlaceholder('Cari lokasi tujuan')).fill('indihiang');
    await button(page, 'Terminal Indihiang').click();
    await pickDay(page, isoDay(jakartaDay(now, BOOKING_DAYS.keyboardForms)));
    await button(page, 'Cari Tiket').click();
    await expect(onTop(page.getByRole('button', { name: /^Pilih Eksekutif/ }))).toBeVisible();

    for (const size of [130, 200]) {
      // The second style tag is added after the first with the same selector, so 200 % replaces
      // 130 %. With the usual 16 px base the root size is 20.8 px, then 32 px.
      await page.addStyleTag({ content: `html { font-size: ${size}%; }` });
      await expect
        .poll(async () => (await overlaps(page)).found, { message: `${size} %` })
        .toEqual([]);
      // Without stops there would be no overlaps either, so an empty result counts only if several
      // stops were measured.
      expect((await overlaps(page)).stops).toBeGreaterThan(1);
      await page.screenshot({ path: test.info().outputPath(`timeline-${size}.png`) });
    }
  });

  test('the order at 200 % keeps a long departure point clear of the next stop', async ({
    page,
    now,
  }) => {
    await signInToHome(page, await signUpUser({ name: 'Sari Wulandari' }));
    await openAirportPassengers(
      page,
      jakartaDay(now, BOOKING_DAYS.keyboardForms),
      /^Pilih Shuttle Bandara/,
      {
        from: ['halim', 'Bandara Halim Perdanakusuma (HLP)'],
        to: ['summarecon', 'Pool Summarecon Bekasi'],
        passengers: 1,
      },
    );
    // The NIK is what the orderer's profile lacks; the form would be refused without it.
    await passengerCard(page, 0)
      .getByPlaceholder('Nomor Induk Kependudukan (NIK)')
      .fill('3174070707070707');
    await button(page, 'Lanjutkan').click();
    const point = onTop(page.getByText('Bandara Halim Perdanakusuma (HLP)', { exact: true }));
    await expect(point).toBeVisible();

    await page.addStyleTag({ content: 'html { font-size: 200%; }' });
    await expect.poll(async () => (await overlaps(page)).found).toEqual([]);
    // The departure point takes two lines at least: the case that ran into the texts under it.
    const lines = await point.evaluate(
      (node) => node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).fontSize),
    );
    // Height divided by font size: at 32 px, two lines of 40 px give 2.5, a single one 1.25.
    expect(lines).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: test.info().outputPath('order-200.png') });
  });
});
