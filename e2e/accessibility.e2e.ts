/*
 * Checks in a real browser that the app stays usable by keyboard, with enlarged text and on a
 * narrow screen. The tests get there through the same taps a traveller makes, some with an account
 * newly made on the backend, one without signing in. The layout checks then measure elements
 * inside the page and return the texts that do not fit, so an empty list is a pass and a failure
 * names the words that were cut. Such a reading also passes on a screen that has not drawn yet, so
 * the tests first wait for something the screen must show, or poll.
 */
import type { Page } from '@playwright/test';

import { signUpUser } from './support/backend';
import { expect, expectMainTabs, test } from './support/fixtures';
import { BOOKING_DAYS, jakartaDay } from './support/clock';
import { passHomeDialogs, pickDay } from './support/screen';

/**
 * Playwright refuses to act on a locator that matches several elements, so the name must match
 * whole and hidden matches are dropped.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Makes a new account on every call, so the tests that sign in share no state. The home dialogs
 * are passed last, once the main tabs show.
 */
async function signInToMain(page: Page) {
  const user = await signUpUser({ name: 'Sari Wulandari' });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'e-mail / Nomor Telepon' }).fill(user.credential);
  await page.getByRole('textbox', { name: 'Kata Sandi' }).fill(user.password);
  await button(page, 'Masuk').click();
  await expectMainTabs(page);
  await passHomeDialogs(page);
}

/**
 * Reads the focus at that instant without waiting, and gives false when no dialog exists. The
 * inner function runs in the browser and can use nothing from the test's own scope.
 */
const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"]');
    return !!dialog && dialog.contains(document.activeElement);
  });

test('a dialog keeps the keyboard inside while open and gives the focus back when it closes', async ({
  page,
}) => {
  await signInToMain(page);
  await page.getByRole('tab', { name: /^Profil/ }).click();
  await button(page, 'Pengaturan Akun').click();
  // Keyboard and screen-reader order follow the screen from the top: the back arrow comes first.
  const backFirst = await page.evaluate(() => {
    // offsetParent is null inside a subtree with display none, so a copy of the label that is not
    // rendered is skipped and the first rendered one is taken.
    const visible = (name: string) =>
      Array.from(document.querySelectorAll(`[aria-label="${name}"]`)).find(
        (element) => (element as HTMLElement).offsetParent !== null,
      );
    const back = visible('Kembali');
    const firstRow = visible('Nomor Induk Kependudukan (NIK)');
    // Bit 4 of compareDocumentPosition says that the argument follows the node, so this holds when
    // the first row comes after the back arrow in the document.
    return !!back && !!firstRow && !!(back.compareDocumentPosition(firstRow) & 4);
  });
  expect(backFirst).toBe(true);
  const deleteButton = button(page, 'Hapus Akun');
  // Opened by keyboard rather than by click, so that this button surely holds the focus when the
  // dialog takes it; the last expectation wants it back here.
  await deleteButton.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Hapus Akun' });
  await expect(dialog).toBeVisible();
  // The focus may move in a moment after the dialog shows, hence the poll; the key loop starts
  // only once it is inside.
  await expect.poll(() => focusInDialog(page)).toBe(true);
  // Round the two actions and back, both ways: the focus never reaches the screen behind.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // Read after every key, since a focus that left and came back would pass a single check at the
    // end.
    expect(await focusInDialog(page), `after ${key}`).toBe(true);
  }
  await dialog.getByRole('button', { name: 'Batal' }).focus();
  await page.keyboard.press('Enter');
  // Waits until the dialog is out of the document, not merely closing, before looking where the
  // focus went.
  await expect(dialog).toHaveCount(0);
  await expect(deleteButton).toBeFocused();
});

