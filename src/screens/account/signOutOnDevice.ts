import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { AppOperations } from '../../shell/AppContext';
import { appStorage } from '../../storage/appStorage';

type Navigation = Pick<NavigationProp<ParamListBase>, 'reset'>;
type Operations = Pick<AppOperations, 'setAuthData' | 'setRedirectData'>;

/** The context lets go of the user: a sign-in target kept from before belongs to no one now. */
export function forgetUserInContext(navigation: Navigation, operations: Operations): void {
  navigation.reset({ index: 0, routes: [{ name: 'auth_signin' }] });
  operations.setAuthData({ token: null, profile: null, notifications: null });
  operations.setRedirectData(null);
}

/**
 * Forgets the user on the device: the stored record first (a failure stops here), then the stack
 * becomes the sign-in screen alone, then the context loses token, profile, unread count and any
 * sign-in target.
 */
export async function signOutOnDevice(
  navigation: Navigation,
  operations: Operations,
): Promise<void> {
  await appStorage.resetAppData();
  forgetUserInContext(navigation, operations);
}
