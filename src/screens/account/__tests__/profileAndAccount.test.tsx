/*
 * Exercises the profile tab and the screens behind it: account settings, the field editor, account
 * deletion, kept tickets and password change. Each test renders the app on a chosen stack with a
 * chosen signed-in state, acts through visible labels and buttons, and then checks the request
 * sent, the banner, app state and the stack. Before each test the secure store is given a record
 * with the token "t-1", the same token most renders use. Sign-out and deletion can therefore be
 * shown to remove something that was there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'react-native';

import { BUILD_SETTINGS } from '../../../config/buildSettings';
import { setBaseUrlOverride } from '../../../api/client';
import { appStorage } from '../../../storage/appStorage';
import { keptTickets } from '../../../storage/keptTickets';
import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { COLORS } from '../../../ui';
import {
  advance,
  app,
  banner,
  currentRoute,
  navigationRef,
  renderAccountApp,
  stackNames,
  installFakeClock,
  type RootRoute,
} from '../__testing__/renderAccountApp';
import type { RedirectTarget } from '../../../routes/routes';

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const PROFILE = {
  name: 'Sari Wulandari',
  phoneNumber: '6281234567890',
  email: 'sari@kaldo.id',
  identity: '',
  gender: 'MALE',
  birthdate: '1990-05-17',
};
/**
 * The in-memory side of the session. Its token matches the record that beforeEach writes into the
 * secure store.
 */
const SIGNED_IN = { token: 't-1', profile: PROFILE, notifications: 2 };
/**
 * The partial state lists only the tab to open, and index 0 points into that one-entry list, not
 * to the tab's place in the bar.
 */
const onTab = (tab: string): RootRoute => ({
  name: 'main',
  state: { index: 0, routes: [{ name: tab }] },
});

installFakeClock();
let backend: FakeBackend;
beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  // One test below sets its own base URL; setting it again before every test keeps that address
  // from carrying over.
  setBaseUrlOverride('');
  backend = installFakeBackend();
  // Written straight into the mocked store. Without it, a later check that AUTHDATA is gone would
  // pass even if nothing had been removed.
  secure.set('AUTHDATA', JSON.stringify({ token: 't-1', firstUsingApp: false, profile: {} }));
});
afterEach(() => backend.restore());

/**
 * getByRole throws when no button or more than one has this name, so a press also proves that the
 * button is there and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Finds "main" wherever it lies in the stack. It gives undefined while the tabs have no state yet,
 * and a missing index counts as the first tab.
 */
const tabName = () => {
  const main = navigationRef.getRootState()?.routes.find((route) => route.name === 'main');
  const tabs = main?.state;
  if (!tabs) return undefined;
  return tabs.routes[tabs.index ?? 0]?.name;
};

