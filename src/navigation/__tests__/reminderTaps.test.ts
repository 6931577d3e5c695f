/*
 * Follows a tapped reminder from its target to an address, and from there to the stack of screens
 * that opens. Nothing is rendered: the cases chain the address, stack and launch functions
 * directly, then check the route names, the signed-out filter and the hold during start-up.
 */
import { restorableStack, stackForAddress } from '../../routes/addresses';
import { createLaunchAddress } from '../../state/launchAddress';
import { reminderAddress } from '../ReminderTaps';

const names = (stack: { routes: { name: string; params?: object }[] }) =>
  stack.routes.map((route) => route.name);

describe('a tapped departure reminder', () => {
  it.each([
    [
      { transactionId: '41', transactionType: 'INTERCITY' },
      ['main', 'transaction_detail', 'ticket'],
    ],
    [{ transactionId: 7, transactionType: 'COMMUTER' }, ['main', 'transaction_detail', 'ticket']],
    // Without its type the address cannot name the booking: the list it belongs to.
    [{ transactionId: '41', transactionType: null }, ['main']],
  ])('%j opens %j', (target, expected) => {
    // The id may be text or a number: '41' and 7 both give three screens, with the booking's
    // detail and the main tabs under the ticket.
    const stack = stackForAddress(reminderAddress(target));
    expect(names(stack)).toEqual(expected);
    // Without a type there is no third route, so that case skips the parameter check.
    const ticket = stack.routes[2] as { params?: { transaction?: object } } | undefined;
    if (ticket) {
      // The id comes back from the address as a number, '41' as 41, and the type exactly as it was
      // given.
      expect(ticket.params?.transaction).toEqual({
        id: Number(target.transactionId),
        transactionType: target.transactionType,
      });
    }
  });

  it('signed out, opens no ticket', () => {
    const stack = restorableStack(
      stackForAddress(reminderAddress({ transactionId: 41, transactionType: 'INTERCITY' })),
      false,
    );
    // The detail screen under the ticket needs a sign-in too, so both go and not just the top one.
    expect(names(stack)).toEqual(['main']);
  });

  it('that launched the app waits for start-up; once start-up has run it is not held', () => {
    const launch = createLaunchAddress();
    expect(launch.hold(reminderAddress({ transactionId: 41, transactionType: 'INTERCITY' }))).toBe(
      true,
    );
    expect(names(launch.takeLaunchStack(true)!)).toEqual(['main', 'transaction_detail', 'ticket']);
    // Taking the stack ended the hold. False tells the caller to open the address itself, as the
    // web linking does.
    expect(launch.hold('transaksi/intercity/42/tiket')).toBe(false);
  });
});
