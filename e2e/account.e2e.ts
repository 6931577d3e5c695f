/*
 * Drives the life of an account through the browser: signing up, in and out, codes, password reset
 * and change, profile edits and deletion, plus the developer screen and a booking that asks for a
 * sign-in. Accounts are prepared through backend calls, then the pages are worked as a traveller
 * would. Results are checked on the screen and, where that proves too little, in the browser's
 * local storage or by asking the backend directly. One-time codes are read from the backend after
 * the code screen shows, because an earlier read could return an older code.
 */
import type { Locator, Page } from '@playwright/test';

import { CONTACT_DIALOG_DELAY_MS } from '../src/screens/search/homeTab';
import { call, freshPhone, lastOtp, signUpUser, type SignedUpUser } from './support/backend';
import { dayParts, isoDay, jakartaDay } from './support/clock';
import { DEV_ACCESS_CODE, UNUSED_BACKEND_URL } from './support/env';
import { expect, expectMainTabs, test } from './support/fixtures';
import { nextFrames, onTop, passHomeDialogs } from './support/screen';

test.setTimeout(120_000);

/**
 * Filled by beforeAll, under one key for each test that uses it. Those tests change passwords,
 * names and addresses or delete the account, so none may borrow another's user; a new test needs a
 * key of its own in the list below.
 */
const users: Record<string, SignedUpUser> = {};
let unconfirmedPhone = '';

test.beforeAll(async () => {
  const names = ['signOut', 'reset', 'name', 'password', 'delete', 'developer', 'schedule'];
  // The accounts are made in parallel, and one failed sign-up fails the whole hook rather than a
  // later test with an undefined user.
  await Promise.all(
    names.map(async (key) => {
      users[key] = await signUpUser({ name: 'Sari Wulandari' });
    }),
  );
  unconfirmedPhone = freshPhone();
  // Registered without ever entering the code, which is the state the re-verification test starts
  // from.
  await call('POST', '/auth/register', { credential: unconfirmedPhone });
});

/**
 * Turns a number with its two-digit country code into the way people type it: 628120000001 becomes
 * 08120000001. It expects no leading plus sign.
 */
const local = (phone: string) => `0${phone.slice(2)}`;
const button = (page: Page, name: string) => onTop(page.getByRole('button', { name, exact: true }));
const field = (page: Page, label: string) => onTop(page.getByLabel(label, { exact: true }));
const text = (page: Page, shown: string) => onTop(page.getByText(shown, { exact: true }));
/**
 * Searches the whole page, so an expectation on its text fails if two alerts show at once.
 */
const banner = (page: Page) => page.getByRole('alert');

async function openSignIn(page: Page) {
  await page.goto('/');
  // "Lewati" serves throughout as the sign that the sign-in screen is showing, also after signing
  // out or deleting the account.
  await expect(button(page, 'Lewati')).toBeVisible();
}

/**
 * Submits and does not wait, because the outcome differs by caller: the main tabs, the
 * re-verification dialog or the seat screen.
 */
async function signIn(page: Page, username: string, password: string) {
  await field(page, 'e-mail / Nomor Telepon').fill(username);
  await field(page, 'Kata Sandi').fill(password);
  await button(page, 'Masuk').click();
}

async function signInToMain(page: Page, username: string, password: string) {
  await signIn(page, username, password);
  await expectMainTabs(page);
}

async function typeCode(page: Page, code: string) {
  // Each box is addressed by its label, index 0 being "Digit 1 dari 6", so this way of entering a
  // code does not depend on the focus moving on by itself.
  for (const [index, digit] of [...code].entries()) {
    await field(page, `Digit ${index + 1} dari 6`).fill(digit);
  }
  await button(page, 'Lanjut').click();
}

/**
 * The whole code lands in the first box at once: a keyboard's suggestion or a paste inserts it, the
 * system's autofill sets it; either way it fills all six boxes.
 */
