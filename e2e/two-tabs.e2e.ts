// Two tabs of one browser share the stored sign-in: a sign-out in one signs the other out too, and
// a sign-in in one is the other's at its next call.
import type { Page } from '@playwright/test';

import { bookCommuterTrip, signUpUser } from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { expect, expectMainTabs, test } from './support/fixtures';
import { onTop, passHomeDialogs, submitSignIn } from './support/screen';

test.setTimeout(90_000);

const button = (page: Page, name: string) => onTop(page.getByRole('button', { name, exact: true }));
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const tripCards = (page: Page) =>
  page.getByTestId('activity.list').getByRole('button', { name: /, Menunggu Pembayaran$/ });
const inboxRows = (page: Page) => page.getByTestId('notification.list').getByRole('button');

async function onActivities(page: Page) {
  await tab(page, 'Aktifitas').click();
  await expect(tripCards(page)).toHaveCount(1);
}

test('"Keluar dari Aplikasi" in one tab signs out the other; a sign-in in one reaches the other', async ({
  page,
  now,
}) => {
  const user = await signUpUser({ name: 'Nur Aini' });
  await bookCommuterTrip(
    user.token,
    { originId: 116, destinationId: 121, date: isoDay(jakartaDay(now, BOOKING_DAYS.twoTabs)) },
    {
      name: 'Nur Aini',
      gender: 'FEMALE',
      age: 'ADULT',
      phoneNumber: '6281200005201',
      identity: '3201520000005201',
    },
  );

  await page.goto('/');
  await submitSignIn(page, user);
  await expectMainTabs(page);
  await passHomeDialogs(page);

  // The second tab opens signed in from the stored sign-in, on the trips and then the inbox.
  const other = await page.context().newPage();
  await other.clock.install({ time: now });
  await other.goto('/');
  await expectMainTabs(other);
  await passHomeDialogs(other);
  await tab(other, 'Notifikasi').click();
  await expect(inboxRows(other).first()).toBeVisible();
  await onActivities(other);

  await tab(page, 'Profil').click();
  await button(page, 'Pengaturan Akun').click();
  await button(page, 'Keluar dari Aplikasi').click();
  await expect(button(page, 'Lewati')).toBeVisible();

  // The other tab lets go at once: sign-in on top, no trips, no inbox left behind it.
  await expect(button(other, 'Lewati')).toBeVisible();
  await expect(tripCards(other)).toHaveCount(0);
  await expect(inboxRows(other)).toHaveCount(0);
  await button(other, 'Lewati').click();
  await expectMainTabs(other);
  await tab(other, 'Aktifitas').click();
  await expect(onTop(other.getByText('Silakan Masuk untuk melanjutkan'))).toBeVisible();
  await expect(tripCards(other)).toHaveCount(0);
  await other.screenshot({ path: test.info().outputPath('other-tab-signed-out.png') });

  // Signing in again in the first tab: the other's next call goes with that sign-in.
  await submitSignIn(page, user);
  await expectMainTabs(page);
  await tab(other, 'Beranda').click();
  await onActivities(other);
  await other.close();
});
