/*
 * Runs the ticket screen in a navigation stack, with the Expo modules for the clipboard, the
 * display lock and brightness replaced by mocks that record their calls. Each test opens the
 * screen with a record from `transaction`, and then reads what is drawn or which mock was called.
 * The mocks answer through promises, so several tests flush pending work with an empty `act`
 * before they check. The order of tests matters: the load failure can be seen only while the view
 * has not yet been loaded.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';
import * as Brightness from 'expo-brightness';
import * as Clipboard from 'expo-clipboard';
import * as KeepAwake from 'expo-keep-awake';

import { STATUS_DETAIL, type ShownTransaction } from '../../../models/transaction';
import { navigation, renderStack, StandIn } from '../../search/__testing__/renderSearch';
import TicketScreen from '../TicketScreen';
import * as loader from '../ticketViewLoader';

jest.mock('expo-keep-awake', () => ({
  isAvailableAsync: jest.fn(async () => true),
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The reading of 0.3 differs from the full brightness of 1, so the iOS case can tell a restored
// value from the raised one.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.3),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));

/**
 * The second passenger has neither name nor seat, which is how the numbered fallback 'Penumpang 2
 * ' gets exercised. `extra` is spread last, so an override also replaces the fields that come from
 * STATUS_DETAIL.
 */
const transaction = (extra: Partial<ShownTransaction> = {}): ShownTransaction => ({
  id: 41,
  transactionType: 'INTERCITY',
  ...STATUS_DETAIL.WAITING_FOR_DEPARTURE,
  status: 'WAITING_FOR_DEPARTURE',
  paidAt: '2030-02-04T02:00:00.000Z',
  partnerBookingCode: 'KB77',
  totalPassenger: 2,
  transactionDetail: [
    { name: 'Sari', seatNumber: '3A', partnerTicket: 'TK-0001' },
    { partnerTicket: 'TK-0002' },
  ],
  ...extra,
});

async function open(record: ShownTransaction) {
  renderStack({ detail: StandIn, ticket: TicketScreen }, { name: 'detail' });
  await act(async () =>
    navigation.dispatch(CommonActions.navigate('ticket', { transaction: record })),
  );
}

/**
 * Works only while a later ticket exists: at the last one the control is hidden from this query,
 * and `getByLabelText` throws.
 */
const next = () => fireEvent.press(screen.getByLabelText('Tiket berikutnya'));