async function enterWholeCode(page: Page, code: string, how: 'inserted' | 'autofilled') {
  const first = field(page, 'Digit 1 dari 6');
  // Inserted text goes to whatever holds the focus, so the first box must have it before the code
  // is sent.
  await expect(first).toBeFocused();
  // insertText fires an input event without any key events, whereas fill sets the value of the box
  // directly.
  if (how === 'inserted') await page.keyboard.insertText(code);
  else await first.fill(code);
  for (const [index, digit] of [...code].entries()) {
    await expect(field(page, `Digit ${index + 1} dari 6`)).toHaveValue(digit);
  }
  await expect(button(page, 'Lanjut')).toBeEnabled();
  await button(page, 'Lanjut').click();
}

/** Types the code as a person would: the focus moves on by itself, Backspace steps back. */
async function typeCodeByKeys(page: Page, code: string) {
  const box = (index: number) => field(page, `Digit ${index + 1} dari 6`);
  await expect(box(0)).toBeFocused();
  // With 123456 this types 12345 and leaves the focus in the empty sixth box. Backspace there goes
  // back to the fifth, which still holds 5, and typing 56 then replaces that 5 and fills the last
  // box.
  await page.keyboard.type(code.slice(0, 5));
  await expect(box(5)).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(box(4)).toBeFocused();
  await expect(box(4)).toHaveValue(code[4]);
  // The box stepped back into has its digit selected, so the next key replaces it.
  await page.keyboard.type(code.slice(4));
  await expect(box(4)).toHaveValue(code[4]);
  await expect(box(5)).toHaveValue(code[5]);
  await button(page, 'Lanjut').click();
}

/**
 * Expects the main tabs to be showing with the home dialogs already passed; a dialog still open
 * could take the tap.
 */
async function openAccountSettings(page: Page) {
  await page.getByRole('tab', { name: /^Profil/ }).click();
  await button(page, 'Pengaturan Akun').click();
  await expect(button(page, 'Keluar dari Aplikasi')).toBeVisible();
}

/** Holds a press on the target until what the long press opens shows, then lets go. */
async function longPress(target: Locator, opens: Locator) {
  // The press lasts until its effect is seen instead of for a fixed time. The awaited element must
  // therefore not be visible beforehand, or the button is let go at once and the press is a short
  // one.
  const page = target.page();
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible, and there would be no point to
  // press.
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(opens).toBeVisible();
  await page.mouse.up();
}

test('signing up with a number typed with 0 ends on main, greeted by name', async ({ page }) => {
  const phone = freshPhone();
  await openSignIn(page);
  await button(page, 'Daftar').click();
  await field(page, 'e-mail / Nomor Telepon').fill(local(phone));
  // The field itself rewrites the leading 0 to the country code, so the value equals the full
  // number, not what was typed.
  await expect(field(page, 'e-mail / Nomor Telepon')).toHaveValue(phone);
  await button(page, 'Daftar').click();

  await expect(
    text(
      page,
      `Masukan 6 digit kode OTP yang telah kami kirimkan melalui nomor +62******** ${phone.slice(-4)}`,
    ),
  ).toBeVisible();
  await typeCodeByKeys(page, await lastOtp(phone));

  await field(page, 'Nama Lengkap').fill('Budi Santoso');
  await field(page, 'Kata Sandi').fill('rahasia123');
  await field(page, 'Ulangi Kata Sandi').fill('rahasia123');
  await button(page, 'Lanjut').click();

  await expectMainTabs(page);
  await expect(text(page, 'Hai, Budi Santoso')).toBeVisible();
  const stored = await page.evaluate(() => window.localStorage.getItem('AUTHDATA'));
  // A missing entry is read as an empty object, so the test fails on the absent token rather than
  // on an error while reading it.
  expect(JSON.parse(stored ?? '{}').token).toEqual(expect.any(String));
});

