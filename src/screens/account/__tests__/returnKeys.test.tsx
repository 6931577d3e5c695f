/*
 * Checks what the keyboard's return key does on the account forms: in a field with a successor it
 * moves the focus on, and in the last field it sends the form. The FORMS table drives two sets of
 * generated tests, one that walks through a filled form and one that empties a single required
 * field. Both mount the form, fire the return key and then count the requests that reached the
 * form's path on the fake backend. The stores are emptied and a new backend is installed before
 * each test, so neither sessions nor calls carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { TextInput } from 'react-native';

import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import {
  advance,
  installFakeClock,
  renderAccountApp,
  type RootRoute,
} from '../__testing__/renderAccountApp';

/**
 * The cast is needed because the library's own types know no `__store`; the Map belongs to the
 * mock that stands in for the module under Jest.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const PROFILE = { name: 'Sari Wulandari', phoneNumber: '6281234567890', email: 'sari@kaldo.id' };
/**
 * One answer serves sign-up, reset request and credential change alike, since these tests count
 * requests and do not look at the screen that follows.
 */
const CHALLENGE = {
  credential: 'sari@kaldo.id',
  otpType: 'CHANGE_CREDENTIAL',
  newCredential: 'baru@kaldo.id',
  expiredAt: '2099-01-01T00:00:00.000Z',
};
const VERIFIED = { data: { jwt: 'jwt-new', credential: '6281234567890' } };
const SIGNED_IN = { token: 'jwt-1', profile: PROFILE };

installFakeClock();
let backend: FakeBackend;
beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  // Each path named in FORMS has a reply here, so a form added to the table needs its path added
  // to this chain too.
  backend = installFakeBackend()
    .on('POST', '/auth/login', { body: { data: { jwt: 'jwt-1' } } })
    .on('GET', '/user/profile', { body: { data: PROFILE } })
    .on('GET', '/notification/count', { body: { data: 0 } })
    .on('POST', '/auth/register', { body: { data: CHALLENGE } })
    .on('POST', '/auth/password/forgot', { body: { data: CHALLENGE } })
    .on('POST', '/user/profile/create', { body: { data: PROFILE } })
    .on('POST', '/user/password/create', { body: { data: true } })
    .on('POST', '/user/password/change', { body: { data: true } })
    .on('POST', '/user/credential/change', { body: { data: CHALLENGE } });
});
afterEach(() => backend.restore());

/** The label of the field that was last asked to take the focus. */
const focusedLabel = () => {
  // `contexts` holds the `this` of each call to the mocked focus method, so its last entry is the
  // input focused most recently. With no call yet the entry is undefined, and so is the result.
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  const instance = focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } };
  return instance?.props.accessibilityLabel;
};
const field = (label: string) => screen.getByLabelText(label);
const pressReturn = (label: string) => fireEvent(field(label), 'submitEditing');

type Form = {
  name: string;
  route: RootRoute;
  /**
   * When left out, the app starts without auth data, as the two finish forms do: they get their
   * token through the route params.
   */
  signedIn?: boolean;
  /** The fields in order, each with a text that the form takes. */
  fields: [label: string, text: string][];
  /** Where the form goes. */
  path: string;
  /** Fields whose emptiness keeps the return key from sending the form. */
  mustHold: string[];
};

/**
 * The order of `fields` must match the screen, because the expected focus target is derived from
 * it. A field missing from `mustHold` is simply not tested empty, as with the user name of the
 * sign-in form.
 */
