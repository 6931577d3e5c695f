/*
 * Checks the stacks that the app resets to, first as plain data and then through React
 * Navigation's own stack router. The first tests call the helper directly and look at names,
 * index, key and reused routes. The table at the end builds a stack through each caller, hands it
 * to the router as a reset, and inspects the state that results. All cases share one fixed current
 * stack, which nothing here changes.
 */
import { CommonActions, StackRouter } from '@react-navigation/native';

import type { ShownTransaction } from '../../models/transaction';
import { stackAfterCreation } from '../../screens/booking/bookingFlow';
import { computeRedirectStack } from '../redirectAuthScreen';
import { stackForAddress } from '../addresses';
import { rootStack, type RootStack, type RootStackState, type StackRoute } from '../rootStack';

const transaction = { id: 15, transactionType: 'INTERCITY' } as ShownTransaction;
/**
 * A held route has a key, as one already in the navigator does; routes newly put in a reset have
 * none.
 */
const held = (name: string, key = `${name}-key`) => ({ name, key }) as RootStackState['routes'][0];
const names = (stack: { routes: readonly { name: string }[] }) => stack.routes.map((r) => r.name);

/**
 * The router refuses a reset to a name outside this list, so a new case below must have its route
 * names added here.
 */
const ROUTE_NAMES = ['main', 'auth_signin', 'seat_select', 'transaction_detail', 'ticket'];
const current: RootStackState = {
  key: 'root-stack',
  index: 2,
  routeNames: ROUTE_NAMES as RootStackState['routeNames'],
  routes: [held('main'), held('seat_select'), held('auth_signin')],
  type: 'stack',
  stale: false,
  preloadedRoutes: [],
};

describe('rootStack', () => {
  it.each<[string, StackRoute[], string[]]>([
    ['no route left shows the main tabs', [], ['main']],
    ['one route', [{ name: 'auth_signin' }], ['auth_signin']],
    [
      'several, the last one shown',
      [{ name: 'main' }, { name: 'transaction_detail', params: { transaction } }],
      ['main', 'transaction_detail'],
    ],
  ])('%s', (_name, routes, expected) => {
    const stack = rootStack(routes);
    expect(names(stack)).toEqual(expected);
    expect(stack.index).toBe(expected.length - 1);
  });

  it('over the current stack keeps its key and kept routes and swaps the rest', () => {
    const stack = rootStack([current.routes[0], { name: 'auth_signin' }], current);
    expect(stack).toMatchObject({ key: 'root-stack', stale: false, index: 1 });
    // toBe compares by reference: a copy with the same name and key would fail.
    expect(stack.routes[0]).toBe(current.routes[0]);
    expect(names(stack)).toEqual(['main', 'auth_signin']);
  });

  // Each user of the helper, as the navigator takes its reset (the router's answer, rehydrated when
  // it is partial): every route ends up with a key, and a stack built over the current one keeps
  // that stack's key.
  it.each<[string, () => RootStack | RootStackState, string[], string | null]>([
    [
      'an address rebuilt at start-up',
      () => stackForAddress('/transaksi/intercity/15/tiket'),
      ['main', 'transaction_detail', 'ticket'],
      null,
    ],
    [
      'a sign-in that leads on',
      () => computeRedirectStack(current.routes, { name: 'ticket', params: { transaction } }),
      ['main', 'seat_select', 'ticket'],
      null,
    ],
    [
      'a created transaction',
      () => stackAfterCreation(current, transaction),
      ['main', 'transaction_detail'],
      'root-stack',
    ],
  ])('the router lands %s', (_name, build, expected, stackKey) => {
    const router = StackRouter({});
    const options = { routeNames: ROUTE_NAMES, routeParamList: {}, routeGetIdList: {} };
    const answer = router.getStateForAction(
      current as never,
      CommonActions.reset(build() as never),
      options,
    );
    // A stack built over the current one carries stale: false and is taken as it is; a fresh one
    // has no such field, so rehydration fills in its keys.
    const landed =
      answer && answer.stale === false
        ? answer
        : router.getRehydratedState(answer as never, options);
    expect(landed && names(landed)).toEqual(expected);
    expect(landed?.routes.every((route) => typeof route.key === 'string')).toBe(true);
    // A fresh stack gets a generated key, so those cases pass null and skip this check.
    if (stackKey) expect(landed?.key).toBe(stackKey);
  });
});