test('signing out and in again', async ({ page }) => {
  const user = users.signOut;
  await openSignIn(page);
  await signInToMain(page, user.credential, user.password);
  await passHomeDialogs(page);
  await openAccountSettings(page);
  await button(page, 'Keluar dari Aplikasi').click();

  await expect(button(page, 'Lewati')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('AUTHDATA'))).toBeNull();
  // Signs in with the 0 form after the first sign-in used the full number, so both spellings must
  // reach the same account.
  await signInToMain(page, local(user.credential), user.password);
  await expect(text(page, `Hai, ${user.name}`)).toBeVisible();

  // The sign-in spent the first-use mark the sign-out brought back: the next launch opens main.
  await page.goto('/');
  await expectMainTabs(page);
  await expect(text(page, `Hai, ${user.name}`)).toBeVisible();
});

test('a password reset from "Lupa kata sandi?" ends signed in on main', async ({ page }) => {
  const user = users.reset;
  await openSignIn(page);
  await button(page, 'Lupa kata sandi?').click();
  await field(page, 'e-mail / Nomor Telepon').fill(user.credential);
  await button(page, 'Lanjut').click();
  // The code screen opens once the backend has made the reset code: read before, the last code
  // would still be the sign-up's.
  await expect(field(page, 'Digit 1 dari 6')).toBeVisible();
  await enterWholeCode(page, await lastOtp(user.credential), 'inserted');

  await expect(text(page, 'Atur Ulang Kata Sandi')).toBeVisible();
  await field(page, 'Kata Sandi').fill('barubaru1');
  await field(page, 'Ulangi Kata Sandi').fill('barubaru1');
  await button(page, 'Lanjut').click();
  await expectMainTabs(page);
  await expect(text(page, `Hai, ${user.name}`)).toBeVisible();
  // Being signed in on the page does not prove that the new password was stored, so the backend is
  // asked with it directly.
  await call('POST', '/auth/login', { username: user.credential, password: 'barubaru1' });
});

/**
 * What a key typed into the focused code box must do before the next one: a digit fills the box
 * and, but in the last box, moves the focus on; Backspace ("<") empties it and, but in the first,
 * moves the focus back.
 */
async function codeKeyDone(page: Page, key: string): Promise<() => Promise<void>> {
  // The label is taken before the key is typed, since the key moves the focus. Call this first,
  // then send the key, then run the returned check.
  const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  const box = field(page, label);
  // The box from which the focus has nowhere to go. A 7 typed in box 3 must show there and the
  // focus must leave; in box 6 only the value is checked.
  const edge = key === '<' ? 'Digit 1 dari 6' : 'Digit 6 dari 6';
  return async () => {
    await expect(box).toHaveValue(key === '<' ? '' : key);
    if (label !== edge) await expect(box).not.toBeFocused();
  };
}

