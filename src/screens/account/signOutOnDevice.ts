import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { AppOperations } from '../../shell/AppContext';
import { appStorage } from '../../storage/appStorage';

/**
 * Forgets the user on the device: the stored record first (a failure stops here), then the stack
 * becomes the sign-in screen alone, then the context loses token, profile and unread count.
 */
export async function signOutOnDevice(
  navigation: Pick<NavigationProp<ParamListBase>, 'reset'>,
  setAuthData: AppOperations['setAuthData'],
): Promise<void> {
  await appStorage.resetAppData();
  navigation.reset({ index: 0, routes: [{ name: 'auth_signin' }] });
  setAuthData({ token: null, profile: null, notifications: null });
}
