import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { addressConfig, addressOfStack, stackForAddress, type AnyState } from '../routes/addresses';
import { createLaunchAddress, launchAddress, type LaunchAddress } from '../state/launchAddress';
import type { RootStackParamList } from '../routes/routes';

/**
 * Linking for the web build. The page may open at any address, but start-up must run first: the
 * address it opened at waits in `launch` until start-up takes it.
 */
export function createWebLinking(launch: LaunchAddress = createLaunchAddress()) {
  const linking: LinkingOptions<RootStackParamList> = {
    prefixes: [],
    config: addressConfig,
    getStateFromPath(path) {
      // Nothing while start-up runs: the navigator opens on its first route, the start-up screen.
      if (launch.hold(path)) return undefined;
      return stackForAddress(path) as PartialState<NavigationState>;
    },
    getPathFromState(state) {
      // While start-up runs the address stays the one the page was opened at.
      return addressOfStack(state as AnyState) ?? launch.held() ?? '/';
    },
  };
  return { linking, takeLaunchStack: launch.takeLaunchStack, launchTicket: launch.launchTicket };
}

/** The web build's linking options; the phones use none. */
export const webLinking = createWebLinking(launchAddress).linking;