test.describe('with a refusal on purpose', () => {
  // The browser logs the backend's refusals of the sign-in and of a wrong code.
  test.use({ allowedConsoleErrors: /status of (400|409)/ });

  // A desktop keyboard names each key; a phone's soft keyboard on the web names none
  // ("Unidentified") and only inserts its text or deletes. "<" stands for Backspace.
  const keyboards = {
    'desktop keys': async (page: Page, keys: string) => {
      for (const key of keys) {
        // Waiting between keys matters: one sent before the focus has moved would land in the
        // previous box.
        const done = await codeKeyDone(page, key);
        if (key === '<') await page.keyboard.press('Backspace');
        else await page.keyboard.type(key);
        await done();
      }
    },
    'a touch keyboard': async (page: Page, keys: string) => {
      for (const key of keys) {
        const done = await codeKeyDone(page, key);
        // A key event dispatched from script enters no text by itself. It only shows the app's
        // handlers a key without a name, and the text follows separately.
        await page.evaluate(() =>
          document.activeElement?.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Unidentified', bubbles: true, cancelable: true }),
          ),
        );
        if (key !== '<') await page.keyboard.insertText(key);
        else {
          // This event deletes nothing on its own when sent from script, so the box empties only
          // if the app handles it.
          await page.evaluate(() =>
            document.activeElement?.dispatchEvent(
              new InputEvent('beforeinput', {
                inputType: 'deleteContentBackward',
                bubbles: true,
                cancelable: true,
              }),
            ),
          );
        }
        await done();
      }
    },
  };

  // Makes one test per keyboard, each with its own new phone number, so the wrong code of one does
  // not touch the other.
  for (const [keyboard, typeKeys] of Object.entries(keyboards)) {
    test(`a code retyped after a wrong one, sharing a digit in the same place, is accepted (${keyboard})`, async ({
      page,
    }) => {
      const phone = freshPhone();
      await openSignIn(page);
      await button(page, 'Daftar').click();
      await field(page, 'e-mail / Nomor Telepon').fill(phone);
      await button(page, 'Daftar').click();
      const box = (index: number) => field(page, `Digit ${index + 1} dari 6`);
      await expect(box(0)).toBeFocused();

      const right = await lastOtp(phone);
      // Every digit wrong but the third, which the retyped code then types again.
      const wrong = [...right].map((digit, i) =>
        i === 2 ? digit : String((Number(digit) + 1) % 10),
      );
      // If the right code is 190246, the wrong one is 200357: every digit goes up by one, 9 wraps
      // to 0, and the third stays. Retyping that third digit leaves its box unchanged, yet the
      // focus must still move on.
      await typeKeys(page, wrong.join(''));
      for (const [index, digit] of wrong.entries()) await expect(box(index)).toHaveValue(digit);
      await button(page, 'Lanjut').click();
      await expect(banner(page)).toContainText('Kode OTP salah');

      // Backspace in the last box empties that box alone and steps back.
      await box(5).click();
      await typeKeys(page, '<');
      await expect(box(5)).toHaveValue('');
      // The fifth box keeps its digit: one Backspace empties a single box and merely moves the
      // focus to the one before.
      await expect(box(4)).toHaveValue(wrong[4]);
      await expect(box(4)).toBeFocused();

      await box(0).click();
      // Boxes one to five still hold the wrong digits here, so each key has to replace a digit
      // rather than be added to it or ignored.
      await typeKeys(page, right);
      for (const [index, digit] of [...right].entries())
        await expect(box(index)).toHaveValue(digit);
      await button(page, 'Lanjut').click();
      await expect(text(page, 'Selesaikan Pendaftaran')).toBeVisible();
    });
  }

  test('an unconfirmed account is re-verified from the sign-in screen', async ({ page }) => {
    await openSignIn(page);
    await field(page, 'e-mail / Nomor Telepon').fill(local(unconfirmedPhone));
    // The password can be anything: the account has none of its own until the end of this flow,
    // where one is chosen.
    await field(page, 'Kata Sandi').fill('apa saja');
    await button(page, 'Masuk').click();

    await expect(text(page, 'Verifikasi Ulang')).toBeVisible();
    await expect(text(page, `Kirim ulang OTP ke ${unconfirmedPhone}`)).toBeVisible();
    await button(page, 'Ya').click();
    await expect(
      text(
        page,
        `Masukan 6 digit kode OTP yang telah kami kirimkan melalui nomor +62******** ${unconfirmedPhone.slice(-4)}`,
      ),
    ).toBeVisible();
    // The code is read after the code screen opens, because registration had already made one and
    // an earlier read could return that.
    await enterWholeCode(page, await lastOtp(unconfirmedPhone), 'autofilled');

    await field(page, 'Nama Lengkap').fill('Dewi Lestari');
    await field(page, 'Kata Sandi').fill('rahasia123');
    await field(page, 'Ulangi Kata Sandi').fill('rahasia123');
    await button(page, 'Lanjut').click();
    await expectMainTabs(page);
    await expect(text(page, 'Hai, Dewi Lestari')).toBeVisible();
  });
});

