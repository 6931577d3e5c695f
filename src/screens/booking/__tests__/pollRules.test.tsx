/*
 * Pins the rule that keeps a passed payment deadline from turning into a stream of status
 * requests. The rule is checked alone at its edges first, then the detail screen runs on fake
 * timers against a backend whose deadline moves with each reply, and the requests it made are
 * counted.
 */
import { act, screen } from '@testing-library/react-native';

import type { Transaction } from '../../../models/transaction';
import { installFakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { renderStack, StandIn } from '../../search/__testing__/renderSearch';
import { deadlineMayAsk } from '../pollRules';
import TransactionDetailScreen from '../TransactionDetailScreen';

const REPLY = Date.UTC(2030, 1, 5, 3, 0);

// The edge is inclusive: 2999 ms after the reply is too early, 3000 ms is enough. With the clock
// set back the elapsed time is negative, and without its own case the screen would stay silent
// until the clock caught up.
describe('the deadline asks for the status', () => {
  it.each([
    ['when nothing has answered yet', 0, REPLY, true],
    ['not within the interval of the last reply', REPLY, REPLY + 2999, false],
    ['once the interval has gone by', REPLY, REPLY + 3000, true],
    ['when the phone’s clock was set back past the last reply', REPLY, REPLY - 60_000, true],
  ])('%s', (_name, lastReplyAt, now, asks) => {
    expect(deadlineMayAsk(lastReplyAt, now)).toBe(asks);
  });
});

describe('a backend whose deadline is past and moves with each reply', () => {
  const PATH = '/transaction/history/INTERCITY/41';
  let backend: FakeBackend;
  beforeEach(() => {
    // Fake timers have to be installed before the system time can be set; from then on Date.now()
    // and the screen's timers move together.
    jest.useFakeTimers();
    jest.setSystemTime(REPLY);
    backend = installFakeBackend();
    backend.on('GET', '/notification/count', { body: { data: 0 } });
  });
  afterEach(() => {
    backend.restore();
    jest.useRealTimers();
  });

  it('is asked no more often than every 3 s', async () => {
    let replies = 0;
    const waiting = (): Transaction => ({
      id: 41,
      transactionType: 'INTERCITY',
      actionType: 'deeplink',
      paymentData: [],
      totalAmount: 150000,
      // Always a few seconds past, never the same instant twice.
      validUntil: new Date(Date.now() - 5000 - (replies += 1)).toISOString(),
    });
    // Given as a function so that a new validUntil is built per request, not once at registration.
    backend.on('GET', PATH, () => ({ body: { data: waiting() } }));
    renderStack(
      { transaction_detail: TransactionDetailScreen, ticket: StandIn, webview: StandIn },
      {
        name: 'transaction_detail',
        params: { transaction: { id: 41, transactionType: 'INTERCITY' } },
      },
      { token: 'tkn' },
    );
    for (let ms = 0; ms < 12_000; ms += 100) {
      // Steps of 100 ms inside act let a reply and the render it causes settle before later timers
      // fire.
      await act(async () => jest.advanceTimersByTimeAsync(100));
    }
    expect(screen.getByText('Waktu pembayaran habis')).toBeTruthy();
    // The opening load and one each interval: 12 s hold four more.
    expect(backend.calls(PATH)).toHaveLength(5);
  });
});