describe('profile tab', () => {
  it('signed out shows the prompt, whose sign-in returns to the same tab', async () => {
    // Set up before the render, so that the call made when the tab first appears is recorded.
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
    backend
      .on('POST', '/auth/login', { body: { data: { jwt: 'jwt-1' } } })
      .on('GET', '/user/profile', { body: { data: PROFILE } });
    // No authData is passed, so the app starts signed out even though the secure store holds a
    // token.
    renderAccountApp({ routes: [onTab('Profil')] });
    expect(screen.getByText('Silakan Masuk untuk melanjutkan')).toBeTruthy();
    expect(barStyle).toHaveBeenLastCalledWith('dark-content', true);

    press('Masuk');
    // The target names only "main" and no tab. The tab survives because the existing main route is
    // returned to, which the tabName check below confirms.
    expect(app.state.redirectData).toEqual({ name: 'main' });
    expect(currentRoute()?.name).toBe('auth_signin');
    type('e-mail / Nomor Telepon', 'sari@kaldo.id');
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));

    await waitFor(() => expect(stackNames()).toEqual(['main']));
    expect(tabName()).toBe('Profil');
    expect(screen.getByText('Sari Wulandari')).toBeTruthy();
  });

  // Unlike "Masuk" in the test above, this button leaves redirectData alone.
  it('"Daftar" opens the sign-up without storing a target', () => {
    renderAccountApp({ routes: [onTab('Notifikasi')] });
    press('Daftar');
    expect(currentRoute()?.name).toBe('auth_signup');
    expect(app.state.redirectData).toBeNull();
  });

  // The two tabs ask different questions: the profile tab needs a profile, while for the
  // activities tab the token is enough.
  it('a token without a profile: the profile tab prompts, the activities tab does not', () => {
    renderAccountApp({ routes: [onTab('Profil')], authData: { token: 't-1', profile: null } });
    expect(screen.getByText('Silakan Masuk untuk melanjutkan')).toBeTruthy();
    // Navigating from outside a component changes React state, so it has to run inside act.
    act(() => navigationRef.navigate('main', { screen: 'Aktifitas' }));
    expect(screen.queryByText('Silakan Masuk untuk melanjutkan')).toBeNull();
    expect(screen.getByRole('header', { name: 'Aktifitas' })).toBeTruthy();
  });

  it('shows the profile with an empty line for a missing phone, and opens the menu entries', () => {
    renderAccountApp({
      routes: [onTab('Profil')],
      authData: { token: 't-1', profile: { email: 'sari@kaldo.id' } },
    });
    // The phone number comes before the line break and the e-mail after it, so a missing phone
    // leaves an empty first line rather than the word "undefined".
    expect(screen.getByText('\nsari@kaldo.id')).toBeTruthy();
    expect(screen.getByTestId('profile.avatar')).toHaveTextContent('');
    press('FAQ');
    expect(currentRoute()).toMatchObject({
      name: 'webview',
      params: { title: 'FAQ', url: BUILD_SETTINGS.faqUrl },
    });
    // Back to the profile tab, where the next menu entry is pressed.
    act(() => navigationRef.goBack());
    press('Tentang KALDO');
    expect(currentRoute()?.params).toEqual({
      title: 'Tentang KALDO',
      url: BUILD_SETTINGS.companyProfileUrl,
    });
    act(() => navigationRef.goBack());
    press('Pengaturan Kata Sandi');
    expect(currentRoute()?.name).toBe('password_setting');
  });
});