test('changing the name, then the e-mail address through a code', async ({ page }) => {
  const user = users.name;
  await openSignIn(page);
  await signInToMain(page, user.credential, user.password);
  await passHomeDialogs(page);
  await openAccountSettings(page);

  await button(page, 'Nama Lengkap').click();
  await field(page, 'Nama Lengkap').fill('Wulan Sari');
  await button(page, 'Simpan').click();
  await expect(banner(page)).toHaveText('Nama Lengkap berhasil diperbarui');
  // The first step leaves the name form for the settings, the second the settings for the profile,
  // where the avatar and name must already be the new ones.
  await button(page, 'Kembali').click();
  await button(page, 'Kembali').click();
  await expect(onTop(page.getByTestId('profile.avatar'))).toHaveText('W');
  await expect(text(page, 'Wulan Sari')).toBeVisible();

  // Typed key by key, a "+" and a leading "0" stay in an e-mail address.
  const email = `0wulan+${Date.now()}@kaldo.test`;
  await button(page, 'Pengaturan Akun').click();
  await button(page, 'e-mail').click();
  await field(page, 'E-mail').pressSequentially(email);
  await expect(field(page, 'E-mail')).toHaveValue(email);
  // The address alone is not enough: the form stays closed to saving until the current password is
  // typed as well.
  await expect(button(page, 'Simpan')).toBeDisabled();
  await field(page, 'Masukan Kata Sandi').fill(user.password);
  await button(page, 'Simpan').click();
  await expect(
    text(page, `Masukan 6 digit kode OTP yang telah kami kirimkan melalui email ${email}`),
  ).toBeVisible();
  await typeCode(page, await lastOtp(email));

  // Confirming the new address ends the session, so the stored sign-in is gone and the old
  // password has to work with the new address.
  await expect(banner(page)).toHaveText('Silakan masuk kembali');
  await expect(button(page, 'Lewati')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('AUTHDATA'))).toBeNull();
  await signInToMain(page, email, user.password);
});

test('changing the password keeps the user signed in', async ({ page }) => {
  const user = users.password;
  await openSignIn(page);
  await signInToMain(page, user.credential, user.password);
  await passHomeDialogs(page);
  await page.getByRole('tab', { name: /^Profil/ }).click();
  await button(page, 'Pengaturan Kata Sandi').click();
  await field(page, 'Kata Sandi Lama').fill(user.password);
  await field(page, 'Kata Sandi Baru').fill('gantiganti1');
  await field(page, 'Konfirmasi Kata Sandi Baru').fill('gantiganti1');
  await button(page, 'Ubah Kata Sandi').click();
  await expect(banner(page)).toHaveText('Kata sandi berhasil diubah');
  // The form is still there with its values, which shows that the change did not send the user
  // back to the sign-in screen.
  await expect(field(page, 'Kata Sandi Baru')).toHaveValue('gantiganti1');
  await call('POST', '/auth/login', { username: user.credential, password: 'gantiganti1' });
});

test('deleting the account lands on sign-in with an empty device store', async ({ page }) => {
  const user = users.delete;
  await openSignIn(page);
  await signInToMain(page, user.credential, user.password);
  await passHomeDialogs(page);
  await openAccountSettings(page);
  await button(page, 'Hapus Akun').click();
  await expect(page.getByText('Lanjutkan?', { exact: false })).toBeVisible();
  await button(page, 'Ya').click();

  // The confirmation only leads to a second step: this button of the same name stays disabled
  // until the password is given.
  await expect(button(page, 'Hapus Akun')).toBeDisabled();
  await field(page, 'Masukan Kata Sandi').fill(user.password);
  await button(page, 'Hapus Akun').click();
  await expect(banner(page)).toHaveText('Akun Anda berhasil dihapus');
  await expect(button(page, 'Lewati')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('AUTHDATA'))).toBeNull();
});