const FORMS: Form[] = [
  {
    name: 'sign-in',
    route: { name: 'auth_signin' },
    fields: [
      ['e-mail / Nomor Telepon', 'sari@kaldo.id'],
      ['Kata Sandi', 'rahasia123'],
    ],
    path: '/auth/login',
    mustHold: ['Kata Sandi'],
  },
  {
    name: 'sign-up',
    route: { name: 'auth_signup' },
    fields: [['e-mail / Nomor Telepon', 'sari@kaldo.id']],
    path: '/auth/register',
    mustHold: [],
  },
  {
    name: 'reset request',
    route: { name: 'auth_forgot_password' },
    fields: [['e-mail / Nomor Telepon', 'sari@kaldo.id']],
    path: '/auth/password/forgot',
    mustHold: [],
  },
  {
    name: 'registration finish',
    route: { name: 'auth_registration_finish', params: VERIFIED },
    fields: [
      ['Nama Lengkap', 'Sari Wulandari'],
      ['Kata Sandi', 'rahasia123'],
      ['Ulangi Kata Sandi', 'rahasia123'],
    ],
    path: '/user/profile/create',
    mustHold: ['Nama Lengkap', 'Kata Sandi', 'Ulangi Kata Sandi'],
  },
  {
    name: 'reset finish',
    route: { name: 'auth_forgot_password_finish', params: VERIFIED },
    fields: [
      ['Kata Sandi', 'barubaru1'],
      ['Ulangi Kata Sandi', 'barubaru1'],
    ],
    path: '/user/password/create',
    mustHold: ['Kata Sandi', 'Ulangi Kata Sandi'],
  },
  {
    name: 'password change',
    route: { name: 'password_setting' },
    signedIn: true,
    fields: [
      ['Kata Sandi Lama', 'rahasia123'],
      ['Kata Sandi Baru', 'gantiganti1'],
      ['Konfirmasi Kata Sandi Baru', 'gantiganti1'],
    ],
    path: '/user/password/change',
    mustHold: ['Kata Sandi Lama', 'Kata Sandi Baru', 'Konfirmasi Kata Sandi Baru'],
  },
  {
    name: 'account edit, e-mail',
    route: { name: 'profile_account_edit', params: { field: 'email' } },
    signedIn: true,
    fields: [
      ['E-mail', 'baru@kaldo.id'],
      ['Masukan Kata Sandi', 'rahasia123'],
    ],
    path: '/user/credential/change',
    mustHold: ['E-mail', 'Masukan Kata Sandi'],
  },
  {
    name: 'account edit, name',
    route: { name: 'profile_account_edit', params: { field: 'name' } },
    signedIn: true,
    fields: [['Nama Lengkap', 'Budi Santoso']],
    path: '/user/profile/create',
    mustHold: ['Nama Lengkap'],
  },
];

const labelsOf = (form: Form) => form.fields.map(([label]) => label);
const open = (form: Form) => {
  renderAccountApp({
    routes: [{ name: 'main' }, form.route],
    authData: form.signedIn ? SIGNED_IN : undefined,
  });
  // Filling each field first means that a form which sends nothing is held back by the key pressed
  // or by a field emptied later, not by missing input.
  for (const [label, text] of form.fields) fireEvent.changeText(field(label), text);
};

describe.each(FORMS)('the return keys of the $name form', (form) => {
  const labels = labelsOf(form);
  const last = labels[labels.length - 1];

  it('"next" moves along the fields, and only the last one sends the form, once', async () => {
    open(form);
    labels.forEach((label, index) => {
      // Past the end this is undefined, which marks the last field. For sign-in, index 0 gives
      // 'Kata Sandi' and expects 'next'; index 1 gives undefined and expects 'go'.
      const next = labels[index + 1];
      expect(field(label).props.returnKeyType).toBe(next ? 'next' : 'go');
      if (!next) return;
      pressReturn(label);
      expect(focusedLabel()).toBe(next);
    });
    // Pending work must run before the count, or a request started by mistake could go unnoticed.
    await advance(0);
    expect(backend.calls(form.path)).toHaveLength(0);

    // The two presses follow each other with no wait between them, so the second arrives while the
    // first submission is still under way and must be dropped.
    pressReturn(last);
    pressReturn(last);
    await advance(0);
    expect(backend.calls(form.path)).toHaveLength(1);
  });
});

/**
 * Makes one row per form and required field: 1 for sign-in, 3 for registration finish, 2 for reset
 * finish, 3 for password change, 2 and 1 for the account edits, 12 in all. Forms with an empty
 * list add none.
 */
const HELD = FORMS.flatMap((form) =>
  form.mustHold.map((empty) => [form.name, empty, form] as const),
);

it.each(HELD)(
  '%s: with "%s" empty, the last field\'s key sends nothing',
  async (_n, empty, form) => {
    open(form);
    // Only this field is blank, so it alone accounts for the missing request. The key is still
    // pressed in the last field, which may be the blank one itself.
    fireEvent.changeText(field(empty), '');
    pressReturn(labelsOf(form).at(-1)!);
    await advance(0);
    expect(backend.calls(form.path)).toHaveLength(0);
  },
);

it('five returns in the user-name field send nothing: the password then signs in at once', async () => {
  renderAccountApp({ routes: [{ name: 'auth_signin' }] });
  fireEvent.changeText(field('e-mail / Nomor Telepon'), 'sari@kaldo.id');
  for (let n = 0; n < 5; n += 1) pressReturn('e-mail / Nomor Telepon');
  await advance(0);
  expect(backend.calls('/auth/login')).toHaveLength(0);
  expect(focusedLabel()).toBe('Kata Sandi');

  fireEvent.changeText(field('Kata Sandi'), 'rahasia123');
  pressReturn('Kata Sandi');
  await advance(0);
  // Comparing the whole list checks the body and also that exactly one login was sent.
  expect(backend.calls('/auth/login').map((call) => call.body)).toEqual([
    { username: 'sari@kaldo.id', password: 'rahasia123' },
  ]);
});