test.describe('with the browser text at 130 %', () => {
  /** Texts that run past their own box (across or down) without an ellipsis meant for it. */
  const cutTexts = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))
        .filter((element) => {
          // Elements that are not rendered or hold only blanks have no text to cut.
          if (!element.offsetParent || !element.textContent?.trim()) return false;
          const style = getComputedStyle(element);
          const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          // Both sizes are rounded to whole pixels, so one pixel of difference is let through: in
          // a box 40 high, content of 41 passes and content of 42 counts as cut.
          const overflows =
            element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1;
          return !clamped && overflows;
        })
        .map((element) => element.textContent),
    );

  test('the main screens grow their text and cut none of it', async ({ page }) => {
    await signInToMain(page);
    const tabLabel = page.getByRole('tab', { name: /^Beranda/ }).getByText('Beranda');
    // The size before the change is pinned first. The 13.26px expected afterwards (12 × 0.85 ×
    // 1.3) then proves that the running app reacted to the setting.
    await expect(tabLabel).toHaveCSS('font-size', '12px');
    // The setting changes while the app runs, as the browser's text size would.
    await page.addStyleTag({ content: 'html { font-size: 130%; }' });
    // 12 units, less the 15 % that large-text settings take off, then grown by the setting.
    await expect(tabLabel).toHaveCSS('font-size', `${(12 * 0.85 * 1.3).toFixed(2)}px`);

    for (const tab of ['Beranda', 'Aktifitas', 'Notifikasi', 'Profil']) {
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      // The web build announces the chosen tab too (it reads only aria props).
      await expect(page.getByRole('tab', { name: new RegExp(`^${tab}`) })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Polled because a newly opened tab may still be laying out its text; only a cut that stays
      // fails the test.
      await expect.poll(() => cutTexts(page), { message: `cut texts on ${tab}` }).toEqual([]);
    }
    await button(page, 'Pengaturan Akun').click();
    await expect(button(page, 'Hapus Akun')).toBeVisible();
    expect(await cutTexts(page), 'cut texts on the account settings').toEqual([]);
  });

  test('the location picker and a schedule list cut none of their text', async ({ page, now }) => {
    await page.goto('/');
    // The style tag belongs to the loaded document, so it must come after goto, and another goto
    // would drop it.
    await page.addStyleTag({ content: 'html { font-size: 130%; }' });
    await button(page, 'Lewati').click();
    await expectMainTabs(page);
    await passHomeDialogs(page);

    await page.getByRole('button', { name: 'Dari Pilih Asal' }).click();
    await page.getByPlaceholder('Cari lokasi berangkat').fill('pulo');
    await expect(button(page, 'Terminal Pulo Gebang')).toBeVisible();
    expect(await cutTexts(page), 'cut texts in the location picker').toEqual([]);
    await button(page, 'Terminal Pulo Gebang').click();
    await page.getByRole('button', { name: 'Menuju Pilih tujuan' }).click();
    await page.getByPlaceholder('Cari lokasi tujuan').fill('leuwi');
    await button(page, 'Terminal Leuwipanjang').click();
    // Tomorrow in Jakarta, so that late in the evening the list still has buses.
    await page.getByRole('button', { name: 'Tanggal Pilih Tanggal' }).click();
    await pickDay(page, jakartaDay(now, 1));

    await button(page, 'Cari Tiket').click();
    await expect(page.getByText('Pilih Jadwal', { exact: true })).toBeVisible();
    // At least one bus must be listed before measuring, or a list still loading would pass with
    // nothing in it.
    await expect(page.getByRole('button', { name: /^Pilih / }).first()).toBeVisible();
    await expect
      .poll(() => cutTexts(page), { message: 'cut texts on the schedule list' })
      .toEqual([]);
  });
});

test.describe('on a phone 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  /** Placeholders of the empty fields in sight whose text does not lie whole inside the field. */
  const cutPlaceholders = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]'))
        .filter((input) => input.offsetParent && input.placeholder && !input.value)
        .filter((input) => {
          // The field's bordered row: the input sits in a box of its own inside it.
          const field = input.parentElement!.parentElement!.getBoundingClientRect();
          // A placeholder drawn beside the input, where the field draws its own.
          const drawn = Array.from(input.parentElement?.children ?? []).find(
            (element) => element !== input && element.textContent === input.placeholder,
          );
          // Without a drawn copy the placeholder is the browser's own. It is no node in the
          // document, so no range can measure it and its width is computed from the font instead.
          if (!drawn) {
            // The input's own: one line, at its font.
            const style = getComputedStyle(input);
            const context = document.createElement('canvas').getContext('2d')!;
            context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
            // The room is the bordered row less the input's side paddings: a row 280 wide with 12
            // on either side leaves 256 for the text.
            const room =
              field.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
            return context.measureText(input.placeholder).width > room;
          }
          // A range around the contents gives the box of the text itself; the element's own box
          // could fit the field while its text runs out of it.
          const range = document.createRange();
          range.selectNodeContents(drawn);
          const text = range.getBoundingClientRect();
          // The right and bottom edges allow half a pixel for fractional layout, while the left
          // and top edges allow none.
          return (
            text.left < field.left ||
            text.right > field.right + 0.5 ||
            text.top < field.top ||
            text.bottom > field.bottom + 0.5
          );
        })
        .map((input) => input.placeholder),
    );

  test('the passenger card shows its placeholders whole', async ({ page, now }) => {
    await signInToMain(page);
    await button(page, 'Bandara').click();
    await page.getByRole('button', { name: 'Dari Pilih Asal' }).click();
    await page.getByPlaceholder('Cari lokasi berangkat').fill('gambir');
    await button(page, 'Pool Gambir').click();
    await page.getByRole('button', { name: 'Menuju Pilih tujuan' }).click();
    await page.getByPlaceholder('Cari lokasi tujuan').fill('soekarno');
    await button(page, 'Bandara Soekarno-Hatta (CGK)').click();
    await page.getByRole('button', { name: 'Tanggal Pilih Tanggal' }).click();
    await pickDay(page, jakartaDay(now, BOOKING_DAYS.keyboardForms));
    await button(page, 'Cari Tiket').click();
    await page
      .getByRole('button', { name: /^Pilih Shuttle Bandara/ })
      .filter({ visible: true })
      .first()
      .click();
    await expect(
      page.getByText('Data Penumpang', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    const nik = page.getByPlaceholder('Nomor Induk Kependudukan (NIK)').filter({ visible: true });
    // The empty list below means something only once the form is drawn. It is also read before
    // typing, as filled fields are left out of the measurement.
    await expect(nik).toBeVisible();
    expect(await cutPlaceholders(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('passenger-320.png') });
    // Typing into it keeps the field as it stood: the rows below do not move.
    const before = await nik.boundingBox();
    await nik.fill('3174');
    // Compares position and size exactly. The locator goes by the placeholder attribute, so it
    // must still match now that the field has a value.
    expect(await nik.boundingBox()).toEqual(before);
    await page.screenshot({ path: test.info().outputPath('passenger-320-typed.png') });
  });
});