test('two long presses on "Hapus Akun" open the developer screen for the backend address', async ({
  page,
}) => {
  const user = users.developer;
  const elsewhere = UNUSED_BACKEND_URL;
  const redirected: string[] = [];
  // Answers requests to the other address inside the browser, so no server is needed there, and
  // keeps their URLs as proof of where the app sent them. It has to be in place before the address
  // is changed.
  await page.route(`${elsewhere}/**`, (route) => {
    redirected.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":null}' });
  });
  await openSignIn(page);
  await signInToMain(page, user.credential, user.password);
  await passHomeDialogs(page);
  await openAccountSettings(page);

  const backendUrl = process.env.E2E_BACKEND_URL ?? '';
  // Waiting for the alert that holds the address, not just for some alert, keeps the button down
  // until the long press has taken effect.
  await longPress(button(page, 'Hapus Akun'), banner(page).filter({ hasText: backendUrl }));
  await expect(banner(page)).toHaveText(backendUrl);
  // Letting go after a long press must not count as a tap as well, which would open the question
  // about deleting the account.
  await expect(page.getByText('Lanjutkan?', { exact: false })).toHaveCount(0);
  await longPress(button(page, 'Hapus Akun'), button(page, 'Simpan'));
  const boxes = page.getByRole('textbox').filter({ visible: true });
  // Counted from the end, so further text boxes that come earlier in the document do not shift the
  // two that are wanted.
  const [baseUrl, code] = [boxes.nth(-2), boxes.nth(-1)];

  await baseUrl.fill(elsewhere);
  await code.fill('salah');
  // A wrong access code keeps the address from being saved, even though the address itself is
  // filled in.
  await expect(button(page, 'Simpan')).toBeDisabled();
  await code.fill(DEV_ACCESS_CODE);
  // The banner still shows the address from the long press: the new alert replaces it at once.
  await button(page, 'Simpan').click();
  await expect(banner(page)).toHaveText('Base URL berhasil diubah');

  await button(page, 'Kembali').click();
  await button(page, 'Kembali').click();
  await expect(text(page, elsewhere)).toBeVisible();
  await page.getByRole('tab', { name: /^Beranda/ }).click();
  // Opening the home tab makes the app load data; one recorded request is enough to show that it
  // uses the new address without a restart.
  await expect.poll(() => redirected.length).toBeGreaterThan(0);
});

test('a schedule chosen while signed out asks for a sign-in, then opens the seat screen', async ({
  page,
  now,
}) => {
  const user = users.schedule;
  await openSignIn(page);
  await button(page, 'Lewati').click();
  await expectMainTabs(page);
  await passHomeDialogs(page);

  await button(page, 'Dari Pilih Asal').click();
  await page.getByPlaceholder('Cari lokasi berangkat').fill('pulo');
  await button(page, 'Terminal Pulo Gebang').click();
  await button(page, 'Menuju Pilih tujuan').click();
  await page.getByPlaceholder('Cari lokasi tujuan').fill('leuwi');
  await button(page, 'Terminal Leuwipanjang').click();
  await button(page, 'Tanggal Pilih Tanggal').click();
  const cell = page.getByTestId(`date-picker.calendar.day_${isoDay(jakartaDay(now, 1))}`);
  // The calendar loads with the sheet's first opening: wait for it before looking for a day.
  await page.getByTestId('date-picker.calendar.header.rightArrow').waitFor();
  // Tomorrow can fall in the next month: on 31 January the cell for 1 February may not be on the
  // page shown, and one step to the right brings it. isVisible answers at once, without waiting.
  if (!(await cell.isVisible())) {
    await page.getByTestId('date-picker.calendar.header.rightArrow').click();
  }
  await cell.click();
  await button(page, 'Cari Tiket').click();

  await onTop(page.getByRole('button', { name: /^Pilih / })).waitFor();
  await page
    .getByRole('button', { name: /^Pilih / })
    .filter({ visible: true })
    .first()
    .click();
  await expect(button(page, 'Lewati')).toBeVisible();
  // The plain signIn is used because the app must continue to the chosen bus; signInToMain would
  // wait for main tabs that should not appear here.
  await signIn(page, user.credential, user.password);
  await expect(text(page, 'Pilih Nomor Kursi')).toBeVisible();
  // The home tab's request for the missing e-mail waits for the home tab, not over the seats.
  await page.clock.runFor(CONTACT_DIALOG_DELAY_MS + 1_000);
  // The dialog's delay has just run out on the page's clock. Without these frames the check for
  // its absence could pass before a wrongly opened dialog was drawn.
  await nextFrames(page);
  await expect(page.getByText('Lengkapi Data', { exact: true })).toHaveCount(0);
  await button(page, 'Kembali').click();
  await button(page, 'Kembali').click();
  // Two steps back lead from the seats over the schedule list to the home tab, where the request
  // held back until now must appear.
  await expect(text(page, 'Lengkapi Data')).toBeVisible();
});

