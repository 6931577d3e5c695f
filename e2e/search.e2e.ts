/*
 * Walks the ticket search in a browser as a traveller who has skipped sign-in. Each journey starts
 * with openHome and then fills the route through pickRoute, which runs pick once for each end.
 * Days are worked out from the `now` fixture with jakartaDay, so the dates looked for follow the
 * Jakarta calendar and not the runner's. The intercity journeys must also pick a date, while the
 * in-city one has no date field.
 */
import type { Locator, Page } from '@playwright/test';

import { dateUtils } from '../src/util/date';
import { fullDate, jakartaDay } from './support/clock';
import { expect, expectMainTabs, test } from './support/fixtures';
import { pickDay } from './support/screen';

/** Skips the first-run sign-in and closes the home pop-up when it shows. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Lewati', { exact: true }).click();
  await expectMainTabs(page);
  const next = page.getByRole('button', { name: 'Berikutnya' });
  const close = page.getByRole('button', { name: 'Tutup', exact: true });
  // isVisible in the loop below answers at once without waiting, so the pop-up has to be on screen
  // first; otherwise the loop would end before its pages had been drawn.
  await expect(next.or(close).first()).toBeVisible();
  while (await next.isVisible()) await next.click();
  await close.click();
  await expect(close).toHaveCount(0);
}

async function pick(
  page: Page,
  field: Locator,
  placeholder: string,
  search: string,
  title: string,
) {
  await field.click();
  await page.getByPlaceholder(placeholder).fill(search);
  // Names match as substrings by default; exact keeps a longer title that contains this one from
  // matching too.
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** Origin and destination, each as [what is typed into the picker's search, the item chosen]. */
async function pickRoute(page: Page, origin: [string, string], destination: [string, string]) {
  // The name includes the "Pilih Asal" placeholder, so this finds the field only while no origin
  // is chosen. The spread pair fills pick's last two parameters, search and title.
  await pick(
    page,
    page.getByRole('button', { name: 'Dari Pilih Asal' }),
    'Cari lokasi berangkat',
    ...origin,
  );
  await pick(
    page,
    page.getByRole('button', { name: 'Menuju Pilih tujuan' }),
    'Cari lokasi tujuan',
    ...destination,
  );
}

