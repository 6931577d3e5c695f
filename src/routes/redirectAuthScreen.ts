import type { NavigationProp } from '@react-navigation/native';

import {
  rootStack,
  type ResetRoute,
  type RootStack,
  type RootStackState,
  type StackRoute,
} from './rootStack';
import type { RedirectTarget, RootStackParamList } from './routes';

/** The stack after a sign-in (or a skipped one): sign-in routes removed, the target on top. */
export function computeRedirectStack(
  routes: readonly ResetRoute[],
  target: RedirectTarget | null | undefined,
): RootStack {
  if (!target) return rootStack([]);
  const remaining = routes.filter((route) => !route.name.includes('auth_'));
  const { goBack, ...route } = target;
  const alreadyThere = remaining.some((r) => r.name === target.name);
  if (!goBack && !alreadyThere) remaining.push(route as StackRoute);
  // A skip from a stack that held only sign-in screens leaves nothing: the helper shows main.
  return rootStack(remaining);
}

type RootNavigation = Pick<NavigationProp<RootStackParamList>, 'getState' | 'reset' | 'getParent'>;

/** Resets the root stack for the target; works from a screen of the stack or of a tab inside it. */
export function redirectAuthScreen(
  navigation: Pick<NavigationProp<ReactNavigation.RootParamList>, 'getParent'> | RootNavigation,
  target: RedirectTarget | null | undefined,
): void {
  let root = navigation as RootNavigation;
  while (root.getParent()) root = root.getParent() as RootNavigation;
  const current = root.getState() as RootStackState | undefined;
  const next = computeRedirectStack(current?.routes ?? [], target);
  // Over the stack's own key: the web build then steps its history back over the sign-in screens,
  // instead of leaving their entries behind the address of the screen shown.
  root.reset(current ? rootStack(next.routes, current) : next);
}