describe('TicketScreen', () => {
  // First of all: once the view has loaded, the screen keeps it for the rest of the run.
  it('offers a retry and a way back when the ticket view fails to load, and draws it on retry', async () => {
    // Rejects a single call. The spy then falls through to the real loader, so the retry below
    // draws the actual view.
    jest
      .spyOn(loader, 'loadTicketView')
      .mockRejectedValueOnce(new Error('Loading module /ticket.js failed.'));
    await open(transaction());
    expect(await screen.findByText('Gagal memuat tiket')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(await screen.findByTestId('ticket.code.qr')).toBeTruthy();
  });

  it('pages through the passengers and keeps the chosen code kind', async () => {
    await open(transaction());
    expect(await screen.findByTestId('ticket.code.qr')).toBeTruthy();
    expect(screen.getByText('TK-0001')).toBeTruthy();
    expect(screen.getByText('Sari  ( Kursi 3A )')).toBeTruthy();
    expect(screen.getByText('Tiket 1')).toBeTruthy();

    // The button names the kind it switches to, not the one on show: it reads 'Barcode' over a QR
    // code, and 'QRcode' once the barcode is drawn.
    fireEvent.press(screen.getByText('Barcode'));
    expect(screen.getByText('QRcode')).toBeTruthy();
    next();
    expect(screen.getByText('Tiket 2')).toBeTruthy();
    expect(screen.getByText('TK-0002')).toBeTruthy();
    expect(screen.getByText('Penumpang 2 ')).toBeTruthy();
    expect(screen.getByTestId('ticket.code.barcode')).toBeTruthy();
    // At the last ticket the next control leads nowhere: unseen, and out of reach of a screen reader.
    expect(screen.queryByLabelText('Tiket berikutnya')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tiket sebelumnya'));
    expect(screen.getByText('TK-0001')).toBeTruthy();
    expect(screen.getByText('QRcode')).toBeTruthy();
  });

  it('copies the code of the ticket on show', async () => {
    await open(transaction());
    await screen.findByText('TK-0001');
    next();
    fireEvent.press(screen.getByRole('button', { name: 'Salin kode tiket TK-0002' }));
    // Lets the promise of the clipboard mock settle, as the confirmation appears after the copy
    // has finished.
    await act(async () => undefined);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('TK-0002');
    expect(screen.getByText('Kode tiket berhasil disalin')).toBeTruthy();
  });

  it('with one passenger hides both page controls', async () => {
    // The passenger total and the ticket list are overridden together so that the two agree on
    // one.
    await open(transaction({ totalPassenger: 1, transactionDetail: [{ partnerTicket: 'TK-9' }] }));
    await screen.findByText('TK-9');
    // The controls stay mounted at zero opacity, so the query has to include hidden elements to
    // reach their style.
    for (const label of ['Tiket sebelumnya', 'Tiket berikutnya']) {
      expect(screen.getByLabelText(label, { includeHiddenElements: true })).toHaveStyle({
        opacity: 0,
      });
    }
    expect(screen.queryByText('COMPLETED')).toBeNull();
  });

  it('still shows the code of a finished trip under the completed mark', async () => {
    await open(transaction({ ...STATUS_DETAIL.TRIP_DONE, status: 'TRIP_DONE' }));
    expect(await screen.findByText('COMPLETED')).toBeTruthy();
    expect(screen.getByText('TK-0001')).toBeTruthy();
  });

  it('shows the failure with its way back when the ticket cannot be drawn', async () => {
    // React reports an error thrown during rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Far more than a QR code holds: the drawing library throws while rendering.
    await open(transaction({ transactionDetail: [{ partnerTicket: 'X'.repeat(5000) }] }));
    expect(await screen.findByText('Gagal memuat tiket')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(await screen.findByTestId('landed')).toBeTruthy();
    error.mockRestore();
  });

  describe.each(['android', 'ios'] as const)('on %s', (os) => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', os);
      // Clears the recorded calls but keeps the implementations: the exact counts below start from
      // zero, while brightness still reads 0.3.
      jest.clearAllMocks();
    });

    it('keeps the display awake and bright while shown, and lets both go on leaving', async () => {
      await open(transaction());
      await act(async () => undefined);
      expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
      expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(1);
      await act(async () => navigation.goBack());
      expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
      if (os === 'android') {
        // The window's own value is dropped, so the system's automatic brightness rules again.
        expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
        // The one write is the raise to 1. A second would mean that a fixed level was written back
        // on Android.
        expect(Brightness.setBrightnessAsync).toHaveBeenCalledTimes(1);
      } else {
        expect(Brightness.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
        // iOS gets back the level read before the raise, so the calls run 1, then 0.3.
        expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.3);
      }
    });

    it('lets go in the background and raises again on return', async () => {
      const listeners: ((state: string) => void)[] = [];
      // Collects the listeners in place of real subscriptions, so that a test can send app states
      // by hand. A list is used because more than one subscriber may register.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener as (state: string) => void);
        return { remove: () => undefined };
      });
      await open(transaction());
      await act(async () => undefined);
      await act(async () => listeners.forEach((listener) => listener('background')));
      expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
      const handedBack =
        os === 'android' ? Brightness.restoreSystemBrightnessAsync : Brightness.setBrightnessAsync;
      // On iOS the same function raises and hands back, hence two calls; Android restores through
      // a function of its own, called once.
      expect(handedBack).toHaveBeenCalledTimes(os === 'android' ? 1 : 2);
      await act(async () => listeners.forEach((listener) => listener('active')));
      expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
      expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(1);
    });
  });
});