test('a birth date picked on the web spinner is saved and shown in full', async ({ page, now }) => {
  // Uses an account of its own, as the test starts from a profile that has no birth date.
  const user = await signUpUser({ name: 'Dewi Lestari' });
  await openSignIn(page);
  await signInToMain(page, user.credential, user.password);
  await passHomeDialogs(page);
  await openAccountSettings(page);

  const year = () => button(page, 'Pilih tahun');
  await button(page, 'Tanggal Lahir').click();
  await expect(text(page, 'Pilih Tanggal Lahir')).toBeVisible();
  // Without a saved birth date it opens on 1 January 2000; a change closed without saving is
  // still there when it opens again, and saves nothing until "Simpan".
  await expect(year()).toHaveText('2000');
  await button(page, 'Turunkan tahun').click();
  await expect(year()).toHaveText('1999');
  // The backdrop shows above the sheet: a tap there closes it without a choice.
  await page
    .getByRole('button', { name: 'Tutup pilihan tanggal' })
    .click({ position: { x: 20, y: 20 } });
  // The spinner already stands on 1999, but a choice closed without saving must leave the field
  // empty.
  await expect(onTop(page.getByRole('textbox', { name: 'Tanggal Lahir' }))).toHaveValue('');
  await button(page, 'Tanggal Lahir').click();
  await expect(year()).toHaveText('1999');

  // The year is picked from a list that ends with this year; then two months on, and save.
  await year().click();
  // Next year must not be offered: with the clock in 2031 the list may hold "Tahun 2031" but not
  // "Tahun 2032".
  await expect(button(page, `Tahun ${dayParts(jakartaDay(now)).year + 1}`)).toHaveCount(0);
  await button(page, 'Tahun 1995').click();
  // From 1 January 1995, two steps up give 1 March 1995; picking the year has left month and day
  // alone.
  await button(page, 'Naikkan bulan').click();
  await button(page, 'Naikkan bulan').click();
  await button(page, 'Simpan').click();
  await expect(onTop(page.getByRole('textbox', { name: 'Tanggal Lahir' }))).toHaveValue(
    'Rabu, 01 Maret 1995',
  );
  await button(page, 'Tanggal Lahir').click();
  await expect(year()).toHaveText('1995');
  await expect(onTop(page.getByLabel('bulan', { exact: true }))).toHaveText('Maret');
  const profile = await call('GET', '/user/profile', undefined, user.token);
  // Checks that the calendar day reached the backend without slipping to the day before or after.
  // Only the date part is compared, so a time behind it does no harm.
  expect(String((profile.data as { birthdate: string }).birthdate)).toContain('1995-03-01');
});