describe('account settings', () => {
  const openSettings = (profile: object = PROFILE) =>
    renderAccountApp({
      routes: [onTab('Profil'), { name: 'profile_account_setting' }],
      authData: { ...SIGNED_IN, profile },
    });
  // Several nodes can share a row's label, so the first one that has a value is taken. The test is
  // against undefined, so an empty value still counts, as in the NIK row.
  const rowValue = (title: string) =>
    screen.getAllByLabelText(title).find((node) => node.props.value !== undefined)?.props.value;

  it('shows the six rows and opens the editor of a field', () => {
    openSettings();
    // The stored "MALE" is shown as its Indonesian label.
    expect(rowValue('Jenis Kelamin')).toBe('Pria');
    expect(rowValue('Tanggal Lahir')).toBe('Kamis, 17 Mei 1990');
    expect(rowValue('Nomor Induk Kependudukan (NIK)')).toBe('');
    expect(rowValue('e-mail')).toBe('sari@kaldo.id');
    press('Nama Lengkap');
    expect(currentRoute()).toMatchObject({
      name: 'profile_account_edit',
      params: { field: 'name' },
    });
  });

  it('saves a picked birth date as birthDate; a dismissal saves nothing', async () => {
    // What the backend answers with, one day later than the saved date. The app takes the profile
    // from here, not from the picked date.
    const updated = { ...PROFILE, birthdate: '1990-05-18' };
    backend.on('POST', '/user/profile/create', { body: { data: updated } });
    openSettings();
    press('Tanggal Lahir');
    // It opens on the saved birth date, and no day after today can be chosen.
    expect(
      screen.getByText(
        `picker Pilih Tanggal Lahir Thu May 17 1990 spinner/spinner until ${new Date().toDateString()}`,
      ),
    ).toBeTruthy();
    // A dismissed picker closes and sends nothing; the empty request log below proves it.
    press('batalkan picker');
    expect(screen.queryByText(/^picker/)).toBeNull();
    expect(backend.requests).toHaveLength(0);

    press('Tanggal Lahir');
    press('pilih 18 Mei 1990');
    await advance(0);
    // The request spells the field birthDate, while the profile that comes back uses birthdate.
    expect(backend.calls('/user/profile/create')[0]).toMatchObject({
      body: { birthDate: '1990-05-18' },
      headers: { Authorization: 'Bearer t-1' },
    });
    expect(app.state.authData.profile).toEqual(updated);
    expect(banner()).toEqual({ text: 'Tanggal lahir berhasil diperbarui', color: COLORS.success });
    // The row is drawn from the updated profile: one day on from Thursday the 17th is Friday the
    // 18th.
    expect(rowValue('Tanggal Lahir')).toBe("Jum'at, 18 Mei 1990");
  });

  it('without a saved birth date the picker opens on 1 January 2000', () => {
    // An empty birth date stands for none saved, so the picker needs a starting day of its own.
    openSettings({ ...PROFILE, birthdate: '' });
    press('Tanggal Lahir');
    expect(screen.getByText(/^picker Pilih Tanggal Lahir Sat Jan 01 2000 /)).toBeTruthy();
  });

  it.each([
    [
      'refused',
      { status: 400, body: { message: { id: 'Tanggal lahir tidak valid' } } },
      'Tanggal lahir tidak valid',
    ],
    ['without network', 'network-error', 'Terjadi kesalahan. Silakan coba lagi.'],
    // A success without the saved profile saved nothing: it fails like any other.
    ['answered without data', { status: 200, body: {} }, 'Terjadi kesalahan. Silakan coba lagi.'],
  ] as const)('a birth date %s leaves the profile', async (_n, reply, text) => {
    backend.on('POST', '/user/profile/create', reply as never);
    openSettings();
    press('Tanggal Lahir');
    press('pilih 18 Mei 1990');
    await advance(0);
    expect(banner().text).toBe(text);
    // The profile must stay exactly as it was, so the picked date is not shown as if it had been
    // saved.
    expect(app.state.authData.profile).toEqual(PROFILE);
  });

  it('signs out without asking: empty store, sign-in alone, context and old target cleared', async () => {
    // The old target is there on purpose: the next sign-in must not lead to a seat selection left
    // over from the previous user.
    renderAccountApp({
      routes: [onTab('Profil'), { name: 'profile_account_setting' }],
      authData: SIGNED_IN,
      redirectData: { name: 'seat_select', params: { scheduleId: 7 } } as unknown as RedirectTarget,
    });
    press('Keluar dari Aplikasi');
    await waitFor(() => expect(stackNames()).toEqual(['auth_signin']));
    expect(secure.has('AUTHDATA')).toBe(false);
    expect(app.state.authData).toMatchObject({ token: null, profile: null, notifications: null });
    expect(app.state.redirectData).toBeNull();
  });

  it('stays signed in, and says so, when the device store cannot be cleared', async () => {
    // Only the next call is rejected, after which the real method runs again.
    jest.spyOn(appStorage, 'resetAppData').mockRejectedValueOnce(new Error('disk full'));
    openSettings();
    press('Keluar dari Aplikasi');
    await advance(0);
    // Sign-out stops when the store cannot be cleared. Leaving anyway would show a signed-out app
    // while the token is still on the device.
    expect(stackNames()).toEqual(['main', 'profile_account_setting']);
    expect(app.state.authData.token).toBe('t-1');
    expect(banner()).toEqual({
      text: 'Terjadi kesalahan. Silakan coba lagi.',
      color: COLORS.danger,
    });
  });

  it('asks before deleting; "Ya" opens the deletion screen, "Batal" closes', async () => {
    openSettings();
    press('Hapus Akun');
    expect(
      screen.getByText(
        'Dengan menghapus akun, anda akan kehilangan riwayat transaksi/tiket yang sudah dibuat. \nLanjutkan?',
      ),
    ).toBeTruthy();
    // The dialog offers only its two answers, with no separate close button.
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();
    press('Batal');
    // Gives the dialog time to close before it is opened a second time.
    await advance(1000);
    expect(currentRoute()?.name).toBe('profile_account_setting');
    press('Hapus Akun');
    press('Ya');
    expect(currentRoute()?.name).toBe('profile_account_delete');
  });

  it('two long presses, however far apart, open the developer screen; a new opening counts again', async () => {
    // The first long press shows the current base URL in the banner, so a recognisable one is set
    // before the screen opens.
    setBaseUrlOverride('http://127.0.0.1:9999');
    openSettings();
    const deleteButton = () => screen.getByRole('button', { name: 'Hapus Akun' });
    fireEvent(deleteButton(), 'longPress');
    await advance(0);
    expect(banner()).toEqual({ text: 'http://127.0.0.1:9999', color: COLORS.danger });
    expect(currentRoute()?.name).toBe('profile_account_setting');

    // A whole minute passes between the presses, which shows that the count does not run out with
    // time.
    await advance(60_000);
    fireEvent(deleteButton(), 'longPress');
    await advance(0);
    expect(currentRoute()?.name).toBe('dev_base_url');

    // The first step back leaves the developer screen and the second leaves the settings, so that
    // pressing "Pengaturan Akun" opens them afresh.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    press('Pengaturan Akun');
    // The third long press overall but the first in this opening. Had the count carried over, the
    // developer screen could open again here.
    fireEvent(deleteButton(), 'longPress');
    await advance(0);
    expect(currentRoute()?.name).toBe('profile_account_setting');
  });
});

