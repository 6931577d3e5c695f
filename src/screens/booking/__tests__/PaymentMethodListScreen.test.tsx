import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { navigation, renderStack, StandIn } from '../../search/__testing__/renderSearch';
import PaymentMethodListScreen from '../PaymentMethodListScreen';

/**
 * The one method with additionalData, so choosing it asks for a phone number first; the method in
 * the group above it has none and is handed back on the tap.
 */
const wallet = {
  paymentProviderId: 3,
  paymentProviderDetailId: 31,
  label: 'DompetKu',
  additionalData: [{ title: 'Nomor Telepon DompetKu', field: 'phoneNumber', type: 'phone_number' }],
};

const groups = [
  {
    group: 'Virtual Account',
    methods: [{ paymentProviderId: 1, paymentProviderDetailId: 11, label: 'VA Nusantara' }],
  },
  { group: 'Dompet Digital', methods: [wallet] },
];

let backend: FakeBackend;
const callback = jest.fn();
beforeEach(() => {
  // The mock lives as long as the module, so calls from an earlier test would otherwise count in
  // toHaveBeenCalledTimes.
  callback.mockReset();
  backend = installFakeBackend()
    .on('POST', '/payment/methods/group', { body: { data: groups } })
    .on('POST', '/payment/methods', { body: { data: [] } });
});
afterEach(() => backend.restore());

/**
 * The list is opened from the order route rather than as the first screen, so that closing it has
 * a route to return to. The navigate call has to wait until the container is ready.
 */
async function open() {
  renderStack(
    { order: StandIn, payment_method_list: PaymentMethodListScreen },
    { name: 'order' },
    { token: 'tok' },
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() =>
    (navigation.navigate as unknown as (name: string, params: object) => void)(
      'payment_method_list',
      { callback },
    ),
  );
}

describe('payment method list', () => {
  it('a plain method is handed back once, as received, and the list closes', async () => {
    await open();
    const entry = await screen.findByRole('button', { name: 'VA Nusantara' });
    fireEvent.press(entry);
    // A second press before the list has gone: the callback count of 1 below shows that it is
    // ignored.
    fireEvent.press(entry);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('order'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(groups[0].methods[0]);
    expect(backend.calls('/payment/methods/group')[0].body).toEqual({});
  });

  it('a method with a phone field turns a leading 0 into 62 and hands back the typed value', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'DompetKu' }));
    fireEvent.changeText(screen.getByPlaceholderText('Nomor Telepon DompetKu'), '081234567890');
    // The leading 0 is replaced by 62 in the field itself, before the form is sent: 081234567890
    // becomes 6281234567890.
    expect(screen.getByPlaceholderText('Nomor Telepon DompetKu').props.value).toBe('6281234567890');
    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The value comes back in two shapes: on the method as an object keyed by field name, and as a
    // second argument that keeps each field's description with its value added.
    const [method, fields] = callback.mock.calls[0];
    expect(method.additionalData).toEqual({ phoneNumber: '6281234567890' });
    expect(fields).toEqual([{ ...wallet.additionalData[0], value: '6281234567890' }]);
  });

  // (A 401 ends the session instead: the ended-session tests cover that.)
  it.each([
    [
      'refused',
      { status: 400, body: { message: { id: 'Layanan pembayaran sedang gangguan' } } },
      'Metode pembayaran tidak dapat dimuat',
    ],
    ['without network', 'network-error', 'Tidak ada koneksi internet'],
  ] as const)(
    'a grouped call %s says so in place of the list; "Coba Lagi" loads it',
    async (_n, reply, title) => {
      // Replaces the good reply from beforeEach; the cast is needed because the table is a
      // readonly constant.
      backend.on('POST', '/payment/methods/group', reply as never);
      await open();
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'VA Nusantara' })).toBeNull();

      // Set before the press, so the retry meets a working backend. The count of two below is the
      // failed call plus the retry, with no automatic repeat between them.
      backend.on('POST', '/payment/methods/group', { body: { data: groups } });
      fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
      expect(await screen.findByRole('button', { name: 'VA Nusantara' })).toBeTruthy();
      expect(screen.queryByText(title)).toBeNull();
      expect(backend.calls('/payment/methods/group')).toHaveLength(2);
    },
  );

  it.each([
    ['no groups', []],
    ['groups without methods', [{ group: 'Virtual Account', methods: [] }]],
  ])('%s: the list says there is no method', async (_n, data) => {
    backend.on('POST', '/payment/methods/group', { body: { data } });
    await open();
    expect(await screen.findByText('Metode pembayaran tidak tersedia')).toBeTruthy();
    // An empty list is an answer, not a failure, so no retry is offered.
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  });
});
