import { expect, type Locator, type Page } from '@playwright/test';

import { CONTACT_DIALOG_DELAY_MS } from '../../src/screens/search/homeTab';
import { isoDay } from './clock';
import { expectMainTabs } from './fixtures';

// The stack keeps the screens below the top one in the page: only what shows on top counts.
export const onTop = (locator: Locator) => locator.filter({ visible: true }).last();

/** Lets the page draw: a few frames of its own clock. */
export async function nextFrames(page: Page, frames = 3): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i += 1) await new Promise((r) => requestAnimationFrame(r));
  }, frames);
}

/**
 * The first home tab of a run opens the promotion pop-up (two pages) and, for a profile that
 * lacks an e-mail address or a phone number, asks for it once per run 1.5 s after the profile is
 * there: the journeys page through the one and answer "later" to the other. After a sign-out and
 * another sign-in in the same run neither comes again (`popUp: false`).
 */
export async function passHomeDialogs(page: Page, { popUp = true } = {}): Promise<void> {
  const visibleButton = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  if (popUp) {
    const next = visibleButton('Berikutnya');
    const close = visibleButton('Tutup');
    await next.click();
    await close.click();
    await expect(close).toHaveCount(0);
  }
  // The page's clock runs through the delay at once, so the request for missing data is due now.
  await page.clock.runFor(CONTACT_DIALOG_DELAY_MS + 100);
  await nextFrames(page);
  // A profile lacks one of the two at most: the credential it signed up with is the other.
  const later = visibleButton('Nanti Saja');
  if ((await later.count()) > 0) await later.click();
  await expect(later).toHaveCount(0);
}

/**
 * Picks a day in the open date sheet's calendar, turning months until it shows: a day a month or
 * more ahead of a late day of the month may lie two months on.
 */
export async function pickDay(page: Page, day: Date): Promise<void> {
  const cell = page.getByTestId(`date-picker.calendar.day_${isoDay(day)}`);
  const next = page.getByTestId('date-picker.calendar.header.rightArrow');
  // The calendar loads with the sheet's first opening: wait for it before looking for a day.
  await next.waitFor();
  for (let turns = 0; turns < 3 && !(await cell.isVisible()); turns += 1) await next.click();
  await cell.click();
}

const shownButton = (page: Page, name: string) =>
  onTop(page.getByRole('button', { name, exact: true }));

/** Fills the sign-in form shown and presses "Masuk". */
export async function submitSignIn(
  page: Page,
  user: { credential: string; password: string },
): Promise<void> {
  await onTop(page.getByLabel('e-mail / Nomor Telepon', { exact: true })).fill(user.credential);
  await onTop(page.getByLabel('Kata Sandi', { exact: true })).fill(user.password);
  await shownButton(page, 'Masuk').click();
}

/** Opens the app signed out, signs in, and waits on the home tab with its dialogs passed. */
export async function signInToHome(
  page: Page,
  user: { credential: string; password: string },
): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, user);
  await expectMainTabs(page);
  await passHomeDialogs(page);
}

/** Picks a place in the home tab's form: opens the field's picker, searches, takes `title`. */
export async function pickPlace(
  page: Page,
  field: string,
  placeholder: string,
  search: string,
  title: string,
): Promise<void> {
  await shownButton(page, field).click();
  await page.getByPlaceholder(placeholder).fill(search);
  await shownButton(page, title).click();
}
