import type { ComponentType } from 'react';

import { LATER_SCREENS } from './laterScreens';
import type { LaterRouteName } from './screenTable';

// Phones carry every module in one bundle: a screen's module code runs the first time it is
// opened, so a launch does not pay for the whole app before its first screen.
export function laterScreenLoader(name: LaterRouteName): () => ComponentType<any> {
  return LATER_SCREENS[name];
}

/** Nothing to fetch ahead on a phone. */
export function prefetchLaterScreens(): void {}
