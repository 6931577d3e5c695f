import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { navigation, renderStack, StandIn } from '../../search/__testing__/renderSearch';
import PaymentMethodListScreen from '../PaymentMethodListScreen';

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
  callback.mockReset();
  backend = installFakeBackend()
    .on('POST', '/payment/methods/group', { body: { data: groups } })
    .on('POST', '/payment/methods', { body: { data: [] } });
});
afterEach(() => backend.restore());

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
    expect(screen.getByPlaceholderText('Nomor Telepon DompetKu').props.value).toBe('6281234567890');
    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const [method, fields] = callback.mock.calls[0];
    expect(method.additionalData).toEqual({ phoneNumber: '6281234567890' });
    expect(fields).toEqual([{ ...wallet.additionalData[0], value: '6281234567890' }]);
  });

  it('a refused grouped call shows the backend text and leaves the list empty', async () => {
    // (A 401 ends the session instead: the ended-session tests cover that.)
    backend.on('POST', '/payment/methods/group', {
      status: 400,
      body: { message: { id: 'Metode pembayaran tidak tersedia' } },
    });
    await open();
    await screen.findByText('Metode pembayaran tidak tersedia');
    expect(screen.queryByRole('button', { name: 'VA Nusantara' })).toBeNull();
  });
});
