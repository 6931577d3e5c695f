import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppOperations, useRedirectTarget } from '../../shell/AppContext';
import { redirectAuthScreen } from '../../shell/redirectAuthScreen';
import { getUserProfile } from '../../api/endpoints';
import { appStorage } from '../../storage/appStorage';

/**
 * The end of a registration or a password reset: the profile is fetched with the confirmation's
 * token, and only then is the token stored and the user sent on. The sign-in target, once opened,
 * is spent.
 */
export function useFinishSignIn(): (token: string | undefined) => Promise<void> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const redirectData = useRedirectTarget();
  const { setAuthData, setRedirectData } = useAppOperations();

  return useCallback(
    async (token) => {
      const profileAnswer = await getUserProfile(token);
      // Signed in: the first-use mark is spent, whatever an earlier reset left in the store.
      await appStorage.setAuthData({ token: token ?? null, firstUsingApp: false });
      setAuthData({ token: token ?? null, profile: profileAnswer.data ?? null });
      redirectAuthScreen(navigation, redirectData);
      setRedirectData(null);
    },
    [navigation, redirectData, setAuthData, setRedirectData],
  );
}
