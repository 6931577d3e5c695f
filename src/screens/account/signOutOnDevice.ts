import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { AppOperations } from '../../shell/AppContext';
import { appStorage } from '../../storage/appStorage';
import { keptTickets } from '../../storage/keptTickets';

type Navigation = Pick<NavigationProp<ParamListBase>, 'reset'>;
type Operations = Pick<AppOperations, 'setAuthData' | 'setRedirectData'>;

/** The context lets go of the user: a sign-in target kept from before belongs to no one now. */
export function forgetUserInContext(navigation: Navigation, operations: Operations): void {
  navigation.reset({ index: 0, routes: [{ name: 'auth_signin' }] });
  operations.setAuthData({ token: null, profile: null, notifications: null });
  operations.setRedirectData(null);
}

/**
 * Forgets the user on the device: the kept tickets, then the stored record (a failure stops here),
 * then the stack becomes the sign-in screen alone, then the context loses token, profile, unread
 * count and any sign-in target.
 */
export async function signOutOnDevice(
  navigation: Navigation,
  operations: Operations,
): Promise<void> {
  // The tickets go first: a deleted account whose stored record cannot be removed still leaves
  // none behind for the start-up to offer. A failed sign-out costs only copies kept again later.
  await keptTickets.clear().catch(() => undefined);
  await appStorage.resetAppData();
  forgetUserInContext(navigation, operations);
}