test('an intercity search for tomorrow lists schedules, opens a detail, moves along the strip and changes in the panel', async ({
  page,
  now,
}) => {
  // With `now` at 18:00 UTC on 26 December it is already 01:00 on the 27th in Jakarta, so
  // inDays(1) is the 28th.
  const inDays = (n: number) => jakartaDay(now, n);
  await openHome(page);
  await pickRoute(page, ['pulo', 'Terminal Pulo Gebang'], ['leuwi', 'Terminal Leuwipanjang']);
  // The field shows the place without the "Terminal" of the list item.
  await expect(page.getByRole('button', { name: 'Dari Pulo Gebang' })).toBeVisible();

  await page.getByRole('button', { name: 'Tanggal Pilih Tanggal' }).click();
  await expect(page.getByText('Pilih Tanggal Keberangkatan')).toBeVisible();
  await pickDay(page, inDays(1));
  await expect(page.getByText('Pilih Tanggal Keberangkatan')).toHaveCount(0);
  // The count starts at one, so a single tap makes two seats.
  await page.getByRole('button', { name: 'Tambah penumpang' }).click();
  await expect(page.getByText('2 Kursi', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cari Tiket' }).click();

  await expect(page.getByText('Pilih Jadwal', { exact: true })).toBeVisible();
  await expect(page.getByText(fullDate(inDays(1)))).toBeVisible();
  await expect(page.getByText('2 Penumpang')).toBeVisible();
  const strip = page.getByTestId('schedule.date-strip');
  // The strip runs from today to seven days past the chosen day: with tomorrow chosen that is day
  // 0 to day 8, nine buttons.
  await expect(strip.getByRole('button')).toHaveCount(9);
  await expect(page.getByRole('button', { name: /^Pilih / }).first()).toBeVisible();

  await page
    .getByRole('button', { name: /^Detail / })
    .first()
    .click();
  await expect(page.getByText('Fasilitas Bus :')).toBeVisible();
  await expect(page.getByText('Berangkat Dari Terminal Pulo Gebang')).toBeVisible();
  const gallery = page.getByTestId('photo-gallery');
  await expect(gallery.getByText('2 Foto', { exact: true })).toBeVisible();
  const previousPhoto = gallery.getByRole('button', { name: 'Foto sebelumnya' });
  const nextPhoto = gallery.getByRole('button', { name: 'Foto berikutnya' });
  // With two photos, the disabled button tells which one is current: "previous" on the first,
  // "next" on the second.
  await expect(previousPhoto).toBeDisabled();
  // A swipe to the second photo: the strip scrolls one page and comes to rest there.
  await gallery.evaluate((element) => {
    // The scroller is recognised by content wider than its box; the extra pixel allows for
    // rounding. If none is found nothing moves, and the check that "previous" is enabled fails.
    const strip = Array.from(element.querySelectorAll('div')).find(
      (div) => div.scrollWidth > div.clientWidth + 1,
    );
    if (strip) strip.scrollLeft = strip.clientWidth;
  });
  await expect(previousPhoto).toBeEnabled();
  await expect(nextPhoto).toBeDisabled();
  await previousPhoto.click();
  await expect(previousPhoto).toBeDisabled();
  await page.getByRole('button', { name: 'Tutup detail' }).click();
  await expect(page.getByText('Fasilitas Bus :')).toHaveCount(0);

  // Index 0 is today, so index 2 is the day after tomorrow. Choosing it stretches the strip to day
  // 9, ten buttons.
  await strip.getByRole('button').nth(2).click();
  await expect(page.getByText(fullDate(inDays(2)))).toBeVisible();
  await expect(strip.getByRole('button')).toHaveCount(10);

  await page.getByRole('button', { name: 'Ubah Pencarian' }).first().click();
  await expect(page.getByText('Cari Jadwal', { exact: true })).toBeVisible();
  // The home form has a "Cari Tiket" button as well, so the lookups are kept inside the panel.
  const panel = page.getByTestId('schedule.search-panel');
  await panel.getByRole('button', { name: 'Kurangi penumpang' }).click();
  await panel.getByRole('button', { name: 'Cari Tiket' }).click();
  await expect(page.getByText('1 Penumpang')).toBeVisible();
  await expect(page.getByText('Pilih Jadwal', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Pilih / }).first()).toBeVisible();

  // A day far along the strip: the strip is rebuilt around it and scrolls it into view.
  const shownStrip = strip.filter({ visible: true }).last();
  await shownStrip.evaluate((element) => {
    // Here the strip element itself may be the scroller, so it is tried before its descendants.
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find(
      (div) => div.scrollWidth > div.clientWidth + 1,
    );
    // The browser clamps this to the largest possible offset, which is the far end.
    if (scroller) scroller.scrollLeft = scroller.scrollWidth;
  });
  await shownStrip.getByRole('button').last().click();
  await expect(page.getByText(fullDate(inDays(9)))).toBeVisible();
  const { dayShort, date } = dateUtils.parseShortDateId(inDays(9), true);
  // Locators are resolved again on each use, so this one finds the rebuilt strip. A ratio of 1
  // asks for the whole button to be in view, not just an edge.
  await expect(
    shownStrip.getByRole('button', { name: `${dayShort} ${date}`, exact: true }),
  ).toBeInViewport({ ratio: 1 });
});

test('"Dalam Kota" searches without a date and a chosen schedule shows its note', async ({
  page,
  now,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Dalam Kota' }).click();
  // In this mode the search button reads "Cari Jadwal" instead of "Cari Tiket".
  await expect(page.getByRole('button', { name: 'Cari Jadwal' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Tanggal / })).toHaveCount(0);
  await expect(page.getByText('Penumpang', { exact: true })).toHaveCount(0);

  await pickRoute(page, ['monas', 'Halte Monas'], ['senayan', 'Halte Senayan']);
  await page.getByRole('button', { name: 'Cari Jadwal' }).click();

  await expect(page.getByText('Pilih Jadwal', { exact: true })).toBeVisible();
  // The day's in-city buses run until 21:00 in Jakarta; after the last one the day lists none.
  if (new Date(now + 7 * 3_600_000).getUTCHours() >= 21) {
    // At 14:30 UTC the shifted clock reads 21:30, so this branch runs; at 13:59 UTC it reads 20:59
    // and the journey goes on to choose a schedule.
    await expect(page.getByText('Jadwal Tidak Tersedia')).toBeVisible();
    return;
  }
  await page
    .getByRole('button', { name: /^Pilih / })
    .first()
    .click();
  await expect(page.getByText(/Bus Dalam Kota berangkat setiap 30 menit/).last()).toBeVisible();
  // The choice leaves the traveller on the schedule list, unlike an intercity choice, which leads
  // to sign-in.
  await expect(page.getByText('Pilih Jadwal', { exact: true })).toBeVisible();
});

test('a signed-out choice of an intercity schedule opens sign-in', async ({ page, now }) => {
  await openHome(page);
  await pickRoute(page, ['pulo', 'Terminal Pulo Gebang'], ['leuwi', 'Terminal Leuwipanjang']);
  await page.getByRole('button', { name: 'Tanggal Pilih Tanggal' }).click();
  await pickDay(page, jakartaDay(now, 1));
  await page.getByRole('button', { name: 'Cari Tiket' }).click();

  await page
    .getByRole('button', { name: /^Pilih / })
    .first()
    .click();
  // openHome already pressed this skip button once, so seeing it again means the sign-in screen
  // has come back.
  await expect(page.getByText('Lewati', { exact: true })).toBeVisible();
});
