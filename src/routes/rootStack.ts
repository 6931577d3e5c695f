import type {
  NavigationState,
  PartialRoute,
  PartialState,
  Route,
  StackNavigationState,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './routes';

/**
 * A route of the root stack as a reset lands it: one of the app's routes with its own params, the
 * nested state a tab screen may carry, and a key only once the router has given it one.
 */
export type StackRoute = {
  [Name in RootRouteName]: PartialRoute<Route<Name, RootStackParamList[Name]>> & {
    state?: PartialState<NavigationState>;
  };
}[RootRouteName];

/** A root stack as `navigation.reset` takes it: the routes bottom first, the last one shown. */
export type RootStack = { index: number; routes: StackRoute[] };

/** The root stack as the navigator holds it. */
export type RootStackState = StackNavigationState<RootStackParamList>;

/** A route to put in a reset: a new one, or one the stack already holds. */
export type ResetRoute = StackRoute | RootStackState['routes'][number];

const MAIN: StackRoute = { name: 'main' };

/**
 * Every stack the app resets to: `routes` bottom first with the last one shown, the main tabs alone
 * when no route is left. Built over `current`, the stack keeps its own key, so the web build sees
 * the dropped entries go and steps its history back over them; a fresh stack would only replace
 * the browser's current entry and leave the dropped ones behind it for Back to open again.
 */
export function rootStack(routes: readonly ResetRoute[]): RootStack;
export function rootStack(routes: readonly ResetRoute[], current: RootStackState): RootStackState;
export function rootStack(
  routes: readonly ResetRoute[],
  current?: RootStackState,
): RootStack | RootStackState {
  const shown = routes.length ? (routes as StackRoute[]).slice() : [MAIN];
  const stack = { index: shown.length - 1, routes: shown };
  // Routes without a key get theirs from the router as the reset lands.
  return current ? ({ ...current, ...stack } as RootStackState) : stack;
}
