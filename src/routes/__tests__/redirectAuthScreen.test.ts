/*
 * Checks where a traveller lands after signing in partway through a task. computeRedirectStack
 * works on plain route arrays: it takes the sign-in routes out, pushes the target where one is
 * needed, and returns the routes with the index of the top one. redirectAuthScreen applies that
 * result to the root navigator, whichever nested navigator it was handed.
 */
import { computeRedirectStack, redirectAuthScreen } from '../redirectAuthScreen';
import type { StackRoute } from '../rootStack';
import type { RedirectTarget } from '../routes';

/**
 * The key derived from the name tells a route that was already in the stack from a newly pushed
 * one.
 */
const r = (name: string, params?: object) => ({ name, key: `${name}-key`, params }) as StackRoute;
const names = (routes: StackRoute[]) => routes.map((route) => route.name);

describe('computeRedirectStack', () => {
  it('puts the target on top after removing the sign-in routes', () => {
    const schedule = { id: 5 };
    const result = computeRedirectStack([r('main'), r('bus_schedules'), r('auth_signin')], {
      name: 'seat_select',
      params: { schedule },
    } as unknown as RedirectTarget);
    expect(names(result.routes)).toEqual(['main', 'bus_schedules', 'seat_select']);
    expect(result.index).toBe(2);
    // The pushed route has no key yet; React Navigation assigns one when the stack is reset.
    expect(result.routes[2]).toEqual({ name: 'seat_select', params: { schedule } });
  });

  // With goBack the target is not pushed, since removing the sign-in routes already uncovers the
  // previous screen. A null target goes further and cuts the stack down to main, dropping
  // bus_schedules as well. If the removal leaves nothing, main is put in so that the stack is not
  // empty.
  it.each([
    [
      'goBack pushes nothing',
      ['main', 'bus_schedules', 'auth_signin', 'auth_otp_verification', 'auth_registration_finish'],
      { name: 'seat_select', params: {}, goBack: true },
      ['main', 'bus_schedules'],
    ],
    [
      'a target already in the stack is not pushed again',
      ['main', 'auth_signin'],
      { name: 'main', params: {} },
      ['main'],
    ],
    [
      'authHub is not a sign-in route',
      ['authHub', 'auth_signin'],
      { name: 'main' },
      ['authHub', 'main'],
    ],
    ['null target', ['main', 'bus_schedules', 'auth_signin'], null, ['main']],
    [
      'a goBack from sign-in screens alone falls back to main',
      ['auth_signin', 'auth_signup'],
      { name: 'x', goBack: true },
      ['main'],
    ],
  ])('%s', (_name, stack, target, expected) => {
    const result = computeRedirectStack(
      stack.map((name) => r(name)),
      target as RedirectTarget | null,
    );
    expect(names(result.routes)).toEqual(expected);
    expect(result.index).toBe(expected.length - 1);
  });

  it('keeps the remaining routes whole, with their keys, params and nested tab state', () => {
    const main = { ...r('main'), state: { index: 2, routes: [] } };
    const result = computeRedirectStack([main, r('auth_signin')], { name: 'main' });
    // The same object is required, not an equal copy: React Navigation identifies a route by its
    // key, and the nested state holds the selected tab, so losing either would reset the main
    // screen.
    expect(result.routes[0]).toBe(main);
  });
});

describe('redirectAuthScreen', () => {
  it('resets the root stack even when called from a tab screen', () => {
    const reset = jest.fn();
    const root = {
      getState: () => ({ routes: [r('main'), r('auth_signin')] }),
      reset,
      // Having no parent marks this navigator as the root, where the climb from the tab ends.
      getParent: () => undefined,
    };
    const tab = { getState: jest.fn(), reset: jest.fn(), getParent: () => root };
    redirectAuthScreen(
      tab as never,
      {
        name: 'bus_schedules',
        params: { a: 1 },
      } as unknown as RedirectTarget,
    );
    // The tab navigator has a reset of its own, but it governs the tabs and not the stack that
    // holds the sign-in screens.
    expect(tab.reset).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledWith({
      index: 1,
      routes: [r('main'), { name: 'bus_schedules', params: { a: 1 } }],
    });
  });
});