describe('account edit', () => {
  // Opens the editor for one field on top of the settings, as if it had been reached from there.
  const openEdit = (field: string, profile: object = PROFILE) =>
    renderAccountApp({
      routes: [
        onTab('Profil'),
        { name: 'profile_account_setting' },
        { name: 'profile_account_edit', params: { field } },
      ],
      authData: { ...SIGNED_IN, profile },
    });
  const simpan = () => screen.getByRole('button', { name: 'Simpan' });

  it('saves the name, and the profile tab shows the new initial', async () => {
    // Lays the sent fields over PROFILE, so the answer holds the new name and the profile tab can
    // show it.
    backend.on('POST', '/user/profile/create', (request) => ({
      body: { data: { ...PROFILE, ...(request.body as object) } },
    }));
    openEdit('name');
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Sari Wulandari');
    type('Nama Lengkap', 'Budi Santoso');
    fireEvent.press(simpan());
    await advance(0);
    expect(backend.calls('/user/profile/create')[0].body).toEqual({ name: 'Budi Santoso' });
    expect(banner()).toEqual({ text: 'Nama Lengkap berhasil diperbarui', color: COLORS.success });
    // A successful save does not close the editor.
    expect(currentRoute()?.name).toBe('profile_account_edit');

    act(() => navigationRef.navigate('main', { screen: 'Profil' }));
    // The avatar shows the first letter of the name, so "Budi Santoso" gives B.
    expect(screen.getByTestId('profile.avatar')).toHaveTextContent('B');
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
  });

  it('the return key saves what the button would, and nothing while the button is off', async () => {
    backend.on('POST', '/user/credential/change', {
      body: {
        data: {
          credential: 'sari@kaldo.id',
          newCredential: 'baru@kaldo.id',
          otpType: 'CHANGE_CREDENTIAL',
          expiredAt: '2030-02-05T03:30:00.000Z',
        },
      },
    });
    openEdit('email');
    const email = screen.getByLabelText('E-mail');
    expect(email.props).toMatchObject({ autoComplete: 'email', spellCheck: false });
    type('E-mail', 'baru@kaldo.id');
    // The new address is filled in but the password is still empty, so the button is off and the
    // return key must do nothing either.
    fireEvent(screen.getByLabelText('Masukan Kata Sandi'), 'submitEditing');
    await advance(0);
    expect(backend.requests).toHaveLength(0);

    type('Masukan Kata Sandi', 'rahasia123');
    expect(screen.getByLabelText('Masukan Kata Sandi').props.autoComplete).toBe('current-password');
    // The same key press now sends the form, and exactly once, because the password has been
    // filled in.
    fireEvent(screen.getByLabelText('Masukan Kata Sandi'), 'submitEditing');
    await waitFor(() => expect(currentRoute()?.name).toBe('auth_otp_verification'));
    expect(backend.calls('/user/credential/change')).toHaveLength(1);
  });

  it('checks the NIK length on the device and refuses a seventeenth character', async () => {
    openEdit('identity');
    const field = () => screen.getByLabelText('Nomor Induk Kependudukan (NIK)');
    // Fifteen characters counting the dot, so the value is one short of 16 at best and is refused
    // without a request.
    type('Nomor Induk Kependudukan (NIK)', '1234.6789012345');
    fireEvent.press(simpan());
    await advance(0);
    expect(banner().text).toBe('Nomor Induk Kependudukan (NIK) harus 16 karakter');
    expect(backend.requests).toHaveLength(0);
    type('Nomor Induk Kependudukan (NIK)', '1234567890123456');
    // Seventeen digits typed over sixteen: the field still holds the sixteen.
    type('Nomor Induk Kependudukan (NIK)', '12345678901234567');
    expect(field().props.value).toBe('1234567890123456');
  });

  it('changes an e-mail address through a code: password first, then the code screen', async () => {
    const answer = {
      data: {
        credential: 'sari@kaldo.id',
        newCredential: 'baru@kaldo.id',
        otpType: 'CHANGE_CREDENTIAL',
        expiredAt: '2099-01-01T00:00:00Z',
      },
    };
    backend.on('POST', '/user/credential/change', { body: answer });
    openEdit('email');
    type('E-mail', 'baru@kaldo.id');
    // A new address alone is not enough; the button waits for the password as well.
    expect(simpan()).toBeDisabled();
    type('Masukan Kata Sandi', 'rahasia123');
    fireEvent.press(simpan());
    await waitFor(() => expect(currentRoute()?.name).toBe('auth_otp_verification'));
    expect(backend.calls('/user/credential/change')[0]).toMatchObject({
      body: { newCredential: 'baru@kaldo.id', password: 'rahasia123' },
      headers: { Authorization: 'Bearer t-1' },
    });
    // The code screen gets the answer as it came, without the forgotPassword mark that the reset
    // flow adds.
    expect(currentRoute()?.params).toEqual(answer);
  });

  it.each([
    [
      'a wrong password',
      { status: 400, body: { message: { id: 'Kata sandi salah' } } },
      'Kata sandi salah',
    ],
    ['no network', 'network-error', 'Terjadi kesalahan. Silakan coba lagi.'],
  ] as const)(
    'sends a phone number typed with 0 as 62; %s keeps both fields',
    async (_n, reply, text) => {
      // The answer is a failure in every row, yet the number sent can still be checked, because
      // the request is recorded before the answer matters.
      backend.on('POST', '/user/credential/change', reply as never);
      openEdit('phoneNumber');
      type('Nomor Telepon', '08129999000');
      type('Masukan Kata Sandi', 'salah');
      fireEvent.press(simpan());
      await advance(0);
      expect(backend.calls('/user/credential/change')[0].body).toMatchObject({
        newCredential: '628129999000',
      });
      expect(banner().text).toBe(text);
      expect(currentRoute()?.name).toBe('profile_account_edit');
      // The field shows the number in its converted form, 628129999000 for the typed 08129999000,
      // and is not emptied.
      expect(screen.getByLabelText('Nomor Telepon').props.value).toBe('628129999000');
      expect(screen.getByLabelText('Masukan Kata Sandi').props.value).toBe('salah');
    },
  );

  it('starts the gender choice empty when none is stored, and saves the tapped one', async () => {
    backend.on('POST', '/user/profile/create', {
      body: { data: { ...PROFILE, gender: 'FEMALE' } },
    });
    // Overrides the MALE in PROFILE, so neither choice is selected and saving stays off until one
    // is tapped.
    openEdit('gender', { ...PROFILE, gender: null });
    expect(screen.getByRole('radio', { name: 'Pria' })).not.toBeSelected();
    expect(screen.getByRole('radio', { name: 'Wanita' })).not.toBeSelected();
    expect(simpan()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Wanita' }));
    expect(screen.getByRole('radio', { name: 'Wanita' })).toBeSelected();
    fireEvent.press(simpan());
    await advance(0);
    // Only the edited field is sent, not the whole profile.
    expect(backend.calls('/user/profile/create')[0].body).toEqual({ gender: 'FEMALE' });
    expect(banner().text).toBe('Jenis Kelamin berhasil diperbarui');
  });

  it('a save answered without data changes nothing and says it failed', async () => {
    // A 200 without data brings no saved profile, so it is treated as a failure and the old name
    // stays.
    backend.on('POST', '/user/profile/create', { status: 200, body: {} });
    openEdit('name');
    type('Nama Lengkap', 'Budi');
    fireEvent.press(simpan());
    await advance(0);
    expect(banner().text).toBe('Terjadi kesalahan. Silakan coba lagi.');
    expect(app.state.authData.profile).toEqual(PROFILE);
  });
});

describe('account deletion', () => {
  const openDelete = () =>
    renderAccountApp({
      routes: [
        onTab('Profil'),
        { name: 'profile_account_setting' },
        { name: 'profile_account_delete' },
      ],
      authData: SIGNED_IN,
    });

  it('deletes with the password: the backend text in green, empty store, sign-in alone', async () => {
    // The answer carries a message but no data. For a deletion that is a success, unlike a profile
    // save.
    backend.on('POST', '/user/profile/delete', {
      body: { message: { id: 'Akun Anda berhasil dihapus' } },
    });
    openDelete();
    // The button is off until a password has been typed.
    expect(screen.getByRole('button', { name: 'Hapus Akun' })).toBeDisabled();
    type('Masukan Kata Sandi', 'rahasia123');
    press('Hapus Akun');
    await waitFor(() => expect(stackNames()).toEqual(['auth_signin']));
    expect(backend.calls('/user/profile/delete')[0]).toMatchObject({
      body: { password: 'rahasia123' },
      headers: { Authorization: 'Bearer t-1' },
    });
    // The text is the backend's own; the next test covers the app's fallback when there is none.
    expect(banner()).toEqual({ text: 'Akun Anda berhasil dihapus', color: COLORS.success });
    expect(secure.has('AUTHDATA')).toBe(false);
    expect(app.state.authData).toMatchObject({ token: null, profile: null, notifications: null });
  });

  it('a deletion answered without a message still says so in green', async () => {
    backend.on('POST', '/user/profile/delete', { body: { data: null } });
    openDelete();
    type('Masukan Kata Sandi', 'rahasia123');
    press('Hapus Akun');
    await waitFor(() => expect(stackNames()).toEqual(['auth_signin']));
    expect(banner()).toEqual({ text: 'Akun berhasil dihapus', color: COLORS.success });
  });

  // After a failed deletion both the stored record and the in-memory token must remain, and the
  // typed password stays in its field.
  it.each([
    [
      'a wrong password',
      { status: 400, body: { message: { id: 'Kata sandi salah' } } },
      'Kata sandi salah',
    ],
    ['no network', 'network-error', 'Terjadi kesalahan. Silakan coba lagi.'],
  ] as const)('%s keeps the user signed in', async (_n, reply, text) => {
    backend.on('POST', '/user/profile/delete', reply as never);
    openDelete();
    type('Masukan Kata Sandi', 'salah');
    press('Hapus Akun');
    await advance(0);
    expect(banner().text).toBe(text);
    expect(secure.has('AUTHDATA')).toBe(true);
    expect(app.state.authData.token).toBe('t-1');
    expect(screen.getByLabelText('Masukan Kata Sandi').props.value).toBe('salah');
  });
});

describe('tickets kept on the device', () => {
  // Has an id, a payment time and a ticket code, and its validAt lies a day after the describe
  // block is evaluated.
  const issued = {
    id: 5,
    transactionType: 'INTERCITY',
    paidAt: '2030-01-01T00:00:00.000Z',
    validAt: Date.now() + 86_400_000,
    transactionDetail: [{ partnerTicket: 'TK-5' }],
  };
  // Renders the app and presses the button without waiting, so that the shared test body can do
  // the waiting for both ways of leaving.
  const signOut = () => {
    renderAccountApp({
      routes: [onTab('Profil'), { name: 'profile_account_setting' }],
      authData: SIGNED_IN,
    });
    press('Keluar dari Aplikasi');
  };
  // Registers the backend's answer itself, because signing out in this group needs none.
  const deleteAccount = () => {
    backend.on('POST', '/user/profile/delete', { body: { data: null } });
    renderAccountApp({
      routes: [onTab('Profil'), { name: 'profile_account_delete' }],
      authData: SIGNED_IN,
    });
    type('Masukan Kata Sandi', 'rahasia123');
    press('Hapus Akun');
  };

  // The functions are passed uncalled and run inside the test body, after the ticket has been
  // saved. The third row makes the store fail during a deletion.
  it.each([
    ['signing out', signOut, false],
    ['deleting the account', deleteAccount, false],
    ['deleting the account when the stored record cannot be removed', deleteAccount, true],
  ])('leave the device on %s', async (_n, leave, storeFails) => {
    await keptTickets.save('t-1', [issued]);
    // Proves that the ticket was really kept; otherwise the empty list at the end would say
    // nothing.
    expect(await keptTickets.list('t-1')).toHaveLength(1);
    if (storeFails) {
      // Unlike signing out, a deletion goes on to the sign-in screen and clears the tickets when
      // this reset fails. The account is already gone on the backend by then.
      jest.spyOn(appStorage, 'resetAppData').mockRejectedValueOnce(new Error('disk full'));
    }
    leave();
    await waitFor(() => expect(stackNames()).toEqual(['auth_signin']));
    expect(await keptTickets.list('t-1')).toEqual([]);
  });
});

describe('password change', () => {
  const openPasswords = () =>
    renderAccountApp({
      routes: [onTab('Profil'), { name: 'password_setting' }],
      authData: SIGNED_IN,
    });
  // Fills in the three fields and submits at once, so any backend answer has to be registered
  // before the call.
  const fill = (current: string, next: string, repeat: string) => {
    type('Kata Sandi Lama', current);
    type('Kata Sandi Baru', next);
    type('Konfirmasi Kata Sandi Baru', repeat);
    press('Ubah Kata Sandi');
  };

  // "abc" and "abd" are both different and too short; the mismatch text shows that equality is
  // checked first.
  it.each([
    ['a mismatch before the length', 'abc', 'abd', 'Konfirmasi kata sandi baru harus sama'],
    ['seven characters', 'rahasi1', 'rahasi1', 'Kata sandi minimal 8 karakter!'],
  ])('%s is refused on the device', async (_n, next, repeat, text) => {
    openPasswords();
    fill('lama', next, repeat);
    await advance(0);
    expect(banner().text).toBe(text);
    expect(backend.requests).toHaveLength(0);
  });

  it('sends all three fields and keeps them after a success', async () => {
    backend.on('POST', '/user/password/change', { body: { data: { changed: true } } });
    openPasswords();
    // The current password is left empty on purpose: the device does not check it and sends it as
    // typed.
    fill('', 'rahasia1', 'rahasia1');
    await advance(0);
    expect(backend.calls('/user/password/change')[0]).toMatchObject({
      body: { currentPassword: '', newPassword: 'rahasia1', repeatNewPassword: 'rahasia1' },
      headers: { Authorization: 'Bearer t-1' },
    });
    expect(banner()).toEqual({ text: 'Kata sandi berhasil diubah', color: COLORS.success });
    // The form is not emptied after a success, and the session goes on with the same token.
    expect(screen.getByLabelText('Kata Sandi Baru').props.value).toBe('rahasia1');
    expect(app.state.authData.token).toBe('t-1');
  });

  // Any data the success carries is the change made; none is no change.
  it.each([
    ['true', { data: true }, true],
    ['an empty record', { data: {} }, true],
    ['a text', { data: 'OK' }, true],
    ['the reference record', { data: { changed: true } }, true],
    ['no data', {}, false],
    ['null', { data: null }, false],
    ['false', { data: false }, false],
  ] as const)('a success with %s as data', async (_n, body, changed) => {
    // An empty record counts as a change, while false, null and a missing data field do not. The
    // finish screen of the password reset is more lenient and signs in even without data.
    backend.on('POST', '/user/password/change', { body });
    openPasswords();
    fill('lama', 'rahasia1', 'rahasia1');
    await advance(0);
    // The colour is compared along with the text, so a failure cannot pass as a green banner.
    expect(banner()).toEqual(
      changed
        ? { text: 'Kata sandi berhasil diubah', color: COLORS.success }
        : { text: 'Terjadi kesalahan. Silakan coba lagi.', color: COLORS.danger },
    );
  });

  it.each([
    [
      'a refusal',
      { status: 400, body: { message: { id: 'Kata sandi saat ini salah' } } },
      'Kata sandi saat ini salah',
    ],
    ['no network', 'network-error', 'Terjadi kesalahan. Silakan coba lagi.'],
  ] as const)('%s', async (_n, reply, text) => {
    // Covers a reply with its own message and no reply at all: the first shows the backend's text,
    // the second the general one.
    backend.on('POST', '/user/password/change', reply as never);
    openPasswords();
    fill('lama', 'rahasia1', 'rahasia1');
    await advance(0);
    expect(banner().text).toBe(text);
  });
});
