import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RedirectTarget } from './AppContext';

/** A route as it sits in the root stack, or as a target adds it. */
export type StackRoute = { name: string; key?: string; params?: object; [field: string]: unknown };

export type StackReset = { index: number; routes: StackRoute[] };

const MAIN_ONLY: StackReset = { index: 0, routes: [{ name: 'main' }] };

/** The stack after a sign-in (or a skipped one): sign-in routes removed, the target on top. */
export function computeRedirectStack(
  routes: readonly StackRoute[],
  target: RedirectTarget | null | undefined,
): StackReset {
  if (!target) return MAIN_ONLY;
  const remaining = routes.filter((route) => !route.name.includes('auth_'));
  const { goBack, ...route } = target;
  const alreadyThere = remaining.some((r) => r.name === target.name);
  if (!goBack && !alreadyThere) remaining.push(route as StackRoute);
  // A skip from a stack that held only sign-in screens would leave nothing to show.
  if (remaining.length === 0) return MAIN_ONLY;
  return { index: remaining.length - 1, routes: remaining };
}

type RootNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'reset' | 'getParent'>;

/** Resets the root stack for the target; works from a screen of the stack or of a tab inside it. */
export function redirectAuthScreen(
  navigation: RootNavigation,
  target: RedirectTarget | null | undefined,
): void {
  let root: RootNavigation = navigation;
  while (root.getParent()) root = root.getParent() as RootNavigation;
  const state = root.getState();
  const routes = (state?.routes ?? []) as unknown as StackRoute[];
  root.reset(computeRedirectStack(routes, target) as Parameters<RootNavigation['reset']>[0]);
}
